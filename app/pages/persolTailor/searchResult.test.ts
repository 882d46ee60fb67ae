/*
 * Exercises the private-trip route list: what it asks the server for, how rows are drawn, where a
 * tap leads and which stored picks survive. The opening helper scripts the server and mounts the
 * page with both cities as JSON in the query. Tests then tap, settle and compare rows, stored keys
 * and recorded calls. The clock is pinned to a time when booking is open, because a row tap is
 * refused at night, and tests of the limits move it after the page has loaded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { held, modalText, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

const NOW = dayjs('2025-03-10 10:00:00').valueOf()
const hefei = { city_id: 3401, city: '合肥市' }
const huangshan = { city_id: 3410, city: '黄山市' }
/**
 * Type and price come both as numbers and as strings, and the page must treat them alike. The
 * first route has 3 departures to join, the second none.
 */
const routes = [
  { id: 71, type: 1, line_name: '合肥-黄山', name: '商务专线', price_sum: 42000, car_dev: '2', car_service: '1', exec_num: 3 },
  { id: 72, type: '2', line_name: '合肥-黄山', name: '七座拼座', price_sum: '48050', exec_num: 0 },
]
/**
 * The page asks this one endpoint for two lists, told apart by the name sent: car_device gets the
 * equipment and any other name the services. Route 71 refers to both by id, as text.
 */
const enums: Handler = (b) => (b.data.name === 'car_device' ? { code: 200, data: [{ id: 2, name: '空调' }] } : { code: 200, data: [{ id: 1, name: '景区直达' }] })

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Defaults can be replaced one by one: handlers by name, query values by key. Calling it again
 * within a test mounts a fresh page on a new server.
 */
async function open(handlers: Record<string, Handler> = {}, query: Record<string, string> = {}) {
  server = scriptServer({
    enumsSyscfg: enums,
    city2ShiftRouteDiy: () => ({ code: 200, data: { res: routes } }),
    getNewsComm: () => ({ code: 200, data: { id: 3, ncnt: '<p>私人定制说明</p>' } }),
    ...handlers,
  })
  m = await mountPage(buildUrl('/pages/persolTailor/searchResult', { searchBx: JSON.stringify(hefei), searchMd: JSON.stringify(huangshan), searchDate: '2025-03-10', type: 'sr', ...query }))
  await settle(4)
}

const ROUTE = 'pages/persolTailor/searchResult'
const root = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const rows = () => [...root().querySelectorAll<HTMLElement>('.diy-route')]
const q = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!
const tap = async (el: HTMLElement) => {
  el.click()
  await settle(4)
}

beforeAll(async () => {
  // Every page a test opens loads lazily; loaded here, none is still loading when a test ends.
  await Promise.all([import('./searchResult.vue'), import('./searchResultTwo.vue'), import('@/pages/my/page.vue'), import('@/pages/login/login.vue')])
}, 30_000)
beforeEach(() => {
  signIn()
  // Equal to the id of the scripted article, so the help dialog stays shut unless a test stores
  // another number.
  setStorage('srbz', 3)
  setClock(NOW)
})
pageTestLifecycle()
afterEach(() => setClock(null))

