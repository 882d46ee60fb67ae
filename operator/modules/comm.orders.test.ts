/*
 * Checks the passenger's order list, its count per state, hiding an order and the hook that places
 * orders for a setup. Tests combine the seeded orders with ones they place themselves, then
 * compare the replies with direct SQL on the same database. The API and its clock are created
 * afresh before each test, and a test moves the clock on when it needs orders to run past their
 * pay time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { placeOrder, type OrderSpec } from './orders.place.ts'

/**
 * Handed to the API as `() => clock`, so a reassignment within a test takes effect on the next
 * call.
 */
let clock: Date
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

/**
 * Names only the fields the tests compute with; the index signature lets them reach the rest as
 * unknown.
 */
interface Row {
  id: number
  stype: number
  ostat: number
  otime: string
  [field: string]: unknown
}

/**
 * Blank strings mean no filter, and 100 is the largest page the action gives, so a test sees all
 * its orders on one page as long as they number no more than that. Whatever a test passes replaces
 * the default of the same name.
 */
const list = async (data: Record<string, unknown>) => (await api.call('comm', 'getOrder', { ...session, data: { pn: 1, per: 100, stype: '', ostat: '', bday: '', eday: '', ...data } })).json()
const rows = async (data: Record<string, unknown>): Promise<Row[]> => (await list(data)).data.res
const hide = async (id: unknown) => (await api.call('comm', 'hideOrder', { ...session, data: { id } })).json()
/**
 * Puts an order directly into the given state, with no need to pay it or move it along first.
 * `more` comes last and can override the rest.
 */
const place = (stype: number, ostat: number, more: Partial<OrderSpec> = {}) => placeOrder(api.db, api.kinds, { userId: demoId, stype, ostat, now: clock, ...more })
/**
 * The type is the caller's claim about the row and is not checked. When no row matches, the result
 * is undefined and reading a field of it throws.
 */
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
const seatsLeft = (execId: number) => one<{ n: number }>('SELECT ticket_num AS n FROM route_execs WHERE id = ?', execId).n

describe('getOrderNum', () => {
  const count = async (ostat: unknown) => (await api.call('comm', 'getOrderNum', { ...session, data: { ostat } })).json()
  // Counts by SQL alone, so it closes nothing, unlike the action, which first expires overdue
  // orders. The test below relies on this difference.
  const inState = (ostat: number) => one<{ n: number }>('SELECT count(*) AS n FROM orders WHERE user_id = ? AND ostat = ? AND hidden = 0', demoId, ostat).n

  it("counts the passenger's own unhidden orders in the state asked for, overdue ones closed first", async () => {
    // The seeded unpaid orders are past their pay time by now.
    clock = dayjs(clock).add(1, 'day').toDate()
    // Taken before the first call, while the overdue orders still stand at 1. That call will turn
    // them to -1, so the closed ones to expect are those at -1 plus those at 1.
    const [closed, departing] = [inState(-1) + inState(1), inState(13)]
    expect(await count(1)).toMatchObject({ code: 200, data: 0 })
    place(1, 1)
    place(10, 1)
    api.db.prepare('UPDATE orders SET hidden = 1 WHERE id = ?').run(place(1, 1).orderId)
    // Its deadline is one second past, so the next count closes it. Of the five orders placed here
    // only the first two count as unpaid: the third is hidden, this one expires and the last
    // belongs to someone else. That gives 2 at state 1 and closed + 1 at state -1.
    place(1, 1, { deadline: dayjs(clock).subtract(1, 'second').format('YYYY-MM-DD HH:mm:ss') })
    const other = one<{ id: number }>("SELECT id FROM users WHERE uname = '13955120388'").id
    placeOrder(api.db, api.kinds, { userId: other, stype: 1, ostat: 1, now: clock })
    expect((await count(1)).data).toBe(2)
    // The state may come as text too, as long as it is a whole number.
    expect((await count('1')).data).toBe(2)
    expect((await count(-1)).data).toBe(closed + 1)
    expect((await count(13)).data).toBe(departing)
  })

  it.each([undefined, 'x', 1.5])('refuses the state %j with 400', async (ostat) => {
    expect((await count(ostat)).code).toBe(400)
  })

  it('needs a session', async () => {
    expect((await api.call('comm', 'getOrderNum', { uname: session.uname, token: 'x', data: { ostat: 1 } })).json().code).toBe(401)
  })
})

