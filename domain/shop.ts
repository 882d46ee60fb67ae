/**
 * The shop checkouts' arithmetic and checks. Points are fen: an order may spend at most the
 * smaller of the balance and the item's `max_coin`, and never more than the goods amount it
 * pays for (price × quantity). Amounts are whole fen until they are shown.
 */
import { num } from './money'
import { STATE } from './orders'

export interface PricedItem {
  price?: unknown
  max_coin?: unknown
}

/** Whole points, rounded down and never below 0. */
const points = (value: unknown) => Math.max(0, Math.floor(num(value)))

/** The goods amount in fen: the unit price times the quantity. */
export function goodsAmount(item: PricedItem | undefined, quantity: number): number {
  if (!item) return 0
  return Math.max(0, Math.round(num(item.price))) * Math.max(0, Math.trunc(quantity))
}

/** The points deducted: 0 until both the balance and the item are in. */
export function pointsDeduction(balance: unknown, item: PricedItem | undefined, quantity: number): number {
  if (balance === undefined || balance === null || !item) return 0
  return Math.min(points(balance), points(item.max_coin), goodsAmount(item, quantity))
}

/** What the footer shows under "待支付", in fen: the goods amount less the deduction while the switch is on. */
export function amountToPay(item: PricedItem | undefined, quantity: number, balance: unknown, deduct: boolean): number {
  const amount = goodsAmount(item, quantity)
  return deduct ? amount - pointsDeduction(balance, item, quantity) : amount
}

/** A typed text's length in characters (not UTF-16 units): "安徽合肥" is four. */
export function charCount(text: string): number {
  return [...text].length
}

export const LEAST_ADDRESS = 5

export interface GoodsForm {
  areaValue: string
  address: string
  name: string
  phone: string
  quantity: number
}

export interface ServiceForm {
  cidn: string
  name: string
  phone: string
  quantity: number
}

/** The goods checkout's checks in their order: the first failing one's text, or null. */
export function goodsRefusal(f: GoodsForm): string | null {
  if (f.areaValue === '') return '请选择城市！'
  if (f.address === '') return '请填写地址！'
  if (charCount(f.address) < LEAST_ADDRESS) return '请填写详细地址！最少五个字符'
  if (f.name === '') return '请填写收件人！'
  if (f.phone === '') return '请填写手机号！'
  if (!(f.quantity > 0)) return '请选择数量！'
  return null
}

/** The service checkout's checks in their order. */
export function serviceRefusal(f: ServiceForm): string | null {
  if (f.cidn === '') return '请填写身份证号！'
  if (f.name === '') return '请填写姓名！'
  if (f.phone === '') return '请填写手机号！'
  if (!(f.quantity > 0)) return '请选择数量！'
  return null
}

/** The quantity a checkout starts at, and the stepper's bounds, once the item is in. */
export function quantityBounds(item: { min_num?: unknown; max_num?: unknown } | undefined): { min: number; max: number; start: number } {
  if (!item) return { min: 1, max: 1, start: 1 }
  const min = Math.max(1, Math.trunc(num(item.min_num, 1)))
  const max = Math.max(min, Math.trunc(num(item.max_num, min)))
  return { min, max, start: min }
}

/** The shipping label of a goods item: nothing for an unknown `pay_type`. */
export function shippingText(payType: unknown): string {
  const n = num(payType, NaN)
  return n === 2 ? '包邮' : n === 1 ? '不包邮' : ''
}

/** The number of sales a service card shows: what was put up less what is left. */
export function salesCount(item: { stock_sum?: unknown; stock_num?: unknown }): number {
  return num(item.stock_sum) - num(item.stock_num)
}

/** A goods item's tags as chips: split at each ",", empty parts left out. */
export function tagList(tags: unknown): string[] {
  return typeof tags === 'string' ? tags.split(',').filter((t) => t !== '') : []
}

const ORDER_LABELS: Record<number, string> = {
  [STATE.payTimedOut]: '付款超时',
  [STATE.closed]: '订单关闭',
  [STATE.awaitingShipment]: '待发货',
  [STATE.shipped]: '已发货',
  [STATE.awaitingRating]: '待评价',
  [STATE.completed]: '订单完成',
}

/** The state label of a shop order's details page; none for any other state. */
export function shopOrderLabel(ostat: unknown): string {
  return ORDER_LABELS[num(ostat, NaN)] ?? ''
}
