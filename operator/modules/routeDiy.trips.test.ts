/*
 * Checks private trips through the API: searching routes and departures, starting a departure of
 * one's own and joining an existing one. Both kinds of booking go through addOrder, told apart by
 * the type in the body, shift to start and exec to join. The body builders first read the route or
 * departure to learn its station ids, so a booking in these tests makes a search call before the
 * order itself. Results are then read from the database, where orders, tickets, departures and the
 * passenger's points must agree. The clock stands still at NOW, and expected times and prices come
 * from the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { markPaid } from './orders.lifecycle.ts'

// A fixed local morning: today's later departures are still sold.
const NOW = new Date(2026, 4, 10, 9, 30)
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD')

let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
})
afterEach(() => api.close())

/**
 * Bound to routeDiy; cancelling belongs to the comm module, so those tests use api.call directly.
 */
const call = async (a: string, body: unknown) => (await api.call('routeDiy', a, body)).json()
const diy = (a: string, data: Record<string, unknown>) => call(a, { data })
const book = (data: Record<string, unknown>) => call('addOrder', { ...session, data })
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
const all = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).all(...args) as T[]
const cityId = (city: string) => one<{ id: number }>('SELECT id FROM line_cities WHERE city = ?', city).id
/**
 * Type 1 is a company route with its own timetable, type 2 a route on which passengers start
 * departures. Both can exist under one line name, so the name alone would not pick one.
 */
const shiftOf = (type: 1 | 2, line = '合肥-黄山') =>
  one<{ id: number }>('SELECT s.id FROM diy_shifts s JOIN diy_lines l ON l.id = s.diy_line_id WHERE l.name = ? AND s.type = ?', line, type).id
/**
 * The slice gives fewer than n without complaint when the account holds fewer, so a test that
 * needs four must add one first.
 */
const passengers = (n: number) =>
  JSON.stringify(all<{ id: number; name: string }>('SELECT p.id, p.name FROM passengers p JOIN users u ON u.id = p.user_id WHERE u.uname = ? ORDER BY p.id', session.uname).slice(0, n))
const addPassenger = () =>
  api.db
    .prepare("INSERT INTO passengers (user_id, name, tel, cidn, created_at) SELECT id, '赵敏', '13800000044', '340104199303033456', '2026-01-01 00:00:00' FROM users WHERE uname = ?")
    .run(session.uname)
const coin = () => one<{ coin: number }>('SELECT coin FROM users WHERE uname = ?', session.uname).coin

/**
 * Takes the first and last stations of the route, a pair that boards and alights in the right
 * order whatever the route's length. Both actions return stations in the same shape, so one helper
 * serves starting and joining.
 */
async function stationsOf(a: 'getoneShift' | 'getoneExec', id: number) {
  const r = (await diy(a, { id })).data
  return { record: r, boarding: r.stations[0].id as number, alighting: r.stations.at(-1).id as number }
}

async function startBody(n: number, extra: Record<string, unknown> = {}) {
  const id = shiftOf(2)
  const { boarding, alighting } = await stationsOf('getoneShift', id)
  // The default time, four days ahead at 05:01, lies inside the window for starting, which runs
  // from day 3 to day 8. Extra fields come last and may replace any default, the time included.
  return { type: 'shift', id, s_station: boarding, x_station: alighting, ojine_j: 0, passenger_json: passengers(n), is_jie: 0, is_song: 0, oetc: '', bdate: `${day(4)} 05:01:00`, ...extra }
}

/** A company departure of tomorrow with `seats` left at least. */
const companyDeparture = (seats = 3) =>
  one<{ id: number; ticket_num: number; price_add: number }>(
    `SELECT e.id, e.ticket_num, e.price_add FROM diy_execs e WHERE e.shift_id = ? AND e.bdate LIKE ? AND e.ticket_num >= ? AND e.start_stat = 1 ORDER BY e.bdate LIMIT 1`,
    shiftOf(1),
    `${day(1)}%`,
    seats,
  )

async function joinBody(execId: number, n: number, extra: Record<string, unknown> = {}) {
  const { boarding, alighting } = await stationsOf('getoneExec', execId)
  // No bdate is sent here: the departure being joined already has its time.
  return { type: 'exec', id: execId, s_station: boarding, x_station: alighting, ojine_j: 0, passenger_json: passengers(n), is_jie: 0, is_song: 0, oetc: '', ...extra }
}

