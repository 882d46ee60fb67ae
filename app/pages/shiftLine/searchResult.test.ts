/*
 * Tests the departure search results: their order and stop-selling state, paging, row content, the
 * requests behind the filters, and the clearing of stored keys. The open helper scripts the
 * server, mounts the page with its cities and date in the query, and waits for the first load; the
 * cases then tap, scroll or move the clock. Assertions compare the drawn rows with the recorded
 * getExecRoute bodies. The time rules depend on a clock fixed before each case, so departures are
 * written as offsets from NOW. Cases that fake timers give the real ones back in a finally block,
 * so that a failure cannot leak them into the next case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { resetUi } from '@/platform/ui'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/shiftLineScripted'

// A fixed local morning, so that every time rule below is exact.
const NOW = dayjs('2025-03-10 10:00:00').valueOf()
/**
 * Turns an offset into the server's date text, so at(2 * HOUR) is '2025-03-10 12:00:00'. The text
 * stops at seconds, and NOW falls on a whole second, so nothing is lost.
 */
const at = (ms: number) => dayjs(NOW + ms).format('YYYY-MM-DD HH:mm:ss')
const HOUR = 3_600_000

const hefei = { city_id: 3401, city: '合肥市', area: '蜀山区' }
const wuhu = { city_id: 3402, city: '芜湖市', area: '镜湖区' }

let nextId = 1
/**
 * Builds a departure that can be booked unless fields say otherwise: five hours ahead and
 * start_stat 1. Ids count up from 1 in each case, and the name contains the id, so the first row
 * is always 合芜1次.
 */
function dep(fields: Record<string, unknown> = {}) {
  const id = nextId++
  return { id, bdate: at(5 * HOUR), btime: '15:00', runtime: 150, line_name: '合肥-芜湖', name: `合芜${id}次`, price: 350, ticket_num: 30, start_stat: 1, ...fields }
}
/**
 * One page of the list reply. Mind the order of the arguments, pn, sum, per. The default sum
 * equals the rows given, which tells the page that nothing more follows.
 */
const page = (res: unknown[], pn = 1, sum = res.length, per = 100) => ({ code: 200, data: { res, info: { pn, per, sum } } })

let m: Mounted
let server: ReturnType<typeof scriptServer>

async function open(handlers: Record<string, Handler>, query: Record<string, string> = {}) {
  server = scriptServer({
    // The page asks for two enumerations by name through the same endpoint. One id is a string on
    // purpose, since tags must match whether ids come as numbers or text. The handlers of a case
    // are spread last and can replace this one.
    enumsSyscfg: (b) =>
      b.data.name === 'car_device'
        ? { code: 200, data: [{ id: 2, name: '空调' }, { id: '5', name: 'WiFi' }] }
        : { code: 200, data: [{ id: 1, name: '免费饮用水' }] },
    ...handlers,
  })
  // The cities travel as JSON inside the query, and the entries of query come last so that a case
  // can override any of them.
  m = await mountPage(
    buildUrl('/pages/shiftLine/searchResult', { searchBx: JSON.stringify(hefei), searchMd: JSON.stringify(wuhu), searchDate: '2025-03-10', ...query }),
  )
  await settle(4)
}

/**
 * Limited to this route's element, so that nodes belonging to another page in the document are not
 * picked up.
 */
const root = () => document.querySelector<HTMLElement>('[data-route="pages/shiftLine/searchResult"]')!
const rows = () => [...root().querySelectorAll<HTMLElement>('.route-row')]
const rowIds = () => rows().map((r) => Number(r.dataset.id))
const fares = () => rows().map((r) => r.querySelector('.route-row__fare')!.textContent)
const bodies = () => server.of('getExecRoute').map((c) => c.body.data)
const reachBottom = async () => {
  // The event goes to the page on top of the stack, so this works just while the result list is
  // the one showing.
  m.fw.fire(m.fw.top()!, 'reachBottom')
  await settle(4)
}
const loadMore = () => root().querySelector<HTMLElement>('.load-more')!.dataset.status

beforeAll(async () => {
  await import('./searchResult.vue')
})
// The clock must be set before the page mounts, because the first load already sorts by it.
// Resetting nextId keeps ids and names predictable whatever ran before.
beforeEach(() => {
  signIn()
  nextId = 1
  setClock(NOW)
})
pageTestLifecycle()
// Hands the time back to the real clock, so the fixed morning does not outlast the case.
afterEach(() => setClock(null))

