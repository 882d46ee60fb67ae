/*
 * Covers the order details page: what it shows for each state, where its back control leads, how
 * it re-reads the order every 15 seconds, and when a refund can be requested. `script` sets up the
 * server with a sequence of order replies and has to run before `open`, which mounts the page and
 * lets the first reads settle. The page's clock is pinned to NOW before each test and released
 * afterwards, so departures built with `at` lie a known number of hours away. Tests of the refresh
 * fake the timers before opening the page, so that its interval runs on the faked clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { modalButton, modalText, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/payment'

const DETAILS = 'pages/shiftLine/orderDetails'
const NOW = dayjs('2025-03-10 10:00:00').valueOf()
/**
 * Counts from the constant NOW and not from the pinned clock, so it can also be used in `it.each`
 * tables, which are built before beforeEach runs.
 */
const at = (hours: number) => dayjs(NOW).add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

/**
 * Everything that identifies a ticket is derived from its id, so an assertion on 'RC3' or '乘客3'
 * points to one ticket. `fields` comes last and can replace any of it.
 */
const ticket = (id: number, stat: number, fields: Record<string, unknown> = {}) => ({
  id,
  order_id: 7,
  name: `乘客${id}`,
  cidn: `34010419900101${id}`,
  tel: `138000000${id}`,
  code: `RC${id}`,
  stat,
  gprice: 3500,
  gsum: 3500,
  ...fields,
})

/**
 * The amounts add up: 6380 paid, 120 in points and 500 by coupon make 7000, the price of two
 * tickets at 3500. The default departure is five hours after NOW, which agrees with the 15:00 in
 * exec_btime.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    oid: 'BX20250310093000000007',
    otime: '2025-03-10 09:30:00',
    ostat: 13,
    bdate: at(5),
    ojine: 7000,
    ojine_s: 6380,
    ojine_j: 120,
    ojine_c: 500,
    ocoupon_id: 4,
    is_jie: 0,
    jie_price: 0,
    is_song: 0,
    song_price: 0,
    company_id: 3,
    comm_star: 0,
    comm_cnt: '',
    tkaly_stat: 0,
    line_name: '合肥-芜湖',
    exec_name: '合芜快线1500',
    exec_bdate: '2025-03-10',
    exec_btime: '15:00',
    goods: [ticket(1, 1), ticket(2, 1)],
    ...fields,
  }
}

let m: Mounted
let server: ReturnType<typeof scriptServer>

/** Replies to the order reads in turn, the last one repeating. */
function script(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}) {
  // A number among the reads, such as 500 or 401, makes that read fail with the code instead of
  // returning an order.
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    // The notice carries a script element so that the refund test can check that it does not end
    // up in the dialog.
    getSpageComm: () => ({ code: 200, data: { res: [{ id: 17, title: '退票须知', cnt: '<p>发车前2小时可退票<script>alert(1)</script></p>' }] } }),
    ...handlers,
  })
}

