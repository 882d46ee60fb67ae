/**
 * The shop part of an order placed in any state (seed, tests, the place hook): items of the
 * kind's catalogue with stock left, in turn, bought by the passenger, their units taken while
 * the order is not closed; made-up items without a catalogue.
 */
import type { Db } from '../db.ts'
import { KIND } from '../../domain/orders.ts'
import type { TicketEntry } from './orders.make.ts'
import type { KindPlacing, Person } from './orders.place.ts'
import { takeStock } from './shop.stock.ts'

/** Without a catalogue: the items' names and one's price (fen). */
const MADE_UP = {
  [KIND.goods]: { names: ['黄山毛峰 250g', '徽州臭鳜鱼礼盒', '六安瓜片 200g', '宣纸书签套装'], price: 5900 },
  [KIND.localService]: { names: ['汽车精洗服务', '空调清洗保养', '四轮定位检测'], price: 9900 },
}

type ShopKind = keyof typeof MADE_UP

interface ItemRow {
  id: number
  name: string
  titpic: string
  price: number
  stock_num: number
}

function shopEntries(db: Db, kind: ShopKind, count: number, n: number, buyer: Person, price: number | undefined): TicketEntry[] {
  const items = db.prepare('SELECT id, name, titpic, price, stock_num FROM shop_items WHERE kind = ? AND stat = 1 AND stock_num > 0 ORDER BY sort, id').all(kind) as ItemRow[]
  const { names, price: madeUpPrice } = MADE_UP[kind]
  return Array.from({ length: count }, (_, i) => {
    const item = items.length ? items[(n + i) % items.length] : undefined
    const gname = item?.name ?? names[(n + i) % names.length]
    return {
      item_id: item?.id ?? null,
      gname,
      gpic: item?.titpic ?? '',
      name: buyer.name,
      tel: buyer.tel,
      // A service is done for a named customer.
      cidn: kind === KIND.localService ? buyer.cidn : '',
      gprice: price ?? item?.price ?? madeUpPrice,
      gnum: 1,
    }
  })
}

/** Goods or services: the order names its first item, and holds its units until it closes unpaid. */
export function placeShop(kind: ShopKind): KindPlacing {
  return ({ db, spec, n, count, closed, travellers }) => {
    const entries = shopEntries(db, kind, count, n, travellers[0], spec.price)
    if (!closed) for (const e of entries) if (e.item_id) takeStock(db, e.item_id, e.gnum ?? 1)
    return { entries, row: { exec_id: entries[0].item_id ?? null, line_name: entries[0].gname ?? '' } }
  }
}
