/*
 * Drives two private-trip bookings in a browser: one passenger starts a departure for the whole
 * vehicle, and two passengers join a company departure. Both go from the route search to a booking
 * page, fill in stations and passengers, accept the notice and pay, through the same helpers in
 * that order. The order id is taken from the page address and the order is then read through the
 * API, so what the pages show is checked against what is stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { callApi, daytime, decodeCanvas, demoSession, openHub, standInTomorrow, toast, view } from './support'

/**
 * A tap on a covered or missing control fails after two seconds, at the step that broke, rather
 * than using up the test's long time limit.
 */
const TAP = { timeout: 2000 }

/** The hub's private-trip tab: 合肥 to 黄山 on the city picker, then "搜索"; gives the route list. */
async function searchHefeiHuangshan(page: Page): Promise<Locator> {
  const tab = await openHub(page, '2')
  const cities = view(page, 'selectCity/selectCity')
  await tab.locator('[data-test="from"]').click(TAP)
  await cities.locator('.select-city__cell', { hasText: '合肥' }).click(TAP)
  await tab.locator('[data-test="to"]').click(TAP)
  await cities.locator('.select-city__cell', { hasText: '黄山' }).click(TAP)
  await tab.getByRole('button', { name: '搜索' }).click(TAP)
  return view(page, 'persolTailor/searchResult')
}

/** Both stations of a private-trip booking page on map1, through the bridge. */
async function pickStations(page: Page, confirm: Locator, boarding: string, alighting: string) {
  for (const [row, station, button] of [
    ['row-srsc', boarding, '确认上车站点'],
    ['row-srxc', alighting, '确认下车站点'],
  ]) {
    await confirm.locator(`[data-test="${row}"]`).click(TAP)
    const map = page.frameLocator('iframe[src*="map/map1"]')
    // A dispatched event skips the checks for visibility and overlap, so a marker outside the
    // map's current view or under another one can still be chosen.
    await map.locator('.vmap-box', { hasText: station }).locator('img').dispatchEvent('click')
    await map.getByRole('button', { name: button }).click(TAP)
    // The row must show the station before the next round opens the same map page again; otherwise
    // the second pick could act on the first one's frame.
    await expect(confirm.locator(`[data-test="${row}"]`)).toContainText(station)
  }
}

/** Ticks the first `n` saved passengers in the picker. */
async function pickPassengers(page: Page, confirm: Locator, n: number) {
  await confirm.locator('.pass-card__empty').click(TAP)
  const picker = view(page, 'shiftLine/selectPass')
  for (let i = 0; i < n; i++) await picker.locator('.van-checkbox').nth(i).click(TAP)
  await picker.getByRole('button', { name: '确定' }).click(TAP)
  await expect(confirm.locator('.pass-card__row')).toHaveCount(n)
}

/** "立即预定", then "同意" in the purchase notice that lies above every layer. */
async function bookThroughNotice(page: Page, confirm: Locator) {
  await confirm.locator('[data-test="book"]').click(TAP)
  const notice = page.locator('.buy-notice')
  await expect(notice).toContainText('私人定制')
  await notice.getByRole('button', { name: '同意' }).click(TAP)
}

/** Pays on the wallet sheet and waits for the details page. */
async function payOnSheet(page: Page, pay: Locator) {
  await pay.locator('[data-test="pay"]').click(TAP)
  await page.locator('.wallet-sheet [data-test="wallet-pay"]').click({ timeout: 5000 })
  // The helper returns as soon as the success toast shows, so callers must still wait for
  // something on the details page before they read its address.
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })
}

/**
 * The route and its query sit behind the `#`, so `searchParams` of the whole address would miss
 * them: `#/x?orderId=12` is split at `?` and gives 12. A missing id gives 0. The address is read
 * at once, without waiting, so the page wanted must already be showing.
 */
