/**
 * The rules of choosing tickets (or shop entries) to refund: which entries may be chosen, the
 * ids sent, the coupon rule, whether a choice is the whole order, and whether a refund reply
 * says every entry asked for was refunded. Also read by the stand-in, so no Vue here.
 */
import { num } from './money'
import { isRecord } from './json'

/** Only a valid ride code (or a refundable item) can be chosen. */
export const CHOOSABLE = 1

export interface ChoiceEntry {
  id?: number | string
  stat?: number | string
  gsum?: number | string
  [field: string]: unknown
}

export const COUPON_ALL_TEXT = '使用优惠券金额大于单张票价，需勾选所有乘客退单！'

export function isChoosable(entry: ChoiceEntry): boolean {
  return num(entry.stat, NaN) === CHOOSABLE
}

/** The ids of the ticked entries, in the order of the order's entries, joined by "," with no spaces. */
export function joinIds(entries: readonly ChoiceEntry[], ticked: (entry: ChoiceEntry, index: number) => boolean): string {
  return entries
    .filter(ticked)
    .map((e) => String(e.id ?? '').trim())
    .join(',')
}

export interface CouponChoice {
  /** The order's coupon deduction, fen. */
  coupon: unknown
  /** The first entry's amount, fen. */
  firstGsum: unknown
  /** How many entries are ticked. */
  ticked: number
  /** How many entries the order has in all, listed or not. */
  all: number
}

/**
 * A coupon worth at least one ticket leaves the order only whole: true when such a coupon was
 * used and fewer than all tickets are ticked. An order without a coupon is never held to it,
 * also when its first ticket cost nothing.
 */
export function couponNeedsAll(choice: CouponChoice): boolean {
  const coupon = num(choice.coupon)
  return coupon > 0 && coupon >= num(choice.firstGsum) && choice.ticked < choice.all
}

export type ChoiceScope = 'none' | 'whole' | 'part'

/** Nothing ticked, every entry of the order ticked, or some of them. */
export function choiceScope(ticked: number, all: number): ChoiceScope {
  if (ticked <= 0) return 'none'
  return ticked === all ? 'whole' : 'part'
}

/**
 * A refund reply's `res` says every entry asked for was refunded. Counts may arrive as text; a
 * `res` that is missing or unreadable, or that counts nothing asked for, is not complete, so no
 * failure reads as success.
 */
export function refundComplete(res: unknown): boolean {
  if (!isRecord(res)) return false
  const succ = num(res.succ, NaN)
  const sum = num(res.sum, NaN)
  return sum > 0 && succ === sum
}
