/**
 * For tests: the signed-in demo passenger, JSON posts to the stand-in's routes, and an unpaid
 * scheduled-line order placed straight into the database, as booking leaves it (seats, points
 * and coupon taken, tickets not yet usable).
 */
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import type { TestApi } from './testkit.ts'
import { placeOrder } from '../modules/orders.place.ts'
import { standInKinds } from '../modules/index.ts'

/** The demo passenger signed in, with the user's id for placing orders. */
export async function signedInPassenger(api: TestApi): Promise<{ session: { uname: string; token: string }; userId: number }> {
  const session = await api.signIn()
  const { id } = api.db.prepare('SELECT id FROM users WHERE uname = ?').get(session.uname) as { id: number }
  return { session, userId: id }
}

/** Posts JSON to a route of the stand-in (its hooks and the wallet's service). */
export async function postJson(api: TestApi, url: string, payload: unknown): Promise<{ status: number; body: any }> {
  const res = await api.app.inject({ method: 'POST', url, payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } })
  return { status: res.statusCode, body: res.json() }
}

export interface Placed {
  orderId: number
  execId: number
  couponId?: number
}

/** An unpaid scheduled-line order on the last departure with seats, payable for 15 minutes unless `deadline` says otherwise. */
export function placeUnpaid(
  db: Db,
  opts: { userId: number; now: Date; tickets?: number; points?: number; coupon?: boolean; deadline?: string; price?: number },
): Placed {
  const placed = placeOrder(db, standInKinds, {
    userId: opts.userId,
    stype: 1,
    ostat: 1,
    now: opts.now,
    entries: opts.tickets ?? 1,
    points: opts.points ?? 0,
    coupon: opts.coupon ? 500 : 0,
    price: opts.price ?? 3500,
    deadline: opts.deadline ?? dateTimeText(dayjs(opts.now).add(15, 'minute').toDate()),
  })
  return { orderId: placed.orderId, execId: placed.execId!, couponId: placed.couponId }
}
