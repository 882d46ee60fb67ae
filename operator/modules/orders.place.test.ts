/*
 * Exercises `placeOrder` and `entryState` against a test api whose clock is fixed at `NOW`. Every
 * test gets its own api and signed-in passenger from `beforeEach`, and the small helpers place
 * orders for that passenger and read the resulting rows back with plain SQL. The checks therefore
 * look at what was stored, not only at what `placeOrder` returned. The last group places nothing
 * and reads the orders the passenger already has once the api is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { dateTimeText } from '../lib/time.ts'
import { signedInPassenger } from '../testing/orders.testkit.ts'
import { ORDER_KINDS } from '../../domain/orders.ts'
import { entryState, placeOrder, type OrderSpec } from './orders.place.ts'

/**
 * With no zone suffix this is parsed as local time, the zone in which `placeOrder` sets its trip
 * hour too. The api clock and each placed order share the instant, so "ahead" and "behind" mean
 * the same to both.
 */
const NOW = new Date('2025-03-10T10:00:00')
let api: TestApi
let session: { uname: string; token: string }
let demoId: number

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  const passenger = await signedInPassenger(api)
  session = passenger.session
  demoId = passenger.userId
})
afterEach(() => api.close())

const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
/**
 * `more` is spread last, so a test can override `now` as well as add fields such as `otime` or
 * `coupon`.
 */
const place = (stype: number, ostat: number, more: Partial<OrderSpec> = {}) => placeOrder(api.db, api.kinds, { userId: demoId, stype, ostat, now: NOW, ...more })
const order = (id: number) => one<Record<string, any>>('SELECT * FROM orders WHERE id = ?', id)
const entryStates = (id: number) => (api.db.prepare('SELECT stat FROM tickets WHERE order_id = ? ORDER BY id').all(id) as { stat: number }[]).map((t) => t.stat)
const coins = () => one<{ coin: number }>('SELECT coin FROM users WHERE id = ?', demoId).coin

describe('entry states follow the order', () => {
  // Each row is kind, order state, expected entry state. The same order state can give different
  // results: 99 makes entries 9 for kind 5 but 1 for kind 11, because shop kinds return before the
  // validated states are looked at. Likewise 4 is still unpaid for kind 4 (0) and already paid for
  // kind 10 (1).
  it.each([
    [1, -1, -1],
    [1, 0, 0],
    [1, 1, 0],
    [1, 13, 1],
    [1, 14, 1],
    [1, 15, 9],
    [1, 19, 9],
    [3, 3, 0],
    [4, 4, 0],
    [5, 99, 9],
    [10, 4, 1],
    [10, 5, 1],
    [11, 99, 1],
    [6, 3, 0],
    [6, 16, 1],
    [6, 19, 9],
    [6, 20, 0],
  ])('kind %i at %i: %i', (stype, ostat, stat) => {
    expect(entryState(stype, ostat)).toBe(stat)
    const { orderId } = place(stype, ostat, { entries: 2 })
    expect(entryStates(orderId)).toEqual([stat, stat])
  })
})

