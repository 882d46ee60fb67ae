/*
 * Runs the custom-bus searches and orders through the test API and checks the replies against the
 * rows in its database. A new API and session are made before each test, and the order tests then
 * add a departure of their own with three seats, so their seat counts start from a known number.
 * Time comes from a variable the server reads through a callback, which lets a test pass a payment
 * deadline without waiting. Search tests rely on the seeded lines, stations and timetable instead,
 * so a change of the seed shows up there first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { PAY_MINUTES } from './orders.make.ts'

// A fixed local morning: the seed's departures start later today.
const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * The same layout as the stored bdate, so comparing two of these texts as strings compares their
 * times.
 */
const text = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss')
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD')
/**
 * Station ids fixed by the seed and not looked up; the order test ties 3 to 天鹅湖 and 4 to 高新区创新产业园,
 * so renumbering the seeded stations breaks the searches and fares below.
 */
const TIANEHU = 3
const GAOXIN = 4

/**
 * Read by the server through the closure given to makeTestApi, so assigning it moves the server's
 * time in the middle of a test.
 */
let clock = NOW
let api: TestApi
let session: { uname: string; token: string }

// The clock goes back first, because one test moves it forward and the new API must start from
// NOW; signing in needs the API to exist.
beforeEach(async () => {
  clock = NOW
  api = await makeTestApi({ now: () => clock })
  session = await api.signIn()
})
afterEach(() => api.close())

/**
 * Returns the parsed reply, so the codes checked below are those in the reply's body.
 */
const call = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
const bus = (a: string, data: Record<string, unknown>) => call('routeBus', a, { data })
/**
 * The session's uname and token lie beside data, not inside it; bus sends neither, as the two
 * searches need no sign-in.
 */
const order = (data: Record<string, unknown>) => call('routeBus', 'addOrder', { ...session, data })
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
/**
 * The service is part of the lookup because scheduled lines share this table. An unknown name
 * gives no row, and reading id from it throws.
 */
const lineId = (name: string) => one<{ id: number }>("SELECT id FROM lines WHERE service = 'routeBus' AND name = ?", name).id

