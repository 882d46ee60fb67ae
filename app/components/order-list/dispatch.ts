/**
 * Where an order row leads: the pay or details page its kind and state name, opened on top of
 * the list with `orderId` (and `co` "3" for the scheduled-line and private-trip pay pages, so
 * that a cancel there switches back to the order tab). Each list's variant of the rule, the
 * rescue list's rule by state, and the controls a row shows, in each list's order.
 */
import { buildUrl } from '@/framework/query'
import { rescueBridgeUrl, type RescueSession, type RescueWebPage } from '@/components/rescue/rescueAddress'
import { num } from '@domain/money'
import type { OrderListKind, OrderRow } from './orderKinds'

interface Rule {
  /** States that open the pay page; every other state opens the details page. */
  pay: readonly number[]
  payRoute: string
  detailsRoute: string
  /** The pay page takes `co` "3" from the order tab and the transport list. */
  co?: boolean
}

const RULES: Record<number, Rule> = {
  1: { pay: [1], payRoute: '/pages/shiftLine/orderPay', detailsRoute: '/pages/shiftLine/orderDetails', co: true },
  2: { pay: [1], payRoute: '/pages/persolTailor/orderPay', detailsRoute: '/pages/persolTailor/orderDetails', co: true },
  3: { pay: [1, 3], payRoute: '/pages/charter/orderPay', detailsRoute: '/pages/charter/orderDetails' },
  4: { pay: [1, 4], payRoute: '/pages/bus/orderPay', detailsRoute: '/pages/bus/orderDetails' },
  5: { pay: [1, 3], payRoute: '/pages/rental/orderPay', detailsRoute: '/pages/rental/orderDetails' },
  // An unpaid goods or service order has no page of its own to pay on.
  10: { pay: [], payRoute: '', detailsRoute: '/pages/shop/orderDetails' },
  11: { pay: [], payRoute: '', detailsRoute: '/pages/shop/orderDetails' },
}

/** Kinds a list opens nothing for. */
const CLOSED: Record<OrderListKind, readonly number[]> = { orderTab: [], shop: [4, 5], transport: [5] }

const isUnpaidShop = (stype: number, ostat: number) => (stype === 10 || stype === 11) && ostat === 1

/** The route a row opens in a list, or none. */
export function orderTarget(row: OrderRow, list: OrderListKind = 'orderTab'): string | undefined {
  const stype = num(row.stype, NaN)
  const ostat = num(row.ostat, NaN)
  const rule = RULES[stype]
  if (!rule || CLOSED[list].includes(stype) || isUnpaidShop(stype, ostat)) return undefined
  const orderId = row.id === undefined || row.id === null ? '' : String(row.id)
  if (!rule.pay.includes(ostat)) return buildUrl(rule.detailsRoute, { orderId })
  // The shop lists open the pay pages with the order alone.
  return buildUrl(rule.payRoute, { orderId, co: rule.co && list !== 'shop' ? '3' : undefined })
}

/** An unpaid goods or service row, which the lists pay on the spot. */
export function paysInPlace(row: OrderRow): boolean {
  return isUnpaidShop(num(row.stype, NaN), num(row.ostat, NaN))
}

export type { RescueSession }

const RESCUE_PAGES: Record<number, RescueWebPage> = { 3: 'rescue/tobeNego1', 16: 'rescue/orderDetails1', 17: 'rescue/orderDetails1', 18: 'rescue/orderDetails1' }

/**
 * The rescue list leads by state alone: the negotiation page while the company is to price the
 * job, the pay page while it waits for payment, the in-service page while a truck is on it.
 * The web-map address goes through the bridge and is written to no log.
 */
export function rescueTarget(row: OrderRow, session: RescueSession): string | undefined {
  const ostat = num(row.ostat, NaN)
  const orderId = row.id === undefined || row.id === null ? '' : String(row.id)
  if (ostat === 1) return buildUrl('/pages/rescue/orderPay', { orderId })
  const page = RESCUE_PAGES[ostat]
  return page ? rescueBridgeUrl(page, orderId, session) : undefined
}

/** "评价订单" of a finished rescue order: the shared rating page. */
export function rateTarget(row: OrderRow): string {
  return buildUrl('/pages/shiftLine/rate', { orderId: row.id === undefined || row.id === null ? '' : String(row.id) })
}

export type RowControl = 'pay' | 'cancel' | 'delete' | 'invoice' | 'rate'

/** The controls a row shows, in its list's order; the invoice control is the invoice's own. */
export function rowControls(row: OrderRow, list: OrderListKind | 'rescue'): RowControl[] {
  const ostat = num(row.ostat, NaN)
  const finished = ostat === 19 || ostat === 99
  if (list === 'rescue') {
    if (ostat === 1) return ['pay', 'delete']
    if (ostat === 19) return ['rate', 'delete', 'invoice']
    if (ostat === 99) return ['delete', 'invoice']
    return ['delete']
  }
  const unpaid = ostat === 1
  // "立即支付" shows where it leads somewhere: a page, or the payment on the spot.
  const pay = unpaid && (orderTarget(row, list) !== undefined || paysInPlace(row))
  const remove = list === 'shop' || ostat !== 13
  const order: RowControl[] = list === 'transport' ? ['pay', 'delete', 'cancel', 'invoice'] : ['pay', 'cancel', 'delete', 'invoice']
  const shown: Record<RowControl, boolean> = { pay, cancel: unpaid, delete: remove, invoice: finished, rate: false }
  return order.filter((c) => shown[c])
}
