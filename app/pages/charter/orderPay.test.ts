/*
 * Takes the charter pay page from waiting for a price, through the payment, to the order details.
 * In state 3 the page offers phones and a refresh; in state 1 it shows the amount and lets the
 * passenger pay once the terms are ticked. Paying fetches the payment info, calls the wallet and
 * then polls the order until its state gives a result or eight reads have passed. The wallet is
 * mocked to succeed at once, so the outcome depends on the queued order answers, which script()
 * must set before open().
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { wallet } from '@/platform/wallet'
import { QUIET, held, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/charterScripted'

const PAY = 'pages/charter/orderPay'
const DETAILS = 'pages/charter/orderDetails'

/**
 * An order the company has not priced yet: state 3 and nothing in ojine_s. The 134900 in ojine
 * must not be shown as an amount to pay.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 41,
    stype: 3,
    ostat: 3,
    bdate: '2026-05-11 09:00:00',
    edate: '2026-05-12 18:00:00',
    days: 2,
    jie_cnt: '合肥南站',
    song_cnt: '芜湖站',
    brand: '宇通',
    model: 'ZK6609',
    xingli: '19座',
    kf_tel: '0551-64288888',
    company_id: 1,
    ojine: 134_900,
    ojine_s: 0,
    goods: [{ id: 9, name: '张晓明', tel: '13800000001', code: '123456789012', stat: 0 }],
    ...fields,
  }
}
/**
 * The same order once a price is set: state 1, with 158000 hundredths shown as 1580.
 */
const priced = (fields: Record<string, unknown> = {}) => order({ ostat: 1, ojine: 158_000, ojine_s: 158_000, ...fields })

let m: Mounted
let server: ReturnType<typeof scriptServer>
let pay: ReturnType<typeof vi.spyOn>

/**
 * One list serves the load, the refreshes, the polling and the details page alike, since they call
 * the same endpoint. Its order has to match the order in which those reads happen.
 */
function script(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    getNewsComm: () => ({ code: 200, data: { id: 2, ncnt: '帮助' } }),
    wxH5Pay: () => ({ code: 200, data: { prepayid: 'p1' } }),
    ...handlers,
  })
}

async function open() {
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${PAY}`, { orderId: '41' }))
  await m.ready()
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAY}"]`)
/**
 * Gives null both for a missing element and for a page that has already been replaced, so absence
 * can be tested in either case.
 */
const el = (test: string) => root()?.querySelector<HTMLElement>(`[data-test="${test}"]`) ?? null
const tap = async (test: string) => {
  el(test)!.click()
  await settle(4)
}
const tick = async () => {
  root()!.querySelector<HTMLElement>('[data-test="agree-box"]')!.click()
  await settle(2)
}
const top = () => m.fw.top()
/**
 * Counts order reads sent after the latest request for payment info. The filter on the sender
 * matters because the details page reads the same order as soon as it opens and would otherwise be
 * counted as polling.
 */
const pollReads = () => server.since('wxH5Pay', 'getOrderOneComm').filter((c) => c.from === PAY)

