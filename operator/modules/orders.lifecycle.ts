/**
 * What happens to an order around its payment: closing an unpaid order (cancelled: 0, pay time
 * over: -1) gives back its seats, points and coupon; a paid order takes its kind's first state
 * after payment and its tickets become valid ride codes.
 */
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { KIND, kindEntry, STATE } from '../../domain/orders.ts'
import { changeCoin } from './user.coin.ts'
import { COUPON_ACTS, logHeldCoupon } from './coupon.log.ts'
import type { KindTable } from './kinds.ts'

export interface UnpaidOrder {
  id: number
  user_id: number
  stype: number
  exec_id: number | null
  ojine_j: number
  ocoupon_id: number
}

/** The states a paid order of the kind passes, from the one its payment leads to (a kind the table does not know goes as a seat). */
export function courseOf(stype: number): readonly number[] {
  return (kindEntry(stype) ?? kindEntry(KIND.scheduledLine))!.course
}

/** The state an order takes once paid: the first of its kind's course. */
export function paidState(stype: number): number {
  return courseOf(stype)[0]
}

/** An order whose payment the wallet confirmed stays open until it is marked paid. */
const NOT_CONFIRMED = `NOT EXISTS (SELECT 1 FROM wallet_payments w WHERE w.order_id = orders.id AND w.stat = 1)`

/** How an unpaid order closes: cancelled, or its pay time over; its tickets take the same state. */
export type Closing = typeof STATE.closed | typeof STATE.payTimedOut

/** What the points log says when an unpaid order's points come back. */
export const POINTS_BACK: Record<Closing, string> = { [STATE.closed]: '取消订单退还积分', [STATE.payTimedOut]: '订单超时退还积分' }

/** Closes an unpaid order, its seats back where its kind keeps them; false when it was no longer unpaid (or its payment is under way). */
export function closeUnpaid(db: Db, kinds: KindTable, order: UnpaidOrder, to: Closing, now: Date): boolean {
  return db.transaction(() => {
    const closed = db.prepare(`UPDATE orders SET ostat = ? WHERE id = ? AND ostat = ? AND ${NOT_CONFIRMED}`).run(to, order.id, STATE.awaitingPayment)
    if (closed.changes === 0) return false
    const { seats } = db.prepare('SELECT count(*) AS seats FROM tickets WHERE order_id = ?').get(order.id) as { seats: number }
    kinds.returnSeats(db, order, seats)
    if (order.ojine_j > 0) changeCoin(db, order.user_id, order.ojine_j, POINTS_BACK[to], { orderId: order.id, at: now })
    if (order.ocoupon_id > 0) {
      const back = db.prepare('UPDATE user_coupons SET is_used = 0, order_id = NULL, used_at = NULL WHERE id = ? AND order_id = ?').run(order.ocoupon_id, order.id)
      if (back.changes > 0) logHeldCoupon(db, order.ocoupon_id, COUPON_ACTS.returned, now, order.id)
    }
    db.prepare('UPDATE tickets SET stat = ? WHERE order_id = ?').run(to, order.id)
    db.prepare('UPDATE wallet_payments SET stat = 2 WHERE order_id = ? AND stat = 0').run(order.id)
    return true
  })()
}

const UNPAID_COLUMNS = 'id, user_id, stype, exec_id, ojine_j, ocoupon_id'

export function unpaidOrder(db: Db, id: number): UnpaidOrder | undefined {
  return db.prepare(`SELECT ${UNPAID_COLUMNS} FROM orders WHERE id = ?`).get(id) as UnpaidOrder | undefined
}

/** Every unpaid order past its pay deadline goes to -1, its tickets too; gives how many did. */
export function expireOverdue(db: Db, kinds: KindTable, now: Date): number {
  const overdue = db
    .prepare(`SELECT ${UNPAID_COLUMNS} FROM orders WHERE ostat = ? AND pay_deadline < ? AND ${NOT_CONFIRMED}`)
    .all(STATE.awaitingPayment, dateTimeText(now)) as UnpaidOrder[]
  return overdue.filter((o) => closeUnpaid(db, kinds, o, STATE.payTimedOut, now)).length
}

/** Seconds left to pay; below 0 once the order can no longer be paid. */
export function payTimeout(order: { ostat: number; pay_deadline: string }, now: Date): number {
  if (order.ostat !== STATE.awaitingPayment) return -1
  const deadline = new Date(order.pay_deadline.replace(' ', 'T')).getTime()
  if (!Number.isFinite(deadline)) return -1
  return Math.floor((deadline - now.getTime()) / 1000)
}

/** Marks an order paid (it was unpaid); its tickets become valid ride codes. */
export function markPaid(db: Db, orderId: number, now: Date): boolean {
  return db.transaction(() => {
    const row = db.prepare('SELECT stype FROM orders WHERE id = ? AND ostat = ?').get(orderId, STATE.awaitingPayment) as { stype: number } | undefined
    if (!row) return false
    db.prepare('UPDATE orders SET ostat = ?, paid_at = ? WHERE id = ?').run(paidState(row.stype), dateTimeText(now), orderId)
    db.prepare('UPDATE tickets SET stat = 1 WHERE order_id = ? AND stat = 0').run(orderId)
    return true
  })()
}
