/*
 * Drives car rental through the API as the app would: listing districts, filtering and paging
 * cars, reading one car, then placing, paying and advancing an order. Each test gets its own API
 * on a fixed clock with the demo passenger signed in. Order tests pick a car straight from the
 * database, build a form for it with door points at known distances, and post it. They then read
 * the order back through the API, or count the order rows to show that a refusal stored nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { rentalDays } from '../../domain/rental.ts'

/**
 * Length of one degree of latitude on a sphere of radius 6378137 m, about 111,319 m. The distance
 * limit below is tested to within a metre or two, so this radius has to agree with the one the
 * server measures with.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * 6378137
/**
 * Daily price bands in fen. Each upper bound is the next band's lower one, so a price such as
 * 10000 belongs to the second band alone. The last upper bound must stay above the dearest seeded
 * car.
 */
const BANDS: [number, number][] = [
  [0, 10000],
  [10000, 20000],
  [20000, 30000],
  [30000, 40000],
  [40000, 50000],
  [50000, 5000000],
]
const YAOHAI = 340102

/**
 * The API reads this through a closure, so its time stands still unless a test assigns a new
 * value.
 */
let clock: Date
let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  // The order dates further down are chosen around this moment: the default hire starts the next
  // morning, and the "start that has passed" case lies half an hour before it.
  clock = new Date('2026-03-10T10:00:00')
  api = await makeTestApi({ now: () => clock })
  session = (await signedInPassenger(api)).session
})
afterEach(() => api.close())

const call = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
/**
 * The defaults switch every filter off (0 means none) and sort by rising price. `data` is spread
 * last, so a test overrides just what it names.
 */
const goods = (data: Record<string, unknown>) => call('rental', 'getGoods', { data: { pn: 1, per: 10, brand: 0, price1: 0, price2: 0, odd: 'price_123', ...data } })
/**
 * Collects the rows of all pages, taking the total and page size from each reply. With 23 cars at
 * 10 a page it stops after page 3; with none, the first page already satisfies the test and an
 * empty list comes back.
 */
const everyPage = async (data: Record<string, unknown>) => {
  const rows: any[] = []
  for (let pn = 1; ; pn++) {
    const reply = await goods({ ...data, pn })
    rows.push(...reply.data.res)
    if (pn >= Math.ceil(reply.data.info.sum / reply.data.info.per)) return rows
  }
}

describe('pick-up areas', () => {
  it("lists the region's districts as label and value, with a session only", async () => {
    const reply = await call('comm', 'city', { ...session, data: { id: 340100 } })
    expect(reply.code).toBe(200)
    expect(reply.data[0]).toEqual({ label: '瑶海区', value: YAOHAI })
    expect(reply.data.map((a: { label: string }) => a.label)).toContain('包河区')
    // The same region without the session is refused, so it is the missing login that gives the
    // 401.
    expect((await call('comm', 'city', { data: { id: 340100 } })).code).toBe(401)
  })

  // One id that is not a number and one that is absent.
  it.each([[{ id: 'x' }], [{}]])('refuses the region %j', async (data) => {
    expect((await call('comm', 'city', { ...session, data })).code).toBe(400)
  })
})