beforeAll(async () => {
  await import('./orderPay.vue')
  await import('./orderDetails.vue')
  await import('@/pages/login/login.vue')
})
beforeEach(() => {
  signIn()
  setStorage('bcbz', 2)
  // Resolving means the wallet reported no error. The page still has to learn from the server
  // whether the order is paid.
  pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('waiting for the price', () => {
  it('state 3 says so, offers the phones and shows no amount and no pay button', async () => {
    script([order()])
    await open()
    const text = screenText()
    for (const part of ['订单填写', '2026-05-11 09:00:00 出发 包车2天', '合肥南站', '芜湖站', '车型：宇通 ZK6609', '包车人信息', '张晓明', '安徽省合肥市瑶海区明光路168号', '监督举报电话：0551-12328', '《客车旅游包车须知》', '正在确定价格，请稍后刷新页面']) {
      expect(text).toContain(part)
    }
    expect(el('pay')).toBeNull()
    expect(el('amount')).toBeNull()
    await tap('ask')
    const phones = [...document.querySelectorAll<HTMLAnchorElement>('[data-test="phone"]')]
    // The same two sources as on the details page: the number from the company read, then the
    // kf_tel of the order.
    expect(phones.map((a) => a.getAttribute('href'))).toEqual(['tel:0551-64282222', 'tel:0551-64288888'])
    expect(document.querySelector('[data-test="phones"]')!.textContent).toContain('客服电话')
  })

  it('"刷新" after the company set the price shows the amount to pay, then says "刷新成功！"', async () => {
    script([order(), priced()])
    await open()
    await tap('refresh')
    expect(visibleToast()).toBe('刷新成功！')
    expect(el('amount')!.textContent).toBe('1580')
    expect(el('foot')!.textContent).toContain('预估价 ¥1580 元')
    expect(el('pay')).not.toBeNull()
  })

  it('a "刷新" whose read fails never says "刷新成功！", and none is said before the reply', async () => {
    const reply = held()
    let n = 0
    // The first read is the load and succeeds; every later one waits for the reply the test holds
    // back.
    script([], { getOrderOneComm: () => (n++ === 0 ? { code: 200, data: order() } : reply.promise) })
    await open()
    await tap('refresh')
    // The refresh is still unanswered here, so a success message at this point would be premature.
    expect(visibleToast()).toBe('')
    reply.release({ code: 500, msg: '失败' })
    await settle(4)
    expect(visibleToast()).toBe('获取订单失败！')
    // The failed refresh leaves the earlier content in place: the order is still shown as waiting
    // for its price.
    expect(el('ask')).not.toBeNull()
  })

  it.each([0, -1])('an order found in %i restarts at its details with type pay, showing nothing of its own', async (ostat) => {
    script([order({ ostat })])
    await open()
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '41', type: 'pay' })
    // A stack of one means the quiet page below was dropped as well, so back cannot lead to this
    // pay page again.
    expect(m.fw.stack).toHaveLength(1)
  })

  it('the system parameters answered 401 end the session', async () => {
    script([order()], { getSyscfg: () => ({ code: 401, msg: '登录失效' }) })
    await open()
    await m.ready()
    expect(top()?.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })

  it('an order in 13 shows its content with no footer', async () => {
    script([order({ ostat: 13 })])
    await open()
    expect(screenText()).toContain('车型：宇通 ZK6609')
    expect(el('foot')).toBeNull()
  })
})

describe('paying', () => {
  it('without the tick: "请勾选承诺书和购退规则！" and nothing is fetched', async () => {
    script([priced()])
    await open()
    await tap('pay')
    expect(visibleToast()).toBe('请勾选承诺书和购退规则！')
    // The tick is checked before any request goes out, so neither the server nor the wallet hears
    // of the attempt.
    expect(server.of('wxH5Pay')).toHaveLength(0)
    expect(pay).not.toHaveBeenCalled()
  })

  it('asks for the payment info with the order id at once, without reading the order again', async () => {
    // The load gets state 1 and the first polling read gets 13, which counts as paid.
    script([priced(), priced({ ostat: 13 })])
    await open()
    await tick()
    await tap('pay')
    expect(server.of('getOrderOneComm').filter((c) => c.from === PAY)).toHaveLength(2)
    // Looks only at the first two of these calls: the payment info comes straight after the load,
    // with no order read between them. Reads after the payment are left out of the comparison.
    expect(server.calls.map((c) => c.key).filter((k) => k === 'getOrderOneComm' || k === 'wxH5Pay').slice(0, 2)).toEqual(['getOrderOneComm', 'wxH5Pay'])
    expect(server.of('wxH5Pay')[0].query).toEqual({ id: '41' })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    expect(visibleToast()).toBe('支付成功！')
    expect(toastHasTick()).toBe(true)
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '41', type: 'pay' })
  })

  it('eight reads with no result: "未返回支付结果！" and the details', async () => {
    script([priced()])
    await open()
    await tick()
    // Switched on only after the page is open and ticked, but before the tap, because the polling
    // timers must be created on the fake clock.
    vi.useFakeTimers()
    await tap('pay')
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(4)
    const reads = pollReads()
    // The first read goes out at once, the next at 2 s and 5 s, and then one every 5 s up to 30 s,
    // eight in all. Times are taken relative to the first read.
    expect(reads.map((c) => c.at - reads[0].at)).toEqual([0, 2000, 5000, 10000, 15000, 20000, 25000, 30000])
    expect(visibleToast()).toBe('未返回支付结果！')
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '41', type: 'pay' })
  })

  it.each([
    [-1, '支付超时！'],
    [0, '订单关闭'],
  ])('a polling read of %i is no success: %s, then the details', async (ostat, text) => {
    // The load and the first polling read still see state 1; the read at 2 s is the one that
    // brings the final state.
    script([priced(), priced(), priced({ ostat })])
    await open()
    await tick()
    vi.useFakeTimers()
    await tap('pay')
    await vi.advanceTimersByTimeAsync(2000)
    await settle(4)
    expect(visibleToast()).toBe(text)
    expect(toastHasTick()).toBe(false)
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
  })

  it('each attempt counts its own reads; a "刷新" meanwhile does not touch the count', async () => {
    // Load, two polling reads, a failed one; then a refresh and the second attempt's eight.
    script([priced(), priced(), priced(), 500, priced()])
    await open()
    await tick()
    vi.useFakeTimers()
    await tap('pay')
    await vi.advanceTimersByTimeAsync(5000)
    // The reads at 0, 2 and 5 s. The third fails, which ends the attempt but leaves the passenger
    // on the pay page, free to pay again.
    expect(pollReads()).toHaveLength(3)
    expect(top()?.route).toBe(PAY)
    await tap('refresh')
    // The terms are still ticked from before, so the second attempt starts without another tick.
    await tap('pay')
    // This refresh runs beside the polling. If it were counted as one of the eight reads, the
    // attempt would end one read early and the total below would be 8.
    await tap('refresh')
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(4)
    // Eight polling reads of the second attempt and the refresh beside them.
    expect(pollReads()).toHaveLength(9)
    expect(visibleToast()).toBe('未返回支付结果！')
  })

  it('leaving the page ends the polling: no more reads, no restart', async () => {
    script([priced()])
    await open()
    await tick()
    vi.useFakeTimers()
    await tap('pay')
    // The first polling read is already out and the next is due at 2 s, so the page is left in the
    // middle of an attempt.
    expect(pollReads()).toHaveLength(1)
    m.fw.deviceBack()
    await settle(4)
    expect(top()?.route).toBe('pages/my/pagess')
    const sent = server.of('getOrderOneComm').length
    // Twice the length of a full attempt. A timer still alive would send a read or restart at the
    // details within that time.
    await vi.advanceTimersByTimeAsync(60_000)
    await settle(4)
    expect(server.of('getOrderOneComm')).toHaveLength(sent)
    expect(top()?.route).toBe('pages/my/pagess')
  })
})
