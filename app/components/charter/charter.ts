/** The records the charter pages pass on and read. */
import type { CharterPoint } from '@domain/charter'
import type { OrderDetail } from '@/components/order-details/order'
import { placedOutcome, type SubmitOutcome } from '@domain/booking'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'

/** The charter search of the hub (`result`). */
export interface CharterSearchRecord {
  bcsf?: CharterPoint
  bcmd?: CharterPoint
  cfBcDate?: string
  mdBcDate?: string
}

/** One row of the charter car list. */
export interface CharterCar {
  id: number | string
  company_id?: number | string
  car_model?: { brand?: string; model?: string }
  xingli?: string
  pic?: string
  /** day price, fen */
  price?: number | string
  /** fen per km */
  price2?: number | string
  [field: string]: unknown
}

/** What a tapped car hands to the order form (`results`). */
export interface CharterChoice {
  charter_id?: number | string
  brand?: string
  model?: string
  xingli?: string
  days?: number
  /** the estimate in whole yuan */
  price?: number
  data?: CharterSearchRecord
  company_id?: number | string
  /** one-way metres as the distance answer gave them, or '' */
  t_num?: string | number
  typeCar?: number
}

/** A charter order as the pay and details pages read it. */
export interface CharterOrder extends OrderDetail {
  edate?: string
  days?: number | string
  jie_cnt?: string
  song_cnt?: string
  jie_lng?: number | string
  jie_lat?: number | string
  song_lng?: number | string
  song_lat?: number | string
  brand?: string
  model?: string
  xingli?: string
  kf_tel?: string
  t_num?: number | string
}

/** The reply to a charter order: 200 with an id placed it, anything else shows the server's `msg`. */
export function charterOrderOutcome(reply: { code: number; msg?: unknown; id?: unknown }): SubmitOutcome {
  if (reply.code === 200) return placedOutcome(reply.id)
  return { kind: 'refused', text: typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : '提交订单失败！' }
}

const LABELS: Record<string, string> = {
  [STATE.payTimedOut]: '付款超时',
  [STATE.closed]: '订单关闭',
  [STATE.awaitingDeparture]: '待发车',
  [STATE.departed]: '已发车',
  [STATE.awaitingRating]: '待评价',
  [STATE.completed]: '订单完成',
}

/** The state label at the top of the charter details; none for other states (a charter has no 15). */
export function charterLabel(ostat: unknown): string {
  const n = num(ostat, NaN)
  return Number.isNaN(n) ? '' : (LABELS[String(n)] ?? '')
}