describe('the route list', () => {
  it('asks for the whole list of the two cities and the day, and draws who started each route', async () => {
    await open()
    expect(server.of('city2ShiftRouteDiy').map((c) => c.body)).toEqual([{ data: { bcity: 3401, ecity: 3410, bday: '2025-03-10' } }])
    // Type 1 is drawn as started by the company, '2' as started by a passenger. The price 48050
    // becomes 480.5, and the join mark is missing where exec_num is 0.
    expect(rows().map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['公司发起合肥-黄山商务专线￥420空调景区直达可加入定制', '乘客发起合肥-黄山七座拼座￥480.5'])
  })

  it('sends the line of a line list and leaves out the cities it has no id for', async () => {
    await open({}, { searchBx: JSON.stringify({ city: '合肥' }), searchMd: JSON.stringify({ city: '黄山' }), lineId: '9' })
    // Neither city has a city_id, so bcity and ecity are absent from the request and not sent
    // empty; line_id goes out as the query's text.
    expect(server.last('city2ShiftRouteDiy')!.body.data).toEqual({ bday: '2025-03-10', line_id: '9' })
  })

  it('removes the private-trip picks once, at load, and reads the popup places on every show', async () => {
    // The sixth key, bxsc, is not one of the private-trip picks and shows that the removal does
    // not reach further.
    for (const key of ['srsc', 'srxc', 'srcj', 'srcs', 'srck', 'bxsc'] as const) setStorage(key, '{"id":1}')
    await open()
    for (const key of ['srsc', 'srxc', 'srcj', 'srcs', 'srck'] as const) expect(getStorage(key)).toBeUndefined()
    expect(getStorage('bxsc')).toBe('{"id":1}')
    m.fw.navigateTo('/pages/my/page?id=18')
    await m.ready()
    // Written while another page is on top. If the removal ran on every show, this pick would be
    // gone after going back.
    setStorage('srsc', '{"id":2}')
    setStorage('srdzcf', JSON.stringify({ city_id: 3402, city: '芜湖市' }))
    m.fw.navigateBack(1)
    await settle(4)
    expect(getStorage('srsc')).toBe('{"id":2}')
    await tap(q('research'))
    // The place stored meanwhile replaces the city from the query, which proves that the popup's
    // places are read again on return.
    expect(q('popup-from').textContent).toBe('芜湖市')
  })

  it('a calendar pick changes no list, but a row tap passes the picked day', async () => {
    await open()
    await tap(q('research'))
    await tap(q('popup-date'))
    const calendar = document.querySelector<HTMLElement>('.van-calendar')!
    // Matching the start of the text allows for a label inside the day cell, and no other day of a
    // month begins with 13.
    const day = [...calendar.querySelectorAll<HTMLElement>('.van-calendar__day')].find((d) => d.textContent?.trim().startsWith('13'))!
    await tap(day)
    await tap(calendar.querySelector<HTMLElement>('.van-calendar__confirm')!)
    expect(q('popup-date').textContent).toBe('2025-03-13')
    // Still the one request from loading: the calendar alone does not search.
    expect(server.of('city2ShiftRouteDiy')).toHaveLength(1)
    await tap(rows()[1])
    expect(m.fw.top()!.route).toBe('pages/persolTailor/searchResultTwo')
    // The picked day, the 13th, goes along although the rows shown were loaded for the 10th.
    expect(m.fw.top()!.query).toMatchObject({ shopId: '72', searchDate: '2025-03-13' })
  })

  it('a date tab and "搜索" reload, and the late reply of the earlier search is dropped', async () => {
    const late = held<unknown>()
    let n = 0
    // Call 1 loads both routes, call 2, from the date tab, is held back, and call 3, from the
    // popup search, brings just route 72.
    await open({ city2ShiftRouteDiy: () => (++n === 2 ? late.promise : { code: 200, data: { res: n === 1 ? routes : [routes[1]] } }) })
    await tap(root().querySelector<HTMLElement>('.date-tabs__tab[data-date="2025-03-11"]')!)
    await tap(q('research'))
    await tap(q('popup-search'))
    expect(rows()).toHaveLength(1)
    // The held reply has two routes. Were it accepted, the list would grow from one row back to
    // two.
    late.release({ code: 200, data: { res: routes } })
    await settle(4)
    expect(rows().map((r) => r.dataset.id)).toEqual(['72'])
    // The third request repeats the 11th: the popup search keeps the day chosen by the tab.
    expect(server.of('city2ShiftRouteDiy').map((c) => c.body.data.bday)).toEqual(['2025-03-10', '2025-03-11', '2025-03-11'])
  })

  // The pair 04:59 and 05:00 fixes the end of the night to the minute; a row that expects this
  // page's own route means the tap was refused.
  it.each([
    ['23:30', '2025-03-10 23:30:00', ROUTE],
    ['04:59', '2025-03-10 04:59:00', ROUTE],
    ['05:00', '2025-03-10 05:00:00', 'pages/persolTailor/searchResultTwo'],
  ])('a row tap at %s', async (_label, time, route) => {
    await open()
    // Set after loading, so the hour has to be checked at the tap and not when the page opens.
    setClock(dayjs(time).valueOf())
    await tap(rows()[0])
    await m.ready()
    expect(m.fw.top()!.route).toBe(route)
    if (route === ROUTE) expect(visibleToast()).toBe('晚上10点至早上5点不可购票！')
  })

  it('failures are text-only toasts with their own texts; 401 ends the session', async () => {
    await open({ city2ShiftRouteDiy: () => ({ code: 500, msg: 'x' }) })
    expect(visibleToast()).toContain('获取定制班次失败！')
    // The fail class belongs to the toast with an icon; its absence shows that the text-only style
    // was passed on.
    expect(document.querySelector('.vlto-toast--fail')).toBeNull()
    await open({ enumsSyscfg: () => ({ code: 401 }) })
    await m.ready()
    expect(m.fw.top()!.route).toBe('pages/login/login')
  })
})

describe('the help document', () => {
  it('stays closed when acknowledged, the drag button opens it, "我已悉知" stores the id', async () => {
    await open()
    expect(modalText()).toBe('')
    await tap(q('help'))
    expect(modalText()).toContain('私人定制帮助文档')
    expect(modalText()).toContain('私人定制说明')
    // An id other than the article's 3 counts as not acknowledged, so the next opening shows the
    // dialog by itself.
    setStorage('srbz', 1)
    await open()
    expect(modalText()).toContain('私人定制帮助文档')
    await tap([...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes('我已悉知'))!)
    // Stored as the number 3, the article's id, which is what keeps the dialog closed at the next
    // visit.
    expect(getStorage('srbz')).toBe(3)
  })

  it('a failed article is a text-only toast', async () => {
    await open({ getNewsComm: () => ({ code: 500 }) })
    expect(visibleToast()).toContain('获取文章失败！')
    expect(document.querySelector('.vlto-toast--fail')).toBeNull()
  })
})