const orderIdShown = (page: Page) => Number(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId'))

test('start a departure for the whole vehicle from 合肥 to 黄山, cancel once, book again, pay and see its details', async ({ page }) => {
  test.setTimeout(150_000)
  await daytime(page)
  const session = await demoSession()

  // The routes: a passenger route opens its departures, where "发起定制" starts one.
  const routes = await searchHefeiHuangshan(page)
  await expect(routes.locator('.diy-route')).toHaveCount(2)
  await routes.locator('.diy-route', { hasText: '乘客发起' }).click(TAP)
  const departures = view(page, 'persolTailor/searchResultTwo')
  await expect(departures.locator('[data-test="start"]')).toBeVisible()
  await departures.locator('[data-test="start"]').click(TAP)

  const start = view(page, 'persolTailor/confirmOrder')
  await expect(start.locator('.van-nav-bar__title')).toHaveText('合肥-黄山')
  await expect(start.locator('[data-test="recruit"]')).toHaveText('可招募人数为7人')
  const shownDefault = (await start.locator('.dt-picker__face').textContent())!.trim()
  // Searched for today: three days ahead (by the phone's clock) at 05:01.
  const inThreeDays = await page.evaluate(() => {
    // 259,200,000 ms is three days of 24 hours. The sum is done inside the page so that its clock
    // and time zone apply, and month and day carry no leading zero: from 30 May it gives `6月2日`.
    const d = new Date(Date.now() + 259_200_000)
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 5时1分`
  })
  expect(shownDefault).toBe(inThreeDays)
  await pickStations(page, start, '合肥汽车客运总站', '黄山汽车站')

  // A paid pick-up point near the boarding station.
  await start.locator('[data-test="switch-jie"]').click(TAP)
  await start.locator('[data-test="row-srcj"]').click(TAP)
  const radius = page.frameLocator('iframe[src*="map/radius1"]')
  const area = radius.locator('[data-test="map"]')
  await expect(area.locator('.vmap-label')).toHaveText('合肥汽车客运总站')
  const box = (await area.boundingBox())!
  // The position counts from the map's top left corner, so half the size plus an offset lands
  // right of and below the middle whatever the screen size: a 400 by 600 map is tapped at 230,
  // 340.
  await area.click({ position: { x: box.width / 2 + 30, y: box.height / 2 + 40 } })
  await expect(radius.locator('[data-test="picked"]')).toHaveText(/^安徽省合肥市/)
  await radius.getByRole('button', { name: '确认车接地点' }).click(TAP)
  await expect(start.locator('[data-test="row-srcj"]')).toContainText('安徽省合肥市')

  await pickPassengers(page, start, 1)
  await expect(start.locator('[data-test="recruit"]')).toHaveText('可招募人数为6人')
  await start.locator('[data-test="agree-box"]').click(TAP)
  await expect(start.locator('[data-test="total"]')).toHaveText('￥500')
  await bookThroughNotice(page, start)

  // Back on the pay page: cancel, and the start page is there again with its picks.
  const pay = view(page, 'persolTailor/orderPay')
  await expect(pay.locator('[data-test="when"]')).toContainText('05:01:00')
  // Must be read before the cancellation, because the address changes with the page and the id is
  // needed twice below.
  const cancelled = orderIdShown(page)
  await pay.locator('.van-nav-bar__left').click(TAP)
  await page.locator('.van-dialog').getByRole('button', { name: '取消订单' }).click(TAP)
  // The pay page is replaced by a start page opened with back 1, which steps back at once.
  await expect(pay).toHaveCount(0)
  await expect(start).toHaveCount(1)
  await expect(start).toBeVisible()
  await expect(start.locator('[data-test="row-srsc"]')).toContainText('合肥汽车客运总站')
  await expect(start.locator('.pass-card__row')).toHaveCount(1)
  expect((await callApi('comm', 'getOrderOne', { ...session, data: { id: cancelled } })).data.ostat).toBe(0)

  // "同意" again: a new order, paid on the wallet's sheet.
  await bookThroughNotice(page, start)
  await expect(pay).toBeVisible()
  const orderId = orderIdShown(page)
  expect(orderId).toBeGreaterThan(cancelled)
  const placed = (await callApi('comm', 'getOrderOne', { ...session, data: { id: orderId } })).data
  // `ojine` is in hundredths, so 50000 is the ￥500 shown on the booking page, and `is_jie` records
  // the pick-up switched on there.
  expect(placed).toMatchObject({ stype: 2, ostat: 1, ojine: 50000, is_jie: 1 })
  expect(placed.bdate).toMatch(/ 05:01:00$/)
  await payOnSheet(page, pay)

  const details = view(page, 'persolTailor/orderDetails')
  await expect(details.locator('[data-test="state"]')).toHaveText('待发车')
  await expect(details.locator('[data-test="when"]')).toHaveText(`出发时间 ${placed.bdate}`)
  await expect(details.locator('[data-test="sold"]')).toHaveText('当前班次已售票数 1/7')
  const paid = (await callApi('comm', 'getOrderOne', { ...session, data: { id: orderId } })).data
  // A canvas offers no text to wait for, so it is decoded repeatedly until the drawn code matches.
  await expect.poll(() => decodeCanvas(details.locator('.ticket canvas').first())).toBe(paid.goods[0].code)
})

test('join a company departure of tomorrow with two passengers, pay, and see the sold count', async ({ page }) => {
  test.setTimeout(120_000)
  await daytime(page)
  const session = await demoSession()
  const routes = await searchHefeiHuangshan(page)
  await routes.locator('.diy-route', { hasText: '公司发起' }).click(TAP)
  const departures = view(page, 'persolTailor/searchResultTwo')
  await expect(departures.locator('[data-test="start"]')).toHaveCount(0)
  // The day's rows are read once tomorrow's list has come, and the row read is the one tapped.
  const tomorrowsList = page.waitForResponse((r) => new URL(r.url()).searchParams.get('a') === 'shift2Exec' && r.request().postDataJSON()?.data?.bday === standInTomorrow())
  await departures.locator(`.date-tabs__tab[data-date="${standInTomorrow()}"]`).click(TAP)
  await tomorrowsList
  const first = departures.locator('.route-row:not(.route-row--stopped)', { hasText: '余7张' }).first()
  await expect(first).toBeVisible()
  const execId = Number(await first.getAttribute('data-id'))
  // `first` is looked up afresh at each use and could point to another row if the list changes, so
  // the row is pinned by its id.
  const row = departures.locator(`.route-row[data-id="${execId}"]`)
  const before = (await callApi('routeDiy', 'getoneExec', { data: { id: execId } })).data
  await row.click(TAP)

  const join = view(page, 'persolTailor/confirmOrderTwo')
  await expect(join.locator('.van-nav-bar__title')).toHaveText('合肥-黄山')
  await pickStations(page, join, '合肥南站汽车站', '汤口换乘中心')
  await pickPassengers(page, join, 2)
  await join.locator('[data-test="agree-box"]').click(TAP)
  // `price_add` is per passenger and in hundredths: at 12050, two passengers make 2 * 12050 / 100,
  // shown as `￥241.00`.
  await expect(join.locator('[data-test="total"]')).toHaveText(`￥${((2 * before.price_add) / 100).toFixed(2)}`)
  await bookThroughNotice(page, join)

  const pay = view(page, 'persolTailor/orderPay')
  await expect(pay.locator('[data-test="exec-line"]')).toHaveText('合肥-黄山')
  await expect(pay.locator('[data-test="passenger"]')).toHaveCount(2)
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(query.get('co')).toBe('2')
  expect(query.get('routeType')).toBe('1')
  await payOnSheet(page, pay)

  const details = view(page, 'persolTailor/orderDetails')
  // Two more than the count read before booking, so seats sold earlier do not matter: 0 becomes 2.
  await expect(details.locator('[data-test="sold"]')).toHaveText(`当前班次已售票数 ${before.ticket_sale + 2}/${before.ticket_sum}`)
  await expect(details.locator('.ticket')).toHaveCount(2)
  const paid = (await callApi('comm', 'getOrderOne', { ...session, data: { id: orderIdShown(page) } })).data
  expect(paid).toMatchObject({ stype: 2, ostat: 13, exec_id: execId, ojine: 2 * before.price_add })
})