describe('routes and departures', () => {
  it('lists the routes between two cities with the departures of the day open to joining', async () => {
    const reply = await diy('city2Shift', { bcity: cityId('合肥'), ecity: cityId('黄山'), bday: day(0) })
    expect(reply.code).toBe(200)
    const rows = reply.data.res as Array<Record<string, unknown>>
    expect(rows.map((r) => [r.type, r.line_name])).toEqual([
      [1, '合肥-黄山'],
      [2, '合肥-黄山'],
    ])
    for (const field of ['id', 'name', 'price_sum', 'car_dev', 'car_service', 'exec_num']) expect(rows[0]).toHaveProperty(field)
    // Today 14:00, 17:30 and 20:30 are joinable; 08:00, 10:30 and the one leaving in 90 minutes are not.
    expect(rows[0].exec_num).toBe(3)
    // Nobody has started a departure on the type 2 route for today, so its row is listed with a
    // count of 0 and not left out.
    expect(rows[1].exec_num).toBe(0)
    expect(rows[0]).not.toHaveProperty('price_add')
  })

  it('a hot-route line narrows the list; a city pair without routes is empty', async () => {
    const line = one<{ id: number }>("SELECT id FROM diy_lines WHERE name = '合肥-安庆'").id
    const rows = (await diy('city2Shift', { bday: day(0), line_id: line })).data.res
    expect(rows.map((r: { name: string }) => r.name)).toEqual(['安庆全包车出行'])
    // The pair has a direction: 合肥 to 黄山 has routes, the reverse has none.
    expect((await diy('city2Shift', { bcity: cityId('黄山'), ecity: cityId('合肥'), bday: day(0) })).data.res).toEqual([])
  })

  it('gives a route with its stations in route order and the departures of a day or an hour range', async () => {
    const { record } = await stationsOf('getoneShift', shiftOf(2))
    expect(record).toMatchObject({ type: 2, line_name: '合肥-黄山', ticket_sum: 7, init_max_num: 3, max_coin: 1000 })
    // On this route no station serves both ways: three are for boarding (1) and two for alighting
    // (2).
    expect(JSON.parse(record.stations_json).map((s: { sxc: number }) => s.sxc)).toEqual([1, 1, 1, 2, 2])
    const dayRows = (await diy('shift2Exec', { id: shiftOf(1), bday: day(1), eday: '' })).data.res
    expect(dayRows.map((r: { btime: string }) => r.btime)).toEqual(['08:00', '09:15', '10:30', '14:00', '17:30', '20:30'])
    // The 09:15 departure has 2 of its 7 seats left, so 5 count as sold. The test of the last
    // seats depends on this seeded row.
    expect(dayRows[1]).toMatchObject({ ticket_num: 2, ticket_sum: 7, ticket_sale: 5 })
    const evening = (await diy('shift2Exec', { id: shiftOf(1), bday: `${day(1)} 14:00`, eday: `${day(1)} 18:00` })).data.res
    // A departure exactly at the start of the range, 14:00, is included; 20:30 falls outside.
    expect(evening.map((r: { btime: string }) => r.btime)).toEqual(['14:00', '17:30'])
  })
})

