/*
 * Exercises the `route` module end to end: departure listing, one departure with its stations, and
 * order placing. Requests go through the test API and their effects are then read straight from
 * its database. Before each test a new API is built with a frozen clock and a passenger is signed
 * in, so seats, points and coupons changed by one test don't reach the next. The order tests add
 * their own departure and coupon on top, with small round figures, so that amounts can be checked
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { PAY_MINUTES } from './orders.make.ts'

// A fixed local morning: the seed's departures start later today.
const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * Same shape as the stored `bdate`, so plain string comparison of two such texts is also
 * comparison in time.
 */
const text = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss')
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD')

/**
 * Both are assigned anew before each test; helpers read them when called, so they work only inside
 * hooks and tests, not while a `describe` body runs.
 */
let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
})
afterEach(() => api.close())

/**
 * Gives the parsed JSON body, so the `code` checked throughout is the one in the reply's envelope.
 */
const call = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
const route = (a: string, data: Record<string, unknown>) => call('route', a, { data })
/**
 * The session goes beside `data`, not inside it: the order's fields and the credentials are
 * separate parts of the body.
 */
const order = (data: Record<string, unknown>) => call('route', 'addOrder', { ...session, data })
/**
 * The cast hides a missing row: `get` then gives undefined, and reading a field of it throws,
 * which fails the test at the lookup.
 */
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
const cityId = (city: string) => one<{ id: number }>('SELECT id FROM line_cities WHERE city = ?', city).id
const lineOf = (from: string, to: string) =>
  one<{ id: number; group_id: number }>("SELECT id, group_id FROM lines WHERE service = 'route' AND begin_city_id = ? AND end_city_id = ?", cityId(from), cityId(to))

describe('departures of a city pair', () => {
  // Holds only while the seed gives this pair 101 to 200 departures tomorrow: the second page must
  // carry all that remain after the first 100.
  it('pages the busy pair of tomorrow beyond 100 rows, in departure order', async () => {
    const pair = { bcity: cityId('合肥'), ecity: cityId('芜湖'), bday: day(1), eday: '' }
    const first = await route('getExec', { pn: 1, per: 100, ...pair })
    expect(first.code).toBe(200)
    expect(first.data.info.sum).toBeGreaterThan(100)
    expect(first.data.res).toHaveLength(100)
    const second = await route('getExec', { pn: 2, per: 100, ...pair })
    expect(second.data.res).toHaveLength(first.data.info.sum - 100)
    const times = [...first.data.res, ...second.data.res].map((r: { bdate: string }) => r.bdate)
    // The default sort compares text, which is time order for this format. Joining both pages
    // first also proves the order across the page break.
    expect(times).toEqual([...times].sort())
    expect(new Set(times.map((t) => t.slice(0, 10)))).toEqual(new Set([day(1)]))
    const row = first.data.res[0]
    for (const field of ['id', 'bdate', 'btime', 'runtime', 'line_name', 'name', 'price', 'ticket_num', 'start_stat', 'car_dev', 'car_service', 'group_id', 'group_name', 'max_coin', 'is_jie', 'jie_price', 'is_song', 'song_price']) {
      expect(row).toHaveProperty(field)
    }
    expect(row.line_name).toBe('合肥-芜湖')
  })

  // The ranges are half-open: a departure at the start is kept, one at the end is not. An end of
  // 24:00 means 00:00 of the next day, and an empty `eday` runs to the end of the day in `bday`.
  it.each([
    ['an hour range', { bday: `${day(1)} 08:00`, eday: `${day(1)} 10:00` }, `${day(1)} 08:00:00`, `${day(1)} 10:00:00`],
    ['a range up to 24:00', { bday: `${day(1)} 19:00`, eday: `${day(1)} 24:00` }, `${day(1)} 19:00:00`, `${day(2)} 00:00:00`],
    ['a day from its hour', { bday: `${day(1)} 18:00`, eday: '' }, `${day(1)} 18:00:00`, `${day(2)} 00:00:00`],
  ])('keeps %s', async (_label, range, from, until) => {
    const res = (await route('getExec', { pn: 1, per: 1000, bcity: cityId('合肥'), ecity: cityId('芜湖'), ...range })).data.res as { bdate: string }[]
    expect(res.length).toBeGreaterThan(0)
    for (const r of res) {
      expect(r.bdate >= from).toBe(true)
      expect(r.bdate < until).toBe(true)
    }
  })

  it('narrows to a line alone when no cities are sent', async () => {
    const line = lineOf('合肥', '黄山')
    // `line_id` is sent as text on purpose, so the filter has to take a numeric string as well as
    // a number.
    const res = (await route('getExec', { pn: 1, per: 1000, bday: day(2), eday: '', line_id: String(line.id) })).data.res as { line_name: string }[]
    expect(res.length).toBeGreaterThan(0)
    expect(new Set(res.map((r) => r.line_name))).toEqual(new Set(['合肥-黄山']))
  })

  it('seeds departures from later today up to six days ahead, none in the past', async () => {
    const all = api.db.prepare('SELECT bdate FROM route_execs').all() as { bdate: string }[]
    expect(all.every((r) => r.bdate > text(dayjs(NOW)))).toBe(true)
    expect(new Set(all.map((r) => r.bdate.slice(0, 10)))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6].map(day)))
  })

  it('answers a malformed day with 400', async () => {
    expect((await route('getExec', { pn: 1, per: 10, bday: '10/05/2026' })).code).toBe(400)
  })
})

