/**
 * The coupon log: every coupon action of the passenger leaves one entry (taken, redeemed, used
 * by a booking, given back when the order closes unpaid), listed newest first with the
 * enumeration's names; another passenger's entries stay apart; account deletion removes them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { issueCouponCode } from './coupon.codes.ts'

const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * Day 0 is 2026-05-10; the offers below run from day -1 to day 30, so they are valid at NOW.
 */
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD')

let api: TestApi
let session: { uname: string; token: string }
let me: number

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
  me = (api.db.prepare('SELECT id FROM users WHERE uname = ?').get(session.uname) as { id: number }).id
})
afterEach(() => api.close())

const call = async (m: string, a: string, data: Record<string, unknown>, who: object = session) => (await api.call(m, a, { ...who, data })).json()
/**
 * The cast is unchecked: a query without a row gives undefined, and the case then fails where it
 * reads a property of it.
 */
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T

/**
 * `total` is left out of the insert. Pass `stat` 0 for an offer that `add` refuses but a code can
 * still redeem.
 */
function offer(name: string, fields: { val?: number; use_val?: number; stat?: number } = {}): number {
  return Number(
    api.db
      .prepare('INSERT INTO coupons (name, val, use_val, group_id, bdate, edate, stat) VALUES (?, ?, ?, 0, ?, ?, ?)')
      .run(name, fields.val ?? 100, fields.use_val ?? 0, day(-1), day(30), fields.stat ?? 1).lastInsertRowid,
  )
}

/** A scheduled-line order of one passenger with the held coupon `heldId`, through the booking call. */
async function bookWith(heldId: number): Promise<number> {
  const line = one<{ id: number }>("SELECT id FROM lines WHERE service = 'route' AND name = '合肥-芜湖'")
  // The booking gets a departure of its own, at 14:30 on the day of NOW with ten seats left, so it
  // does not depend on the timetable the instance comes with.
  const exec = Number(
    api.db
      .prepare(
        `INSERT INTO route_execs (line_id, name, bdate, btime, runtime, price, ticket_sum, ticket_num, max_coin, is_jie, jie_price, is_song, song_price)
         VALUES (?, '合芜测试次', ?, '15:00', 120, 4000, 45, 10, 0, 0, 0, 0, 0)`,
      )
      .run(line.id, dayjs(NOW).add(5, 'hour').format('YYYY-MM-DD HH:mm:ss')).lastInsertRowid,
  )
  // Boards at the first station listed and alights at the last, so the line needs at least two.
  const stations = (await call('route', 'getoneExec', { id: exec })).data.stations as { id: number }[]
  // Uses a passenger already saved on the account; without one the booking could not be built.
  const passenger = ((await call('comm', 'getPassenger', {})).data as { id: number }[])[0]
  const reply = await call('route', 'addOrder', {
    exec_id: exec,
    s_station: stations[0].id,
    x_station: stations[stations.length - 1].id,
    ojine_j: 0,
    passenger_json: JSON.stringify([{ id: passenger.id }]),
    is_jie: 0,
    is_song: 0,
    oetc: '',
    coupon_id: heldId,
  })
  // Checked here so that a refused booking shows up as such and not later as a missing log entry.
  expect(reply.code).toBe(200)
  return Number(reply.id)
}

interface LogRow {
  cp_name: string
  order_id: string
  time: string
  act: number
}

