/**
 * What the order lists share: the order kinds with their labels (from the kind table) and icons,
 * the state labels and colours, the status-tab sets with the state filter each tab sends, the
 * kinds each list offers, and the lines a card shows for each kind. Numbers may arrive as text;
 * every comparison is numeric.
 */
import { num, textOf, yuan } from '@domain/money'
import { KIND, kindEntry, kindsOfList, STATE, type OrderKind, type OrderKindEntry, type OrderState } from '@domain/orders'
import { isWebAddress } from '@/platform/browser'
import { invoiceState } from '@domain/invoiceState'

/** One entry of `data.res` of `getOrderComm`. */
export interface OrderRow {
  id?: number | string
  oid?: string
  stype?: number | string
  ostat?: number | string
  ojine?: number | string
  line_name?: string
  exec_bdate?: string
  bdate?: string
  edate?: string
  otime?: string
  jie_cnt?: string
  song_cnt?: string
  car_model?: { brand?: string; model?: string } | null
  rental_data?: { address?: string } | null
  invoice_url?: string
  [field: string]: unknown
}

/** The lists built on the order tab; the rescue list has rules of its own. */
export type OrderListKind = 'orderTab' | 'shop' | 'transport'

export interface StatusTab {
  label: string
  /** Sent as `ostat`: empty for every state, one state, or several joined by ",". */
  ostat: string
}

const tab = (label: string, ...states: OrderState[]): StatusTab => ({ label, ostat: states.join(',') })

const ALL = tab('全部')
const UNPAID = tab('待付款', STATE.awaitingPayment)
const FINISHED = tab('已完成', STATE.awaitingRating, STATE.completed)
const CANCELLED = tab('已取消', STATE.payTimedOut, STATE.closed)

export const TRANSPORT_TABS: readonly StatusTab[] = [ALL, UNPAID, tab('待出行', STATE.awaitingDeparture), FINISHED, CANCELLED]
export const RENTAL_TABS: readonly StatusTab[] = [ALL, UNPAID, tab('待发车', STATE.awaitingDeparture), FINISHED, CANCELLED]
export const GOODS_TABS: readonly StatusTab[] = [ALL, UNPAID, tab('待发货', STATE.awaitingShipment), tab('已发货', STATE.shipped), FINISHED, CANCELLED]
export const SERVICE_TABS: readonly StatusTab[] = [ALL, UNPAID, FINISHED, CANCELLED]
export const RESCUE_TABS: readonly StatusTab[] = [
  ALL,
  tab('待接单', STATE.awaitingCompany),
  UNPAID,
  tab('待派车', STATE.awaitingTruck),
  tab('已派车', STATE.truckSent),
  tab('已到达', STATE.truckArrived),
  FINISHED,
  CANCELLED,
]

/** An entry of a list's kind selector: its label, the `stype` it sends and its status tabs. */
export interface KindEntry {
  label: string
  /** Sent as is: the order lists send text, the rescue list the number 6. */
  stype: string | number
  tabs: readonly StatusTab[]
}

/** The status-tab set of each kind on the order tab. */
const TABS_OF: Readonly<Partial<Record<OrderKind, readonly StatusTab[]>>> = {
  [KIND.scheduledLine]: TRANSPORT_TABS,
  [KIND.charter]: TRANSPORT_TABS,
  [KIND.privateTrip]: TRANSPORT_TABS,
  [KIND.customBus]: TRANSPORT_TABS,
  [KIND.rental]: RENTAL_TABS,
  [KIND.goods]: GOODS_TABS,
  [KIND.localService]: SERVICE_TABS,
}

/** A list's selector entry of a kind of the table; the lists send the kind as text. */
const selectorEntry = (entry: OrderKindEntry, tabs = TABS_OF[entry.kind] ?? []): KindEntry => ({ label: entry.selectorLabel ?? '', stype: String(entry.kind), tabs })

export const ORDER_TAB_KINDS: readonly KindEntry[] = kindsOfList('orderTab').map((entry) => selectorEntry(entry))

export const SHOP_KINDS: readonly KindEntry[] = kindsOfList('shop').map((entry) => selectorEntry(entry))

/** The transport list shows the goods set under "公交", as the operator's list has it. */
export const TRANSPORT_LIST_KINDS: readonly KindEntry[] = kindsOfList('transport').map((entry) =>
  selectorEntry(entry, entry.kind === KIND.customBus ? GOODS_TABS : undefined),
)

/** The rescue list has no kind selector: one entry with the number 6. */
export const RESCUE_KINDS: readonly KindEntry[] = [{ label: '救援', stype: KIND.rescue, tabs: RESCUE_TABS }]

export interface KindInfo {
  /** The label beside the icon on a row. */
  label: string
  /** A picture of the static folder. */
  icon: string
}

const LINE_ICON = 'order/banxian.svg'
const TRIP_ICON = 'order/dingzhi.svg'
const CAR_ICON = 'order/yongche.svg'
const SHOP_ICON = 'order/shangcheng.svg'

const ICONS: Readonly<Partial<Record<OrderKind, string>>> = {
  [KIND.scheduledLine]: LINE_ICON,
  [KIND.privateTrip]: TRIP_ICON,
  [KIND.charter]: CAR_ICON,
  [KIND.customBus]: CAR_ICON,
  [KIND.rental]: CAR_ICON,
  [KIND.goods]: SHOP_ICON,
  [KIND.localService]: SHOP_ICON,
}

