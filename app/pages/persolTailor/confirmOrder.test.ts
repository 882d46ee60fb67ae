/*
 * Runs the two booking pages for custom trips, one that starts a departure from a route and one
 * that joins an existing departure, from their first reads to the posted order. The chosen
 * stations, passengers and pick-up point travel through storage keys that the pages read on show,
 * so a test seeds them before opening the page or calls reshow afterwards. The variables m, server
 * and balance are shared by the helpers: open replaces the first two, and balance is read only
 * when getUser is answered. The clock is pinned, because the night window and the default
 * departure time depend on it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { held, modalButton, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

// A local afternoon; D is 2025-03-10.
const NOW = dayjs('2025-03-10 15:20:00').valueOf()
const stations = [
  { id: 1, name: '合肥汽车客运总站', lon: 117.31, lat: 31.88 },
  { id: 2, name: '黄山汽车站', lon: 118.31, lat: 29.72 },
]
/**
 * Amounts are in hundredths of a yuan: price_sum 20000 is shown as ￥200 and jie_price 2000 as 20元.
 * The starter may bring init_max_num 3 passengers although the vehicle has 7 seats, so the two
 * limits can be told apart.
 */
const route = {
  id: 72,
  type: 2,
  line_name: '合肥-黄山',
  name: '七座拼座',
  price_sum: 20000,
  ticket_sum: 7,
  init_max_num: 3,
  max_coin: 300,
  is_jie: 1,
  jie_price: 2000,
  is_song: 0,
  song_price: 0,
  stations,
  stations_json: JSON.stringify([{ station_id: 1, sxc: 1 }, { station_id: 2, sxc: 2 }]),
}
/**
 * Here ticket_num 2 is the limit for joining, not ticket_sum 7. The runtime of 200 is in minutes:
 * 200 / 60 is drawn as 3.3h.
 */
const departure = {
  id: 501,
  bdate: '2025-03-12 09:15:00',
  btime: '09:15',
  runtime: 200,
  line_name: '合肥-黄山',
  name: '商务专线',
  price_sum: 400,
  price_add: 350,
  ticket_sum: 7,
  ticket_num: 2,
  max_coin: 300,
  is_jie: 0,
  is_song: 0,
  stations,
  stations_json: route.stations_json,
}
/**
 * The id goes into the name and the cidn, so two passengers differ in both. It takes one
 * parameter, so it can be handed straight to map, which also passes an index.
 */
const person = (id: number) => ({ id, name: `乘客${id}`, tel: '13800000011', cidn: `34010419900101${1000 + id}`, checked: true, disabled: false })

let m: Mounted
let server: ReturnType<typeof scriptServer>
/**
 * Typed unknown so that a test can also answer with null.
 */
let balance: unknown

async function open(page: 'confirmOrder' | 'confirmOrderTwo', query: Record<string, string>, handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getoneShiftRouteDiy: () => ({ code: 200, data: route }),
    getoneExecRouteDiy: () => ({ code: 200, data: departure }),
    getSyscfg: () => ({ code: 200, data: { sys_reticket_fee: 6 } }),
    getUser: () => ({ code: 200, data: { coin: balance } }),
    getNewsComm: () => ({ code: 200, data: { id: 3, ncnt: '' } }),
    getSpageComm: () => ({ code: 200, data: { res: [{ id: 15, title: '私人定制购票须知', cnt: '<p>须知</p>' }] } }),
    addOrderRouteDiy: () => ({ code: 200, msg: '成功', id: 9001 }),
    ...handlers,
  })
  // The departures page lies below, as when the passenger came from it.
  m = await mountPage('/pages/my/page?id=18')
  // The page under test is pushed on top of the mounted one, so the stack holds two pages once
  // open returns. Tests that go back or count live pages rely on this.
  m.fw.navigateTo(buildUrl(`/pages/persolTailor/${page}`, query))
  await m.ready()
  await settle(4)
}
const openStart = (handlers: Record<string, Handler> = {}, searchDate = '2025-03-10') => open('confirmOrder', { routeId: '72', searchDate }, handlers)
const openJoin = (type = '1', handlers: Record<string, Handler> = {}) => open('confirmOrderTwo', { routeId: '501', type }, handlers)

/**
 * Limits the queries to the page on top, so that an element of a page below is not found by
 * mistake.
 */