async function open(query: Record<string, string> = { orderId: '7' }) {
  m = await mountPage(buildUrl(`/${DETAILS}`, query))
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${DETAILS}"]`)!
const el = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (test: string) => {
  el(test)!.click()
  await settle(4)
}
/**
 * Clicks the back control in the page's own navigation bar. This is a different route out than
 * `deviceBack`, which the refresh test uses.
 */
const back = async () => {
  root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
  await settle(4)
}
const reads = () => server.of('getOrderOneComm')

beforeAll(async () => {
  await import('./orderDetails.vue')
})
beforeEach(() => {
  signIn()
  setClock(NOW)
})
pageTestLifecycle()
// Releases the clock, which would otherwise stay pinned for whatever runs next in the same module
// context.
afterEach(() => setClock(null))

describe('what the page shows', () => {
  it('the order, its amounts, its departure, company and complaint phone', async () => {
    script([order()])
    await open()
    const text = screenText()
    for (const part of ['订单详情', '待发车', '退单状态：无退单', '订单金额：￥70', '下单时间 2025-03-10 09:30:00', '订单号：BX20250310093000000007', '03月10日 15:00', '合芜快线1500', '安徽省合肥市瑶海区明光路168号']) {
      expect(text).toContain(part)
    }
    expect(el('complain-tel')!.getAttribute('href')).toBe('tel:0551-12328')
    expect(server.of('getSpageComm')[0].body).toEqual({ data: { id: 17 } })
    expect(server.of('getSyscfg')[0].body).toBeUndefined()
    expect(el('rating')).toBeNull()
    await tap('mx')
    // Amounts are divided by 100 and trailing zeros dropped: 6380 becomes 63.8, 120 becomes 1.2
    // and 500 becomes 5.
    expect([...root().querySelectorAll('.breakdown__row')].map((r) => r.textContent)).toEqual(['实际支付价格￥63.8', '积分抵扣￥1.2', '优惠券抵扣￥5'])
  })

  it('the breakdown without points or coupon shows the amount paid and the services only', async () => {
    // ojine_c is still 500 in this order, so the coupon row depends on ocoupon_id and not on the
    // amount. Pick-up is off and gets no row; the drop-off's 150 reads ￥1.5.
    script([order({ ojine_j: 0, ocoupon_id: 0, is_song: 1, song_price: 150 })])
    await open()
    await tap('mx')
    expect([...root().querySelectorAll('.breakdown__row')].map((r) => r.textContent)).toEqual(['实际支付价格￥63.8', '车送费用￥1.5'])
  })

  // The string '15' is labelled like the number would be, and a state without a label, such as 1,
  // gives empty text and not an error.
  it.each([
    [-1, '付款超时'],
    [0, '订单关闭'],
    [13, '待发车'],
    [14, '已发车'],
    ['15', '已到站'],
    [19, '待评价'],
    [99, '订单完成'],
    [1, ''],
  ])('state %j is labelled %j', async (ostat, label) => {
    script([order({ ostat })])
    await open()
    expect(el('state')!.textContent).toBe(label)
  })

  it.each([
    [0, '无退单'],
    [1, '拒绝退单'],
    [2, '退单申请中'],
    [9, '完成退单'],
    [5, ''],
  ])('refund state %j reads %j', async (tkaly_stat, text) => {
    script([order({ tkaly_stat })])
    await open()
    expect(el('refund-state')!.textContent).toBe(text)
  })

  it('each ticket with its ride code; only a valid code is clear', async () => {
    // One ticket for each known stat plus 7, which has no label. The unknown one is faded like the
    // unusable ones, so a new stat from the server does not look like a valid ride code.
    const goods = [ticket(1, 1), ticket(2, 9), ticket(3, -9), ticket(4, -1), ticket(5, 0), ticket(6, 7)]
    script([order({ goods })])
    await open()
    const cards = [...root().querySelectorAll<HTMLElement>('.ticket')]
    expect(cards.map((c) => c.querySelector('.ticket__state')!.textContent)).toEqual(['乘车码', '已验票', '已退票', '付款超时', '不可用', ''])
    expect(cards.map((c) => c.querySelector('[data-test="fade"]') !== null)).toEqual([false, true, true, true, true, true])
    // Canvas names go by position in the list, not by ticket id: the ticket with id 1 is drawn on
    // qrcode0.
    expect(cards.map((c) => c.querySelector('canvas')!.dataset.canvas)).toEqual(['qrcode0', 'qrcode1', 'qrcode2', 'qrcode3', 'qrcode4', 'qrcode5'])
    expect(cards.map((c) => c.querySelector('canvas')!.dataset.code)).toEqual(['RC1', 'RC2', 'RC3', 'RC4', 'RC5', 'RC6'])
    expect(cards[0].textContent).toContain('乘客1')
  })

  it('entries of goods that are no tickets are left out', async () => {
    // An array holding a ticket is dropped as well, although `typeof` calls it an object too. The
    // rest of the order still renders.
    script([order({ goods: [null, ticket(1, 1), 'RC9', [ticket(2, 1)]] })])
    await open()
    const cards = [...root().querySelectorAll<HTMLElement>('.ticket')]
    expect(cards.map((c) => c.querySelector('canvas')!.dataset.code)).toEqual(['RC1'])
    expect(el('state')!.textContent).toBe('待发车')
  })

  it('the rating once given, and the buttons of their states', async () => {
    script([order({ ostat: 99, comm_star: 4, comm_cnt: '司机很准时' })])
    await open()
    expect(el('rating')!.textContent).toContain('司机很准时')
    expect(root().querySelectorAll('.van-rate__icon--full')).toHaveLength(4)
    expect(el('rate')).toBeNull()
    await tap('again')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/index/index')
  })

  it('"我要评价" on an order awaiting its rating opens the rating page', async () => {
    script([order({ ostat: 19 })])
    await open()
    expect(el('again')).toBeNull()
    await tap('rate')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/rate')
    expect(m.fw.top()?.query).toEqual({ orderId: '7' })
  })

  // A 401 on the system parameters gives that read's own failure text here, whereas a 401 on the
  // order read ends the session, as the next test shows.
  it.each([
    ['a failed order read', { getOrderOneComm: () => ({ code: 500 }) }, '获取订单失败！'],
    ['a failed company read', { getCompanyOneComm: () => ({ code: 400 }) }, '获取公司信息失败！'],
    ['a failed system parameter read', { getSyscfg: () => ({ code: 401 }) }, '获取系统参数失败！'],
    ['a failed refund notice read', { getSpageComm: () => ({ code: 400 }) }, '获取页失败！'],
  ])('%s says so', async (_label, handlers, text) => {
    script([order()], handlers)
    await open()
    expect(visibleToast()).toBe(text)
  })

  it('an order read answered 401 ends the session', async () => {
    script([401])
    await open()
    await m.ready()
    await settle(10)
    expect(m.fw.top()?.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })
})

describe('the back control', () => {
  it('after a payment (type "pay") switches to the order tab', async () => {
    script([order()])
    await open({ orderId: '7', type: 'pay' })
    await back()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('without type goes back one page', async () => {
    script([order()])
    // The code page is opened first so that there is a page to go back to; the next test opens the
    // details alone and lands on the order tab.
    m = await mountPage('/pages/shiftLine/code?code=RC1')
    m.fw.navigateTo(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await m.ready()
    await settle(4)
    await back()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/code')
  })

  it('without type and with no page below switches to the order tab', async () => {
    script([order()])
    await open()
    await back()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })
})

describe('the details refresh', () => {
  it.each([19, 99])('reads every 15 s while the trip runs and stops at %i, showing its buttons', async (last) => {
    // The order moves through 13, 14 and 15 before its last state. All three keep the refresh
    // going, while 19 and 99 end it.
    script([order(), order({ ostat: 14 }), order({ ostat: 15 }), order({ ostat: last })])
    vi.useFakeTimers()
    await open()
    // One millisecond short of the interval there is still a single read. The step after it
    // completes the first 15 seconds and adds two more intervals, which makes four reads.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(reads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1 + 30_000)
    await settle(4)
    // Times are taken relative to the second read, the first one made by the interval, so the
    // first read appears at -15 seconds.
    expect(reads().map((c) => c.at - reads()[1].at)).toEqual([-15_000, 0, 15_000, 30_000])
    expect(el('state')!.textContent).toBe(last === 19 ? '待评价' : '订单完成')
    expect(el(last === 19 ? 'rate' : 'again')).not.toBeNull()
    // Sixty seconds would bring four more reads if the interval were still alive.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(4)
    // The company is read again along with each order read, not once per page.
    expect(server.of('getCompanyOneComm')).toHaveLength(4)
  })

  it('a failed read ends it and keeps the order shown', async () => {
    // The third reply would succeed, so a refresh that carried on after the failure would show up
    // as a third read.
    script([order(), 500, order()])
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(4)
    expect(visibleToast()).toBe('获取订单失败！')
    expect(el('state')!.textContent).toBe('待发车')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(2)
  })

  it('goes on under a page on top and ends when the page closes by the device back', async () => {
    script([order({ ostat: 14 })])
    vi.useFakeTimers()
    m = await mountPage('/pages/shiftLine/code?code=RC1')
    m.fw.navigateTo(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await m.ready()
    await tap('rules')
    await m.ready()
    await vi.advanceTimersByTimeAsync(30_000)
    // One read from opening and two from the 30 seconds spent with another page on top.
    expect(reads()).toHaveLength(3)
    m.fw.navigateBack()
    // The call before this closes the page on top, and this one closes the details themselves
    // without touching their back control. The interval therefore has to end with the page, not
    // with a click.
    m.fw.deviceBack()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/code')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(3)
  })

  it('plays the success sound once when validated tickets go from one to two, and not again', async () => {
    // Playback is replaced by a promise that resolves at once, so nothing has to be played and the
    // calls can be counted.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const three = (validated: number) => order({ goods: [1, 2, 3].map((id) => ticket(id, id <= validated ? 9 : 1)) })
    // Validated tickets per read are 1, 1, 2, 2, 3, and the plays so far are 0, 0, 1, 1, 2. The
    // first read only sets the count to compare with, so a ticket validated before opening makes
    // no sound; after that each rise plays once.
    script([three(1), three(1), three(2), three(2), three(3)])
    vi.useFakeTimers()
    await open()
    const playsAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle(2)
      return play.mock.calls.length
    }
    expect(play).not.toHaveBeenCalled()
    expect(await playsAfter(15_000)).toBe(0)
    expect(await playsAfter(15_000)).toBe(1)
    // `mock.instances` holds the `this` of each call, here the audio element, which gives access
    // to the file it was told to play.
    expect((play.mock.instances[0] as unknown as HTMLAudioElement).src).toMatch(/success\.mp3$/)
    expect(await playsAfter(15_000)).toBe(1)
    expect(await playsAfter(15_000)).toBe(2)
  })
})

describe('"申请退票"', () => {
  // A departure time that cannot be parsed counts as not yet departed, so the button stays. State
  // 14 hides it even with the departure still five hours ahead.
  it.each([
    ['before the departure', true, order()],
    ['after the departure', false, order({ bdate: at(-1) })],
    ['with a departure time that is no time', true, order({ bdate: '待定' })],
    ['in state 14', false, order({ ostat: 14 })],
  ])('%s: shown %s', async (_label, shown, o) => {
    script([o])
    await open()
    expect(el('refund') !== null).toBe(shown)
  })

  // The closed period includes 22:00:00 and runs to the last second before 05:00:00. It passes
  // midnight, so an hour is closed when it is 22 or later or below 5, not when it lies between two
  // bounds.
  it.each([
    ['22:00', false, '2025-03-10 22:00:00'],
    ['04:59', false, '2025-03-11 04:59:59'],
    ['05:00', true, '2025-03-11 05:00:00'],
    ['21:59', true, '2025-03-10 21:59:59'],
  ])('at %s the refund notice opens: %s', async (_label, opens, time) => {
    script([order({ bdate: '2025-03-12 08:00:00' })])
    await open()
    // The clock is moved after the page has opened, so the hour has to be checked at the tap. The
    // departure on the 12th is later than all four times and keeps the button visible.
    setClock(dayjs(time).valueOf())
    await tap('refund')
    if (!opens) {
      expect(visibleToast()).toBe('晚上10点至早上5点不可退票！')
      expect(modalText()).toBe('')
      return
    }
    expect(modalText()).toContain('退票须知')
    expect(modalText()).toContain('发车前2小时可退票')
    expect(document.querySelector('.buy-notice script')).toBeNull()
    modalButton('同意')!.click()
    await settle(4)
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/refundS')
    expect(m.fw.top()?.query).toEqual({ orderId: '7' })
  })

  it('without a refund notice opens nothing', async () => {
    // An empty list is a successful reply without a notice. Since the way to the refund page leads
    // through agreeing to that notice, the tap leaves the page where it is.
    script([order()], { getSpageComm: () => ({ code: 200, data: { res: [] } }) })
    await open()
    await tap('refund')
    expect(modalText()).toBe('')
    expect(m.fw.top()?.route).toBe(DETAILS)
  })
})