describe('getOrder', () => {
  it('pages the seeded scheduled-line orders newest first, fourteen over two pages of ten', async () => {
    const first = await list({ stype: '1', per: 10 })
    expect(first.code).toBe(200)
    expect(first.data.info).toEqual({ pn: 1, per: 10, sum: 14 })
    expect(first.data.res).toHaveLength(10)
    const second = await list({ stype: 1, per: 10, pn: 2 })
    expect(second.data.res).toHaveLength(4)
    const all = [...first.data.res, ...second.data.res] as Row[]
    // Fourteen distinct ids over pages of 10 and 4 show that no order is repeated or skipped where
    // the pages meet.
    expect(new Set(all.map((r) => r.id)).size).toBe(14)
    expect(all.every((r) => r.stype === 1)).toBe(true)
    const times = all.map((r) => r.otime)
    // The times are date text, so sorting them as strings puts them in order of time, and the
    // reverse is newest first.
    expect(times).toEqual([...times].sort().reverse())
    // The seeded orders span sixty days.
    expect(dayjs(times[0]).diff(dayjs(times.at(-1)), 'day')).toBeGreaterThanOrEqual(40)
  })

  it('gives each row the fields the lists read, the rental records even where a kind has none', async () => {
    const [rental] = await rows({ stype: '5', ostat: '13' })
    expect(rental.car_model).toMatchObject({ brand: expect.any(String), model: expect.any(String) })
    expect(rental.rental_data).toMatchObject({ address: expect.any(String) })
    expect(rental.edate).not.toBe('')
    const [line] = await rows({ stype: '1', ostat: '14' })
    // Charter and line orders share one row shape, so these keys must be there even when a kind
    // leaves them blank.
    for (const field of ['id', 'oid', 'stype', 'ostat', 'ojine', 'line_name', 'exec_bdate', 'bdate', 'edate', 'otime', 'jie_cnt', 'song_cnt', 'invoice_url']) expect(line).toHaveProperty(field)
    // A line order has no rental, yet both records must still be objects, so a page can read a
    // field of them without checking first.
    expect(line).toMatchObject({ car_model: {}, rental_data: {} })
    // The raw JSON column stays out of the reply.
    expect(line).not.toHaveProperty('extra_json')
    const [charter] = await rows({ stype: '3', ostat: '3' })
    expect(charter.jie_cnt).not.toBe('')
    expect(charter.song_cnt).not.toBe('')
  })

  it.each([
    ['one state', '13', [13]],
    ['finished', '19,99', [19, 99]],
    ['cancelled', '-1,0', [-1, 0]],
    ['a state as a number', 14, [14]],
  ])('filters by %s', async (_label, ostat, states) => {
    const got = await rows({ stype: '1', ostat })
    expect(got.length).toBeGreaterThan(0)
    // Comparing sets works both ways: a state that was not asked for fails the test, and so does a
    // requested state with no order. The seed therefore needs at least one order of kind 1 in each
    // state listed here.
    expect(new Set(got.map((r) => r.ostat))).toEqual(new Set(states))
  })

  it('counts both days of a range whole and nothing outside it', async () => {
    // Four orders sit one second on either side of the range. 23:59:59 on 2 February is out,
    // 00:00:00 on the 3rd is in, 23:59:59 on the 5th is in, and midnight on the 6th is out.
    const at = (text: string) => place(11, 99, { otime: new Date(text) }).orderId
    const before = at('2025-02-02T23:59:59')
    const first = at('2025-02-03T00:00:00')
    const last = at('2025-02-05T23:59:59')
    const after = at('2025-02-06T00:00:00')
    const ids = (await rows({ stype: '11', bday: '2025-02-03', eday: '2025-02-05' })).map((r) => r.id)
    expect(ids).toEqual(expect.arrayContaining([first, last]))
    expect(ids).not.toContain(before)
    expect(ids).not.toContain(after)
    // With the same day at both ends the range is still a full day. If eday were taken as its
    // midnight, the order at 23:59:59 would be lost.
    expect((await rows({ stype: '11', bday: '2025-02-05', eday: '2025-02-05' })).map((r) => r.id)).toContain(last)
  })

  it('lists neither hidden orders nor another passenger’s', async () => {
    const mine = place(10, 4).orderId
    api.db.prepare('UPDATE orders SET hidden = 1 WHERE id = ?').run(mine)
    const everyKind = await rows({})
    expect(everyKind.map((r) => r.id)).not.toContain(mine)
    const others = (api.db.prepare('SELECT id FROM orders WHERE user_id <> ?').all(demoId) as { id: number }[]).map((r) => r.id)
    // Makes sure there are orders of others to look for, as the loop below would pass on an empty
    // list.
    expect(others.length).toBeGreaterThan(0)
    for (const id of others) expect(everyKind.map((r) => r.id)).not.toContain(id)
    // Holds only while the passenger has at most 100 visible orders, since the list never returns
    // more on one page.
    expect(everyKind).toHaveLength(one<{ n: number }>('SELECT count(*) AS n FROM orders WHERE user_id = ? AND hidden = 0', demoId).n)
  })

  it('closes orders past their pay time before it lists them', async () => {
    const { orderId } = place(10, 1)
    // Six minutes are enough for kind 10, whose pay time is shorter than the 15 minutes of a
    // scheduled-line order.
    clock = dayjs(clock).add(6, 'minute').toDate()
    expect((await rows({ stype: '10', ostat: '1' })).map((r) => r.id)).not.toContain(orderId)
    expect((await rows({ stype: '10', ostat: '-1' })).map((r) => r.id)).toContain(orderId)
  })

  // The forms are strict: '19,99' is a valid list, but a blank after the comma is refused, and 30
  // February is rejected and not rolled over into March.
  it.each([
    ['a kind that is no number', { stype: 'bus' }],
    ['a state list with a blank', { ostat: '19, 99' }],
    ['a state that is no whole number', { ostat: '1.5' }],
    ['a day in another form', { bday: '2025/03/01' }],
    ['a day that does not exist', { eday: '2025-02-30' }],
  ])('answers 400 for %s', async (_label, data) => {
    expect((await list(data)).code).toBe(400)
  })

  // Out-of-range paging is answered with 200, unlike a malformed filter. A page beyond the end is
  // empty, and a size of 1000 is cut to 100, so it holds all the orders or the first 100,
  // whichever is fewer.
  it.each([
    ['a huge page', { pn: '99999999999999999999' }, () => 0],
    ['a page past the end', { pn: 50 }, () => 0],
    ['a page size over 100', { per: 1000 }, (sum: number) => Math.min(100, sum)],
  ])('answers %s with a page the database can take', async (_label, data, rowsOf) => {
    const reply = await list({ stype: '', ...data })
    expect(reply.code).toBe(200)
    // Reads 100 in all three cases: two leave the default size alone and the third is cut down to
    // it.
    expect(reply.data.info.per).toBe(100)
    expect(reply.data.res).toHaveLength(rowsOf(reply.data.info.sum))
  })

  it('needs a session', async () => {
    expect((await api.call('comm', 'getOrder', { uname: session.uname, token: 'nope', data: { pn: 1, per: 10 } })).json().code).toBe(401)
  })
})

