/*
 * Opens the custom-bus order page against a scripted server and checks what it reads, shows, sends
 * and stores. The passenger's picks reach the page through storage under `gjsc`, `gjxc` and
 * `gjck`, so a test calls `pick` before `open`. `open` then builds the server and the page stack
 * and waits for the first reads. `m`, `server` and `orderReply` are shared by the tests; the first
 * two are replaced on each `open`, the last before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { parseUrl } from '@/framework/query'
import { getStorage, setStorage } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { settings } from '@/config/settings'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, toastIsError, visibleToast, type Handler } from '@/testing/busScripted'

const ROUTE = 'pages/bus/confirmOrder'
const stations = [
  { id: 12, name: '天鹅湖', lon: 117.2266, lat: 31.8213 },
  { id: 15, name: '高新区创新产业园', lon: 117.1319, lat: 31.8374 },
  { id: 16, name: '肥西县政府', lon: 117.1667, lat: 31.72 },
]
/**
 * Fares are keyed by boarding and alighting station id and held in hundredths of a yuan: '12-15'
 * is 300, or ￥3 a passenger. `stations_json` leaves out station 15 on purpose of the picker test,
 * which expects that station without an `sxc`.
 */
const departure = {
  id: 701,
  bdate: '2025-03-11 07:30:00',
  btime: '07:30',
  runtime: 50,
  line_name: '合肥-肥西',
  group_id: 1,
  stations,
  stations_json: JSON.stringify([{ station_id: 12, sxc: 1 }, { station_id: 16, sxc: 2 }]),
  price_json: JSON.stringify({ '12-15': 300, '12-16': 1100, '15-16': 800 }),
}
const people = [
  { id: 11, name: '张伟', tel: '13800000011', cidn: '340104199001011234', checked: true, disabled: false },
  { id: 12, name: '李娜', tel: '13800000012', cidn: '340104199202022345', checked: true, disabled: false },
]

let m: Mounted
let server: ReturnType<typeof scriptServer>
let orderReply: Handler

/**
 * `handlers` is spread last, so a test can replace any default reply. `orderReply` is called
 * through a wrapper and therefore looked up when the order is sent, not when the server is built.
 */
async function open(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getOneExecRouteBus: () => ({ code: 200, data: departure }),
    getMyCoupon: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10000, sum: 0 } } }),
    getSyscfg: () => ({ code: 200, data: { sys_reticket_fee: '5' } }),
    getUser: () => ({ code: 200, data: { uname: '13800000001', coin: 500 } }),
    addOrderRouteBus: (b, c) => orderReply(b, c),
    ...handlers,
  })
  // The results page lies below, as the passenger comes from it.
  m = await mountPage('/pages/shiftLine/addPass')
  m.fw.navigateTo('/pages/bus/confirmOrder?routeId=701')
  await m.ready()
  await settle(4)
}

/**
 * Lookups are limited to this route's element, so a page lying below it in the stack cannot match.
 */
const root = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const q = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (test: string) => {
  q(test)!.click()
  await settle(4)
}
const total = () => q('total')!.textContent

/**
 * Stores each pick as JSON text. The default gives both stations and two passengers; a smaller set
 * leaves the other keys unset, which is how the tests reach the page's "please choose" messages.
 */
function pick(fields: { gjsc?: unknown; gjxc?: unknown; gjck?: unknown } = { gjsc: stations[0], gjxc: stations[1], gjck: people }) {
  for (const [key, value] of Object.entries(fields)) setAnyStorage(key, JSON.stringify(value))
}

// Loads the page modules ahead of time, so that opening them later resolves from the module cache
// and does not outlast the few ticks `settle` waits.
beforeAll(async () => {
  await Promise.all([import('./confirmOrder.vue'), import('../shiftLine/addPass.vue'), import('../shiftLine/selectPass.vue')])
})
beforeEach(() => {
  signIn()
  orderReply = () => ({ code: 200, msg: '成功', id: 9101 })
})
pageTestLifecycle()

