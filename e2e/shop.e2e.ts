import { type Page } from '@playwright/test'
import { callApi, demoSession, devHook, dismissHomePopups, expect, signIn, test, toast, view } from './support'

/** A tap that should land at once: a control hidden behind a mask fails instead of being waited out. */
const AT_ONCE = { timeout: 2000 }

function shownQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  // The route lives in the hash, so URL.search would not hold its query:
  // "#/pages/shop/orderDetails?orderId=12" is cut after the "?" to "orderId=12". Without a "?",
  // indexOf gives -1 and the whole hash is parsed, so a lookup of orderId gives null.
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/**
 * Takes the action before the module, the reverse of callApi; swapping them still compiles, as
 * both are strings. Every call logs in afresh, and the data key is left out when none is given.
 */
async function asDemo(a: string, m: string, data?: Record<string, unknown>) {
  const s = await demoSession()
  return callApi(m, a, data === undefined ? { uname: s.uname, token: s.token } : { uname: s.uname, token: s.token, data })
}

const balance = async (): Promise<number> => Number((await asDemo('get', 'user')).data.coin)
const readOrder = async (id: number) => (await asDemo('getOrderOne', 'comm', { id })).data

test('goods from "商城": the strip, two pages, two units with region, address and points, paid, shipped', async ({ page }) => {
  // One limit covers the whole purchase, including the wait of up to 15 s for the payment toast;
  // Playwright's default of 30 s would be tight.
  test.setTimeout(90_000)
  // Enough points for the deduction, whatever earlier tests spent.
  expect((await devHook('/dev/coin', { uname: (await demoSession()).uname, jine: 1000 })).status).toBe(200)
  await signIn(page)
  const home = view(page, 'index/index')
  await dismissHomePopups(home)
  await home.getByText('商城', { exact: true }).click(AT_ONCE)

  // The goods tab: the flash-sale strip and ten goods; the bottom asks for page 2.
  const shop = view(page, 'shop/shop')
  await expect(shop.getByText('限时抢购')).toBeVisible()
  await expect(shop.locator('[data-test="strip-card"]')).toHaveCount(6)
  const cards = shop.locator('[data-test="card"]')
  await expect(cards).toHaveCount(10)
  await shop.locator('.load-more').scrollIntoViewIfNeeded()
  await expect.poll(() => cards.count()).toBe(20)

  // The first goods, its details and "立即购买".
  const [item] = (await asDemo('getGoodsExpress', 'shop', { pn: 1, per: 1 })).data.res
  await cards.first().click(AT_ONCE)
  const details = view(page, 'shop/shopDetails')
  await expect(details.locator('[data-test="name"]')).toHaveText(item.name)
  await details.locator('[data-test="buy"]').click(AT_ONCE)

  // The checkout: region, address, recipient, phone, two units and the points.
  const before = await balance()
  // Points are capped by the balance, the item's own limit and the price of two units. With a
  // balance of 1000, a limit of 800 and a unit price of 1500, min(1000, 800, 3000) gives 800.
  const points = Math.min(before, item.max_coin, item.price * 2)
  // With zero points the switch would change nothing, and the deduction checks below would pass
  // without testing it.
  expect(points).toBeGreaterThan(0)
  const checkout = view(page, 'shop/shopConfirmOrder')
  await expect(checkout.locator('[data-test="item"]')).toContainText(item.name)
  await checkout.locator('[data-test="region"]').click(AT_ONCE)
  // Confirms the picker without turning a column, so the region it opened on is taken.
  await page.locator('.van-popup .van-picker__confirm').click(AT_ONCE)
  await expect(checkout.locator('[data-test="region"]')).toContainText('-')
  await checkout.locator('[data-test="address"] input').fill('蜀山区长江西路669号')
  await checkout.locator('[data-test="name"] input').fill('王芳')
  await checkout.locator('[data-test="phone"] input').fill('13912345678')
  await checkout.locator('.van-stepper__plus').click(AT_ONCE)
  await checkout.locator('[data-test="switch"]').click(AT_ONCE)
  // Amounts are whole cents and one point takes off one cent: 3000 - 800 leaves 2200. The checkout
  // shows that as "￥22", while the wallet sheet pads it to "￥22.00".
  const due = item.price * 2 - points
  await expect(checkout.locator('[data-test="to-pay"]')).toHaveText(`￥${due / 100}`)
  await checkout.locator('[data-test="pay"]').click(AT_ONCE)

  // The wallet's sheet, then the details with "待发货" and "申请退款".
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText(`￥${(due / 100).toFixed(2)}`)
  await sheet.locator('[data-test="wallet-pay"]').click(AT_ONCE)
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })
  const orderDetails = view(page, 'shop/orderDetails')
  await expect(orderDetails.locator('[data-test="state"]')).toHaveText('待发货')
  await expect(orderDetails.locator('[data-test="refund"]')).toHaveText('申请退款')
  // Read only after the details page has shown its state, since the location bar names another
  // page before that.
  const orderId = Number(shownQuery(page).get('orderId'))

  // The stand-in holds the amounts and the lower balance.
  const order = await readOrder(orderId)
  expect(order).toMatchObject({ stype: 10, ostat: 4, ojine: item.price * 2, ojine_j: points, ojine_s: due })
  // Two units must come back as a single goods entry with gnum 2; a second entry would fail the
  // comparison.
  expect(order.goods).toEqual([expect.objectContaining({ gname: item.name, gnum: 2, gsum: item.price * 2, name: '王芳', stat: 1 })])
  expect(await balance()).toBe(before - points)

  // Back: the shop order tab at "商品" and "全部", with the order first.
  await orderDetails.locator('.van-nav-bar__left').click(AT_ONCE)
  const list = view(page, 'shop/order')
  await expect(list.locator('[data-test="kinds"] .van-tab--active')).toHaveText('商品')
  await expect(list.locator('[data-test="tabs"] .van-tab--active')).toHaveText('全部')
  const first = list.locator('[data-test="order-card"]').first()
  await expect(first).toContainText(order.oid)
  await expect(first.locator('[data-test="state"]')).toHaveText('待发货')

  // The operator ships it; the order reads "已发货".
  expect((await devHook('/dev/order/advance', { id: orderId })).body.data.ostat).toBe(5)
  await first.click(AT_ONCE)
  await expect(view(page, 'shop/orderDetails').locator('[data-test="state"]')).toHaveText('已发货')
  await expect(view(page, 'shop/orderDetails').locator('[data-test="refund"]')).toHaveCount(0)
})

