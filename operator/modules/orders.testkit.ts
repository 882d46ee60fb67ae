/**
 * For tests: an unpaid scheduled-line order placed straight into the database, as booking
 * leaves it (seats, points and coupon taken, tickets not yet usable).
 */
import { randomInt } from 'node:crypto'
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import type { TestApi } from '../testkit.ts'

/** The demo passenger signed in, with the user's id for placing orders. */
export async function signedInPassenger(api: TestApi): Promise<{ session: { uname: string; token: string }; userId: number }> {
  // The session holds no user id, so the id is looked up by `uname` in the same database the API
  // runs on.
  const session = await api.signIn()
  const { id } = api.db.prepare('SELECT id FROM users WHERE uname = ?').get(session.uname) as { id: number }
  return { session, userId: id }
}

/** Posts JSON to a route of the stand-in (its hooks and the wallet's service). */
export async function postJson(api: TestApi, url: string, payload: unknown): Promise<{ status: number; body: any }> {
  // The body is serialised here, so the content-type header has to be set by hand for the route to
  // parse it as JSON.
  const res = await api.app.inject({ method: 'POST', url, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
  return { status: res.statusCode, body: res.json() }
}

export interface Placed {
  orderId: number
  execId: number
  couponId?: number
}

/**
 * Takes the latest departure that still has `tickets` seats, so the database must hold at least
 * one. The order starts unpaid, and its pay deadline is 15 minutes after `now` unless `deadline`
 * is given; pass an earlier one to get an order already overdue.
 */
export function placeUnpaid(
  db: Db,
  opts: { userId: number; now: Date; tickets?: number; points?: number; coupon?: boolean; deadline?: string; price?: number },
): Placed {
  const tickets = opts.tickets ?? 1
  const points = opts.points ?? 0
  const price = opts.price ?? 3500
  const dep = db
    .prepare(
      `SELECT e.id, e.name, e.bdate, e.btime, l.name AS line_name, l.group_id FROM route_execs e JOIN lines l ON l.id = e.line_id
       WHERE e.ticket_num >= ? ORDER BY e.bdate DESC LIMIT 1`,
    )
    .get(tickets) as { id: number; name: string; bdate: string; btime: string; line_name: string; group_id: number }
  // The seats, points, coupon, order and tickets are written in one transaction, so a failure part
  // way leaves none of them behind. The call at the end runs it.
  return db.transaction(() => {
    db.prepare('UPDATE route_execs SET ticket_num = ticket_num - ? WHERE id = ?').run(tickets, dep.id)
    db.prepare('UPDATE users SET coin = coin - ? WHERE id = ?').run(points, opts.userId)
    let couponId: number | undefined
    let couponVal = 0
    if (opts.coupon) {
      couponVal = 500
      const offer = db
        .prepare("INSERT INTO coupons (name, val, use_val, group_id, bdate, edate) VALUES ('满30减5', 500, 3000, 0, '2000-01-01', '2099-12-31')")
        .run().lastInsertRowid
      // The coupon is stored as used from the start, because an unpaid order already holds it.
      couponId = Number(db.prepare('INSERT INTO user_coupons (user_id, cpid, is_used, got_at) VALUES (?, ?, 1, ?)').run(opts.userId, offer, dateTimeText(opts.now)).lastInsertRowid)
    }
    // Amounts are in fen. Two tickets at 3500 give `ojine` 7000; with the coupon (500) and 100
    // points, `ojine_s`, the part left to pay, is 7000 - 500 - 100 = 6400.
    const ojine = price * tickets
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (oid, user_id, stype, ostat, company_id, exec_id, line_name, exec_name, exec_bdate, exec_btime, bdate,
             s_station, x_station, ojine, ojine_s, ojine_j, ojine_c, ocoupon_id, otime, pay_deadline)
           VALUES (?, ?, 1, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          `BX${randomInt(1e12)}`,
          opts.userId,
          dep.group_id,
          dep.id,
          dep.line_name,
          dep.name,
          dep.bdate.slice(0, 10),
          dep.btime,
          dep.bdate,
          JSON.stringify({ id: 1, name: '合肥汽车客运总站' }),
          JSON.stringify({ id: 2, name: '芜湖汽车站' }),
          ojine,
          ojine - couponVal - points,
          points,
          couponVal,
          couponId ?? 0,
          dateTimeText(opts.now),
          opts.deadline ?? dateTimeText(dayjs(opts.now).add(15, 'minute').toDate()),
        ).lastInsertRowid,
    )
    // The link back to the order has to wait until here, since the order's id exists only after
    // its insert.
    if (couponId) db.prepare('UPDATE user_coupons SET order_id = ? WHERE id = ?').run(orderId, couponId)
    const ticket = db.prepare('INSERT INTO tickets (order_id, name, cidn, tel, code, stat, gprice, gsum) VALUES (?, ?, ?, ?, ?, 0, ?, ?)')
    // The index goes into the name, id number and phone, so passengers of one order differ. The
    // random range gives a ticket code of exactly 12 digits.
    for (let i = 0; i < tickets; i++) ticket.run(orderId, `乘客${i + 1}`, `34010419900101${String(1000 + i)}`, `1380000${String(1000 + i)}`, String(randomInt(1e11, 1e12)), price, price)
    return { orderId, execId: dep.id, couponId }
  })()
}