describe('the departure', () => {
  it('is read by routeId, titled by its line, and its coupons, fee and balance are read but not shown', async () => {
    pick()
    await open()
    // The id is the text '701', since it comes out of the page address, while the departure itself
    // carries the number 701.
    expect(server.of('getOneExecRouteBus')[0].body).toEqual({ data: { id: '701' } })
    // A `Set` keeps first-insertion order, so this pins the order of the first reads as well as
    // which calls are made; repeats are ignored.
    expect([...new Set(server.calls.map((c) => c.key))]).toEqual(['getOneExecRouteBus', 'getMyCoupon', 'getSyscfg', 'getUser'])
    expect(root().querySelector('.van-nav-bar__title')!.textContent).toBe('合肥-肥西')
    const text = root().textContent
    // The 50 minutes of `runtime` appear as 0.8h: 50 / 60 is about 0.83, shown with one decimal.
    for (const piece of ['03月11日', '07:30出发', '预计0.8h', '天鹅湖', '高新区创新产业园', '张伟', '李娜', '最多6人']) expect(text).toContain(piece)
    for (const absent of ['优惠券', '积分抵扣', '明细', '详细情况', '车接']) expect(text).not.toContain(absent)
    // Two passengers at 300 each make 600, shown as ￥6.
    expect(total()).toBe('￥6')
  })

  it.each([
    ['getOneExecRouteBus', '获取班次失败！'],
    ['getMyCoupon', '获取优惠券失败！'],
    ['getSyscfg', '获取系统参数失败！'],
    ['getUser', '获取用户失败！'],
  ])('a failed %s says %s in the error style', async (key, text) => {
    await open({ [key]: () => ({ code: 500, msg: 'x' }) })
    expect(visibleToast()).toBe(text)
    expect(toastIsError()).toBe(true)
  })

  // The departure's reply is held back to look at the page while it loads. No pick is stored, so
  // once the reply is in there is no station pair to price and the total is 0.
  it('before it has loaded the footer shows "￥" alone; with no station yet ￥0', async () => {
    const reply = held<unknown>()
    await open({ getOneExecRouteBus: () => reply.promise })
    expect(total()).toBe('￥')
    reply.release({ code: 200, data: departure })
    await settle(4)
    expect(total()).toBe('￥0')
  })

  it('the station picker is bus/map1 with every station and the sxc of stations_json', async () => {
    await open()
    await tap('row-gjxc')
    expect(m.fw.top()?.route).toBe('pages/centerTo/centerTo')
    const address = m.fw.top()!.query.url
    expect(address.startsWith(`${settings.appUrl}/appmap/#/pages/bus/map1?type=gjxc&station=`)).toBe(true)
    // The query stands behind the `#`, so the hash part is folded into the path first and the
    // parser sees an ordinary address.
    const { query } = parseUrl(address.replace('/appmap/#/', '/appmap/'))
    // Station 15 is still listed although `stations_json` has no entry for it; only its `sxc` is
    // undefined.
    expect((JSON.parse(query.station) as Array<{ id: number; sxc?: number }>).map((s) => [s.id, s.sxc])).toEqual([[12, 1], [15, undefined], [16, 2]])
  })

  it('the rule pages are content pages 20 and 21', async () => {
    await open()
    await tap('agree-rules')
    await m.ready()
    expect(m.fw.top()?.query).toEqual({ id: '21' })
    // Returns to the order page, because the second link can be tapped only from there.
    m.fw.navigateBack(1)
    await settle(3)
    await tap('agree-promise')
    await m.ready()
    expect(m.fw.top()?.query).toEqual({ id: '20' })
  })

  it('removing a passenger stores the shorter list, reloads the departure and lowers the fare', async () => {
    pick()
    await open()
    // Counted after opening, so the later check measures just the one read that the removal
    // causes. The first card goes, one passenger at 300 is left, and the total falls from ￥6 to
    // ￥3.
    const reads = server.of('getOneExecRouteBus').length
    root().querySelector<HTMLElement>('.pass-card__del')!.click()
    await settle(4)
    expect(JSON.parse(String(getStorage('gjck')))).toEqual([people[1]])
    expect(server.of('getOneExecRouteBus')).toHaveLength(reads + 1)
    expect(total()).toBe('￥3')
  })
})

