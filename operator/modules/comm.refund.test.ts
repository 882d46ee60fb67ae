/*
 * Follows an order from payment to refund or rating: applying for a refund of chosen tickets, the
 * operator's decision on it, the two direct refunds, and the rating of a finished order. Orders
 * are placed straight into the database in the kind and state a test needs, then acted on through
 * the passenger's actions or the operator's dev routes. Results are read back from the order, its
 * tickets, the seats left, the points balance and the refund records. A movable clock, shared by
 * the API and the order placing, lets tests step past a departure time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { placeOrder, type OrderSpec } from './orders.place.ts'

/**
 * The API reads this variable through a closure on every request for the time, so assigning it
 * moves the API's time as well.
 */
let clock = new Date('2025-03-10T10:00:00')
let api: TestApi
let session: { uname: string; token: string }
let demoId: number
let otherId: number

beforeEach(async () => {
  // Some tests push the clock past a departure, so it is set back before the API and its data are
  // made.
  clock = new Date('2025-03-10T10:00:00')
  api = await makeTestApi({ now: () => clock })
  const passenger = await signedInPassenger(api)
  session = passenger.session
  demoId = passenger.userId
  otherId = (api.db.prepare("SELECT id FROM users WHERE uname = '13955120388'").get() as { id: number }).id
})
afterEach(() => api.close())

const one = <T = Record<string, any>>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
const call = async (a: string, data: Record<string, unknown>) => (await api.call('comm', a, { ...session, data })).json()
/**
 * Placing skips the purchase actions, so an order can start in any state its kind has. It uses the
 * current value of the clock, so a test that moves time should place its order first.
 */
const place = (stype: number, ostat: number, more: Partial<OrderSpec> = {}) => placeOrder(api.db, api.kinds, { userId: demoId, stype, ostat, now: clock, ...more })
const order = (id: number) => one('SELECT * FROM orders WHERE id = ?', id)
/**
 * Ordered by id, so the states line up with entryIds, which the tests index by position.
 */
const states = (id: number) => (api.db.prepare('SELECT stat FROM tickets WHERE order_id = ? ORDER BY id').all(id) as { stat: number }[]).map((t) => t.stat)
/**
 * Seats left on a scheduled-line departure; custom-bus seats are kept in bus_execs and are queried
 * in their own test.
 */
const seats = (execId: number) => one<{ ticket_num: number }>('SELECT ticket_num FROM route_execs WHERE id = ?', execId).ticket_num
const coins = () => one<{ coin: number }>('SELECT coin FROM users WHERE id = ?', demoId).coin
const refunds = async (orderId: number) => (await api.app.inject({ method: 'GET', url: `/dev/refunds?orderId=${orderId}` })).json().data
const decide = (orderId: number, approve: unknown) => postJson(api, '/dev/refund/decide', { orderId, approve })
/**
 * An array is joined with commas as the action expects; a string goes through untouched, so
 * malformed ids can be sent too.
 */
const apply = (orderId: number, ids: number[] | string) => call('addTkaly', { order_id: orderId, goods_id: Array.isArray(ids) ? ids.join(',') : ids })