const root = () => document.querySelector<HTMLElement>('.vlto-page:last-child')!
const q = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (el: HTMLElement | null | undefined) => {
  // A missing element throws here, so a tap also asserts that the control is on the screen.
  el!.click()
  await settle(4)
}
/**
 * Stores both stations and passengers 1 to n, but no pick-up point; tests that need srcj set it
 * themselves.
 */
const pick = (n: number) => {
  setStorage('srsc', JSON.stringify(stations[0]))
  setStorage('srxc', JSON.stringify(stations[1]))
  setStorage('srck', JSON.stringify(Array.from({ length: n }, (_, i) => person(i + 1))))
}
/** The page reads the picks on show: step to a rule page and back. */
async function reshow() {
  m.fw.navigateTo('/pages/my/page?id=19')
  await m.ready()
  m.fw.navigateBack(1)
  await settle(6)
}
const book = async () => tap(q('book'))
const agree = () => tap(modalButton('同意'))

beforeAll(async () => {
  // Every page a test opens loads lazily; loaded here, none is still loading when a test ends.
  await Promise.all([import('./confirmOrder.vue'), import('./confirmOrderTwo.vue'), import('./orderPay.vue'), import('@/pages/my/page.vue')])
}, 30_000)
beforeEach(() => {
  signIn()
  setStorage('srbz', 3)
  balance = 500
  setClock(NOW)
})
pageTestLifecycle()
afterEach(() => setClock(null))

