/*
 * Runs the order confirmation page from loading a departure to submitting the order, against a
 * scripted server. Picks reach the page through storage (bxsc and bxxc for the stations, bxcj and
 * bxcs for the pick-up and drop-off points, bxck for the passengers), so tests write them before
 * calling `open`, which mounts the page and lets its reads settle. After that the tests tap
 * elements by their data-test name and compare the shown total, the toast, the page stack and the
 * addOrderRoute body. Amounts in the fixtures are hundredths of the yuan shown on the page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { parseUrl } from '@/framework/query'
import { getStorage, setStorage } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { resetUi } from '@/platform/ui'
import { settings } from '@/config/settings'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/shiftLineScripted'

const stations = [
  { id: 1, name: '合肥汽车站', lon: 117.28, lat: 31.86 },
  { id: 2, name: '肥东服务区', lon: 117.47, lat: 31.88 },
  { id: 3, name: '芜湖汽车站', lon: 118.38, lat: 31.33 },
]
/**
 * Numbers and numeric strings are mixed here: is_jie and jie_price are numbers, is_song and
 * song_price strings, and station_id comes as 1 and as '3'. The tests below expect both forms to
 * work. Station 2 has no entry in stations_json.
 */
const departure = {
  id: 501,
  bdate: '2025-03-07 15:30:00',
  btime: '15:30',
  runtime: 150,
  line_name: '合肥-芜湖',
  doc_cnt: '<p>满100%准点</p>',
  price: 400,
  max_coin: 100,
  group_id: 2,
  group_name: '合肥长途客运',
  is_jie: 1,
  jie_price: 500,
  is_song: '1',
  song_price: '800',
  stations,
  stations_json: JSON.stringify([{ station_id: 1, sxc: 1 }, { station_id: '3', sxc: 2 }]),
}
/**
 * The first coupon needs an amount of 700 and has group_id 0; the second has no minimum and
 * carries the departure's own group_id 2. Both are offered for this departure.
 */
const coupons = [
  { id: 31, name: '新客立减', val: 100, use_val: 700, group_id: 0, bdate: '2025-03-01', edate: '2025-03-31' },
  { id: 32, name: '班线专享', val: 50, use_val: 0, group_id: 2, bdate: '2025-03-01', edate: '2025-04-30' },
]
const people = [
  { id: 11, name: '张伟', tel: '13800000011', cidn: '340104199001011234', checked: true, disabled: false },
  { id: 12, name: '李娜', tel: '13800000012', cidn: '340104199202022345', checked: true, disabled: false },
]

let m: Mounted
let server: ReturnType<typeof scriptServer>
/**
 * Held in a variable and called through a wrapper in `open`, so the reply is looked up when the
 * order is sent. beforeEach restores the successful one.
 */
let orderReply: Handler

/**
 * `handlers` is spread last, so a test replaces single replies and keeps the remaining defaults.
 * Stored picks must be in place before the call, since the page loads within it.
 */
async function open(query = 'routeId=501', handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getOneExecRoute: () => ({ code: 200, data: departure }),
    getMyCoupon: () => ({ code: 200, data: { res: coupons, info: { pn: 1, per: 10000, sum: 2 } } }),
    getSyscfg: () => ({ code: 200, data: { sys_reticket_fee: '5', sys_complain_tel: '0551-12345' } }),
    getUser: () => ({ code: 200, data: { uname: '13800000001', coin: 500 } }),
    addOrderRoute: (b, c) => orderReply(b, c),
    ...handlers,
  })
  // The passenger picker lies below, as the results page would.
  m = await mountPage('/pages/shiftLine/addPass')
  m.fw.navigateTo(`/pages/shiftLine/confirmOrder?${query}`)
  await m.ready()
  await settle(4)
}

/**
 * Lookups are limited to this page's own data-route, because another page lies beneath it in the
 * stack.
 */
