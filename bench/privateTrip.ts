/**
 * Private trips, on loopback with the CPU slowed four times: from the tap on a route row to its
 * departures drawn, and from "同意" in the purchase notice to the pay page showing the order.
 */
import { callApi, daytime, demoSession, median, signedInPage, standInDay, standInNow, type BenchContext, type BenchRow } from './context'
import { tapUntil } from './session'

/**
 * Also the least number of seats the chosen departure must have. The bench titles below spell out
 * "median of 5" as fixed text, so they have to change together with this number.
 */
const RUNS = 5



export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await demoSession(ctx)
  const tomorrow = await standInDay(ctx, 1)
  const cities = (await callApi(ctx, 'routeDiy', 'getCity')).data as Array<{ city_id: number; city: string }>
  // Matched by prefix, so a listed name such as "合肥市" is found by "合肥" too.
  const [hefei, huangshan] = ['合肥', '黄山'].map((name) => cities.find((c) => c.city.startsWith(name))!)
  const listed = (await callApi(ctx, 'routeDiy', 'city2Shift', { data: { bcity: hefei.city_id, ecity: huangshan.city_id, bday: tomorrow } })).data.res
  const company = listed.find((r: { type: number }) => r.type === 1)
  const now = (await standInNow(ctx)).getTime()
  const departures = (await callApi(ctx, 'routeDiy', 'shift2Exec', { data: { id: company.id, bday: tomorrow } })).data.res
  const dep = departures.find((d: { ticket_num: number; bdate: string }) => d.ticket_num >= RUNS && new Date(d.bdate.replace(' ', 'T')).getTime() > now + 3 * 3_600_000)
  const one = (await callApi(ctx, 'routeDiy', 'getoneExec', { data: { id: dep.id } })).data
  const uses = JSON.parse(one.stations_json) as Array<{ station_id: number; sxc: number }>
  // A station without an entry counts as 0, which passes both tests below. With values 1, 0, 2
  // along the route, boarding takes the first station and alighting, searched from the end, the
  // third.
  const sxc = (id: number) => uses.find((u) => u.station_id === id)?.sxc ?? 0
  const boarding = one.stations.find((s: { id: number }) => sxc(s.id) !== 2)
  const alighting = [...one.stations].reverse().find((s: { id: number }) => sxc(s.id) !== 1)
  const passenger = (await callApi(ctx, 'comm', 'getPassenger', { uname: session.uname, token: session.token, data: {} })).data[0]

  const toDepartures: number[] = []
  const toPay: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await signedInPage(ctx, session)
    await daytime(ctx, page)
    // The help document was acknowledged before, so no modal lies over the rows.
    await page.evaluate(() => localStorage.setItem('vlto:srbz', '3'))
    const query = new URLSearchParams({ searchBx: JSON.stringify(hefei), searchMd: JSON.stringify(huangshan), searchDate: tomorrow, type: 'sr' })
    await page.goto(`${ctx.appUrl}/#/pages/persolTailor/searchResult?${query}`)
    // The row must be there before the clock starts, so loading the search result is not part of
    // the figure.
    await page.locator(`.diy-route[data-id="${company.id}"]`).waitFor()
    toDepartures.push(await tapUntil(page, `.diy-route[data-id="${company.id}"]`, '[data-route="pages/persolTailor/searchResultTwo"] .route-row'))

    // Each pick is JSON text already and is encoded once more when stored, so reading the key back
    // once yields a string, not an object.
    const picks: Array<[string, unknown]> = [
      ['srsc', JSON.stringify(boarding)],
      ['srxc', JSON.stringify(alighting)],
      ['srck', JSON.stringify([{ ...passenger, checked: true, disabled: false }])],
    ]
    await page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`vlto:${key}`, JSON.stringify(value))
    }, picks)
    // A whole new load, so the page starts from the stored picks.
    await page.goto('about:blank')
    // Only the part after "#" differs from the address before, and such a change alone would not
    // reload the document; the blank page in between forces the load.
    await page.goto(`${ctx.appUrl}/#/pages/persolTailor/confirmOrderTwo?routeId=${dep.id}&type=1`)
    const join = page.locator('.vlto-page[data-route="pages/persolTailor/confirmOrderTwo"]')
    await join.locator('.pass-card__row').first().waitFor()
    // Any non-blank text in this row will do.
    await join.locator('[data-test="row-srxc"]').getByText(/\S/).first().waitFor()
    await join.locator('[data-test="agree-box"]').click()
    await join.locator('[data-test="book"]').click()
    await page.locator('.buy-notice').getByRole('button', { name: '同意' }).waitFor()
    // The order page and the opening of the notice are already done here, so the figure covers
    // only what follows the consent.
    toPay.push(await tapUntil(page, '.buy-notice .van-dialog__confirm', '[data-route="pages/persolTailor/orderPay"] [data-test="passenger"]'))
    await page.context().close()
  }
  return [
    { bench: 'private-trip route row to its departures drawn, CPU ×4 (median of 5)', value: `${median(toDepartures).toFixed(0)} ms` },
    { bench: 'private-trip "同意" to the pay page showing the order, CPU ×4 (median of 5)', value: `${median(toPay).toFixed(0)} ms` },
  ]
}