describe('submitting', () => {
  // Each row supplies what the row before lacked, so the message moves on by one check. The last
  // row has every pick but leaves the agreement box unticked. No order may be sent in any of them.
  it.each([
    [{}, '请选择上车站点！'],
    [{ gjsc: stations[0] }, '请选择下车站点！'],
    [{ gjsc: stations[0], gjxc: stations[1] }, '请添加乘客！'],
    [{ gjsc: stations[0], gjxc: stations[1], gjck: people }, '请勾选承诺书和购退规则！'],
  ])('checks in order: %o says %s', async (picks, text) => {
    pick(picks)
    await open()
    await tap('book')
    expect(visibleToast()).toBe(text)
    expect(toastIsError()).toBe(true)
    expect(server.of('addOrderRouteBus')).toHaveLength(0)
  })

  it('sends the six fields in order; success removes the three gj keys only and opens the pay page with orderId alone', async () => {
    pick()
    // These keys are filled only to prove that a successful order leaves them alone; the page must
    // not clear storage wholesale.
    for (const key of ['bxsc', 'bxck', 'srsc', 'srck', 'dzgjcf'] as const) setStorage(key, '{"id":1}')
    await open()
    root().querySelector<HTMLTextAreaElement>('textarea')!.value = '带一件行李'
    // Setting `value` from code fires no event, so the input event is sent by hand for the page to
    // take up the remark.
    root().querySelector('textarea')!.dispatchEvent(new Event('input'))
    await tap('agree-box')
    await tap('book')
    await m.ready()
    const sent = server.last('addOrderRouteBus')!.body
    expect(sent).toEqual({
      uname: '13800000001',
      token: 'tk-1',
      data: { exec_id: 701, s_station: 12, x_station: 15, passenger_json: JSON.stringify(people), oetc: '带一件行李', coupon_id: 0 },
    })
    // `toEqual` ignores the order of keys, so the order of the six fields needs its own check.
    expect(Object.keys(sent.data)).toEqual(['exec_id', 's_station', 'x_station', 'passenger_json', 'oetc', 'coupon_id'])
    expect(m.fw.top()?.route).toBe('pages/bus/orderPay')
    // The reply's id 9101 becomes the text '9101' in the query, and no other parameter goes along.
    expect(m.fw.top()?.query).toEqual({ orderId: '9101' })
    for (const key of ['gjsc', 'gjxc', 'gjck'] as const) expect(getStorage(key)).toBeUndefined()
    for (const key of ['bxsc', 'bxck', 'srsc', 'srck', 'dzgjcf'] as const) expect(getStorage(key)).toBe('{"id":1}')
  })

  it('a double tap on "立即预定" makes one order', async () => {
    pick()
    const reply = held<unknown>()
    orderReply = () => reply.promise
    await open()
    await tap('agree-box')
    // Both clicks come without a wait between them, and the held reply keeps the first order under
    // way. The count is checked again after the reply, in case a second order was merely delayed.
    q('book')!.click()
    q('book')!.click()
    await settle(3)
    expect(server.of('addOrderRouteBus')).toHaveLength(1)
    reply.release({ code: 200, id: 9102 })
    await m.ready()
    expect(m.fw.top()?.query).toEqual({ orderId: '9102' })
    expect(server.of('addOrderRouteBus')).toHaveLength(1)
  })

  // A code 200 without an `id` counts as a failure, as there is no order to pay. Codes 204 and 404
  // have texts of their own, 400 shows the server's `msg`, and 500 falls back to the general text.
  it.each([
    [{ code: 200, msg: '成功' }, '提交订单失败！'],
    [{ code: 204, msg: '停售' }, '停止售票！'],
    [{ code: 404, msg: '余票' }, '余票不足！'],
    [{ code: 400, msg: '该区间暂不售票' }, '该区间暂不售票'],
    [{ code: 500, msg: '错误' }, '提交订单失败！'],
  ])('a reply %o says %s in the error style and keeps every pick', async (reply, text) => {
    pick()
    orderReply = () => reply
    await open()
    await tap('agree-box')
    await tap('book')
    expect(visibleToast()).toBe(text)
    expect(toastIsError()).toBe(true)
    expect(m.fw.top()?.route).toBe(ROUTE)
    // The picks are compared as stored text, so even rewriting them in another form would fail;
    // the passenger can try again without choosing anew.
    expect([getStorage('gjsc'), getStorage('gjxc'), getStorage('gjck')]).toEqual([JSON.stringify(stations[0]), JSON.stringify(stations[1]), JSON.stringify(people)])
  })

  // A 401 is not shown as a failed order: the login page opens and the token is gone from storage.
  it('a reply 401 ends the session', async () => {
    pick()
    orderReply = () => ({ code: 401 })
    await open()
    await tap('agree-box')
    await tap('book')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })
})
