import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { placeUnpaid, signedInPassenger } from '../testing/orders.testkit.ts'

const NOW = new Date(2026, 4, 10, 9, 30)
const OTHER = '13955120388'
let api: TestApi
let session: { uname: string; token: string }
let me: number

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api = await makeTestApi({ now: () => NOW })
  ;({ session, userId: me } = await signedInPassenger(api))
  // The demo's seeded orders include trips under way; each case places the orders it needs.
  api.db.prepare('DELETE FROM orders WHERE user_id = ?').run(me)
})
afterEach(async () => {
  vi.restoreAllMocks()
  await api.close()
})

const call = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
const count = (sql: string, ...args: unknown[]) => (api.db.prepare(sql).get(...args) as { n: number }).n
const disUser = (data: Record<string, unknown>, s = session) => call('user', 'disUser', { ...s, data })

async function codeFor(tel: string): Promise<string> {
  expect((await call('comm', 'smsYzm', { data: { tel } })).code).toBe(200)
  return (await api.app.inject({ method: 'GET', url: `/dev/sms?tel=${tel}` })).json().data.code
}

/** What the account holds, to see that a refusal changed nothing. */
function holdings() {
  return {
    user: api.db.prepare('SELECT uname, nickname, stat, coin, psw_hash IS NOT NULL AS pw FROM users WHERE id = ?').get(me),
    sessions: count('SELECT count(*) AS n FROM sessions WHERE user_id = ?', me),
    passengers: count('SELECT count(*) AS n FROM passengers WHERE user_id = ?', me),
    coupons: count('SELECT count(*) AS n FROM user_coupons WHERE user_id = ?', me),
    coinLog: count('SELECT count(*) AS n FROM coin_log WHERE user_id = ?', me),
    couponLog: count('SELECT count(*) AS n FROM coupon_log WHERE user_id = ?', me),
    bound: count('SELECT count(*) AS n FROM wx_accounts WHERE user_id = ?', me),
    unpaid: count('SELECT count(*) AS n FROM orders WHERE user_id = ? AND ostat = 1', me),
  }
}