describe('addTkaly', () => {
  it('records the application of chosen valid tickets; the order shows it under way and the tickets stay valid', async () => {
    const p = place(1, 13, { entries: 3 })
    // The third ticket is named before the first, yet the application below lists them in id
    // order. Applying alone changes no ticket: all stay at 1 until the operator decides.
    expect(await apply(p.orderId, [p.entryIds[2], p.entryIds[0]])).toMatchObject({ code: 200 })
    expect(order(p.orderId)).toMatchObject({ ostat: 13, tkaly_stat: 2 })
    expect(states(p.orderId)).toEqual([1, 1, 1])
    const { applications } = await refunds(p.orderId)
    expect(applications).toEqual([expect.objectContaining({ stat: 2, tickets: [p.entryIds[0], p.entryIds[2]] })])
  })

  it('takes a custom-bus order too', async () => {
    const p = place(4, 13, { entries: 2 })
    expect((await apply(p.orderId, [p.entryIds[1]])).code).toBe(200)
  })

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach has made the API. Each order is placed only when make runs inside its test.
  it.each<[string, () => { orderId: number; ids: number[] | string }, string]>([
    ['another passenger’s order', () => ((p) => ({ orderId: p.orderId, ids: p.entryIds }))(placeOrder(api.db, api.kinds, { userId: otherId, stype: 1, ostat: 13, now: clock })), '订单不存在'],
    ['a private trip', () => ((p) => ({ orderId: p.orderId, ids: p.entryIds }))(place(2, 13)), '该订单不能申请退票'],
    ['a goods order', () => ((p) => ({ orderId: p.orderId, ids: p.entryIds }))(place(10, 4)), '该订单不能申请退票'],
    ['an order that departed', () => ((p) => ({ orderId: p.orderId, ids: p.entryIds }))(place(1, 14)), '订单当前状态不能退票'],
    ['an unpaid order', () => ((p) => ({ orderId: p.orderId, ids: p.entryIds }))(place(1, 1)), '订单当前状态不能退票'],
    ['no ticket', () => ((p) => ({ orderId: p.orderId, ids: '' }))(place(1, 13)), '请选择需要退票的乘客'],
    ['a ticket of another order', () => ({ orderId: place(1, 13).orderId, ids: place(1, 13).entryIds }), '所选车票不能退票'],
    ['a refunded ticket', () => ((p) => ({ orderId: p.orderId, ids: [p.entryIds[0]] }))(place(1, 13, { entries: 2, refunded: 1 })), '所选车票不能退票'],
    ['a ticket named twice', () => ((p) => ({ orderId: p.orderId, ids: [p.entryIds[0], p.entryIds[0]] }))(place(1, 13, { entries: 2 })), '所选车票不能退票'],
    ['ids that are no ids', () => ((p) => ({ orderId: p.orderId, ids: 'a,b' }))(place(1, 13)), '所选车票不能退票'],
  ])('refuses %s', async (_label, make, msg) => {
    const { orderId, ids } = make()
    const reply = await apply(orderId, ids)
    expect(reply).toMatchObject({ code: 400, msg })
    // A refusal must leave no application behind, since one under way would block the next
    // attempt.
    expect(api.db.prepare('SELECT count(*) AS n FROM refund_applications WHERE order_id = ?').get(orderId)).toEqual({ n: 0 })
  })

  it('refuses once the departure time has passed', async () => {
    const p = place(1, 13)
    // The order is still at 13, so the clock alone causes the refusal.
    clock = dayjs(order(p.orderId).bdate).add(1, 'minute').toDate()
    expect(await apply(p.orderId, p.entryIds)).toMatchObject({ code: 400, msg: '已过发车时间，不能退票' })
  })

  // The limit is inclusive. With tickets at 500, a coupon of 500 requires all three to be chosen,
  // so two are refused; a coupon of 499 lets one go alone. The free order has no coupon at a price
  // of 0, where comparing 0 with 0 alone would wrongly demand every ticket.
  it('holds a coupon of at least one ticket to every ticket; a smaller coupon, or none, to nothing', async () => {
    const coupon = place(1, 13, { entries: 3, price: 500, coupon: 500 })
    expect(await apply(coupon.orderId, coupon.entryIds.slice(0, 2))).toMatchObject({ code: 400, msg: '使用优惠券金额大于单张票价，需勾选所有乘客退单！' })
    expect((await apply(coupon.orderId, coupon.entryIds)).code).toBe(200)
    const small = place(1, 13, { entries: 3, price: 500, coupon: 499 })
    expect((await apply(small.orderId, [small.entryIds[1]])).code).toBe(200)
    const free = place(1, 13, { entries: 2, price: 0 })
    expect((await apply(free.orderId, [free.entryIds[1]])).code).toBe(200)
  })

  it('refuses a second application while one is under way, and takes one again after a refusal', async () => {
    const p = place(1, 13, { entries: 2 })
    expect((await apply(p.orderId, [p.entryIds[0]])).code).toBe(200)
    // A different ticket is named this time, so the block is on the order as a whole and not on
    // the ticket already applied for.
    expect(await apply(p.orderId, [p.entryIds[1]])).toMatchObject({ code: 400, msg: '已有退票申请在处理中' })
    expect((await decide(p.orderId, false)).status).toBe(200)
    expect((await apply(p.orderId, [p.entryIds[1]])).code).toBe(200)
  })
})

