/*
 * Exercises the single-order actions and the operator hooks end to end: each test places an order
 * straight in the database, calls the API, then checks both the reply and the stored seats, coins
 * and coupon. The API, the session and the clock are rebuilt before each test, so no order carries
 * over to the next. Time stands still unless a test moves the clock, which is how pay deadlines
 * are reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { placeUnpaid, postJson, signedInPassenger, type Placed } from '../testing/orders.testkit.ts'
import { ORDER_KINDS } from '../../domain/orders.ts'
import { placeOrder } from './orders.place.ts'

/**
 * The API reads this through a closure, so assigning a new Date moves its time at once. The reset
 * in beforeEach undoes what a deadline test has moved.
 */
let clock = new Date('2025-03-10T10:00:00')
let api: TestApi
let session: { uname: string; token: string }
let demoId: number

beforeEach(async () => {
  clock = new Date('2025-03-10T10:00:00')
  api = await makeTestApi({ now: () => clock })
  const passenger = await signedInPassenger(api)
  session = passenger.session
  demoId = passenger.userId
})
afterEach(() => api.close())

const json = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
const read = (id: number) => json('comm', 'getOrderOne', { ...session, data: { id } })
const dev = (url: string, payload: unknown) => postJson(api, url, payload)
/**
 * The clock is read at the call, so an order's pay time starts from wherever the test has moved
 * it. Fields passed in win over the defaults.
 */
const place = (fields: Partial<Parameters<typeof placeUnpaid>[1]> = {}) => placeUnpaid(api.db, { userId: demoId, now: clock, ...fields })
/**
 * Read after placing, this figure already lacks the order's own seats. That is why a test that
 * gives back 2 tickets expects seats + 2, while coins, read before placing, must return to the
 * same number.
 */
const seatsLeft = (p: Placed) => (api.db.prepare('SELECT ticket_num FROM route_execs WHERE id = ?').get(p.execId) as { ticket_num: number }).ticket_num
const coins = () => (api.db.prepare('SELECT coin FROM users WHERE id = ?').get(demoId) as { coin: number }).coin
const couponUsed = (id: number) => (api.db.prepare('SELECT is_used, order_id FROM user_coupons WHERE id = ?').get(id) as { is_used: number; order_id: number | null })

describe('getOrderOne', () => {
  it('gives the passenger every field the order pages read, with the tickets and the stations as records', async () => {
    const p = place({ tickets: 2, points: 120 })
    const reply = await read(p.orderId)
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({
      id: p.orderId,
      stype: 1,
      ostat: 1,
      pay_timeout: 15 * 60,
      ojine_j: 120,
      ocoupon_id: 0,
      is_jie: 0,
      comm_star: 0,
      tkaly_stat: 0,
      exec_id: p.execId,
      s_station: { name: expect.any(String) },
      x_station: { name: expect.any(String) },
    })
    // Presence is enough for these fields; their values depend on the placed order.
    for (const field of ['oid', 'otime', 'bdate', 'ojine', 'ojine_s', 'ojine_c', 'jie_price', 'is_song', 'song_price', 'company_id', 'comm_cnt', 'line_name', 'exec_name', 'exec_bdate', 'exec_btime']) {
      expect(reply.data).toHaveProperty(field)
    }
    expect(reply.data.goods).toHaveLength(2)
    // The key list is exact, so a column added to the ticket query in orderDetail has to be added
    // here as well.
    expect(Object.keys(reply.data.goods[0]).sort()).toEqual(['cidn', 'code', 'gname', 'gnum', 'gpic', 'gprice', 'gsum', 'id', 'name', 'order_id', 'stat', 'tel'])
  })

  it.each([
    ['another passenger’s order', (p: Placed) => p.orderId, true],
    ['an unknown id', () => 999999, false],
    ['no id', () => undefined, false],
  ])('refuses %s', async (_label, idOf, other) => {
    // User 2 stands for another passenger. The refusal is the same 400 as for an unknown id, so
    // the reply does not tell the two apart.
    const p = other ? placeUnpaid(api.db, { userId: 2, now: clock }) : place()
    const reply = await json('comm', 'getOrderOne', { ...session, data: { id: idOf(p) } })
    expect(reply.code).toBe(400)
  })

  it('needs a session', async () => {
    const p = place()
    expect((await json('comm', 'getOrderOne', { uname: session.uname, token: 'nope', data: { id: p.orderId } })).code).toBe(401)
  })
})