describe('starting a departure', () => {
  it('reads route, fee and balance one after the other, with the help document and the purchase notice', async () => {
    await openStart()
    // Other reads may fall in between, so only these three are kept before their order is
    // compared.
    const order = server.calls.map((c) => c.key).filter((k) => ['getoneShiftRouteDiy', 'getSyscfg', 'getUser'].includes(k))
    expect(order).toEqual(['getoneShiftRouteDiy', 'getSyscfg', 'getUser'])
    expect(server.of('getSpageComm').map((c) => c.body.data.id)).toContain(15)
    expect(server.of('getNewsComm')[0].body).toEqual({ data: { pn: 1, per: 1, id: 3 } })
    const text = root().textContent!
    for (const piece of ['合肥-黄山', '最多3人', '可招募人数为7人', '选择出发时间', '选择车接地点(需付费20元)', '￥200']) expect(text).toContain(piece)
  })

  it('a failed route read stops the chain', async () => {
    await openStart({ getoneShiftRouteDiy: () => ({ code: 500 }) })
    expect(visibleToast()).toBe('获取定制班次失败！')
    expect(server.of('getSyscfg')).toHaveLength(0)
  })

  // After the fee, 20000 − 120 = 19880 is far above the other bounds, so max_coin decides. It
  // counts once for the whole order: multiplied by three passengers it would be 900, and the
  // balance of 500 would be shown instead of 300.
  it.each([
    ['one passenger', 1],
    ['four passengers', 3],
  ])('K is 300 with %s (balance 500, max_coin 300, price_sum 20000, fee 6)', async (_label, n) => {
    pick(n)
    await openStart()
    expect(q('points-text')!.textContent).toBe('300积分可抵扣3元')
    expect(q('recruit')!.textContent).toContain(`可招募人数为${7 - n}人`)
  })

  // A null coin has to behave like zero, and the field is still sent as the number 0 rather than
  // left out.
  it.each([0, null])('a balance of %s shows no points card and sends ojine_j 0', async (coin) => {
    balance = coin
    pick(1)
    await openStart()
    expect(q('points-card')).toBeNull()
    await tap(q('agree-box'))
    await book()
    await agree()
    expect(server.last('addOrderRouteDiy')!.body.data.ojine_j).toBe(0)
  })

  // The window includes 22:00 and ends just before 05:00. No station is stored, so the first
  // message after the window shows that the time check has passed.
  it.each([
    ['22:00', '2025-03-10 22:00:00', '晚上10点至早上5点不可购票！'],
    ['04:59', '2025-03-11 04:59:00', '晚上10点至早上5点不可购票！'],
    ['05:00', '2025-03-11 05:00:00', '请选择上车站点！'],
  ])('"立即预定" at %s checks the night window first', async (_label, time, text) => {
    await openStart()
    // Moved only after the page is open, because the time that counts is that of the tap.
    setClock(dayjs(time).valueOf())
    await book()
    expect(visibleToast()).toBe(text)
  })

  it('checks the rest in order, then the passengers against init_max_num', async () => {
    // Four passengers break the limit of 3 from the start, yet that message has to wait until the
    // earlier checks pass.
    setStorage('srck', JSON.stringify([1, 2, 3, 4].map(person)))
    await openStart()
    // Each pair is the message expected now and the step that satisfies that check. The last step
    // does nothing, so the passenger limit stays broken.
    const steps: Array<[string, () => void | Promise<void>]> = [
      ['请选择上车站点！', () => setStorage('srsc', JSON.stringify(stations[0]))],
      ['请选择下车站点！', () => setStorage('srxc', JSON.stringify(stations[1]))],
      ['请勾选承诺书和购退规则！', () => tap(q('agree-box'))],
      ['发起乘客最多选择3人！', () => undefined],
    ]
    for (const [text, fix] of steps) {
      await book()
      expect(visibleToast()).toBe(text)
      await fix()
      await reshow()
    }
    // With the switch on and no srcj stored, the pick-up message replaces the one about
    // passengers, so that check comes before the limit.
    await tap(q('switch-jie'))
    await book()
    expect(visibleToast()).toBe('请选择车接站点！')
  })

  it('the add control is gone once init_max_num passengers are chosen; removing one stores the shorter list', async () => {
    pick(3)
    await openStart()
    expect(root().querySelector('.pass-card__add')).toBeNull()
    await tap(root().querySelector<HTMLElement>('.pass-card__del'))
    expect(JSON.parse(getStorage('srck') as string).map((p: { id: number }) => p.id)).toEqual([2, 3])
    expect(root().querySelector('.pass-card__add')).not.toBeNull()
  })

  it('sends the body in order with the default time, removes the five keys and opens the pay page with co 1', async () => {
    pick(2)
    setStorage('srcj', JSON.stringify({ address: '明光路', lon: 117.311, lat: 31.879 }))
    setStorage('bxsc', JSON.stringify(stations[0]))
    await openStart()
    // Opened on the day of the search: the picker shows three days ahead at 05:01.
    expect(q('time-card')!.textContent).toContain('2025')
    // Total: 20000 + 2000 for the pick-up − 300 points = 21700, shown as ￥217. The two passengers
    // do not double it, since the starter pays for the whole vehicle.
    await tap(q('switch-jie'))
    await tap(q('points-box'))
    await tap(q('agree-box'))
    // The whole vehicle, the pick-up, less the points.
    expect(q('total')!.textContent).toBe('￥217')
    await book()
    await agree()
    const body = server.last('addOrderRouteDiy')!.body
    // Object.keys keeps insertion order, so this pins the order of the fields as well as their
    // presence. The drop-off is off and therefore adds no coordinates after is_song.
    expect(Object.keys(body.data)).toEqual(['type', 'id', 's_station', 'x_station', 'ojine_j', 'passenger_json', 'is_jie', 'jie_lat', 'jie_lng', 'is_song', 'oetc', 'bdate'])
    expect(body.data).toMatchObject({ type: 'shift', id: 72, s_station: 1, x_station: 2, ojine_j: 300, is_jie: 1, jie_lat: 31.879, jie_lng: 117.311, is_song: 0, oetc: '', bdate: '2025-03-13 05:01:00' })
    expect(body.data).not.toHaveProperty('coupon_id')
    for (const key of ['srsc', 'srxc', 'srcj', 'srcs', 'srck'] as const) expect(getStorage(key)).toBeUndefined()
    // Another service's pick stays.
    expect(getStorage('bxsc')).toBe(JSON.stringify(stations[0]))
    await m.ready()
    expect(m.fw.top()!.route).toBe('pages/persolTailor/orderPay')
    expect(m.fw.top()!.query).toEqual({ orderId: '9001', co: '1', routeId: '72', searchDate: '2025-03-10' })
  })

  // The earliest default is three days after the pinned day. A search for the 15th lies beyond
  // that and is kept; one for the 11th is raised to the 13th.
  it.each([
    ['five days ahead', '2025-03-15', '2025-03-15 05:01:00'],
    ['tomorrow, before the window', '2025-03-11', '2025-03-13 05:01:00'],
  ])('a search date %s sends its default time', async (_label, searchDate, bdate) => {
    pick(1)
    await openStart({}, searchDate)
    await tap(q('agree-box'))
    await book()
    await agree()
    expect(server.last('addOrderRouteDiy')!.body.data.bdate).toBe(bdate)
  })

  it('a picked time replaces the default', async () => {
    pick(1)
    await openStart()
    await tap(q('time-card')!.querySelector<HTMLElement>('.dt-picker__face'))
    const column = (i: number) => [...document.querySelectorAll<HTMLElement>('.van-picker-column')][i]
    const item = (i: number, text: string) => [...column(i).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)!
    // Columns 2 and 3 hold day and hour. The minute is left as the picker has it, which is why the
    // pattern below accepts any two digits there.
    await tap(item(2, '15日'))
    await tap(item(3, '18时'))
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm'))
    await tap(q('agree-box'))
    await book()
    await agree()
    expect(server.last('addOrderRouteDiy')!.body.data.bdate).toMatch(/^2025-03-15 18:\d{2}:00$/)
  })

  it('a double tap on "同意" makes one order', async () => {
    // The reply is held back so that the first order is still under way during the second click
    // and the later attempt.
    const reply = held<unknown>()
    pick(1)
    await openStart({ addOrderRouteDiy: () => reply.promise })
    await tap(q('agree-box'))
    await book()
    const button = modalButton('同意')!
    // Clicked directly rather than through tap, which would let the page settle between the two
    // clicks.
    button.click()
    button.click()
    await settle(4)
    await book()
    await agree()
    expect(server.of('addOrderRouteDiy')).toHaveLength(1)
    // Answered at the end so that the page can finish its pending order inside the test.
    reply.release({ code: 200, id: 9001 })
    await settle(4)
  })

  it('the form a placed order left for its pay page books again when the passenger comes back to it', async () => {
    pick(1)
    await openStart()
    await tap(q('agree-box'))
    await book()
    await agree()
    await m.ready()
    expect(m.fw.top()!.route).toBe('pages/persolTailor/orderPay')
    m.fw.navigateBack(1)
    await settle(6)
    expect(m.fw.top()!.route).toBe('pages/persolTailor/confirmOrder')
    // The placed order removed the picks, so they are stored again and the page is shown anew. The
    // agreement box is not tapped a second time, because the same form is still there with its
    // tick.
    pick(1)
    await reshow()
    await book()
    await agree()
    expect(server.of('addOrderRouteDiy')).toHaveLength(2)
  })

  // A 204 puts a fixed prefix before the server's msg, a 404 has its own text and a 400 shows the
  // msg as it is. A 200 without an id counts as a failure, since the pay page needs the order's
  // number.
  it.each([
    [{ code: 204, msg: '该班次已停止售票' }, '停止售票！该班次已停止售票'],
    [{ code: 404 }, '余票不足！'],
    [{ code: 400, msg: '出发时间需在3天后至8天内' }, '出发时间需在3天后至8天内'],
    [{ code: 200 }, '提交订单失败！'],
  ])('a reply %j says %s and keeps the picks', async (reply, text) => {
    pick(1)
    await openStart({ addOrderRouteDiy: () => reply })
    await tap(q('agree-box'))
    await book()
    await agree()
    expect(visibleToast()).toBe(text)
    expect([getStorage('srsc'), getStorage('srxc'), getStorage('srck')]).toEqual([JSON.stringify(stations[0]), JSON.stringify(stations[1]), JSON.stringify([person(1)])])
  })

  it('"取消" closes the purchase notice without an order; opened with back 1 the page goes back at once', async () => {
    pick(1)
    await openStart()
    await tap(q('agree-box'))
    await book()
    await tap(modalButton('取消'))
    expect(server.of('addOrderRouteDiy')).toHaveLength(0)
    m.fw.navigateTo('/pages/persolTailor/confirmOrder?routeId=72&back=1')
    await m.ready()
    await settle(4)
    expect(m.fw.top()!.route).toBe('pages/persolTailor/confirmOrder')
    // The two are the page underneath and the first form; a third would mean that the one opened
    // with back=1 had stayed.
    expect(m.fw.live().length).toBe(2)
  })
})

