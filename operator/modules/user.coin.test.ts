/*
 * Checks points at three levels: the balance helper called directly, the list and the order flows,
 * and the operator hook. Each case gets a fresh API with a fixed clock and a signed-in passenger
 * who starts with 2000 points. The later groups hold the stored balance against the sum of the log
 * entries, which is why the small readers below fetch both from the database and not from replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { changeCoin } from './user.coin.ts'
import { expireOverdue } from './orders.lifecycle.ts'
import { placeUnpaid, postJson, signedInPassenger } from '../testing/orders.testkit.ts'

/**
 * Months count from 0, so this is 10 May 2026, 09:30 local time.
 */
const NOW = new Date(2026, 4, 10, 9, 30)
let api: TestApi
let session: { uname: string; token: string }
let me: number

beforeEach(async () => {
  // The statement after this one opens with a semicolon, since a line starting with a parenthesis
  // would be read as a call on this result.
  api = await makeTestApi({ now: () => NOW })
  ;({ session, userId: me } = await signedInPassenger(api))
})
afterEach(() => api.close())

const call = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
const balance = (id = me) => (api.db.prepare('SELECT coin FROM users WHERE id = ?').get(id) as { coin: number }).coin
/**
 * Ordered by id, not by time: with the clock fixed, entries written in one case share their time,
 * and the id keeps the order of writing.
 */
const log = (id = me) => api.db.prepare('SELECT jine, etc, order_id FROM coin_log WHERE user_id = ? ORDER BY id').all(id) as { jine: number; etc: string; order_id: number | null }[]
const logSum = (id = me) => log(id).reduce((s, e) => s + e.jine, 0)

describe('changeCoin', () => {
  // Columns after the label: starting balance, change, result, balance afterwards. Taking 2000
  // from 2000 leaves 0 and passes; taking 2001 would leave -1, so no row is updated and the result
  // is false.
  it.each([
    ['gives points', 2000, 150, true, 2150],
    ['takes points', 2000, -150, true, 1850],
    ['takes the whole balance', 2000, -2000, true, 0],
    ['refuses to go below 0', 2000, -2001, false, 2000],
    ['refuses anything from an empty balance', 0, -1, false, 0],
    ['does nothing for 0', 2000, 0, true, 2000],
  ])('%s', (_label, start, jine, done, after) => {
    // Sets the balance without a log entry, so in this group the log need not add up to it. The
    // case counts new entries instead.
    api.db.prepare('UPDATE users SET coin = ? WHERE id = ?').run(start, me)
    const before = log().length
    expect(changeCoin(api.db, me, jine, '测试', { orderId: 7, at: NOW })).toBe(done)
    expect(balance()).toBe(after)
    expect(log().length - before).toBe(done && jine !== 0 ? 1 : 0)
    if (done && jine !== 0) expect(log().at(-1)).toEqual({ jine, etc: '测试', order_id: 7 })
  })

  it('refuses a change that is no whole number', () => {
    // Throws before any statement runs. False is kept for a balance that is too small, so a caller
    // can tell the two apart.
    expect(() => changeCoin(api.db, me, 1.5, '测试', { at: NOW })).toThrow()
    expect(balance()).toBe(2000)
  })

  it('is undone with the transaction it runs in', () => {
    const before = log().length
    // The helper's own transaction runs inside this outer one, so the later error takes back the
    // balance and the entry together.
    expect(() =>
      api.db.transaction(() => {
        changeCoin(api.db, me, -100, '测试', { at: NOW })
        throw new Error('later step failed')
      })(),
    ).toThrow('later step failed')
    expect(balance()).toBe(2000)
    expect(log()).toHaveLength(before)
  })
})

