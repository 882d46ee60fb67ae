import { type Page } from '@playwright/test'
import { areaIds, charterDays, distanceTenths, kilCal, readDistance } from '../domain/charter'
import { callApi, daytime, decodeCanvas, demoSession, devHook, expect, pickOnBridgeList, signIn, test, toast, view } from './support'

/** A tap that should land at once: a control hidden behind a mask fails instead of being waited out. */
const AT_ONCE = { timeout: 2000 }

function shownQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

test('a charter from the hub: estimate, order, the company’s price, payment and the ride code', async ({ page }) => {
  test.setTimeout(120_000)
  // Orders are refused from 02:00 to 05:00; the browser's clock is moved to the morning then.
  await daytime(page)

  // The hub's charter tab: both places on the web-map page, both times as offered (one day on).
  await signIn(page, '/#/pages/line/line?type=1')
  const hub = view(page, 'line/line')
  await hub.locator('.help-doc').getByRole('button', { name: '我已悉知' }).click()
  const tab = hub.locator('[data-tab="1"]')
  await pickOnBridgeList(page, tab.locator('[data-test="bcsf"]'), '合肥南站', '合肥南站')
  await expect(tab.locator('[data-test="bcsf"]')).toContainText('合肥南站')
  await pickOnBridgeList(page, tab.locator('[data-test="bcmd"]'), '芜湖站', '芜湖站')
  await expect(tab.locator('[data-test="bcmd"]')).toContainText('芜湖站')
  for (const picker of [tab.locator('.dt-picker').nth(0), tab.locator('.dt-picker').nth(1)]) {
    await picker.locator('.dt-picker__face').click(AT_ONCE)
    await picker.locator('.van-picker__confirm').click(AT_ONCE)
  }
  await tab.getByRole('button', { name: '搜索' }).click(AT_ONCE)

  // The car list: the first card ends on the full estimate of the measured distance.
  const list = view(page, 'charter/selectCar')
  await expect(list).toBeVisible()
  const search = JSON.parse(shownQuery(page).get('result')!)
  const answer = readDistance((await callApi('charter', 'getDistance', { data: { blng: search.bcsf.lng, blat: search.bcsf.lat, elng: search.bcmd.lng, elat: search.bcmd.lat } })).data)
  expect(answer.kind).toBe('route')
  const tenths = distanceTenths(answer.kind === 'route' ? answer.metres : 0)
  expect(tenths).toBeGreaterThan(1000)
  const cars = (await callApi('charter', 'getGoods', { data: { pn: 1, per: 10, class: 1, area_ids: areaIds(search.bcsf.code) } })).data.res
  const days = charterDays(search.cfBcDate, search.mdBcDate)
  const estimate = kilCal(days, cars[0].price, cars[0].price2, tenths)
  expect(estimate).toBeGreaterThan(kilCal(days, cars[0].price, cars[0].price2, 0))
  const first = list.locator('[data-test="car"]').first()
  await expect(first.locator('[data-test="estimate"]')).toHaveText(String(estimate))
  await first.click(AT_ONCE)

  // The form: the hirer, then the order waits for the company's price.
  const form = view(page, 'charter/orderFilling')
  await expect(form.locator('[data-test="estimate"]')).toHaveText(String(estimate))
  await form.locator('[data-test="name"] input').fill('张晓明')
  await form.locator('[data-test="tel"] input').fill('13800000001')
  await form.locator('[data-test="submit"]').click(AT_ONCE)
  const pay = view(page, 'charter/orderPay')
  await expect(pay.getByText('正在确定价格，请稍后刷新页面')).toBeVisible()
  const orderId = Number(shownQuery(page).get('orderId'))
  expect(orderId).toBeGreaterThan(0)

  // The company sets the price; "刷新" shows it.
  expect((await devHook('/dev/charter/confirm', { id: orderId, price: 158_000 })).status).toBe(200)
  await pay.locator('[data-test="refresh"]').click(AT_ONCE)
  await expect(toast(page, '刷新成功！')).toBeVisible()
  await expect(pay.locator('[data-test="amount"]')).toHaveText('1580')

  // Tick the notes, pay on the wallet's sheet.
  await pay.locator('[data-test="agree-box"]').click(AT_ONCE)
  await pay.locator('[data-test="pay"]').click(AT_ONCE)
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText('￥1580.00')
  await sheet.locator('[data-test="wallet-pay"]').click(AT_ONCE)
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })

  // The details with the hirer's ride code, clear while it is valid.
  const details = view(page, 'charter/orderDetails')
  await expect(details.locator('[data-test="state"]')).toHaveText('待发车')
  await expect(page).toHaveURL(new RegExp(`orderDetails\\?orderId=${orderId}&type=pay$`))
  const session = await demoSession()
  const paid = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })).data
  const [entry] = paid.goods as Array<{ code: string; stat: number }>
  expect(entry.stat).toBe(1)
  await expect(details.locator('[data-test="veil"]')).toHaveCount(0)
  await expect.poll(() => decodeCanvas(details.locator('[data-test="qr"] canvas'))).toBe(entry.code)

  // Under way and boarded: the next refresh veils the code.
  expect((await devHook('/dev/order/advance', { id: orderId })).body.data.ostat).toBe(14)
  expect((await devHook('/dev/ticket/validate', { code: entry.code })).status).toBe(200)
  await expect(details.locator('[data-test="state"]')).toHaveText('已发车', { timeout: 16_000 })
  await expect(details.locator('[data-test="veil"]')).toHaveCount(1)
})
