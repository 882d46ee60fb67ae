import { type Page } from '@playwright/test'
import { yuan } from '../domain/money'
import { bridgeFrame, callApi, decodeCanvas, demoSession, devHook, dismissHomePopups, expect, pickOnBridgeList, signIn, test, view } from './support'

/** A tap that should land at once: a control hidden behind a mask fails instead of being waited out. */
const AT_ONCE = { timeout: 2000 }

/** A 2 × 2 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR42mP8z8DwnwEJMCIzAB0LA/7yHeDmAAAAAElFTkSuQmCC', 'base64')

const BRIDGE = '.vlto-page[data-route="pages/centerTo/centerTo"]'

/** The order id the bridge shows its hosted page for. */
async function bridgedOrderId(page: Page): Promise<number> {
  const src = await page.locator(`${BRIDGE} iframe`).getAttribute('src')
  const hash = new URL(src!).hash
  return Number(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('orderId'))
}

test('a rescue from "汽车救援": services, truck, both places and a photo; priced, paid, followed and finished by its code', async ({ page }) => {
  test.setTimeout(150_000)
  const session = await demoSession()
  const messages: string[] = []
  const requests: string[] = []
  page.on('console', (m) => messages.push(m.text()))
  page.on('request', (r) => requests.push(`${r.url().split('#')[0]} ${r.headers().referer ?? ''}`))
  const asDemo = async (m: string, a: string, data: Record<string, unknown>) => (await callApi(m, a, { uname: session.uname, token: session.token, data })).data

  // The home page's "汽车救援" opens the rescue tab set; a company opens its form.
  await signIn(page, undefined, session)
  const home = view(page, 'index/index')
  await dismissHomePopups(home)
  await home.getByText('汽车救援', { exact: true }).click(AT_ONCE)
  const rescueHome = view(page, 'rescue/index')
  await expect(rescueHome.getByText('选择救援公司')).toBeVisible()
  const [company] = (await asDemo('rescue', 'getGoods', { pn: 1, per: 100 })).res
  await rescueHome.locator('[data-test="company"]').first().click(AT_ONCE)

  // The form: 搭电服务 and 拖车服务 with a 5 t truck, both places on the web-map page, a photo.
  const form = view(page, 'rescue/orderFill')
  await expect(form.locator('[data-test="estimate"]')).toHaveText('0')
  await form.locator('[data-test="service-1"]').click(AT_ONCE)
  await form.locator('[data-test="service-4"]').click(AT_ONCE)
  await form.locator('[data-test="size"]').click(AT_ONCE)
  const sizes = page.locator('[data-test="size-picker"]')
  await sizes.locator('.van-picker-column__item', { hasText: '5吨' }).click(AT_ONCE)
  await sizes.locator('.van-picker__confirm').click(AT_ONCE)
  await expect(form.locator('[data-test="size"]')).toContainText('5吨')
  await pickOnBridgeList(page, form.locator('[data-test="place-q"]'), '合肥南站', '合肥南站')
  await expect(form.locator('[data-test="place-q"]')).toContainText('合肥南站')
  await pickOnBridgeList(page, form.locator('[data-test="place-z"]'), '合肥新桥', '合肥新桥国际机场')
  await expect(form.locator('[data-test="place-z"]')).toContainText('合肥新桥国际机场')
  await form.locator('[data-test="photos"] input[type="file"]').setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.locator('[data-test="plate"] input').fill('皖A·12345')
  await form.locator('[data-test="name"] input').fill('张晓明')
  await form.locator('[data-test="tel"] input').fill('13800000001')
  const shown = await form.locator('[data-test="estimate"]').textContent()
  expect(Number(shown)).toBeGreaterThan(0)

  // Submitted: the hosted negotiation page in the bridge; the stand-in priced it the same.
  await form.locator('[data-test="submit"]').click(AT_ONCE)
  const hosted = bridgeFrame(page)
  await expect(hosted.getByText('等待议价...')).toBeVisible()
  const orderId = await bridgedOrderId(page)
  expect(orderId).toBeGreaterThan(0)
  const placed = await asDemo('comm', 'getOrderOne', { id: orderId })
  expect(placed).toMatchObject({ ostat: 3, ser_items: '1,4', line_id: 5, is_song: 1, exec_id: company.id })
  expect(yuan(placed.ojine)).toBe(shown)
  expect(placed.photos).toMatch(/^\/upload\/[0-9a-f-]{36}\.png$/)

  // The company prices it; the hosted refresh leads to the pay page with the price and the photo.
  expect((await devHook('/dev/rescue/price', { id: orderId, ojine_s: 26_800 })).status).toBe(200)
  await hosted.locator('[data-test="refresh"]').click(AT_ONCE)
  const pay = view(page, 'rescue/orderPay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText('268')
  await expect(pay.locator('[data-test="services"]')).toHaveText('搭电服务,拖车服务')
  const photo = pay.locator('[data-test="photo"]')
  await expect(photo).toHaveCount(1)
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)

  // Paid on the stand-in's wallet sheet: the hosted in-service page.
  await pay.locator('[data-test="pay"]').click(AT_ONCE)
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText('￥268.00')
  await sheet.locator('[data-test="wallet-pay"]').click(AT_ONCE)
  await expect(bridgeFrame(page).getByText('待派单')).toBeVisible({ timeout: 15_000 })

  // A truck is sent and arrives: "师傅已到达" with the completion code as a QR code.
  expect((await devHook('/dev/rescue/dispatch', { id: orderId, c_car_pno: '皖A·J2345', c_driver_name: '王师傅' })).status).toBe(200)
  expect((await devHook('/dev/rescue/arrive', { id: orderId })).status).toBe(200)
  const service = bridgeFrame(page)
  await service.locator('[data-test="refresh"]').click(AT_ONCE)
  await expect(service.getByText('师傅已到达')).toBeVisible()
  await expect(service.locator('[data-test="vehicle"]')).toContainText('皖A·J2345')
  const code = (await asDemo('comm', 'getOrderOne', { id: orderId })).goods[0].code as string
  await expect.poll(() => decodeCanvas(service.locator('[data-test="qr"] canvas'))).toBe(code)

  // The driver scans it: the job is done, and the rescue list shows the order awaiting its rating.
  expect((await devHook('/dev/rescue/finish', { code })).status).toBe(200)
  await service.locator('[data-test="refresh"]').click(AT_ONCE)
  const list = view(page, 'rescue/order')
  const card = list.locator('[data-test="order-card"]', { hasText: placed.oid })
  await expect(card.locator('[data-test="state"]')).toHaveText('待评价')
  await expect(card.locator('[data-test="control-rate"]')).toBeVisible()

  // Nothing the browser logged, and no address or Referer a host received, held the session.
  for (const secret of [session.token, encodeURIComponent(session.token)]) {
    expect(messages.filter((m) => m.includes(secret))).toEqual([])
    expect(requests.filter((r) => r.includes(secret))).toEqual([])
  }
  expect(requests.some((r) => r.includes('/appmap/'))).toBe(true)
})

