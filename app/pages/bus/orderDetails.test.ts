/*
 * Opens the custom-bus order details against scripted replies and a fixed clock, then checks the
 * text shown, the refund path, the error toasts and the repeated reading. `open` takes the
 * successive answers of the order call, so one test can move an order through several states. The
 * clock must be set before the page opens, because departure times are given relative to `NOW`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { setClock } from '@/platform/clock'
import { modalButton, modalText, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, toastIsError, visibleToast, type Handler } from '@/testing/payment'

const DETAILS = 'pages/bus/orderDetails'
const NOW = dayjs('2025-03-10 10:00:00').valueOf()
/**
 * Gives a time so many hours from `NOW`: `at(5)` is 15:00 on the same day, which agrees with the
 * fixture's `exec_btime`.
 */
const at = (hours: number) => dayjs(NOW).add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

/**
 * `fields` is spread last, so a test names only what differs from an active order in state 13. The
 * amounts are in hundredths of a yuan: `ojine` 600 is shown as ￥6.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    oid: 'GJ20250310093000000007',
    otime: '2025-03-10 09:30:00',
    stype: 4,
    ostat: 13,
    bdate: at(5),
    ojine: 600,
    ojine_s: 500,
    ojine_j: 100,
    ocoupon_id: 3,
    ojine_c: 100,
    is_jie: 1,
    jie_price: 500,
    comm_star: 4,
    comm_cnt: '准点',
    company_id: 1,
    tkaly_stat: 2,
    line_name: '合肥-肥西',
    exec_name: '定制1号线 15:00',
    exec_bdate: '2025-03-10',
    exec_btime: '15:00',
    s_station: { id: 3, name: '天鹅湖' },
    x_station: { id: 4, name: '高新区创新产业园' },
    goods: [{ id: 71, order_id: 7, name: '张伟', cidn: '340104199001011234', tel: '13800000011', code: 'RC71', stat: 1, gprice: 300, gsum: 300 }],
    ...fields,
  }
}

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * The order call answers from `reads` in turn, while the other calls answer the same each time.
 * `handlers` comes last and can replace any of them, the order call included.
 */
async function open(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}, query: Record<string, string> = { orderId: '7' }) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    getSpageComm: () => ({ code: 200, data: { res: [{ id: 22, title: '定制公交退票须知', cnt: '<p>发车前2小时可退票</p>' }] } }),
    ...handlers,
  })
  m = await mountPage(buildUrl(`/${DETAILS}`, query))
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${DETAILS}"]`)!
const el = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)

beforeAll(async () => {
  await import('./orderDetails.vue')
})
beforeEach(() => {
  signIn()
  setClock(NOW)
})
pageTestLifecycle()
// Releases the fixed clock, which would otherwise carry over into the next test, even one that
// moved it to the night.
afterEach(() => setClock(null))

describe('the custom-bus details page', () => {
  it('shows the amount alone, the two stations, the date line and the tickets; no breakdown, rating or buttons', async () => {
    await open([order()])
    const text = screenText()
    for (const part of ['待发车', '退单状态：退单申请中', '订单金额：￥6', '上车站点：天鹅湖', '下车站点：高新区创新产业园', '订单号：GJ20250310093000000007', '03月10日 15:00', '合肥-肥西', '定制1号线 15:00', '张伟', '乘车码']) {
      expect(text).toContain(part)
    }
    // The fixture does carry a rating, a comment and split amounts, so their absence shows that
    // the page leaves them out, not that the data was missing.
    for (const absent of ['明细', '实际支付价格', '车接费用', '我的评价', '准点']) expect(text).not.toContain(absent)
    expect(server.of('getSpageComm')[0].body).toEqual({ data: { id: 22 } })
  })

  it.each([
    [99, '订单完成'],
    [19, '待评价'],
  ])('an order in state %s shows its label and no button at the bottom', async (ostat, label) => {
    await open([order({ ostat })])
    expect(el('state')!.textContent).toBe(label)
    expect(root().querySelectorAll('.actions .van-button')).toHaveLength(0)
  })

  // The time is still found on the page because it is part of `exec_name`; only the element built
  // from `exec_bdate` disappears.
  it('an order without exec_bdate shows no date line, and still its line and departure', async () => {
    await open([order({ exec_bdate: '' })])
    expect(el('when')).toBeNull()
    expect(screenText()).toContain('定制1号线 15:00')
  })

  it('"购退规则" opens content page 21', async () => {
    await open([order()])
    el('rules')!.click()
    await m.ready()
    expect(m.fw.top()?.query).toEqual({ id: '21' })
  })

  // It is 10:00 and the departure is five hours off, so neither the night rule nor a past
  // departure stops the refund. The application opens only after the notice is agreed to, and
  // takes the order id along.
  it('"申请退票" before the departure opens notice 22, and "同意" the refund application', async () => {
    await open([order()])
    el('refund')!.click()
    await settle(4)
    expect(modalText()).toContain('定制公交退票须知')
    modalButton('同意')!.click()
    await settle(4)
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/refundS')
    expect(m.fw.top()?.query).toEqual({ orderId: '7' })
  })

  it('at night "申请退票" says so in the error style', async () => {
    // The departure is 33 hours after the 23:00 set below, so only the hour of the day can be the
    // ground for refusing.
    await open([order({ bdate: '2025-03-12 08:00:00' })])
    // Moved after the page has opened, so the hour must be read at the tap and not kept from
    // loading. No notice may open either.
    setClock(dayjs('2025-03-10 23:00:00').valueOf())
    el('refund')!.click()
    await settle(4)
    expect(visibleToast()).toBe('晚上10点至早上5点不可退票！')
    expect(toastIsError()).toBe(true)
    expect(modalText()).toBe('')
  })

  // One call fails at a time while the others answer normally, so each message can be traced to
  // its own call.
  it.each([
    ['getOrderOneComm', '获取订单失败！'],
    ['getCompanyOneComm', '获取公司信息失败！'],
    ['getSyscfg', '获取系统参数失败！'],
    ['getSpageComm', '获取页失败！'],
  ])('a failed %s says %s in the error style', async (key, text) => {
    await open([order()], { [key]: () => ({ code: 500, msg: 'x' }) })
    expect(visibleToast()).toBe(text)
    expect(toastIsError()).toBe(true)
  })

  it('is read again every 15 s while the trip is active', async () => {
    // Fake timers go in before the page opens; a timer the page had already started on the real
    // clock would not move with the advances below.
    vi.useFakeTimers()
    await open([order(), order({ ostat: 14 }), order({ ostat: 19 })])
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(4)
    expect(el('state')!.textContent).toBe('已发车')
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(4)
    expect(el('state')!.textContent).toBe('待评价')
    expect(root().querySelectorAll('.actions .van-button')).toHaveLength(0)
    // State 19 ends the repeated reading. Another 30 s would hold two more intervals, yet the
    // count stays at 3: one read on opening and two by the timer.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(server.of('getOrderOneComm')).toHaveLength(3)
  })

  it('after a payment the back control switches to the order tab', async () => {
    // `type: 'pay'` in the query marks the arrival from a payment. The back control then goes to
    // the order tab, although this page was mounted with no order list opened before it.
    await open([order()], {}, { orderId: '7', type: 'pay' })
    root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle(4)
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })
})
