/*
 * Exercises the order lists: paging, cancelling, deleting, opening an order and coming back to the
 * list. Most tests first place an order of a given kind and state through placed, then sign in
 * directly at the list that should show it and find its card by order number. After a change the
 * result is checked twice, on the page and by asking the server, since a card that has gone proves
 * nothing about the stored order. The order must exist before the list is opened, because the list
 * shows what it read at that moment.
 */
import { type Page } from '@playwright/test'
import { callApi, demoSession, dismissHomePopups, expect, placeOrder, readOrder, signIn, test, toast, view } from './support'

/**
 * Two seconds for a tap: a dialog or mask left in the way fails the test at that step.
 */
const TAP = { timeout: 2000 }

/** Places orders through the stand-in's hook and gives the first one's detail. */
const placed = (stype: number, ostat: number, tickets?: number): Promise<{ id: number; oid: string; exec_id: number; goods: unknown[] }> => placeOrder(stype, ostat, tickets)

/**
 * Reads the departure's ticket_num from the server, so seats can be compared before and after a
 * cancel.
 */
const seatsOf = async (execId: number): Promise<number> => (await callApi('route', 'getoneExec', { data: { id: execId } })).data.ticket_num

const orderTab = (page: Page) => view(page, 'order/order')
/**
 * The order number picks out one card, whatever other orders the demo passenger has. A card is
 * looked up again at each use, so toHaveCount(0) can tell that it has left the list.
 */
const cardOf = (page: Page, route: string, oid: string) => view(page, route).locator('[data-test="order-card"]', { hasText: oid })

test('"订单" on the home page opens the order tab; "班线" pages on at the bottom', async ({ page }) => {
  await signIn(page)
  const home = view(page, 'index/index')
  await expect(home).toBeVisible()
  await dismissHomePopups(home)
  await home.locator('.travel-tab-bar').getByText('订单').click(TAP)
  const list = orderTab(page)
  await expect(list.getByText('订单列表')).toBeVisible()
  const cards = list.locator('[data-test="order-card"]')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('班线定制')
  await expect(list.locator('.load-more')).toHaveAttribute('data-status', 'loading')
  // The bottom of the list asks for page 2.
  await list.locator('.load-more').scrollIntoViewIfNeeded()
  // count() reads the number once and does not wait, so it is polled until the rows of page 2 have
  // been added to the first ten.
  await expect.poll(() => cards.count()).toBeGreaterThan(10)
  await expect(list.locator('.van-tab--active', { hasText: '班线' })).toBeVisible()
})

test('the order tab, mounted ahead while the home page idles, asks for its orders only once opened and keeps room for its bar', async ({ page }) => {
  const asked: string[] = []
  // Listens from before the sign-in, so a request sent while the app is still starting is recorded
  // too. The `a` parameter of the address tells the order request from the others.
  page.on('request', (r) => {
    if (new URL(r.url()).searchParams.get('a') === 'getOrder') asked.push(r.url())
  })
  await signIn(page)
  const home = view(page, 'index/index')
  await expect(home).toBeVisible()
  await dismissHomePopups(home)
  const list = orderTab(page)
  // Mounted, not shown, and nothing asked for yet.
  await expect(list.locator('[data-test="tabs"]')).toBeAttached()
  await expect(list).toBeHidden()
  // This has meaning only after the tab is known to be mounted; checked earlier, the list would be
  // empty simply because nothing had happened yet.
  expect(asked).toEqual([])
  await home.locator('.travel-tab-bar').getByText('订单').click(TAP)
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
  // Exactly one: opening the tab must not read the orders twice.
  expect(asked).toHaveLength(1)
  // The room kept at the page's end is the bar's own height.
  const room = (await list.locator('[data-test="tab-bar"]').boundingBox())!
  const bar = (await list.locator('.van-tabbar').boundingBox())!
  // Without a least height, the comparison below would also pass if both boxes had collapsed to
  // zero.
  expect(bar.height).toBeGreaterThan(40)
  expect(room.height).toBe(bar.height)
})