describe('one departure', () => {
  it('carries its stations in route order and where each may be used', async () => {
    const id = one<{ id: number }>('SELECT id FROM route_execs WHERE line_id = ? LIMIT 1', lineOf('合肥', '芜湖').id).id
    const reply = await route('getoneExec', { id })
    expect(reply.code).toBe(200)
    expect(reply.data.stations.map((s: { name: string }) => s.name)).toEqual(['合肥汽车客运总站', '合肥南站汽车站', '合肥旅游汽车站', '芜湖汽车站', '芜湖南站汽车站'])
    const rules = JSON.parse(reply.data.stations_json) as { station_id: number; sxc: number }[]
    // 1 marks a station for boarding only, 2 for alighting only, 0 for either. The refusals tested
    // below rest on this: station 0 can't be the alighting one, nor station 4 the boarding one.
    expect(rules.map((r) => r.sxc)).toEqual([1, 0, 0, 0, 2])
    expect(rules.map((r) => r.station_id)).toEqual(reply.data.stations.map((s: { id: number }) => s.id))
    expect(reply.data.doc_cnt).toContain('乘车码')
  })
})

describe('placing an order', () => {
  let exec: number
  let stations: { id: number; lon: number; lat: number }[]
  let passengers: number[]
  let coupon: number

  // Runs after the outer hook, so the API and the session already exist. Order matters inside too:
  // the departure must be inserted before its stations can be asked for.
  beforeEach(async () => {
    // The worked example: price 400, fee 5‰, balance 500, 100 points a passenger.
    const line = lineOf('合肥', '芜湖')
    // Leaves five hours after the frozen clock, well clear of the two-hour limit. Three seats are
    // left, enough for one order of two but not for a second. Pick-up is offered at 500, drop-off
    // is not offered.
    exec = Number(
      api.db
        .prepare(
          `INSERT INTO route_execs (line_id, name, bdate, btime, runtime, price, ticket_sum, ticket_num, max_coin, is_jie, jie_price, is_song, song_price)
           VALUES (?, '合芜测试次', ?, '15:00', 120, 400, 45, 3, 100, 1, 500, 0, 0)`,
        )
        .run(line.id, text(dayjs(NOW).add(5, 'hour'))).lastInsertRowid,
    )
    // Per mille: two fares of 400 make 800, less 4 is 796, which meets the coupon's minimum of
    // 700; one fare leaves 398, which doesn't.
    api.db.prepare("UPDATE syscfg SET value = '5' WHERE key = 'sys_reticket_fee'").run()
    // More than the 200 points two passengers may spend, so a refusal of 201 comes from the cap
    // and not from the balance.
    api.db.prepare('UPDATE users SET coin = 500 WHERE uname = ?').run(session.uname)
    stations = (await route('getoneExec', { id: exec })).data.stations
    passengers = ((await call('comm', 'getPassenger', { ...session, data: {} })).data as { id: number }[]).map((p) => p.id)
    const cpid = Number(api.db.prepare("INSERT INTO coupons (name, val, use_val, group_id, bdate, edate) VALUES ('测试券', 100, 700, 0, ?, ?)").run(day(-1), day(10)).lastInsertRowid)
    const me = one<{ id: number }>('SELECT id FROM users WHERE uname = ?', session.uname).id
    coupon = Number(api.db.prepare('INSERT INTO user_coupons (user_id, cpid, got_at) VALUES (?, ?, ?)').run(me, cpid, text(dayjs(NOW))).lastInsertRowid)
  })

  // A valid order for two, from the first station to the last; each test overrides only what it is
  // about. It is a function because the ids are known only after the hook. The passenger name sent
  // is arbitrary, since tickets take theirs from the stored record.
  const body = (fields: Record<string, unknown> = {}) => ({
    exec_id: exec,
    s_station: stations[0].id,
    x_station: stations[4].id,
    ojine_j: 0,
    passenger_json: JSON.stringify(passengers.slice(0, 2).map((id) => ({ id, name: '任意', checked: true, disabled: false }))),
    is_jie: 0,
    is_song: 0,
    oetc: '',
    coupon_id: 0,
    ...fields,
  })
  const seatsLeft = () => one<{ n: number }>('SELECT ticket_num AS n FROM route_execs WHERE id = ?', exec).n
  const orders = () => one<{ n: number }>('SELECT count(*) AS n FROM orders WHERE exec_id = ?', exec).n

  it('with the coupon and 200 points charges ￥5, with state 1, a pay deadline and a ticket per passenger', async () => {
    const reply = await order(body({ coupon_id: coupon, ojine_j: 200 }))
    expect(reply.code).toBe(200)
    const o = one<Record<string, unknown>>('SELECT * FROM orders WHERE id = ?', reply.id)
    // `ojine` is the amount before deductions, 2 × 400 = 800; `ojine_s` is what remains to pay,
    // 800 - 100 - 200 = 500.
    expect(o).toMatchObject({ stype: 1, ostat: 1, exec_id: exec, ojine: 800, ojine_c: 100, ojine_j: 200, ojine_s: 500, ocoupon_id: coupon, is_jie: 0, otime: text(dayjs(NOW)) })
    expect(o.pay_deadline).toBe(text(dayjs(NOW).add(PAY_MINUTES, 'minute')))
    expect(JSON.parse(String(o.s_station)).id).toBe(stations[0].id)
    const tickets = api.db.prepare('SELECT passenger_id, name, cidn, stat, gprice, gsum, code FROM tickets WHERE order_id = ?').all(reply.id) as Record<string, unknown>[]
    expect(tickets.map((t) => t.passenger_id)).toEqual(passengers.slice(0, 2))
    // Each ticket keeps the full fare of 400; the coupon and points lower the order's amount only.
    expect(tickets[0]).toMatchObject({ name: '张晓明', cidn: '340102198503120315', stat: 0, gprice: 400, gsum: 400 })
    expect(new Set(tickets.map((t) => t.code)).size).toBe(2)
    // Seats, points and coupon are taken when the order is placed, before any payment: 3 - 2
    // seats, 500 - 200 points.
    expect(seatsLeft()).toBe(1)
    expect(one<{ coin: number }>('SELECT coin FROM users WHERE uname = ?', session.uname).coin).toBe(300)
    expect(one<{ is_used: number; order_id: number }>('SELECT is_used, order_id FROM user_coupons WHERE id = ?', coupon)).toEqual({ is_used: 1, order_id: reply.id })
  })

  it('adds the pick-up fee to the order amount and keeps the point', async () => {
    // A hundredth of a degree of latitude is about 1.1 km, inside the 3 km allowed around the
    // boarding station.
    const near = { jie_lat: stations[0].lat + 0.01, jie_lng: stations[0].lon }
    const reply = await order(body({ is_jie: 1, ...near }))
    expect(reply.code).toBe(200)
    // The pick-up fee counts once an order, not once a passenger: 2 × 400 + 500 = 1300.
    expect(one('SELECT ojine, ojine_s, is_jie, jie_price, jie_lat FROM orders WHERE id = ?', reply.id)).toEqual({ ojine: 1300, ojine_s: 1300, is_jie: 1, jie_price: 500, jie_lat: near.jie_lat })
  })

  // The table is built before any hook has run, so ids can't stand in it. Words such as `COUPON`,
  // `TWICE` or `S2` hold their place and are swapped for real values inside the test.
  it.each([
    ['more points than the cap', { ojine_j: 201 }, '本单最多可使用200积分'],
    ['points not a whole number', { ojine_j: 10.5 }, '积分数量不正确'],
    ['the coupon for one passenger', { coupon_id: 'COUPON', passenger_json: 'ONE' }, '扣除平台手续费后金额不满7可用'],
    ['points beyond the fare bound with the coupon', { coupon_id: 'COUPON', ojine_j: 201 }, '本单最多可使用200积分'],
    ['alighting before boarding', { s_station: 'S2', x_station: 'S1' }, '下车站点需在上车站点之后'],
    ['a boarding-only station to alight', { x_station: 'S0' }, '请选择下车站点'],
    ['an alighting-only station to board', { s_station: 'S4' }, '请选择上车站点'],
    ['a passenger of nobody', { passenger_json: JSON.stringify([{ id: 99999 }]) }, '乘客信息有误，请重新选择乘客'],
    ['the same passenger twice', { passenger_json: 'TWICE' }, '同一乘客不能重复购票'],
    ['no passenger', { passenger_json: '[]' }, '请添加乘客'],
    ['a pick-up far from the station', { is_jie: 1, jie_lat: 31.5, jie_lng: 117.3 }, '车接地点需在站点3公里范围内'],
    ['a drop-off the departure has not', { is_song: 1, song_lat: 31.34, song_lng: 118.38 }, '该班次不提供车送服务'],
  ])('refuses %s with 400 and takes nothing', async (_label, fields, msg) => {
    // Copied so that the swaps below don't alter the shared table row.
    const f: Record<string, unknown> = { ...fields }
    if (f.coupon_id === 'COUPON') f.coupon_id = coupon
    if (f.passenger_json === 'ONE') f.passenger_json = JSON.stringify([{ id: passengers[0] }])
    if (f.passenger_json === 'TWICE') f.passenger_json = JSON.stringify([{ id: passengers[0] }, { id: passengers[0] }])
    // The digit is the index in route order: `S2` becomes the id of `stations[2]`. Numeric ids are
    // left alone.
    for (const k of ['s_station', 'x_station']) if (typeof f[k] === 'string') f[k] = stations[Number(String(f[k]).slice(1))].id
    const reply = await order(body(f))
    expect(reply).toEqual({ code: 400, msg })
    expect(orders()).toBe(0)
    expect(seatsLeft()).toBe(3)
    expect(one<{ coin: number }>('SELECT coin FROM users WHERE uname = ?', session.uname).coin).toBe(500)
  })

  it('refuses a coupon already used', async () => {
    expect((await order(body({ coupon_id: coupon }))).code).toBe(200)
    // Only one seat is left by now, yet the coupon's message comes back, because the coupon is
    // checked before the seats.
    expect(await order(body({ coupon_id: coupon }))).toEqual({ code: 400, msg: '优惠券不可用' })
  })

  // The first case leaves at 11:29:59, one second short of two hours after 09:30.
  it.each([
    ['leaves in less than two hours', { bdate: text(dayjs(NOW).add(2, 'hour').subtract(1, 'second')) }],
    ['is stopped by the operator', { start_stat: 3 }],
  ])('answers 204 for a departure that %s', async (_label, change) => {
    const [field, value] = Object.entries(change)[0]
    // A column name can't be a bound parameter, so it is put into the SQL; it comes only from the
    // table above.
    api.db.prepare(`UPDATE route_execs SET ${field} = ? WHERE id = ?`).run(value, exec)
    expect((await order(body())).code).toBe(204)
    expect(orders()).toBe(0)
  })

  // The other side of the limit: at 11:30:00 sharp the departure still sells.
  it('sells a departure exactly two hours ahead', async () => {
    api.db.prepare('UPDATE route_execs SET bdate = ? WHERE id = ?').run(text(dayjs(NOW).add(2, 'hour')), exec)
    expect((await order(body())).code).toBe(200)
  })

  it('answers 404 when the seats are short', async () => {
    // One seat for two passengers: the order is refused whole, never filled in part.
    api.db.prepare('UPDATE route_execs SET ticket_num = 1 WHERE id = ?').run(exec)
    expect((await order(body())).code).toBe(404)
    expect(orders()).toBe(0)
  })

  it('needs a session', async () => {
    // Uses `call` directly, since `order` would send the valid session.
    expect((await call('route', 'addOrder', { uname: session.uname, token: 'wrong', data: body() })).code).toBe(401)
  })
})