describe('joining a departure', () => {
  it('shows the departure, the join fare with two decimals and the footer for the passengers', async () => {
    pick(2)
    await openJoin()
    const text = root().textContent!
    for (const piece of ['03月12日', '09:15', '预计3.3h', '最多2人']) expect(text).toContain(piece)
    // Two passengers at price_add 350 make 700, shown as ￥7.00. They also fill the two open seats,
    // so the add control is gone below.
    expect(q('total')!.textContent).toBe('￥7.00')
    await tap(q('price-toggle'))
    expect(q('price-desc')!.textContent).toMatch(/票价.*￥3\.50/)
    expect(root().querySelector('.pass-card__add')).toBeNull()
    expect(q('recruit')).toBeNull()
    expect(q('time-card')).toBeNull()
  })

  // The cap grows with the passengers here: 300 × 2 = 600, below the balance of 900. In the second
  // row 700 over 7 seats is 100 each, so two seats give 200, and 198.8 is rounded down.
  it.each([
    // Fee 6‰: 800 − 4.8 leaves the balance bound 600; 200 − 1.2 falls to 198.
    ['a company route measures on the whole price', '1', 400, '600积分可抵扣6元'],
    ['a passenger route measures on the per-seat share', '2', 700, '198积分可抵扣1.98元'],
  ])('%s', async (_label, type, priceSum, text) => {
    balance = 900
    pick(2)
    await openJoin(type, { getoneExecRouteDiy: () => ({ code: 200, data: { ...departure, price_sum: priceSum, price_add: 400 } }) })
    expect(q('points-text')!.textContent).toBe(text)
  })

  it('no passenger: no points card whatever the balance', async () => {
    balance = 900
    await openJoin()
    expect(q('points-card')).toBeNull()
  })

  it('three passengers on two seats are refused; the body has no bdate and the pay page gets co 2', async () => {
    setStorage('srsc', JSON.stringify(stations[0]))
    setStorage('srxc', JSON.stringify(stations[1]))
    setStorage('srck', JSON.stringify([1, 2, 3].map(person)))
    await openJoin('2')
    await tap(q('agree-box'))
    await book()
    expect(visibleToast()).toBe('最多可加入2人！')
    // Two passengers are left, exactly the limit, and the next attempt gets through to the notice.
    await tap(root().querySelector<HTMLElement>('.pass-card__del'))
    await settle(4)
    await book()
    await agree()
    const data = server.last('addOrderRouteDiy')!.body.data
    expect(data).toMatchObject({ type: 'exec', id: 501 })
    expect(data).not.toHaveProperty('bdate')
    await m.ready()
    expect(m.fw.top()!.query).toEqual({ orderId: '9001', co: '2', routeId: '501', routeType: '2' })
  })
})