describe('account deletion', () => {
  it('a wrong code, another number or an order under way changes nothing', async () => {
    const code = await codeFor(session.uname)
    placeUnpaid(api.db, { userId: me, now: NOW, points: 100 })
    const before = holdings()
    expect(before).toMatchObject({ passengers: 3, coupons: 1, bound: 1, unpaid: 1 })
    expect(before.coinLog).toBeGreaterThan(0)
    expect(before.couponLog).toBeGreaterThan(0)

    expect(await disUser({ tel: session.uname, yzm: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 400 })
    expect(await disUser({ tel: OTHER, yzm: code })).toMatchObject({ code: 400 })
    expect(await disUser({ tel: session.uname })).toMatchObject({ code: 400 })
    const underWay = placeUnpaid(api.db, { userId: me, now: NOW })
    api.db.prepare('UPDATE orders SET ostat = 13 WHERE id = ?').run(underWay.orderId)
    expect(await disUser({ tel: session.uname, yzm: code })).toMatchObject({ code: 400, msg: expect.stringContaining('进行中的订单') })
    expect(holdings()).toEqual(before)
    expect((await call('comm', 'getPassenger', { ...session, data: {} })).code).toBe(200)

    // Once the trip is over the same code still deletes the account.
    api.db.prepare('UPDATE orders SET ostat = 19 WHERE id = ?').run(underWay.orderId)
    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(200)
  })

  it.each([3, 4, 5, 13, 14, 15, 16, 17, 18])('is refused while an order is in %i', async (ostat) => {
    const p = placeUnpaid(api.db, { userId: me, now: NOW })
    api.db.prepare('UPDATE orders SET ostat = ? WHERE id = ?').run(ostat, p.orderId)
    expect((await disUser({ tel: session.uname, yzm: await codeFor(session.uname) })).code).toBe(400)
    expect(holdings().user).toMatchObject({ stat: 1 })
  })

  it('is refused while an unpaid order is being paid, and the code stays usable', async () => {
    const p = placeUnpaid(api.db, { userId: me, now: NOW })
    api.db.prepare("INSERT INTO wallet_payments (prepay_id, order_id, amount, nonce, issued_at, stat) VALUES ('wx1', ?, 3500, 'n', '2026-05-10 09:29:00', 1)").run(p.orderId)
    const code = await codeFor(session.uname)
    const before = holdings()
    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(400)
    expect(holdings()).toEqual(before)
    api.db.prepare("UPDATE orders SET ostat = 19 WHERE id = ?").run(p.orderId)
    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(200)
  })

  it('ends the account: old token, password and outside identity refused, the number free to register afresh', async () => {
    const { unionid } = api.db.prepare('SELECT unionid FROM wx_accounts WHERE user_id = ?').get(me) as { unionid: string }
    const other = await call('user', 'login', { uname: session.uname, upsw: api.settings.demo.password, type: 'upsw' })
    const unpaid = placeUnpaid(api.db, { userId: me, now: NOW, tickets: 2, points: 200 })
    const seats = () => count('SELECT ticket_num AS n FROM route_execs WHERE id = ?', unpaid.execId)
    const seatsBefore = seats()
    const done = api.db.prepare("INSERT INTO orders (oid, user_id, stype, ostat, otime, pay_deadline) VALUES ('BXDONE', ?, 1, 99, '2026-01-01 10:00:00', '2026-01-01 10:05:00')").run(me).lastInsertRowid

    expect(await disUser({ tel: session.uname, yzm: await codeFor(session.uname) })).toMatchObject({ code: 200 })

    expect(holdings()).toEqual({
      user: { uname: `deleted-${me}`, nickname: '', stat: 0, coin: 0, pw: 0 },
      sessions: 0,
      passengers: 0,
      coupons: 0,
      coinLog: 0,
      couponLog: 0,
      bound: 0,
      unpaid: 0,
    })
    // The unpaid order is closed with its seats back; orders stay for the books.
    expect(api.db.prepare('SELECT ostat FROM orders WHERE id = ?').get(unpaid.orderId)).toEqual({ ostat: 0 })
    expect(seats()).toBe(seatsBefore + 2)
    expect(api.db.prepare('SELECT ostat, user_id FROM orders WHERE id = ?').get(done)).toEqual({ ostat: 99, user_id: me })

    for (const s of [session, { uname: session.uname, token: other.token }]) expect((await call('comm', 'getPassenger', { ...s, data: {} })).code).toBe(401)
    expect((await call('user', 'login', { uname: session.uname, upsw: api.settings.demo.password, type: 'upsw' })).code).toBe(204)
    expect((await call('user', 'login', { type: 'unionid', unionid })).code).toBe(204)

    const reg = await call('user', 'reg', { uname: session.uname, upsw: 'fresh123', upline_id: 0, type: 'tel', yzm: await codeFor(session.uname) })
    expect(reg.code).toBe(200)
    const fresh = { uname: session.uname, token: reg.token }
    expect((await call('comm', 'getPassenger', { ...fresh, data: {} })).data).toEqual([])
    expect((await call('coupon', 'getMy', { ...fresh, data: { pn: 1, per: 10 } })).data.res).toEqual([])
    expect((await call('coupon', 'getLog', { ...fresh, data: { pn: 1, per: 10 } })).data.res).toEqual([])
    expect(await call('user', 'getCoinList', fresh)).toMatchObject({ code: 200, coin: 0, data: [] })
    expect((await call('user', 'get', fresh)).data.coin).toBe(0)
  })

  it('needs a session', async () => {
    expect((await disUser({ tel: session.uname, yzm: '123456' }, { uname: session.uname, token: 'x' })).code).toBe(401)
  })
})