describe('hideOrder', () => {
  it('refuses an order awaiting departure and keeps it listed', async () => {
    const { orderId } = place(1, 13)
    expect((await hide(orderId)).code).toBe(400)
    expect((await rows({ stype: '1', ostat: '13' })).map((r) => r.id)).toContain(orderId)
  })

  it('cancels an unpaid order first, its seats back, then takes it off the lists; its details stay readable', async () => {
    const placed = place(1, 1, { entries: 2 })
    // Read once the order already holds its 2 seats, so giving them back has to show as seats + 2.
    const seats = seatsLeft(placed.execId!)
    expect((await hide(placed.orderId)).code).toBe(200)
    expect(seatsLeft(placed.execId!)).toBe(seats + 2)
    expect((await rows({ stype: '1' })).map((r) => r.id)).not.toContain(placed.orderId)
    const detail = (await api.call('comm', 'getOrderOne', { ...session, data: { id: placed.orderId } })).json()
    // Hiding affects the lists alone, as getOrderOne does not look at the hidden flag. State 0
    // shows that the order was cancelled and did not expire.
    expect(detail.data).toMatchObject({ id: placed.orderId, ostat: 0 })
  })

  // Departed, finished and closed orders can all be hidden; 13, tested above, is refused because
  // the trip is still to come.
  it.each([14, 19, 99, 0, -1])('takes an order at %i off the lists', async (ostat) => {
    const { orderId } = place(2, ostat)
    expect((await hide(orderId)).code).toBe(200)
    expect((await rows({ stype: '2' })).map((r) => r.id)).not.toContain(orderId)
  })

  it('answers another passenger’s order as unknown and leaves it', async () => {
    const theirs = placeOrder(api.db, api.kinds, { userId: 2, stype: 10, ostat: 4, now: clock }).orderId
    expect((await hide(theirs)).code).toBe(400)
    // The reply alone would not show whether the flag was set before the refusal, so the stored
    // row is checked too.
    expect(one<{ hidden: number }>('SELECT hidden FROM orders WHERE id = ?', theirs).hidden).toBe(0)
  })
})

