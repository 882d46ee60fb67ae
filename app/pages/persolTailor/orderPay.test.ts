/*
 * Runs the private-trip pay page and order details page against a scripted server and follows an
 * order from payment, cancelling or refund to the page that comes next. A test scripts the replies
 * first, then mounts a route, lets it settle and reads the DOM, the page stack and the recorded
 * calls. The mounted app and the server are shared variables, so a helper such as the cancel flow
 * leaves its result there for the test to check. The departure read gets special attention: its
 * failure must disturb neither payment nor session.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { wallet } from '@/platform/wallet'
import { modalButton, modalText, mountPage, ordersInTurn, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/payment'

const PAY = 'pages/persolTailor/orderPay'
const DETAILS = 'pages/persolTailor/orderDetails'

/**
 * An unpaid order with amounts in hundredths of a yuan: 20000 for the ticket plus 2000 for the
 * pick-up gives 22000, and 300 taken off leaves 21700. Override single fields through the
 * argument; the amounts are not recalculated, so change them together.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 7,
    oid: 'SR2025031015200000007',
    otime: '2025-03-10 15:20:00',
    stype: 2,
    ostat: 1,
    pay_timeout: 280,
    bdate: '2025-03-13 05:01:00',
    exec_id: 88,
    company_id: 3,
    goods: [{ id: 71, name: '张伟', cidn: '340104199001011234', tel: '13800000011', gprice: 20000, stat: 0, code: '100200300400' }],
    ojine: 22000,
    is_jie: 1,
    jie_price: 2000,
    is_song: 0,
    song_price: 0,
    ojine_j: 300,
    ojine_c: 0,
    ojine_s: 21700,
    ...fields,
  }
}
/**
 * The id matches the order's exec_id, 88. The seats, 3 sold of 7, are what the details page prints
 * as 3/7.
 */
const exec = { id: 88, bdate: '2025-03-13 05:01:00', line_name: '合肥-黄山', name: '七座拼座', ticket_sale: 3, ticket_sum: 7 }

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Order reads are answered from the list in turn, so a test can let the order change between
 * reads. A handler given by the test replaces the default of the same name because it is spread
 * last.
 */
