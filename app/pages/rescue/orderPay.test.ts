/*
 * Drives the rescue pay page against scripted server replies and a stubbed wallet, checking what
 * it shows, where it goes on load and how it settles a payment. Replies to getOrderOneComm are
 * consumed in order: one for the load, one for the check on the pay tap, and the rest for the
 * polling that follows wxH5Pay. A test's reply list therefore has to match that sequence. Timed
 * tests load the page on the real clock and switch to fake timers just before the tap, so the
 * waits that follow can be stepped exactly.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { wallet } from '@/platform/wallet'
import { COMPANY, GARAGE, BREAKDOWN, QUIET, el, mountPage, ordersInTurn, pageTestLifecycle, rescueOrder, scriptServer, tap, toastIsError, top, visibleToast, watchConsole, type Handler } from '@/testing/rescueScripted'

const PAY = 'pages/rescue/orderPay'
const LIST = 'pages/rescue/order'

let m: Mounted
/**
 * Replaced by each script() call, so helpers such as pollReads look at the current test's server.
 */
let server: ReturnType<typeof scriptServer>
let pay: ReturnType<typeof vi.spyOn>

function script(reads: Array<Record<string, unknown> | number>, extra: Record<string, Handler> = {}) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    // Answers the rescue list's own read with an empty list, for the tests that end on that page.
    getOrderComm: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }),
    wxH5Pay: () => ({ code: 200, data: { prepayid: 'wx-p1' } }),
    ...extra,
  })
}

