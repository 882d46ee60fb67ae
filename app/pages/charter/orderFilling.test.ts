/*
 * Fills in and submits the charter order form and compares the request that reaches the scripted
 * server. The chosen car and the earlier search arrive as JSON in the page's results query; the
 * name, phone and remark are typed in by the tests. A submit passes the checks for the hour, the
 * name and the phone in that order, then sends one order and, once accepted, gives way to the pay
 * page. The clock is fixed for each test, because the hour of the tap decides whether an order is
 * taken at all.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { setClock } from '@/platform/clock'
import { getStorage, setStorage } from '@/platform/storage'
import { QUIET, SEARCH, held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/charterScripted'

const PAGE = 'pages/charter/orderFilling'

/**
 * The car as picked on the page before. price is in whole yuan here, while the order request
 * carries hundredths; typeCar is the column, counted from 0, that selects the fee rules.
 */
const CHOICE = {
  charter_id: 12,
  brand: '宇通',
  model: 'ZK6609',
  xingli: '19座 可放10件行李',
  days: 2,
  price: 7,
  data: SEARCH,
  company_id: 3,
  t_num: '',
  typeCar: 0,
}

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * The defaults answer each read with success and accept the order as 88. A test passes only the
 * handler it wants to differ, and must do so before open(), since the company and parameter reads
 * go out on load.
 */
function script(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    getNewsComm: () => ({ code: 200, data: { id: 2, ncnt: '<p>帮助</p>' } }),
    addOrderCharter: () => ({ code: 200, msg: '成功', id: 88 }),
    ...handlers,
  })
}

async function open(choice: Record<string, unknown> = CHOICE) {
  // A quiet page below, whose load sends nothing that could answer with a toast of its own.
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${PAGE}`, { results: JSON.stringify(choice) }))
  await m.ready()
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const el = (test: string) => root().querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Finds an input or a textarea inside the named field, so the same helper fills the one-line
 * fields and the remark. The event is needed because setting value alone tells the page nothing.
 */
async function type(test: string, value: string) {
  const input = root().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"] input, [data-test="${test}"] textarea`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}
async function submit() {
  el('submit')!.click()
  await settle(4)
}
/**
 * A local time on 10 May 2026; months count from 0, so 4 is May.
 */
const at = (h: number, min: number) => new Date(2026, 4, 10, h, min).getTime()

// The pay page is loaded too, because a successful submit moves on to it.
beforeAll(async () => {
  await import('./orderFilling.vue')
  await import('./orderPay.vue')
})
beforeEach(() => {
  signIn()
  setStorage('bcbz', 2)
  // Ten in the morning lies outside the refused hours, so tests that do not care about the clock
  // can submit.
  setClock(at(10, 0))
})
// Gives the real clock back, so a fixed hour does not leak into a later test.
afterEach(() => setClock(null))
pageTestLifecycle()

