/**
 * What the order lists share: the order kinds with their labels and icons, the state labels
 * and colours, the status-tab sets with the state filter each tab sends, the kinds each list
 * offers, and the lines a card shows for each kind. Numbers may arrive as text; every
 * comparison is numeric.
 */
import { num, textOf, yuan } from '@domain/money'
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

const ALL: StatusTab = { label: '全部', ostat: '' }
const UNPAID: StatusTab = { label: '待付款', ostat: '1' }
const FINISHED: StatusTab = { label: '已完成', ostat: '19,99' }
const CANCELLED: StatusTab = { label: '已取消', ostat: '-1,0' }

export const TRANSPORT_TABS: readonly StatusTab[] = [ALL, UNPAID, { label: '待出行', ostat: '13' }, FINISHED, CANCELLED]
export const RENTAL_TABS: readonly StatusTab[] = [ALL, UNPAID, { label: '待发车', ostat: '13' }, FINISHED, CANCELLED]
export const GOODS_TABS: readonly StatusTab[] = [ALL, UNPAID, { label: '待发货', ostat: '4' }, { label: '已发货', ostat: '5' }, FINISHED, CANCELLED]
export const SERVICE_TABS: readonly StatusTab[] = [ALL, UNPAID, FINISHED, CANCELLED]
export const RESCUE_TABS: readonly StatusTab[] = [
  ALL,
  { label: '待接单', ostat: '3' },
  UNPAID,
  { label: '待派车', ostat: '16' },
  { label: '已派车', ostat: '17' },
  { label: '已到达', ostat: '18' },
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

export const ORDER_TAB_KINDS: readonly KindEntry[] = [
  { label: '班线', stype: '1', tabs: TRANSPORT_TABS },
  { label: '包车', stype: '3', tabs: TRANSPORT_TABS },
  { label: '定制', stype: '2', tabs: TRANSPORT_TABS },
  { label: '公交', stype: '4', tabs: TRANSPORT_TABS },
  { label: '租车', stype: '5', tabs: RENTAL_TABS },
  { label: '商品', stype: '10', tabs: GOODS_TABS },
  { label: '服务', stype: '11', tabs: SERVICE_TABS },
]

export const SHOP_KINDS: readonly KindEntry[] = [
  { label: '商品', stype: '10', tabs: GOODS_TABS },
  { label: '服务', stype: '11', tabs: SERVICE_TABS },
]

/** The transport list shows the goods set under "公交", as the operator's list has it. */
export const TRANSPORT_LIST_KINDS: readonly KindEntry[] = [
  { label: '班线', stype: '1', tabs: TRANSPORT_TABS },
  { label: '包车', stype: '3', tabs: TRANSPORT_TABS },
  { label: '定制', stype: '2', tabs: TRANSPORT_TABS },
  { label: '公交', stype: '4', tabs: GOODS_TABS },
]

/** The rescue list has no kind selector: one entry with the number 6. */
export const RESCUE_KINDS: readonly KindEntry[] = [{ label: '救援', stype: 6, tabs: RESCUE_TABS }]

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

const KINDS: Record<number, KindInfo> = {
  1: { label: '班线定制', icon: LINE_ICON },
  2: { label: '私人定制', icon: TRIP_ICON },
  3: { label: '包车', icon: CAR_ICON },
  4: { label: '公交', icon: CAR_ICON },
  5: { label: '租车', icon: CAR_ICON },
  10: { label: '商品', icon: SHOP_ICON },
  11: { label: '服务', icon: SHOP_ICON },
}

/** The row label and icon of a kind; none for rescue orders and kinds no list knows. */
export function kindInfo(stype: unknown): KindInfo | undefined {
  return KINDS[num(stype, NaN)]
}

export const COLOURS = { grey: '#909399', red: '#d33939', orange: '#f90', green: '#427357' } as const

export interface StateLabel {
  text: string
  colour: string
}

const label = (text: string, colour: keyof typeof COLOURS): StateLabel => ({ text, colour: COLOURS[colour] })

export const STATE_LABELS: Readonly<Record<number, StateLabel>> = {
  [-1]: label('付款超时', 'grey'),
  0: label('订单关闭', 'grey'),
  1: label('待付款', 'red'),
  3: label('待公司接单', 'red'),
  4: label('待发货', 'green'),
  5: label('已发货', 'green'),
  13: label('待发车', 'green'),
  14: label('已发车', 'green'),
  15: label('已到站', 'green'),
  19: label('待评价', 'orange'),
  99: label('订单完成', 'green'),
}

export const RESCUE_STATE_LABELS: Readonly<Record<number, StateLabel>> = {
  [-1]: label('付款超时', 'grey'),
  0: label('订单关闭', 'grey'),
  1: label('待付款', 'red'),
  3: label('待接单', 'red'),
  16: label('待派车', 'green'),
  17: label('已派车', 'green'),
  18: label('已到达', 'green'),
  19: label('待评价', 'orange'),
  99: label('订单完成', 'green'),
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
    case 1:
      return [textOf(row.line_name), textOf(row.exec_bdate), textOf(row.oid)]
    case 2:
    case 4:
      return [textOf(row.line_name), textOf(row.bdate), textOf(row.oid)]
    case 3:
      return [textOf(row.line_name), textOf(row.jie_cnt), textOf(row.song_cnt), textOf(row.oid)]
    case 5:
      return rentalLines(row)
    case 10:
    case 11:
      return [textOf(row.oid)]
    default:
      return undefined
  }
}

/** The kinds a list draws neither a label nor lines for. */
const BLANK: Record<OrderListKind, readonly number[]> = { orderTab: [], shop: [4, 5], transport: [5] }

/** The kind line and the lines of a card as the list draws them. */
export function cardFace(row: OrderRow, list: OrderListKind): CardFace {
  const stype = num(row.stype, NaN)
  if (BLANK[list].includes(stype)) return { lines: [] }
  const lines = kindLines(stype, row)
  if (!lines) return { lines: [] }
  // The shop lists show when a private trip was ordered, not when it runs.
  if (list === 'shop' && stype === 2) lines[1] = textOf(row.otime)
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