test('an unpaid order is cancelled from its row: closed, its seat back', async ({ page }) => {
  const order = await placed(1, 1)
  // Counted after the order was placed, so its seat is already taken. If 19 are left here, the
  // cancel must bring back 20.
  const seats = await seatsOf(order.exec_id)
  await signIn(page, '/#/pages/order/order?type=1')
  const card = cardOf(page, 'order/order', order.oid)
  await expect(card).toContainText('待付款')
  await card.getByRole('button', { name: '取消订单' }).click(TAP)
  const dialog = page.locator('.van-dialog', { hasText: '您确定取消该订单吗？' })
  await dialog.getByRole('button', { name: '确定' }).click(TAP)
  await expect(toast(page, '取消成功！')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The list is limited to unpaid orders, so the cancelled one drops out of it; the server then
  // shows it kept, with state 0.
  await expect(card).toHaveCount(0)
  expect((await readOrder(order.id)).ostat).toBe(0)
  expect(await seatsOf(order.exec_id)).toBe(seats + 1)
})

test('a session ended elsewhere: confirming a cancel restarts at the login page, with no dialog left and the order as it was', async ({ page }) => {
  const order = await placed(1, 1)
  const session = await signIn(page, '/#/pages/order/order?type=1')
  const card = cardOf(page, 'order/order', order.oid)
  await expect(card).toContainText('待付款')
  await card.getByRole('button', { name: '取消订单' }).click(TAP)
  const dialog = page.locator('.van-dialog', { hasText: '您确定取消该订单吗？' })
  await expect(dialog).toBeVisible()
  // Ends the session on the server while the page still holds its token and the dialog is open.
  // The page learns of it only from the answer to the confirmed cancel.
  expect((await callApi('user', 'logout', { uname: session.uname, token: session.token })).code).toBe(200)
  await dialog.getByRole('button', { name: '确定' }).click(TAP)
  await expect(view(page, 'login/login').getByText('账号密码登录')).toBeVisible()
  await expect(dialog).toBeHidden()
  // No stored key of the app may survive, or the restart could take up the ended session again.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('vlto:')))).toEqual([])
  // Still 1, as placed: the refused cancel changed nothing.
  expect((await readOrder(order.id)).ostat).toBe(1)
})

test('a charter awaiting the company opens its pay page; back on the list, it is read again', async ({ page }) => {
  const order = await placed(3, 3)
  await signIn(page, '/#/pages/order/order?currentSub=1')
  const card = cardOf(page, 'order/order', order.oid)
  await expect(card).toContainText('待公司接单')
  await card.locator('[data-test="card-body"]').click(TAP)
  // The `$` ends the match after the id, so order 12 is not taken for order 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/charter/orderPay\\?orderId=${order.id}$`))
  // Meanwhile another charter is placed; the list shows it once the passenger is back.
  const later = await placed(3, 3)
  await page.goBack()
  // The second charter did not exist when the list was first read, so its card can come only from
  // a new read. The next check makes sure the return did not fall back to another kind of order.
  await expect(cardOf(page, 'order/order', later.oid)).toBeVisible()
  await expect(orderTab(page).locator('[data-test="kinds"] .van-tab--active')).toHaveText('包车')
})

test('an order awaiting departure opens its details with the tickets', async ({ page }) => {
  const order = await placed(1, 13, 2)
  await signIn(page, '/#/pages/order/order?type=2')
  const card = cardOf(page, 'order/order', order.oid)
  await expect(card).toContainText('待发车')
  await expect(card.getByRole('button', { name: '删除订单' })).toHaveCount(0)
  await card.locator('[data-test="card-body"]').click(TAP)
  await expect(page).toHaveURL(new RegExp(`#/pages/shiftLine/orderDetails\\?orderId=${order.id}$`))
  const details = view(page, 'shiftLine/orderDetails')
  const names = (order.goods as Array<{ name: string }>).map((t) => t.name)
  // A passenger's name may stand in more than one place on the details page, so the first exact
  // match is enough.
  for (const name of names) await expect(details.getByText(name, { exact: true }).first()).toBeVisible()
})

test('a finished order is deleted from the list', async ({ page }) => {
  const order = await placed(1, 99)
  await signIn(page, '/#/pages/order/order?type=3')
  const card = cardOf(page, 'order/order', order.oid)
  await expect(card).toContainText('订单完成')
  await card.getByRole('button', { name: '删除订单' }).click(TAP)
  await page.locator('.van-dialog', { hasText: '您确定删除该订单吗？' }).getByRole('button', { name: '确定' }).click(TAP)
  await expect(toast(page, '删除成功！')).toBeVisible()
  await expect(card).toHaveCount(0)
  const s = await demoSession()
  // Asks for both finished states in one page of 100, so the missing id does not depend on what
  // the page's own list shows.
  const listed = await callApi('comm', 'getOrder', { uname: s.uname, token: s.token, data: { pn: 1, per: 100, stype: '1', ostat: '19,99', bday: '', eday: '' } })
  expect(listed.data.res.map((r: { id: number }) => r.id)).not.toContain(order.id)
})

test('the shop order list: "服务" has four tabs, a goods order awaiting shipment opens its details', async ({ page }) => {
  const order = await placed(10, 4)
  await signIn(page, '/#/pages/order/shopOrder')
  const list = view(page, 'order/shopOrder')
  await expect(list.getByText('商城订单')).toBeVisible()
  await list.locator('[data-test="kinds"] .van-tab', { hasText: '服务' }).click(TAP)
  // Given an array, toHaveText checks the number and the order of the tabs as well as their texts.
  await expect(list.locator('[data-test="tabs"] .van-tab')).toHaveText(['全部', '待付款', '已完成', '已取消'])
  await list.locator('[data-test="kinds"] .van-tab', { hasText: '商品' }).click(TAP)
  await list.locator('[data-test="tabs"] .van-tab', { hasText: '待发货' }).click(TAP)
  const card = cardOf(page, 'order/shopOrder', order.oid)
  await expect(card).toContainText('待发货')
  await card.locator('[data-test="card-body"]').click(TAP)
  await expect(page).toHaveURL(new RegExp(`#/pages/shop/orderDetails\\?orderId=${order.id}$`))
})
