/**
 * Where an order row leads: the pay or details page its kind and state name, opened on top of
 * the list with `orderId` (and `co` "3" for the scheduled-line and private-trip pay pages, so
 * that a cancel there switches back to the order tab). Each list's variant of the rule, the
 * rescue list's rule by state, and the controls a row shows, in each list's order.
 */
import { buildUrl } from '@/framework/query'
import type { Address, Route } from '@/config/routes'
import { rescueBridgeUrl, type RescueSession, type RescueWebPage } from '@/components/rescue/rescueAddress'
import { num } from '@domain/money'
import { isFinishedState, KIND, STATE } from '@domain/orders'
import type { OrderListKind, OrderRow } from './orderKinds'

interface Rule {
  /** States that open the pay page; every other state opens the details page. */
  pay: readonly number[]
  payRoute?: Route
  detailsRoute: Route
  /** The pay page takes `co` "3" from the order tab and the transport list. */
  co?: boolean
}

const RULES: Record<number, Rule> = {
  [KIND.scheduledLine]: { pay: [STATE.awaitingPayment], payRoute: '/pages/shiftLine/orderPay', detailsRoute: '/pages/shiftLine/orderDetails', co: true },
  [KIND.privateTrip]: { pay: [STATE.awaitingPayment], payRoute: '/pages/persolTailor/orderPay', detailsRoute: '/pages/persolTailor/orderDetails', co: true },
  [KIND.charter]: { pay: [STATE.awaitingPayment, STATE.awaitingCompany], payRoute: '/pages/charter/orderPay', detailsRoute: '/pages/charter/orderDetails' },
  [KIND.customBus]: { pay: [STATE.awaitingPayment, STATE.awaitingShipment], payRoute: '/pages/bus/orderPay', detailsRoute: '/pages/bus/orderDetails' },
  [KIND.rental]: { pay: [STATE.awaitingPayment, STATE.awaitingCompany], payRoute: '/pages/rental/orderPay', detailsRoute: '/pages/rental/orderDetails' },
  // An unpaid goods or service order has no page of its own to pay on.
  [KIND.goods]: { pay: [], detailsRoute: '/pages/shop/orderDetails' },
  [KIND.localService]: { pay: [], detailsRoute: '/pages/shop/orderDetails' },
}

/** Kinds a list opens nothing for. */
const CLOSED: Record<OrderListKind, readonly number[]> = { orderTab: [], shop: [KIND.customBus, KIND.rental], transport: [KIND.rental] }

const isUnpaidShop = (stype: number, ostat: number) => (stype === KIND.goods || stype === KIND.localService) && ostat === STATE.awaitingPayment

/** The route a row opens in a list, or none. */
export function orderTarget(row: OrderRow, list: OrderListKind = 'orderTab'): Address | undefined {
  const stype = num(row.stype, NaN)
  const ostat = num(row.ostat, NaN)
  const rule = RULES[stype]
  if (!rule || CLOSED[list].includes(stype) || isUnpaidShop(stype, ostat)) return undefined
  const orderId = row.id === undefined || row.id === null ? '' : String(row.id)
  if (!rule.pay.includes(ostat) || !rule.payRoute) return buildUrl(rule.detailsRoute, { orderId })
  // The shop lists open the pay pages with the order alone.
  return buildUrl(rule.payRoute, { orderId, co: rule.co && list !== 'shop' ? '3' : undefined })
}

/** An unpaid goods or service row, which the lists pay on the spot. */
export function paysInPlace(row: OrderRow): boolean {
  return isUnpaidShop(num(row.stype, NaN), num(row.ostat, NaN))
}

export type { RescueSession }

const RESCUE_PAGES: Record<number, RescueWebPage> = {
  [STATE.awaitingCompany]: 'rescue/tobeNego1',
  [STATE.awaitingTruck]: 'rescue/orderDetails1',
  [STATE.truckSent]: 'rescue/orderDetails1',
  [STATE.truckArrived]: 'rescue/orderDetails1',
}

/**
 * The rescue list leads by state alone: the negotiation page while the company is to price the
 * job, the pay page while it waits for payment, the in-service page while a truck is on it.
 * The web-map address goes through the bridge and is written to no log.
 */
export function rescueTarget(row: OrderRow, session: RescueSession): Address | undefined {
  const ostat = num(row.ostat, NaN)
  const orderId = row.id === undefined || row.id === null ? '' : String(row.id)
  if (ostat === STATE.awaitingPayment) return buildUrl('/pages/rescue/orderPay', { orderId })
  const page = RESCUE_PAGES[ostat]
  return page ? rescueBridgeUrl(page, orderId, session) : undefined
}

/** "评价订单" of a finished rescue order: the shared rating page. */
export function rateTarget(row: OrderRow): Address {
  return buildUrl('/pages/shiftLine/rate', { orderId: row.id === undefined || row.id === null ? '' : String(row.id) })
}

export type RowControl = 'pay' | 'cancel' | 'delete' | 'invoice' | 'rate'

/** The controls a row shows, in its list's order; the invoice control is the invoice's own. */
export function rowControls(row: OrderRow, list: OrderListKind | 'rescue'): RowControl[] {
  const ostat = num(row.ostat, NaN)
  const finished = isFinishedState(ostat)
  if (list === 'rescue') {
    if (ostat === STATE.awaitingPayment) return ['pay', 'delete']
    if (ostat === STATE.awaitingRating) return ['rate', 'delete', 'invoice']
    if (ostat === STATE.completed) return ['delete', 'invoice']
    return ['delete']
  }
  const unpaid = ostat === STATE.awaitingPayment
  // "立即支付" shows where it leads somewhere: a page, or the payment on the spot.
  const pay = unpaid && (orderTarget(row, list) !== undefined || paysInPlace(row))
  const remove = list === 'shop' || ostat !== STATE.awaitingDeparture
  const order: RowControl[] = list === 'transport' ? ['pay', 'delete', 'cancel', 'invoice'] : ['pay', 'cancel', 'delete', 'invoice']
  const shown: Record<RowControl, boolean> = { pay, cancel: unpaid, delete: remove, invoice: finished, rate: false }
  return order.filter((c) => shown[c])
}
