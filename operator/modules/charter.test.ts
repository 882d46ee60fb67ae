/*
 * Drives the `charter` module through the API, from measuring a route and listing cars to placing,
 * pricing, paying and finishing an order. Each test gets its own API, signed-in passenger and
 * clock, and the clock can be moved forward to let a deadline pass. Orders start from one valid
 * form whose fields a test overrides, and results are read back through the order detail of the
 * `comm` module. The later tests depend on the order of states: an order waits for its price (3),
 * becomes payable (1), and only then can be paid and advanced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { charterDays, distanceTenths, kilCal } from '../../domain/charter.ts'

// A fixed local morning.
const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * Days count from the date of `NOW`, and the time is given as text: at(1, '09:00:00') is
 * '2026-05-11 09:00:00'.
 */
const at = (days: number, time: string) => `${dayjs(NOW).add(days, 'day').format('YYYY-MM-DD')} ${time}`

/**
 * `code` is the six-digit district code, which the form sends in `is_jie` or `is_song`.
 */
const SOUTH = { lat: 31.798, lng: 117.2905, code: '340111', address: '安徽省合肥市包河区龙川路与徽州大道交口合肥南站' }
const WUHU = { lat: 31.347, lng: 118.39, code: '340202', address: '安徽省芜湖市镜湖区北京东路芜湖站' }

let api: TestApi
let session: { uname: string; token: string }
/**
 * The API receives a function that reads this variable, so assigning a new date moves the server's
 * time in the middle of a test. It is set back to `NOW` before each test.
 */
let clock: Date

beforeEach(async () => {
  clock = NOW
  api = await makeTestApi({ now: () => clock })
  session = (await signedInPassenger(api)).session
  await postJson(api, '/dev/wallet', { delayMs: 0 })
})
afterEach(() => api.close())

const call = async (a: string, body?: unknown) => (await api.call('charter', a, body)).json()
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
/**
 * Reads the order as a passenger sees it. The charter fields kept in `extra_json`, such as `days`,
 * `t_num` and `jie_code`, appear here beside the order's own columns.
 */
const detail = async (id: number) => (await (await api.call('comm', 'getOrderOne', { ...session, data: { id } })).json()).data
/**
 * Sorts as the listing does, so this is the first car of that city and class. It reads the table
 * directly to get the prices and company that the expected values need.
 */
const firstCar = (area: string, cls: number) => one<{ id: number; company_id: number; brand: string; model: string; price: number; price2: number; kf_tel: string }>(
  'SELECT * FROM charter_cars WHERE area_ids = ? AND class = ? ORDER BY sort, id LIMIT 1',
  area,
  cls,
)

/**
 * A form that passes every check in `addOrder`. `days` must agree with the two dates: 11 May 09:00
 * to 12 May 18:00 is 33 hours but touches two dates, so it is 2. `ojine` is in fen, and
 * `c_distance` is not read by the handler. `fields` comes last, so a test can spoil one value and
 * leave the rest valid.
 */
function request(fields: Record<string, unknown> = {}) {
  const car = firstCar('340100', 1)
  return {
    charter_id: car.id,
    bdate: at(1, '09:00:00'),
    edate: at(2, '18:00:00'),
    is_jie: SOUTH.code,
    is_song: WUHU.code,
    jie_lat: SOUTH.lat,
    jie_lng: SOUTH.lng,
    song_lat: WUHU.lat,
    song_lng: WUHU.lng,
    jie_cnt: SOUTH.address,
    song_cnt: WUHU.address,
    oname: '张晓明',
    otel: '13800000001',
    oetc: '',
    ojine: 170_000,
    days: 2,
    c_distance: '',
    ...fields,
  }
}

const order = (fields?: Record<string, unknown>) => call('addOrder', { ...session, data: request(fields) })