describe('the operator’s decision', () => {
  // Three tickets at 3500 were applied for, but one is validated before the decision and drops
  // out. The two left give 7000, less the coupon of 500, so 6500 is paid back. The validated
  // ticket keeps the order open at 13, and the coupon stays used.
  it('approval refunds the applied tickets still valid: -9, 9, seats back, money less the coupon, never over what was paid', async () => {
    const p = place(1, 13, { entries: 3, price: 3500, coupon: 500, points: 200 })
    // Read after the order is placed, so the rise of 2 further down counts only what the approval
    // gave back.
    const seatsBefore = seats(p.execId!)
    await apply(p.orderId, p.entryIds)
    // One of them is validated before the operator decides.
    await postJson(api, '/dev/ticket/validate', { id: p.entryIds[2] })
    const decided = await decide(p.orderId, true)
    expect(decided.body.data).toMatchObject({ tkaly_stat: 9, refunded: p.entryIds.slice(0, 2), amount: 7000 - 500, closed: false })
    expect(states(p.orderId)).toEqual([-9, -9, 9])
    expect(order(p.orderId)).toMatchObject({ ostat: 13, tkaly_stat: 9 })
    expect(seats(p.execId!)).toBe(seatsBefore + 2)
    const { refunds: paid, total, applications } = await refunds(p.orderId)
    expect(applications[0]).toMatchObject({ stat: 9, decided_at: expect.any(String) })
    expect(paid).toEqual([expect.objectContaining({ way: 'apply', amount: 6500, tickets: p.entryIds.slice(0, 2) })])
    expect(total).toBeLessThanOrEqual(order(p.orderId).ojine_s)
    expect(one('SELECT is_used FROM user_coupons WHERE id = ?', p.couponId)).toEqual({ is_used: 1 })
  })

  it('a custom-bus approval gives the seat back to its own departure', async () => {
    const p = place(4, 13, { entries: 2 })
    // Picks the latest custom-bus departure after the order's own day and points the order at it.
    // The returned seat must then follow the order's exec_id into bus_execs, which gains exactly
    // one for the one ticket refunded.
    const dep = one<{ id: number; ticket_num: number }>('SELECT id, ticket_num FROM bus_execs WHERE bdate > ? ORDER BY bdate DESC LIMIT 1', order(p.orderId).bdate.slice(0, 10))
    api.db.prepare('UPDATE orders SET exec_id = ? WHERE id = ?').run(dep.id, p.orderId)
    await apply(p.orderId, [p.entryIds[1]])
    await decide(p.orderId, true)
    expect(one<{ ticket_num: number }>('SELECT ticket_num FROM bus_execs WHERE id = ?', dep.id).ticket_num).toBe(dep.ticket_num + 1)
  })

  it('refusal leaves the tickets valid and the order says so', async () => {
    const p = place(1, 13, { entries: 2 })
    const seatsBefore = seats(p.execId!)
    await apply(p.orderId, [p.entryIds[0]])
    expect((await decide(p.orderId, false)).body.data).toMatchObject({ tkaly_stat: 1, refunded: [] })
    expect(states(p.orderId)).toEqual([1, 1])
    // 1 marks a refused application, against 2 for one under way and 9 for one approved.
    expect(order(p.orderId).tkaly_stat).toBe(1)
    expect(seats(p.execId!)).toBe(seatsBefore)
    expect((await refunds(p.orderId)).refunds).toEqual([])
  })

  // Two tickets at 500 less 300 points leave 700 paid. The first approval pays back 500, so the
  // second is capped at the remaining 200 instead of another 500. With no ticket left the order
  // closes at 0 and the 300 points return, with a line in the points log.
  it('the last tickets refunded close the order and give its points back; the refunds never add up to more than was paid', async () => {
    const p = place(1, 13, { entries: 2, price: 500, points: 300 })
    // The balance is taken after placing, so the later rise of 300 is purely what the refunds
    // returned.
    const before = coins()
    await apply(p.orderId, [p.entryIds[0]])
    await decide(p.orderId, true)
    await apply(p.orderId, [p.entryIds[1]])
    expect((await decide(p.orderId, true)).body.data).toMatchObject({ amount: 200, closed: true })
    expect(order(p.orderId)).toMatchObject({ ostat: 0, tkaly_stat: 9 })
    expect((await refunds(p.orderId)).total).toBe(order(p.orderId).ojine_s)
    expect(coins()).toBe(before + 300)
    expect(one('SELECT jine, etc FROM coin_log WHERE order_id = ? ORDER BY id DESC LIMIT 1', p.orderId)).toEqual({ jine: 300, etc: '退款退还积分' })
  })

  it('needs an application under way and a yes or no', async () => {
    const p = place(1, 13)
    expect((await decide(p.orderId, true)).status).toBe(400)
    await apply(p.orderId, p.entryIds)
    // Approve has to be a real boolean; a text such as yes is refused even with an application
    // under way.
    expect((await decide(p.orderId, 'yes')).status).toBe(400)
    expect((await decide(999999, true)).status).toBe(404)
  })

  it('the seeded refund under way can be decided, and the seeded refunded ticket was paid back', async () => {
    const seeded = one<{ id: number }>('SELECT id FROM orders WHERE user_id = ? AND tkaly_stat = 2', demoId)
    expect((await decide(seeded.id, true)).body.data.refunded).toHaveLength(1)
    // Approving the seeded application has just produced a refunded ticket of its own, so that
    // order is left out to find the one that was refunded in the seed data.
    const refunded = one<{ id: number; order_id: number }>('SELECT t.id, t.order_id FROM tickets t JOIN orders o ON o.id = t.order_id WHERE o.user_id = ? AND t.stat = -9 AND o.id <> ?', demoId, seeded.id)
    expect((await refunds(refunded.order_id)).refunds).toEqual([expect.objectContaining({ amount: expect.any(Number), tickets: [refunded.id] })])
  })
})