describe('the pay deadline', () => {
  it('0 seconds left is still payable; a second later the order and its tickets are -1 and everything is given back', async () => {
    const before = coins()
    const p = place({ tickets: 2, points: 200, coupon: true })
    const seats = seatsLeft(p)
    // Placed at 10:00:00 with 15 minutes to pay, the order has 0 seconds left at 10:15:00 and is
    // still in state 1. Only 10:15:01, where pay_timeout drops below 0, closes it.
    clock = dayjs(clock).add(15, 'minute').toDate()
    expect((await read(p.orderId)).data).toMatchObject({ ostat: 1, pay_timeout: 0 })

    clock = dayjs(clock).add(1, 'second').toDate()
    const reply = await read(p.orderId)
    expect(reply.data.ostat).toBe(-1)
    expect(reply.data.pay_timeout).toBeLessThan(0)
    expect(reply.data.goods.map((t: { stat: number }) => t.stat)).toEqual([-1, -1])
    expect(seatsLeft(p)).toBe(seats + 2)
    expect(coins()).toBe(before)
    expect(couponUsed(p.couponId!)).toEqual({ is_used: 0, order_id: null })
    // Given back once only.
    await read(p.orderId)
    expect(seatsLeft(p)).toBe(seats + 2)
  })
})

describe('noPayOrder', () => {
  it('closes an unpaid order (0) and gives back its seats, points and coupon', async () => {
    const before = coins()
    const p = place({ tickets: 3, points: 50, coupon: true })
    const seats = seatsLeft(p)
    // Shows that placing really took the 50 points; without it the later check for the old balance
    // would also pass if points were never touched.
    expect(coins()).toBe(before - 50)
    expect((await json('comm', 'noPayOrder', { ...session, data: { id: p.orderId } })).code).toBe(200)
    const order = (await read(p.orderId)).data
    // A cancelled order ends at 0 and an expired one at -1, so this also shows which way it was
    // closed.
    expect(order.ostat).toBe(0)
    expect(order.goods.every((t: { stat: number }) => t.stat === 0)).toBe(true)
    expect(seatsLeft(p)).toBe(seats + 3)
    expect(coins()).toBe(before)
    expect(couponUsed(p.couponId!).is_used).toBe(0)
  })

  // Each case changes the order by SQL after it is placed, and the seats are counted after that.
  // An unchanged count therefore means the refused call returned none.
  it.each([
    ['an order already cancelled', (p: Placed) => api.db.prepare('UPDATE orders SET ostat = 0 WHERE id = ?').run(p.orderId)],
    ['a paid order', (p: Placed) => api.db.prepare('UPDATE orders SET ostat = 13 WHERE id = ?').run(p.orderId)],
    ['another passenger’s order', (p: Placed) => api.db.prepare('UPDATE orders SET user_id = 2 WHERE id = ?').run(p.orderId)],
  ])('refuses %s and gives nothing back', async (_label, prepare) => {
    const p = place({ tickets: 1 })
    prepare(p)
    const seats = seatsLeft(p)
    expect((await json('comm', 'noPayOrder', { ...session, data: { id: p.orderId } })).code).not.toBe(200)
    expect(seatsLeft(p)).toBe(seats)
  })
})

describe('getCompanyOne', () => {
  it('answers a public body with the address and phone', async () => {
    // No session goes with this call, since the action is registered without auth.
    const reply = await json('comm', 'getCompanyOne', { data: { id: 1 } })
    expect(reply).toMatchObject({ code: 200, data: { address: expect.stringContaining('合肥'), tel: '0551-64282222' } })
    expect((await json('comm', 'getCompanyOne', { data: { id: 404 } })).code).toBe(400)
  })
})

