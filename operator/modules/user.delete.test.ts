/*
 * Deletes a passenger's account through `disUser` and checks when that is refused, what the
 * account loses, and that no personal value stays in the database or the upload folder. Each case
 * starts with a fresh API, a fixed clock and a signed-in passenger without orders, then places the
 * orders it needs and asks for a code. The first group compares snapshots taken by `holdings`
 * before and after. The second reads tables, columns and foreign keys from the database's own
 * schema, so a table added later is searched without a change here.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { placeUnpaid, signedInPassenger } from '../testing/orders.testkit.ts'
import { ORDER_KINDS } from '../../domain/orders.ts'
import { placeOrder } from './orders.place.ts'
import { JPEG, PNG, rescueRequest, upload } from '../testing/rescue.testkit.ts'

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
/**
 * The query must name its result `n`; the seat count below uses the same reader with an alias.
 */
const count = (sql: string, ...args: unknown[]) => (api.db.prepare(sql).get(...args) as { n: number }).n
/**
 * The default session is read at each call, so it is the one signed in for the current case.
 */
const disUser = (data: Record<string, unknown>, s = session) => call('user', 'disUser', { ...s, data })

/**
 * Requests a code for the number and reads it back through the development route, failing at once
 * if the sending is refused.
 */
async function codeFor(tel: string): Promise<string> {
  expect((await call('comm', 'smsYzm', { data: { tel } })).code).toBe(200)
  return (await api.app.inject({ method: 'GET', url: `/dev/sms?tel=${tel}` })).json().data.code
}