describe('reGoods', () => {
  // In the reply, sum counts the ids sent and succ the tickets refunded. A foreign id doesn't fail
  // the call: it only lowers succ, and its ticket stays valid. The passenger's other ticket keeps
  // the order at 13.
  it('counts every id asked for and refunds those that may be: a foreign id is one of two', async () => {
    const mine = place(2, 13, { entries: 2 })
    const foreign = placeOrder(api.db, api.kinds, { userId: otherId, stype: 2, ostat: 13, now: clock })
    const reply = await call('reGoods', { id: `${mine.entryIds[0]},${foreign.entryIds[0]}` })
    expect(reply).toMatchObject({ code: 200, res: { succ: 1, sum: 2 } })
    expect(states(mine.orderId)).toEqual([-9, 1])
    expect(states(foreign.orderId)).toEqual([1])
    expect(order(mine.orderId).ostat).toBe(13)
  })

  // The columns are label, kind, state and the expected succ. A ticket that may not be refunded
  // still gets a normal reply, with succ at 0 and sum at 1.
  it.each([
    ['a private-trip ticket before its departure', 2, 13, 1],
    ['a goods item awaiting shipment', 10, 4, 1],
    ['a service awaiting the service', 11, 4, 1],
    ['a shipped item', 10, 5, 0],
    ['a scheduled-line ticket (applied for instead)', 1, 13, 0],
    ['a private trip under way', 2, 14, 0],
  ])('%s (kind %i at %i): %i refunded', async (_label, stype, ostat, succ) => {
    const p = place(stype, ostat)
    expect((await call('reGoods', { id: String(p.entryIds[0]) })).res).toEqual({ succ, sum: 1 })
  })

  it('all entries of a shop order refunded close it, points back, what was paid paid back; the coupon stays used', async () => {
    const p = place(10, 4, { entries: 2, price: 5900, points: 100, coupon: 300 })
    const before = coins()
    expect((await call('reGoods', { id: p.entryIds.join(',') })).res).toEqual({ succ: 2, sum: 2 })
    expect(order(p.orderId).ostat).toBe(0)
    expect(coins()).toBe(before + 100)
    // The expected amount is read from the order's own paid total, so refunding both entries must
    // return that sum exactly, with points and coupon already taken into account.
    expect((await refunds(p.orderId)).refunds).toEqual([expect.objectContaining({ way: 'direct', amount: order(p.orderId).ojine_s })])
    expect(one('SELECT is_used FROM user_coupons WHERE id = ?', p.couponId)).toEqual({ is_used: 1 })
  })

  it('an id named twice is refunded once', async () => {
    const p = place(2, 13, { entries: 2 })
    // Both mentions count in sum, but the ticket is paid back once, so one unit of money can't go
    // out twice.
    expect((await call('reGoods', { id: `${p.entryIds[0]},${p.entryIds[0]}` })).res).toEqual({ succ: 1, sum: 2 })
  })

  // The middle value holds only blanks around a comma, so splitting it yields no id either.
  it.each([[''], [' , '], [undefined]])('refuses no id at all (%j)', async (id) => {
    expect((await call('reGoods', { id })).code).toBe(400)
  })
})

