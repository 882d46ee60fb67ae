/**
 * The engine of every order list: the kind selector and status tabs, the range of order days,
 * the paged `getOrderComm` rows (a newer request drops the replies of older ones), the row
 * dispatch, "立即支付" (a page, or the payment on the spot for an unpaid goods or service
 * order), and cancel and delete behind confirm dialogs that stay open until their call
 * is over. A page passes its config and draws.
 */
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import { buildUrl, navigateTo, onLoad, onReachBottom, onShow, reLaunch, type Address, type Query } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { sessionGuard } from '@/http/session'
import { usePagedList } from '@/http/usePagedList'
import { useSending } from '@/http/useSending'
import { storedRescueSession } from '@/components/rescue/rescueAddress'
import { showModal, toast, type ToastOptions } from '@/platform/ui'
import { usePayment } from '@/components/payment/usePayment'
import { orderTarget, paysInPlace, rateTarget, rescueTarget, rowControls, type RowControl } from './dispatch'
import {
  cardFace,
  RESCUE_STATE_LABELS,
  rescueLines,
  stateLabel,
  totalText,
  type CardFace,
  type KindEntry,
  type OrderListKind,
  type OrderRow,
  type StateLabel,
} from './orderKinds'

export const PAGE_SIZE = 10
export const SHOP_DETAILS = '/pages/shop/orderDetails'

export interface OrderListConfig {
  /** Whose rules the list follows: a member of the order tab's family, or the rescue list. */
  variant: OrderListKind | 'rescue'
  /** The kind selector's entries, in order; the first is selected at first. */
  kinds: readonly KindEntry[]
  /** The query values read once at load: `type` (status tab) and `currentSub` (kind). */
  query?: { type?: boolean; currentSub?: boolean }
  /** A delete answered 401 ends the session; otherwise it fails like any other code (the list stays). */
  deleteExpires: boolean
  /** Toast styles of the list's messages (the platform's toast unless said). */
  styles?: { fail?: ToastOptions; success?: ToastOptions }
}

export interface ControlView {
  key: RowControl
  text: string
}

const CONTROL_TEXTS: Record<RowControl, string> = { pay: '立即支付', cancel: '取消订单', delete: '删除订单', invoice: '', rate: '评价订单' }

/** A query value that is a whole number below `size`; anything else counts as absent. */
export function indexIn(value: string | undefined, size: number): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined
  const n = Number(value)
  return n < size ? n : undefined
}

const DAY = 'YYYY-MM-DD'

