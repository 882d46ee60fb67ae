/*
 * Drives the rental order form along its whole path: a booking arrives as JSON in the query, the
 * company, parameters and car are read, switches and door points change the total, and a submit is
 * refused or opens the pay page. Door points do not come through the query; they are put into
 * storage while another page covers the form and are read when it shows again. Replies are
 * scripted before the form opens, and the clock is set before the tap that depends on it. The
 * tests compare the shown text, the recorded calls and the page on top.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { framework } from '@/framework/instance'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import {
  back,
  booking,
  carDetails,
  click,
  doorPoint,
  held,
  mountPage,
  pageEl,
  pageTestLifecycle,
  scriptServer,
  signIn,
  top,
  type,
  visibleToast,
  type Handler,
} from '@/testing/rentalScripted'

const FORM = 'pages/rental/orderFilling'
// 2026-03-07 10:00 local.
const DAY = new Date(2026, 2, 7, 10, 0).getTime()

let server: ReturnType<typeof scriptServer>

function script(extra: Record<string, Handler> = {}) {
  server = scriptServer({
    getCompanyOneComm: () => ({ code: 200, data: { address: '安徽省合肥市瑶海区明光路168号', tel: '0551-64282222' } }),
    getSyscfg: () => ({ code: 200, data: { sys_complain_tel: '0551-12328' } }),
    getOneGoodsRental: () => ({ code: 200, data: { res: carDetails() } }),
    addOrderRental: () => ({ code: 200, msg: '成功', id: 88 }),
    ...extra,
  })
}

async function open(record: Record<string, unknown> = booking()) {
  await mountPage(buildUrl(`/${FORM}`, { results: JSON.stringify(record) }))
  await settle(5)
}

const el = (test: string) => pageEl(FORM, `[data-test="${test}"]`)
const total = () => el('total')!.textContent
const toggle = (which: 'jie' | 'song' | 'driver') => click(el(`${which}-switch`))
const submit = () => click(el('submit'))
async function fill(name = '张晓明', tel = '13800000001') {
  await type(el('name'), name)
  await type(el('tel'), tel)
}
/** The bridge stores a pick and the form shows again. */
async function picked(key: 'scsm' | 'smqc', point: unknown) {
  // Another page has to cover the form first: the stored point is read when the form shows again,
  // so the value must be written before going back.
  framework().navigateTo('/pages/my/page?id=25')
  await settle(5)
  setStorage(key, JSON.stringify(point))
  await back()
}

beforeAll(async () => {
  // Every page a test opens loads lazily; loaded here, none is still loading when a test ends.
  await Promise.all([import('./orderFilling.vue'), import('@/pages/my/page.vue'), import('@/pages/centerTo/centerTo.vue'), import('./orderPay.vue')])
}, 30_000)

beforeEach(() => {
  setClock(DAY)
  signIn()
})
pageTestLifecycle()