describe('the driving distance', () => {
  it('from 合肥南站 to 芜湖站 is over 100 km, as JSON text with status "1"', async () => {
    const reply = await call('getDistance', { data: { blng: SOUTH.lng, blat: SOUTH.lat, elng: WUHU.lng, elat: WUHU.lat } })
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
    const answer = JSON.parse(reply.data)
    expect(answer.status).toBe('1')
    // The distance arrives as text in metres, hence the conversion. The bounds are wide, 100 to
    // 200 km, so the test doesn't hang on the exact route through the road graph.
    expect(Number(answer.route.paths[0].distance)).toBeGreaterThan(100_000)
    expect(Number(answer.route.paths[0].distance)).toBeLessThan(200_000)
  })

  // A bad point is not an error of the call: the envelope still says 200, and the failure shows
  // only in `status` inside the JSON text. A caller has to parse `data` to notice it.
  it.each([
    ['a missing point', { blng: SOUTH.lng, blat: SOUTH.lat }],
    ['text for a coordinate', { blng: 'east', blat: SOUTH.lat, elng: WUHU.lng, elat: WUHU.lat }],
    ['a latitude past the pole', { blng: SOUTH.lng, blat: 91, elng: WUHU.lng, elat: WUHU.lat }],
  ])('%s answers status "0"', async (_label, data) => {
    const reply = await call('getDistance', { data })
    expect(reply.code).toBe(200)
    expect(JSON.parse(reply.data).status).toBe('0')
  })
})

