/**
 * Redemption codes: a passenger redeems a single-use 16-digit code of an offer
 * (`coupon.addBySn`); the operator hook hands out new codes of an offer.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateText, dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { COUPON_ACTS, logCoupon } from './coupon.log.ts'

const SN = /^\d{16}$/

interface CodeRow {
  id: number
  cpid: number
  used_by: number | null
  edate: string
}

/** A code no offer holds yet, for the offer `cpid`; gives the code. */
export function issueCouponCode(db: Db, cpid: number, now: Date, sn?: string): string {
  const taken = db.prepare('SELECT 1 FROM coupon_codes WHERE sn = ?')
  let code = sn
  while (code === undefined || taken.get(code)) code = `${randomInt(1e7, 1e8)}${randomInt(1e7, 1e8)}`
  db.prepare('INSERT INTO coupon_codes (cpid, sn, created_at) VALUES (?, ?, ?)').run(cpid, code, dateTimeText(now))
  return code
}

/** `{ sn }`: the code as typed. An offer may be given by codes alone (not on offer in the centre). */
function addBySn({ db, body, user, now }: ActionContext): Envelope {
  const sn = typeof body.data.sn === 'string' ? body.data.sn : typeof body.data.sn === 'number' && Number.isSafeInteger(body.data.sn) ? String(body.data.sn) : ''
  if (!SN.test(sn)) return fail(400, '兑换码不存在')
  return db.transaction((): Envelope => {
    const code = db
      .prepare('SELECT k.id, k.cpid, k.used_by, c.edate FROM coupon_codes k JOIN coupons c ON c.id = k.cpid WHERE k.sn = ?')
      .get(sn) as CodeRow | undefined
    if (!code) return fail(400, '兑换码不存在')
    if (code.used_by !== null) return fail(400, '兑换码已被使用')
    if (code.edate.slice(0, 10) < dateText(now)) return fail(400, '该优惠券已过期')
    if (db.prepare('SELECT 1 FROM user_coupons WHERE user_id = ? AND cpid = ?').get(user!.id, code.cpid)) return fail(400, '您已领取过该优惠券')
    const at = dateTimeText(now)
    db.prepare('UPDATE coupon_codes SET used_by = ?, used_at = ? WHERE id = ?').run(user!.id, at, code.id)
    db.prepare('INSERT INTO user_coupons (user_id, cpid, got_at) VALUES (?, ?, ?)').run(user!.id, code.cpid, at)
    db.prepare('UPDATE coupons SET taken = taken + 1 WHERE id = ?').run(code.cpid)
    logCoupon(db, { userId: user!.id, cpid: code.cpid, act: COUPON_ACTS.redeemed, at: now })
    return ok()
  })()
}

function codeHook(app: FastifyInstance, { db, now }: Deps): void {
  // A new code of the offer `cpid`, as the operator would print one on a voucher.
  app.post('/dev/coupon/code', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const cpid = wholeId(b.cpid)
    if (cpid === undefined || !db.prepare('SELECT 1 FROM coupons WHERE id = ?').get(cpid)) return reply.code(404).send({ code: 404, msg: '优惠券不存在' })
    return { code: 200, msg: '成功', data: { sn: issueCouponCode(db, cpid, now()) } }
  })
}

export const couponCodeArea: ModuleArea = {
  actions: { addBySn: { auth: true, handler: addBySn } },
  devRoutes: codeHook,
}