describe('the car list', () => {
  it('gives more than one page of economy cars in 瑶海区, cheapest first, with id as tie-break', async () => {
    const first = await goods({ area_ids: YAOHAI, class: 1 })
    expect(first.code).toBe(200)
    expect(first.data.info.sum).toBeGreaterThan(10)
    expect(first.data.res).toHaveLength(10)
    expect(first.data.res[0]).toMatchObject({ id: expect.any(Number), company_id: expect.any(Number), address: expect.stringContaining('瑶海区'), pic: expect.stringMatching(/^\/static\//) })
    expect(Object.keys(first.data.res[0].car_model).sort()).toEqual(['brand', 'engine', 'gear', 'model', 'power', 'site'])
    // The order is checked over all pages joined, which also catches a wrong step from one page to
    // the next.
    const all = await everyPage({ area_ids: YAOHAI, class: 1 })
    expect(all).toHaveLength(first.data.info.sum)
    const prices = all.map((c) => c.price)
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const down = await everyPage({ area_ids: YAOHAI, class: 1, odd: 'price_321' })
    // Only prices are compared with the reversed list: cars of equal price keep rising ids in both
    // sorts, so the ids themselves would not come out reversed.
    expect(down.map((c) => c.price)).toEqual([...prices].reverse())
    // Distinct ids equal to the full count show that no car was repeated on one page and lost from
    // another.
    expect(new Set(down.map((c) => c.id)).size).toBe(all.length)
  })

  it('puts every car in exactly one band: the lower bound in, the upper out', async () => {
    // An empty class counts as no filter, so the bands are checked over cars of all classes.
    const all = await everyPage({ area_ids: YAOHAI, class: '' })
    const banded = (await Promise.all(BANDS.map(([price1, price2]) => everyPage({ area_ids: YAOHAI, class: '', price1, price2 })))).flat()
    // Comparing whole id lists catches both errors: a car in two bands would appear twice, and one
    // in no band would be missing.
    expect(banded.map((c) => c.id).sort()).toEqual(all.map((c) => c.id).sort())
    // The seed has cars right on the bounds.
    const onBound = await everyPage({ area_ids: YAOHAI, class: 1, price1: 10000, price2: 20000 })
    // The minimum must be exactly 10000, so this also fails if the seed loses its car on the
    // bound.
    expect(Math.min(...onBound.map((c) => c.price))).toBe(10000)
    expect(Math.max(...onBound.map((c) => c.price))).toBeLessThan(20000)
  })

  it('filters by the brand label, never by its code', async () => {
    const toyota = await everyPage({ area_ids: YAOHAI, class: 1, brand: '丰田' })
    expect(toyota.length).toBeGreaterThan(0)
    expect(toyota.every((c) => c.car_model.brand === '丰田')).toBe(true)
    // The number 2 is compared as the text "2" with the stored labels, and no label matches it.
    expect((await goods({ area_ids: YAOHAI, class: 1, brand: 2 })).data.res).toEqual([])
  })

  // The first three values are turned away before any query runs; the last is a well-formed code
  // that simply matches no rows. Both ways must give the same empty reply, not an error.
  it.each([
    ['an area that is not a code', { area_ids: 'yaohai' }],
    ['a class that is not an id', { class: 'x' }],
    ['a band that is not a number', { price1: 'a', price2: 100 }],
    ['an area without cars', { area_ids: 340121 }],
  ])('%s gives an empty page', async (_name, data) => {
    const reply = await goods({ area_ids: YAOHAI, class: 1, ...data })
    expect(reply.code).toBe(200)
    expect(reply.data).toEqual({ res: [], info: { pn: 1, per: 10, sum: 0 } })
  })

  // Page numbers this large must still answer normally with no rows, even though the row offset
  // worked out from them leaves the range of exact integers.
  it.each([['1e300'], [Number.MAX_SAFE_INTEGER], ['99999999999999999999']])('a page number of %s answers an empty page', async (pn) => {
    const reply = await goods({ area_ids: YAOHAI, class: 1, pn })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toEqual([])
  })

  it('gives one car with its prices, door services and station', async () => {
    const [car] = (await goods({ area_ids: YAOHAI, class: 1 })).data.res
    const reply = await call('rental', 'getOneGoods', { data: { id: car.id } })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toMatchObject({ price: car.price, cnt: expect.stringContaining('<p>'), tel: expect.stringMatching(/^0551-/) })
    // These fields must arrive as numbers, not as numeric text.
    for (const f of ['price2', 'is_jie', 'is_song', 'js_price', 'js_price2', 'lon', 'lat']) expect(typeof reply.data.res[f]).toBe('number')
    // The details page sends it with a session.
    expect((await call('rental', 'getOneGoods', { ...session, data: { id: String(car.id) } })).data.res.id).toBe(car.id)
    expect((await call('rental', 'getOneGoods', { data: { id: 99999 } })).code).toBe(400)
  })
})

interface Car {
  id: number
  price: number
  price2: number
  is_jie: number
  is_song: number
  js_price: number
  js_price2: number
  lon: number
  lat: number
}

/**
 * The first car, by id, that meets an SQL condition on `c` (car) or `s` (station); `c.id > 0`
 * accepts any car. The cast hides that nothing may match, so the seed has to hold a car for each
 * condition used here.
 */
function carWith(where: string): Car {
  return api.db
    .prepare(
      `SELECT c.id, c.price, c.price2, c.is_jie, c.is_song, c.js_price, c.js_price2, s.lon, s.lat FROM rental_cars c
       JOIN rental_stations s ON s.id = c.station_id WHERE ${where} ORDER BY c.id LIMIT 1`,
    )
    .get() as Car
}

/** A place `metres` north of the car's station. */
const north = (car: Car, metres: number) => ({ lat: car.lat + metres / METRES_PER_DEGREE, lng: car.lon })

/**
 * A form that is valid for any car and asks for no extras. The hire lasts two days and half an
 * hour, which counts as 3 days, while the `days` sent says 1, so a price taken from the form would
 * show up as wrong. Fields in `extra` win over these.
 */
function orderData(car: Car, extra: Record<string, unknown> = {}) {
  return {
    rental_id: car.id,
    bdate: '2026-03-11 09:00:00',
    edate: '2026-03-13 09:30:00',
    days: 1,
    oname: '张晓明',
    otel: '13800000001',
    oetc: '',
    is_jie: 0,
    is_song: 0,
    is_driver: 0,
    ...extra,
  }
}

/**
 * Switches delivery on with a point `metres` from the station. `dis` is the distance the form
 * claims, and can be set apart from the real one to show that the server measures for itself.
 */
const delivery = (car: Car, metres: number, dis = metres) => {
  const at = north(car, metres)
  return { is_jie: 1, j_distance: dis, jie_lat: at.lat, jie_lng: at.lng, jie_cnt: '安徽省合肥市瑶海区站前路1号合肥站' }
}
const collection = (car: Car, metres: number) => {
  const at = north(car, metres)
  return { is_song: 1, s_distance: metres, song_lat: at.lat, song_lng: at.lng, song_cnt: '安徽省合肥市瑶海区长江东路1088号瑶海万达广场' }
}

const addOrder = (data: Record<string, unknown>) => call('rental', 'addOrder', { ...session, data })
/**
 * Reads the order as the passenger sees it, so assertions cover what was stored and not just the
 * reply to placing it.
 */
const orderOf = async (id: number) => (await call('comm', 'getOrderOne', { ...session, data: { id } })).data

describe('placing a rental order', () => {
  it('prices it from its own day count and measured distances, whatever the form sent', async () => {
    const car = carWith('c.is_jie = 1 AND c.is_song = 1 AND c.price2 > 0')
    // The form understates both the days (1) and the delivery distance (100 m). The extra half
    // metre in 8000.5 keeps rounding error from cutting the measured distance down to 7999.
    const reply = await addOrder(orderData(car, { days: 1, is_driver: 1, ...delivery(car, 8000.5, 100), ...collection(car, 3000) }))
    expect(reply.code).toBe(200)
    const order = await orderOf(reply.id)
    const days = rentalDays('2026-03-11 09:00:00', '2026-03-13 09:30:00')
    expect(days).toBe(3)
    // At 8 km the delivery costs the base price plus three times `js_price2`; at 3 km the
    // collection costs the base price alone.
    const jie = car.js_price + 3 * car.js_price2
    const song = car.js_price
    const total = car.price * days + car.price2 * days + jie + song
    expect(order).toMatchObject({
      stype: 5,
      ostat: 1,
      days,
      ojine: total,
      ojine_s: total,
      is_jie: 1,
      jie_price: jie,
      is_song: 1,
      song_price: song,
      bdate: '2026-03-11 09:00:00',
      edate: '2026-03-13 09:30:00',
      kf_tel: expect.any(String),
      car_model: expect.objectContaining({ brand: expect.any(String), power: expect.any(Number) }),
      rental_data: expect.objectContaining({ address: expect.any(String), tel: expect.any(String), lon: car.lon, lat: car.lat }),
    })
    // The clock does not move between placing and reading, so the whole payment window is still
    // left.
    expect(order.pay_timeout).toBe(300)
    // A rental has a single entry, for the hirer, and it stays at `stat` 0 until payment.
    expect(order.goods).toHaveLength(1)
    expect(order.goods[0]).toMatchObject({ name: '张晓明', tel: '13800000001', stat: 0 })
  })

  it('ignores a point sent with its flag at 0', async () => {
    const car = carWith('c.is_jie = 1')
    // The point is 19 km away, inside the service circle, so it would be accepted and charged if
    // the flag were not respected.
    const { is_jie: _on, ...point } = delivery(car, 19000)
    const reply = await addOrder(orderData(car, { ...point, is_jie: 0 }))
    expect(reply.code).toBe(200)
    const order = await orderOf(reply.id)
    // Just the car's price for 3 days remains, and the point that was sent is not stored.
    expect(order).toMatchObject({ is_jie: 0, jie_price: 0, jie_cnt: '', jie_lat: null, ojine: car.price * 3 })
  })

  // The measured distance is cut to whole metres before the comparison: 20000.4 becomes 20000 and
  // is taken, 20001.5 becomes 20001 and is refused. The form claims 100 m in both cases, so the
  // claim cannot decide the result.
  it.each([
    ['20 000 m is taken', 20000.4, 200],
    ['20 001.5 m is refused', 20001.5, 400],
  ])('a delivery point at %s', async (_name, metres, code) => {
    const car = carWith('c.is_jie = 1')
    const reply = await addOrder(orderData(car, delivery(car, metres, 100)))
    expect(reply.code).toBe(code)
    if (code === 400) expect(reply.msg).toContain('20公里')
  })

  // Each row gives the condition for picking a car, the one change that spoils a valid form, and a
  // part of the expected message. As the handler stops at its first error, everything else has to
  // stay valid for the message to come from the intended check.
  it.each([
    ['door delivery the car lacks', 'c.is_jie = 0', (car: Car) => delivery(car, 1000), '送车上门'],
    ['door collection the car lacks', 'c.is_song = 0', (car: Car) => collection(car, 1000), '上门取车'],
    ['a driver the car lacks', 'c.price2 = 0', () => ({ is_driver: 1 }), '驾驶员'],
    ['delivery on without its point', 'c.is_jie = 1', () => ({ is_jie: 1 }), '请选择送车地点'],
    ['collection on with no address', 'c.is_song = 1', (car: Car) => ({ ...collection(car, 1000), song_cnt: '' }), '请选择取车地点'],
    ['a start that has passed', 'c.id > 0', () => ({ bdate: '2026-03-10 09:30:00' }), '已过'],
    ['an end before the start', 'c.id > 0', () => ({ edate: '2026-03-11 08:00:00' }), '结束用车时间'],
    ['a time that is no time', 'c.id > 0', () => ({ bdate: '2026-03-11 9:00' }), '用车时间'],
    ['an end on a day the calendar lacks', 'c.id > 0', () => ({ edate: '2026-03-32 09:00:00' }), '用车时间'],
    ['a start at an hour the clock lacks', 'c.id > 0', () => ({ bdate: '2026-03-11 24:30:00' }), '用车时间'],
    ['no name', 'c.id > 0', () => ({ oname: '  ' }), '姓名'],
    ['no phone', 'c.id > 0', () => ({ otel: '' }), '手机号码'],
    ['an unknown car', 'c.id > 0', () => ({ rental_id: 99999 }), '车辆不存在'],
  ])('refuses %s with a message, and places nothing', async (_name, where, change, msg) => {
    const car = carWith(where)
    // Counted before and after, so a refusal that still left an order row behind would be noticed.
    const before = (api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n
    const reply = await addOrder(orderData(car, change(car)))
    expect(reply.code).toBe(400)
    expect(reply.msg).toContain(msg)
    expect((api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })

  // Values exactly on each limit are accepted. The repeated Chinese character shows that
  // characters are counted, not bytes: 30 of them take 90 bytes in UTF-8.
  it.each<[string, (car: Car) => Record<string, unknown>]>([
    ['a name of 30 characters', () => ({ oname: '字'.repeat(30) })],
    ['a phone of 11 digits', () => ({ otel: '13800000001' })],
    ['a phone of fewer digits with a hyphen, as the form lets one type', () => ({ otel: '0551-642822' })],
    ['a landline of 11 digits', () => ({ otel: '05516428222' })],
    ['a remark of 200 characters', () => ({ oetc: '字'.repeat(200) })],
    ['a delivery address of 200 characters', (car) => ({ ...delivery(car, 1000), jie_cnt: '字'.repeat(200) })],
  ])('takes %s', async (_name, change) => {
    const car = carWith('c.is_jie = 1')
    expect((await addOrder(orderData(car, change(car)))).code).toBe(200)
  })

  // One step past each limit, and far past it. Here the message must match in full, not just in
  // part.
  it.each<[string, (car: Car) => Record<string, unknown>, string]>([
    ['a name of 31 characters', () => ({ oname: '字'.repeat(31) }), '姓名不能超过30字'],
    ['a name of 10 kB', () => ({ oname: '字'.repeat(10_000) }), '姓名不能超过30字'],
    ['a phone of 12 digits', () => ({ otel: '138000000012' }), '手机号码不正确'],
    ['a phone of 10 kB', () => ({ otel: '1'.repeat(10_000) }), '手机号码不正确'],
    ['a phone with letters', () => ({ otel: 'abc' }), '手机号码不正确'],
    ['a remark of 201 characters', () => ({ oetc: '字'.repeat(201) }), '备注不能超过200字'],
    ['a delivery address of 201 characters', (car) => ({ ...delivery(car, 1000), jie_cnt: '字'.repeat(201) }), '地址不能超过200字'],
    ['a collection address of 10 kB', (car) => ({ ...collection(car, 1000), song_cnt: '字'.repeat(10_000) }), '地址不能超过200字'],
  ])('refuses %s with a message, placing nothing', async (_name, change, msg) => {
    // The car must offer both door services; otherwise the address cases would be refused for the
    // missing service before their length is looked at.
    const car = carWith('c.is_jie = 1 AND c.is_song = 1')
    const before = (api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n
    expect(await addOrder(orderData(car, change(car)))).toMatchObject({ code: 400, msg })
    expect((api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })

  it('needs a session', async () => {
    const car = carWith('c.id > 0')
    // The user name is real and just the token is wrong, so a known name alone does not count as a
    // login.
    expect((await call('rental', 'addOrder', { uname: session.uname, token: 'x', data: orderData(car) })).code).toBe(401)
  })

  it('once paid, goes to 13 with a valid ride code, then 14 and 19 on the operator hook', async () => {
    const car = carWith('c.id > 0')
    const { id } = await addOrder(orderData(car))
    // The wallet's delay is set to 0 before confirming, because the order is read back right after
    // and must already be paid.
    await postJson(api, '/dev/wallet', { delayMs: 0 })
    // The payment data comes from the app's pay page and is handed to the wallet unchanged, which
    // ties the confirmation to this order.
    const { data: orderInfo } = (await api.app.inject({ method: 'GET', url: `/wxjsapi/payapp.php?id=${id}` })).json()
    expect((await postJson(api, '/wxpay/confirm', { orderInfo })).body.code).toBe(200)
    const paid = await orderOf(id)
    expect(paid.ostat).toBe(13)
    // Payment turns the hirer's entry from 0 to 1, which makes its ride code valid.
    expect(paid.goods[0].stat).toBe(1)
    // Each call moves the order one state on, so the order of the next three lines matters: 13 to
    // 14, 14 to 19, then a refusal because 19 has no next state.
    const advance = async () => (await postJson(api, '/dev/order/advance', { id })).body
    expect((await advance()).data.ostat).toBe(14)
    expect((await advance()).data.ostat).toBe(19)
    expect((await advance()).code).toBe(400)
  })
})
