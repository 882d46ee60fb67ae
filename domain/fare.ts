/**
 * Fare, coupon and points of a seat booking, shared by the scheduled-line, private-trip
 * start and private-trip join pages. The platform fee is never charged; it only lowers the
 * amount on which coupon thresholds and the points cap are measured. All amounts are fen.
 */
import { num, sameNum, yuan } from './money'

/** What a page measures and charges, before fee, coupon and points. */
export interface FareBase {
  /** F: the ticket fare that the fee, the coupon threshold and the points cap are measured on. */
  fare: number
  /** L: the most points the departure or route allows for this booking. */
  limit: number
  /** The ticket amount the booking charges (F except when joining, where each seat pays `price_add`). */
  charge: number
}

/** Scheduled line: n × `price`, points n × `max_coin`. */
export function lineBase(dep: { price?: unknown; max_coin?: unknown }, passengers: number): FareBase {
  const fare = passengers * num(dep.price)
  return { fare, limit: passengers * num(dep.max_coin), charge: fare }
}

/** Starting a private trip: the whole vehicle's `price_sum` and `max_coin`, however many passengers. */
export function startBase(route: { price_sum?: unknown; max_coin?: unknown }): FareBase {
  const fare = num(route.price_sum)
  return { fare, limit: num(route.max_coin), charge: fare }
}

/**
 * Joining a private trip: charged n × `price_add`; measured on n × `price_sum`, or on the
 * per-seat share of it (÷ `ticket_sum`) unless the route's `type` is 1.
 */
export function joinBase(
  dep: { price_sum?: unknown; price_add?: unknown; ticket_sum?: unknown; max_coin?: unknown },
  passengers: number,
  routeType: unknown,
): FareBase {
  const whole = passengers * num(dep.price_sum)
  const seats = num(dep.ticket_sum)
  // Without a seat count there is no share to measure points against.
  const fare = sameNum(routeType, 1) ? whole : seats > 0 ? whole / seats : 0
  return { fare, limit: passengers * num(dep.max_coin), charge: passengers * num(dep.price_add) }
}

/** r: `sys_reticket_fee` is in thousandths; 0 until it has been read. */
export function feeRate(sysReticketFee: unknown): number {
  return num(sysReticketFee) / 1000
}

/** A: the fare after the platform fee (may carry a fraction of a fen). */
export function afterFee(fare: number, rate: number): number {
  return fare - fare * rate
}

/** The pick-up and drop-off fees of the switches that are on. */
export function extrasOf(dep: { jie_price?: unknown; song_price?: unknown }, pickUp: boolean, dropOff: boolean): number {
  return (pickUp ? num(dep.jie_price) : 0) + (dropOff ? num(dep.song_price) : 0)
}

export interface FareInput {
  base: FareBase
  /** r, from `feeRate`. */
  rate: number
  /** B: `coin` of the fresh user record; absent until read. */
  balance: unknown
  /** C: `val` of the applied coupon; 0 or absent when none. */
  coupon?: unknown
  extras?: number
  /** The points box is ticked. */
  usePoints?: boolean
}

/**
 * K: the smaller of the balance held to L and the fare bound A − C, in whole points,
 * never below 0 and never more than the ticket amount left to pay.
 */
export function pointsCap(input: Omit<FareInput, 'extras' | 'usePoints'>): number {
  const { base, rate } = input
  const balance = num(input.balance, NaN)
  const coupon = num(input.coupon)
  const balanceBound = Number.isNaN(balance) ? 0 : balance > base.limit ? base.limit : balance
  const fareBound = afterFee(base.fare, rate) - coupon
  const cap = Math.floor(Math.min(balanceBound, fareBound, base.charge - coupon))
  return cap > 0 ? cap : 0
}

export interface Quote {
  /** A */
  afterFee: number
  /** K: shown on the points row. */
  cap: number
  /** Points the booking spends: K while the box is ticked, else 0 (sent as `ojine_j`). */
  points: number
  /** T: the footer amount, never below 0. */
  total: number
}

export function quote(input: FareInput): Quote {
  const cap = pointsCap(input)
  const points = input.usePoints ? cap : 0
  const total = input.base.charge + (input.extras ?? 0) - num(input.coupon) - points
  return { afterFee: afterFee(input.base.fare, input.rate), cap, points, total: total > 0 ? total : 0 }
}

/**
 * The coupon threshold, checked only when a coupon is confirmed: A must reach `use_val`.
 * Gives the failure text, or null when the coupon may be applied.
 */
export function couponRefusal(afterFeeAmount: number, coupon: { use_val?: unknown }): string | null {
  const threshold = num(coupon.use_val)
  return afterFeeAmount >= threshold ? null : `扣除平台手续费后金额不满${yuan(threshold)}可用`
}

/** The points row: "200积分可抵扣2元". */
export function pointsRowText(cap: number): string {
  return `${cap}积分可抵扣${yuan(cap)}元`
}