describe('placeOrder', () => {
  it('makes every state of every course, amounts adding up, paid once past payment', () => {
    for (const { kind, states } of ORDER_KINDS) {
      for (const ostat of states) {
        const o = order(place(kind, ostat).orderId)
        expect(o).toMatchObject({ stype: kind, ostat, hidden: 0 })
        expect(o.ojine).toBeGreaterThan(0)
        expect(o.ojine_s).toBe(o.ojine - o.ojine_c - o.ojine_j)
        // State 4 counts as unpaid for kind 4 alone. State 20 is not listed, so a kind 6 order
        // there must carry a paid time even though its entries are at 0.
        const unpaid = [-1, 0, 1, 3].includes(ostat) || (kind === 4 && ostat === 4)
        expect(o.paid_at === null).toBe(unpaid)
        expect(o.oid).toMatch(/^[A-Z]{2}\d{20}$/)
      }
    }
  })

  it('refuses a state outside the kind’s course', () => {
    // The state and kind checks run before the transaction opens, so an order refused by them
    // leaves no rows behind.
    expect(() => place(10, 13)).toThrow()
    expect(() => place(1, 4)).toThrow()
    expect(() => place(7, 1)).toThrow()
  })

  it('books a scheduled-line trip at 1 or 13 on a real departure ahead, its seats taken; a refunded seat is back', () => {
    for (const ostat of [1, 13]) {
      // Queried again on each pass, since the first order lowers `ticket_num` and may change which
      // departure qualifies. The seat check below compares with this fresh count.
      const dep = one<{ id: number; ticket_num: number; bdate: string }>(
        'SELECT id, ticket_num, bdate FROM route_execs WHERE ticket_num >= 3 AND bdate > ? ORDER BY bdate LIMIT 1',
        dateTimeText(NOW),
      )
      const placed = place(1, ostat, { entries: 3, refunded: 1, execId: dep.id })
      expect(placed.execId).toBe(dep.id)
      // Three entries less one refunded hold two seats, so a departure with 10 left would show 8.
      expect(one<{ ticket_num: number }>('SELECT ticket_num FROM route_execs WHERE id = ?', dep.id).ticket_num).toBe(dep.ticket_num - 2)
      const o = order(placed.orderId)
      expect(o).toMatchObject({ exec_id: dep.id, bdate: dep.bdate, exec_bdate: dep.bdate.slice(0, 10) })
      expect(JSON.parse(o.s_station).name).toEqual(expect.any(String))
      // Refunded entries come first: `placeOrder` gives -9 to every index below `refunded`.
      expect(entryStates(placed.orderId)[0]).toBe(-9)
    }
  })

  it.each([2, 3, 4, 5])('puts a kind %i trip at 13 ahead and a finished one behind', (stype) => {
    expect(order(place(stype, 13).orderId).bdate > dateTimeText(NOW)).toBe(true)
    // Placed on 1 February, the order gets a trip day of 2 February, well before `NOW`. Without
    // the early `otime` the trip day would be `NOW` itself, not behind it.
    expect(order(place(stype, 19, { otime: new Date('2025-02-01T08:00:00') }).orderId).bdate < dateTimeText(NOW)).toBe(true)
  })

  it('a coupon deduction brings a used coupon of an offer that is not on sale; the offer list stays', async () => {
    const offers = async () => (await api.call('coupon', 'getSub', { ...session, data: { pn: 1, per: 100, is_hav: 1, stat: 1 } })).json().data.info.sum
    const before = await offers()
    const placed = place(10, 4, { coupon: 300 })
    expect(order(placed.orderId)).toMatchObject({ ojine_c: 300, ocoupon_id: placed.couponId })
    // The offer is created with `stat` 0, which is what keeps the count from `getSub` unchanged.
    expect(one('SELECT uc.is_used, uc.order_id, c.stat, c.val FROM user_coupons uc JOIN coupons c ON c.id = uc.cpid WHERE uc.id = ?', placed.couponId)).toEqual({
      is_used: 1,
      order_id: placed.orderId,
      stat: 0,
      val: 300,
    })
    expect(await offers()).toBe(before)
    // A closed order has given its coupon back.
    const closed = place(10, 0, { coupon: 300 })
    // Only the held coupon is released; the closed order still records its deduction and
    // `ocoupon_id`.
    expect(one('SELECT is_used, order_id FROM user_coupons WHERE id = ?', closed.couponId)).toEqual({ is_used: 0, order_id: null })
  })

  it('takes points while the order is open, not for a closed one', () => {
    const before = coins()
    place(11, 4, { points: 120 })
    expect(coins()).toBe(before - 120)
    place(11, -1, { points: 120 })
    // Still 120 below the start, not 240: the closed order records its points but never reaches
    // `takePoints`.
    expect(coins()).toBe(before - 120)
  })

  it('names a custom-bus order by its line and its first and last stop', () => {
    const o = order(place(4, 13).orderId)
    const stops = (
      api.db
        .prepare(
          `SELECT s.name FROM lines l JOIN bus_line_stations ls ON ls.line_id = l.id JOIN bus_stations s ON s.id = ls.station_id
           WHERE l.service = 'routeBus' AND l.name = ? ORDER BY ls.sort`,
        )
        .all(o.line_name) as { name: string }[]
    ).map((r) => r.name)
    // With a single stop, first and last would be the same and the next check would prove little.
    expect(stops.length).toBeGreaterThan(1)
    expect([JSON.parse(o.s_station).name, JSON.parse(o.x_station).name]).toEqual([stops[0], stops.at(-1)])
  })

  it('ties a rental order to an offered car and its station, priced by its days', () => {
    const o = order(place(5, 13).orderId)
    const extra = JSON.parse(o.extra_json)
    const car = one<Record<string, any>>(
      'SELECT c.brand, c.model, c.price, s.company_id, s.name, s.address, s.lon, s.lat FROM rental_cars c JOIN rental_stations s ON s.id = c.station_id WHERE c.id = ?',
      extra.rental_id,
    )
    expect(extra.car_model).toMatchObject({ brand: car.brand, model: car.model })
    expect(extra.rental_data).toMatchObject({ name: car.name, address: car.address, lon: car.lon, lat: car.lat })
    // Needed besides the match above, which would also pass if both sides held null.
    expect(Number.isFinite(extra.rental_data.lon) && Number.isFinite(extra.rental_data.lat)).toBe(true)
    expect(o.company_id).toBe(car.company_id)
    // Holds for the default single entry with no `price` in the spec; more entries would multiply
    // the sum.
    expect(o.ojine).toBe(car.price * extra.days)
  })

  it('ties a charter order to an offered car, with both places and the measured route', () => {
    const o = order(place(3, 13).orderId)
    const extra = JSON.parse(o.extra_json)
    const car = one<Record<string, any>>('SELECT brand, model, xingli, company_id FROM charter_cars WHERE id = ?', extra.charter_id)
    expect(o.line_name).toBe(`${car.brand} ${car.model}`)
    expect(extra).toMatchObject({ brand: car.brand, model: car.model, xingli: car.xingli, days: 2 })
    expect(o.company_id).toBe(car.company_id)
    // `Number.isFinite` does not convert, so a coordinate stored as text or null fails.
    for (const v of [o.jie_lng, o.jie_lat, o.song_lng, o.song_lat]) expect(Number.isFinite(v)).toBe(true)
    expect(o.jie_cnt).not.toBe('')
    expect(o.song_cnt).not.toBe('')
    expect(extra.t_num).toBeGreaterThan(0)
    expect(extra.jie_code).toMatch(/^\d{6}$/)
    expect(o.ojine).toBeGreaterThan(0)
  })
})

