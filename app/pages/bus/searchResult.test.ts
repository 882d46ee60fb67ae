import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl, parseUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { settings } from '@/config/settings'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, toastIsError, visibleToast, type Handler } from '@/testing/busScripted'

const NOW = dayjs('2025-03-10 10:00:00').valueOf()
const at = (hours: number) => dayjs(NOW).add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

const tianehu = { id: 3, name: '天鹅湖', address: '蜀山区政务区东流路', lng: 117.2266, lat: 31.8213, city: '合肥' }
const gaoxin = { id: 4, name: '高新区创新产业园', address: '蜀山区望江西路800号', lng: 117.1319, lat: 31.8374, city: '合肥' }
const stations = [
  { id: 6, name: '三孝口 & 四牌楼', address: '', lon: 117.2805, lat: 31.8673 },
  { id: 3, name: '天鹅湖', address: '', lon: 117.2266, lat: 31.8213 },
  { id: 4, name: '高新区创新产业园+', address: '', lon: 117.1319, lat: 31.8374 },
]

let nextId = 1
function dep(fields: Record<string, unknown> = {}) {
  const id = nextId++
  return { id, bdate: at(5), btime: '15:00', runtime: 90, line_name: '合肥-肥西', name: `定制1号线 ${id}`, ticket_num: 12, start_stat: 1, car_pno: `皖AA${2000 + id}`, ...fields }
}
const page = (res: unknown[], pn = 1, sum = res.length) => ({ code: 200, data: { res, info: { pn, per: 100, sum } } })

let m: Mounted
let server: ReturnType<typeof scriptServer>

async function open(handlers: Record<string, Handler>, query: Record<string, string> = {}) {
  server = scriptServer({
    enumsSyscfg: (b) => ({ code: 200, data: b.data.name === 'car_device' ? [{ id: 1, name: '空调' }] : [{ id: 2, name: '准点发车' }] }),
    getOneExecRouteBus: (b) => ({ code: 200, data: { id: b.data.id, stations } }),
    ...handlers,
  })
  m = await mountPage(buildUrl('/pages/bus/searchResult', { searchBx: JSON.stringify(tianehu), searchMd: JSON.stringify(gaoxin), searchDate: '2025-03-10', type: 'bx', ...query }))
  await settle(4)
}

const ROUTE = 'pages/bus/searchResult'
const root = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const rows = () => [...root().querySelectorAll<HTMLElement>('.route-row')]
const bodies = () => server.of('getExecRouteBus').map((c) => c.body.data)
const bar = () => root().querySelector('.van-nav-bar')!.textContent

beforeAll(async () => {
  await import('./searchResult.vue')
})
beforeEach(() => {
  signIn()
  nextId = 1
  setClock(NOW)
})
pageTestLifecycle()
afterEach(() => setClock(null))

describe('what the list asks for', () => {
  it.each([
    ['the hub\'s stations send their ids as sc and xc', {}, { pn: 1, per: 100, sc: 3, xc: 4, bday: '2025-03-10', eday: '' }, ['天鹅湖', '高新区创新产业园']],
    [
      'a line list\'s records send only line_id and show the names',
      { searchBx: JSON.stringify({ name: '合肥' }), searchMd: JSON.stringify({ name: '肥西' }), lineId: '29' },
      { pn: 1, per: 100, bday: '2025-03-10', eday: '', line_id: '29' },
      ['合肥', '肥西'],
    ],
    [
      'the city picker\'s records send only line_id and show no names',
      { searchBx: JSON.stringify({ city: '合肥' }), searchMd: JSON.stringify({ city: '肥西' }), lineId: '29' },
      { pn: 1, per: 100, bday: '2025-03-10', eday: '', line_id: '29' },
      [],
    ],
  ])('%s', async (_label, query, body, names) => {
    await open({ getExecRouteBus: () => page([dep()]) }, query)
    expect(bodies()[0]).toEqual(body)
    for (const name of names) expect(bar()).toContain(name)
    if (names.length === 0) expect(root().querySelector('[data-test="from"]')!.textContent).toBe('')
  })

  it('a late reply of an earlier date is dropped', async () => {
    const late = held<unknown>()
    const fresh = dep({ name: '新日期' })
    await open({ getExecRouteBus: (b) => (b.data.bday === '2025-03-10' ? late.promise : page([fresh])) })
    root().querySelector<HTMLElement>('.date-tabs__tab[data-date="2025-03-11"]')!.click()
    await settle(4)
    late.release(page([dep({ name: '旧日期' })]))
    await settle(4)
    expect(rows().map((r) => Number(r.dataset.id))).toEqual([fresh.id])
    expect(root().textContent).not.toContain('旧日期')
  })

  it.each([
    ['a failed list', { getExecRouteBus: () => ({ code: 500, msg: '服务器忙' }) }, '获取班次失败！'],
    ['a failed label list', { enumsSyscfg: () => ({ code: 500 }), getExecRouteBus: () => page([dep()]) }, '获取系统参数失败！'],
  ])('%s says %s in the error style', async (_label, handlers: Record<string, Handler>, text) => {
    await open(handlers)
    expect(visibleToast()).toBe(text)
    expect(toastIsError()).toBe(true)
  })
})

