/**
 * The order detail of `getOrderOneComm` as the seat-booking pages read it, with its tickets,
 * and the texts of its states; and which replies every pay and details page takes as its order.
 * Numbers may arrive as text; they are read with `num`.
 */
import { parseLocal } from '@domain/departure'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'
import { isRecord } from '@domain/json'
import type { StationRecord } from '@domain/records'
import type { Reply } from '@/http/client'

export interface Ticket {
  id?: number | string
  order_id?: number | string
  name?: string
  cidn?: string
  tel?: string
  code?: string
  stat?: number | string
  gprice?: number | string
  gsum?: number | string
  [field: string]: unknown
}

export interface OrderDetail {
  id?: number | string
  oid?: string
  otime?: string
  stype?: number | string
  ostat?: number | string
  pay_timeout?: number | string
  bdate?: string
  ojine?: number | string
  ojine_s?: number | string
  ojine_j?: number | string
  ojine_c?: number | string
  ocoupon_id?: number | string
  is_jie?: number | string
  jie_price?: number | string
  is_song?: number | string
  song_price?: number | string
  company_id?: number | string
  comm_star?: number | string
  comm_cnt?: string
  goods?: Ticket[]
  tkaly_stat?: number | string
  line_name?: string
  exec_name?: string
  exec_bdate?: string
  exec_btime?: string
  s_station?: StationRecord
  x_station?: StationRecord
  exec_id?: number | string
  /** Set by the details pages: 1 once the departure time has passed, else 2. */
  statusndd?: 1 | 2
  [field: string]: unknown
}

/** How a page reads its order: which replies count as the order, its company, and what a failed read says. */
export interface OrderReadOptions {
  /** Only a record counts as the order; any other 200 reply fails like a refused read. */
  record?: boolean
  /** false: the page reads no company. */
  company?: boolean
  /** The failed order read's text (default "获取订单失败！"). */
  failText?: (reply: Reply) => string
}

/** The order of a `getOrderOneComm` reply, as the read's options count it; none for a failed read. */
export function readOrderReply<O extends OrderDetail>(reply: Reply, options: OrderReadOptions): O | undefined {
  if (reply.code !== 200 || (options.record && !isRecord(reply.data))) return undefined
  return (isRecord(reply.data) ? reply.data : {}) as O
}

/** What a failed order read says. */
export function orderReadFailure(reply: Reply, options: OrderReadOptions): string {
  return options.failText?.(reply) ?? '获取订单失败！'
}

export interface CompanyDetails {
  address?: string
  tel?: string
  [field: string]: unknown
}

/** Ticket states. */
export const TICKET_VALID = 1
export const TICKET_VALIDATED = 9

const ticketTexts: Record<string, string> = { '1': '乘车码', '9': '已验票', '-9': '已退票', '-1': '付款超时', '0': '不可用' }
const orderLabels: Record<string, string> = {
  [STATE.payTimedOut]: '付款超时',
  [STATE.closed]: '订单关闭',
  [STATE.awaitingDeparture]: '待发车',
  [STATE.departed]: '已发车',
  [STATE.arrived]: '已到站',
  [STATE.awaitingRating]: '待评价',
  [STATE.completed]: '订单完成',
}
const refundTexts: Record<string, string> = { '0': '无退单', '1': '拒绝退单', '2': '退单申请中', '9': '完成退单' }

function lookup(table: Record<string, string>, value: unknown): string {
  const n = num(value, NaN)
  return Number.isNaN(n) ? '' : (table[String(n)] ?? '')
}

/** The text under a ticket's QR code; none for an unknown state. */
export function ticketText(stat: unknown): string {
  return lookup(ticketTexts, stat)
}

/** The label at the top of a details page; none for 1 and unknown states. */
export function orderLabel(ostat: unknown): string {
  return lookup(orderLabels, ostat)
}

/** The refund application state after "退单状态："; none for an unknown value. */
export function refundText(tkalyStat: unknown): string {
  return lookup(refundTexts, tkalyStat)
}

/** Only a valid ride code is shown clear. */
export function isFaded(stat: unknown): boolean {
  return num(stat, NaN) !== TICKET_VALID
}

/** The order's tickets; an entry that is no record is left out. */
export function ticketsOf(order: OrderDetail | undefined): Ticket[] {
  const goods: unknown = order?.goods
  return Array.isArray(goods) ? goods.filter((t): t is Ticket => isRecord(t)) : []
}

export function validatedCount(order: OrderDetail | undefined): number {
  return ticketsOf(order).filter((t) => num(t.stat, NaN) === TICKET_VALIDATED).length
}

/** 1 when `now` is later than the order's `bdate`; a `bdate` that is no time has not passed. */
export function departureStatus(bdate: unknown, now: number): 1 | 2 {
  const at = parseLocal(bdate)
  return at < now ? 1 : 2
}

/** "MM月DD日 HH:mm" from the departure's day and time; empty without a day. */
export function dateLine(execBdate: unknown, execBtime: unknown): string {
  if (typeof execBdate !== 'string' || execBdate.trim() === '') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(execBdate.trim())
  if (!m) return ''
  const two = (s: string) => s.padStart(2, '0')
  return `${two(m[2])}月${two(m[3])}日 ${typeof execBtime === 'string' ? execBtime : ''}`.trimEnd()
}

/** Only the first entry of a charter or rental order carries its ride code: 1 once validated, else 0. */
export function firstEntryValidated(order: OrderDetail | undefined): number {
  return num(ticketsOf(order)[0]?.stat, NaN) === TICKET_VALIDATED ? 1 : 0
}

export interface BreakdownLine {
  label: string
  fen: unknown
}

/** The rows of a details page's price breakdown, each shown only when it applies. */
export function paidBreakdown(order: OrderDetail | undefined): BreakdownLine[] {
  if (!order) return []
  const rows: BreakdownLine[] = []
  if (ticketsOf(order).length) rows.push({ label: '实际支付价格', fen: order.ojine_s })
  if (num(order.is_jie) === 1) rows.push({ label: '车接费用', fen: order.jie_price })
  if (num(order.is_song) === 1) rows.push({ label: '车送费用', fen: order.song_price })
  if (num(order.ojine_j) !== 0) rows.push({ label: '积分抵扣', fen: order.ojine_j })
  if (num(order.ocoupon_id) !== 0) rows.push({ label: '优惠券抵扣', fen: order.ojine_c })
  return rows
}
