import { type Page } from '@playwright/test'
import { daytime, devHook, expect, placeOrder, readOrder, signIn, test, toast, view } from './support'

const TAP = { timeout: 2000 }

/** Places an order of the demo passenger through the stand-in's hook and gives its detail. */
const placed = (stype: number, ostat: number, tickets?: number): Promise<{ id: number; oid: string; goods: Array<{ id: number; name: string }> }> => placeOrder(stype, ostat, tickets)

/**
 * The order number tells the cards apart, so other orders on the same tab do not disturb the
 * lookup.
 */
const cardOf = (page: Page, oid: string) => view(page, 'order/order').locator('[data-test="order-card"]', { hasText: oid })

/** Opens the order's details from its card on the order tab. */
async function openFromOrderTab(page: Page, oid: string) {
  await cardOf(page, oid).locator('[data-test="card-body"]').click(TAP)
  const details = view(page, 'shiftLine/orderDetails')
  await expect(details).toBeVisible()
  return details
}

test.beforeEach(async ({ page }) => {
  await daytime(page)
})

test('tickets of a scheduled-line order are applied for from the order tab; the operator approves', async ({ page }) => {
  const order = await placed(1, 13, 2)
  await signIn(page, '/#/pages/order/order?type=2')
  let details = await openFromOrderTab(page, order.oid)
  await details.locator('[data-test="refund"]').click(TAP)
  await page.locator('.buy-notice').getByRole('button', { name: '同意' }).click(TAP)

  const choose = view(page, 'shiftLine/refundS')
  await expect(choose.getByText('请选择需要退款的乘客')).toBeVisible()
  const rows = choose.locator('.ticket-chooser__row')
  await expect(rows).toHaveCount(2)
  await rows.filter({ hasText: order.goods[0].name }).first().click(TAP)
  await choose.getByRole('button', { name: '确定' }).click(TAP)
  await expect(toast(page, '退单申请成功！')).toBeVisible()
  await expect(view(page, 'order/order')).toBeVisible()
  // So far the request is only filed; the ticket counts as refunded after the operator's decision
  // in the next step.
  expect((await readOrder(order.id)).tkaly_stat).toBe(2)

  const decided = await devHook('/dev/refund/decide', { orderId: order.id, approve: true })
  expect(decided.status).toBe(200)
  // The details are opened again from the card, because the earlier page was left before the
  // decision was made.
  details = await openFromOrderTab(page, order.oid)
  await expect(details.locator('[data-test="refund-state"]')).toHaveText('完成退单')
  const refunded = details.locator('.ticket', { hasText: order.goods[0].name })
  await expect(refunded.locator('.ticket__state')).toHaveText('已退票')
  await expect(refunded.locator('[data-test="fade"]')).toHaveCount(1)
  // Counted over the whole page, one refunded ticket out of two shows that the other was left
  // alone.
  await expect(details.locator('.ticket__state', { hasText: '已退票' })).toHaveCount(1)
  await expect(details.locator('[data-test="fade"]')).toHaveCount(1)
})

test('a finished order is rated from its details; they show the stars and the comment as text', async ({ page }) => {
  const order = await placed(1, 19)
  await signIn(page, '/#/pages/order/order?type=3')
  let details = await openFromOrderTab(page, order.oid)
  await details.getByRole('button', { name: '我要评价' }).click(TAP)

  const rate = view(page, 'shiftLine/rate')
  await expect(rate.getByText('感谢您对本次服务的评价！')).toBeVisible()
  await expect(rate.locator('[data-test="sentence"]')).toHaveText('"非常不满意，各方面都很差"')
  // `nth` counts from 0, so 3 is the fourth star, which is why four full stars are expected on the
  // details.
  await rate.locator('.van-rate__item').nth(3).click(TAP)
  await expect(rate.locator('[data-test="sentence"]')).toHaveText('"比较满意，仍可改善"')
  // Put into the page as HTML, this comment would make a bold element and a broken image whose
  // handler sets the title to 1. The checks at the end therefore look for the literal text, for
  // neither element, and for a title other than 1.
  const comment = '<b>司机</b>很准时<img src=x onerror="document.title=1">'
  await rate.getByPlaceholder('写其他意见或建议').fill(comment)
  await rate.getByRole('button', { name: '提交' }).click(TAP)
  await expect(toast(page, '评价成功！')).toBeVisible()
  await expect(view(page, 'order/order')).toBeVisible()

  details = await openFromOrderTab(page, order.oid)
  const rating = details.locator('[data-test="rating"]')
  await expect(rating).toContainText('我的评价')
  await expect(rating).toContainText(comment)
  await expect(rating.locator('b, img')).toHaveCount(0)
  await expect(rating.locator('.van-rate__icon--full')).toHaveCount(4)
  expect(await page.title()).not.toBe('1')
})

test('a private trip and a goods order are refunded whole by address; both orders close', async ({ page }) => {
  const trip = await placed(2, 13, 2)
  await signIn(page, `/#/pages/shiftLine/refund?orderId=${trip.id}`)
  const refund = view(page, 'shiftLine/refund')
  const tickets = refund.locator('.ticket-chooser__row')
  await expect(tickets).toHaveCount(2)
  await tickets.nth(0).click(TAP)
  // With both tickets chosen nothing is left on the order, so it closes with `ostat` 0, here
  // without an operator's decision in between.
  await tickets.nth(1).click(TAP)
  await refund.getByRole('button', { name: '确定' }).click(TAP)
  await expect(toast(page, '退票成功！')).toBeVisible()
  await expect(view(page, 'order/order')).toBeVisible()
  expect((await readOrder(trip.id)).ostat).toBe(0)

  const goods = await placed(10, 4, 2)
  await signIn(page, `/#/pages/shiftLine/refundO?orderId=${goods.id}`)
  const refundO = view(page, 'shiftLine/refundO')
  await expect(refundO.getByText('请选择需要退款的商品/服务')).toBeVisible()
  const items = refundO.locator('.ticket-chooser__row')
  await expect(items).toHaveCount(2)
  await expect(items.first()).toContainText('价格')
  await items.nth(0).click(TAP)
  await items.nth(1).click(TAP)
  await refundO.getByRole('button', { name: '确定' }).click(TAP)
  await expect(toast(page, '退款成功！')).toBeVisible()
  await expect(view(page, 'order/order')).toBeVisible()
  const closed = await readOrder(goods.id)
  expect(closed.ostat).toBe(0)
  // Each item carries its own state, so a closed order is not enough: both must stand at -9.
  expect(closed.goods.map((g: { stat: number }) => g.stat)).toEqual([-9, -9])
  const paidBack = await devHook(`/dev/refunds?orderId=${goods.id}`)
  // The sum paid back is compared with the order's own `ojine_s`, so a refund of only one item's
  // price would fail here even with the order closed.
  expect(paidBack.body.data.total).toBe(closed.ojine_s)
})