/** The pay page opened from a page below, as the list opens it. */
async function open() {
  // A page is mounted first so that the pay page has one below it; tests that check live() can
  // then see whether the whole stack was replaced or just the top page.
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${PAY}`, { orderId: '41' }))
  await m.ready()
  await settle(4)
}

/**
 * Counts from the wxH5Pay call onwards, which leaves out the load read and the check made on the
 * pay tap.
 */
const pollReads = () => server.since('wxH5Pay', 'getOrderOneComm')
const payTap = () => tap(el(PAY, 'pay'), 5)

beforeAll(async () => {
  // Loads the page modules ahead of the tests, so that a first import does not use up a test's own
  // waiting; the longer limit covers this loading.
  await Promise.all([import('./orderPay.vue'), import('./order.vue'), import('./orderDetails.vue'), import('../centerTo/centerTo.vue'), import('../my/page.vue')])
}, 30_000)
beforeEach(() => {
  // The quotes, &, #, % and + here, and the + / = in the token, would break a URL that was not
  // encoded properly; the paid test reads both values back from the address.
  setStorage('userInfo', JSON.stringify({ uname: '13800000001', nickname: '张 "晓明" & #1 %+' }))
  setStorage('token', 'tk+/=1')
  // The wallet resolves at once by default, so the outcome of a payment depends on the order reads
  // alone.
  pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('what the pay page shows', () => {
  it('a towing order: both places, the distance, services, truck, the passenger’s data, the photos and the price', async () => {
    script([rescueOrder()])
    await open()
    expect(el(PAY, 'from')!.textContent).toBe(BREAKDOWN.address)
    expect(el(PAY, 'to')!.textContent).toBe(GARAGE.address)
    const text = screenText()
    for (const part of ['待支付', '总公里数：16km', '救援服务：搭电服务,拖车服务', '拖车车型：5吨', '个人信息', '车牌号：皖A·12345', '姓名：张晓明', '手机号：13800000001', '备注：左前轮爆胎', '收费规则']) {
      expect(text).toContain(part)
    }
    expect([...document.querySelectorAll<HTMLImageElement>(`[data-route="${PAY}"] [data-test="photo"]`)].map((i) => i.getAttribute('src'))).toEqual([
      'http://127.0.0.1:8301/upload/a.png',
      'http://127.0.0.1:8301/upload/b.jpg',
    ])
    expect(el(PAY, 'amount')!.textContent).toBe('450')
  })

  it('without towing: the company’s address, then the breakdown place; no truck at 0 and no photo heading', async () => {
    // With is_song '0' the two places shift: the company becomes the start and the breakdown place
    // the end, where a towing order runs from the breakdown to the garage.
    script([rescueOrder({ is_song: '0', line_id: 0, ser_items: '2', photos: '', c_distance: '3' })])
    await open()
    expect(el(PAY, 'from')!.textContent).toBe(COMPANY.address)
    expect(el(PAY, 'to')!.textContent).toBe(BREAKDOWN.address)
    expect(el(PAY, 'truck')).toBeNull()
    expect(el(PAY, 'photos-title')).toBeNull()
    expect(screenText()).toContain('救援服务：换胎服务')
  })

  it('"收费规则" opens content page 28', async () => {
    script([rescueOrder()])
    await open()
    await tap(el(PAY, 'rules'))
    expect(top()!.route).toBe('pages/my/page')
    expect(top()!.query).toEqual({ id: '28' })
  })
})

describe('on load', () => {
  it('an order in 16 restarts at the in-service details, also when its pay time is over', async () => {
    // Both conditions hold at once here, which pins their precedence: state 16 wins over the
    // expired pay time.
    script([rescueOrder({ ostat: 16, pay_timeout: -1 })])
    await open()
    await m.ready()
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/rescue/orderDetails'])
    expect(top()!.query).toEqual({ orderId: '41' })
  })

  it('an order past its pay time switches to the rescue list', async () => {
    script([rescueOrder({ pay_timeout: -3 })])
    await open()
    await m.ready()
    expect(top()!.route).toBe(LIST)
  })
})

describe('paying', () => {
  it('an order whose time ran out while open says "支付超时", then the list; the wallet is not called', async () => {
    // The first reply lets the page open normally; the second, read on the pay tap, is already
    // expired, so payment stops before the wallet.
    script([rescueOrder(), rescueOrder({ pay_timeout: -1 })])
    await open()
    vi.useFakeTimers()
    await payTap()
    expect(visibleToast()).toBe('支付超时')
    expect(toastIsError()).toBe(true)
    expect(pay).not.toHaveBeenCalled()
    // 1999 ms and then 1 ms pin the move to the list at exactly two seconds after the toast.
    await vi.advanceTimersByTimeAsync(1999)
    expect(top()!.route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(1)
    await m.ready()
    expect(top()!.route).toBe(LIST)
  })

  it('paid at the fourth read: "支付成功" after 2 + 3 + 5 s, and 1 s later the hosted in-service page; nothing logged', async () => {
    const logged = watchConsole()
    // Six replies: load, pay tap, three polls still unpaid, and the fourth poll finding 16.
    script([rescueOrder(), rescueOrder(), rescueOrder(), rescueOrder(), rescueOrder(), rescueOrder({ ostat: 16 })])
    await open()
    vi.useFakeTimers()
    await payTap()
    expect(server.last('wxH5Pay')!.query).toEqual({ id: '41' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx-p1' } })
    await vi.advanceTimersByTimeAsync(10_000)
    await settle(3)
    const reads = pollReads()
    // Times are relative to the first poll, so the gaps of 2, 3 and 5 seconds add up to 0, 2000,
    // 5000 and 10000.
    expect(reads.map((c) => c.at - reads[0].at)).toEqual([0, 2000, 5000, 10000])
    expect(visibleToast()).toBe('支付成功')
    expect(document.querySelector('.van-toast .van-icon')).toBeNull()
    await vi.advanceTimersByTimeAsync(999)
    expect(top()!.route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(1)
    await m.ready()
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/centerTo/centerTo'])
    const address = top()!.query.url!
    expect(address).toContain('/appmap/#/pages/rescue/orderDetails1?orderId=41&')
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1))
    // The stored user is itself a JSON string and is stringified once more for the address, so a
    // single parse has to give back the stored text unchanged.
    expect(JSON.parse(query.get('userInfo')!)).toBe(getStorage('userInfo'))
    expect(query.get('token')).toBe('tk+/=1')
    // Looks for the token both raw and URL-encoded, and for part of the nickname, since logging
    // the hosted page's address would expose any of these forms.
    for (const secret of ['tk+/=1', encodeURIComponent('tk+/=1'), '晓明']) expect(logged().filter((l) => l.includes(secret))).toEqual([])
  })

  it('eight reads without a result: "未返回支付结果" about 30 s after the first, then the list', async () => {
    script([rescueOrder()])
    await open()
    vi.useFakeTimers()
    await payTap()
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(3)
    const reads = pollReads()
    // After the 2 and 3 second gaps the wait stays at 5 seconds: 2 + 3 + 5 × 5 = 30 seconds over
    // eight reads.
    expect(reads.map((c) => c.at - reads[0].at)).toEqual([0, 2000, 5000, 10000, 15000, 20000, 25000, 30000])
    expect(visibleToast()).toBe('未返回支付结果')
    await vi.advanceTimersByTimeAsync(2000)
    await m.ready()
    expect(m.fw.live().map((p) => p.route)).toEqual([LIST])
  })

  it.each([
    [-1, '支付超时'],
    [0, '订单关闭'],
  ])('a read finding %i is no success: "%s", then the list', async (ostat, text) => {
    // The third reply is the first read after wxH5Pay, so the wallet has already resolved when the
    // order turns out to be timed out or closed.
    script([rescueOrder(), rescueOrder(), rescueOrder({ ostat })])
    await open()
    vi.useFakeTimers()
    await payTap()
    await vi.advanceTimersByTimeAsync(2000)
    await settle(3)
    expect(visibleToast()).toBe(text)
    expect(visibleToast()).not.toContain('支付成功')
    await vi.advanceTimersByTimeAsync(2000)
    await m.ready()
    expect(top()!.route).toBe(LIST)
  })

  it('a failed read when paying says "获取订单失败！" and the passenger may pay again', async () => {
    // The 500 answers the first tap's check; the second tap reads a payable order, reaches the
    // wallet, and the poll after it finds 16.
    script([rescueOrder(), 500, rescueOrder(), rescueOrder({ ostat: 16 })])
    await open()
    await payTap()
    expect(visibleToast()).toBe('获取订单失败！')
    expect(pay).not.toHaveBeenCalled()
    await payTap()
    expect(pay).toHaveBeenCalledTimes(1)
  })
})
