/**
 * What every order details page shares: the order read on load (with its company, the page's
 * own read after each one, and the details refresh with the success sound), the complaint
 * phone, the back control, the rules and rating pages, and for the seat booking the refund
 * notice with its night window and the opener of the ride-code page. Each page passes what
 * differs from the scheduled-line details page, whose behaviour the defaults are: its texts and
 * toast style, its refresh rule, its reads and its back policy.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { buildUrl, navigateBack, navigateTo, onBackPress, onLoad, onUnload, switchTab, type Query, type Route } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { ORDER_TAB } from '@/launch'
import { envelope } from '@/http/body'
import { sessionGuard } from '@/http/session'
import { toast, type ToastOptions } from '@/platform/ui'
import { now } from '@/platform/clock'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'
import { inNightWindow, NIGHT_REFUND_TEXT } from '@domain/departure'
import { dateLine, departureStatus, orderReadFailure, readOrderReply, ticketsOf, type OrderDetail, type OrderReadOptions } from './order'
import { useCompany } from './useCompany'
import { useDetailsRefresh, type RefreshRule } from './useDetailsRefresh'
import { useComplainTel, type ComplainTelOptions } from './useComplainTel'
import { openContentPage, useContentNotice } from './useContentNotice'

/** The seat-booking details refresh: read again every 15 s while the trip is active. */
export const SEAT_REFRESH: RefreshRule = { states: [STATE.awaitingDeparture, STATE.departed, STATE.arrived] }

/**
 * The back control: 'orderTab' goes back one page, or to the order tab after a payment or with
 * nothing below; a function is the page's own way out. The refresh stops first either way.
 */
export type DetailsBack = 'orderTab' | (() => void)

interface CommonOptions<O extends OrderDetail> extends OrderReadOptions {
  /** The content page of "购退规则". */
  rules?: number
  /** The page's toast style for its failures and the night window. */
  style?: ToastOptions
  /** The complaint phone read on load with its failure text and 401 rule; false: the page has none. */
  complain?: ComplainTelOptions | false
  /** Which orders are read again (default: the seat booking's); false: the order is read once. */
  refresh?: RefreshRule | false
  back?: DetailsBack
  /** The device's back action leaves as the back control does, instead of one page back. */
  holdDeviceBack?: boolean
  /** Runs after each successful order read, right after the company read is sent. */
  afterRead?: (order: O, orderId: string) => void
  /** The page's own load, after the guard and this page's reads are sent. */
  onLoad?: (query: Query) => void
}

/** The seat booking's refund start: the notice's content pages (`getSpageComm` id), where "同意" leads (with `orderId`), and the night-window text. */
type RefundOptions = { notice: number; refund: Route; nightText?: string } | { notice?: never; refund?: never; nightText?: never }

export type OrderDetailsOptions<O extends OrderDetail = OrderDetail> = CommonOptions<O> & RefundOptions

export function useOrderDetails<O extends OrderDetail = OrderDetail>(options: OrderDetailsOptions<O> = {}) {
  const { $http, $url } = useGlobals()
  const say = (text: string) => toast(text, options.style)

  const orderId = ref('')
  const type = ref('')
  /** The order as last read; none before the first read (or after the page emptied it). */
  const order = shallowRef<O>()
  /** The order, or an empty record while there is none. */
  const orderDetails = computed(() => order.value ?? ({} as O))
  const { company: companyList, read: getCompany } = useCompany(options.style)
  const complain = options.complain === false ? undefined : useComplainTel({ ...options.complain, style: options.style })
  const telsys = complain?.telsys ?? ref('')
  const refundNotice = options.notice === undefined ? undefined : useContentNotice(options.notice, options.style)
  const showBuyData = refundNotice?.shown ?? ref(false)

  const rule = options.refresh ?? SEAT_REFRESH
  const refresh = rule === false ? undefined : useDetailsRefresh({ ...rule, read: () => void getOrderDetails() })

  const tickets = computed(() => ticketsOf(orderDetails.value))
  const ostat = computed(() => num(orderDetails.value.ostat, NaN))
  const when = computed(() => dateLine(orderDetails.value.exec_bdate, orderDetails.value.exec_btime))
  const notice = computed(() => refundNotice?.notice.value)
  const canRefund = computed(() => orderDetails.value.statusndd === 2 && ostat.value === STATE.awaitingDeparture)

  let reads = 0
  let closed = false
  const end = () => {
    closed = true
  }
  onUnload(end)
  onScopeDispose(end)

  onLoad((query) => {
    if (!sessionGuard()) return
    orderId.value = query.orderId ?? ''
    type.value = query.type ?? ''
    void getOrderDetails()
    void complain?.read()
    void refundNotice?.load()
    options.onLoad?.(query)
  })

  if (options.holdDeviceBack) {
    onBackPress(() => {
      backTo()
      return true
    })
  }

  async function getOrderDetails() {
    const mine = ++reads
    const reply = await $http.post<O>($url.getOrderOneComm, envelope({ id: orderId.value }))
    // A closed page, or a newer read under way, takes nothing from this answer.
    if (closed || mine !== reads) return
    const read = readOrderReply<O>(reply, options)
    if (read) {
      read.statusndd = departureStatus(read.bdate, now())
      order.value = read
      if (options.company !== false) void getCompany(read.company_id)
      options.afterRead?.(read, orderId.value)
      refresh?.afterRead(read)
    } else {
      refresh?.stop()
      say(orderReadFailure(reply, options))
    }
  }

  function backTo() {
    refresh?.stop()
    const back = options.back ?? 'orderTab'
    if (back !== 'orderTab') back()
    // Opened after a payment, or with no page below to go back to: the order tab.
    else if (type.value !== '' || !navigateBack(1)) switchTab(ORDER_TAB)
  }

  function getPage() {
    if (options.rules !== undefined) openContentPage(options.rules)
  }

  function getIndex() {
    switchTab('/pages/index/index')
  }

  function getPingJia() {
    navigateTo(buildUrl('/pages/shiftLine/rate', { orderId: orderDetails.value.id }))
  }

  function getTuiPiao() {
    if (inNightWindow(now())) return say(options.nightText ?? NIGHT_REFUND_TEXT)
    refundNotice?.open()
  }

  function chageBuyData() {
    showBuyData.value = false
    if (options.refund !== undefined) navigateTo(buildUrl(options.refund, { orderId: orderDetails.value.id }))
  }

  function chageBuyCanData() {
    showBuyData.value = false
  }

  // Kept for the pages that open a code large; no control of the details pages calls it.
  function getCode(code: string) {
    navigateTo(buildUrl('/pages/shiftLine/code', { code }))
  }

  return {
    orderId,
    type,
    order,
    orderDetails,
    companyList,
    telsys,
    notice,
    showBuyData,
    tickets,
    ostat,
    when,
    canRefund,
    getOrderDetails,
    backTo,
    getPage,
    getIndex,
    getPingJia,
    getTuiPiao,
    chageBuyData,
    chageBuyCanData,
    getCode,
  }
}