const root = () => document.querySelector<HTMLElement>('[data-route="pages/shiftLine/confirmOrder"]')!
const q = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (test: string) => {
  q(test)!.click()
  await settle(4)
}
const total = () => q('total')!.textContent
const pointsTicked = () => q('points-box')!.getAttribute('aria-checked') === 'true'
const orderData = () => server.last('addOrderRoute')!.body.data

/**
 * Picks station 1 for boarding, station 3 for alighting and both passengers. With these stored,
 * just the agreement tick is left before an order can be sent, as long as the pick-up and drop-off
 * switches stay off.
 */
function pickAll() {
  setStorage('bxsc', JSON.stringify(stations[0]))
  setStorage('bxxc', JSON.stringify(stations[2]))
  setStorage('bxck', JSON.stringify(people))
}
/**
 * Selects a row and then confirms, as a user would; a test for a refused coupon relies on the
 * confirm step being where the refusal comes. The chooser is searched in the whole document, not
 * under `root()`.
 */
async function chooseCoupon(id: string) {
  await tap('row-coupon')
  document.querySelector<HTMLElement>(`.coupon-chooser__row[data-id="${id}"]`)!.click()
  await settle(2)
  document.querySelector<HTMLElement>('[data-test="coupon-confirm"]')!.click()
  await settle(3)
}

beforeAll(async () => {
  // Loads the page modules once, ahead of the tests, so their first import does not fall inside a
  // test that has faked the timers.
  await Promise.all([import('./addPass.vue'), import('./selectPass.vue'), import('./confirmOrder.vue'), import('../my/pagess.vue')])
})
beforeEach(() => {
  signIn()
  orderReply = () => ({ code: 200, msg: '成功', id: 9001 })
})
pageTestLifecycle()

describe('the departure and what depends on it', () => {
  it('asks for the departure, then coupons of its group and the fee, then the balance', async () => {
    setStorage('bxck', JSON.stringify(people))
    await open()
    // A Set keeps the order of first insertion, so this checks the sequence of the reads while
    // ignoring a repeated one.
    expect([...new Set(server.calls.map((c) => c.key))]).toEqual(['getOneExecRoute', 'getMyCoupon', 'getSyscfg', 'getUser'])
    // The departure is asked for without uname and token, unlike the coupons and the balance, and
    // its id is still the string from the page's query.
    expect(server.of('getOneExecRoute')[0].body).toEqual({ data: { id: '501' } })
    expect(server.of('getMyCoupon')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { pn: 1, per: 10000, group_id: 2, stat: 1 } })
    expect(server.of('getUser')[0].body).toEqual({ uname: '13800000001', token: 'tk-1' })
    const text = root().textContent
    // The shown figures follow from the fixture: 150 minutes is 2.5h, 500 and 800 are 5 and 8
    // yuan, and two passengers at max_coin 100 give 200 points, well under the balance of 500.
    for (const piece of ['03月07日', '15:30出发', '预计2.5h', '合肥', '芜湖', '选择车接地点(需付费5元)', '选择车送地点(需付费8元)', '2张', '200积分可抵扣2元']) expect(text).toContain(piece)
  })

  it('the worked example: coupon 100 over 700 and points ticked total ￥5', async () => {
    setStorage('bxck', JSON.stringify(people))
    await open()
    // Two tickets at 400 make 800. The coupon takes off 100 and the points 200, which leaves the
    // 500 shown as ￥5 further down.
    expect(total()).toBe('￥8')
    await chooseCoupon('31')
    expect(q('row-coupon')!.textContent).toContain('优惠金额')
    expect(q('row-coupon')!.textContent).toContain('-1')
    // Choosing the coupon leaves the points cap as it was, at 100 for each of the two passengers.
    expect(q('points-text')!.textContent).toBe('200积分可抵扣2元')
    await tap('points-box')
    expect(total()).toBe('￥5')
    await tap('price-toggle')
    expect(q('price-desc')!.textContent).toMatch(/票价.*￥4 2张.*积分抵扣.*-￥2.*优惠券抵扣.*-￥1/)
  })

  it('with one passenger the coupon is refused over the chooser, which stays open', async () => {
    vi.useFakeTimers()
    try {
      // A single ticket comes to 400, which is below the coupon's use_val of 700 even before a fee
      // is taken off.
      setStorage('bxck', JSON.stringify(people.slice(0, 1)))
      await open()
      await chooseCoupon('31')
      expect(visibleToast()).toContain('扣除平台手续费后金额不满7可用')
      expect(document.querySelector<HTMLElement>('.coupon-chooser')!.style.display).not.toBe('none')
      // The row still shows the number of coupons and not a discount, so the refused coupon was
      // not applied and the total stays at 400.
      expect(q('row-coupon')!.textContent).toContain('2张')
      expect(total()).toBe('￥4')
    } finally {
      // Cleanup sits in `finally` so that a failed expectation cannot leave faked timers to the
      // next test. The second is advanced before the real timers return, which lets timers still
      // pending from the page run out on the faked clock.
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })
})