function script(reads: Array<Record<string, unknown> | number>, handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getoneExecRouteDiy: () => ({ code: 200, data: exec }),
    getCompanyOneComm: () => ({ code: 200, data: { address: '合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getNewsComm: () => ({ code: 200, data: { id: 3, ncnt: '<p>说明</p>' } }),
    getSpageComm: () => ({ code: 200, data: { res: [{ title: '私人定制退票须知', cnt: '<p>退票</p>' }] } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    wxH5Pay: () => ({ code: 200, msg: '成功', data: { prepayid: 'p1' } }),
    noPayOrderComm: () => ({ code: 200 }),
    ...handlers,
  })
}

/**
 * Pages lower in the stack can stay in the document, so lookups are limited to the element of one
 * route.
 */
const root = (route = PAY) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const q = (test: string, route = PAY) => root(route).querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * A missing element throws at the click, so a test cannot pass by tapping nothing.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await settle(4)
}

beforeAll(async () => {
  // Every page a test opens loads lazily; loaded here, none is still loading when a test ends.
  await Promise.all([
    import('./orderPay.vue'),
    import('./orderDetails.vue'),
    import('./confirmOrder.vue'),
    import('./confirmOrderTwo.vue'),
    import('@/pages/my/page.vue'),
    import('@/pages/order/order.vue'),
    import('@/pages/login/login.vue'),
    import('@/pages/shiftLine/refund.vue'),
  ])
}, 30_000)
beforeEach(() => {
  signIn()
  // The help article scripted above has id 3. Storing the same number marks it as acknowledged,
  // which keeps its dialog from covering the page in these tests.
  setStorage('srbz', 3)
  // A resolved promise stands for a payment the wallet completed, so the page goes on to its
  // after-payment steps.
  vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()
// Some tests pin the time of day. Without this reset the pinned time would carry over into the
// next test.
afterEach(() => setClock(null))

describe('the private-trip pay page', () => {
  it('reads the order, then its departure, then the company; shows the departure and the breakdown', async () => {
    script([order()])
    m = await mountPage(buildUrl(`/${PAY}`, { orderId: '7', co: '3' }))
    await settle(4)
    // Other reads, such as the help article, may fall anywhere in between, so only the three whose
    // order matters are kept.
    const sequence = server.calls.map((c) => c.key).filter((k) => ['getOrderOneComm', 'getoneExecRouteDiy', 'getCompanyOneComm'].includes(k))
    expect(sequence).toEqual(['getOrderOneComm', 'getoneExecRouteDiy', 'getCompanyOneComm'])
    // The id sent is 88, the exec_id of the order, and not the order's own id 7. That is why the
    // order has to be read first.
    expect(server.of('getoneExecRouteDiy')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: 88 } })
    expect(q('when')!.textContent).toBe('出发时间 2025-03-13 05:01:00')
    expect(q('exec-line')!.textContent).toBe('合肥-黄山')
    await tap(q('mx'))
    const rows = [...document.querySelectorAll<HTMLElement>('.breakdown__row')].map((r) => r.textContent!.replace(/\s+/g, ''))
    // Hundredths become yuan: 22000 shows as 220, 2000 as 20 and 300 as -3. The drop-off has
    // is_song 0 and gets no row.
    expect(rows).toEqual(['●总票价￥220', '●车接费用￥20', '●积分抵扣-￥3'])
    await tap(q('rules'))
    await m.ready()
    expect(m.fw.top()!.query).toEqual({ id: '19' })
  })

  it.each([401, 500])('a departure read answered %i still pays', async (code) => {
    // The third order read comes back with ostat 13, which lets the page see the payment as done
    // and move on to the details.
    script([order(), order(), order({ ostat: 13 })], { getoneExecRouteDiy: () => ({ code }) })
    m = await mountPage(buildUrl(`/${PAY}`, { orderId: '7', co: '3' }))
    await settle(4)
    expect(visibleToast()).toContain('获取定制班次失败！')
    // The departure keeps its initial value with an empty id and no date, so just the label and
    // its space remain.
    expect(q('when')!.textContent).toBe('出发时间 ')
    // For 401 this is the telling check: the read takes that code as an ordinary reply, so no
    // login page opens.
    expect(m.fw.top()!.route).toBe(PAY)
    await tap(q('pay'))
    expect(server.of('wxH5Pay')).toHaveLength(1)
    await m.ready()
    expect(m.fw.top()!.route).toBe(DETAILS)
    expect(m.fw.top()!.query).toEqual({ orderId: '7', type: 'pay' })
  })

  it('the help document stays closed when acknowledged and the drag button opens it', async () => {
    script([order()])
    m = await mountPage(buildUrl(`/${PAY}`, { orderId: '7' }))
    await settle(4)
    expect(modalText()).toBe('')
    await tap(q('help'))
    expect(modalText()).toContain('私人定制帮助文档')
  })

  // Builds the stack my page, optional opener, pay page, then goes back by the device button and
  // confirms the cancelling. Callers check where the user lands. The first page is there so that
  // the pay page has something beneath it even without an opener.
  async function cancelFrom(opener: string | undefined, payQuery: Record<string, string>) {
    script([order()])
    m = await mountPage('/pages/my/page?id=18')
    if (opener) {
      m.fw.navigateTo(opener)
      await m.ready()
    }
    m.fw.navigateTo(buildUrl(`/${PAY}`, payQuery))
    await m.ready()
    await settle(4)
    m.fw.deviceBack()
    await settle(4)
    // Going back does not leave at once: the unpaid order raises a dialog, and the cancelling
    // starts from its button.
    expect(modalText()).toContain('您还有待支付订单!')
    await tap(modalButton('取消订单'))
    await settle(6)
    await m.ready()
  }

  it('co 1: back on the start page that opened the pay page, with its query', async () => {
    await cancelFrom('/pages/persolTailor/confirmOrder?routeId=72&searchDate=2025-03-10', { orderId: '7', co: '1', routeId: '72', searchDate: '2025-03-10' })
    expect(m.fw.top()!.route).toBe('pages/persolTailor/confirmOrder')
    expect(m.fw.top()!.query).toEqual({ routeId: '72', searchDate: '2025-03-10' })
    // Two live pages are the my page and the start page. A third would mean that the pay page had
    // stayed or that a second start page had been pushed.
    expect(m.fw.live()).toHaveLength(2)
  })

  it('co 2: back on the join page for the same departure', async () => {
    // The pay page carries the type as routeType, yet the join page must be found with it under
    // the name type, as it was opened.
    await cancelFrom('/pages/persolTailor/confirmOrderTwo?routeId=501&type=1', { orderId: '7', co: '2', routeId: '501', routeType: '1' })
    expect(m.fw.top()!.route).toBe('pages/persolTailor/confirmOrderTwo')
    expect(m.fw.top()!.query).toEqual({ routeId: '501', type: '1' })
  })

  // A missing co and an unknown one such as 9 end in the same place as co 3.
  it.each([
    ['co 3', { orderId: '7', co: '3' }],
    ['no co', { orderId: '7' }],
    ['another co', { orderId: '7', co: '9' }],
  ])('%s: the order tab', async (_label, query) => {
    await cancelFrom(undefined, query)
    expect(m.fw.top()!.route).toBe('pages/order/order')
  })
})

describe('the private-trip order details', () => {
  // A paid order whose departure on 13 March still lies ahead of the clock the tests pin to 10
  // March.
  const ahead = (ostat = 13) => order({ ostat, pay_timeout: -1, goods: [{ ...order().goods[0], stat: 1 }], bdate: '2025-03-13 05:01:00' })

  it('shows the departure with its seats sold, no refund state, and reads the departure after each order read', async () => {
    setClock(dayjs('2025-03-10 16:00:00').valueOf())
    // The handler reads this variable at call time, so changing it later changes the next reply.
    let sold = 3
    script([ahead()], { getoneExecRouteDiy: () => ({ code: 200, data: { ...exec, ticket_sale: sold } }) })
    // Timers are replaced before mounting so that the page's refresh is scheduled on them. Dates
    // are left out of the list; the page's time comes from the pinned clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    m = await mountPage(buildUrl(`/${DETAILS}`, { orderId: '7', type: 'pay' }))
    await settle(4)
    expect(q('sold', DETAILS)!.textContent).toBe('当前班次已售票数 3/7')
    expect(q('when', DETAILS)!.textContent).toBe('出发时间 2025-03-13 05:01:00')
    expect(root(DETAILS).textContent).not.toContain('退单状态')
    // Another passenger books two seats; the next refresh shows them.
    sold = 5
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(4)
    // Two order reads, at load and after 15 seconds, bring two departure reads.
    expect(server.of('getoneExecRouteDiy')).toHaveLength(2)
    expect(q('sold', DETAILS)!.textContent).toBe('当前班次已售票数 5/7')
  })

  it.each([401, 500])('a departure read answered %i leaves the order, the session and the refresh alone', async (code) => {
    setClock(dayjs('2025-03-10 16:00:00').valueOf())
    script([ahead()], { getoneExecRouteDiy: () => ({ code }) })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    m = await mountPage(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await settle(4)
    expect(visibleToast()).toContain('获取定制班次失败！')
    expect(root(DETAILS).textContent).toContain('待发车')
    expect(getStorage('token')).toBe('tk-1')
    // The failed departure read must not stop the refresh, so a second order read is due after the
    // same 15 seconds.
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(4)
    expect(server.of('getOrderOneComm')).toHaveLength(2)
  })

  it('"申请退票" opens notice 16 and "同意" the direct ticket refund', async () => {
    setClock(dayjs('2025-03-10 16:00:00').valueOf())
    script([ahead()])
    m = await mountPage(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await settle(4)
    // The notice is requested at load, before the refund button is tapped, and without the user's
    // name or token.
    expect(server.of('getSpageComm')[0].body).toEqual({ data: { id: 16 } })
    await tap(q('refund', DETAILS))
    expect(modalText()).toContain('私人定制退票须知')
    await tap(modalButton('同意'))
    await m.ready()
    expect(m.fw.top()!.route).toBe('pages/shiftLine/refund')
    expect(m.fw.top()!.query).toEqual({ orderId: '7' })
  })

  it('at night "申请退票" says its own text', async () => {
    // 22:30 lies in the closed hours from 22 to 5, so the tap ends in a toast and not in the
    // notice.
    setClock(dayjs('2025-03-10 22:30:00').valueOf())
    script([ahead()])
    m = await mountPage(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await settle(4)
    await tap(q('refund', DETAILS))
    expect(visibleToast()).toBe('晚上22点至早上5点不可退票！')
  })

  it('the system parameters: 401 ends the session, another failure says "获取系统信息失败！"', async () => {
    script([ahead(99)], { getSyscfg: () => ({ code: 500 }) })
    m = await mountPage(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await settle(4)
    expect(visibleToast()).toContain('获取系统信息失败！')
    expect(q('again', DETAILS)).not.toBeNull()
    // A new script and a second mount give the 401 case its own server; here the session does end,
    // unlike with the departure read.
    script([ahead()], { getSyscfg: () => ({ code: 401 }) })
    m = await mountPage(buildUrl(`/${DETAILS}`, { orderId: '7' }))
    await m.ready()
    expect(m.fw.top()!.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })
})