test('a service whose wallet sheet was closed is paid later from its "待付款" row and ends on its details', async ({ page }) => {
  test.setTimeout(90_000)
  await signIn(page, '/#/pages/shop/service')
  const services = view(page, 'shop/service')
  const cards = services.locator('[data-test="card"]')
  await expect(cards).toHaveCount(10)
  const [service] = (await asDemo('getGoodsTicket', 'shop', { pn: 1, per: 1 })).data.res
  await expect(cards.first()).toContainText(`${service.price / 100} 元`)
  await cards.first().click(AT_ONCE)
  await view(page, 'shop/localService').locator('[data-test="buy"]').click(AT_ONCE)

  const checkout = view(page, 'shop/serviceConfirmOrder')
  // Paying with an empty form must stop at the identity number toast; the same button goes through
  // once the fields are filled.
  await checkout.locator('[data-test="pay"]').click(AT_ONCE)
  await expect(toast(page, '请填写身份证号！')).toBeVisible()
  await checkout.locator('[data-test="cidn"] input').fill('340104199001011234')
  await checkout.locator('[data-test="name"] input').fill('李强')
  await checkout.locator('[data-test="phone"] input').fill('13811112222')
  await checkout.locator('[data-test="pay"]').click(AT_ONCE)
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText(`￥${(service.price / 100).toFixed(2)}`)
  await sheet.locator('[data-test="wallet-cancel"]').click(AT_ONCE)
  await expect(sheet).toBeHidden()
  await expect(checkout).toBeVisible()
  // A cancelled wallet leaves the order unpaid and the loading indicator to the watchdog, 20 s on.
  await expect(page.locator('.vlto-loading')).toBeHidden({ timeout: 25_000 })

  // The unpaid order waits on the shop order tab under "服务" and "待付款".
  await checkout.locator('.van-nav-bar__left').click(AT_ONCE)
  // Two steps back, from checkout over the service's details to the service list, whose tab bar
  // leads to the orders.
  await view(page, 'shop/localService').locator('.van-nav-bar__left').click(AT_ONCE)
  await services.locator('[data-test="tab-bar"]').getByText('订单').click(AT_ONCE)
  const list = view(page, 'shop/order')
  await list.locator('[data-test="kinds"] .van-tab', { hasText: '服务' }).click(AT_ONCE)
  await list.locator('[data-test="tabs"] .van-tab', { hasText: '待付款' }).click(AT_ONCE)
  // Takes the top unpaid service row without matching an order number; the service and recipient
  // checks at the end show whether it was the order placed above.
  const row = list.locator('[data-test="order-card"]').first()
  await expect(row.locator('[data-test="state"]')).toHaveText('待付款')
  await row.locator('[data-test="control-pay"]').click(AT_ONCE)
  // The sheet locator from the first attempt still works, because Playwright looks the element up
  // again on each use.
  await sheet.locator('[data-test="wallet-pay"]').click(AT_ONCE)
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })
  const details = view(page, 'shop/orderDetails')
  await expect(details.locator('[data-test="state"]')).toHaveText('待发货')
  const order = await readOrder(Number(shownQuery(page).get('orderId')))
  // No points were used here, so ojine is the plain price; stype is 11 for this service and 10 for
  // the goods order above.
  expect(order).toMatchObject({ stype: 11, ostat: 4, ojine: service.price })
  expect(order.goods[0]).toMatchObject({ gname: service.name, name: '李强', cidn: '340104199001011234' })
})
