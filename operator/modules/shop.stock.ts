/**
 * The stock of shop items: an order takes its units when it is placed and gives them back when
 * it closes unpaid. The order's `exec_id` names its (first) item, so the lifecycle hands it to
 * `returnStock`, which reads every entry's item and units.
 */
import type { Db } from '../db.ts'
import type { UnpaidOrder } from './orders.lifecycle.ts'

/** Takes `units` of the item; false, with nothing taken, when fewer are left. */
export function takeStock(db: Db, itemId: number, units: number): boolean {
  return db.prepare('UPDATE shop_items SET stock_num = stock_num - ? WHERE id = ? AND stock_num >= ?').run(units, itemId, units).changes > 0
}

/** An unpaid shop order closed: each entry's units go back to its item. */
export function returnStock(db: Db, order: UnpaidOrder): void {
  const entries = db.prepare('SELECT item_id, gnum FROM tickets WHERE order_id = ? AND item_id IS NOT NULL').all(order.id) as { item_id: number; gnum: number }[]
  const back = db.prepare('UPDATE shop_items SET stock_num = stock_num + ? WHERE id = ?')
  for (const e of entries) back.run(e.gnum, e.item_id)
}
