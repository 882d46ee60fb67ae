/*
 * Drives a custom-bus purchase through the pages a passenger sees and checks each result against
 * direct API calls. Both tests reach the result list the same way: open the hub's tab 3, pick two
 * stations on the web map, search and take tomorrow's first row. The id of that row ties the
 * screen to the API, which supplies the plate and the segment fares. The first test books, pays
 * and has one ticket validated through a dev endpoint; the second places the bus first and then
 * opens its location page.
 */
import { apiUrl, appHostUrl, bridgeFrame, callApi, daytime, decodeCanvas, demoSession, expect, openHub, pickOnWebMap, test, toast, tomorrowsFirst, view } from './support'

/**
 * Passed to clicks so that a covered or missing control fails after two seconds instead of using
 * up the test's whole time limit.
 */
const TAP = { timeout: 2000 }

test('a custom bus from 天鹅湖 to 高新区创新产业园: where its bus is, two seats at the segment fare, pay, and board with the ride code', async ({ page }) => {
  // The flow contains waits of up to 15 and 16 seconds on top of several map pages, more than
  // Playwright's default 30 seconds per test leaves room for.
  test.setTimeout(120_000)
  await daytime(page)

  // The hub's custom-bus tab: both stations on mapstationapp, then the search.
  const tab = await openHub(page, '3')
  await pickOnWebMap(page, tab.locator('[data-test="from"]'), '天鹅湖', '天鹅湖')
  await pickOnWebMap(page, tab.locator('[data-test="to"]'), '高新区', '高新区创新产业园')
  await tab.getByRole('button', { name: '搜索' }).click(TAP)

  const results = view(page, 'bus/searchResult')
  await expect(results).toBeVisible()
  await expect(results.locator('.van-nav-bar')).toContainText('天鹅湖')
  // Row and id belong together: the row is tapped, the id fetches the same departure from the API.
  const { id: routeId, row: first } = await tomorrowsFirst(page, results, 'getExec')
  await expect(first).not.toHaveClass(/route-row--stopped/)
  // No row shows a price, as the fare depends on the segment chosen later. A zero count would also
  // pass on an empty list, so this check has to follow the lookup of the first row.
  await expect(results.locator('.route-row__fare', { hasText: '￥' })).toHaveCount(0)

  // "车辆位置": the bus/carAddress1 page with the row's plate on the bus marker; back to the list.
  const departure = (await callApi('routeBus', 'getoneExec', { data: { id: routeId } })).data
  await first.locator('[data-test="car-address"]').click(TAP)
  const where = bridgeFrame(page)
  await expect(where.locator('[data-test="plate"]')).toHaveText(departure.car_pno)
  await expect(where.locator('.vmap-label', { hasText: departure.car_pno })).toBeVisible()
  await expect(where.locator('[data-test="where"]')).toHaveText('暂无车辆定位，显示首站位置')
  await where.getByRole('button', { name: '返回' }).click(TAP)
  await expect(results).toBeVisible()

  // The confirm page: both stations on bus/map1.
  await first.click(TAP)
  const confirm = view(page, 'bus/confirmOrder')
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('.van-nav-bar__title')).toHaveText('合肥-肥西')
  await expect(confirm.locator('[data-test="total"]')).toHaveText('￥0')
  // Boarding must end with its station shown in the row before alighting starts, because both
  // rounds use the same map page and differ only in station and button text.
  for (const [row, station, button] of [
    ['row-gjsc', '天鹅湖', '确认上车站点'],
    ['row-gjxc', '高新区创新产业园', '确认下车站点'],
  ]) {
    await confirm.locator(`[data-test="${row}"]`).click(TAP)
    const map = page.frameLocator('iframe[src*="bus/map1"]')
    // Dispatching the event on the image skips Playwright's hit test, so a neighbouring marker
    // lying on top cannot block or take the click.
    await map.locator('.vmap-box', { hasText: station }).locator('img').dispatchEvent('click')
    await map.getByRole('button', { name: button }).click(TAP)
    await expect(confirm.locator(`[data-test="${row}"]`)).toContainText(station)
  }

  // Two saved passengers, the agreement; the footer is the segment fare times two.
  await confirm.locator('.pass-card__empty').click(TAP)
  const picker = view(page, 'shiftLine/selectPass')
  await picker.locator('.van-checkbox').nth(0).click(TAP)
  await picker.locator('.van-checkbox').nth(1).click(TAP)
  await picker.getByRole('button', { name: '确定' }).click(TAP)
  await expect(confirm.locator('.pass-card__row')).toHaveCount(2)
  await confirm.locator('[data-test="agree-box"]').click(TAP)
  // Fares are stored in hundredths of a yuan under a segment key. With a fare of 600, two seats
  // give 600 * 2 / 100, shown as ￥12 in the footer and as ￥12.00 on the wallet's sheet.
  const fare = (JSON.parse(departure.price_json) as Record<string, number>)['3-4']
  expect(fare).toBeGreaterThan(0)
  await expect(confirm.locator('[data-test="total"]')).toHaveText(`￥${(fare * 2) / 100}`)

  await confirm.locator('[data-test="book"]').click(TAP)
  const pay = view(page, 'bus/orderPay')
  await expect(pay).toBeVisible()
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  // The payment page gets the order id and nothing else, so stations, passengers and amounts
  // cannot come from its URL.
  expect([...query.keys()]).toEqual(['orderId'])
  const orderId = Number(query.get('orderId'))
  const session = await demoSession()
  const placed = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })).data
  // Both amounts equal two full fares because no coupon or points were applied.
  expect(placed).toMatchObject({ stype: 4, ostat: 1, ojine: fare * 2, ojine_s: fare * 2 })
  expect(placed.s_station.name).toBe('天鹅湖')
  await expect(pay.locator('[data-test="passenger"]')).toHaveCount(2)
  await expect(pay.locator('[data-test="mx"]')).toHaveCount(0)

  // Pay on the wallet's sheet.
  await pay.locator('[data-test="pay"]').click(TAP)
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText(`￥${((fare * 2) / 100).toFixed(2)}`)
  await sheet.locator('[data-test="wallet-pay"]').click(TAP)
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })

  // The custom-bus details: both stations and a ride code per passenger that reads as its code.
  const details = view(page, 'bus/orderDetails')
  await expect(details).toBeVisible()
  // The closing anchor makes the check fail if anything follows type=pay.
  await expect(page).toHaveURL(new RegExp(`bus/orderDetails\\?orderId=${orderId}&type=pay$`))
  await expect(details.locator('[data-test="state"]')).toHaveText('待发车')
  await expect(details.locator('[data-test="s-station"]')).toHaveText('上车站点：天鹅湖')
  await expect(details.locator('[data-test="x-station"]')).toHaveText('下车站点：高新区创新产业园')
  const paid = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })).data
  const tickets = paid.goods as Array<{ code: string; stat: number }>
  // Neither ticket is validated yet; this is the starting point for the boarding step below.
  expect(tickets.map((t) => t.stat)).toEqual([1, 1])
  const cards = details.locator('.ticket')
  await expect(cards).toHaveCount(2)
  // Locator assertions cannot read canvas pixels, so the decoding is repeated until it yields the
  // first ticket's code.
  await expect.poll(() => decodeCanvas(cards.nth(0).locator('canvas'))).toBe(tickets[0].code)

  // Boarding: the operator validates the first code; the next refresh shows it.
  const res = await fetch(apiUrl('/dev/ticket/validate'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: tickets[0].code }) })
  expect(res.status).toBe(200)
  // Nothing is tapped or reloaded here: the change has to arrive through the page's own refresh,
  // hence the long timeout. The second card must keep its label, since validation applies to one
  // ticket and not to the whole order.
  await expect(cards.nth(0).locator('.ticket__state')).toHaveText('已验票', { timeout: 16_000 })
  await expect(cards.nth(1).locator('.ticket__state')).toHaveText('乘车码')
})

test('"车辆位置" shows the bus where the operator last placed it', async ({ page }) => {
  await daytime(page)
  const tab = await openHub(page, '3')
  await pickOnWebMap(page, tab.locator('[data-test="from"]'), '天鹅湖', '天鹅湖')
  await pickOnWebMap(page, tab.locator('[data-test="to"]'), '高新区', '高新区创新产业园')
  await tab.getByRole('button', { name: '搜索' }).click(TAP)
  const results = view(page, 'bus/searchResult')
  const { id, row } = await tomorrowsFirst(page, results, 'getExec')
  const plate = (await callApi('routeBus', 'getoneExec', { data: { id } })).data.car_pno
  // The position is posted under the plate of the listed departure, and before the location page
  // opens, so that page finds it and shows the current-position label instead of the first-station
  // fallback seen in the test above.
  const set = await fetch(appHostUrl('/dev/bus/position'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ car_pno: plate, lng: 117.18, lat: 31.83 }) })
  expect(set.status).toBe(200)

  await row.locator('[data-test="car-address"]').click(TAP)
  const where = bridgeFrame(page)
  await expect(where.locator('[data-test="where"]')).toHaveText('车辆当前位置')
  await expect(where.locator('.vmap-label', { hasText: plate })).toBeVisible()
})
