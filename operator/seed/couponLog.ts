/**
 * The coupon log's names (enumeration `coupon_act`), a log entry for every held coupon seeded
 * before the log existed, and an offer given by redemption codes alone with two demo codes.
 */
import { addDays, dateText } from '../lib/time.ts'
import { COUPON_ACT_NAMES, COUPON_ACTS, logCoupon } from '../modules/coupon.log.ts'
import { issueCouponCode } from '../modules/coupon.codes.ts'
import type { SeedContext } from './types.ts'

/** The demo codes of the offer that only codes give. */
export const DEMO_COUPON_CODES = ['6201202600001234', '6201202600005678']

export function seedCouponLog({ db, now }: SeedContext): void {
  const entry = db.prepare("INSERT INTO enums (name, id, label, sort) VALUES ('coupon_act', ?, ?, ?)")
  for (const [id, label] of Object.entries(COUPON_ACT_NAMES)) entry.run(Number(id), label, Number(id))

  const unlogged = db
    .prepare(
      `SELECT u.id, u.user_id, u.cpid, u.got_at, u.is_used, u.order_id, u.used_at FROM user_coupons u
       WHERE NOT EXISTS (SELECT 1 FROM coupon_log l WHERE l.user_id = u.user_id AND l.cpid = u.cpid) ORDER BY u.id`,
    )
    .all() as { user_id: number; cpid: number; got_at: string; is_used: number; order_id: number | null; used_at: string | null }[]
  const at = (text: string) => new Date(text.replace(' ', 'T'))
  for (const h of unlogged) {
    logCoupon(db, { userId: h.user_id, cpid: h.cpid, act: COUPON_ACTS.taken, at: at(h.got_at) })
    if (h.is_used === 1 && h.order_id !== null) logCoupon(db, { userId: h.user_id, cpid: h.cpid, act: COUPON_ACTS.used, orderId: h.order_id, at: at(h.used_at ?? h.got_at) })
  }

  // Not on offer in the coupon centre (stat 0): only a code gives it.
  const offer = Number(
    db
      .prepare('INSERT INTO coupons (name, val, use_val, group_id, bdate, edate, stat, total, sort) VALUES (?, ?, ?, 0, ?, ?, 0, NULL, 90)')
      .run('兑换专享券', 800, 5000, dateText(addDays(now, -1)), dateText(addDays(now, 90))).lastInsertRowid,
  )
  for (const sn of DEMO_COUPON_CODES) issueCouponCode(db, offer, now, sn)
}
