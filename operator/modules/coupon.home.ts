/**
 * Coupons: the offered coupons (`getSub`), the passenger's held coupons (`getMy`) and taking one
 * (`add`). A passenger holds at most one coupon of each offer.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import { dateText, dateTimeText } from '../lib/time.ts'
import { page, paging } from '../lib/paging.ts'
import { COUPON_ACTS, logCoupon } from './coupon.log.ts'

const OFFER_FIELDS = 'c.id, c.name, c.val, c.use_val, c.group_id, c.bdate, c.edate'

export function flag(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) ? n : undefined
}

/** `pn`, `per`; `stat` 1 only offers on offer and not yet ended; `is_hav` 1 only offers left to take. */
function getSub({ db, body, now }: ActionContext): Envelope {
  const p = paging(body.data, 10)
  const where: string[] = []
  const args: unknown[] = []
  const stat = flag(body.data.stat)
  if (stat !== undefined) {
    where.push('c.stat = ?')
    args.push(stat)
    if (stat === 1) {
      where.push('c.edate >= ?')
      args.push(dateText(now))
    }
  }
  if (flag(body.data.is_hav) === 1) where.push('(c.total IS NULL OR c.taken < c.total)')
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const sum = (db.prepare(`SELECT COUNT(*) AS n FROM coupons c ${clause}`).get(...args) as { n: number }).n
  const res = db.prepare(`SELECT ${OFFER_FIELDS} FROM coupons c ${clause} ORDER BY c.sort, c.id LIMIT ? OFFSET ?`).all(...args, p.per, p.offset)
  return ok(page(res, p, sum))
}

/** A held coupon usable today: not used, and today within its first and last day (as a booking checks it). */
const USABLE = 'u.is_used = 0 AND substr(c.bdate, 1, 10) <= ? AND substr(c.edate, 1, 10) >= ?'

/**
 * The passenger's coupons. `stat` 1 only usable ones; `is_used` 0 the usable ones too, 1 all
 * the others (used, ended or not begun yet); `group_id` those valid on that company's lines
 * (its own and the platform's). Each row's `stat`: 1 usable, 2 used, 3 ended, 4 not begun yet.
 */
function getMy({ db, body, user, now }: ActionContext): Envelope {
  const p = paging(body.data, 10)
  const today = dateText(now)
  const where = ['u.user_id = ?']
  const args: unknown[] = [user!.id]
  const used = flag(body.data.is_used)
  if (flag(body.data.stat) === 1 || used === 0) {
    where.push(USABLE)
    args.push(today, today)
  }
  if (used === 1) {
    where.push(`NOT (${USABLE})`)
    args.push(today, today)
  }
  const group = flag(body.data.group_id)
  if (group !== undefined) {
    where.push('c.group_id IN (0, ?)')
    args.push(group)
  }
  const from = `FROM user_coupons u JOIN coupons c ON c.id = u.cpid WHERE ${where.join(' AND ')}`
  const sum = (db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n
  const res = db
    .prepare(
      `SELECT u.id, u.cpid, c.name, c.val, c.use_val, c.group_id, c.bdate, c.edate, u.is_used, u.got_at,
        CASE WHEN u.is_used = 1 THEN 2 WHEN substr(c.edate, 1, 10) < ? THEN 3 WHEN substr(c.bdate, 1, 10) > ? THEN 4 ELSE 1 END AS stat
       ${from} ORDER BY u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(today, today, ...args, p.per, p.offset)
  return ok(page(res, p, sum))
}

interface OfferRow {
  id: number
  stat: number
  edate: string
  total: number | null
  taken: number
}

/** `{ id }` of an offered coupon. */
function add({ db, body, user, now }: ActionContext): Envelope {
  const id = flag(body.data.id)
  if (id === undefined) return fail(400, '参数错误')
  return db.transaction((): Envelope => {
    const offer = db.prepare('SELECT id, stat, edate, total, taken FROM coupons WHERE id = ?').get(id) as OfferRow | undefined
    if (!offer || offer.stat !== 1) return fail(400, '该优惠券不存在')
    if (offer.edate < dateText(now)) return fail(400, '该优惠券已过期')
    if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND cpid = ?').get(user!.id, id)) return fail(400, '您已领取过该优惠券')
    if (offer.total !== null && offer.taken >= offer.total) return fail(400, '该优惠券已领完')
    db.prepare('INSERT INTO user_coupons (user_id, cpid, got_at) VALUES (?, ?, ?)').run(user!.id, id, dateTimeText(now))
    db.prepare('UPDATE coupons SET taken = taken + 1 WHERE id = ?').run(id)
    logCoupon(db, { userId: user!.id, cpid: id, act: COUPON_ACTS.taken, at: now })
    return ok()
  })()
}

export const couponHomeActions: Record<string, ActionDef> = {
  getSub: { auth: true, handler: getSub },
  getMy: { auth: true, handler: getMy },
  add: { auth: true, handler: add },
}
