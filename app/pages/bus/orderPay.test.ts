import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { wallet } from '@/platform/wallet'
import { modalButton, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/payment'

const PAY = 'pages/bus/orderPay'
const DETAILS = 'pages/bus/orderDetails'

function order(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    stype: 4,
    ostat: 1,
    pay_timeout: 280,
    exec_bdate: '2025-03-11',
    exec_btime: '07:30',
    line_name: '合肥-肥西',
    exec_name: '定制1号线 07:30',
    company_id: 1,
    goods: [{ id: 71, name: '张伟', cidn: '340104199001011234', tel: '13800000011', gprice: 300, stat: 0 }],
    ojine: 300,
    ojine_s: 300,
    ...fields,
  }
}

let m: Mounted
let server: ReturnType<typeof scriptServer>
let pay: ReturnType<typeof vi.spyOn>

async function open(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}, query: Record<string, string> = { orderId: '7' }) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    wxH5Pay: () => ({ code: 200, msg: '成功', data: { prepayid: 'wx-p1' } }),
    ...handlers,
  })
  m = await mountPage(buildUrl(`/${PAY}`, query))
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAY}"]`)!
const tap = async (test: string) => {
  root().querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await settle(4)
}
const top = () => m.fw.top()

beforeAll(async () => {
  await Promise.all([import('./orderPay.vue'), import('./orderDetails.vue')])
})
beforeEach(() => {
  signIn()
  pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('the custom-bus pay page', () => {
  it('shows the departure, the passengers, the company and the amount, with no "明细"', async () => {
    await open([order()])
    const text = screenText()
    for (const part of ['订单支付', '剩余支付时间：', '03月11日 07:30', '合肥-肥西', '定制1号线 07:30', '张伟', '合肥市瑶海区明光路168号', '0551-64282222']) expect(text).toContain(part)
    expect(root().querySelector('[data-test="amount"]')!.textContent).toBe('3')
    expect(root().querySelector('[data-test="mx"]')).toBeNull()
    expect(document.querySelector('[data-test="breakdown"]')).toBeNull()
    expect(root().querySelector('.foot')!.textContent).not.toContain('明细')
  })

  it('"规则" opens content page 21', async () => {
    await open([order()])
    await tap('rules')
    await m.ready()
    expect(top()?.route).toBe('pages/my/page')
    expect(top()?.query).toEqual({ id: '21' })
  })

  it('the polling ends on the custom-bus details with type pay', async () => {
    await open([order(), order(), order({ ostat: 13 })])
    vi.useFakeTimers()
    await tap('pay')
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'wx-p1' } })
    await vi.advanceTimersByTimeAsync(2000)
    await settle(4)
    expect(visibleToast()).toBe('支付成功！')
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7', type: 'pay' })
  })

  it('an order no longer payable (state 4 from the order tab, pay_timeout below 0) goes to its details without type', async () => {
    await open([order({ ostat: 4, pay_timeout: -1 })])
    await m.ready()
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '7' })
  })

  it.each([
    ['no co', { orderId: '7' }],
    ['co 0 (a booking confirmation never sends one)', { orderId: '7', co: '0', routeId: '701' }],
  ])('a cancel with %s ends on the order tab', async (_label, query) => {
    await open([order()], { noPayOrderComm: () => ({ code: 200 }) }, query)
    m.fw.deviceBack()
    await settle(4)
    modalButton('取消订单')!.click()
    await settle(6)
    await m.ready()
    expect(server.of('noPayOrderComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '7' } })
    expect(top()?.route).toBe('pages/order/order')
  })
})
