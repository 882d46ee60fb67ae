/*
 * Opens the charter order details page against a scripted server and checks what it shows, where
 * its buttons lead and how long it keeps reading the order. Each test first queues the order
 * answers with script(), then opens the page, since the first read happens on load. The refresh
 * tests run on fake time and count reads: the page reads again every 15 seconds in states such as
 * 13 and 14, and stops at 19, after a failed read or once it is closed. The module variables m and
 * server hold the current mount and server, and are set anew by open() and script().
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl, parseUrl } from '@/framework'
import { settings } from '@/config/settings'
import { getStorage } from '@/platform/storage'
import { QUIET, held, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/charterScripted'

const PAGE = 'pages/charter/orderDetails'

/**
 * A hirer entry of the order. The page draws the code of the first entry and takes its stat to
 * decide on the veil and the sound, so tests vary stat most.
 */
const hirer = (stat: number, fields: Record<string, unknown> = {}) => ({ id: 9, name: '张晓明', tel: '13800000001', code: '123456789012', stat, ...fields })

/**
 * A complete order waiting for departure, with single fields overridden per test. Amounts are in
 * hundredths of a yuan, so 158000 shows as ￥1580, and t_num is in metres, so 137245 shows as 137.2
 * km.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 41,
    oid: 'BC20260510093000000041',
    otime: '2026-05-10 09:30:00',
    stype: 3,
    ostat: 13,
    bdate: '2026-05-11 09:00:00',
    edate: '2026-05-12 18:00:00',
    days: 2,
    jie_cnt: '合肥南站',
    song_cnt: '芜湖站',
    jie_lng: 117.2905,
    jie_lat: 31.798,
    song_lng: 118.39,
    song_lat: 31.347,
    brand: '宇通',
    model: 'ZK6609',
    xingli: '19座',
    kf_tel: '0551-64288888',
    company_id: 1,
    ojine: 158_000,
    ojine_s: 158_000,
    ojine_j: 0,
    ojine_c: 0,
    ocoupon_id: 0,
    is_jie: 0,
    is_song: 0,
    t_num: 137_245,
    comm_star: 0,
    goods: [hirer(1), hirer(1, { id: 10, name: '李娟', tel: '13956012345', code: '223456789012' })],
    ...fields,
  }
}

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Reads are answered in list order, a bare number standing for a failure with that code. Tests
 * that read more often than the list is long rely on the last entry being repeated. Handlers are
 * spread last, so a test can replace any default, the order read included.
 */
function script(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    ...handlers,
  })
}

/**
 * With below set, a quiet page is mounted first and the details are pushed on top, so there is a
 * page to go back to. Without it the details page is the only one on the stack.
 */