describe('a stored pick-up point without finite coordinates', () => {
  // Neither value is usable, but they fail differently: Number('abc') is NaN, while Number(null)
  // is 0 and would pass as a finite coordinate.
  const broken = { address: '明光路', lon: 'abc', lat: null }
  // The shared departure has is_jie 0, so the join page gets one that offers a pick-up; the start
  // route already does.
  const withPickUp = { getoneExecRouteDiy: () => ({ code: 200, data: { ...departure, is_jie: 1, jie_price: 2000 } }) }
  // Functions rather than opened pages, so that each test can fill storage before the page reads
  // it.
  const pages: Array<[string, () => Promise<void>]> = [
    ['the start page', () => openStart()],
    ['the join page', () => openJoin('1', withPickUp)],
  ]

  it.each(pages)('%s stops at "请选择车接站点！" and posts nothing', async (_label, openPage) => {
    pick(1)
    setStorage('srcj', JSON.stringify(broken))
    await openPage()
    await tap(q('switch-jie'))
    // The row must not show the address, or the point would look chosen while the booking refuses
    // it.
    expect(q('row-srcj')!.textContent).not.toContain('明光路')
    await tap(q('agree-box'))
    await book()
    expect(visibleToast()).toBe('请选择车接站点！')
    expect(modalButton('同意')).toBeFalsy()
    expect(server.of('addOrderRouteDiy')).toHaveLength(0)
  })

  // With the switch off the broken point does not block the order, and the coordinate fields are
  // absent rather than sent as null.
  it.each(pages)('%s sends no pick-up coordinates for it with the switch off', async (_label, openPage) => {
    pick(1)
    setStorage('srcj', JSON.stringify(broken))
    await openPage()
    await tap(q('agree-box'))
    await book()
    await agree()
    const data = server.last('addOrderRouteDiy')!.body.data
    expect(data.is_jie).toBe(0)
    expect(data).not.toHaveProperty('jie_lat')
    expect(data).not.toHaveProperty('jie_lng')
  })
})
