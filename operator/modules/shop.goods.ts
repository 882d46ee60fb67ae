/**
 * The shop's catalogues: a page of the goods or services on sale, the goods of the flash-sale
 * strip, and one item by id (an unknown id, or an item of the other catalogue, gives no row).
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { page, paging } from '../lib/paging.ts'
import { wholeId } from '../lib/whole.ts'
import { sameNum } from '../../domain/money.ts'
import { KIND } from '../../domain/orders.ts'

export interface ShopItemRow {
  id: number
  kind: number
  name: string
  titpic: string
  price: number
  price_old: number
  tags: string
  cnt: string
  min_num: number
  max_num: number
  max_coin: number
  pay_type: number
  stock_sum: number
  stock_num: number
  is_limit_time: number
  stat: number
}

const COLUMNS = 'id, kind, name, titpic, price, price_old, tags, cnt, min_num, max_num, max_coin, pay_type, stock_sum, stock_num, is_limit_time, stat'

/** An item of the catalogue by id, on sale or not; none for an unknown id or another catalogue's item. */
export function shopItem(db: Db, kind: number, id: unknown): ShopItemRow | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${COLUMNS} FROM shop_items WHERE id = ? AND kind = ?`).get(key, kind) as ShopItemRow | undefined
}

/** The one-item mode: `id` and nothing else. */
function oneItemAsked(data: Record<string, unknown>): boolean {
  return Object.hasOwn(data, 'id') && !Object.hasOwn(data, 'pn') && !Object.hasOwn(data, 'per')
}

function catalogue(kind: number, flashSale: boolean) {
  return ({ body, db }: ActionContext): Envelope => {
    const d = body.data
    if (oneItemAsked(d)) {
      const item = shopItem(db, kind, d.id)
      return ok({ res: item ? [item] : [] })
    }
    const flash = flashSale && sameNum(d.is_limit_time, 1)
    const where = `kind = ? AND stat = 1${flash ? ' AND is_limit_time = 1' : ''}`
    const p = paging(d)
    const { sum } = db.prepare(`SELECT count(*) AS sum FROM shop_items WHERE ${where}`).get(kind) as { sum: number }
    const rows = db.prepare(`SELECT ${COLUMNS} FROM shop_items WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`).all(kind, p.per, p.offset)
    return ok(page(rows, p, sum))
  }
}

export const shopGoodsActions: Record<string, ActionDef> = {
  getGoodsExpress: { auth: true, handler: catalogue(KIND.goods, true) },
  getGoodsTicket: { auth: true, handler: catalogue(KIND.localService, false) },
}