describe('the charter cars', () => {
  it('lists the cars of a city and class ten to a page, with the car model as a record', async () => {
    const first = await call('getGoods', { data: { pn: 1, per: 10, class: 1, area_ids: '340100' } })
    expect(first.code).toBe(200)
    expect(first.data.info).toEqual({ pn: 1, per: 10, sum: expect.any(Number) })
    // More than ten cars are needed here, or there would be no second page to compare.
    expect(first.data.info.sum).toBeGreaterThan(10)
    expect(first.data.res).toHaveLength(10)
    expect(first.data.res[0]).toMatchObject({ car_model: { brand: expect.any(String), model: expect.any(String) }, pic: expect.stringMatching(/^\/static\/pic\//) })
    for (const field of ['id', 'company_id', 'xingli', 'price', 'price2']) expect(first.data.res[0]).toHaveProperty(field)
    const second = await call('getGoods', { data: { pn: 2, per: 10, class: 1, area_ids: '340100' } })
    const ids = [...first.data.res, ...second.data.res].map((c: { id: number }) => c.id)
    // Two pages of ten must hold the whole class, so this works for 11 to 20 cars. Together with
    // the check for distinct ids it shows that no car is skipped or repeated between pages.
    expect(ids).toHaveLength(first.data.info.sum)
    expect(new Set(ids).size).toBe(ids.length)
    const wuhu = await call('getGoods', { data: { pn: 1, per: 10, class: 1, area_ids: '340200' } })
    expect(wuhu.data.res.length).toBeGreaterThan(0)
    expect(wuhu.data.res.every((c: { id: number }) => !ids.includes(c.id))).toBe(true)
  })

  // The two huge page numbers must end in an empty page, not a database error. The area with extra
  // text fails the six-digit pattern, so no query runs for it.
  it.each([
    ['a page far past the end', { pn: 1e15, per: 10, class: 1, area_ids: '340100' }],
    ['a page number beyond any integer', { pn: 1e300, per: 10, class: 1, area_ids: '340100' }],
    ['an area that is no city code', { pn: 1, per: 10, class: 1, area_ids: "340100' OR 1=1 --" }],
    ['an unknown class', { pn: 1, per: 10, class: 99, area_ids: '340100' }],
  ])('%s answers an empty page', async (_label, data) => {
    const reply = await call('getGoods', { data })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toEqual([])
  })
})

describe('placing a charter order', () => {
  it('waits for the company (3) with the stand-in’s own estimate and one hirer entry', async () => {
    // The estimate of 1 fen is valid input but far from the real price, so the test would fail if
    // the server took over the form's figure.
    const reply = await order({ ojine: 1, oetc: '带矿泉水' })
    expect(reply.code).toBe(200)
    const car = firstCar('340100', 1)
    const o = await detail(reply.id)
    // The expected price is worked out from the metres stored with the order, so it stays right if
    // the road graph changes; only the lower bound below ties it to the trip.
    const metres = o.t_num as number
    expect(metres).toBeGreaterThan(100_000)
    // `is_jie` and `is_song` were sent as district codes but are stored as 0; the codes come back
    // as `jie_code` and `song_code`. `ojine_s` stays 0 until the company sets a price.
    expect(o).toMatchObject({
      stype: 3,
      ostat: 3,
      company_id: car.company_id,
      line_name: `${car.brand} ${car.model}`,
      // The form sent 1 fen; the price comes from the stand-in's own day count and distance.
      ojine: kilCal(charterDays(at(1, '09:00:00'), at(2, '18:00:00')), car.price, car.price2, distanceTenths(metres)) * 100,
      ojine_s: 0,
      is_jie: 0,
      is_song: 0,
      jie_code: '340111',
      song_code: '340202',
      jie_cnt: SOUTH.address,
      song_cnt: WUHU.address,
      jie_lat: SOUTH.lat,
      song_lng: WUHU.lng,
      bdate: at(1, '09:00:00'),
      edate: at(2, '18:00:00'),
      days: 2,
      brand: car.brand,
      model: car.model,
      kf_tel: car.kf_tel,
      oetc: '带矿泉水',
      jie_price: 0,
      song_price: 0,
    })
    expect(o.oid).toMatch(/^BC\d{14}\d{6}$/)
    // A charter has one entry, for the hirer, however many people travel. Its `stat` is 0 until
    // the order is paid.
    expect(o.goods).toHaveLength(1)
    expect(o.goods[0]).toMatchObject({ name: '张晓明', tel: '13800000001', stat: 0, code: expect.stringMatching(/^\d{12}$/) })
  })

  // `addOrder` stops at the first failed check, so the order of checks decides which message a
  // case gets. A start at 09:00 today is half an hour before the clock's 09:30; it also makes
  // `days` wrong, but the past time is refused first. 30 February has the right shape and fails
  // because no such date exists.
  it.each([
    ['an unknown car', { charter_id: 99999 }, '车辆不存在'],
    ['no car', { charter_id: '' }, '车辆不存在'],
    ['a start that is no time', { bdate: '2026-05-11 9:00' }, '用车时间不正确'],
    ['a date that does not exist', { bdate: '2026-02-30 09:00:00' }, '用车时间不正确'],
    ['a start in the past', { bdate: at(0, '09:00:00') }, '开始或者结束用车时间不能小于当前时间'],
    ['an end before the start', { edate: at(1, '08:00:00'), days: 1 }, '开始用车时间不能大于结束用车时间'],
    ['days that are not the date count', { days: 3 }, '包车天数不正确'],
    ['no day count', { days: '' }, '包车天数不正确'],
    ['no name', { oname: '  ' }, '请输入姓名'],
    ['no pick-up point', { jie_lat: null }, '请选择上车地点'],
    ['a pick-up code that is no district', { is_jie: '3401' }, '请选择上车地点'],
    ['no drop-off address', { song_cnt: '' }, '请选择下车地点'],
    ['a phone of ten digits', { otel: '1380000000' }, '手机号码不正确'],
    ['a phone that is no mobile number', { otel: '05511234567' }, '手机号码不正确'],
    ['an estimate with fen fractions', { ojine: 700.5 }, '预估价不正确'],
    ['a negative estimate', { ojine: -100 }, '预估价不正确'],
    ['an estimate as a word', { ojine: 'free' }, '预估价不正确'],
    ['a name of 31 characters', { oname: '字'.repeat(31) }, '姓名不能超过30字'],
    ['a pick-up address of 201 characters', { jie_cnt: '字'.repeat(201) }, '地址不能超过200字'],
    ['a drop-off address of 10 kB', { song_cnt: '字'.repeat(10_000) }, '地址不能超过200字'],
    ['a remark of 201 characters', { oetc: '字'.repeat(201) }, '备注不能超过200字'],
  ])('refuses %s with 400', async (_label, fields, msg) => {
    const before = one<{ n: number }>('SELECT count(*) AS n FROM orders').n
    const reply = await order(fields)
    expect(reply).toMatchObject({ code: 400, msg })
    // An unchanged count shows that a refused form leaves no order behind.
    expect(one<{ n: number }>('SELECT count(*) AS n FROM orders').n).toBe(before)
  })

  // The longest values allowed; one character more is refused in the cases above.
  it('takes a name of 30 characters and addresses and a remark of 200', async () => {
    const long = { oname: '字'.repeat(30), jie_cnt: '上'.repeat(200), song_cnt: '下'.repeat(200), oetc: '备'.repeat(200) }
    const reply = await order(long)
    expect(reply.code).toBe(200)
    expect(await detail(reply.id)).toMatchObject({ jie_cnt: long.jie_cnt, song_cnt: long.song_cnt, oetc: long.oetc })
  })

  it('needs a session', async () => {
    // The form itself is valid, so only the wrong token can cause the refusal.
    expect((await call('addOrder', { uname: session.uname, token: 'nope', data: request() })).code).toBe(401)
  })
})

describe('price, payment and the trip', () => {
  const confirm = (payload: unknown) => postJson(api, '/dev/charter/confirm', payload)
  const advance = (id: number) => postJson(api, '/dev/order/advance', { id })

  // Follows one order through its states: 3, 1, 13, 14, 19. The steps must run in this order,
  // because each call needs the state that the one before it left.
  it('the price makes it payable for 30 minutes; paid it waits to depart, the hirer’s code valid; then 14 and 19', async () => {
    const { id } = await order()
    const priced = await confirm({ id, price: 158_000 })
    expect(priced.status).toBe(200)
    let o = await detail(id)
    // The company's price replaces the estimate in `ojine` as well as filling `ojine_s`.
    expect(o).toMatchObject({ ostat: 1, ojine: 158_000, ojine_s: 158_000 })
    // 1800 seconds, the full 30 minutes, because the test clock stands still between pricing and
    // reading.
    expect(o.pay_timeout).toBe(30 * 60)

    // The `orderInfo` issued here is what both payment calls take, so it is fetched after the
    // price is set; the sheet must then show that price.
    const { data: orderInfo } = (await api.app.inject({ method: 'GET', url: `/wxjsapi/payapp.php?id=${id}` })).json()
    expect((await postJson(api, '/wxpay/sheet', { orderInfo })).body.data.amount).toBe(158_000)
    expect((await postJson(api, '/wxpay/confirm', { orderInfo })).status).toBe(200)
    o = await detail(id)
    expect(o.ostat).toBe(13)
    // Payment turns the hirer's code from 0 to 1; validating it during the trip turns it to 9.
    expect(o.goods[0].stat).toBe(1)

    expect((await advance(id)).body.data.ostat).toBe(14)
    expect((await postJson(api, '/dev/ticket/validate', { code: o.goods[0].code })).status).toBe(200)
    expect((await detail(id)).goods[0].stat).toBe(9)
    // No arrival of its own: from under way straight to awaiting the rating.
    expect((await advance(id)).body.data.ostat).toBe(19)
    // State 19 waits for the passenger's rating, so the operator's hook can't advance the order
    // further.
    expect((await advance(id)).status).toBe(400)
  })

  it('an unpaid priced order runs out after 30 minutes', async () => {
    const { id } = await order()
    await confirm({ id, price: 90_000 })
    // The price was set at 09:30, so the deadline is 10:00 and the clock now reads 10:01. The next
    // read of the order already shows it as run out (-1).
    clock = dayjs(NOW).add(31, 'minute').toDate()
    expect((await detail(id)).ostat).toBe(-1)
  })

  // Payloads are functions because the order's id is known only once the test has placed it. If
  // there is no order of another kind, the id falls back to 0, which gives 404 too.
  it.each([
    ['an unknown order', () => ({ id: 99999, price: 100 }), 404],
    ['an order of another kind', () => ({ id: one<{ id: number }>('SELECT id FROM orders WHERE stype <> 3 LIMIT 1')?.id ?? 0, price: 100 }), 404],
    ['no price', (id: number) => ({ id }), 400],
    ['a price in yuan fractions', (id: number) => ({ id, price: 99.5 }), 400],
    ['a price of 0', (id: number) => ({ id, price: 0 }), 400],
  ])('the price hook refuses %s', async (_label, payload, status) => {
    const { id } = await order()
    expect((await confirm(payload(id))).status).toBe(status)
    // After a refusal the order still waits for its price, so a correct one can follow.
    expect((await detail(id)).ostat).toBe(3)
  })

  it('the price hook refuses an order no longer awaiting its price', async () => {
    const { id } = await order()
    expect((await confirm({ id, price: 100 })).status).toBe(200)
    // The hook's update applies only to an order in state 3. The first price moved it to 1, so the
    // second changes no row and is answered with 400, and the price of 100 stands.
    expect((await confirm({ id, price: 200 })).status).toBe(400)
    expect((await detail(id)).ojine_s).toBe(100)
  })
})
