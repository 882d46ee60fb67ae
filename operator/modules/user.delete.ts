/**
 * Account deletion (`user.disUser`): proven by an SMS code to the account's own number, refused
 * while an order is under way. Every record of the passenger goes; the account row stays
 * (orders keep naming it for the operator's books, redeemed codes stay used) but can no longer
 * sign in, and its number is free to register again. What stays keeps no name, phone or picture.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { STATE } from '../../domain/orders.ts'
import { checkSmsCode, SMS_FAILURE } from './comm.sms.ts'
import type { KindTable } from './kinds.ts'
import { closeUnpaid, expireOverdue, unpaidOrder } from './orders.lifecycle.ts'
import { removePictureFiles } from './rescue.upload.ts'

/** Order states in which an order is still under way (awaiting the company, shipping, travelling, rescue). */
export const UNDER_WAY_STATES = [
  STATE.awaitingCompany,
  STATE.awaitingShipment,
  STATE.shipped,
  STATE.awaitingDeparture,
  STATE.departed,
  STATE.arrived,
  STATE.awaitingTruck,
  STATE.truckSent,
  STATE.truckArrived,
] as const

/**
 * The passenger's own records that go with the account, each removed by one statement taking
 * the user's id. A new kind of such record adds its statement here, so that one deletion
 * removes it in the same transaction.
 */
const REMOVALS: readonly string[] = [
  'DELETE FROM sessions WHERE user_id = ?',
  'DELETE FROM passengers WHERE user_id = ?',
  'DELETE FROM user_coupons WHERE user_id = ?',
  'DELETE FROM coin_log WHERE user_id = ?',
  'DELETE FROM coupon_log WHERE user_id = ?',
  'DELETE FROM carsale_bookings WHERE user_id = ?',
  // Their files go once the deletion is committed (see deleteAccount).
  'DELETE FROM upload_photos WHERE user_id = ?',
  // Codes sent to the number (the one proving this deletion among them); run before the number is replaced.
  'DELETE FROM sms_codes WHERE tel = (SELECT uname FROM users WHERE id = ?)',
  // The orders stay for the operator's books: without their invoice files and invoice titles,
  // and without the names, phones, ID numbers and pictures their entries and forms held.
  'DELETE FROM invoices WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)',
  "UPDATE tickets SET name = '', tel = '', cidn = '' WHERE order_id IN (SELECT id FROM orders WHERE user_id = ?)",
  `UPDATE orders SET invoice_json = '',
     extra_json = CASE WHEN json_valid(extra_json) THEN json_replace(extra_json, '$.oname', '', '$.otel', '', '$.ocidn', '', '$.photos', '') ELSE extra_json END
   WHERE user_id = ?`,
  // The outside identity may sign up or bind another number afterwards.
  'UPDATE wx_accounts SET user_id = NULL WHERE user_id = ?',
]

/** An unpaid order whose payment the wallet has already confirmed cannot be closed. */
export class PaymentUnderWay extends Error {}

export function hasOrderUnderWay(db: Db, userId: number): boolean {
  const marks = UNDER_WAY_STATES.map(() => '?').join(', ')
  return !!db.prepare(`SELECT 1 FROM orders WHERE user_id = ? AND ostat IN (${marks}) LIMIT 1`).get(userId, ...UNDER_WAY_STATES)
}

/**
 * Deletes the account in one transaction: its unpaid orders are closed (seats back), its own
 * records removed, and the row kept disabled with no password, nickname or points under a
 * placeholder number. Throws PaymentUnderWay, changing nothing, while an order is being paid.
 * Gives the stored names of the passenger's pictures, whose files the caller removes once the
 * deletion is committed (a deletion rolled back keeps them).
 */
export function deleteAccount(db: Db, kinds: KindTable, userId: number, now: Date): { pictures: string[] } {
  return db.transaction(() => {
    const unpaid = db.prepare('SELECT id FROM orders WHERE user_id = ? AND ostat = ?').all(userId, STATE.awaitingPayment) as { id: number }[]
    for (const { id } of unpaid) {
      const order = unpaidOrder(db, id)
      if (!order || !closeUnpaid(db, kinds, order, STATE.closed, now)) throw new PaymentUnderWay(`order ${id} is being paid`)
    }
    const pictures = (db.prepare('SELECT name FROM upload_photos WHERE user_id = ?').all(userId) as { name: string }[]).map((p) => p.name)
    for (const sql of REMOVALS) db.prepare(sql).run(userId)
    db.prepare(`UPDATE users SET stat = 0, psw_hash = NULL, nickname = '', coin = 0, uname = 'deleted-' || id WHERE id = ?`).run(userId)
    return { pictures }
  })()
}

/** Envelope with `tel` (the session's own number) and `yzm` (the code sent to it). */
function disUser({ user, body, db, kinds, now, settings }: ActionContext): Envelope {
  const { tel, yzm } = body.data
  if (tel !== user!.uname) return fail(400, '手机号与当前账号不一致')
  expireOverdue(db, kinds, now)
  if (hasOrderUnderWay(db, user!.id)) return fail(400, '您有进行中的订单，暂不能注销账号')
  // Kept until the deletion goes through, so that a refusal below leaves the code usable.
  const check = checkSmsCode(db, tel, yzm, now, { keep: true })
  if (check !== 'ok') return fail(400, SMS_FAILURE[check])
  let pictures: string[]
  try {
    // The deletion removes the number's codes, the one just checked among them.
    ;({ pictures } = deleteAccount(db, kinds, user!.id, now))
  } catch (err) {
    if (err instanceof PaymentUnderWay) return fail(400, '您有正在支付的订单，暂不能注销账号')
    throw err
  }
  removePictureFiles(settings.uploadDir, pictures)
  return ok()
}

export const deletionActions: Record<string, ActionDef> = {
  disUser: { auth: true, handler: disUser },
}
