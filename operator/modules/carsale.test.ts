/*
 * Exercises the `carsale` module through its API: the paged listing by class, then visit bookings,
 * which are read back through the dev hook. Each test gets a newly made API and a signed-in
 * session, so bookings from one test don't show in another. The helpers hold a valid request, and
 * a test overrides only the fields it is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'

/**
 * Months count from 0, so 4 is May: 10 May 2026, 09:30 local time.
 */
const NOW = new Date(2026, 4, 10, 9, 30)

let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
})
afterEach(() => api.close())

const call = async (a: string, body?: unknown) => (await api.call('carsale', a, body)).json()
/**
 * Uses the listing's order but filters on neither class nor `stat`, so the booking tests need the
 * first row to be a car on offer.
 */
const firstCar = () => (api.db.prepare('SELECT id FROM carsales ORDER BY sort, id LIMIT 1').get() as { id: number }).id
const bookings = async (id: unknown) => {
  const res = await api.app.inject({ method: 'GET', url: `/dev/carsale/bookings?carsale_id=${String(id)}` })
  return { status: res.statusCode, body: res.json() }
}
/**
 * `fields` is spread last, so a test replaces single values of an otherwise valid booking.
 */
const book = (fields: Record<string, unknown> = {}) =>
  call('addBm', { ...session, data: { carsale_id: firstCar(), name: '张晓明', tel: '13800000001', day: '2026-05-12 10:30:00', etc: '想试驾', ...fields } })

describe('cars for sale', () => {
  it('lists a class a page at a time with every field the pages show; the classes come from carsale_class', async () => {
    const classes = (await api.call('syscfg', 'enums', { data: { name: 'carsale_class' } })).json()
    expect(classes.data[0]).toEqual({ id: 1, name: '轿车' })
    const reply = await call('getGoodsAll', { data: { pn: 1, per: 10, class: 1 } })
    expect(reply.code).toBe(200)
    // Holds only while class 1 has at most ten cars, because `sum` counts the whole class and
    // `res` one page.
    expect(reply.data.info.sum).toBe(reply.data.res.length)
    const car = reply.data.res[0]
    for (const field of ['id', 'brand', 'model', 'site', 'engine', 'power', 'gear', 'pic', 'price1', 'price2', 'cnt', 'tel']) expect(car).toHaveProperty(field)
    expect(car.pic).toMatch(/^\/static\/pic\/carsale-/)
    // The power and gearbox codes have labels in the enumeration map.
    const map = JSON.parse((await api.call('syscfg', 'enumsAll', { data: { name: '' } })).json().data)
    expect(map.car_power[String(car.power)]).toBeTruthy()
    expect(map.car_gear[String(car.gear)]).toBeTruthy()
    const all = await Promise.all([1, 2, 3, 4].map((c) => call('getGoodsAll', { data: { pn: 1, per: 10, class: c } })))
    // Classes 1 to 4 together hold 12 cars on offer; a change to the seeded cars must change this
    // number too.
    expect(all.reduce((n, r) => n + r.data.info.sum, 0)).toBe(12)
  })

  // 1e16 lies beyond the integers a number holds exactly (about 9.007e15), so that case also
  // covers the offset arithmetic.
  it.each([
    ['an unknown class', { pn: 1, per: 10, class: 99 }],
    ['no class', { pn: 1, per: 10 }],
    ['a page far past the end', { pn: 1e16, per: 10, class: 1 }],
  ])('%s answers an empty page', async (_label, data) => {
    const reply = await call('getGoodsAll', { data })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toEqual([])
  })
})

describe('visit bookings', () => {
  it('records the booking, a past time included, and the hook finds it', async () => {
    expect((await book()).code).toBe(200)
    // '5' is the shortest phone the check accepts, and the day lies years before the test clock.
    expect((await book({ day: '2020-01-01 08:00:00', etc: '', tel: '5' })).code).toBe(200)
    const { status, body } = await bookings(firstCar())
    expect(status).toBe(200)
    // An exact array also fixes the count and the order: the hook sorts by booking id, so the
    // first one placed comes first.
    expect(body.data).toEqual([
      expect.objectContaining({ name: '张晓明', tel: '13800000001', day: '2026-05-12 10:30:00', etc: '想试驾', uname: session.uname }),
      expect.objectContaining({ day: '2020-01-01 08:00:00', tel: '5' }),
    ])
  })

  it.each([
    ['an unknown car', { carsale_id: 99999 }, '车辆不存在'],
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a phone of 12 digits', { tel: '138000000011' }, '联系电话不正确'],
    ['a phone with a dash', { tel: '0551-6369' }, '联系电话不正确'],
    ['no phone', { tel: '' }, '联系电话不正确'],
    ['the starting text of the time', { day: '到店时间选择' }, '到店时间不正确'],
    ['a time without seconds', { day: '2026-05-12 10:30' }, '到店时间不正确'],
    ['a date that does not exist', { day: '2026-02-30 10:30:00' }, '到店时间不正确'],
  ])('refuses %s with 400 and its msg', async (_label, fields, msg) => {
    expect(await book(fields)).toMatchObject({ code: 400, msg })
    // Reading back shows that the refusal came before the insert.
    expect((await bookings(firstCar())).body.data).toEqual([])
  })

  it('needs a session', async () => {
    // The booking has no name, which the handler would refuse with 400; the 401 shows that the
    // session is checked first.
    expect((await call('addBm', { uname: session.uname, token: 'x', data: { carsale_id: firstCar() } })).code).toBe(401)
  })

  it('the hook answers 404 for a car that does not exist', async () => {
    expect((await bookings(99999)).status).toBe(404)
    expect((await bookings('')).status).toBe(404)
  })
})