describe('a row', () => {
  it('shows no price: "停售" on a stopped row only, the seats, and "车辆位置" on every row', async () => {
    await open({ getExecRouteBus: () => page([dep({ car_dev: 1, car_service: 2 }), dep({ start_stat: 3 })]) })
    const [open1, stopped] = rows()
    expect(open1.textContent).not.toContain('￥')
    expect(open1.textContent).not.toContain('停售')
    expect(open1.textContent).toContain('余12张')
    expect([...open1.querySelectorAll('.route-row__tag')].map((t) => t.textContent)).toEqual(['空调', '准点发车'])
    expect(stopped.textContent).toContain('停售')
    expect(rows().map((r) => r.querySelector('[data-test="car-address"]')?.textContent)).toEqual(['车辆位置', '车辆位置'])
  })

  it('at 23:00 "车辆位置" opens carAddress1 with the reply\'s stations, and the row itself says the night toast', async () => {
    const row = dep({ bdate: '2025-03-12 08:00:00' })
    await open({ getExecRouteBus: () => page([row]) })
    setClock(dayjs('2025-03-10 23:00:00').valueOf())

    rows()[0].click()
    await settle(3)
    expect(m.fw.top()?.route).toBe(ROUTE)
    expect(visibleToast()).toBe('晚上10点至早上5点不可购票！')
    expect(toastIsError()).toBe(true)

    rows()[0].querySelector<HTMLElement>('[data-test="car-address"]')!.click()
    await m.ready()
    expect(server.last('getOneExecRouteBus')!.body).toEqual({ data: { id: row.id } })
    expect(m.fw.top()?.route).toBe('pages/centerTo/centerTo')
    const address = m.fw.top()!.query.url
    expect(address.startsWith(`${settings.appUrl}/appmap/#/pages/bus/carAddress1?line_name=`)).toBe(true)
    const { query } = parseUrl(address.replace('/appmap/#/', '/appmap/'))
    expect(query.line_name).toBe('合肥-肥西')
    expect(query.car_pno).toBe(row.car_pno)
    expect(JSON.parse(query.station)).toEqual(stations)
  })

  it('a bookable row by day opens the custom-bus confirm page with routeId only; a stopped row opens nothing', async () => {
    const stopped = dep({ start_stat: 3 })
    const fine = dep()
    await open({ getExecRouteBus: () => page([stopped, fine]) })
    rows()[1].click()
    await settle(3)
    expect(m.fw.top()?.route).toBe(ROUTE)
    rows()[0].click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/bus/confirmOrder')
    expect(m.fw.top()?.query).toEqual({ routeId: String(fine.id) })
  })

  it('a failed departure read for "车辆位置" says "获取班次失败！" and stays', async () => {
    await open({ getExecRouteBus: () => page([dep()]), getOneExecRouteBus: () => ({ code: 400, msg: '班次不存在' }) })
    rows()[0].querySelector<HTMLElement>('[data-test="car-address"]')!.click()
    await settle(4)
    expect(visibleToast()).toBe('获取班次失败！')
    expect(m.fw.top()?.route).toBe(ROUTE)
  })
})

describe('the re-search popup and the scratch keys', () => {
  it('picks its stations on mapstationapp and searches with the stored ones', async () => {
    setStorage('dzgjcf', JSON.stringify(gaoxin))
    setStorage('dzgjmd', JSON.stringify({ id: 8, name: '三河古镇' }))
    await open({ getExecRouteBus: () => page([dep()]) })
    root().querySelector<HTMLElement>('[data-test="research"]')!.click()
    await settle(2)
    expect(document.querySelector('[data-test="popup-from"]')!.textContent).toBe('高新区创新产业园')
    document.querySelector<HTMLElement>('[data-test="popup-search"]')!.click()
    await settle(4)
    expect(bodies().at(-1)).toMatchObject({ sc: 4, xc: 8 })
    expect(bar()).toContain('三河古镇')
    document.querySelector<HTMLElement>('[data-test="popup-to"]')!.click()
    await m.ready()
    expect(new URL(m.fw.top()!.query.url).hash).toBe('#/pages/bus/mapstationapp?type=dzgjmd')
  })

  it('every show removes gjsc and gjxc and keeps the passengers under gjck', async () => {
    await open({ getExecRouteBus: () => page([dep()]) })
    for (const key of ['gjsc', 'gjxc', 'gjck', 'bxsc'] as const) setStorage(key, '{"id":1}')
    rows()[0].click()
    await m.ready()
    m.fw.navigateBack(1)
    await settle(3)
    expect([getStorage('gjsc'), getStorage('gjxc')]).toEqual([undefined, undefined])
    expect(getStorage('gjck')).toBe('{"id":1}')
    expect(getStorage('bxsc')).toBe('{"id":1}')
    expect(bodies()).toHaveLength(1)
  })
})
