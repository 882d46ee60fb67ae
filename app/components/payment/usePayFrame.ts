/**
 * What every pay page runs around its screen: the order read on load (with the page's rule of
 * where an order it should not show leads instead), the order's company, the payment, and on a
 * page that holds the back action the pending-payment question with its cancel. A pay page
 * makes it in its script and hands it to `PayFrame`; without one the frame makes the
 * seat-booking pay page's own (`seatPayFrame`).
 *
 * The page leaves at most once: the first of a read's leave, the payment's pay-time refusal and
 * the end of its polling is carried out, any later one is dropped.
 */
import { ref, shallowRef } from 'vue'
import { buildUrl, onLoad, reLaunch, type Query, type Route } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { sessionGuard } from '@/http/session'
import { hideLoading, toast } from '@/platform/ui'
import { num } from '@domain/money'
import { orderReadFailure, readOrderReply, type OrderDetail, type OrderReadOptions } from '@/components/order-details/order'
import { useCompany } from '@/components/order-details/useCompany'
import { usePayment, type PaymentOptions } from './usePayment'
import { useOrderCancel, type OrderCancelOptions } from './useOrderCancel'

export interface PayReadOptions<O extends OrderDetail> extends OrderReadOptions {
  /** Where a read order leads instead of being shown; nothing: it is shown. */
  leave?: (order: O, orderId: string) => (() => void) | undefined
  /** Runs after each read order is shown, before its company is asked for. */
  onRead?: (order: O) => void
  /** Each answer hides the loading indicator. */
  hideLoading?: boolean
}

export interface PayFrameOptions<O extends OrderDetail> {
  /** The order read on load (`{}`: read and shown, with its company); false: the page has no order before it pays (a checkout creates it). */
  read: PayReadOptions<O> | false
  /** The page's own load, run after the session guard once the order read is sent. */
  onLoad?: (query: Query) => void
  /** Texts, styles and destinations of the payment. */
  payment: PaymentOptions
  /** With it the page holds every back action with the pending-payment question, whose "取消订单" cancels so. */
  cancel?: OrderCancelOptions
}

export function usePayFrame<O extends OrderDetail = OrderDetail>(options: PayFrameOptions<O>) {
  const { $http, $url } = useGlobals()
  const read = options.read

  const orderId = ref('')
  /** The order as last read; none until a read has answered with one. */
  const order = shallowRef<O>()
  const { company, read: getCompany } = useCompany()

  let left = false
  /** Carries out the first leave of the page; later ones are dropped. */
  function leave(go: () => void): void {
    if (left) return
    left = true
    go()
  }

  const { expired, finish } = options.payment
  const payment = usePayment({
    ...options.payment,
    expired: expired && ((id) => leave(() => expired(id))),
    finish: (id, outcome) => leave(() => finish(id, outcome)),
  })
  const cancelling = options.cancel ? useOrderCancel(options.cancel) : undefined
  /** The pending-payment question is open. */
  const pending = ref(false)

  if (read) {
    onLoad((query) => {
      if (!sessionGuard()) return
      orderId.value = query.orderId ?? ''
      void readOrder()
      options.onLoad?.(query)
    })
  }

  /** Reads the order; true when it is read and shown. */
  async function readOrder(): Promise<boolean> {
    if (!read) return false
    const reply = await $http.post<O>($url.getOrderOneComm, envelope({ id: orderId.value }))
    if (read.hideLoading) hideLoading()
    const found = readOrderReply<O>(reply, read)
    if (found) {
      const go = read.leave?.(found, orderId.value)
      if (go) {
        leave(go)
        return false
      }
      order.value = found
      read.onRead?.(found)
      if (read.company !== false) void getCompany(found.company_id)
      return true
    }
    toast(orderReadFailure(reply, read))
    return false
  }

  return {
    order,
    company,
    /** The order read again (a refresh control). */
    read: readOrder,
    /** The pay action with the page's order id. */
    pay: () => void payment.pay(orderId.value),
    /** The payment of an order known to be payable (a checkout's new order). */
    payOrder: payment.payOrder,
    /** A payment attempt is under way. */
    busy: payment.busy,
    /** The page holds every back action with the pending-payment question. */
    holds: cancelling !== undefined,
    pending,
    cancel: () => void cancelling?.cancel(orderId.value),
  }
}

export type PayFrameController<O extends OrderDetail = OrderDetail> = ReturnType<typeof usePayFrame<O>>

/**
 * The seat-booking pay page: an order past its pay time restarts at the family's details page
 * (on load and at a pay action), every end of the polling restarts there with `type` "pay",
 * and the back action is held, with the page's own end of a successful cancel.
 */
export function seatPayFrame(details: Route, cancelled: () => void, onRead?: (order: OrderDetail) => void): PayFrameOptions<OrderDetail> {
  const toDetails = (orderId: string) => reLaunch(buildUrl(details, { orderId }))
  return {
    read: { leave: (order, orderId) => (num(order.pay_timeout) < 0 ? () => toDetails(orderId) : undefined), onRead },
    payment: { expired: toDetails, finish: (orderId) => reLaunch(buildUrl(details, { orderId, type: 'pay' })) },
    cancel: { cancelled, details: toDetails },
  }
}
