/*
 * Covers the ways into the app and the pages around them: registering by SMS code, signing in by
 * password, binding an outside account to a phone, and reading the agreement and help pages. The
 * small helpers find a page by its route and handle the agreement box and the code request.
 * Signing out is played by clearing localStorage, after which the page is loaded again and the
 * agreement ticked anew, while accounts and bindings stay on the server for the next sign-in.
 */
import { type Page } from '@playwright/test'
import { expect, lastSmsCode, signIn, test } from './support'

const login = (page: Page) => page.locator('.vlto-page[data-route="pages/login/login"]')
const home = (page: Page) => page.locator('.vlto-page[data-route="pages/index/index"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function tickAgreement(page: Page) {
  await login(page).locator('.login__box').click()
}

/**
 * Requests a code on the form now shown and returns the one last sent to `tel`. The phone field
 * must be filled before the call. Waiting for the toast and for the seconds on the button makes
 * sure the request has been answered before the code is read.
 */
async function askCode(page: Page, tel: string): Promise<string> {
  await login(page).locator('.code-field__button').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(login(page).locator('.code-field__button')).toContainText('秒')
  return lastSmsCode(tel)
}

test('a new passenger registers with an SMS code, logs out and signs in by password', async ({ page }) => {
  // Eight digits of the clock after 139 give an eleven-digit number that is new on practically
  // every run: at 1767225600123 ms it is 13925600123. A number used before would sign in or be
  // refused instead of opening the registration.
  const phone = `139${String(Date.now()).slice(-8)}`
  await page.goto('/')
  // A locator is looked up afresh at each use, so `l` stays valid when the form changes and after
  // the page is loaded again.
  const l = login(page)
  await expect(l.getByText('账号密码登录')).toBeVisible()

  // An account the server doesn't know opens the registration with both fields filled in.
  await tickAgreement(page)
  await l.getByPlaceholder('请输入账号').fill(phone)
  await l.getByPlaceholder('请输入密码').fill('ride2026')
  await l.getByRole('button', { name: '登录' }).click()
  await expect(l.locator('h2', { hasText: '注册' })).toBeVisible()
  await expect(l.getByPlaceholder('请输入手机号')).toHaveValue(phone)
  await expect(l.getByPlaceholder('请输入密码')).toHaveValue('ride2026')
  await expect(l.getByPlaceholder('请输入密码')).toHaveAttribute('type', 'password')

  const code = await askCode(page, phone)
  await l.getByPlaceholder('请输入验证码').fill(code)
  // Sent without the agreement on purpose. The tick made on the sign-in form does not count here,
  // so the first try only brings the reminder, and the same code still works on the second.
  await l.getByRole('button', { name: '注册并登录' }).click()
  await expect(toast(page, '请勾选用户协议和隐私政策！')).toBeVisible()
  await tickAgreement(page)
  await l.getByRole('button', { name: '注册并登录' }).click()
  await expect(home(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index\?st=1$/)

  // Logging out clears the session; the app starts at the login page again.
  await page.evaluate(() => localStorage.clear())
  await page.goto('/')
  await expect(l.getByText('账号密码登录')).toBeVisible()

  await tickAgreement(page)
  await l.getByPlaceholder('请输入账号').fill(phone)
  await l.getByPlaceholder('请输入密码').fill('ride2026')
  await l.getByRole('button', { name: '登录' }).click()
  await expect(home(page)).toBeVisible()
  const stored = await page.evaluate(() => ({ user: localStorage.getItem('vlto:userInfo'), token: localStorage.getItem('vlto:token') }))
  // The user record is stored as JSON text that is itself stored as a JSON string, so it takes two
  // parses; the token is a plain string and takes one.
  expect(JSON.parse(JSON.parse(stored.user!))).toMatchObject({ uname: phone })
  expect(JSON.parse(stored.token!)).toMatch(/^[0-9a-f]{48}$/)
})

test('the outside sign-in of an unbound account binds it to an existing phone', async ({ page }) => {
  const phone = '13955120388'
  await page.goto('/')
  const l = login(page)
  await tickAgreement(page)
  await l.getByText('微信登录').click()

  const sheet = page.locator('.wx-sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.wx-sheet__account', { hasText: '林小雨' }).click()
  await sheet.getByRole('button', { name: '允许' }).click()

  // The server doesn't know this account yet: bind it to a phone.
  await expect(l.locator('h2', { hasText: '绑定已有手机号' })).toBeVisible()
  await l.getByPlaceholder('请输入手机号').fill(phone)
  const code = await askCode(page, phone)
  await l.getByPlaceholder('请输入验证码').fill(code)
  await tickAgreement(page)
  await l.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(home(page)).toBeVisible()
  // The stored text is JSON, so its first character is the quotation mark and the id's own first
  // letter comes second.
  expect(await page.evaluate(() => localStorage.getItem('vlto:openid'))).toMatch(/^"o/)

  // From now on the same account signs in by itself.
  await page.evaluate(() => localStorage.clear())
  // Only the browser has forgotten the account. The server keeps the binding made above, so this
  // round reaches the home page with no phone or code asked for.
  await page.goto('/')
  await tickAgreement(page)
  await l.getByText('微信登录').click()
  await sheet.locator('.wx-sheet__account', { hasText: '林小雨' }).click()
  await sheet.getByRole('button', { name: '允许' }).click()
  await expect(home(page)).toBeVisible()
})

test('the agreement links open the content pages without a session', async ({ page }) => {
  await page.goto('/')
  await login(page).getByText('《隐私政策》').click()
  const viewer = page.locator('.vlto-page[data-route="pages/my/page"]')
  await expect(viewer.locator('.van-nav-bar__title')).toHaveText('隐私政策')
  await expect(viewer.locator('.rich-text')).toContainText('我们收集的信息')
})

test('the help notices end with the privacy row and open their articles', async ({ page }) => {
  await signIn(page, '/#/pages/notice/notice?type=1')
  const list = page.locator('.vlto-page[data-route="pages/notice/notice"]')
  const rows = list.locator('.notice__row')
  await expect(rows.last()).toContainText('隐私政策')
  await expect(rows.last()).toContainText('2022-06-27 15:00:00')
  await expect(list.locator('.load-more')).toHaveText('没有更多了')
  await rows.filter({ hasText: '包车定制使用帮助' }).click()
  const article = page.locator('.vlto-page[data-route="pages/notice/noticeDetails"]')
  await expect(article.locator('.van-nav-bar__title')).toHaveText('消息详情')
  await expect(article.locator('.rich-text')).toContainText('如何包车')
})
