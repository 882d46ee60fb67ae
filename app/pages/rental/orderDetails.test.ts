/*
 * Drives the rental order details page against a scripted server: script fixes the replies, open
 * mounts the page, and the tests compare the rendered elements with the calls the server recorded.
 * script has to run before open, because the page sends its requests while it loads. The first
 * group looks at one loaded order: labels, links, navigation and failed reads. The second runs on
 * fake timers and feeds successive order replies to follow the 15-second refresh, its ending and
 * its sound.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { ENUMS, click, mountPage, ordersInTurn, pageEl, pageAll, pageTestLifecycle, scriptServer, signIn, top, visibleToast, type Handler } from '@/testing/rentalScripted'

const DETAILS = 'pages/rental/orderDetails'
const station = { name: '合肥站租车点', address: '安徽省合肥市瑶海区站前路1号合肥站租车点', tel: '0551-64283001', lon: 117.3197, lat: 31.8834 }

/**
 * The baseline is an order in state 13 whose hirer has stat 1. Overrides are spread last and
 * replace a top-level field whole, so a test that passes goods or rental_data must give the
 * complete value.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 9,
    oid: 'ZC20260307100000000009',
    otime: '2026-03-07 10:00:00',
    stype: 5,
    ostat: 13,
    ojine: 43400,
    ojine_s: 43400,
    company_id: 1,
    bdate: '2026-03-08 09:00:00',
    edate: '2026-03-10 09:00:00',
    days: 2,
    rental_data: station,
    car_model: { brand: '丰田', model: '卡罗拉', site: 5, engine: '1.2T', power: 1, gear: 7 },
    kf_tel: '400-0551-123',
    goods: [{ id: 91, name: '张晓明', cidn: '', tel: '13800000001', code: '123456789012', stat: 1 }],
    ...fields,
  }
}
/**
 * The hirer's stat makes the difference: 9 counts as validated, the baseline's 1 does not.
 * Overrides come after goods, so a state can be set alongside it.
 */
const validated = (fields: Record<string, unknown> = {}) => order({ goods: [{ id: 91, name: '张晓明', tel: '13800000001', stat: 9 }], ...fields })

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Each entry in reads answers one order read, and a number such as 500 stands for a failed reply.
 * The list may be shorter than the reads: the rules-page test scripts one order and expects three
 * reads. Handlers in extra are spread last and replace the default of the same name.
 */
function script(reads: Array<Record<string, unknown> | number>, extra: Record<string, Handler> = {}) {
  server = scriptServer({
    getOrderOneComm: ordersInTurn(reads),
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    enumsAllSyscfg: () => ({ code: 200, data: ENUMS }),
    ...extra,
  })
}

async function open(query: Record<string, string> = { orderId: '9', type: 'pay' }) {
  m = await mountPage(buildUrl(`/${DETAILS}`, query))
  await settle(5)
}

const el = (test: string) => pageEl(DETAILS, `[data-test="${test}"]`)
const reads = () => server.of('getOrderOneComm')

beforeAll(async () => {
  // Every page a test opens loads lazily; loaded here, none is still loading when a test ends.
  await Promise.all([import('./orderDetails.vue'), import('@/pages/my/page.vue'), import('@/pages/centerTo/centerTo.vue'), import('@/pages/order/order.vue')])
}, 30_000)
beforeEach(() => signIn())
pageTestLifecycle()