describe('a failed load', () => {
  // The last column is the points cap left after the failure. A failed departure stops the three
  // other reads. Failed coupons stop nothing, so the cap is still 200. A failed fee rate keeps the
  // balance from being asked for, and without a balance the cap is 0.
  it.each([
    ['the departure', { getOneExecRoute: () => ({ code: 500 }) }, '获取班次失败！', ['getOneExecRoute'], 0],
    ['the coupons', { getMyCoupon: () => ({ code: 500 }) }, '获取优惠券失败！', ['getOneExecRoute', 'getMyCoupon', 'getSyscfg', 'getUser'], 200],
    ['the fee rate', { getSyscfg: () => ({ code: 500 }) }, '获取系统参数失败！', ['getOneExecRoute', 'getMyCoupon', 'getSyscfg'], 0],
    ['the balance', { getUser: () => ({ code: 500 }) }, '获取用户失败！', ['getOneExecRoute', 'getMyCoupon', 'getSyscfg', 'getUser'], 0],
  ])('of %s says so and asks for nothing that depends on it', async (_label, handlers, text, asked, cap) => {
    vi.useFakeTimers()
    try {
      setStorage('bxck', JSON.stringify(people))
      await open('routeId=501', handlers)
      expect(visibleToast()).toContain(text)
      // Both sides are sorted because this table is about which reads happen; their sequence is
      // checked in the first test of the page.
      expect([...new Set(server.calls.map((c) => c.key))].sort()).toEqual([...asked].sort())
      expect(q('points-text')!.textContent).toBe(`${cap}积分可抵扣${cap / 100}元`)
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })

  it.each(['getOneExecRoute', 'getMyCoupon', 'getSyscfg', 'getUser'])('answered 401 by %s ends the session', async (key) => {
    // The computed key replaces one reply with 401 and leaves the other three succeeding, so each
    // read is shown to end the session by itself.
    await open('routeId=501', { [key]: () => ({ code: 401 }) })
    expect(getStorage('token')).toBeUndefined()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('lists only the coupon rows that are records', async () => {
    await open('routeId=501', { getMyCoupon: () => ({ code: 200, data: { res: [null, coupons[1], 'x'] } }) })
    expect(q('row-coupon')!.textContent).toContain('1张')
    await tap('row-coupon')
    // Null and the string 'x' are dropped, and the count on the row agrees with that. The entry
    // 'none' is an extra row of the chooser, not a coupon from the reply.
    expect([...document.querySelectorAll<HTMLElement>('.coupon-chooser__row')].map((r) => r.dataset.id)).toEqual(['32', 'none'])
  })
})

describe('stations and points', () => {
  it('hands the web-map page every station with the sxc of stations_json', async () => {
    await open()
    await tap('row-bxsc')
    expect(m.fw.top()?.route).toBe('pages/centerTo/centerTo')
    // The map address travels whole inside the `url` parameter of the centerTo page, so it has to
    // be parsed a second time to reach its own query.
    const address = m.fw.top()!.query.url
    expect(address.startsWith(`${settings.appUrl}/appmap/#/pages/map/map1?`)).toBe(true)
    // The '#/' is taken out first so that the map's parameters are parsed as a normal query and
    // not as part of a fragment.
    const { query } = parseUrl(address.replace('/appmap/#/', '/appmap/'))
    expect(query.type).toBe('bxsc')
    const sent = JSON.parse(query.station) as Array<{ id: number; sxc?: number }>
    // Station 3 gets its sxc although stations_json names it as the string '3', so ids are matched
    // across types. Station 2 is still sent, without an sxc, since it has no entry there.
    expect(sent.map((s) => [s.id, s.sxc])).toEqual([[1, 1], [2, undefined], [3, 2]])
  })

  it('a pick-up row before both stations says to pick them first', async () => {
    vi.useFakeTimers()
    try {
      // With boarding stored and alighting missing, one station is not enough to open the map for
      // the pick-up point.
      setStorage('bxsc', JSON.stringify(stations[0]))
      await open()
      await tap('switch-jie')
      await tap('row-bxcj')
      expect(visibleToast()).toContain('请先选择上下车站点！')
      expect(m.fw.top()?.route).toBe('pages/shiftLine/confirmOrder')
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })

  it('the drop-off point is picked around the alighting station', async () => {
    pickAll()
    await open()
    await tap('switch-song')
    await tap('row-bxcs')
    const { query } = parseUrl(m.fw.top()!.query.url.replace('/appmap/#/', '/appmap/'))
    expect(query.type).toBe('bxcs')
    // For the drop-off the map receives one station object, the stored bxxc, where the boarding
    // row sends the whole list.
    expect(JSON.parse(query.station)).toEqual(stations[2])
  })

  it('switching the pick-up off after a point was picked lowers the total and sends is_jie 0 with the coordinates', async () => {
    pickAll()
    setStorage('bxcj', JSON.stringify({ address: '合肥市蜀山区长江西路100号', lon: 117.25, lat: 31.85 }))
    await open()
    await tap('switch-jie')
    // Pick-up adds jie_price once, not per passenger: 2 × 400 + 500 = 1300. Switching it off
    // brings back 800.
    expect(total()).toBe('￥13')
    expect(q('row-bxcj')!.textContent).toContain('长江西路100号')
    await tap('switch-jie')
    expect(total()).toBe('￥8')
    expect(q('row-bxcj')).toBeNull()
    await tap('agree-box')
    await tap('book')
    // Switching off clears the flag but not the picked point, so is_jie is 0 while jie_lat and
    // jie_lng still carry the stored lat and lon. No drop-off point was stored, so no coordinates
    // are expected for it. Without a coupon the coupon_id is 0, and the passengers go as a JSON
    // string inside the body.
    expect(orderData()).toEqual({
      exec_id: 501,
      s_station: 1,
      x_station: 3,
      ojine_j: 0,
      passenger_json: JSON.stringify(people),
      is_jie: 0,
      jie_lat: 31.85,
      jie_lng: 117.25,
      is_song: 0,
      oetc: '',
      coupon_id: 0,
    })
  })

  // The first point has a string and a null for coordinates, the second lacks `lat` altogether.
  // Stations and passengers are all present, so the missing point is what stops the order.
  it.each([
    ['bxcj', 'switch-jie', '请选择车接站点！', { address: '长江西路', lon: 'abc', lat: null }],
    ['bxcs', 'switch-song', '请选择车送站点！', { address: '芜湖站', lon: 118.38 }],
  ])('a stored %s without finite coordinates counts as none: %s says %s', async (key, toggle, text, point) => {
    pickAll()
    setAnyStorage(key, JSON.stringify(point))
    await open()
    await tap(toggle)
    expect(q(`row-${key}`)!.textContent).not.toContain(point.address)
    await tap('agree-box')
    await tap('book')
    expect(visibleToast()).toBe(text)
    expect(server.of('addOrderRoute')).toHaveLength(0)
  })
})

describe('passengers', () => {
  // The total goes from 800 - 200 = 600 with points to a plain 400 for the one passenger left. If
  // the tick survived the removal, the 200 points claimed would exceed the new cap of 100.
  it('removing a passenger unticks the points and the reload caps them for the shorter list', async () => {
    pickAll()
    await open()
    await tap('points-box')
    expect(total()).toBe('￥6')
    // Counted beforehand so that the later check covers the one read added by the removal, however
    // many came from opening.
    const reads = server.of('getOneExecRoute').length
    root().querySelector<HTMLElement>('.pass-card__del')!.click()
    await settle(5)
    expect(pointsTicked()).toBe(false)
    expect(server.of('getOneExecRoute').length).toBe(reads + 1)
    expect(JSON.parse(getStorage('bxck')!)).toEqual([people[1]])
    expect(q('points-text')!.textContent).toBe('100积分可抵扣1元')
    expect(total()).toBe('￥4')
  })

  it('removing the last passenger stores an empty list and shows "添加乘客"', async () => {
    setStorage('bxck', JSON.stringify(people.slice(0, 1)))
    await open()
    root().querySelector<HTMLElement>('.pass-card__del')!.click()
    await settle(5)
    // The key stays and holds an empty JSON array; it is not removed from storage.
    expect(getStorage('bxck')).toBe('[]')
    expect(root().querySelector('.pass-card__empty')!.textContent).toContain('添加乘客')
  })

  it('opening the picker unticks the points and asks for the bxck passengers', async () => {
    pickAll()
    // The picker makes its own request for passengers once it opens, so the reply to it has to be
    // scripted here.
    await open('routeId=501', { getPassengerComm: () => ({ code: 200, data: people }) })
    await tap('points-box')
    root().querySelector<HTMLElement>('.pass-card__add')!.click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/selectPass')
    expect(m.fw.top()?.query).toEqual({ type: 'bxck' })
    m.fw.navigateBack(1)
    await settle(5)
    // Checked after coming back: the tick does not return, since the number of passengers, and
    // with it the cap, may have changed in the picker.
    expect(pointsTicked()).toBe(false)
  })
})

describe('submitting', () => {
  // Each row satisfies the checks before the one it names. The first five store no passengers, yet
  // the first four report a station or point, so those come before the passenger check; the
  // agreement comes last.
  it.each([
    [{}, '请选择上车站点！'],
    [{ bxsc: stations[0] }, '请选择下车站点！'],
    [{ bxsc: stations[0], bxxc: stations[2], jie: true }, '请选择车接站点！'],
    [{ bxsc: stations[0], bxxc: stations[2], song: true }, '请选择车送站点！'],
    [{ bxsc: stations[0], bxxc: stations[2] }, '请添加乘客！'],
    [{ bxsc: stations[0], bxxc: stations[2], bxck: people }, '请勾选承诺书和购退规则！'],
  ])('checks in order: %o says %s', async (picks, text) => {
    vi.useFakeTimers()
    try {
      // Only the three real storage keys are written. `jie` and `song` are flags of this table and
      // stand for switches tapped after the page has opened.
      for (const key of ['bxsc', 'bxxc', 'bxck'] as const) if (key in picks) setStorage(key, JSON.stringify((picks as Record<string, unknown>)[key]))
      await open()
      if ('jie' in picks) await tap('switch-jie')
      if ('song' in picks) await tap('switch-song')
      await tap('book')
      expect(visibleToast()).toContain(text)
      expect(server.of('addOrderRoute')).toHaveLength(0)
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })

  it('a successful order removes only the bx keys and opens the pay page with the new id', async () => {
    pickAll()
    // Fills keys of other flows as well, to show that they outlive the order. The pick-up and
    // drop-off points are stored too, although their switches stay off.
    for (const key of ['bxcj', 'bxcs', 'gjsc', 'gjck', 'srsc', 'srck', 'bxcf', 'bxls']) setAnyStorage(key, '{"id":1}')
    await open()
    await chooseCoupon('32')
    await tap('points-box')
    q('agree-box')!.click()
    await settle(2)
    await tap('book')
    await m.ready()
    // The 200 is two passengers at 100 points each; coupon 32 has no minimum amount and is
    // accepted.
    expect(orderData()).toMatchObject({ ojine_j: 200, coupon_id: 32 })
    expect(m.fw.top()?.route).toBe('pages/shiftLine/orderPay')
    expect(m.fw.top()?.query).toEqual({ orderId: '9001', routeId: '501', co: '0' })
    for (const key of ['bxsc', 'bxxc', 'bxcj', 'bxcs', 'bxck'] as const) expect(getStorage(key)).toBeUndefined()
    // bxcf and bxls survive although they share the prefix, so the removal goes by the five names
    // above and not by how a key begins.
    for (const key of ['gjsc', 'gjck', 'srsc', 'srck', 'bxcf', 'bxls'] as const) expect(getStorage(key)).toBe('{"id":1}')
  })

  it('a double tap on "立即预定" creates one order', async () => {
    pickAll()
    // The reply is held back so that both clicks fall while the first order is still under way.
    const reply = held<unknown>()
    orderReply = () => reply.promise
    await open()
    await tap('agree-box')
    q('book')!.click()
    q('book')!.click()
    await settle(3)
    expect(server.of('addOrderRoute')).toHaveLength(1)
    reply.release({ code: 200, id: 9002 })
    await m.ready()
    expect(m.fw.top()?.query.orderId).toBe('9002')
    // Counted again after the release: the second click was dropped, not queued until the first
    // order had finished.
    expect(server.of('addOrderRoute')).toHaveLength(1)
  })

  // A 200 without an id is treated as a failure, because the pay page needs the new order's id.
  // Codes 204 and 404 have fixed texts that differ from `msg`, while for 400 the server's `msg` is
  // shown as it is.
  it.each([
    [{ code: 200, msg: '成功' }, '提交订单失败！'],
    [{ code: 204, msg: '停售' }, '停止售票！'],
    [{ code: 404, msg: '余票' }, '余票不足！'],
    [{ code: 400, msg: '积分超出可用上限' }, '积分超出可用上限'],
    [{ code: 500, msg: '错误' }, '提交订单失败！'],
  ])('a reply %o says %s and keeps every pick', async (reply, text) => {
    vi.useFakeTimers()
    try {
      pickAll()
      orderReply = () => reply
      await open()
      await tap('agree-box')
      await tap('book')
      expect(visibleToast()).toContain(text)
      expect(m.fw.top()?.route).toBe('pages/shiftLine/confirmOrder')
      expect([getStorage('bxsc'), getStorage('bxxc'), getStorage('bxck')]).toEqual([JSON.stringify(stations[0]), JSON.stringify(stations[2]), JSON.stringify(people)])
      // A second tap must send again: the lock against double taps is released after a refused
      // order, and the agreement is still ticked.
      await tap('book')
      expect(server.of('addOrderRoute')).toHaveLength(2)
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })
})

describe('the page itself', () => {
  it('opened with back 1 leaves at once and asks for nothing', async () => {
    await open('routeId=501&back=1')
    // The page below is on top again, and the departure was not read on the way out.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/shiftLine/addPass'])
    expect(server.of('getOneExecRoute')).toHaveLength(0)
  })

  it('"详细情况" opens the viewer with the notes, a "%" travelling as "%25"', async () => {
    await open()
    await tap('details')
    expect(m.fw.top()?.route).toBe('pages/my/pagess')
    // The query is shown after one decoding and still holds '%25'. The viewer decodes again; a
    // bare '%' before '准' would be a malformed escape there, on which decodeURIComponent throws.
    expect(m.fw.top()?.query).toEqual({ title: '详细情况', content: '<p>满100%25准点</p>' })
    // Decoded once more by the viewer, the "%" is the notes' own.
    expect(document.querySelector('[data-route="pages/my/pagess"]')?.textContent).toContain('满100%准点')
  })
})