describe('the seeded orders', () => {
  const states = (stype: number) =>
    (api.db.prepare('SELECT ostat FROM orders WHERE user_id = ? AND stype = ?').all(demoId, stype) as { ostat: number }[]).map((r) => r.ostat)

  it.each([
    [1, [1, 13, 14, 15, 19, 99, -1, 0]],
    [2, [1, 13, 14, 15, 19, 99, -1, 0]],
    [4, [1, 4, 13, 14, 15, 19, 99, -1, 0]],
    [3, [3, 1, 13, 14, 19, 99, -1, 0]],
    [5, [3, 1, 13, 14, 19, 99, -1, 0]],
    [10, [1, 4, 5, 19, 99, -1, 0]],
    [11, [1, 4, 19, 99, -1, 0]],
    [6, [3, 1, 16, 17, 18, 19, 20, 99, -1, 0]],
  ])('give the demo passenger kind %i at every state of its course', (stype, course) => {
    // Compared as sets because states repeat: kind 1 has fourteen orders over eight states. A
    // state missing from the seed or foreign to the list fails either way.
    expect(new Set(states(stype))).toEqual(new Set(course))
  })

  it('hold fourteen scheduled-line orders, every invoice state, a refunded ticket and a refund under way', () => {
    expect(states(1)).toHaveLength(14)
    const invoices = (api.db.prepare('SELECT invoice_url FROM orders WHERE user_id = ? AND ostat IN (19, 99)').all(demoId) as { invoice_url: string }[]).map((r) => r.invoice_url)
    expect(invoices).toContain('')
    expect(invoices.some((u) => /[\u4e00-\u9fff]/.test(u))).toBe(true)
    // Chinese characters and length tell the invoice forms apart. Without such characters, a value
    // is long from 51 characters and short from 2 to 49.
    expect(invoices.some((u) => !/[\u4e00-\u9fff]/.test(u) && u.length > 50)).toBe(true)
    expect(invoices.some((u) => !/[\u4e00-\u9fff]/.test(u) && u.length >= 2 && u.length < 50)).toBe(true)
    // Counted over all the passenger's kinds, so seeding one more refunded ticket anywhere breaks
    // this.
    expect(one<{ n: number }>("SELECT count(*) AS n FROM tickets t JOIN orders o ON o.id = t.order_id WHERE o.user_id = ? AND t.stat = -9", demoId).n).toBe(1)
    expect(one<{ n: number }>('SELECT count(*) AS n FROM orders WHERE user_id = ? AND tkaly_stat = 2', demoId).n).toBe(1)
  })
})
