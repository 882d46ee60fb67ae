/**
 * What the seat-booking order details pages share: the order read with its company (and the
 * page's own read after each one), the details refresh and the success sound, the complaint
 * phone, the refund notice and the refund start with its night window, the back control, and
 * the opener of the ride-code page. Each page passes its notice, rules page, refund route,
 * texts and toast style.
 */
import { computed, ref } from 'vue'
import { buildUrl, navigateBack, navigateTo, onLoad, switchTab, type Route } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { ORDER_TAB } from '@/launch'
import { envelope } from '@/http/body'
import { expireSession, sessionGuard } from '@/http/session'
import { toast, type ToastOptions } from '@/platform/ui'
import { now } from '@/platform/clock'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'
import { inNightWindow, NIGHT_REFUND_TEXT } from '@domain/departure'
import { dateLine, departureStatus, ticketsOf, type OrderDetail } from './order'
import { useCompany } from './useCompany'
import { useDetailsRefresh } from './useDetailsRefresh'
import { useComplainTel } from './useComplainTel'
import { openContentPage, useContentNotice } from './useContentNotice'

export interface OrderDetailsOptions {
  /** The content pages of the refund notice (`getSpageComm` id). */
  notice: number
  /** The content page of "购退规则". */
  rules: number
  /** Where "同意" of the refund notice leads (with `orderId`). */
  refund: Route
  /** The night-window text of "申请退票". */
  nightText?: string
  /** The page's toast style for its failures and the night window. */
  style?: ToastOptions
  /** A failed system parameter read: its text, and whether 401 ends the session there. */
  sysFailure?: { text: string; expireOn401?: boolean }
  /** Runs after each successful order read, right after the company read is sent. */
  afterRead?: (order: OrderDetail) => void
}

export function useOrderDetails(options: OrderDetailsOptions) {
  const { $http, $url } = useGlobals()
  const say = (text: string) => toast(text, options.style)

  const orderId = ref('')
  const type = ref('')
  const orderDetails = ref<OrderDetail>({})
  const { company: companyList, read: getCompany } = useCompany(options.style)
  const complain = useComplainTel({ text: options.sysFailure?.text, expireOn401: options.sysFailure?.expireOn401, style: options.style })
  const telsys = complain.telsys
  const refundNotice = useContentNotice(options.notice, options.style)
  const showBuyData = refundNotice.shown

  const refresh = useDetailsRefresh({ read: () => void getOrderDetails(), states: [STATE.awaitingDeparture, STATE.departed, STATE.arrived] })

  const tickets = computed(() => ticketsOf(orderDetails.value))
  const ostat = computed(() => num(orderDetails.value.ostat, NaN))
  const when = computed(() => dateLine(orderDetails.value.exec_bdate, orderDetails.value.exec_btime))
  const notice = refundNotice.notice
  const canRefund = computed(() => orderDetails.value.statusndd === 2 && ostat.value === STATE.awaitingDeparture)

  onLoad((query) => {
    if (!sessionGuard()) return
    orderId.value = query.orderId ?? ''
    type.value = query.type ?? ''
    void getOrderDetails()
    void complain.read()
    void refundNotice.load()
  })

  async function getOrderDetails() {
    const reply = await $http.post<OrderDetail>($url.getOrderOneComm, envelope({ id: orderId.value }))
    if (reply.code === 200) {
      const order: OrderDetail = reply.data && typeof reply.data === 'object' ? reply.data : {}
      order.statusndd = departureStatus(order.bdate, now())
      orderDetails.value = order
      void getCompany(order.company_id)
      options.afterRead?.(order)
      refresh.afterRead(order)
    } else if (reply.code === 401) {
      expireSession()
    } else {
      say('获取订单失败！')
    }
  }

  function backTo() {
    refresh.stop()
    // Opened after a payment, or with no page below to go back to: the order tab.
    if (type.value !== '' || !navigateBack(1)) switchTab(ORDER_TAB)
  }

  function getPage() {
    openContentPage(options.rules)
  }

  function getIndex() {
    switchTab('/pages/index/index')
  }

  function getPingJia() {
    navigateTo(buildUrl('/pages/shiftLine/rate', { orderId: orderDetails.value.id }))
  }

  function getTuiPiao() {
    if (inNightWindow(now())) return say(options.nightText ?? NIGHT_REFUND_TEXT)
    refundNotice.open()
  }

  function chageBuyData() {
    showBuyData.value = false
    navigateTo(buildUrl(options.refund, { orderId: orderDetails.value.id }))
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