describe('the charter order form', () => {
  it('shows the search, the car, the company, the complaint phone and the estimate', async () => {
    script()
    await open()
    const text = screenText()
    for (const part of ['订单填写', '2026-05-11 09:00:00 出发 包车2天', '2026-05-12 18:00:00 结束', SEARCH.bcsf.address, SEARCH.bcmd.address, '行程中可根据您的需求停靠', '车型：宇通 ZK6609', '19座 可放10件行李', '添加包车人', '安徽省合肥市瑶海区明光路168号', '监督举报电话：0551-12328']) {
      expect(text).toContain(part)
    }
    expect(el('estimate')!.textContent).toBe('7')
    expect(root().querySelector('.foot')!.textContent).toContain('预估价 ￥7 元')
    expect(el('complain-tel')!.getAttribute('href')).toBe('tel:0551-12328')
    // The company read carries only the id from the choice, without the user name and token that
    // the order request has.
    expect(server.of('getCompanyOneComm')[0].body).toEqual({ data: { id: 3 } })
  })

  it.each([
    [0, '6'],
    [1, '13'],
    [2, '14'],
  ])('"计费规则" of column %i opens content page %s', async (typeCar, id) => {
    // The columns 0, 1 and 2 map to the content pages 6, 13 and 14; the numbers follow no formula,
    // so each pair is listed.
    script()
    await open({ ...CHOICE, typeCar })
    el('rules')!.click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/my/page')
    expect(m.fw.top()?.query).toEqual({ id })
  })

  it('a column past the third shows no "计费规则"', async () => {
    script()
    await open({ ...CHOICE, typeCar: 3 })
    expect(el('rules')).toBeNull()
  })

  it('sends the charter order request and gives way to the pay page', async () => {
    script()
    await open()
    await type('name', '张晓明')
    await type('tel', '13800000001')
    await submit()
    expect(server.of('addOrderCharter')).toHaveLength(1)
    // The whole body is compared, so an extra or missing field fails the test. is_jie and is_song
    // carry the district codes of the two points, not flags; the price 7 becomes 700; and the
    // empty remark and distance are sent as empty strings, not left out.
    expect(server.of('addOrderCharter')[0].body).toEqual({
      uname: '13800000001',
      token: 'tk-1',
      data: {
        charter_id: 12,
        bdate: '2026-05-11 09:00:00',
        edate: '2026-05-12 18:00:00',
        is_jie: '340111',
        is_song: '340202',
        jie_lat: 31.798,
        jie_lng: 117.2905,
        song_lat: 31.347,
        song_lng: 118.39,
        jie_cnt: SEARCH.bcsf.address,
        song_cnt: SEARCH.bcmd.address,
        oname: '张晓明',
        otel: '13800000001',
        oetc: '',
        ojine: 700,
        days: 2,
        c_distance: '',
      },
    })
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/charter/orderPay')
    // The server answers with the number 88, which becomes a string on its way through the
    // address.
    expect(m.fw.top()?.query).toEqual({ orderId: '88' })
    // The form gave its place to the pay page: back leads to the page below it.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/my/pagess', 'pages/charter/orderPay'])
  })

  it('the metres of the distance answer go as c_distance, the remark as oetc', async () => {
    script()
    // The distance is passed on unchanged as the string it came as, and 1349 yuan becomes 134900.
    await open({ ...CHOICE, t_num: '137245', price: 1349 })
    await type('name', '张晓明')
    await type('tel', '13800000001')
    await type('desc', '带矿泉水')
    await submit()
    expect(server.of('addOrderCharter')[0].body.data).toMatchObject({ c_distance: '137245', ojine: 134_900, oetc: '带矿泉水' })
  })

  it.each([
    ['01:59 is accepted', at(1, 59), null],
    ['02:00 is refused', at(2, 0), '晚上2点至早上5点不可下单！'],
    ['04:59 is refused', at(4, 59), '晚上2点至早上5点不可下单！'],
    ['05:00 is accepted', at(5, 0), null],
  ])('a tap at %s', async (_label, clock, refusal) => {
    script()
    await open()
    await type('name', '张晓明')
    await type('tel', '13800000001')
    // The clock moves after the page has opened, so the test passes only if the hour is read at
    // the tap and not on load. The refused span includes 02:00 and ends just before 05:00.
    setClock(clock)
    await submit()
    if (refusal) {
      expect(visibleToast()).toBe(refusal)
      expect(server.of('addOrderCharter')).toHaveLength(0)
    } else {
      expect(server.of('addOrderCharter')).toHaveLength(1)
    }
  })

  it('checks in order: the early hours, then the name, then the phone', async () => {
    script()
    await open()
    setClock(at(3, 0))
    // At three o'clock with both fields empty, all three checks would fail. The toast shows which
    // one comes first, and each later step removes one obstacle.
    await submit()
    expect(visibleToast()).toBe('晚上2点至早上5点不可下单！')
    setClock(at(10, 0))
    await submit()
    expect(visibleToast()).toBe('请输入姓名！')
    await type('name', '张晓明')
    await submit()
    expect(visibleToast()).toBe('请输入手机号码！')
    expect(server.of('addOrderCharter')).toHaveLength(0)
  })

  it('a second tap while the order is under way sends nothing: one tap, one order', async () => {
    const reply = held()
    script({ addOrderCharter: () => reply.promise })
    await open()
    await type('name', '张晓明')
    await type('tel', '13800000001')
    await submit()
    // The first order is still unanswered at this point, so a second request here would mean a
    // duplicate order.
    await submit()
    expect(server.of('addOrderCharter')).toHaveLength(1)
    reply.release({ code: 200, id: 90 })
    await m.ready()
    expect(m.fw.top()?.query).toEqual({ orderId: '90' })
  })

  it('an order answered 401 ends the session', async () => {
    script({ addOrderCharter: () => ({ code: 401 }) })
    await open()
    await type('name', '张晓明')
    await type('tel', '13800000001')
    await submit()
    await m.ready()
    // The login page is the only one left: the form and the quiet page below it are both gone, so
    // back cannot return to them.
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(getStorage('token')).toBeUndefined()
  })

  it("a refused order shows the server's msg and keeps what was typed", async () => {
    script({ addOrderCharter: () => ({ code: 400, msg: '手机号码不正确' }) })
    await open()
    await type('name', '张晓明')
    // The form asks only that a phone is entered; the short number reaches the server, whose
    // refusal is what the toast shows.
    await type('tel', '1380000')
    await submit()
    expect(visibleToast()).toBe('手机号码不正确')
    expect(m.fw.top()?.route).toBe(PAGE)
    expect(root().querySelector<HTMLInputElement>('[data-test="name"] input')!.value).toBe('张晓明')
    // The block on a second tap has to be lifted after a refusal, or the passenger could not
    // correct the number and try again.
    await submit()
    expect(server.of('addOrderCharter')).toHaveLength(2)
  })

  it.each([
    ['the company', { getCompanyOneComm: () => ({ code: 400, msg: 'x' }) }, '获取公司信息失败！'],
    ['the system parameters', { getSyscfg: () => ({ code: 500, msg: 'x' }) }, '获取系统信息失败！'],
  ])('a failed read of %s says so and the form still works', async (_label, handlers, text) => {
    script(handlers)
    await open()
    expect(visibleToast()).toBe(text)
    // The failed read costs the form only the information it would have shown; the order needs
    // nothing from it and is still sent.
    await type('name', '张晓明')
    await type('tel', '13800000001')
    await submit()
    expect(server.of('addOrderCharter')).toHaveLength(1)
  })
})
