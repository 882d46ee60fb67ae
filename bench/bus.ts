/**
 * Custom bus, on loopback with the CPU slowed four times: from the tap on a departure row to the
 * confirm page showing both stations and their fare, and from the tap on "车辆位置" to the bus
 * marker drawn on bus/carAddress1.
 */
import { daytime, median, signedInPage, standInDay, type BenchContext, type BenchRow } from './context'
import { yuan } from '../domain/money'

const RUNS = 5
const TIANEHU = 3
const GAOXIN = 4

async function api(ctx: BenchContext, m: string, a: string, body?: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}/api-member/?m=${m}&a=${a}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) })
  return res.json()
}


interface Trip {
  session: { userInfo: string; token: string }
  day: string
  routeId: number
  plate: string
  boarding: Record<string, unknown>
  alighting: Record<string, unknown>
  passenger: Record<string, unknown>
  fareText: string
}

/** Tomorrow's last departure from 天鹅湖 to 高新区创新产业园, its two stations, their fare and a saved passenger. */
async function prepare(ctx: BenchContext): Promise<Trip> {
  const login = await api(ctx, 'user', 'login', { uname: process.env.DEMO_PHONE ?? '13800000001', upsw: process.env.DEMO_PASSWORD ?? 'veltrio123', type: 'upsw' })
  if (login.code !== 200) throw new Error(`demo login failed with code ${login.code}`)
  const day = await standInDay(ctx, 1)
  const list = await api(ctx, 'routeBus', 'getExec', { data: { pn: 1, per: 100, sc: TIANEHU, xc: GAOXIN, bday: day, eday: '' } })
  // The last one is bookable in the browser's morning as well (the bench may move its clock there).
  const dep = (list.data?.res ?? []).filter((d: { start_stat: number; ticket_num: number }) => d.start_stat === 1 && d.ticket_num > 0).at(-1)
  if (!dep) throw new Error('no custom-bus departure tomorrow')
  const one = (await api(ctx, 'routeBus', 'getoneExec', { data: { id: dep.id } })).data
  const stations = one.stations as Array<{ id: number }>
  const fare = (JSON.parse(one.price_json) as Record<string, number>)[`${TIANEHU}-${GAOXIN}`]
  const saved = await api(ctx, 'comm', 'getPassenger', { uname: login.data.uname, token: login.token, data: {} })
  return {
    session: { userInfo: JSON.stringify(login.data), token: login.token },
    day,
    routeId: dep.id,
    plate: dep.car_pno,
    boarding: stations.find((s) => s.id === TIANEHU)!,
    alighting: stations.find((s) => s.id === GAOXIN)!,
    passenger: { ...saved.data[0], checked: true, disabled: false },
    fareText: `￥${yuan(fare)}`,
  }
}


// Inside bus/carAddress1 (an init script runs in every frame): note when the plate's marker label is drawn.
function watchBusMarker(): void {
  if (!location.hash.includes('pages/bus/carAddress1')) return
  const plate = new URLSearchParams(location.hash.slice(location.hash.indexOf('?') + 1)).get('car_pno')
  const seen = new MutationObserver(() => {
    const drawn = [...document.querySelectorAll('.vmap-label')].some((el) => el.textContent === plate)
    if (!drawn) return
    ;(window as unknown as { drawnAt: number }).drawnAt = performance.timeOrigin + performance.now()
    seen.disconnect()
  })
  seen.observe(document, { childList: true, subtree: true })
}

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
const TAP_ROW_UNTIL_FARE = (routeId: number, station: string, fare: string) => `new Promise((resolve) => {
  const start = performance.now()
  document.querySelector('[data-route="pages/bus/searchResult"] .route-row[data-id="${routeId}"]').click()
  const check = () => {
    // The page's host is there before the page itself has drawn.
    const page = document.querySelector('[data-route="pages/bus/confirmOrder"]')
    const stationShown = page?.querySelector('[data-test="row-gjxc"]')?.textContent?.includes(${JSON.stringify(station)})
    const shown = stationShown && page.querySelector('[data-test="total"]')?.textContent === ${JSON.stringify(fare)}
    if (shown) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  check()
})`

const TAP_WHERE = (routeId: number) => `(() => {
  const at = performance.timeOrigin + performance.now()
  document.querySelector('[data-route="pages/bus/searchResult"] .route-row[data-id="${routeId}"] [data-test="car-address"]').click()
  return at
})()`

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const trip = await prepare(ctx)
  const toConfirm: number[] = []
  const toMarker: number[] = []
  const results = `${ctx.appUrl}/#/pages/bus/searchResult?${new URLSearchParams({
    searchBx: JSON.stringify(trip.boarding),
    searchMd: JSON.stringify(trip.alighting),
    searchDate: trip.day,
    type: 'bx',
  })}`
  for (let i = 0; i < RUNS; i++) {
    const page = await signedInPage(ctx, trip.session)
    await daytime(ctx, page)
    await page.addInitScript(watchBusMarker)
    await page.goto(results)
    const list = page.locator('.vlto-page[data-route="pages/bus/searchResult"]')
    await list.locator(`.route-row[data-id="${trip.routeId}"]`).waitFor()

    // The picks of the confirm page, stored after the results page has cleared its own on show.
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(`vlto:${key}`, JSON.stringify(value))
      },
      [
        ['gjsc', JSON.stringify(trip.boarding)],
        ['gjxc', JSON.stringify(trip.alighting)],
        ['gjck', JSON.stringify([trip.passenger])],
      ] as Array<[string, string]>,
    )
    toConfirm.push((await page.evaluate(TAP_ROW_UNTIL_FARE(trip.routeId, String(trip.alighting.name), trip.fareText))) as number)
    await page.locator('.vlto-page[data-route="pages/bus/confirmOrder"] .van-nav-bar__left').click()
    await list.waitFor()

    const tappedAt = (await page.evaluate(TAP_WHERE(trip.routeId))) as number
    const frame = await (async () => {
      for (const end = Date.now() + 60_000; Date.now() < end; await page.waitForTimeout(10)) {
        const found = page.frames().find((f) => f.url().includes('pages/bus/carAddress1'))
        if (found) return found
      }
      throw new Error('bus/carAddress1 did not open')
    })()
    const drawnAt = (await (await frame.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 })).jsonValue()) as number
    toMarker.push(drawnAt - tappedAt)
    await page.context().close()
  }
  return [
    { bench: `custom-bus row tap to the confirm page showing both stations and the fare, CPU ×4 (median of ${RUNS})`, value: `${median(toConfirm).toFixed(0)} ms` },
    { bench: `"车辆位置" tap to the bus marker drawn on bus/carAddress1, CPU ×4 (median of ${RUNS})`, value: `${median(toMarker).toFixed(0)} ms`, note: 'first station: no position set' },
  ]
}
