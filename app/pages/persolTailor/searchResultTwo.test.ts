/*
 * Checks the page that lists the departures of one route: which can be booked, when a new trip may
 * be started, and what the hour range and date tabs request. Departure times are built relative to
 * a pinned clock, since the sale state depends on the time left. The helpers script the server,
 * mount the page and wait after a tap until any page it opens is ready. Replies held back on
 * purpose show how the page behaves before an answer and after a newer one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

const NOW = dayjs('2025-03-10 10:00:00').valueOf()
/**
 * Gives a time that many minutes after the pinned 10:00, so at(90) is 2025-03-10 11:30:00 and
 * at(180) is 13:00 the same day.
 */
const at = (minutes: number) => dayjs(NOW + minutes * 60_000).format('YYYY-MM-DD HH:mm:ss')
/**
 * The short time is cut from the full one: characters 11 to 15 of 2025-03-10 11:30:00 are 11:30. A
 * bdate in another format would break it.
 */
const dep = (id: number, bdate: string, fields: Record<string, unknown> = {}) => ({
  id,
  bdate,
  btime: bdate.slice(11, 16),
  runtime: 200,
  line_name: '合肥-黄山',
  name: '七座拼座',
  price_sum: 48000,
  ticket_num: 4,
  start_stat: 1,
  ...fields,
})

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Departures are given either as a plain list, wrapped into a successful reply, or as a handler
 * when a test needs failures or replies that differ from call to call.
 */
async function open(route: Record<string, unknown>, departures: unknown[] | Handler, handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    enumsSyscfg: () => ({ code: 200, data: [] }),
    getoneShiftRouteDiy: () => ({ code: 200, data: route }),
    shift2ExecRouteDiy: typeof departures === 'function' ? departures : () => ({ code: 200, data: { res: departures } }),
    getNewsComm: () => ({ code: 200, data: { id: 3, ncnt: '' } }),
    ...handlers,
  })
  m = await mountPage(buildUrl('/pages/persolTailor/searchResultTwo', { shopId: '72', searchDate: '2025-03-10' }))
  await settle(4)
}

const ROUTE = 'pages/persolTailor/searchResultTwo'
const root = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const rows = () => [...root().querySelectorAll<HTMLElement>('.route-row')]
const startButton = () => root().querySelector<HTMLElement>('[data-test="start"]')
const tap = async (el: HTMLElement) => {
  el.click()
  await settle(4)
  // A tap may open a lazily loaded page, so the helper also waits for that before the route is
  // checked.
  await m.ready()
}

beforeAll(async () => {
  // Every page a test opens loads lazily; loaded here, none is still loading when a test ends.
  await Promise.all([import('./searchResultTwo.vue'), import('./confirmOrder.vue'), import('./confirmOrderTwo.vue')])
}, 30_000)
beforeEach(() => {
  signIn()
  // Matches the id of the scripted article, so no help dialog opens over the list.
  setStorage('srbz', 3)
  setClock(NOW)
})
pageTestLifecycle()
afterEach(() => setClock(null))