describe('refundOrderAll', () => {
  // Every ticket goes at once, so the order closes in the same call. The refund is recorded as
  // whole, unlike direct for reGoods and apply for an approved application.
  it('refunds a private trip whole: every ticket -9, the order closed, points back, no more than paid', async () => {
    const p = place(2, 13, { entries: 2, points: 150 })
    const before = coins()
    expect(await call('refundOrderAll', { id: p.orderId })).toMatchObject({ code: 200, res: { succ: 2, sum: 2 } })
    expect(states(p.orderId)).toEqual([-9, -9])
    expect(order(p.orderId).ostat).toBe(0)
    expect(coins()).toBe(before + 150)
    const { refunds: paid, total } = await refunds(p.orderId)
    expect(paid).toEqual([expect.objectContaining({ way: 'whole' })])
    expect(total).toBe(order(p.orderId).ojine_s)
  })

  it.each<[string, () => number]>([
    ['a private trip with a ticket refunded already', () => place(2, 13, { entries: 2, refunded: 1 }).orderId],
    ['a private trip under way', () => place(2, 14).orderId],
    ['a scheduled-line order (a kind without a whole refund)', () => place(1, 13).orderId],
    ['another passenger’s trip', () => placeOrder(api.db, api.kinds, { userId: otherId, stype: 2, ostat: 13, now: clock }).orderId],
  ])('refuses %s', async (_label, make) => {
    // The ticket states are taken before the call, because one of these orders starts with a
    // refunded ticket and a fixed expectation wouldn't fit all rows.
    const id = make()
    const before = states(id)
    expect((await call('refundOrderAll', { id })).code).toBe(400)
    expect(states(id)).toEqual(before)
  })

  it('refuses a trip whose departure time has passed', async () => {
    const p = place(2, 13)
    // One second past departure is enough, although the order still stands at 13.
    clock = dayjs(order(p.orderId).bdate).add(1, 'second').toDate()
    expect((await call('refundOrderAll', { id: p.orderId })).code).toBe(400)
  })
})