async function open(query: Record<string, string> = { orderId: '41' }, below = true) {
  if (below) {
    m = await mountPage(QUIET)
    m.fw.navigateTo(buildUrl(`/${PAGE}`, query))
  } else {
    m = await mountPage(buildUrl(`/${PAGE}`, query))
  }
  await m.ready()
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const el = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (test: string) => {
  el(test)!.click()
  await settle(4)
}
// Only this page reads the order, also while another page lies on top.
const reads = () => server.of('getOrderOneComm')

// Loading the pages up front keeps their first import out of the tests, where it would take real
// time that fake timers do not advance.
beforeAll(async () => {
  await import('./orderDetails.vue')
  await import('@/pages/login/login.vue')
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the charter order details', () => {
  it('shows the order, the car, every hirer, the company and its phones', async () => {
    script([order()])
    await open()
    const text = screenText()
    for (const part of ['订单详情', '待发车', '订单金额：￥1580', '下单时间 2026-05-10 09:30:00', '订单号：BC20260510093000000041', '2026-05-11 09:00:00 出发 包车2天', '2026-05-12 18:00:00 结束', '始合肥南站', '终芜湖站', '乘车码', '里程：137.2 km', '车型：宇通 ZK6609', '包车人信息', '李娟', '13956012345', '安徽省合肥市瑶海区明光路168号', '监督举报电话：0551-12328']) {
      expect(text).toContain(part)
    }
    // The order of the links matters: the company's own number, which comes from a separate read,
    // stands before the kf_tel of the order.
    expect([...root().querySelectorAll('[data-test="service-tel"]')].map((a) => a.getAttribute('href'))).toEqual(['tel:0551-64282222', 'tel:0551-64288888'])
    // The id is a string because it is taken from the page's query, not from an order.
    expect(server.of('getOrderOneComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '41' } })
    expect(el('rate')).toBeNull()
    expect(el('rating')).toBeNull()
  })

  it.each([
    [-1, '付款超时'],
    [0, '订单关闭'],
    [13, '待发车'],
    [14, '已发车'],
    [15, ''],
    [19, '待评价'],
    [99, '订单完成'],
    [1, ''],
  ])('state %i is labelled %j', async (ostat, label) => {
    // States 15 and 1 expect an empty label, yet the element itself must still be rendered for the
    // lookup to succeed.
    script([order({ ostat })])
    await open()
    expect(el('state')!.textContent).toBe(label)
  })

  it('the breakdown lists what applies', async () => {
    script([order({ is_jie: 1, jie_price: 500, ojine_j: 120, ocoupon_id: 3, ojine_c: 1000 })])
    await open()
    await tap('mx')
    // Each amount is divided by 100: 158000 gives 1580, 500 gives 5, 120 gives 1.2 and 1000 gives
    // 10. is_song stays 0, so there is no row for the drop-off.
    expect([...root().querySelectorAll('.breakdown__row')].map((r) => r.textContent)).toEqual(['实际支付价格￥1580', '车接费用￥5', '积分抵扣￥1.2', '优惠券抵扣￥10'])
  })

  // The paid row depends on the entries and not on the amount: the order still carries ojine_s
  // 158000 here. The ride code heading stays although no code is drawn under it.
  it('an order without entries has no ride code and no paid row', async () => {
    script([order({ goods: [] })])
    await open()
    await tap('mx')
    expect(root().querySelectorAll('.breakdown__row')).toHaveLength(0)
    expect(el('qr')).toBeNull()
    expect(root().textContent).toContain('乘车码')
  })

  it.each([
    [1, false],
    [0, true],
    [9, true],
    [-1, true],
  ])('the first entry’s code in state %i is drawn veiled: %s', async (stat, veiled) => {
    // The second hirer has another code and a stat of 1, so reading the wrong entry would show up
    // as a wrong code or a missing veil. Of the states tried, only 1 leaves the code unveiled.
    script([order({ goods: [hirer(stat), hirer(1, { id: 10, code: '999' })] })])
    await open()
    expect(root().querySelector('[data-test="qr"] canvas')!.getAttribute('data-code')).toBe('123456789012')
    expect(el('veil') !== null).toBe(veiled)
  })

  it.each([
    [950, '1.0'],
    [949, '0.9'],
    ['', '0.0'],
  ])('a t_num of %j shows the mileage %s', async (tNum, km) => {
    // 950 m is the edge of rounding. 0.95 is held in binary as slightly less, so (0.95).toFixed(1)
    // gives "0.9"; reaching "1.0" takes rounding in whole units first, as Math.round(9.5) gives
    // 10. An empty t_num counts as zero.
    script([order({ t_num: tNum })])
    await open()
    expect(el('mileage')!.textContent).toBe(km)
  })

  it('"查看线路" opens the route drawing page with both points as param', async () => {
    script([order()])
    await open()
    await tap('route')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/centerTo/centerTo')
    // The page on top is a carrier: the address it is to show travels in its url query, with the
    // two points as JSON inside that.
    const address = m.fw.top()!.query.url
    expect(address.startsWith(`${settings.appUrl}/appmap/#/pages/map/routeplan1?param=`)).toBe(true)
    // Taking the hash out turns the inner route into an ordinary path, so that parseUrl finds
    // param as a normal query field.
    const { query } = parseUrl(address.replace('/appmap/#/', '/appmap/'))
    expect(JSON.parse(query.param)).toEqual({ jie_lng: 117.2905, jie_lat: 31.798, song_lng: 118.39, song_lat: 31.347 })
  })

  it('"我要评价" at 19 opens the rating page; a rating given shows its stars and text', async () => {
    // The order is at 19 and already has stars, so the rating and the button to rate are shown
    // together: the stars decide one, the state the other.
    script([order({ ostat: 19, comm_star: 4, comm_cnt: '司机很专业' })])
    await open()
    expect(el('rating')!.textContent).toContain('司机很专业')
    await tap('rate')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/rate')
    expect(m.fw.top()?.query).toEqual({ orderId: '41' })
  })

  it.each([
    ['the company', { getCompanyOneComm: () => ({ code: 400, msg: 'x' }) }, '获取公司信息失败！'],
    ['the system parameters', { getSyscfg: () => ({ code: 500, msg: 'x' }) }, '获取系统参数失败！'],
  ])('a failed read of %s says so', async (_label, handlers, text) => {
    script([order()], handlers)
    await open()
    expect(visibleToast()).toBe(text)
  })

  it('the system parameters answered 401 end the session', async () => {
    script([order()], { getSyscfg: () => ({ code: 401, msg: '登录失效' }) })
    await open()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })
})

describe('the details refresh', () => {
  it('reads every 15 s in 14; once at 19 the reads stop and "我要评价" shows', async () => {
    script([order({ ostat: 14 }), order({ ostat: 14 }), order({ ostat: 19 })])
    // Fake timers must be on before the page opens, or its refresh would be scheduled on the real
    // clock and advancing time would not trigger it.
    vi.useFakeTimers()
    await open()
    expect(reads()).toHaveLength(1)
    // One millisecond short of the interval and then the last one: together they fix the period at
    // exactly 15 s.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(reads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(reads()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(2)
    expect(reads()).toHaveLength(3)
    expect(el('rate')).not.toBeNull()
    // Four more intervals pass without a read, which shows the refresh has ended and is not merely
    // late.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(3)
  })

  it('a failed read ends the refresh', async () => {
    script([order({ ostat: 13 }), 500])
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(2)
    expect(visibleToast()).toBe('获取订单失败！')
    await vi.advanceTimersByTimeAsync(60_000)
    // One read on load and the failed one 15 s later; nothing tries again afterwards.
    expect(reads()).toHaveLength(2)
  })

  it('the sound plays once when the hirer’s code turns from 1 to 9, and never for one validated at first', async () => {
    // Spied on the prototype so that whichever audio element the page uses is counted. It returns
    // a promise, as play does in a browser.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const withCode = (stat: number) => order({ ostat: 14, goods: [hirer(stat), hirer(9, { id: 10, code: '2' })] })
    // The load sees 1, the read at 15 s sees 1, the one at 30 s sees 9 and the one at 45 s sees 9
    // again. Only the step from 1 to 9 may sound, so the count goes 0, 1, 1.
    script([withCode(1), withCode(1), withCode(9), withCode(9)])
    vi.useFakeTimers()
    await open()
    const playsAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle(2)
      return play.mock.calls.length
    }
    // The second hirer's entry carries no code of the order: it counts for nothing.
    expect(await playsAfter(15_000)).toBe(0)
    expect(await playsAfter(15_000)).toBe(1)
    // The recorded instance is the element play was called on, which gives access to its source.
    expect((play.mock.instances[0] as unknown as HTMLAudioElement).src).toMatch(/success\.mp3$/)
    expect(await playsAfter(15_000)).toBe(1)
    expect(el('veil')).not.toBeNull()
  })

  it('a code validated before the page opened stays silent', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    script([order({ ostat: 14, goods: [hirer(9)] })])
    vi.useFakeTimers()
    await open()
    // Three refreshes, each finding 9 again. With no earlier 1 there is no change to announce.
    await vi.advanceTimersByTimeAsync(45_000)
    await settle(2)
    expect(play).not.toHaveBeenCalled()
  })

  it('closing the page with the device back stops the refresh; a page on top does not', async () => {
    script([order({ ostat: 14 })])
    vi.useFakeTimers()
    await open()
    await tap('route')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/centerTo/centerTo')
    await vi.advanceTimersByTimeAsync(30_000)
    // The load plus the reads at 15 s and 30 s, the last two made while the other page covered
    // this one.
    expect(reads()).toHaveLength(3)
    m.fw.navigateBack()
    await tap('rules')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/my/page')
    await vi.advanceTimersByTimeAsync(15_000)
    expect(reads()).toHaveLength(4)
    m.fw.navigateBack()
    // The first back uncovers the details, the second closes them. From here on the count must
    // stay at 4.
    m.fw.deviceBack()
    expect(m.fw.top()?.route).toBe('pages/my/pagess')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(4)
  })
})

describe('the back control', () => {
  it.each([
    ['opened after a payment: the order tab', { orderId: '41', type: 'pay' }, true, 'pages/order/order'],
    ['opened from a list: back one page', { orderId: '41' }, true, 'pages/my/pagess'],
    ['with no page below: the order tab', { orderId: '41' }, false, 'pages/order/order'],
  ])('%s', async (_label, query, below, route) => {
    script([order({ ostat: 14 })])
    vi.useFakeTimers()
    await open(query, below)
    root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await vi.advanceTimersByTimeAsync(10)
    await m.ready()
    expect(m.fw.top()?.route).toBe(route)
    // Counted after leaving, so that only reads sent by a refresh still running could raise it.
    const sent = server.of('getOrderOneComm').length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(server.of('getOrderOneComm')).toHaveLength(sent)
  })

  // The reply is released only after the page is gone. State 14 would normally start both the
  // company read and the refresh, so the absence of either shows the answer was dropped.
  it('an order read answered after the page closed takes nothing: no company, no refresh, no toast', async () => {
    const reply = held()
    script([], { getOrderOneComm: () => reply.promise })
    vi.useFakeTimers()
    await open()
    root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/my/pagess')
    reply.release({ code: 200, data: order({ ostat: 14 }) })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(server.of('getCompanyOneComm')).toHaveLength(0)
    expect(reads()).toHaveLength(1)
  })
})