test('an order awaiting its price is cancelled from the hosted page; finished orders open their invoice and their rating', async ({ page }) => {
  test.setTimeout(90_000)
  const session = await demoSession()
  const [company] = (await callApi('rescue', 'getGoods', { uname: session.uname, token: session.token, data: { pn: 1, per: 100 } })).data.res
  const placed = await callApi('rescue', 'addOrder', {
    uname: session.uname,
    token: session.token,
    data: { exec_id: company.id, ojine: 0, ser_items: '2', cars_pno: '皖A·54321', oname: '李娜', otel: '13955120388', oetc: '', jie_lat: 31.798, jie_lng: 117.2905, jie_cnt: '合肥南站', is_song: 0, photos: '', c_distance: '5' },
  })
  expect(placed.code).toBe(200)
  const { oid } = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: placed.id } })).data

  // The list's "待接单" leads to the hosted negotiation page, whose "取消订单" opens the cancellation.
  await signIn(page, '/#/pages/rescue/order', session)
  const list = view(page, 'rescue/order')
  await list.locator('.van-tab', { hasText: '待接单' }).click(AT_ONCE)
  await list.locator('[data-test="order-card"]', { hasText: oid }).locator('[data-test="card-body"]').click(AT_ONCE)
  const hosted = bridgeFrame(page)
  await expect(hosted.getByText('等待议价...')).toBeVisible()
  await hosted.locator('[data-test="cancel"]').click(AT_ONCE)
  const nopay = view(page, 'rescue/nopay')
  await expect(nopay.getByText('取消订单可能会产生费用，具体请查看下方规则。')).toBeVisible()
  await nopay.locator('[data-test="confirm"]').click(AT_ONCE)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click(AT_ONCE)
  await expect(list).toBeVisible()
  expect((await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: placed.id } })).data.ostat).toBe(0)
  await list.locator('.van-tab', { hasText: '已取消' }).click(AT_ONCE)
  await expect(list.locator('[data-test="order-card"]', { hasText: oid }).locator('[data-test="state"]')).toHaveText('订单关闭')

  // "已完成": an invoice file opens outside the app; "评价订单" opens the rating page.
  await list.locator('.van-tab', { hasText: '已完成' }).click(AT_ONCE)
  const download = list.locator('[data-test="invoice-download"]').first()
  await expect(download).toBeVisible()
  const [popup] = await Promise.all([page.waitForEvent('popup'), download.click(AT_ONCE)])
  await expect.poll(() => popup.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/invoice\/[0-9a-f]{48}\.pdf$/)
  await popup.close()
  await expect(list.locator('[data-test="invoice-note"]').first()).toContainText('发票')
  await list.locator('[data-test="control-rate"]').first().click(AT_ONCE)
  await expect(view(page, 'shiftLine/rate')).toBeVisible()
})