describe('the stop-selling rule', () => {
  // The limit belongs to the bookable side. With departure at 12:00:00, a reply at 10:00:00.000
  // leaves exactly 7,200,000 ms and the fare is shown; one millisecond later 7,199,999 ms are left
  // and the row reads 停售.
  it.each([
    ['exactly two hours ahead is bookable', 0, '￥3.5', 'pages/shiftLine/confirmOrder'],
    ['a millisecond sooner is stop-selling and ignores taps', 1, '停售', 'pages/shiftLine/searchResult'],
  ])('a departure %s', async (_label, lateMs, fare, opens) => {
    const reply = held<unknown>()
    const row = dep({ bdate: at(2 * HOUR) })
    await open({ getExecRoute: () => reply.promise })
    // The cutoff is taken when the reply arrives: freeze the clock there.
    vi.useFakeTimers({ now: NOW + lateMs, toFake: ['Date'] })
    setClock(null)
    try {
      reply.release(page([row]))
      await settle(4)
      expect(fares()).toEqual([fare])
      rows()[0].click()
      await m.ready()
      expect(m.fw.top()?.route).toBe(opens)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a stop-selling row sorts after every bookable row', async () => {
    const soon = dep({ bdate: at(HOUR) })
    const later = dep({ bdate: at(3 * HOUR) })
    await open({ getExecRoute: () => page([soon, later]) })
    // The server sent the nearer departure first, so the changed order comes from the page. The
    // tap on the first row then has to open the later one, which shows that the handlers moved
    // with their rows.
    expect(rowIds()).toEqual([later.id, soon.id])
    rows()[0].click()
    await m.ready()
    expect(m.fw.top()?.query).toEqual({ routeId: String(later.id) })
  })

  it('a departure the server stopped (start_stat "3") is stop-selling however far ahead', async () => {
    // The string '3' is used here and the number 3 in the two-page case below; both must count as
    // stopped.
    const stopped = dep({ bdate: at(72 * HOUR), start_stat: '3' })
    const later = dep({ bdate: at(96 * HOUR), price: 300 })
    await open({ getExecRoute: () => page([stopped, later]) })
    expect(rowIds()).toEqual([later.id, stopped.id])
    expect(fares()).toEqual(['￥3', '停售'])
  })

  it('after two pages: bookable of page 1, bookable of page 2, stop-selling of page 1, stop-selling of page 2', async () => {
    const [b1, s1, b2, s2] = [dep(), dep({ bdate: at(HOUR) }), dep(), dep({ start_stat: 3 })]
    // The server answers with pages of 2 although 100 were asked for. The next request must take
    // over that size, or page 2 would skip rows. After page 1, 2 of 4 are loaded and more is
    // offered; after page 2 it is 4 of 4, and a further reach-bottom sends nothing.
    await open({ getExecRoute: (b) => (b.data.pn === 1 ? page([s1, b1], 1, 4, 2) : page([s2, b2], 2, 4, 2)) })
    expect(loadMore()).toBe('loading')
    await reachBottom()
    expect(bodies().map((d) => [d.pn, d.per])).toEqual([[1, 100], [2, 2]])
    // Each page arrives with its stop-selling row first, yet the groups are joined across pages:
    // all bookable rows, then the stopped ones, each group in order of arrival.
    expect(rowIds()).toEqual([b1.id, b2.id, s1.id, s2.id])
    expect(loadMore()).toBe('nomore')
    await reachBottom()
    expect(bodies()).toHaveLength(2)
  })

  it('a row that entered the two-hour window since the last page moves to the end', async () => {
    // Starts one minute outside the window. Two minutes later it is 1 h 59 min ahead, so loading
    // the next page must judge the old rows again and not just the new ones.
    const first = dep({ bdate: at(2 * HOUR + 60_000) })
    const other = dep({ bdate: at(6 * HOUR) })
    await open({ getExecRoute: (b) => (b.data.pn === 1 ? page([first], 1, 2, 1) : page([other], 2, 2, 1)) })
    expect(rowIds()).toEqual([first.id])
    setClock(NOW + 120_000)
    await reachBottom()
    expect(rowIds()).toEqual([other.id, first.id])
    expect(fares()).toEqual(['￥3.5', '停售'])
  })

  it.each([
    ['a failure code shows its msg', () => ({ code: 500, msg: '系统繁忙，请稍后再试' }), '系统繁忙，请稍后再试'],
    ['a request left unanswered', () => Promise.reject(new Error('offline')), ''],
  ])('%s: the list and its paging stay, and the next reach-bottom asks for the same page', async (_label, failure, shown) => {
    // With timeouts standing still, nothing timed can remove the toast before it is read. Other
    // clocks are left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const [a, b, c] = [dep(), dep(), dep()]
      let fail = true
      // The page number may advance on success alone. The flag fails page 2 once, so the requests
      // read 1, 2, 2 and not 1, 2, 3, which would lose row c.
      await open({ getExecRoute: (body) => (body.data.pn === 1 ? page([a, b], 1, 3, 2) : fail ? failure() : page([c], 2, 3, 2)) })
      await reachBottom()
      expect(visibleToast()).toContain(shown)
      expect(rowIds()).toEqual([a.id, b.id])
      fail = false
      await reachBottom()
      expect(bodies().map((d) => d.pn)).toEqual([1, 2, 2])
      expect(rowIds()).toEqual([a.id, b.id, c.id])
      expect(loadMore()).toBe('nomore')
    } finally {
      // Closes what the UI still shows, then runs off its pending timeouts while they are still
      // fake, so that none is left when the real timers return.
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })

  it('a reply with sum 0 leaves the list empty and the line at "没有更多了"', async () => {
    await open({ getExecRoute: () => page([], 1, 0) })
    expect(rows()).toHaveLength(0)
    expect(screenText()).toContain('没有更多了')
  })
})

describe('a row', () => {
  it('shows time, travel time, line, title, price, seats and the tags, equipment first', async () => {
    // In '2,5,9' the first two match the scripted equipment, the 5 against a string id; 9 has no
    // entry and yields no tag. The runtime of 150 minutes becomes 2.5 hours and the price of 350
    // becomes ￥3.5.
    await open({ getExecRoute: () => page([dep({ car_dev: '2,5,9', car_service: 1, ticket_num: '12' })]) })
    const text = rows()[0].textContent
    for (const piece of ['15:00', '预计2.5小时', '合肥-芜湖', '合芜1次', '￥3.5', '余12张']) expect(text).toContain(piece)
    expect([...rows()[0].querySelectorAll('.route-row__tag')].map((t) => t.textContent)).toEqual(['空调', 'WiFi', '免费饮用水'])
  })

  // The night closure includes 22:00 and ends at 05:00 sharp, so these four times sit on both
  // sides of each edge.
  it.each([
    ['22:00', false],
    ['04:59', false],
    ['05:00', true],
    ['21:59', true],
  ])('tapped at %s opens the confirm page: %s', async (clock, opens) => {
    // The departure is days away, which keeps the two-hour rule out of this case. The clock is
    // moved after the list has loaded, so it is the moment of the tap that counts.
    await open({ getExecRoute: () => page([dep({ bdate: '2025-03-15 08:00:00' })]) })
    setClock(dayjs(`2025-03-10 ${clock}:00`).valueOf())
    vi.useFakeTimers()
    try {
      rows()[0].click()
      await settle(3)
      expect(m.fw.top()?.route).toBe(opens ? 'pages/shiftLine/confirmOrder' : 'pages/shiftLine/searchResult')
      if (!opens) expect(visibleToast()).toContain('晚上10点至早上5点不可购票！')
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })

  it('enumeration entries that are no records add nothing and break nothing', async () => {
    await open({
      // A null and a bare string sit among the records, and the second enumeration is null as a
      // whole. The valid entry after them must still give its tag.
      enumsSyscfg: (b) => ({ code: 200, data: b.data.name === 'car_device' ? [null, 'WiFi', { id: 2, name: '空调' }] : null }),
      getExecRoute: () => page([dep({ car_dev: '2', car_service: 1 })]),
    })
    expect([...rows()[0].querySelectorAll('.route-row__tag')].map((t) => t.textContent)).toEqual(['空调'])
  })

  it('an enumeration that fails shows "获取系统信息失败！" and its tags stay away', async () => {
    vi.useFakeTimers()
    try {
      // The two enumerations are independent: the failed one costs its own tag and raises the
      // toast, while the service tag still appears.
      await open({ enumsSyscfg: (b) => (b.data.name === 'car_device' ? { code: 500 } : { code: 200, data: [{ id: 1, name: '免费饮用水' }] }), getExecRoute: () => page([dep({ car_dev: 2, car_service: 1 })]) })
      expect(visibleToast()).toContain('获取系统信息失败！')
      expect(rows()[0].querySelector('.route-row__tags')!.textContent).toBe('免费饮用水')
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })
})

describe('what the list asks for', () => {
  // Chooses the start in the first column, the end in the second, and confirms. Columns and items
  // are looked up again for each tap, so a column redrawn after the first choice is still found.
  // The picker is searched in the whole document, not under root.
  async function pickHours(start: string, end: string) {
    root().querySelector<HTMLElement>('.zq-time-picker__face')!.click()
    await settle(3)
    const col = (i: number) => [...document.querySelectorAll<HTMLElement>('.van-picker-column')][i]
    const item = (i: number, t: string) => [...col(i).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === t)!
    item(0, start).click()
    await settle(3)
    item(1, end).click()
    await settle(3)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle(4)
  }

  it('the hour range 08:00–24:00 and then a date tab send the right bday and eday', async () => {
    await open({ getExecRoute: () => page([dep()]) })
    expect(bodies()[0]).toEqual({ pn: 1, per: 100, bcity: 3401, ecity: 3402, bday: '2025-03-10', eday: '' })
    await pickHours('08:00', '24:00')
    // The end of the day stays 24:00 on the same date and is not turned into 00:00 of the next.
    expect(bodies()[1]).toMatchObject({ pn: 1, bday: '2025-03-10 08:00', eday: '2025-03-10 24:00' })
    root().querySelector<HTMLElement>('.date-tabs__tab[data-date="2025-03-12"]')!.click()
    await settle(4)
    // Changing the date drops the hour range: bday is a plain date again, eday is empty, and
    // paging restarts at 1.
    expect(bodies()[2]).toMatchObject({ pn: 1, bday: '2025-03-12', eday: '' })
    expect(root().querySelector('.date-tabs__tab--active')!.textContent).toContain('后天')
  })

  it('a reply for an earlier date is dropped', async () => {
    const late = held<unknown>()
    const old = dep({ name: '旧日期' })
    const fresh = dep({ name: '新日期' })
    // The first date's reply is held until the second date has been drawn. Without a check of
    // which request a reply belongs to, the late one would overwrite the newer list.
    await open({ getExecRoute: (b) => (b.data.bday === '2025-03-10' ? late.promise : page([fresh])) })
    root().querySelector<HTMLElement>('.date-tabs__tab[data-date="2025-03-11"]')!.click()
    await settle(4)
    late.release(page([old]))
    await settle(4)
    expect(rowIds()).toEqual([fresh.id])
    expect(screenText()).not.toContain('旧日期')
  })

  it('opened from a line list with minimal city records: no bcity or ecity, but line_id on every request', async () => {
    await open({ getExecRoute: () => page([dep()]) }, { searchBx: JSON.stringify({ city: '合肥市' }), searchMd: JSON.stringify({ city: '芜湖市' }), lineId: '7', type: 'bx' })
    // The records carry no city_id, so those keys are missing from the body altogether, while the
    // city names still reach the title bar. The line id stays the string it was in the query.
    expect(bodies()[0]).toEqual({ pn: 1, per: 100, bday: '2025-03-10', eday: '', line_id: '7' })
    expect(root().querySelector('.van-nav-bar')!.textContent).toContain('合肥市')
    expect(root().querySelector('.van-nav-bar')!.textContent).toContain('芜湖市')
  })

  it('a query date outside the tabs loads that date with tab 0 highlighted', async () => {
    // Highlighting falls back to the first tab, but the request keeps the date from the query; the
    // two may therefore differ.
    await open({ getExecRoute: () => page([]) }, { searchDate: '2025-03-20' })
    expect(bodies()[0].bday).toBe('2025-03-20')
    expect(root().querySelector('.date-tabs__tab--active')!.textContent).toContain('今天')
  })

  it('"搜索" searches the popup places with the range still set; with no city stored it sends none', async () => {
    await open({ getExecRoute: () => page([dep()]) })
    await pickHours('08:00', '10:00')
    document.querySelector<HTMLElement>('[data-test="research"]')!.click()
    await settle(2)
    document.querySelector<HTMLElement>('[data-test="popup-search"]')!.click()
    await settle(4)
    // The popup takes its places from storage, not from the query. As none are stored, the cities
    // the page was opened with disappear from the request and the heading, whereas the hour range
    // survives, unlike after a date tab.
    expect(bodies().at(-1)).toEqual({ pn: 1, per: 100, bday: '2025-03-10 08:00', eday: '2025-03-10 10:00' })
    expect(root().querySelector('[data-test="from"]')!.textContent).toBe('')
  })

  it('"搜索" uses the stored cities, swapped, and highlights the tab of the picked date', async () => {
    // The stored destination differs from the one in the query, so the codes 3403 and 3401 can
    // come from nothing but storage and the swap.
    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('bxmd', JSON.stringify({ city_id: 3403, city: '蚌埠市' }))
    await open({ getExecRoute: () => page([dep()]) })
    document.querySelector<HTMLElement>('[data-test="research"]')!.click()
    await settle(2)
    expect(document.querySelector('[data-test="popup-from"]')!.textContent).toBe('合肥市')
    document.querySelector<HTMLElement>('[data-test="popup-swap"]')!.click()
    await settle(2)
    document.querySelector<HTMLElement>('[data-test="popup-search"]')!.click()
    await settle(4)
    expect(bodies().at(-1)).toMatchObject({ bcity: 3403, ecity: 3401, bday: '2025-03-10' })
    expect(root().querySelector('[data-test="from"]')!.textContent).toBe('蚌埠市')
  })
})

describe('scratch keys', () => {
  it('every show removes the five scheduled-line keys and no others', async () => {
    await open({ getExecRoute: () => page([dep()]) })
    // Written after the first show has passed, so it is the return from the confirm page that must
    // clear them. The last two keys belong to other flows and have to survive.
    for (const key of ['bxsc', 'bxxc', 'bxcj', 'bxcs', 'bxck', 'gjsc', 'srck'] as const) setStorage(key, '{"id":1}')
    rows()[0].click()
    await m.ready()
    m.fw.navigateBack(1)
    await settle(3)
    expect((['bxsc', 'bxxc', 'bxcj', 'bxcs', 'bxck'] as const).map((k) => getStorage(k))).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(getStorage('gjsc')).toBe('{"id":1}')
    expect(getStorage('srck')).toBe('{"id":1}')
    // Coming back clears the keys but does not load the list again.
    expect(bodies()).toHaveLength(1)
  })
})

describe('a list of 100 departures', () => {
  it('draws the first screen first, then all 100 in their order, and pages on from row 101', async () => {
    const first = Array.from({ length: 100 }, () => dep())
    const next = Array.from({ length: 30 }, () => dep())
    const reply = held<unknown>()
    // Page 1 is held back so that the observer is in place before any row exists.
    await open({ getExecRoute: (b) => (b.data.pn === 1 ? reply.promise : page(next, 2, 130)) })
    // The rows of the first drawing, before the frame that shows them has passed.
    let firstDrawing = 0
    // Keeps the first row count above zero and ignores later changes. A count between 1 and 99
    // shows that the rows were drawn in steps, not all 100 at once.
    const watcher = new MutationObserver(() => {
      if (firstDrawing === 0) firstDrawing = rows().length
    })
    watcher.observe(root(), { childList: true, subtree: true })
    reply.release(page(first, 1, 130))
    await settle(4)
    watcher.disconnect()

    expect(firstDrawing).toBeGreaterThan(0)
    expect(firstDrawing).toBeLessThan(100)
    expect(rowIds()).toEqual(first.map((d) => d.id))
    // 130 in all: the line under the rows says that more are coming.
    expect(loadMore()).toBe('loading')

    await reachBottom()
    expect(bodies().map((d) => d.pn)).toEqual([1, 2])
    // Drawing in steps must neither reorder nor repeat rows: the 30 of page 2 follow the 100
    // already there.
    expect(rowIds()).toEqual([...first, ...next].map((d) => d.id))
    expect(rowIds()[100]).toBe(next[0].id)
  })
})