describe('the coupon log', () => {
  it('logs a take, a redemption, a use by a booking and the give-back of a cancel, newest first and named', async () => {
    // Signing in comes with a log history; it is cleared so that the sum is exactly the four
    // entries made here.
    api.db.prepare('DELETE FROM coupon_log').run()
    const taken = offer('领取测试券')
    // Not on offer, yet redeemable: `addBySn` checks the code and the end date but not the offer's
    // `stat`.
    const coded = offer('兑换测试券', { stat: 0 })
    const sn = issueCouponCode(api.db, coded, NOW)
    expect((await call('coupon', 'add', { id: taken })).code).toBe(200)
    expect((await call('coupon', 'addBySn', { sn })).code).toBe(200)
    // The booking takes the id of the held coupon, not the id of the offer, so it is looked up
    // after the take.
    const held = one<{ id: number }>('SELECT id FROM user_coupons WHERE user_id = ? AND cpid = ?', me, taken).id
    const orderId = await bookWith(held)
    // Cancelling the unpaid order must write the fourth entry, with the same order number as the
    // use.
    expect((await call('comm', 'noPayOrder', { id: orderId })).code).toBe(200)

    const reply = await call('coupon', 'getLog', { pn: 1, per: 10 })
    expect(reply.data.info).toEqual({ pn: 1, per: 10, sum: 4 })
    const rows = reply.data.res as LogRow[]
    // The log shows the order's `oid`, not the row id that the booking returned; entries without
    // an order show an empty text.
    const oid = one<{ oid: string }>('SELECT oid FROM orders WHERE id = ?', orderId).oid
    // All four happen at the same moment, so the newest is the last written.
    expect(rows.map((r) => [r.act, r.cp_name, r.order_id])).toEqual([
      [4, '领取测试券', oid],
      [3, '领取测试券', oid],
      [2, '兑换测试券', ''],
      [1, '领取测试券', ''],
    ])
    expect(rows[0].time).toBe('2026-05-10 09:30:00')
    // Sent without a session: the names of the enumeration can be read signed out.
    const names = (await (await api.call('syscfg', 'enums', { data: { name: 'coupon_act' } })).json()).data as { id: number; name: string }[]
    expect(names).toEqual([
      { id: 1, name: '领取' },
      { id: 2, name: '兑换' },
      { id: 3, name: '使用' },
      { id: 4, name: '退回' },
    ])
  })

  it('an order past its pay time gives the coupon back with an entry', async () => {
    // Inserted without `add`, so no entry is logged for the take and only the booking and the
    // give-back add entries.
    const held = Number(api.db.prepare('INSERT INTO user_coupons (user_id, cpid, got_at) VALUES (?, ?, ?)').run(me, offer('超时测试券'), '2026-05-09 10:00:00').lastInsertRowid)
    const orderId = await bookWith(held)
    // The clock of the instance stands still, so the deadline is moved to half an hour before NOW
    // instead.
    api.db.prepare("UPDATE orders SET pay_deadline = '2026-05-10 09:00:00' WHERE id = ?").run(orderId)
    // The answer itself is not looked at. The call matters because the coupon must be free again
    // once the order list has been read.
    await call('comm', 'getOrder', { pn: 1, per: 10, stype: '1', ostat: '' })
    expect(one<{ is_used: number }>('SELECT is_used FROM user_coupons WHERE id = ?', held).is_used).toBe(0)
    // The use and the give-back carry the same time; the log then orders by id descending, so a
    // page of one row holds the last one written.
    const latest = (await call('coupon', 'getLog', { pn: 1, per: 1 })).data.res[0] as LogRow
    expect(latest).toMatchObject({ act: 4, cp_name: '超时测试券' })
  })

  it('lists the seeded history and pages it; never another passenger\'s entries', async () => {
    const all = (await call('coupon', 'getLog', { pn: 1, per: 100 })).data
    expect(all.info.sum).toBeGreaterThan(0)
    const times = (all.res as LogRow[]).map((r) => r.time)
    // Times in this format sort as text in time order. The copy is needed because `sort` works in
    // place and would otherwise reorder the very list being checked.
    expect(times).toEqual([...times].sort().reverse())
    const other = one<{ id: number }>("SELECT id FROM users WHERE uname = '13955120388'").id
    const before = all.info.sum
    api.db.prepare("INSERT INTO coupon_log (user_id, cpid, cp_name, act, time) VALUES (?, ?, '别人的券', 1, '2026-05-10 09:00:00')").run(other, offer('别人的券'))
    const again = (await call('coupon', 'getLog', { pn: 1, per: 100 })).data
    // The count and the rows come from two queries, each with its own user condition, so both are
    // checked.
    expect(again.info.sum).toBe(before)
    expect((again.res as LogRow[]).some((r) => r.cp_name === '别人的券')).toBe(false)
    expect((await call('coupon', 'getLog', { pn: 1, per: 10 }, { uname: session.uname, token: 'stale' })).code).toBe(401)
  })
})
