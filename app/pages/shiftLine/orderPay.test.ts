/*
 * Mounts the order payment page against a scripted server and a spied wallet, then drives it by
 * taps, back actions and timed waits. A test calls script() before open(), because loading already
 * reads the order. A tap on "立即支付" re-reads the order, asks wxH5Pay for payment info, opens the
 * wallet and then polls the order for a result. Order replies are used up by position, so a list
 * of reads has to count the load, the re-read and then the polling reads. The variables m, server
 * and pay carry the state between the helpers and are set anew as tests run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { bindHistory } from '@/framework/history'
import { isLoadingShown } from '@/platform/ui'
import { getStorage } from '@/platform/storage'
import { wallet, WalletError, WALLET_CANCELLED, WALLET_MISSING } from '@/platform/wallet'
import { modalButton, modalText, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/payment'

const PAY = 'pages/shiftLine/orderPay'
const DETAILS = 'pages/shiftLine/orderDetails'

/**
 * Builds an order that can still be paid: ostat 1 with 600 seconds left. Amounts are in hundredths
 * of a yuan, so two tickets at 3000 make ojine_s 6000, shown as 60. The overrides are spread last
 * and replace whole fields: passing goods drops both default tickets.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    ostat: 1,
    pay_timeout: 600,
    exec_bdate: '2025-03-11',
    exec_btime: '08:30',
    line_name: '合肥-芜湖',
    exec_name: '合芜快线0830',
    company_id: 3,
    goods: [
      { id: 71, name: '张伟', cidn: '340104199001011234', tel: '13800000011', gprice: 3000, stat: 0 },
      { id: 72, name: '李娜', cidn: '340104199202022345', tel: '13800000012', gprice: 3000, stat: 0 },
    ],
    is_jie: 0,
    jie_price: 0,
    is_song: 0,
    song_price: 0,
    ojine_j: 0,
    ojine_c: 0,
    ojine_s: 6000,
    ...fields,
  }
}

const payInfo = { appid: 'wx1', prepayid: 'wx-p1', sign: 'S' }

let m: Mounted
let server: ReturnType<typeof scriptServer>
/**
 * Made again before each test, so call counts start at zero and a one-off answer from one test
 * cannot reach the next.
 */
let pay: ReturnType<typeof vi.spyOn>

/** Replies to the order reads in turn (the last one repeats); other calls as given. */
function script(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}) {
  // The given handlers are spread last, so a test can replace any default reply, even the order
  // reads; the reads list is then ignored.
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    wxH5Pay: () => ({ code: 200, msg: '成功', data: payInfo }),
    ...handlers,
  })
}

/**
 * The default query has co "0" and a routeId, which decides where cancelling leads. Tests about
 * that choice pass their own query.
 */
async function open(query: Record<string, string> = { orderId: '7', routeId: '31', co: '0' }) {
  m = await mountPage(buildUrl(`/${PAY}`, query))
  await settle(4)
}

/**
 * Looks inside the element of the pay route, so a tap cannot land on a like-named element of
 * another mounted page. The non-null assertion makes a tap fail loudly once the pay page is gone.
 */
const root = () => document.querySelector<HTMLElement>(`[data-route="${PAY}"]`)!
const tap = async (test: string) => {
  root().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await settle(4)
}
const top = () => m.fw.top()
/** The order reads of the polling: those of the pay page after the last payment info call. */
const pollReads = () => server.since('wxH5Pay', 'getOrderOneComm').filter((c) => c.from === PAY)