describe('the rental order details', () => {
  it('asks for the order, the parameters and the map at once, and shows the order', async () => {
    script([order()])
    await open()
    expect(server.calls.slice(0, 3).map((c) => c.key)).toEqual(['getOrderOneComm', 'getSyscfg', 'enumsAllSyscfg'])
    expect(server.last('getOrderOneComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '9' } })
    expect(server.last('enumsAllSyscfg')!.body).toEqual({ data: { name: '' } })
    expect(el('state')!.textContent).toBe('待发车')
    // The amount arrives in hundredths: 43400 is shown as 434.
    expect(el('ojine')!.textContent).toBe('434')
    const period = el('period')!.textContent!
    expect(period).toContain('2026-03-08 09:00:00 用车 租车2天')
    expect(period).toContain('2026-03-10 09:00:00 结束')
    expect(period).toContain('取安徽省合肥市瑶海区站前路1号合肥站租车点')
    // A gear code the map lacks shows nothing in its place.
    expect(el('model')!.textContent).toBe('车型：丰田 卡罗拉 5座 1.2T 汽油 ')
    expect(el('hirer')!.textContent).toContain('张晓明')
    expect(el('complain-tel')!.getAttribute('href')).toBe('tel:0551-12328')
    expect(server.of('getCompanyOneComm')).toHaveLength(1)
  })

  // States 1, 3 and 15 have an empty label yet still offer the refund; in this table only -1, 0
  // and 99 withhold it.
  it.each([
    [-1, '付款超时', false],
    [0, '订单关闭', false],
    [1, '', true],
    [3, '', true],
    [13, '待发车', true],
    [14, '已发车', true],
    [15, '', true],
    [19, '待评价', true],
    [99, '订单完成', false],
  ])('state %i reads %j; the refund button shows: %s', async (ostat, label, refund) => {
    script([order({ ostat })])
    await open()
    expect(el('state')!.textContent).toBe(label)
    expect(el('refund') !== null).toBe(refund)
  })

  it('the refund panel shows both hotlines and closes only by "关闭"', async () => {
    script([order()])
    await open()
    await click(el('refund'))
    const panel = document.querySelector<HTMLElement>('[data-test="refund-panel"]')!
    expect(panel.textContent).toContain('退单热线电话')
    expect(panel.querySelector('[data-test="tel-one"]')!.getAttribute('href')).toBe('tel:0551-64282222')
    expect(panel.querySelector('[data-test="tel-two"]')!.getAttribute('href')).toBe('tel:400-0551-123')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(3)
    // A closed panel stays in the document with display none, so finding the element would not
    // tell open from closed.
    expect(panel.style.display).not.toBe('none')
    await click(panel.querySelector('[data-test="close"]'))
    expect(panel.style.display).toBe('none')
  })

  it('"查看位置" shows the navigation page in the bridge, longitude first, an address with "&" kept', async () => {
    // The address holds two characters that matter in the link. A raw & would end the to parameter
    // at 瑶海区站前路1号A, and the comma is also the separator between the parts of to.
    const odd = { ...station, address: '瑶海区站前路1号A&B座,东门' }
    script([order({ rental_data: odd })])
    await open()
    await click(el('navigate'))
    expect(top().route).toBe('pages/centerTo/centerTo')
    const address = new URL(top().query.url)
    expect(`${address.origin}${address.pathname}`).toBe('http://127.0.0.1:8302/navigation')
    const q = address.searchParams
    expect(q.get('to')).toBe(`117.3197,31.8834,${odd.address},${odd.address}`)
    expect(Object.fromEntries(q)).toMatchObject({ mode: 'car', policy: '0', src: 'mypage', coordinate: 'gaode', callnative: '1' })
    // The bridge's value arrives decoded once: the values inside are still encoded on their own.
    expect(top().query.url).toContain('A%26B')
  })

  // Both rows mount the details page directly, leaving no page to return to, so the control falls
  // back to the order tab with or without type pay.
  it.each([
    ['after a payment', { orderId: '9', type: 'pay' }, 'pages/order/order'],
    ['with no page below', { orderId: '9' }, 'pages/order/order'],
  ])('the back control %s switches to the order tab', async (_name, query, route) => {
    script([order()])
    await open(query)
    await click(pageEl(DETAILS, '.van-nav-bar__left'))
    await settle(5)
    expect(top().route).toBe(route)
  })

  it('opened from a page below, the back control goes back to it', async () => {
    script([order()])
    // open would put the details at the bottom of the stack; starting on another page gives the
    // back control somewhere to return to.
    m = await mountPage('/pages/my/page?id=26')
    m.fw.navigateTo(buildUrl(`/${DETAILS}`, { orderId: '9' }))
    await m.ready()
    await click(pageEl(DETAILS, '.van-nav-bar__left'))
    await settle(5)
    expect(top().route).toBe('pages/my/page')
  })

  it.each([
    ['the order', { getOrderOneComm: () => ({ code: 500, msg: 'x' }) }, '获取订单失败！'],
    ['the parameters', { getSyscfg: () => ({ code: 500, msg: 'x' }) }, '获取系统参数失败！'],
    ['the map', { enumsAllSyscfg: () => ({ code: 500, msg: 'x' }) }, '获取数据失败！'],
    ['the company', { getCompanyOneComm: () => ({ code: 500, msg: 'x' }) }, '获取公司信息失败！'],
  ])('a failed read of %s says so', async (_name, handlers, text) => {
    script([order()], handlers as Record<string, Handler>)
    await open()
    expect(visibleToast()).toBe(text)
  })
})

describe('the details refresh', () => {
  it('reads every 15 s in 13 and 14, and none after 19', async () => {
    script([order(), order({ ostat: 14 }), order({ ostat: 19 })])
    // The fake clock must be in place before the page opens, or the refresh timer would run on
    // real time and ignore the advances below.
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(14_999)
    expect(reads()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(3)
    expect(reads().map((c) => c.at - reads()[0].at)).toEqual([0, 15_000, 30_000])
    expect(el('state')!.textContent).toBe('待评价')
    // The third reply carried state 19, so a further minute, room for four more intervals, adds no
    // read.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(3)
    // Each read brings its company.
    expect(server.of('getCompanyOneComm')).toHaveLength(3)
  })

  it('a failed read ends it', async () => {
    // The third reply would succeed if it were asked for; the count of two below shows that the
    // refresh stops at the failure and does not retry.
    script([order(), 500, order()])
    vi.useFakeTimers()
    await open()
    await vi.advanceTimersByTimeAsync(15_000)
    await settle(3)
    expect(visibleToast()).toBe('获取订单失败！')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(2)
  })

  it('goes on under the rules page and ends when the page is left by its back control', async () => {
    script([order({ ostat: 14 })])
    vi.useFakeTimers()
    await open({ orderId: '9', type: 'pay' })
    await click(el('rules'))
    // Thirty seconds cover two intervals, so the load read plus two makes three although another
    // page lies on top.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(reads()).toHaveLength(3)
    m.fw.navigateBack()
    await settle(5)
    await click(pageEl(DETAILS, '.van-nav-bar__left'))
    await vi.advanceTimersByTimeAsync(60_000)
    expect(reads()).toHaveLength(3)
  })

  it('plays the sound once when the hirer turns validated, and never for one validated at load', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The load and the first refresh are not validated; the second refresh is, and plays once. The
    // third drops back and the fourth is validated again, yet the count stays at 1: the sound
    // belongs to the first change on an opened page, not to each change.
    script([order(), order(), validated(), order(), validated()])
    vi.useFakeTimers()
    await open()
    const playsAfter = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await settle(2)
      return play.mock.calls.length
    }
    expect(await playsAfter(15_000)).toBe(0)
    expect(await playsAfter(15_000)).toBe(1)
    expect(await playsAfter(15_000)).toBe(1)
    expect(await playsAfter(15_000)).toBe(1)
    // The first page is removed before the count is cleared, so its refresh cannot add to the
    // second half. mockClear empties the recorded calls and keeps the resolving stub.
    m.unmount()
    play.mockClear()
    script([validated(), validated({ ostat: 14 })])
    await open()
    expect(await playsAfter(30_000)).toBe(0)
    expect(pageAll(DETAILS, '[data-test="hirer"]')).toHaveLength(1)
  })
})