describe('the points list', () => {
  it('gives the balance at the top and the seeded history, newest first, adding up to it', async () => {
    const reply = await call('user', 'getCoinList', session)
    expect(reply.code).toBe(200)
    expect(reply.coin).toBe(2000)
    const entries = reply.data as { jine: number; etc: string; time: string }[]
    // Makes sure there is a real history, as the sum and the order would say little about one or
    // two entries.
    expect(entries.length).toBeGreaterThan(3)
    expect(entries.reduce((s, e) => s + e.jine, 0)).toBe(2000)
    // Times written year first sort as text in time order, so a plain sort, reversed, gives newest
    // first.
    expect(entries.map((e) => e.time)).toEqual([...entries.map((e) => e.time)].sort().reverse())
    expect(entries.at(-1)!.etc).toBe('新用户注册赠送')
    for (const e of entries) expect(e.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('every seeded passenger with points has a history that adds up', () => {
    const rows = api.db.prepare('SELECT id, coin FROM users WHERE coin > 0').all() as { id: number; coin: number }[]
    expect(rows.length).toBeGreaterThan(1)
    for (const r of rows) expect(logSum(r.id)).toBe(r.coin)
  })

  it('needs a session', async () => {
    expect((await call('user', 'getCoinList', { uname: session.uname, token: 'nope' })).code).toBe(401)
  })
})

describe('points of an order', () => {
  // Books on a departure it inserts itself, five hours after the fixed clock (14:30), from the
  // first station to the last. The points to spend travel in `ojine_j`, and the result is the new
  // order's id.
  async function bookWithPoints(points: number): Promise<number> {
    const exec = api.db
      .prepare(
        `INSERT INTO route_execs (line_id, name, bdate, btime, runtime, price, ticket_sum, ticket_num, max_coin)
         SELECT id, '测试次', ?, '15:00', 120, 4000, 45, 10, 1000 FROM lines WHERE service = 'route' LIMIT 1`,
      )
      .run(dayjs(NOW).add(5, 'hour').format('YYYY-MM-DD HH:mm:ss')).lastInsertRowid
    const { stations } = (await call('route', 'getoneExec', { data: { id: exec } })).data
    const [passenger] = (await call('comm', 'getPassenger', { ...session, data: {} })).data
    const reply = await call('route', 'addOrder', {
      ...session,
      data: { exec_id: exec, s_station: stations[0].id, x_station: stations.at(-1).id, ojine_j: points, passenger_json: JSON.stringify([passenger]), is_jie: 0, is_song: 0, oetc: '', coupon_id: 0 },
    })
    expect(reply.code).toBe(200)
    return reply.id
  }

  it('a booking with points, then cancelled, leaves the balance as it was and two entries adding up to 0', async () => {
    // Marks where the seeded entries end, so that the slice below holds those of this booking
    // alone.
    const before = log().length
    const id = await bookWithPoints(300)
    expect(balance()).toBe(1700)
    expect((await call('comm', 'noPayOrder', { ...session, data: { id } })).code).toBe(200)
    expect(balance()).toBe(2000)
    const mine = log().slice(before)
    expect(mine).toEqual([
      { jine: -300, etc: '购票积分抵扣', order_id: id },
      { jine: 300, etc: '取消订单退还积分', order_id: id },
    ])
    // The seeded 2000, less 300, plus 300, is 2000 again in both places.
    expect(logSum()).toBe(balance())
  })

  it('an order whose pay time runs out gives its points back with an entry', () => {
    // The pay deadline is 09:29, a minute before the clock, so the order is overdue as soon as it
    // is placed. The 120 points are already off the balance: 2000 - 120 = 1880.
    const { orderId } = placeUnpaid(api.db, { userId: me, now: NOW, points: 120, deadline: dayjs(NOW).subtract(1, 'minute').format('YYYY-MM-DD HH:mm:ss') })
    expect(balance()).toBe(1880)
    expect(expireOverdue(api.db, api.kinds, NOW)).toBe(1)
    expect(balance()).toBe(2000)
    expect(log().slice(-2)).toEqual([
      { jine: -120, etc: '购票积分抵扣', order_id: orderId },
      { jine: 120, etc: '订单超时退还积分', order_id: orderId },
    ])
  })
})

describe('the points hook', () => {
  const hook = (payload: unknown) => postJson(api, '/dev/coin', payload)

  it('gives and takes points with a log entry, never below 0', async () => {
    expect(await hook({ uname: session.uname, jine: 150, etc: '活动赠送' })).toMatchObject({ status: 200, body: { data: { coin: 2150 } } })
    expect(log().at(-1)).toEqual({ jine: 150, etc: '活动赠送', order_id: null })
    // An amount given as text is read as a number: 2150 - 150 = 2000.
    expect((await hook({ uname: session.uname, jine: '-150' })).body.data.coin).toBe(2000)
    // 2000 - 5000 would be below 0, so the helper returns false and the route answers 400 without
    // a log entry.
    expect((await hook({ uname: session.uname, jine: -5000 })).status).toBe(400)
    expect(balance()).toBe(2000)
    expect(logSum()).toBe(2000)
  })

  // The route checks the amount before the passenger, so the first row needs a usable amount to
  // reach its 404.
  it.each([
    ['an unknown passenger', { uname: '19900000000', jine: 10 }, 404],
    ['no amount', { uname: '13800000001' }, 400],
    ['a fraction', { uname: '13800000001', jine: 1.5 }, 400],
    ['zero', { uname: '13800000001', jine: 0 }, 400],
  ])('refuses %s', async (_label, payload, status) => {
    expect((await hook(payload)).status).toBe(status)
    expect(balance()).toBe(2000)
  })
})