beforeAll(async () => {
  // Loads both page modules up front, so that their first import does not fall inside a test that
  // counts on a few settle rounds or on fake timers.
  await import('./orderPay.vue')
  await import('./orderDetails.vue')
})
beforeEach(() => {
  signIn()
  // By default the wallet reports a completed payment, which is what sends the page on to polling.
  // Tests that must stop earlier make it reject or never settle.
  pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('the page', () => {
  it('shows the departure, the passengers, the company and the amount; the breakdown shows the fare alone', async () => {
    script([order()])
    await open()
    const text = screenText()
    for (const part of ['订单支付', '剩余支付时间：', '请您在5分钟内尽快完成支付，超时订单将关闭', '03月11日 08:30', '合肥-芜湖', '合芜快线0830', '张伟', '340104199202022345', '客服电话：0551-64282222']) {
      expect(text).toContain(part)
    }
    // The sum 6000 is shown without decimals: 6000 / 100 = 60.
    expect(root().querySelector('[data-test="amount"]')!.textContent).toBe('60')
    expect(root().querySelector('a[data-test="company-tel"]')!.getAttribute('href')).toBe('tel:0551-64282222')
    expect(server.of('getCompanyOneComm')[0].body).toEqual({ data: { id: 3 } })
    await tap('mx')
    const rows = [...document.querySelectorAll('.breakdown__row')].map((r) => r.textContent)
    // textContent joins the cells without a gap: "￥30" is the price of one ticket and "2张" the
    // number of tickets, not a price of 302.
    expect(rows).toEqual(['●票价￥302张'])
  })

  it('lists every deduction and service that applies', async () => {
    // One flag and one amount are strings on purpose: "1" must switch the service on and "500"
    // must count as 5 yuan, just as numbers do. The others check fractions: 250 gives 2.5 and 120
    // gives 1.2.
    script([order({ is_jie: 1, jie_price: 500, is_song: '1', song_price: 250, ojine_j: 120, ojine_c: '500' })])
    await open()
    await tap('mx')
    const rows = [...document.querySelectorAll('.breakdown__row')].map((r) => r.textContent)
    expect(rows).toEqual(['●票价￥302张', '●车接费用￥5', '●车送费用￥2.5', '●积分抵扣-￥1.2', '●优惠券抵扣-￥5'])
  })

  // The two rows sit on either side of the limit: 0 still counts as payable, and only a negative
  // value means the time has run out.
  it.each([
    ['0 seconds left stays and can be paid', 0, PAY],
    ['-1 goes to the details page without type', -1, DETAILS],
  ])('pay_timeout %s', async (_label, left, route) => {
    script([order({ pay_timeout: left })])
    await open()
    expect(top()?.route).toBe(route)
    // The expired row ends here, since the pay page has been left and has no button to tap. The
    // query has no type, unlike the one used after a payment.
    if (route === DETAILS) {
      expect(top()?.query).toEqual({ orderId: '7' })
      return
    }
    await tap('pay')
    expect(server.of('wxH5Pay')).toHaveLength(1)
    expect(server.of('wxH5Pay')[0].query).toEqual({ id: '7' })
  })

  it('a failed order read says so and "立即支付" reads it again', async () => {
    // The load gets the failure and the tap gets the good order. The same tap then carries on to
    // payment, so the passenger needn't tap twice.
    script([500, order()])
    await open()
    expect(visibleToast()).toBe('获取订单失败！')
    await tap('pay')
    expect(server.of('wxH5Pay')).toHaveLength(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('entries of goods that are no tickets are left out of the passengers and the fare', async () => {
    const [first] = order().goods
    // null and a bare string stand among the entries. Only the one real ticket may be listed and
    // counted, which makes the fare row read 1张 at ￥30.
    script([order({ goods: [null, first, '张伟'] })])
    await open()
    expect(root().querySelectorAll('[data-test="passenger"]')).toHaveLength(1)
    await tap('mx')
    expect([...document.querySelectorAll('.breakdown__row')].map((r) => r.textContent)).toEqual(['●票价￥301张'])
  })

  it('"规则" opens the purchase and refund rules', async () => {
    script([order()])
    await open()
    await tap('rules')
    // The rules open through a navigation, so the route is checked only after the framework
    // reports ready.
    await m.ready()
    expect(top()?.route).toBe('pages/my/page')
    expect(top()?.query).toEqual({ id: '5' })
  })
})

describe('paying', () => {
  it('hands the payment order info to the wallet unchanged, under the loading mask', async () => {
    script([order()])
    await open()
    // Starts as false, so the check below also fails if the wallet was never called. The mask is
    // sampled inside the call because that is the moment it has to cover.
    let shown = false
    pay.mockImplementation(async () => {
      shown = isLoadingShown()
      // Ending with a cancel keeps the polling from starting, which this test has no replies for
      // beyond a repeated unpaid order.
      throw new WalletError(WALLET_CANCELLED)
    })
    await tap('pay')
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: payInfo })
    expect(shown).toBe(true)
  })

  it('an order whose pay time ran out meanwhile: "支付超时！" and the details page, with no payment info asked', async () => {
    // The first read serves the load and the second the re-read on tapping. The expiry is
    // therefore noticed before wxH5Pay is called, and the wallet is never reached.
    script([order(), order({ pay_timeout: -1 })])
    await open()
    await tap('pay')
    expect(visibleToast()).toBe('支付超时！')
    expect(server.of('wxH5Pay')).toHaveLength(0)
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7' })
  })

  it.each([
    ['the wallet missing (-8)', WALLET_MISSING, '请先安装微信！'],
    // Nothing of its own: the loading indicator is left to the watchdog.
    ['the passenger closing the wallet', WALLET_CANCELLED, '提交订单中...'],
  ])('%s: %j, the page stays and can pay again', async (_label, code, shown) => {
    script([order()])
    await open()
    // Rejects one call only; the next tap falls back to the resolving default, so the second
    // payment can go through.
    pay.mockRejectedValueOnce(new WalletError(code))
    await tap('pay')
    expect(visibleToast()).toBe(shown)
    expect(top()?.route).toBe(PAY)
    // A rejected wallet call must not lead to polling, as there is no payment whose result could
    // arrive.
    expect(pollReads()).toHaveLength(0)
    await tap('pay')
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('a refused payment info shows its msg and never opens the wallet', async () => {
    // The refusal comes as a code in the body. The page has to check that code before using the
    // data, or it would open the wallet without payment info.
    script([order()], { wxH5Pay: () => ({ code: 400, msg: '订单已超时，无法支付' }) })
    await open()
    await tap('pay')
    expect(visibleToast()).toBe('订单已超时，无法支付')
    expect(pay).not.toHaveBeenCalled()
  })

  it('ignores taps while a payment is under way', async () => {
    script([order()])
    await open()
    // A promise that never settles holds the first payment open, so the second tap surely meets it
    // under way.
    pay.mockImplementation(() => new Promise(() => {}))
    await tap('pay')
    await tap('pay')
    expect(server.of('wxH5Pay')).toHaveLength(1)
  })

  // The rows are built before any test runs, while the read counter belongs to a single test. Each
  // row is therefore a function that receives the counting reader, and the second row simply
  // ignores it.
  it.each<[string, (reads: () => unknown) => Record<string, Handler>]>([
    ['the re-read', (reads) => ({ getOrderOneComm: reads })],
    ['the payment info', () => ({ wxH5Pay: () => Promise.reject(new Error('no answer')) })],
  ])('%s getting no answer releases "立即支付": the next tap pays again', async (_step, failing) => {
    // n is 0 at the load and 1 at the re-read, so n++ === 1 picks out the re-read alone. In the
    // payment info row this reader is not used.
    let n = 0
    // The load's read answers; the pay action's first re-read gets no answer.
    const reads = () => (n++ === 1 ? Promise.reject(new Error('no answer')) : { code: 200, data: order() })
    script([order()], failing(reads))
    await open()
    await tap('pay')
    expect(pay).not.toHaveBeenCalled()
    // In the payment info row the failed tap has already called wxH5Pay once, so the log is
    // emptied to make the count of 1 below belong to the second tap.
    server.forget()
    script([order()])
    await tap('pay')
    expect(server.of('wxH5Pay')).toHaveLength(1)
    expect(pay).toHaveBeenCalledOnce()
  })

  it('a payment info answered 401 is refused like any other code: its msg shows and the session stays', async () => {
    script([order()], { wxH5Pay: () => ({ code: 401, msg: '登录失效' }) })
    await open()
    await tap('pay')
    expect(visibleToast()).toBe('登录失效')
    expect(pay).not.toHaveBeenCalled()
    // The token must survive: for this call a 401 in the body is an ordinary refusal, not the end
    // of the session.
    expect(getStorage('token')).toBe('tk-1')
    expect(top()?.route).toBe(PAY)
  })
})

describe('the payment-result polling', () => {
  it('success at the fourth read, after waits of 2, 3 and 5 s', async () => {
    // Six replies: load, re-read, three polling reads with ostat still 1, and the fourth polling
    // read with 13, which counts as paid.
    script([order(), order(), order(), order(), order(), order({ ostat: 13 })])
    await open()
    // Switched on after open(), so the page loads on the real clock and only the waits of the
    // polling are moved by hand.
    vi.useFakeTimers()
    await tap('pay')
    const start = pollReads()[0].at
    // Stops one millisecond short of the first wait, which proves that the second read is not sent
    // early. The next step adds that millisecond and the waits of 3 and 5 seconds, ending at
    // 10000.
    await vi.advanceTimersByTimeAsync(1999)
    expect(pollReads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1 + 3000 + 5000)
    await settle(4)
    expect(pollReads().map((c) => c.at - start)).toEqual([0, 2000, 5000, 10000])
    expect(visibleToast()).toBe('支付成功！')
    expect(toastHasTick()).toBe(true)
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7', type: 'pay' })
    // A single entry on the stack means the details page took the place of the pay page, so going
    // back cannot return to a paid order's pay page.
    expect(m.fw.stack).toHaveLength(1)
  })

  it('eight reads with no result: "未返回支付结果！" and the details page after payment all the same', async () => {
    script([order()])
    await open()
    vi.useFakeTimers()
    await tap('pay')
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(4)
    const reads = pollReads()
    // The waits are 2 and 3 seconds, then 5 seconds each: 0, 2, 5, 10 and so on up to 30. The
    // eighth read is the last, and the page then leaves without waiting further.
    expect(reads.map((c) => c.at - reads[0].at)).toEqual([0, 2000, 5000, 10000, 15000, 20000, 25000, 30000])
    expect(visibleToast()).toBe('未返回支付结果！')
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7', type: 'pay' })
  })

  it('a read that fails stops the polling and the page stays', async () => {
    // After the load and the re-read, the polling gets two unpaid orders at 0 and 2 seconds and
    // the failure at 5 seconds, its third read.
    script([order(), order(), order(), order(), 500])
    await open()
    vi.useFakeTimers()
    await tap('pay')
    await vi.advanceTimersByTimeAsync(5000)
    await settle(4)
    expect(visibleToast()).toBe('获取订单失败！')
    // A further minute is far longer than the longest wait, so a timer left running would show up
    // as a fourth read.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(pollReads()).toHaveLength(3)
    expect(top()?.route).toBe(PAY)
  })

  it.each([
    [-1, '支付超时！'],
    [0, '订单关闭'],
  ])('a first read at %i is no success: %s, then the details page', async (ostat, text) => {
    // The third reply is the first polling read, so the end state is met at once and no timer has
    // to be moved. Such an order still leaves with type "pay", because a payment was attempted.
    script([order(), order(), order({ ostat })])
    await open()
    vi.useFakeTimers()
    await tap('pay')
    expect(visibleToast()).toBe(text)
    expect(toastHasTick()).toBe(false)
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7', type: 'pay' })
  })

  it.each([
    ['no data', undefined],
    ['data null', null],
    ['an order without ostat', { id: 7 }],
    ['an ostat that is no number', { id: 7, ostat: '' }],
  ])('a 200 read with %s is no payment: the polling reads on', async (_label, data) => {
    let n = 0
    // Load and re-read find the order; the polling reads have no readable state, then 13.
    const reads = (): Record<string, unknown> => {
      n += 1
      if (n <= 2) return { code: 200, data: order() }
      // Leaves the data key out altogether for the first row, so a missing key and an explicit
      // null are tested as separate cases.
      return n <= 4 ? { code: 200, ...(data === undefined ? {} : { data }) } : { code: 200, data: order({ ostat: 13 }) }
    }
    script([order()], { getOrderOneComm: reads })
    await open()
    vi.useFakeTimers()
    await tap('pay')
    expect(pollReads()).toHaveLength(1)
    expect(visibleToast()).not.toContain('支付成功！')
    expect(top()?.route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(2000)
    await settle(4)
    expect(visibleToast()).not.toContain('支付成功！')
    expect(top()?.route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(3000)
    await settle(4)
    // The reads fall at 0, 2 and 5 seconds: n is 3 and 4 for the two unreadable replies and 5 for
    // the paid one. An unreadable state uses up a read but neither ends the polling nor counts as
    // success.
    expect(pollReads()).toHaveLength(3)
    expect(visibleToast()).toBe('支付成功！')
  })

  it('a page closed while the polling waits reads no more and opens nothing', async () => {
    script([order()], { noPayOrderComm: () => ({ code: 200 }) })
    // With co "3" a cancelled order leads to the order tab, so the pay page is gone while a
    // polling wait is still pending.
    await open({ orderId: '7', co: '3' })
    vi.useFakeTimers()
    await tap('pay')
    expect(pollReads()).toHaveLength(1)
    m.fw.deviceBack()
    await settle(4)
    modalButton('取消订单')!.click()
    await settle(6)
    await m.ready()
    expect(top()?.route).toBe('pages/order/order')
    // Counts the reads from every route, taken once the tab has opened. If it is unchanged after a
    // minute, the wait that was pending on leaving did not send another read.
    const sent = server.of('getOrderOneComm').length
    await vi.advanceTimersByTimeAsync(60_000)
    await settle(4)
    expect(server.of('getOrderOneComm')).toHaveLength(sent)
    expect(top()?.route).toBe('pages/order/order')
  })

  it('a second attempt gets eight reads again', async () => {
    // Load, re-read, two polling reads and a failed one; then the second attempt's re-read and reads.
    script([order(), order(), order(), order(), 500, order()])
    await open()
    vi.useFakeTimers()
    await tap('pay')
    // The failure comes at 5 seconds, so the other 5 seconds confirm that the first attempt has
    // stopped before the next begins.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(pollReads()).toHaveLength(3)
    expect(top()?.route).toBe(PAY)
    await tap('pay')
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(4)
    // Eight, not five: the three reads of the first attempt are not taken off the allowance of the
    // second.
    expect(pollReads()).toHaveLength(8)
    expect(visibleToast()).toBe('未返回支付结果！')
  })
})

describe('a failing wallet', () => {
  type Answer = '500' | 'never' | 'ok'

  /** The wallet's own service over the network: the sheet data answers, each confirmation as given in turn. */
  function walletAnswers(confirmations: Answer[]) {
    // Brings back the real requestPayment, so its sheet and its own network calls run instead of
    // the resolving spy.
    pay.mockRestore()
    let n = 0
    const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
    vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
      if (url.endsWith('/wxpay/sheet')) return json({ code: 200, data: { amount: 6000, body: 'Veltrio出行订单', merchant: '合肥长运' } })
      // Confirmations are used in turn and the last one repeats: with ["500", "ok"] the first
      // confirmation fails and any later one succeeds.
      const how = confirmations[Math.min(n++, confirmations.length - 1)]
      if (how === '500') return json({ code: 500, msg: '服务器异常' }, 500)
      if (how === 'never') {
        // Stays pending until the caller aborts, then rejects with an AbortError as fetch does.
        // The wallet must therefore pass a signal and give up by itself, or the sheet would stay
        // open.
        return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }
      return json({ code: 200, msg: '成功' })
    })
  }
  const sheet = () => document.querySelector<HTMLElement>('.wallet-sheet')
  // The sheet appears only after its data has been fetched, so the button is looked up after
  // settling; earlier it would not exist and the tap would throw.
  const confirmOnSheet = async () => {
    await settle(4)
    document.querySelector<HTMLElement>('[data-test="wallet-pay"]')!.click()
    await settle(4)
  }

  // Puts the real fetch back, since a stubbed global would otherwise outlive this group.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['answering 500', '500' as const, 0],
    ['never answering', 'never' as const, 60_000],
  ])('a confirmation %s: the sheet says the payment failed and closes; a second "立即支付" pays', async (_label, how, wait) => {
    // Load and re-read; the second attempt's re-read; its first polling read finds the order paid.
    script([order(), order(), order(), order({ ostat: 13 })])
    walletAnswers([how, 'ok'])
    await open()
    vi.useFakeTimers()
    await tap('pay')
    await confirmOnSheet()
    // An answer of 500 needs no waiting, while a silent confirmation must have been given up after
    // 60 seconds at the latest.
    await vi.advanceTimersByTimeAsync(wait)
    await settle(4)
    expect(sheet()!.textContent).toContain('支付失败')
    // The failure text stays readable for a moment; the sheet has to be gone 1.5 seconds later.
    await vi.advanceTimersByTimeAsync(1500)
    await settle(4)
    expect(sheet()).toBeNull()
    expect(top()?.route).toBe(PAY)
    expect(pollReads()).toHaveLength(0)
    expect(visibleToast()).not.toContain('支付成功！')

    await tap('pay')
    expect(server.of('wxH5Pay')).toHaveLength(2)
    await confirmOnSheet()
    expect(pollReads()).toHaveLength(1)
    expect(visibleToast()).toBe('支付成功！')
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7', type: 'pay' })
  })
})

describe('the back action', () => {
  // The actions are functions because m is not yet set when the rows are built. Both ways back
  // must reach the same question.
  it.each([
    ['the device back', () => m.fw.deviceBack()],
    ['the navigation bar arrow', () => root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()],
  ])('%s stays and asks "您还有待支付订单!"', async (_label, back) => {
    script([order()])
    await open()
    back()
    await settle(4)
    expect(top()?.route).toBe(PAY)
    expect(modalText()).toContain('您还有待支付订单!')
    // The button in the modal starts the same payment as the one on the page.
    modalButton('立即支付')!.click()
    await settle(6)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('a further browser back while the modal is open keeps it open, and every later one asks again', async () => {
    script([order()])
    await open()
    const unbind = bindHistory(m.fw)
    try {
      const browserBack = async () => {
        // The event is sent by hand, and bindHistory turns it into a back action of the framework.
        window.dispatchEvent(new PopStateEvent('popstate'))
        await settle(6)
      }
      await browserBack()
      expect(modalText()).toContain('您还有待支付订单!')
      await browserBack()
      expect(top()?.route).toBe(PAY)
      expect(modalText()).toContain('您还有待支付订单!')
      modalButton('立即支付')!.click()
      await settle(6)
      expect(pay).toHaveBeenCalledTimes(1)
      // The modal has to be closed here, so that its text after the next back proves a new
      // question and not the old one left open.
      expect(modalText()).toBe('')
      await browserBack()
      expect(modalText()).toContain('您还有待支付订单!')
    } finally {
      // Runs even when a check fails, so that the popstate binding does not stay active for later
      // tests.
      unbind()
    }
  })

  // Only co "0" returns to the booking page, and it needs routeId to reopen it. Any other co, or
  // none, ends on the order tab, which takes no query.
  it.each([
    ['co 0 goes back to the booking confirmation', { orderId: '7', routeId: '31', co: '0' }, 'pages/shiftLine/confirmOrder', { routeId: '31', back: '1' }],
    ['co 3 switches to the order tab', { orderId: '7', co: '3' }, 'pages/order/order', {}],
    ['no co switches to the order tab', { orderId: '7' }, 'pages/order/order', {}],
  ])('"取消订单" with %s', async (_label, query, route, expected) => {
    script([order()], { noPayOrderComm: () => ({ code: 200 }) })
    await open(query)
    m.fw.deviceBack()
    await settle(4)
    modalButton('取消订单')!.click()
    await settle(6)
    await m.ready()
    // The id is the string from the page's query, not the number 7 held by the order.
    expect(server.of('noPayOrderComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '7' } })
    expect(top()?.route).toBe(route)
    expect(top()?.query).toEqual(expected)
  })

  // The second read is the one made after the refusal, and its state decides the target: ostat 1
  // leads to the order tab, while an expired order goes to its details without a type.
  it.each([
    ['still awaiting payment leaves for the order tab', [order(), order()], 'pages/order/order', {}],
    ['no longer awaiting payment restarts at its details', [order(), order({ ostat: -1, pay_timeout: -1 })], 'pages/shiftLine/orderDetails', { orderId: '7' }],
  ])('a refused cancel of an order %s', async (_name, reads, route, query) => {
    script(reads, { noPayOrderComm: () => ({ code: 400, msg: '订单不是待支付状态' }) })
    await open()
    m.fw.deviceBack()
    await settle(4)
    modalButton('取消订单')!.click()
    await settle(6)
    await m.ready()
    expect(visibleToast()).toBe('取消订单失败！')
    expect(top()?.route).toBe(route)
    expect(top()?.query).toEqual(query)
  })
})
