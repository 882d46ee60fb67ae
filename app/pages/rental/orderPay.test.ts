/*
 * Drives the rental pay page from loading to the ways of leaving it. script sets the server's
 * replies, a spy stands in for the wallet, and open mounts the page with the order id in its
 * query. A payment runs through wxH5Pay, the wallet and then repeated order reads, until one shows
 * a paid state or the series is used up; both lead to the details. The back tests answer the
 * dialog instead and follow the cancel request, whose refusal leads to another read of the order
 * to choose the next page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { bindHistory } from '@/framework/history'
import { isLoadingShown } from '@/platform/ui'
import { wallet, WalletError, WALLET_CANCELLED, WALLET_MISSING } from '@/platform/wallet'
import { ENUMS, held, modalButton, modalText, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/rentalScripted'

const PAY = 'pages/rental/orderPay'
const DETAILS = 'pages/rental/orderDetails'
const payInfo = { appid: 'wx1', prepayid: 'wx-p1', sign: 'S' }

/**
 * The baseline awaits payment in state 1. pay_timeout is in seconds: 283 is 4 minutes and 43
 * seconds, which the count-down shows as 04分43秒.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 9,
    ostat: 1,
    pay_timeout: 283,
    ojine: 43400,
    ojine_s: 43400,
    company_id: 1,
    bdate: '2026-03-08 09:00:00',
    edate: '2026-03-10 09:00:00',
    days: 2,
    rental_data: { address: '安徽省合肥市瑶海区站前路1号合肥站租车点', tel: '0551-64283001', lon: 117.3197, lat: 31.8834 },
    car_model: { brand: '丰田', model: '卡罗拉', site: 5, engine: '1.2T', power: 3, gear: 2 },
    goods: [{ id: 91, name: '张晓明', cidn: '340102198503120315', tel: '13800000001', stat: 0 }],
    ...fields,
  }
}

let m: Mounted
let server: ReturnType<typeof scriptServer>
let pay: ReturnType<typeof vi.spyOn>

function script(reads: Array<Record<string, unknown> | number>, extra: Record<string, Handler> = {}) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    enumsAllSyscfg: () => ({ code: 200, data: ENUMS }),
    wxH5Pay: () => ({ code: 200, msg: '成功', data: payInfo }),
    ...extra,
  })
}

async function open() {
  m = await mountPage(buildUrl(`/${PAY}`, { orderId: '9' }))
  await settle(5)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAY}"]`)!
const el = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
const tap = async (test: string) => {
  el(test)!.click()
  await settle(5)
}
const top = () => m.fw.top()!
/**
 * Leaves out the order read made at load and keeps those that follow the payment request.
 */
const pollReads = () => server.since('wxH5Pay', 'getOrderOneComm')
/**
 * The dialog has to be rendered before its button can be found, hence the settling between the two
 * steps.
 */
async function backAndAnswer(button: '立即支付' | '取消订单') {
  m.fw.deviceBack()
  await settle(4)
  modalButton(button)!.click()
  await settle(6)
}