describe('the /dev/order/place hook', () => {
  const hook = (payload: unknown) => postJson(api, '/dev/order/place', payload)

  it('places orders of a kind and state for the demo passenger or another, and answers their ids', async () => {
    // No uname means the demo passenger. `count` repeats the whole order, so 3 orders with 2
    // tickets each are made, and `fields` sets order columns directly.
    const reply = await hook({ stype: 11, ostat: 4, count: 3, tickets: 2, fields: { line_name: '', invoice_url: 'x' } })
    expect(reply.status).toBe(200)
    expect(reply.body.data.ids).toHaveLength(3)
    const [id] = reply.body.data.ids
    expect(one('SELECT user_id, stype, ostat, invoice_url FROM orders WHERE id = ?', id)).toEqual({ user_id: demoId, stype: 11, ostat: 4, invoice_url: 'x' })
    expect(one<{ n: number }>('SELECT count(*) AS n FROM tickets WHERE order_id = ?', id).n).toBe(2)
    // Kind and state are accepted as text here as well.
    const other = await hook({ uname: '13955120388', stype: '6', ostat: '16' })
    expect(one<{ user_id: number }>('SELECT user_id FROM orders WHERE id = ?', other.body.data.ids[0]).user_id).not.toBe(demoId)
  })

  // Only an unknown passenger gives 404; the others are faults in the request itself. A count of 0
  // is refused and not answered with an empty list of ids, and `fields` may neither use a name
  // that is no order column nor change the owner.
  it.each([
    ['a state outside the kind’s course', { stype: 10, ostat: 13 }, 400],
    ['a kind there is none of', { stype: 7, ostat: 1 }, 400],
    ['a field that is no order column', { stype: 1, ostat: 19, fields: { 'ostat = 99; --': 1 } }, 400],
    ['a field naming the owner', { stype: 1, ostat: 19, fields: { user_id: 2 } }, 400],
    ['a count of nothing', { stype: 1, ostat: 19, count: 0 }, 400],
    ['an unknown passenger', { uname: '10000000000', stype: 1, ostat: 19 }, 404],
  ])('refuses %s', async (_label, payload, status) => {
    // The total over all passengers is compared before and after, so a refusal that had already
    // written an order would be noticed whoever owned it.
    const before = one<{ n: number }>('SELECT count(*) AS n FROM orders').n
    expect((await hook(payload)).status).toBe(status)
    expect(one<{ n: number }>('SELECT count(*) AS n FROM orders').n).toBe(before)
  })
})