describe('departures between two bus stations', () => {
  it('finds the Hefei–Feixi departures of the day from 天鹅湖 to 高新区创新产业园, in departure order', async () => {
    const reply = await bus('getExec', { pn: 1, per: 100, sc: TIANEHU, xc: GAOXIN, bday: day(1), eday: '' })
    expect(reply.code).toBe(200)
    const rows = reply.data.res as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThan(0)
    // The sum equals the rows returned because 100 per page is enough for the whole day; a smaller
    // page would break this equality.
    expect(reply.data.info).toEqual({ pn: 1, per: 100, sum: rows.length })
    expect(new Set(rows.map((r) => r.line_name))).toEqual(new Set(['合肥-肥西']))
    const times = rows.map((r) => String(r.bdate))
    // A copy is sorted, since sort works in place and would otherwise reorder the very list being
    // checked.
    expect(times).toEqual([...times].sort())
    expect(times.every((t) => t.startsWith(day(1)))).toBe(true)
    for (const field of ['id', 'bdate', 'btime', 'runtime', 'line_name', 'name', 'ticket_num', 'start_stat', 'car_dev', 'car_service', 'car_pno']) {
      expect(rows[0]).toHaveProperty(field)
    }
  })

  it('the reverse pair finds nothing: the return line runs another way', async () => {
    const reply = await bus('getExec', { pn: 1, per: 100, sc: GAOXIN, xc: TIANEHU, bday: day(1), eday: '' })
    // With both stations sent, the filter wants the boarding stop's sort below the alighting
    // stop's, so 4 to 3 fails on a line that runs 3 to 4.
    expect(reply.data).toEqual({ res: [], info: { pn: 1, per: 100, sum: 0 } })
  })

  // The table is built before any API exists, so the line's id cannot be looked up in it; the text
  // LINE holds its place until the test runs.
  it.each([
    ['a boarding station alone', { sc: TIANEHU }, ['合肥-肥西', '合肥-长丰']],
    ['a line alone (from a line list)', { line_id: 'LINE' }, ['合肥-巢湖']],
    ['an hour range', { sc: TIANEHU, xc: GAOXIN, bday: `${day(2)} 07:00`, eday: `${day(2)} 09:00` }, ['合肥-肥西']],
  ])('narrows by %s', async (_label, fields, lines) => {
    // The case's fields are spread last, so the hour range replaces the whole-day bday and the
    // empty eday.
    const f: Record<string, unknown> = { bday: day(2), eday: '', ...fields }
    if (f.line_id === 'LINE') f.line_id = String(lineId('合肥-巢湖'))
    const rows = (await bus('getExec', { pn: 1, per: 1000, ...f })).data.res as Array<{ line_name: string; bdate: string }>
    expect([...new Set(rows.map((r) => r.line_name))].sort()).toEqual([...lines].sort())
    // Characters 11 to 16 of a bdate are its hour and minute: 2026-05-12 07:30:00 gives 07:30. The
    // range 07:00 to 09:00 holds two seeded departures.
    if ('eday' in fields) expect(rows.map((r) => r.bdate.slice(11, 16))).toEqual(['07:30', '08:10'])
  })

  // A bad station id must match nothing; were it dropped as a filter instead, the day's departures
  // would come back and the empty list would fail.
  it.each([
    ['a huge page number', { pn: 1e300 }],
    ['a page past the end', { pn: 50 }],
    ['a station id that is no id', { sc: 'x' }],
  ])('answers %s with an empty page, not a failure', async (_label, fields) => {
    const reply = await bus('getExec', { pn: 1, per: 100, bday: day(1), eday: '', ...fields })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toEqual([])
  })

  it('answers a malformed day with 400', async () => {
    expect((await bus('getExec', { pn: 1, per: 10, bday: '10/05/2026' })).code).toBe(400)
  })

  it('seeds a week of departures with one within two hours, one stopped and one with two seats on the demo road', async () => {
    const road = lineId('合肥-肥西')
    const rows = api.db.prepare('SELECT bdate, start_stat, ticket_num FROM bus_execs WHERE line_id = ?').all(road) as Array<{ bdate: string; start_stat: number; ticket_num: number }>
    // Offsets 0 to 6 from NOW give 2026-05-10 to 2026-05-16, and the set comparison rejects a
    // missing day as well as an extra one.
    expect(new Set(rows.map((r) => r.bdate.slice(0, 10)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6].map(day)))
    expect(rows.every((r) => r.bdate > text(dayjs(NOW)))).toBe(true)
    // The limit is 11:30, two hours after NOW, where selling stops; one seeded departure falls
    // before it.
    expect(rows.filter((r) => r.bdate < text(dayjs(NOW).add(2, 'hour')))).toHaveLength(1)
    expect(rows.filter((r) => r.start_stat === 3)).toHaveLength(1)
    expect(rows.filter((r) => r.ticket_num === 2)).toHaveLength(1)
  })
})

describe('one departure', () => {
  it('carries its stops in route order with lon and lat, where each may be used, and the segment fares', async () => {
    const id = one<{ id: number }>('SELECT id FROM bus_execs WHERE line_id = ? LIMIT 1', lineId('合肥-肥西')).id
    const reply = await bus('getoneExec', { id })
    expect(reply.code).toBe(200)
    const stations = reply.data.stations as Array<{ id: number; name: string; lon: number; lat: number }>
    expect(stations.map((s) => s.name)).toEqual(['三孝口', '天鹅湖', '高新区创新产业园', '肥西县政府', '三河古镇'])
    expect(stations.every((s) => Number.isFinite(s.lon) && Number.isFinite(s.lat))).toBe(true)
    // The first stop is for boarding only (1), the last for alighting only (2), and the three
    // between serve both (0).
    expect((JSON.parse(reply.data.stations_json) as Array<{ sxc: number }>).map((r) => r.sxc)).toEqual([1, 0, 0, 0, 2])
    const fares = JSON.parse(reply.data.price_json) as Record<string, number>
    expect(fares[`${TIANEHU}-${GAOXIN}`]).toBeGreaterThan(0)
    // Fares are keyed boarding-alighting, so 3-4 has a price while 4-3 has no entry at all.
    expect(fares[`${GAOXIN}-${TIANEHU}`]).toBeUndefined()
    expect(reply.data.car_pno).toMatch(/^皖A/)
  })

  it('answers an unknown departure with 400', async () => {
    expect((await bus('getoneExec', { id: 999999 })).code).toBe(400)
  })
})

