/*
 * Drives the account pages in a browser against a running API and app host: the my tab, logging
 * out and deleting the account. Each test registers its own passenger and signs in through
 * `onMyTab`. State is prepared through the API and the `/dev/` routes, then changed by clicks, and
 * in the end the server is asked as well, so a page that merely looks right does not pass. The
 * published version is shared by the tests, which is why it is put back after each one.
 */
import { type Page } from '@playwright/test'
import { apiUrl, appHostUrl, callApi, expect, lastSmsCode, registerPassenger, signIn, test, toast, type Session, view } from './support'

/**
 * Passed to clicks, so a target that is missing or covered fails at that step within two seconds.
 */
const NOW = { timeout: 2000 }

/**
 * The status check sits in the helper, so failed preparation stops the test here and not later at
 * some page text.
 */
async function post(url: string, body: unknown): Promise<any> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.ok).toBe(true)
  return res.json()
}

const publishVersion = (text: string) => post(appHostUrl('/dev/version'), { text })

/** The app's own storage keys. */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vlto:')))

/** The passenger signed in, with the app opened at the my tab. */
async function onMyTab(page: Page, session: Session) {
  await signIn(page, '/#/pages/my/my', session)
  await expect(view(page, 'my/my')).toBeVisible()
}

// Runs after a failed test too, so the 2.1.0 published below can't leak into the next test.
test.afterEach(async () => publishVersion('2.0.50'))

test('the my tab flags an unpaid order; a saved passenger is edited; points and both versions are shown', async ({ page }) => {
  const session = await registerPassenger()
  const auth = { uname: session.uname, token: session.token }
  expect((await callApi('comm', 'addPassenger', { ...auth, data: { name: '赵敏', tel: '13912345678', cidn: '11010519491231002X' } })).code).toBe(200)
  // The two bookings leave 500 - 150 = 350 points, the balance expected below.
  await post(apiUrl('/dev/coin'), { uname: session.uname, jine: 500, etc: '活动赠送' })
  await post(apiUrl('/dev/coin'), { uname: session.uname, jine: -150, etc: '积分兑换' })

  await onMyTab(page, session)
  const my = view(page, 'my/my')
  await expect(my).toContainText(session.uname)
  await expect(my).toContainText(`乘客${session.uname.slice(-4)}`)
  const unpaid = my.locator('[data-test="orders-1"]')
  await expect(unpaid).toContainText('待付款')
  // The badge must be absent before the order is placed, or its later appearance would prove
  // nothing.
  await expect(unpaid.locator('.van-badge--dot')).toHaveCount(0)

  // An unpaid order appears; the count is read again on coming back to the tab.
  await post(apiUrl('/dev/order/place'), { uname: session.uname, stype: 1, ostat: 1 })
  await my.getByText('常用信息').click(NOW)
  const list = view(page, 'my/passlist')
  await expect(list.getByText('赵敏')).toBeVisible()
  await expect(list).toContainText('手机号码：13912345678')

  await list.getByText('赵敏').click(NOW)
  const edit = view(page, 'my/editPass')
  await expect(edit.getByPlaceholder('与证件姓名一致')).toHaveValue('赵敏')
  await edit.getByPlaceholder('与证件姓名一致').fill('赵敏敏')
  await edit.getByRole('button', { name: '保存' }).click(NOW)
  await expect(list.getByText('赵敏敏')).toBeVisible()
  // Comparing the whole list of names shows that the edit replaced the saved passenger and did not
  // add a second one.
  expect((await callApi('comm', 'getPassenger', { ...auth, data: {} })).data.map((p: { name: string }) => p.name)).toEqual(['赵敏敏'])

  await list.locator('.van-nav-bar__left').click(NOW)
  await expect(unpaid.locator('.van-badge--dot')).toHaveCount(1)
  // `toHaveText` matches the full text, so the badge has to be a bare dot without a number.
  await expect(unpaid).toHaveText('待付款')

  await my.getByText('我的积分').click(NOW)
  const coin = view(page, 'my/myCoin')
  await expect(coin.locator('[data-test="balance"]')).toHaveText('350积分')
  // The later booking comes first, and the amounts on the next line follow the same order.
  await expect(coin.locator('.my-coin__etc')).toHaveText(['积分兑换', '活动赠送'])
  await expect(coin.locator('[data-test="change"]')).toHaveText(['-150', '+500'])
  await coin.locator('.van-nav-bar__left').click(NOW)

  // A newer version is published while the app runs; the settings page shows both.
  await publishVersion('2.1.0')
  await my.locator('[data-test="setting"]').click(NOW)
  const setting = view(page, 'my/setting')
  await expect(setting.getByText('当前应用版本：2.0.50')).toBeVisible()
  await expect(setting.getByText('最新应用版本：2.1.0')).toBeVisible()
})

test('logging out leaves no storage and starts at the login page', async ({ page }) => {
  const session = await registerPassenger()
  await onMyTab(page, session)
  await view(page, 'my/my').locator('[data-test="setting"]').click(NOW)
  await view(page, 'my/setting').getByRole('button', { name: '退出登录' }).click(NOW)
  await expect(view(page, 'login/login').getByText('账号密码登录')).toBeVisible()
  // `appKeys` reads storage once without retrying, so the wait for the login page has to come
  // before it.
  expect(await appKeys(page)).toEqual([])
  // The token kept from before is refused, so logging out ended the session on the server and not
  // only in the browser.
  expect((await callApi('comm', 'getPassenger', { uname: session.uname, token: session.token, data: {} })).code).toBe(401)
})

test('an account registered through the API is deleted through both dialogs with an SMS code', async ({ page }) => {
  const session = await registerPassenger('gone2026')
  await onMyTab(page, session)
  await view(page, 'my/my').locator('[data-test="setting"]').click(NOW)
  const setting = view(page, 'my/setting')
  await setting.getByRole('button', { name: '注销账号' }).click(NOW)

  // Both dialogs share the class `.van-dialog`, so each is picked out by its text.
  const confirm = page.locator('.van-dialog').filter({ hasText: '您确定要注销此账号？' })
  await expect(confirm).toContainText('温馨提示')
  await confirm.getByRole('button', { name: '确定' }).click(NOW)
  const codeModal = page.locator('.van-dialog').filter({ hasText: '验证身份' })
  await expect(codeModal).toBeVisible()
  // Nothing is clicked to request the code: opening the second dialog sends it and starts the
  // countdown in seconds.
  await expect(toast(page, '验证码已发送')).toBeVisible()
  await expect(codeModal.locator('.code-field__button')).toContainText('秒')

  // An empty code keeps the modal open.
  await codeModal.getByRole('button', { name: '注销' }).click(NOW)
  await expect(toast(page, '验证码不能为空！')).toBeVisible()
  await expect(codeModal).toBeVisible()

  // The code can be read only once it has been sent, which the message awaited above confirms.
  await codeModal.getByPlaceholder('请输入验证码').fill(await lastSmsCode(session.uname))
  await codeModal.getByRole('button', { name: '注销' }).click(NOW)
  await expect(view(page, 'login/login').getByText('账号密码登录')).toBeVisible()
  expect(await appKeys(page)).toEqual([])

  expect((await callApi('comm', 'getPassenger', { uname: session.uname, token: session.token, data: {} })).code).toBe(401)
  // This login repeats the word given at registration, so the refusal comes from the deleted
  // account and not from a mistyped password.
  expect((await callApi('user', 'login', { uname: session.uname, upsw: 'gone2026', type: 'upsw' })).code).toBe(204)
})