describe('operator hooks', () => {
  // Both updates are needed: validation looks at the ticket's own stat, which must be 1, and at
  // the state of its order.
  const paid = () => {
    const p = place({ tickets: 2 })
    api.db.prepare('UPDATE orders SET ostat = 13 WHERE id = ?').run(p.orderId)
    api.db.prepare('UPDATE tickets SET stat = 1 WHERE order_id = ?').run(p.orderId)
    return p
  }

  it('a trip goes 13 → 14 → 15 → 19 and no further', async () => {
    const p = paid()
    const states = []
    // With no `to`, each call moves one state on, so three calls cover the trip from 13 and the
    // fourth finds 19 at the end of the course.
    for (let i = 0; i < 3; i++) states.push((await dev('/dev/order/advance', { id: p.orderId })).body.data.ostat)
    expect(states).toEqual([14, 15, 19])
    expect((await dev('/dev/order/advance', { id: p.orderId })).status).toBe(400)
    expect((await read(p.orderId)).data.ostat).toBe(19)
  })

  // From 13, state 19 lies further along the course and is taken. 13 itself is no step forward,
  // and 99 is not found after it.
  it.each([
    ['a later state', 19, 200],
    ['the same state', 13, 400],
    ['a state off the trip', 99, 400],
  ])('`to` %s', async (_label, to, status) => {
    const p = paid()
    expect((await dev('/dev/order/advance', { id: p.orderId, to })).status).toBe(status)
  })

  it.each(ORDER_KINDS.map((entry) => [entry.kind, entry.course] as const))('a paid order of kind %i goes along its course %j and no further', async (stype, course) => {
    // The order starts at the first state of its course, so a course of n states takes n - 1
    // moves, which is why the loop begins at 1.
    const { orderId } = placeOrder(api.db, api.kinds, { userId: demoId, stype, ostat: course[0], now: clock })
    const states = []
    for (let i = 1; i < course.length; i++) states.push((await dev('/dev/order/advance', { id: orderId })).body.data.ostat)
    expect(states).toEqual(course.slice(1))
    expect((await dev('/dev/order/advance', { id: orderId })).status).toBe(400)
  })

  it('an unpaid order cannot be moved on', async () => {
    // State 1 is no part of a kind's course, so the hook has no position to move on from.
    expect((await dev('/dev/order/advance', { id: place().orderId })).status).toBe(400)
  })

  it('validates a ride code once, by its code or its id, only on a paid order before arrival', async () => {
    const p = paid()
    const [first, second] = (await read(p.orderId)).data.goods
    expect((await dev('/dev/ticket/validate', { code: first.code })).body).toMatchObject({ code: 200, data: { stat: 9 } })
    // The first scan left this ticket at 9, so the same code is now refused with 400, while an
    // unknown code gets 404.
    expect((await dev('/dev/ticket/validate', { code: first.code })).status).toBe(400)
    expect((await dev('/dev/ticket/validate', { id: second.id })).status).toBe(200)
    expect((await read(p.orderId)).data.goods.map((t: { stat: number }) => t.stat)).toEqual([9, 9])
    expect((await dev('/dev/ticket/validate', { code: 'no-such-code' })).status).toBe(404)

    const unpaid = place()
    const [ticket] = (await read(unpaid.orderId)).data.goods
    expect((await dev('/dev/ticket/validate', { code: ticket.code })).status).toBe(400)
  })

  it('exist only in the local setup', async () => {
    // The API from beforeEach has to be closed here, because afterEach only closes the one `api`
    // points to by then.
    await api.close()
    api = await makeTestApi({ now: () => clock, settings: { dev: false } })
    expect((await dev('/dev/ticket/validate', { code: 'x' })).status).toBe(404)
  })
})