beforeAll(async () => {
  await Promise.all([import('./orderPay.vue'), import('./orderDetails.vue'), import('@/pages/my/page.vue'), import('@/pages/order/order.vue')])
}, 30_000)
beforeEach(() => {
  signIn()
  // By default the wallet reports success at once; the tests for a cancel and a missing wallet
  // override this.
  pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('the rental pay page', () => {
  it('asks for the order and the map at once, then the company, and shows the rental', async () => {
    script([order()])
    await open()
    expect(server.calls.slice(0, 2).map((c) => c.key)).toEqual(['getOrderOneComm', 'enumsAllSyscfg'])
    expect(server.last('enumsAllSyscfg')!.body).toEqual({ data: { name: '' } })
    expect(server.last('getCompanyOneComm')!.body).toEqual({ data: { id: 1 } })
    const text = screenText()
    for (const part of ['订单支付', '剩余支付时间：', '请您在5分钟内尽快完成支付，超时订单将关闭', '租车信息', '2026-03-08 09:00:00 用车 租车2天', '2026-03-10 09:00:00 结束', '340102198503120315', '安徽省合肥市瑶海区明光路168号']) {
      expect(text).toContain(part)
    }
    // Minutes and seconds only; it has been running since the order arrived.
    expect(el('count-down')!.textContent).toMatch(/^04分4[23]秒$/)
    expect(el('model')!.textContent).toBe('车型：丰田 卡罗拉 5座 1.2T 纯电动 自动挡')
    expect(el('amount')!.textContent).toBe('434')
    expect(el('hotline')!.getAttribute('href')).toBe('tel:0551-64283001')
    expect(el('company-tel')!.getAttribute('href')).toBe('tel:0551-64282222')
  })

  // A negative pay_timeout is shown as zero, not as a negative time, and does not close the page
  // to payment.
  it.each([
    ['run out', { pay_timeout: -1 }],
    ['awaiting the company', { ostat: 3, pay_timeout: -1 }],
  ])('an order %s is shown with the count-down at zero and can be paid', async (_name, fields) => {
    script([order(fields)])
    await open()
    expect(top().route).toBe(PAY)
    expect(el('count-down')!.textContent).toBe('00分00秒')
    await tap('pay')
    expect(server.of('wxH5Pay')[0].query).toEqual({ id: '9' })
  })

  it('a failed order read hides the rental, and paying still works with the query id', async () => {
    // The 500 answers the load and state 13 the first read after paying. As no order was received,
    // the id must come from the page's query.
    script([500, order({ ostat: 13 })])
    await open()
    expect(visibleToast()).toBe('获取订单失败！')
    expect(el('rental')).toBeNull()
    await tap('pay')
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: payInfo })
  })

  it('a failed map says "获取系统数据失败！" and leaves the labels empty', async () => {
    script([order()], { enumsAllSyscfg: () => ({ code: 400, msg: 'x' }) })
    await open()
    expect(visibleToast()).toBe('获取系统数据失败！')
    // The two spaces at the end are the separators left standing around the empty power and gear
    // labels.
    expect(el('model')!.textContent).toBe('车型：丰田 卡罗拉 5座 1.2T  ')
  })
})