describe('placing an order', () => {
  let exec: number
  let passengers: number[]

  beforeEach(async () => {
    // Three seats leave one after an order for two. The fares hold 300 for 3-4 and 0 for 6-4,
    // which gives the refusals below both a zero fare and, with 3-7, a missing one. Five hours
    // ahead keeps the departure clear of the two-hour stop.
    exec = Number(
      api.db
        .prepare(
          `INSERT INTO bus_execs (line_id, name, bdate, btime, runtime, ticket_sum, ticket_num, car_pno, price_json)
           VALUES (?, '测试班', ?, '15:00', 60, 19, 3, '皖AT0001', ?)`,
        )
        .run(lineId('合肥-肥西'), text(dayjs(NOW).add(5, 'hour')), JSON.stringify({ [`${TIANEHU}-${GAOXIN}`]: 300, [`6-${GAOXIN}`]: 0 })).lastInsertRowid,
    )
    passengers = ((await call('comm', 'getPassenger', { ...session, data: {} })).data as { id: number }[]).map((p) => p.id)
  })

  // A valid order for two passengers; each refusal overrides what it needs through fields, so the
  // rest of the order cannot be the cause.
  const body = (fields: Record<string, unknown> = {}) => ({
    exec_id: exec,
    s_station: TIANEHU,
    x_station: GAOXIN,
    passenger_json: JSON.stringify(passengers.slice(0, 2).map((id) => ({ id, name: '任意', checked: true, disabled: false }))),
    oetc: '',
    coupon_id: 0,
    ...fields,
  })
  const seatsLeft = () => one<{ n: number }>('SELECT ticket_num AS n FROM bus_execs WHERE id = ?', exec).n
  // The kind is part of the count because exec_id points into a different table for each kind, so
  // equal numbers can belong to other departures.
  const orders = () => one<{ n: number }>('SELECT count(*) AS n FROM orders WHERE exec_id = ? AND stype = 4', exec).n

  it('makes an unpaid custom-bus order at the segment fare, whatever amounts the app sends', async () => {
    const reply = await order(body({ ojine: 1, ojine_s: 1, ojine_j: 0, price: 1 }))
    expect(reply.code).toBe(200)
    const o = one<Record<string, unknown>>('SELECT * FROM orders WHERE id = ?', reply.id)
    // Two seats at 300 make 600; the amounts of 1 sent above must leave no trace.
    expect(o).toMatchObject({ stype: 4, ostat: 1, exec_id: exec, ojine: 600, ojine_s: 600, ojine_j: 0, ojine_c: 0, ocoupon_id: 0, exec_name: '测试班', line_name: '合肥-肥西' })
    expect(String(o.oid)).toMatch(/^GJ/)
    expect(o.pay_deadline).toBe(text(dayjs(NOW).add(PAY_MINUTES, 'minute')))
    expect(JSON.parse(String(o.s_station))).toMatchObject({ id: TIANEHU, name: '天鹅湖' })
    expect(JSON.parse(String(o.x_station))).toMatchObject({ id: GAOXIN, name: '高新区创新产业园' })
    const tickets = api.db.prepare('SELECT passenger_id, stat, gprice, gsum FROM tickets WHERE order_id = ?').all(reply.id)
    expect(tickets).toEqual(passengers.slice(0, 2).map((id) => ({ passenger_id: id, stat: 0, gprice: 300, gsum: 300 })))
    expect(seatsLeft()).toBe(1)
    // The details read shows both stations by name.
    const read = await call('comm', 'getOrderOne', { ...session, data: { id: reply.id } })
    expect([read.data.s_station.name, read.data.x_station.name]).toEqual(['天鹅湖', '高新区创新产业园'])
  })

  it.each([
    ['the stations reversed', { s_station: GAOXIN, x_station: TIANEHU }, '下车站点需在上车站点之后'],
    ['a pair without a fare', { s_station: TIANEHU, x_station: 7 }, '该区间暂不售票'],
    ['a pair whose fare is 0', { s_station: 6 }, '该区间暂不售票'],
    ['a station the line does not stop at', { x_station: 12 }, '请选择下车站点'],
    ['an alighting-only station to board', { s_station: 8, x_station: GAOXIN }, '请选择上车站点'],
    ['a coupon', { coupon_id: 5 }, '定制公交不可使用优惠券'],
    ['no passenger', { passenger_json: '[]' }, '请添加乘客'],
  ])('refuses %s with 400 and takes nothing', async (_label, fields, msg) => {
    expect(await order(body(fields))).toEqual({ code: 400, msg })
    // These refusals come before the transaction that takes seats and writes the order, so both
    // counts must stay as they were.
    expect(orders()).toBe(0)
    expect(seatsLeft()).toBe(3)
  })

  it.each([
    ['leaves in less than two hours', { bdate: text(dayjs(NOW).add(2, 'hour').subtract(1, 'second')) }],
    ['is stopped by the operator', { start_stat: 3 }],
  ])('answers 204 for a departure that %s', async (_label, change) => {
    // A column name cannot be a bound parameter, so it goes into the SQL text and only the value
    // is bound; each case changes exactly one column.
    const [field, value] = Object.entries(change)[0]
    api.db.prepare(`UPDATE bus_execs SET ${field} = ? WHERE id = ?`).run(value, exec)
    expect((await order(body())).code).toBe(204)
    expect(orders()).toBe(0)
  })

  it('two orders for the last seat give one order and a 404', async () => {
    api.db.prepare('UPDATE bus_execs SET ticket_num = 1 WHERE id = ?').run(exec)
    const single = body({ passenger_json: JSON.stringify([{ id: passengers[0] }]) })
    const replies = await Promise.all([order(single), order(single)])
    // Either order may win the seat, so the codes are sorted before comparing.
    expect(replies.map((r) => r.code).sort()).toEqual([200, 404])
    expect(orders()).toBe(1)
    expect(seatsLeft()).toBe(0)
    expect((await order(body())).code).toBe(404)
  })

  it('a cancel gives the seats back, and so does a pay time that runs out', async () => {
    const first = await order(body())
    expect(seatsLeft()).toBe(1)
    expect((await call('comm', 'noPayOrder', { ...session, data: { id: first.id } })).code).toBe(200)
    expect(seatsLeft()).toBe(3)
    expect(one<{ ostat: number }>('SELECT ostat FROM orders WHERE id = ?', first.id).ostat).toBe(0)

    const second = await order(body())
    expect(seatsLeft()).toBe(1)
    // One second past the deadline. The read that follows is the only call made before the seats
    // are counted, so keep it ahead of that check.
    clock = dayjs(NOW).add(PAY_MINUTES, 'minute').add(1, 'second').toDate()
    const read = await call('comm', 'getOrderOne', { ...session, data: { id: second.id } })
    // An order that ran out of time shows -1, apart from the 0 of one the passenger cancelled.
    expect(read.data.ostat).toBe(-1)
    expect(read.data.pay_timeout).toBeLessThan(0)
    expect(seatsLeft()).toBe(3)
  })

  it('needs a session', async () => {
    // The user name is real and the order valid, so the wrong token alone must cause the 401.
    expect((await call('routeBus', 'addOrder', { uname: session.uname, token: 'wrong', data: body() })).code).toBe(401)
  })
})