describe('starting a departure', () => {
  it('makes the departure and an order of kind 2 at the whole price and extras, with the points', async () => {
    const before = coin()
    const reply = await book(await startBody(2, { ojine_j: 300, is_jie: 1, jie_lat: 31.8788, jie_lng: 117.3105, oetc: '带两件行李' }))
    expect(reply.code).toBe(200)
    const order = one<Record<string, any>>('SELECT * FROM orders WHERE id = ?', reply.id)
    // The starter pays the whole price of 48000 plus 2000 for the pick-up, 50000 in all. The 300
    // points come off one for one, leaving 49700 to pay.
    expect(order).toMatchObject({ stype: 2, ostat: 1, ojine: 48000 + 2000, ojine_j: 300, ojine_s: 49700, is_jie: 1, jie_price: 2000, bdate: `${day(4)} 05:01:00`, oetc: '带两件行李' })
    expect(coin()).toBe(before - 300)
    const exec = one<Record<string, any>>('SELECT * FROM diy_execs WHERE id = ?', order.exec_id)
    // Two of the 7 seats go to the starter's party, leaving 5. The join fare of 7500 is stored for
    // those who come later and plays no part in the starter's own charge.
    expect(exec).toMatchObject({ start_order_id: reply.id, ticket_sum: 7, ticket_num: 5, price_add: 7500, btime: '05:01' })
    const tickets = all<{ gsum: number }>('SELECT gsum FROM tickets WHERE order_id = ?', reply.id)
    // The tickets share out the trip price alone; neither the pick-up nor the points are spread
    // over them.
    expect(tickets.reduce((s, t) => s + t.gsum, 0)).toBe(48000)
  })

  it('hides the started departure until paid, and closes it for good when it is cancelled', async () => {
    const started = await book(await startBody(1))
    const execId = one<{ exec_id: number }>('SELECT exec_id FROM orders WHERE id = ?', started.id).exec_id
    // A function, so that the list is fetched again after the payment and not remembered from
    // before it.
    const listed = async () => (await diy('shift2Exec', { id: shiftOf(2), bday: day(4), eday: '' })).data.res.map((r: { id: number }) => r.id)
    expect(await listed()).not.toContain(execId)
    // The starter's pay page reads it all the same.
    expect((await diy('getoneExec', { id: execId })).data).toMatchObject({ id: execId, ticket_sale: 1 })
    expect((await book(await joinBody(execId, 1))).code).toBe(204)

    // Marks the order paid straight in the database; this is the step that puts the departure on
    // sale, so the same join that gave 204 now succeeds.
    markPaid(api.db, started.id, NOW)
    expect(await listed()).toContain(execId)
    expect((await book(await joinBody(execId, 1))).code).toBe(200)

    // Another day keeps this departure apart from the paid one, which stays listed on day 4.
    const second = await book(await startBody(1, { bdate: `${day(5)} 09:00:00` }))
    const secondExec = one<{ exec_id: number }>('SELECT exec_id FROM orders WHERE id = ?', second.id).exec_id
    expect((await api.call('comm', 'noPayOrder', { ...session, data: { id: second.id } })).json().code).toBe(200)
    expect((await diy('shift2Exec', { id: shiftOf(2), bday: day(5), eday: '' })).data.res.map((r: { id: number }) => r.id)).not.toContain(secondExec)
    // Cancelling the starting order closes the departure itself; had it merely returned the seats,
    // this join would go through.
    expect((await book(await joinBody(secondExec, 1))).code).toBe(204)
  })

  // The window is exact to the minute: 05:00 on day 3 is too early and 05:02 on day 8 too late,
  // while 05:01 is accepted on both days in the next test.
  it.each([
    ['a day ahead', `${day(1)} 09:00:00`],
    ['a minute before the window', `${day(3)} 05:00:00`],
    ['a minute after the window', `${day(8)} 05:02:00`],
    ['no time', day(4)],
    ['nothing', undefined],
  ])('refuses a departure time %s', async (_label, bdate) => {
    const reply = await book(await startBody(1, { bdate }))
    expect(reply).toMatchObject({ code: 400, msg: expect.any(String) })
  })

  it('accepts the window’s ends and a time without seconds', async () => {
    for (const bdate of [`${day(3)} 05:01:00`, `${day(8)} 05:01:00`, `${day(6)} 18:30`]) expect((await book(await startBody(1, { bdate }))).code).toBe(200)
  })

  // The bodies are functions because they need the API, which does not exist yet when the table is
  // built. In the first case the comma runs addPassenger before the body is made, so that four
  // passengers are really sent against a limit of 3. The points case sends 1001, one over the
  // route's 1000.
  it.each([
    ['more passengers than one start may bring', async () => (addPassenger(), startBody(4)), /最多选择3人/],
    ['a company route', async () => ({ ...(await startBody(1)), id: shiftOf(1) }), /不可发起/],
    ['more points than the route allows', async () => startBody(1, { ojine_j: 1001 }), /最多可使用1000积分/],
    ['a station of another route', async () => startBody(1, { s_station: 999999 }), /上车站点/],
  ])('refuses %s with its message', async (_label, body, msg) => {
    const reply = await book(await body())
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(msg)
  })
})

