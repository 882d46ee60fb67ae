/**
 * The coupon log: the one helper that writes an entry for every coupon action (taken, redeemed,
 * used by an order, given back), and the passenger's log (`coupon.getLog`), newest first.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { page, paging } from '../lib/paging.ts'

/** The actions of the log, as the enumeration `coupon_act` names them. */
export const COUPON_ACTS = { taken: 1, redeemed: 2, used: 3, returned: 4 } as const
export const COUPON_ACT_NAMES: Record<CouponAct, string> = { 1: '领取', 2: '兑换', 3: '使用', 4: '退回' }

export type CouponAct = (typeof COUPON_ACTS)[keyof typeof COUPON_ACTS]

export interface CouponLogEntry {
  userId: number
  /** The offer the coupon comes from. */
  cpid: number
  act: CouponAct
  orderId?: number
  at: Date
}

/** Writes one entry; callers run it inside the transaction of the action it logs. */
export function logCoupon(db: Db, entry: CouponLogEntry): void {
  const offer = db.prepare('SELECT name FROM coupons WHERE id = ?').get(entry.cpid) as { name: string } | undefined
  if (!offer) throw new Error(`no coupon offer ${entry.cpid}`)
  db.prepare('INSERT INTO coupon_log (user_id, cpid, cp_name, act, order_id, time) VALUES (?, ?, ?, ?, ?, ?)').run(
    entry.userId,
    entry.cpid,
    offer.name,
    entry.act,
    entry.orderId ?? null,
    dateTimeText(entry.at),
  )
}

/** Logs an action on a held coupon (by the held coupon's id). */
export function logHeldCoupon(db: Db, heldId: number, act: CouponAct, at: Date, orderId?: number): void {
  const held = db.prepare('SELECT user_id, cpid FROM user_coupons WHERE id = ?').get(heldId) as { user_id: number; cpid: number } | undefined
  if (!held) throw new Error(`no held coupon ${heldId}`)
  logCoupon(db, { userId: held.user_id, cpid: held.cpid, act, orderId, at })
}

/** `pn`, `per`: the passenger's entries newest first; `order_id` is the order's number ('' for none). */
function getLog({ db, body, user }: ActionContext): Envelope {
  const p = paging(body.data, 10)
  const { sum } = db.prepare('SELECT count(*) AS sum FROM coupon_log WHERE user_id = ?').get(user!.id) as { sum: number }
  const res = db
    .prepare(
      `SELECT l.id, l.cp_name, coalesce(o.oid, '') AS order_id, l.time, l.act FROM coupon_log l
       LEFT JOIN orders o ON o.id = l.order_id WHERE l.user_id = ? ORDER BY l.time DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
    .all(user!.id, p.per, p.offset)
  return ok(page(res, p, sum))
}

export const couponLogActions: Record<string, ActionDef> = {
  getLog: { auth: true, handler: getLog },
}