/** What the account holds, to see that a refusal changed nothing. */
function holdings() {
  // The password appears as 1 or 0 for set or not set, so the snapshot of a deleted account can be
  // written out in full without a hash.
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
    // One code serves every attempt in this case. The deletion at the end succeeds with it, which
    // shows that the refusals did not use it up.
    const code = await codeFor(session.uname)
    // An unpaid order does not block a deletion but is closed by one. It therefore shows in the
    // snapshot whether a refused attempt had already begun its work.
    placeUnpaid(api.db, { userId: me, now: NOW, points: 100 })
    const before = holdings()
    // The counts must be above 0 here, or an unchanged snapshot would prove nothing.
    expect(before).toMatchObject({ passengers: 3, coupons: 1, bound: 1, unpaid: 1 })
    expect(before.coinLog).toBeGreaterThan(0)
    expect(before.couponLog).toBeGreaterThan(0)

    // Picks a code that is sure to differ from the real one, even if that happens to be 000000.
    expect(await disUser({ tel: session.uname, yzm: code === '000000' ? '111111' : '000000' })).toMatchObject({ code: 400 })
    expect(await disUser({ tel: OTHER, yzm: code })).toMatchObject({ code: 400 })
    expect(await disUser({ tel: session.uname })).toMatchObject({ code: 400 })
    // A second order, moved to state 13 by hand. It no longer counts as unpaid, so the snapshot
    // still has one unpaid order and can be compared with the earlier one.
    const underWay = placeUnpaid(api.db, { userId: me, now: NOW })
    api.db.prepare('UPDATE orders SET ostat = 13 WHERE id = ?').run(underWay.orderId)
    // Phone and code are right this time, so the text of the message ties the refusal to the
    // order.
    expect(await disUser({ tel: session.uname, yzm: code })).toMatchObject({ code: 400, msg: expect.stringContaining('进行中的订单') })
    expect(holdings()).toEqual(before)
    // The session must survive the refusals too, not just its row count.
    expect((await call('comm', 'getPassenger', { ...session, data: {} })).code).toBe(200)

    // Once the trip is over the same code still deletes the account.
    api.db.prepare('UPDATE orders SET ostat = 19 WHERE id = ?').run(underWay.orderId)
    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(200)
  })

  // The states that block a deletion, each set directly on a freshly placed order. If a state is
  // added that means a trip under way, it belongs in this list.
  it.each([3, 4, 5, 13, 14, 15, 16, 17, 18])('is refused while an order is in %i', async (ostat) => {
    const p = placeUnpaid(api.db, { userId: me, now: NOW })
    api.db.prepare('UPDATE orders SET ostat = ? WHERE id = ?').run(ostat, p.orderId)
    // The code is valid, which leaves the order's state as the reason for the 400.
    expect((await disUser({ tel: session.uname, yzm: await codeFor(session.uname) })).code).toBe(400)
    expect(holdings().user).toMatchObject({ stat: 1 })
  })

  it('is refused while an unpaid order is being paid, and the code stays usable', async () => {
    const p = placeUnpaid(api.db, { userId: me, now: NOW })
    // The open payment, issued a minute before the fixed clock, is what makes the difference: the
    // first case deletes an account whose unpaid order has no such row.
    api.db.prepare("INSERT INTO wallet_payments (prepay_id, order_id, amount, nonce, issued_at, stat) VALUES ('wx1', ?, 3500, 'n', '2026-05-10 09:29:00', 1)").run(p.orderId)
    const code = await codeFor(session.uname)
    const before = holdings()
    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(400)
    expect(holdings()).toEqual(before)
    // With the order in state 19 nothing is in the way any more, and the code refused a moment ago
    // is accepted.
    api.db.prepare("UPDATE orders SET ostat = 19 WHERE id = ?").run(p.orderId)
    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(200)
  })

  it('ends the account: old token, password and outside identity refused, the number free to register afresh', async () => {
    // Read beforehand, because the deletion cuts the link from the identity to the account and
    // this query would find nothing afterwards.
    const { unionid } = api.db.prepare('SELECT unionid FROM wx_accounts WHERE user_id = ?').get(me) as { unionid: string }
    // A second session, to show that the deletion ends all of them and not just the one that asked
    // for it.
    const other = await call('user', 'login', { uname: session.uname, upsw: api.settings.demo.password, type: 'upsw' })
    const unpaid = placeUnpaid(api.db, { userId: me, now: NOW, tickets: 2, points: 200 })
    const seats = () => count('SELECT ticket_num AS n FROM route_execs WHERE id = ?', unpaid.execId)
    // Taken after the order has claimed its two seats, so closing it must raise the number by 2.
    const seatsBefore = seats()
    const done = api.db.prepare("INSERT INTO orders (oid, user_id, stype, ostat, otime, pay_deadline) VALUES ('BXDONE', ?, 1, 99, '2026-01-01 10:00:00', '2026-01-01 10:05:00')").run(me).lastInsertRowid

    expect(await disUser({ tel: session.uname, yzm: await codeFor(session.uname) })).toMatchObject({ code: 200 })

    // The account row stays, disabled and stripped. Its name becomes one built from the id, which
    // differs for each account and sets the phone number free. Balance and points log are both 0,
    // although 200 points were tied up in the unpaid order.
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
    // 204 means that no account goes by this number any more; a wrong password for an existing
    // account answers 400.
    expect((await call('user', 'login', { uname: session.uname, upsw: api.settings.demo.password, type: 'upsw' })).code).toBe(204)
    // The identity itself is still known, or the answer would be 400. It is just bound to no
    // account.
    expect((await call('user', 'login', { type: 'unionid', unionid })).code).toBe(204)

    // Registration refuses a number found in any account row, disabled ones included, so this
    // works only because the old row gave the number up.
    const reg = await call('user', 'reg', { uname: session.uname, upsw: 'fresh123', upline_id: 0, type: 'tel', yzm: await codeFor(session.uname) })
    expect(reg.code).toBe(200)
    const fresh = { uname: session.uname, token: reg.token }
    // The new account has a row of its own, and these lists show that nothing of the old one has
    // passed to it.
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

describe('what the deletion leaves behind', () => {
  const tables = () => (api.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((t) => t.name)
  const columns = (table: string) => (api.db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name)
  /** The columns of a table that refer to rows of `target`: its foreign keys, and `user_id` for the accounts. */
  const refersTo = (table: string, target: string) => {
    const keys = (api.db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as { table: string; from: string }[]).filter((k) => k.table === target).map((k) => k.from)
    // A `user_id` column counts even where no foreign key is declared, and the set drops it when
    // both apply.
    return [...new Set(target === 'users' && columns(table).includes('user_id') ? [...keys, 'user_id'] : keys)]
  }

  /**
   * What stays for the operator, naming the account row that is kept disabled: the orders for
   * the books, and redeemed codes, which stay used. Neither may keep a name, phone or picture.
   */
  const KEPT = new Set(['orders', 'coupon_codes'])

  /** The passenger's rows: the account row, every row that names the account, every row that refers to its orders. */
  function passengerRows(): { table: string; where: string; args: number[] }[] {
    // Every condition has exactly one placeholder, filled with the account's id. A table may be
    // listed several times, once for each column that refers to the account or to its orders.
    const rows = [{ table: 'users', where: 'id = ?', args: [me] }]
    for (const table of tables()) {
      for (const c of refersTo(table, 'users')) rows.push({ table, where: `"${c}" = ?`, args: [me] })
      // Reaches rows that belong to an order without naming the account themselves.
      for (const c of refersTo(table, 'orders')) rows.push({ table, where: `"${c}" IN (SELECT id FROM orders WHERE user_id = ?)`, args: [me] })
    }
    return rows
  }

  /** Where a text is held: among the passenger's rows, or (`anywhere`) in any row at all. */
  function holders(text: string, anywhere = false): string[] {
    const rows = anywhere ? tables().map((table) => ({ table, where: '1 = 1', args: [] as number[] })) : passengerRows()
    return rows.flatMap(({ table, where, args }) =>
      columns(table)
        .filter((c) => (api.db.prepare(`SELECT count(*) AS n FROM "${table}" WHERE (${where}) AND instr(CAST("${c}" AS TEXT), ?) > 0`).get(...args, text) as { n: number }).n > 0)
        .map((c) => `${table}.${c}`),
    )
  }

  it('removes every record of the passenger; what stays for the operator keeps no name, phone or picture', async () => {
    // A finished order of every kind, two pictures (one taken by a rescue order), a visit booking.
    for (const { kind: stype } of ORDER_KINDS) placeOrder(api.db, api.kinds, { userId: me, stype, ostat: 19, now: NOW, entries: 2 })
    // Two pictures, because the rescue order below takes the first and the second stays with no
    // order; both must go.
    const pictures = [(await upload(api, session, [{ bytes: PNG }])).body.location!, (await upload(api, session, [{ bytes: JPEG, type: 'image/jpeg' }])).body.location!]
    const company = api.db.prepare('SELECT id FROM rescue_goods ORDER BY id LIMIT 1').get() as { id: number }
    // The name and phone are made up for this case, so a later hit in any table can only come from
    // here.
    const rescue = await call('rescue', 'addOrder', { ...session, data: rescueRequest(company.id, { oname: '欧阳删除', otel: '13955577777', photos: pictures[0] }) })
    expect(rescue.code).toBe(200)
    // Set to 19 by hand so that the order does not block the deletion as one under way.
    api.db.prepare('UPDATE orders SET ostat = 19 WHERE id = ?').run(rescue.id)
    const carsale = api.db.prepare('SELECT id FROM carsales WHERE stat = 1 ORDER BY id LIMIT 1').get() as { id: number }
    expect((await call('carsale', 'addBm', { ...session, data: { carsale_id: carsale.id, name: '欧阳删除', tel: '13955577788', day: '2026-05-12 10:00:00', etc: '' } })).code).toBe(200)
    // Sent before the search, so the number is also held by its code when the deletion runs.
    const code = await codeFor(session.uname)

    // What the passenger's records hold: their number, the names, phones and ID numbers they gave, their pictures.
    const values = (sql: string) => (api.db.prepare(sql).all(me) as Record<string, string>[]).flatMap((row) => Object.values(row))
    // Gathered from the tables before the deletion, since afterwards there would be nothing left
    // to say what to look for.
    const personal = [
      ...values('SELECT name, tel, cidn FROM passengers WHERE user_id = ?'),
      ...values('SELECT t.name, t.tel, t.cidn FROM tickets t JOIN orders o ON o.id = t.order_id WHERE o.user_id = ?'),
      ...values('SELECT name, tel FROM carsale_bookings WHERE user_id = ?'),
      ...values('SELECT name FROM upload_photos WHERE user_id = ?'),
    ]
    // Repeats are merged and blanks dropped, as a blank text would match in every filled column.
    const markers = [...new Set([session.uname, ...personal])].filter((t) => t !== '')
    // Guards the queries above: if one stopped returning rows, the search would pass without
    // looking for these values.
    expect(markers).toEqual(expect.arrayContaining(['欧阳删除', '13955577777', '13955577788', ...pictures.map((p) => path.basename(p))]))
    // Each value must be found before the deletion, otherwise not finding it afterwards would mean
    // nothing. The second argument names the value when the check fails.
    for (const m of markers) expect(holders(m), m).not.toEqual([])
    // The reply gives a web path, so just the file name is joined to the upload folder.
    const files = pictures.map((p) => path.join(api.settings.uploadDir, path.basename(p)))
    for (const f of files) expect(fs.existsSync(f)).toBe(true)
    const accountTables = tables().filter((t) => refersTo(t, 'users').length > 0)
    // Confirms that reading the schema does find the tables known to hold passenger data.
    expect(accountTables).toEqual(expect.arrayContaining(['carsale_bookings', 'upload_photos', 'sessions', 'passengers']))

    expect((await disUser({ tel: session.uname, yzm: code })).code).toBe(200)

    // Counts the rows still naming the account, per table and column. Keeping the pairs above 0
    // makes a failure show where something was left.
    const left = accountTables
      .filter((t) => !KEPT.has(t))
      .flatMap((t) => refersTo(t, 'users').map((c) => [`${t}.${c}`, (api.db.prepare(`SELECT count(*) AS n FROM "${t}" WHERE "${c}" = ?`).get(me) as { n: number }).n] as const))
      .filter(([, n]) => n > 0)
    expect(left).toEqual([])
    // Compared as a map from value to places, so a failure names both. The kept orders and
    // redeemed codes are searched here too, although they are exempt from the count above.
    expect(Object.fromEntries(markers.map((m) => [m, holders(m)]))).toEqual(Object.fromEntries(markers.map((m) => [m, []])))
    // The number, and what was typed for this test alone, is held nowhere at all (not by the number's SMS codes either).
    const unique = [session.uname, '欧阳删除', '13955577777', '13955577788', ...pictures.map((p) => path.basename(p))]
    expect(unique.flatMap((t) => holders(t, true))).toEqual([])
    // Removing the database rows is not enough: the picture files must be gone from disk as well.
    for (const f of files) expect(fs.existsSync(f)).toBe(false)
    // The orders stay for the books, with what was sold and paid.
    expect(api.db.prepare('SELECT stype, ostat FROM orders WHERE id = ?').get(rescue.id)).toEqual({ stype: 6, ostat: 19 })
    // One order of each kind placed at the start, plus the rescue order made through the API.
    expect((api.db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ?').get(me) as { n: number }).n).toBe(ORDER_KINDS.length + 1)
  })
})