describe('joining a departure', () => {
  it('charges the join fare per seat and measures points by the route’s own type', async () => {
    const dep = companyDeparture(2)
    // A company route measures on n × price_sum, so the cap is the balance held to 2 × 300 and the charge.
    const reply = await book(await joinBody(dep.id, 2, { ojine_j: 600 }))
    expect(reply.code).toBe(200)
    // Each seat costs the departure's join fare, and the 600 points are taken off the sum for both
    // seats.
    expect(one('SELECT ojine, ojine_j, ojine_s FROM orders WHERE id = ?', reply.id)).toEqual({ ojine: 2 * dep.price_add, ojine_j: 600, ojine_s: 2 * dep.price_add - 600 })
    expect(one<{ ticket_num: number }>('SELECT ticket_num FROM diy_execs WHERE id = ?', dep.id).ticket_num).toBe(dep.ticket_num - 2)
    // Each ticket keeps the full join fare, so the points lower the order's charge and not the
    // ticket price.
    expect(all('SELECT gprice FROM tickets WHERE order_id = ?', reply.id)).toEqual([{ gprice: dep.price_add }, { gprice: dep.price_add }])
  })

  it('the last seats joined twice give one order and a 404', async () => {
    const two = one<{ id: number }>("SELECT id FROM diy_execs WHERE shift_id = ? AND btime = '09:15' AND ticket_num = 2", shiftOf(1)).id
    // One body serves both orders. Each asks for both remaining seats, so a single winner must
    // empty the departure.
    const body = await joinBody(two, 2)
    const [a, b] = await Promise.all([book(body), book(body)])
    expect([a.code, b.code].sort()).toEqual([200, 404])
    // Counts kind 2 only, since departures of other kinds have ids of their own that may be equal.
    expect(one<{ n: number }>('SELECT count(*) AS n FROM orders WHERE exec_id = ? AND stype = 2', two).n).toBe(1)
    expect(one<{ ticket_num: number }>('SELECT ticket_num FROM diy_execs WHERE id = ?', two).ticket_num).toBe(0)
  })

  // The ids are looked up inside the test, once the seed is in place. The first case takes the
  // earliest departure after 09:30, the time of NOW written out, which leaves 90 minutes later and
  // so within the two hours.
  it.each([
    ['leaving within two hours', () => one<{ id: number }>('SELECT id FROM diy_execs WHERE shift_id = ? AND bdate > ? ORDER BY bdate LIMIT 1', shiftOf(1), '2026-05-10 09:30:00').id],
    ['no longer sold', () => one<{ id: number }>('SELECT id FROM diy_execs WHERE start_stat = 3').id],
  ])('refuses a departure %s with 204', async (_label, id) => {
    expect((await book(await joinBody(id(), 1))).code).toBe(204)
  })

  it('a closing unpaid order gives its seats back, and the sold count with them', async () => {
    const dep = companyDeparture(3)
    const reply = await book(await joinBody(dep.id, 3))
    expect((await diy('getoneExec', { id: dep.id })).data.ticket_num).toBe(dep.ticket_num - 3)
    await api.call('comm', 'noPayOrder', { ...session, data: { id: reply.id } })
    const after = (await diy('getoneExec', { id: dep.id })).data
    expect(after.ticket_num).toBe(dep.ticket_num)
    // Seats sold are the total less those left, so the count must fall back together with the
    // seats returned.
    expect(after.ticket_sale).toBe(after.ticket_sum - dep.ticket_num)
  })

  it('names its kind: another type is refused', async () => {
    expect((await book({ type: 'charter', id: 1 })).code).toBe(400)
  })
})

describe('the seeded orders of kind 2', () => {
  // NOT EXISTS also catches an order whose exec_id is null, since no departure id equals null;
  // such an order would count as an orphan.
  it('lie on departures of the private-trip routes', () => {
    const orphans = one<{ n: number }>(
      "SELECT count(*) AS n FROM orders o JOIN users u ON u.id = o.user_id WHERE o.stype = 2 AND NOT EXISTS (SELECT 1 FROM diy_execs e WHERE e.id = o.exec_id)",
    ).n
    expect(orphans).toBe(0)
  })
})
