/**
 * The refunds behind the seeded orders: an application for each order whose refund is under
 * way (naming its valid tickets), and the money paid back for each entry seeded as refunded.
 */
import dayjs from 'dayjs'
import { dateTimeText } from '../lib/time.ts'
import { KIND } from '../../domain/orders.ts'
import { APPLIED, recordRefund, type RefundOrder } from '../modules/comm.refund.ts'
import type { SeedContext } from './types.ts'

/**
 * Shared by both order queries below, so that either row can be used as a RefundOrder; otime is
 * there for dating the application.
 */
const ORDER_COLUMNS = 'id, user_id, stype, ostat, bdate, exec_id, ojine_s, ojine_j, ojine_c, ocoupon_id, tkaly_stat, otime'

export function seedRefunds({ db, now }: SeedContext): void {
  // Orders that already have an application are left out, so none gets a second one.
  const pending = db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE tkaly_stat = ? AND id NOT IN (SELECT order_id FROM refund_applications) ORDER BY id`)
    .all(APPLIED) as Array<RefundOrder & { otime: string }>
  for (const order of pending) {
    // The application is dated an hour after the order, but no later than now: an order placed
    // twenty minutes ago gets now.
    const applied = dayjs(order.otime).add(1, 'hour')
    const applicationId = Number(
      db.prepare('INSERT INTO refund_applications (order_id, stat, applied_at) VALUES (?, ?, ?)').run(order.id, APPLIED, dateTimeText((applied.isAfter(now) ? dayjs(now) : applied).toDate())).lastInsertRowid,
    )
    // The first column is the constant application id, so this writes one row per ticket of the
    // order with stat 1.
    db.prepare('INSERT INTO refund_application_tickets (application_id, ticket_id) SELECT ?, id FROM tickets WHERE order_id = ? AND stat = 1').run(applicationId, order.id)
  }

  // The same condition picks the orders and then their entries, so each order found has at least
  // one entry and entries[0] exists.
  const unrecorded = 'stat = -9 AND id NOT IN (SELECT ticket_id FROM refund_tickets)'
  const refunded = db.prepare(`SELECT DISTINCT order_id FROM tickets WHERE ${unrecorded} ORDER BY order_id`).all() as { order_id: number }[]
  for (const { order_id } of refunded) {
    const order = db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(order_id) as RefundOrder
    const entries = db.prepare(`SELECT id, stat, gsum, refunded_at FROM tickets WHERE order_id = ? AND ${unrecorded} ORDER BY id`).all(order_id) as Array<{
      id: number
      stat: number
      gsum: number
      refunded_at: string | null
    }>
    // The first entry's refund time dates the whole refund; now stands in when it has none.
    const at = entries[0].refunded_at ? dayjs(entries[0].refunded_at).toDate() : now
    recordRefund(db, order, entries, at, order.stype === KIND.scheduledLine || order.stype === KIND.customBus ? 'apply' : 'direct')
  }
}