describe('the departures of a route', () => {
  it('by the time alone: 90 minutes ahead is "停售" and last and ignores taps, start_stat 3 stays bookable', async () => {
    // With the clock at 10:00 these leave at 11:30, two days later and at 13:00. The first is too
    // close to be sold, and start_stat 3 on the second must not matter.
    await open({ id: 72, type: 2 }, [dep(1, at(90)), dep(2, at(2 * 24 * 60), { start_stat: 3 }), dep(3, at(180), { ticket_num: 2 })])
    expect(server.last('shift2ExecRouteDiy')!.body).toEqual({ data: { id: '72', bday: '2025-03-10', eday: '' } })
    // Departures 2 and 3 keep the order of the reply although 3 leaves sooner; departure 1 moves
    // to the end because it is off sale.
    expect(rows().map((r) => r.dataset.id)).toEqual(['2', '3', '1'])
    const texts = rows().map((r) => r.querySelector('.route-row__price')!.textContent!.replace(/\s+/g, ''))
    expect(texts).toEqual(['￥480可加入定制余4张', '￥480可加入定制余2张', '停售余4张'])
    // The last row is departure 1, and tapping it must leave the user on the list.
    await tap(rows()[2])
    expect(m.fw.top()!.route).toBe(ROUTE)
    await tap(rows()[0])
    expect(m.fw.top()!.route).toBe('pages/persolTailor/confirmOrderTwo')
    // routeId is the departure's id, 2, while type is taken over from the route.
    expect(m.fw.top()!.query).toEqual({ routeId: '2', type: '2' })
  })

  // The type decides, not the departures: 1 hides the button even with a departure, and 2, as
  // number or text, shows it even with none.
  it.each([
    ['a company route never offers "发起定制"', { id: 71, type: 1 }, [dep(1, at(300))], false],
    ['a passenger route offers it with departures', { id: 72, type: '2' }, [dep(1, at(300))], true],
    ['a passenger route offers it also with none', { id: 72, type: 2 }, [], true],
  ])('%s', async (_label, route, departures, offered) => {
    await open(route, departures)
    expect(!!startButton()).toBe(offered)
    if (departures.length === 0) expect(root().textContent).toContain('暂无可加入定制')
  })

  it('offers "发起定制" only once the route has come', async () => {
    const route = held<unknown>()
    // The route's reply is held, so its type is unknown and the button must stay away until it
    // arrives.
    await open({}, [], { getoneShiftRouteDiy: () => route.promise })
    expect(startButton()).toBeNull()
    route.release({ code: 200, data: { id: 72, type: 2 } })
    await settle(4)
    expect(startButton()).not.toBeNull()
  })

  // Opens the time picker, sets the start in the first column and the end in the second, then
  // confirms. The columns are looked up anew for each tap, after the page has settled, as the
  // start may redraw them.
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

  it('after an hour range "发起定制" passes the plain travel date, and a date tab reloads route and departures without the range', async () => {
    await open({ id: 72, type: 2 }, [dep(1, at(300))])
    await pickHours('18:00', '20:00')
    // The chosen hours are joined to the travel day in both fields; without a range, eday is
    // empty.
    expect(server.last('shift2ExecRouteDiy')!.body.data).toEqual({ id: '72', bday: '2025-03-10 18:00', eday: '2025-03-10 20:00' })
    // An hour range asks for the departures only; the route stays as read.
    expect(server.of('getoneShiftRouteDiy').filter((c) => c.from === ROUTE)).toHaveLength(1)
    // The list shown stays until the reply replaces it.
    expect(rows()).toHaveLength(1)
    await tap(startButton()!)
    expect(m.fw.top()!.route).toBe('pages/persolTailor/confirmOrder')
    // The request's day carried 18:00, but the next page must get the bare date.
    expect(m.fw.top()!.query).toEqual({ routeId: '72', searchDate: '2025-03-10' })
    m.fw.navigateBack(1)
    await settle(4)
    await tap(root().querySelector<HTMLElement>('.date-tabs__tab[data-date="2025-03-12"]')!)
    expect(server.of('getoneShiftRouteDiy').filter((c) => c.from === ROUTE)).toHaveLength(2)
    // The tab's new day goes out without hours, and eday is empty again: the range does not
    // outlive a change of day.
    expect(server.last('shift2ExecRouteDiy')!.body.data).toEqual({ id: '72', bday: '2025-03-12', eday: '' })
  })

  it('removes the private-trip picks on every show', async () => {
    await open({ id: 72, type: 2 }, [dep(1, at(300))])
    await tap(rows()[0])
    // The picks are written while the join page is on top, so their removal can come from this
    // page showing again and not from its first load.
    for (const key of ['srsc', 'srxc', 'srcj', 'srcs', 'srck'] as const) setStorage(key, '[]')
    m.fw.navigateBack(1)
    await settle(4)
    for (const key of ['srsc', 'srxc', 'srcj', 'srcs', 'srck'] as const) expect(getStorage(key)).toBeUndefined()
  })

  it('a late reply of an earlier day is dropped', async () => {
    const late = held<unknown>()
    let n = 0
    // The first list request, for the 10th, is held; the one for the 12th answers at once with
    // departure 9.
    await open({ id: 72, type: 2 }, () => (++n === 1 ? late.promise : { code: 200, data: { res: [dep(9, '2025-03-12 09:00:00')] } }))
    await tap(root().querySelector<HTMLElement>('.date-tabs__tab[data-date="2025-03-12"]')!)
    // The older reply now arrives last. Taking it would show departure 1 under the tab of the
    // 12th.
    late.release({ code: 200, data: { res: [dep(1, at(300))] } })
    await settle(4)
    expect(rows().map((r) => r.dataset.id)).toEqual(['9'])
  })

  it('a failed route or list read says "获取定制班次失败！"', async () => {
    await open({ id: 72, type: 2 }, () => ({ code: 500 }))
    expect(visibleToast()).toContain('获取定制班次失败！')
  })
})