export function useOrderList(config: OrderListConfig) {
  const { $http, $url } = useGlobals()
  const failStyle: ToastOptions = config.styles?.fail ?? {}
  const successStyle: ToastOptions = config.styles?.success ?? { icon: 'success' }

  const currentSub = ref(0)
  const current = ref(0)
  const startDate = ref('')
  const endDate = ref('')
  const showCalendar = ref(false)
  const kind = computed(() => config.kinds[currentSub.value] ?? config.kinds[0])
  const listTabs = computed(() => kind.value.tabs)
  // Nothing is asked for until the session guard has passed.
  let guarded = false

  const paged = usePagedList<OrderRow>({
    per: PAGE_SIZE,
    fetch: (pn, per, call) =>
      $http.post($url.getOrderComm, envelope({ pn, per, stype: kind.value.stype, ostat: listTabs.value[current.value]?.ostat ?? '', bday: startDate.value, eday: endDate.value }), call),
    onFailure: () => toast('获取订单失败！', failStyle),
  })

  function reload(): Promise<void> {
    return paged.reload()
  }

  onLoad((query: Query) => {
    if (!sessionGuard()) return
    guarded = true
    if (config.query?.currentSub) currentSub.value = indexIn(query.currentSub, config.kinds.length) ?? 0
    if (config.query?.type) current.value = indexIn(query.type, listTabs.value.length) ?? 0
  })

  onShow(() => {
    if (guarded) void reload()
  })

  onReachBottom(() => {
    if (guarded) void paged.loadMore()
  })

  function changeKind(index: number) {
    if (!config.kinds[index]) return
    currentSub.value = index
    current.value = 0
    void reload()
  }

  function changeTab(index: number) {
    if (!listTabs.value[index]) return
    current.value = index
    void reload()
  }

  /** The calendar's range: both days taken, the status tab back to "全部". */
  function setRange(days: Date[]) {
    if (days.length === 0) return
    startDate.value = dayjs(days[0]).format(DAY)
    endDate.value = dayjs(days[days.length - 1]).format(DAY)
    current.value = 0
    showCalendar.value = false
    void reload()
  }

  /** The range tag's close control: every day again, the status tab as it was. */
  function clearRange() {
    startDate.value = ''
    endDate.value = ''
    void reload()
  }

  const rangeText = computed(() => (startDate.value ? `${startDate.value} 至 ${endDate.value}` : ''))

  function target(row: OrderRow): Address | undefined {
    if (config.variant !== 'rescue') return orderTarget(row, config.variant)
    return rescueTarget(row, storedRescueSession())
  }

  /** A tap on the card: the row's page, if it has one. */
  function open(row: OrderRow) {
    const to = target(row)
    if (to) navigateTo(to)
  }

  const payment = usePayment({
    expired: () => void reload(),
    finish: (id) => reLaunch(buildUrl(SHOP_DETAILS, { orderId: id })),
  })

  /** "立即支付": the row's page, or an unpaid goods or service order paid on the spot. */
  function pay(row: OrderRow) {
    if (config.variant !== 'rescue' && paysInPlace(row)) {
      void payment.pay(String(row.id ?? ''))
      return
    }
    open(row)
  }

  const changing = useSending()

  /** The dialog's confirm: true closes it. A call the client dealt with leaves it open for cancel. */
  async function change(url: string, row: OrderRow, done: string, failed: string, expires: boolean): Promise<boolean> {
    const reply = await changing.send(url, envelope({ id: row.id }), { on401: expires ? 'expire' : 'reply' })
    if (!reply) return false
    if (reply.code === 200) {
      void reload()
      toast(done, successStyle)
      return true
    }
    toast(failed, failStyle)
    return false
  }

  function cancel(row: OrderRow) {
    void showModal({ content: '您确定取消该订单吗？', onConfirm: () => change($url.noPayOrderComm, row, '取消成功！', '取消订单失败！', true) })
  }

  function remove(row: OrderRow) {
    void showModal({ content: '您确定删除该订单吗？', onConfirm: () => change($url.hideOrderComm, row, '删除成功！', '删除订单失败！', config.deleteExpires) })
  }

  function faceOf(row: OrderRow): CardFace {
    return config.variant === 'rescue' ? { lines: rescueLines(row) } : cardFace(row, config.variant)
  }

  function stateOf(row: OrderRow): StateLabel | undefined {
    return stateLabel(row.ostat, config.variant === 'rescue' ? RESCUE_STATE_LABELS : undefined)
  }

  function controlsOf(row: OrderRow): ControlView[] {
    return rowControls(row, config.variant).map((key) => ({ key, text: key === 'pay' && config.variant === 'rescue' ? '去支付' : CONTROL_TEXTS[key] }))
  }

  /** A control of the row's control row (the invoice control is drawn by its own piece). */
  function act(row: OrderRow, control: RowControl) {
    if (control === 'pay') pay(row)
    else if (control === 'cancel') cancel(row)
    else if (control === 'delete') remove(row)
    else if (control === 'rate') navigateTo(rateTarget(row))
  }

  return {
    kinds: config.kinds,
    currentSub,
    current,
    listTabs,
    startDate,
    endDate,
    rangeText,
    showCalendar,
    rows: paged.rows,
    status: paged.status,
    reload,
    changeKind,
    changeTab,
    setRange,
    clearRange,
    open,
    pay,
    cancel,
    remove,
    act,
    faceOf,
    stateOf,
    controlsOf,
    totalOf: totalText,
  }
}

export type OrderList = ReturnType<typeof useOrderList>
