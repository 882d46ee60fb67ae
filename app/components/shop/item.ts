/** A shop item as the catalogues, the details pages and the checkouts read it. Amounts are fen. */
import type { Route } from '@/framework'

export interface ShopItem {
  id?: number | string
  name?: string
  titpic?: string
  price?: number | string
  price_old?: number | string
  tags?: string
  cnt?: string
  min_num?: number | string
  max_num?: number | string
  max_coin?: number | string
  pay_type?: number | string
  stock_sum?: number | string
  stock_num?: number | string
  [field: string]: unknown
}

/** The two catalogues: which call serves each, and where its details and checkout lie. */
export type ShopKind = 'goods' | 'service'

export const CATALOGUE_CALL: Record<ShopKind, 'getGoodsExpress' | 'getGoodsTicket'> = { goods: 'getGoodsExpress', service: 'getGoodsTicket' }
export const DETAILS_ROUTE: Record<ShopKind, Route> = { goods: '/pages/shop/shopDetails', service: '/pages/shop/localService' }
export const CHECKOUT_ROUTE: Record<ShopKind, Route> = { goods: '/pages/shop/shopConfirmOrder', service: '/pages/shop/serviceConfirmOrder' }

/** What every shop call shows for a failure other than session expiry. */
export const LOAD_FAILED = '获取数据失败！'

/** The picture's address: the picture prefix followed by the item's path. */
export function pictureOf(urlPath: string, item: ShopItem | undefined): string {
  return urlPath + String(item?.titpic ?? '')
}
