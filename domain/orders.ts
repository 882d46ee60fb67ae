/**
 * Order kinds (`stype`) and order states (`ostat`) by name, and one table of the kinds: the
 * states an order of each kind may be in, the course a paid order follows, its labels in the
 * order lists and the lists that show it. The app's lists and the stand-in's order placing and
 * order-advance hook read the same table. The server may send either number as text: read it
 * with `num` before comparing.
 */

export const KIND = {
  scheduledLine: 1,
  privateTrip: 2,
  charter: 3,
  customBus: 4,
  rental: 5,
  rescue: 6,
  goods: 10,
  localService: 11,
} as const

export type OrderKind = (typeof KIND)[keyof typeof KIND]

export const STATE = {
  /** "付款超时": the pay time ran out. */
  payTimedOut: -1,
  /** "订单关闭": closed unpaid or cancelled. */
  closed: 0,
  /** "待付款" */
  awaitingPayment: 1,
  /** Awaiting the company: its acceptance or its price. */
  awaitingCompany: 3,
  /** "待发货": goods to ship, a service to do; a custom-bus order still to pay. */
  awaitingShipment: 4,
  /** "已发货" */
  shipped: 5,
  /** "待发车" */
  awaitingDeparture: 13,
  /** "已发车" */
  departed: 14,
  /** "已到站" */
  arrived: 15,
  /** A paid rescue: "待派车". */
  awaitingTruck: 16,
  /** "已派车" */
  truckSent: 17,
  /** "已到达" */
  truckArrived: 18,
  /** "待评价": finished, the rating still to give. */
  awaitingRating: 19,
  /** A rescue closed after payment; it has no label. */
  rescueClosed: 20,
  /** "订单完成" */
  completed: 99,
} as const

export type OrderState = (typeof STATE)[keyof typeof STATE]

/** The order lists: the order tab, the shop order lists, the transport order list and the rescue order list. */
export type OrderListName = 'orderTab' | 'shop' | 'transport' | 'rescue'

export interface OrderKindEntry {
  kind: OrderKind
  /** Every state an order of the kind may be in, closed ones included, in ascending order. */
  states: readonly OrderState[]
  /**
   * The open states before payment, in the order an order passes them: awaiting the company
   * (3, until its price moves the order to 1) where the company prices the order, then awaiting
   * payment; a custom bus may also await payment at 4.
   */
  unpaid: readonly OrderState[]
  /** The state a payment leads to, then each state the order-advance hook moves the order on to. */
  course: readonly OrderState[]
  /** The label beside the kind's icon on a row; a kind without one shows no label. */
  rowLabel?: string
  /** The label in a list's kind selector. */
  selectorLabel?: string
  /** The lists that list the kind. */
  lists: readonly OrderListName[]
}

const S = STATE
const TO_PAY: readonly OrderState[] = [S.awaitingPayment]
/** Priced by the company before it is paid. */
const PRICED: readonly OrderState[] = [S.awaitingCompany, S.awaitingPayment]
const SEATS: readonly OrderState[] = [S.awaitingDeparture, S.departed, S.arrived, S.awaitingRating]
/** A charter or a rental has no arrival of its own: it goes from under way to awaiting the rating. */
const HIRE: readonly OrderState[] = [S.awaitingDeparture, S.departed, S.awaitingRating]
const SEAT_STATES: readonly OrderState[] = [S.payTimedOut, S.closed, S.awaitingPayment, ...SEATS, S.completed]
const HIRE_STATES: readonly OrderState[] = [S.payTimedOut, S.closed, S.awaitingPayment, S.awaitingCompany, ...HIRE, S.completed]

/** In the order of the kind selectors. */
export const ORDER_KINDS: readonly OrderKindEntry[] = [
  { kind: KIND.scheduledLine, states: SEAT_STATES, unpaid: TO_PAY, course: SEATS, rowLabel: '班线定制', selectorLabel: '班线', lists: ['orderTab', 'transport'] },
  { kind: KIND.charter, states: HIRE_STATES, unpaid: PRICED, course: HIRE, rowLabel: '包车', selectorLabel: '包车', lists: ['orderTab', 'transport'] },
  { kind: KIND.privateTrip, states: SEAT_STATES, unpaid: TO_PAY, course: SEATS, rowLabel: '私人定制', selectorLabel: '定制', lists: ['orderTab', 'transport'] },
  {
    kind: KIND.customBus,
    states: [S.payTimedOut, S.closed, S.awaitingPayment, S.awaitingShipment, ...SEATS, S.completed],
    unpaid: [S.awaitingPayment, S.awaitingShipment],
    course: SEATS,
    rowLabel: '公交',
    selectorLabel: '公交',
    lists: ['orderTab', 'transport'],
  },
  { kind: KIND.rental, states: HIRE_STATES, unpaid: PRICED, course: HIRE, rowLabel: '租车', selectorLabel: '租车', lists: ['orderTab'] },
  {
    kind: KIND.goods,
    states: [S.payTimedOut, S.closed, S.awaitingPayment, S.awaitingShipment, S.shipped, S.awaitingRating, S.completed],
    unpaid: TO_PAY,
    course: [S.awaitingShipment, S.shipped, S.awaitingRating],
    rowLabel: '商品',
    selectorLabel: '商品',
    lists: ['orderTab', 'shop'],
  },
  {
    kind: KIND.localService,
    states: [S.payTimedOut, S.closed, S.awaitingPayment, S.awaitingShipment, S.awaitingRating, S.completed],
    unpaid: TO_PAY,
    // Done at the customer's place: no shipping.
    course: [S.awaitingShipment, S.awaitingRating],
    rowLabel: '服务',
    selectorLabel: '服务',
    lists: ['orderTab', 'shop'],
  },
  {
    kind: KIND.rescue,
    // Priced by the company (3 → 1) before it is paid; once paid the truck is sent, arrives and
    // the job is done, or the order is closed at 20.
    states: [S.payTimedOut, S.closed, S.awaitingPayment, S.awaitingCompany, S.awaitingTruck, S.truckSent, S.truckArrived, S.awaitingRating, S.rescueClosed, S.completed],
    unpaid: PRICED,
    course: [S.awaitingTruck, S.truckSent, S.truckArrived, S.awaitingRating],
    lists: ['rescue'],
  },
]

const BY_KIND: ReadonlyMap<number, OrderKindEntry> = new Map(ORDER_KINDS.map((entry) => [entry.kind, entry]))

/** The table's entry of a kind (a number; read text with `num` first), or none for a kind it does not know. */
export function kindEntry(stype: number): OrderKindEntry | undefined {
  return BY_KIND.get(stype)
}

/** The kinds a list lists, in the order of its kind selector. */
export function kindsOfList(list: OrderListName): OrderKindEntry[] {
  return ORDER_KINDS.filter((entry) => entry.lists.includes(list))
}

/** An order of the kind not paid yet: closed unpaid, or open before payment. */
export function isUnpaidState(stype: number, ostat: number): boolean {
  return ostat === STATE.payTimedOut || ostat === STATE.closed || (kindEntry(stype)?.unpaid.includes(ostat as OrderState) ?? false)
}

/** A finished order: awaiting its rating or completed. */
export function isFinishedState(ostat: number): boolean {
  return ostat === STATE.awaitingRating || ostat === STATE.completed
}