describe('commOrder', () => {
  // Rating moves an order from 19 to 99 for each of these kinds. The comment contains markup on
  // purpose: it must be stored exactly as typed, so whatever displays it has to treat it as plain
  // text.
  it.each([1, 2, 3, 4, 5, 6, 10, 11])('rates a finished order of kind %i and finishes it', async (stype) => {
    const p = place(stype, 19)
    expect((await call('commOrder', { id: p.orderId, comm_star: 4, comm_cnt: '<b>准时</b>' })).code).toBe(200)
    expect(order(p.orderId)).toMatchObject({ ostat: 99, comm_star: 4, comm_cnt: '<b>准时</b>' })
  })

  // These are the accepted edges: the lowest star count, digit text in place of a number, and a
  // comment at exactly the 500-character limit.
  it('takes one star and an empty comment, stars as digit text, and a comment of 500 characters', async () => {
    expect((await call('commOrder', { id: place(1, 19).orderId, comm_star: 1, comm_cnt: '' })).code).toBe(200)
    expect((await call('commOrder', { id: place(1, 19).orderId, comm_star: '5', comm_cnt: '好'.repeat(500) })).code).toBe(200)
  })

  // Each row spoils one field of a valid rating of 3 stars. Afterwards comm_star is still 0, the
  // value of an order not yet rated.
  it.each([
    ['0 stars', { comm_star: 0 }],
    ['6 stars', { comm_star: 6 }],
    ['2.5 stars', { comm_star: 2.5 }],
    ['no stars', { comm_star: undefined }],
    ['a comment of 501 characters', { comm_cnt: '好'.repeat(501) }],
    ['a comment that is no text', { comm_cnt: 5 }],
  ])('refuses %s', async (_label, fields) => {
    const p = place(1, 19)
    expect((await call('commOrder', { id: p.orderId, comm_star: 3, comm_cnt: '', ...fields })).code).toBe(400)
    expect(order(p.orderId)).toMatchObject({ ostat: 19, comm_star: 0 })
  })

  // Only 19 may be rated, so orders before it, closed ones and ones already at 99 are refused and
  // keep their state.
  it.each([13, 15, 99, 0])('refuses an order at %i', async (ostat) => {
    const p = place(1, ostat)
    expect((await call('commOrder', { id: p.orderId, comm_star: 3, comm_cnt: '' })).code).toBe(400)
    expect(order(p.orderId).ostat).toBe(ostat)
  })

  it('refuses a second rating, and another passenger’s order', async () => {
    const p = place(6, 19)
    expect((await call('commOrder', { id: p.orderId, comm_star: 5, comm_cnt: '快' })).code).toBe(200)
    // The first rating has moved the order to 99, and the reply names that reason; the stars and
    // comment first given must survive.
    expect(await call('commOrder', { id: p.orderId, comm_star: 1, comm_cnt: '慢' })).toMatchObject({ code: 400, msg: '订单已评价' })
    expect(order(p.orderId)).toMatchObject({ comm_star: 5, comm_cnt: '快' })
    // The other passenger's order is at 19 and so ready for rating, which leaves ownership as the
    // only ground for refusal.
    const theirs = placeOrder(api.db, api.kinds, { userId: otherId, stype: 1, ostat: 19, now: clock })
    expect((await call('commOrder', { id: theirs.orderId, comm_star: 5, comm_cnt: '' })).code).toBe(400)
  })

  it('needs a session', async () => {
    const p = place(1, 19)
    expect((await (await api.call('comm', 'commOrder', { uname: session.uname, token: 'nope', data: { id: p.orderId, comm_star: 5 } })).json()).code).toBe(401)
  })
})