describe('the rental order form', () => {
  it('asks for the company, the parameters and the car in that order, and shows the booking', async () => {
    script()
    await open()
    expect(server.calls.map((c) => c.key)).toEqual(['getCompanyOneComm', 'getSyscfg', 'getOneGoodsRental'])
    expect(server.last('getOneGoodsRental')!.body).toEqual({ data: { id: 4 } })
    const period = el('period')!.textContent!
    expect(period).toContain('2026-03-08 09:00:00 用车 租车2天')
    expect(period).toContain('2026-03-10 09:00:00 结束')
    expect(el('model')!.textContent).toBe('车型：丰田 卡罗拉 5座 1.2T 汽油 自动挡')
    expect(el('company')!.textContent).toBe('安徽省合肥市瑶海区明光路168号')
    expect(el('hotline')!.getAttribute('href')).toBe('tel:0551-64283001')
    expect(el('complain')!.getAttribute('href')).toBe('tel:0551-12328')
    expect(el('jie')!.textContent).toContain('(5公里内30元，5公里外单价2元)')
    expect(el('driver')!.textContent).toContain('驾驶员服务(150元/人)')
    expect(total()).toBe('200')
  })

  it('a car without extras offers none and totals the rent', async () => {
    // Each zero removes one row: is_jie the delivery, is_song the collection, price2 the driver.
    // What remains is 3 days at 100.
    script({ getOneGoodsRental: () => ({ code: 200, data: { res: carDetails({ is_jie: 0, is_song: 0, price2: 0 }) } }) })
    await open(booking({ days: 3 }))
    expect(el('jie')).toBeNull()
    expect(el('song')).toBeNull()
    expect(el('driver')).toBeNull()
    expect(total()).toBe('300')
  })

  it('shows 0 and no extras until the car arrives', async () => {
    const car = held<unknown>()
    script({ getOneGoodsRental: () => car.promise })
    await open()
    expect(total()).toBe('0')
    expect(el('jie')).toBeNull()
    car.release({ code: 200, data: { res: carDetails() } })
    await settle(5)
    expect(total()).toBe('200')
  })

  it('follows the switches and the points read on every show', async () => {
    script()
    await open()
    await toggle('jie')
    // On without a point adds nothing.
    expect(total()).toBe('200')
    expect(el('jie-point')!.textContent).toContain('送车地点')
    await picked('scsm', doorPoint(6001))
    expect(el('jie-point')!.textContent).toContain('合肥站')
    // The distance is in metres. 6001 is 1001 beyond the 5 km covered by the flat 30, which counts
    // as 2 started kilometres at 2 each: 30 + 4 = 34.
    expect(total()).toBe(String(200 + 30 + 2 * 2))
    await toggle('driver')
    // The driver costs 150 for each of the 2 days.
    expect(total()).toBe(String(200 + 34 + 300))
    await toggle('song')
    await picked('smqc', doorPoint(5000, '瑶海万达广场'))
    // Exactly 5000 metres is still inside the flat fee, so collection adds 30 and nothing per
    // kilometre.
    expect(total()).toBe(String(200 + 34 + 300 + 30))
    // Off keeps the point; on again adds the same fee back.
    await toggle('jie')
    expect(total()).toBe(String(200 + 300 + 30))
    await toggle('jie')
    expect(total()).toBe(String(200 + 34 + 300 + 30))
    // A new pick replaces the old point and its fee; a show without one changes nothing.
    await picked('scsm', doorPoint(4000))
    expect(total()).toBe(String(200 + 30 + 300 + 30))
    framework().navigateTo('/pages/my/page?id=25')
    await settle(5)
    await back()
    expect(total()).toBe(String(200 + 30 + 300 + 30))
  })

  // Destructuring strips dis and leaves the rest of a valid point. It sits in the describe body
  // because the table below is built while tests are collected, before any of them runs.
  const { dis: _dis, ...noDistance } = doorPoint(3000)
  it.each([
    ['lacking its distance', noDistance],
    ['with coordinates that are no finite numbers', { ...doorPoint(3000), lon: 'abc', lat: null }],
  ])('a stored point %s counts as none', async (_name, point) => {
    script()
    await open()
    await toggle('jie')
    await picked('scsm', point)
    expect(el('jie-point')!.textContent).toContain('送车地点')
    expect(total()).toBe('200')
    // With name and phone filled in, the missing point is the only reason left to refuse the
    // order.
    await fill()
    await submit()
    expect(visibleToast()).toBe('请选择送车地点！')
    expect(server.of('addOrderRental')).toHaveLength(0)
  })

  it('a door row opens rental/radiusapp with the key and the station, each value encoded', async () => {
    script()
    await open()
    await toggle('song')
    await click(el('song-point'))
    expect(top().route).toBe('pages/centerTo/centerTo')
    const address = top().query.url
    expect(address.startsWith('http://127.0.0.1:8302/appmap/#/pages/rental/radiusapp?')).toBe(true)
    // The query sits behind the # of the address, where URL would count it as part of the fragment
    // and report no search parameters; hence the cut at the first question mark.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1))
    expect(query.get('type')).toBe('smqc')
    expect(JSON.parse(query.get('station')!)).toEqual({ city: '合肥市', lon: 117.3197, lat: 31.8834 })
    // The parsed value above would look the same with some characters left unencoded, so the raw
    // text is compared as well.
    expect(address).toContain(`station=${encodeURIComponent(JSON.stringify({ city: '合肥市', lon: 117.3197, lat: 31.8834 }))}`)
  })

  // Delivery is on without a point in every row, so most rows fail more than one check and the
  // text shows which comes first: the hour, then the name, the phone and the point. The first row
  // fails all four and reports the hour.
  it.each([
    ['in the early hours, before any other check', new Date(2026, 2, 7, 2, 0).getTime(), ['', ''], '凌晨2点至早上5点不可下单！'],
    ['at 04:59:59', new Date(2026, 2, 7, 4, 59, 59).getTime(), ['张晓明', '13800000001'], '凌晨2点至早上5点不可下单！'],
    ['without a name', DAY, ['', '13800000001'], '请输入姓名！'],
    ['without a phone', DAY, ['张晓明', ''], '请输入手机号码！'],
    ['with delivery on and no point', DAY, ['张晓明', '13800000001'], '请选择送车地点！'],
  ])('refuses %s', async (_name, at, [name, tel], text) => {
    script()
    await open()
    await toggle('jie')
    await fill(name, tel)
    // The clock moves only after the form is open, so the refusal depends on the time of the tap,
    // not of the opening.
    setClock(at)
    await submit()
    expect(visibleToast()).toBe(text)
    expect(server.of('addOrderRental')).toHaveLength(0)
  })

  it('refuses collection on without a point once delivery has its point', async () => {
    script()
    await open()
    await toggle('jie')
    await toggle('song')
    await picked('scsm', doorPoint(3000))
    await fill()
    await submit()
    expect(visibleToast()).toBe('请选择取车地点！')
  })

  // Together with the refusals above these rows pin the closed period: 02:00 is inside it, 05:00
  // is already outside.
  it.each([
    ['01:59', new Date(2026, 2, 7, 1, 59, 59).getTime()],
    ['05:00', new Date(2026, 2, 7, 5, 0).getTime()],
  ])('at %s the order goes through', async (_name, at) => {
    script()
    await open()
    await fill()
    setClock(at)
    await submit()
    expect(server.of('addOrderRental')).toHaveLength(1)
  })

  it('sends the order without amounts, a held point with its flag at 0, and opens the pay page in its place', async () => {
    script()
    await open()
    await toggle('jie')
    await picked('scsm', doorPoint(6001))
    // Switching off keeps the picked point, so the body below carries is_jie 0 together with its
    // distance and coordinates. Collection never had a point and sends only its flag.
    await toggle('jie')
    await toggle('driver')
    await fill()
    await submit()
    // The comparison covers the complete body, so an amount sent along would fail it; the 6001
    // metres go out, the fee does not.
    expect(server.last('addOrderRental')!.body).toEqual({
      uname: '13800000001',
      token: 'tk-1',
      data: {
        rental_id: 4,
        bdate: '2026-03-08 09:00:00',
        edate: '2026-03-10 09:00:00',
        days: 2,
        oname: '张晓明',
        otel: '13800000001',
        oetc: '',
        is_jie: 0,
        is_song: 0,
        is_driver: 1,
        j_distance: 6001,
        jie_lat: 31.8846,
        jie_lng: 117.3176,
        jie_cnt: '安徽省合肥市瑶海区站前路1号合肥站',
      },
    })
    expect(top()).toEqual({ route: 'pages/rental/orderPay', query: { orderId: '88' } })
    // The form must be gone from the stack, or going back from the pay page would return to an
    // order that was already sent.
    expect(framework().stack.map((p) => p.route)).not.toContain(FORM)
  })

  it('a second tap while the order is under way sends nothing more', async () => {
    const reply = held<unknown>()
    script({ addOrderRental: () => reply.promise })
    await open()
    await fill()
    await submit()
    // The first reply is still held here, so this tap falls into the running request and has to be
    // dropped.
    await submit()
    expect(server.of('addOrderRental')).toHaveLength(1)
    reply.release({ code: 200, id: 90 })
    await settle(5)
    expect(top().query).toEqual({ orderId: '90' })
  })

  it('an order answered 401 ends the session', async () => {
    script({ addOrderRental: () => ({ code: 401 }) })
    await open()
    await fill()
    await submit()
    await settle(5)
    // The whole live stack is compared, so no page of the ended session may remain under the login
    // page.
    expect(framework().live().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(getStorage('token')).toBeUndefined()
  })

  it('a refused order says "提交订单失败！" and keeps what was typed for another try', async () => {
    let n = 0
    script({ addOrderRental: () => (n++ === 0 ? { code: 400, msg: '车辆不存在' } : { code: 200, id: 91 }) })
    await open()
    await fill()
    await type(el('desc'), '请提前联系')
    await submit()
    expect(visibleToast()).toBe('提交订单失败！')
    expect(top().route).toBe(FORM)
    // The retry goes out without typing again, so its body proves that the fields survived and
    // that the guard against double taps was lifted after the failure.
    await submit()
    expect(server.last('addOrderRental')!.body.data).toMatchObject({ oname: '张晓明', oetc: '请提前联系' })
    expect(top().route).toBe('pages/rental/orderPay')
  })

  // Code 200 alone is not success: without a usable order id there is no pay page to open. The
  // four replies cover a missing, zero, empty and non-numeric id.
  it.each([
    ['no id', { code: 200, msg: '成功' }],
    ['an id of 0', { code: 200, id: 0 }],
    ['an empty id', { code: 200, id: '' }],
    ['an id that is no number', { code: 200, id: 'abc' }],
  ])('a 200 with %s is a failed submit: the form stays and a second tap sends again', async (_name, first) => {
    let n = 0
    script({ addOrderRental: () => (n++ === 0 ? first : { code: 200, id: 92 }) })
    await open()
    await fill()
    await submit()
    expect(visibleToast()).toBe('提交订单失败！')
    expect(top().route).toBe(FORM)
    expect(el('name')!.querySelector('input')!.value).toBe('张晓明')
    await submit()
    expect(server.of('addOrderRental')).toHaveLength(2)
    expect(top()).toEqual({ route: 'pages/rental/orderPay', query: { orderId: '92' } })
  })

  it.each([
    ['the company', { getCompanyOneComm: () => ({ code: 500, msg: 'x' }) }, '获取公司信息失败！'],
    ['the parameters', { getSyscfg: () => ({ code: 500, msg: 'x' }) }, '获取系统参数失败！'],
    ['the car', { getOneGoodsRental: () => ({ code: 500, msg: 'x' }) }, '获取租车失败！'],
  ])('a failed read of %s says so and the form can still be sent', async (_name, handlers, text) => {
    // The rental id, dates and days come with the booking, so the order can be built whichever of
    // these reads failed.
    script(handlers as Record<string, Handler>)
    await open()
    expect(visibleToast()).toBe(text)
    await fill()
    await submit()
    expect(server.of('addOrderRental')).toHaveLength(1)
  })

  it('"计费规则" opens content page 25', async () => {
    script()
    await open()
    await click(el('rules'))
    expect(top()).toEqual({ route: 'pages/my/page', query: { id: '25' } })
  })
})