/** The row label and icon of a kind; none for rescue orders and kinds no list knows. */
export function kindInfo(stype: unknown): KindInfo | undefined {
  const entry = kindEntry(num(stype, NaN))
  const icon = entry && ICONS[entry.kind]
  return entry?.rowLabel !== undefined && icon !== undefined ? { label: entry.rowLabel, icon } : undefined
}

export const COLOURS = { grey: 'var(--vlto-text-note)', red: 'var(--vlto-state-red)', orange: 'var(--vlto-state-orange)', green: 'var(--vlto-state-green)' } as const

export interface StateLabel {
  text: string
  colour: string
}

const label = (text: string, colour: keyof typeof COLOURS): StateLabel => ({ text, colour: COLOURS[colour] })

export const STATE_LABELS: Readonly<Record<number, StateLabel>> = {
  [STATE.payTimedOut]: label('付款超时', 'grey'),
  [STATE.closed]: label('订单关闭', 'grey'),
  [STATE.awaitingPayment]: label('待付款', 'red'),
  [STATE.awaitingCompany]: label('待公司接单', 'red'),
  [STATE.awaitingShipment]: label('待发货', 'green'),
  [STATE.shipped]: label('已发货', 'green'),
  [STATE.awaitingDeparture]: label('待发车', 'green'),
  [STATE.departed]: label('已发车', 'green'),
  [STATE.arrived]: label('已到站', 'green'),
  [STATE.awaitingRating]: label('待评价', 'orange'),
  [STATE.completed]: label('订单完成', 'green'),
}

export const RESCUE_STATE_LABELS: Readonly<Record<number, StateLabel>> = {
  [STATE.payTimedOut]: label('付款超时', 'grey'),
  [STATE.closed]: label('订单关闭', 'grey'),
  [STATE.awaitingPayment]: label('待付款', 'red'),
  [STATE.awaitingCompany]: label('待接单', 'red'),
  [STATE.awaitingTruck]: label('待派车', 'green'),
  [STATE.truckSent]: label('已派车', 'green'),
  [STATE.truckArrived]: label('已到达', 'green'),
  [STATE.awaitingRating]: label('待评价', 'orange'),
  [STATE.completed]: label('订单完成', 'green'),
}

/** The state's label and colour in a list; none for a state the list does not label. */
export function stateLabel(ostat: unknown, labels: Readonly<Record<number, StateLabel>> = STATE_LABELS): StateLabel | undefined {
  return labels[num(ostat, NaN)]
}

/** "合计" amount: the order total in yuan without trailing zeros. */
export function totalText(row: OrderRow): string {
  return `￥${yuan(row.ojine)}`
}


export interface CardFace {
  /** The kind label with its icon, or none. */
  kind?: KindInfo
  /** The lines under the kind line, in order. */
  lines: string[]
}

function rentalLines(row: OrderRow): string[] {
  const car = row.car_model ?? {}
  const place = row.rental_data ?? {}
  return [`车型：${textOf(car.brand)} ${textOf(car.model)}`, `取车地点：${textOf(place.address)}`, textOf(row.oid), `${textOf(row.bdate)} 用车`, `${textOf(row.edate)} 结束`]
}

function kindLines(stype: number, row: OrderRow): string[] | undefined {
  switch (stype) {
    case KIND.scheduledLine:
      return [textOf(row.line_name), textOf(row.exec_bdate), textOf(row.oid)]
    case KIND.privateTrip:
    case KIND.customBus:
      return [textOf(row.line_name), textOf(row.bdate), textOf(row.oid)]
    case KIND.charter:
      return [textOf(row.line_name), textOf(row.jie_cnt), textOf(row.song_cnt), textOf(row.oid)]
    case KIND.rental:
      return rentalLines(row)
    case KIND.goods:
    case KIND.localService:
      return [textOf(row.oid)]
    default:
      return undefined
  }
}

/** The kinds a list draws neither a label nor lines for. */
const BLANK: Record<OrderListKind, readonly number[]> = { orderTab: [], shop: [KIND.customBus, KIND.rental], transport: [KIND.rental] }

/** The kind line and the lines of a card as the list draws them. */
export function cardFace(row: OrderRow, list: OrderListKind): CardFace {
  const stype = num(row.stype, NaN)
  if (BLANK[list].includes(stype)) return { lines: [] }
  const lines = kindLines(stype, row)
  if (!lines) return { lines: [] }
  // The shop lists show when a private trip was ordered, not when it runs.
  if (list === 'shop' && stype === KIND.privateTrip) lines[1] = textOf(row.otime)
  return { kind: kindInfo(stype), lines }
}

/** The lines of a rescue card: the places, the time of ordering and the order number. */
export function rescueLines(row: OrderRow): string[] {
  const lines = [`起始地点：${textOf(row.jie_cnt)}`]
  if (textOf(row.song_cnt) !== '') lines.push(`目的地点：${textOf(row.song_cnt)}`)
  lines.push(`下单时间：${textOf(row.otime)}`, `订单编号：${textOf(row.oid)}`)
  return lines
}

/** The rescue list's invoice control: the file's address to open outside the app, or the operator's message shown as it is. */
export type RescueInvoice = { kind: 'file'; url: string } | { kind: 'message'; text: string }

export function rescueInvoice(row: OrderRow): RescueInvoice | undefined {
  const state = invoiceState(row)
  if (state.kind === 'file') return isWebAddress(state.url) ? state : undefined
  return state.kind === 'message' ? state : undefined
}
