/** What a checkout page hands the shared checkout: its kind, texts, checks and request body. */
import type { ShopItem, ShopKind } from './item'

export interface CommonFields {
  /** The loaded item; none while it has not arrived (or its load failed). */
  item: ShopItem | undefined
  quantity: number
  /** Points deducted (fen): the deduction while the switch is on, else 0. */
  points: number
  remark: string
}

export interface CheckoutSpec {
  kind: ShopKind
  /** The create call. */
  submit: 'addExpressOrderShop' | 'addTicketOrderShop'
  /** The fixed line under the page's own fields, label and text. */
  timeLine: readonly [string, string]
  /** The page's checks in their order: the first failing one's text, or null. */
  check: (quantity: number) => string | null
  /** The request's `data` in its order; none sends nothing. */
  body: (common: CommonFields) => Record<string, unknown> | undefined
}

export const SHOP_ORDER_DETAILS = '/pages/shop/orderDetails'