describe('paying', () => {
  it('asks for the payment info at once, without reading the order again, under the loading mask', async () => {
    script([order()])
    await open()
    let shown = false
    // The mask is sampled at the moment the wallet is called, since it may be gone by the time tap
    // returns.
    pay.mockImplementation(async () => {
      shown = isLoadingShown()
      throw new WalletError(WALLET_CANCELLED)
    })
    server.forget()
    await tap('pay')
    expect(server.calls.map((c) => c.key)).toEqual(['wxH5Pay'])
    expect(shown).toBe(true)
    // The passenger's own cancel shows nothing and the page stays.
    expect(visibleToast()).toBe('提交订单中...')
    expect(top().route).toBe(PAY)
  })

  it('paid at the first read: "支付成功" for 1 s, then the details with type "pay"', async () => {
    script([order(), order({ ostat: 13 })])
    await open()
    // The fake clock starts after loading and before the tap, so the polling and the delay before
    // leaving are timed on it.
    vi.useFakeTimers()
    await tap('pay')
    expect(visibleToast()).toBe('支付成功')
    expect(toastHasTick()).toBe(true)
    expect(pollReads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(top().route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(1)
    await m.ready()
    expect(top().route).toBe(DETAILS)
    expect(top().query).toEqual({ orderId: '9', type: 'pay' })
  })

  it('eight reads over 30 s without a result: "未返回支付结果" for 2 s, then the details all the same', async () => {
    script([order()])
    await open()
    vi.useFakeTimers()
    await tap('pay')
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(3)
    const reads = pollReads()
    // The gaps are 2 s, 3 s and then 5 s up to 30 s. The single scripted order stays in state 1
    // throughout, so no read ends the series early.
    expect(reads.map((c) => c.at - reads[0].at)).toEqual([0, 2000, 5000, 10000, 15000, 20000, 25000, 30000])
    expect(visibleToast()).toBe('未返回支付结果')
    await vi.advanceTimersByTimeAsync(1999)
    expect(top().route).toBe(PAY)
    await vi.advanceTimersByTimeAsync(1)
    await m.ready()
    expect(top().query).toEqual({ orderId: '9', type: 'pay' })
  })

  it.each([
    ['the wallet missing', WALLET_MISSING, '请先安装微信！'],
    ['a refused payment info', undefined, '订单已关闭'],
  ])('%s says so and the page stays', async (_name, code, text) => {
    // An undefined code marks the row where the server refuses the payment info, and its own msg
    // is then shown. In the other row the server agrees and the wallet rejects.
    script([order()], code === undefined ? { wxH5Pay: () => ({ code: 400, msg: '订单已关闭' }) } : {})
    await open()
    if (code !== undefined) pay.mockRejectedValueOnce(new WalletError(code))
    await tap('pay')
    expect(visibleToast()).toBe(text)
    expect(top().route).toBe(PAY)
  })
})

describe('the back action', () => {
  // The actions are wrapped in functions because the table is built before a page is mounted; m
  // and the root exist only once open has run.
  it.each([
    ['the device back', () => m.fw.deviceBack()],
    ['the navigation bar arrow', () => root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()],
  ])('%s always opens the dialog, and "立即支付" pays', async (_name, back) => {
    script([order()])
    await open()
    back()
    await settle(4)
    expect(top().route).toBe(PAY)
    expect(modalText()).toContain('您还有待支付订单!')
    modalButton('立即支付')!.click()
    await settle(6)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('a browser back while the dialog is open never answers it "取消订单"', async () => {
    script([order()])
    await open()
    const unbind = bindHistory(m.fw)
    try {
      for (let i = 0; i < 3; i++) {
        window.dispatchEvent(new PopStateEvent('popstate'))
        await settle(6)
        expect(top().route).toBe(PAY)
        expect(modalText()).toContain('您还有待支付订单!')
      }
      // If a pop closed the dialog as a cancel, a noPayOrderComm request would appear here.
      expect(server.of('noPayOrderComm')).toHaveLength(0)
    } finally {
      // The binding is made outside the page, so it is released even when an expectation fails;
      // otherwise it could react to events in later tests.
      unbind()
    }
  })

  it('"取消订单" cancels the order and switches to the order tab', async () => {
    script([order()], { noPayOrderComm: () => ({ code: 200 }) })
    await open()
    await backAndAnswer('取消订单')
    await m.ready()
    expect(server.of('noPayOrderComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '9' } })
    expect(top().route).toBe('pages/order/order')
  })

  it('a second "取消订单" while the first is under way sends nothing more', async () => {
    const reply = held<unknown>()
    script([order()], { noPayOrderComm: () => reply.promise })
    await open()
    await backAndAnswer('取消订单')
    // The dialog can be opened and answered again while the first cancel has no reply; the page
    // must drop this second request.
    await backAndAnswer('取消订单')
    expect(server.of('noPayOrderComm')).toHaveLength(1)
    reply.release({ code: 200 })
    await settle(5)
    await m.ready()
    expect(top().route).toBe('pages/order/order')
  })

  it('a refused cancel of a run-out order lands on its details', async () => {
    // After the refusal the page reads the order again and gets state -1, no longer payable, so it
    // goes to the details rather than the order tab.
    script([order(), order({ ostat: -1, pay_timeout: -1 })], { noPayOrderComm: () => ({ code: 400, msg: '订单不是待支付状态' }) })
    await open()
    await backAndAnswer('取消订单')
    await m.ready()
    expect(top().route).toBe(DETAILS)
    expect(top().query).toEqual({ orderId: '9', type: 'pay' })
  })

  it('a refused cancel of an order still awaiting payment leaves for the order tab', async () => {
    // The one scripted order answers the second read too, still in state 1, so the failure is
    // reported and the page leaves for the order tab.
    script([order()], { noPayOrderComm: () => ({ code: 400, msg: '订单正在支付，无法取消' }) })
    await open()
    await backAndAnswer('取消订单')
    await m.ready()
    expect(visibleToast()).toBe('取消订单失败！')
    expect(top().route).toBe('pages/order/order')
  })
})
