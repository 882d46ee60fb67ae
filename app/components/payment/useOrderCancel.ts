/**
 * "取消订单" of a pay page: cancels the unpaid order once (taps while it is under way do
 * nothing); on success the page goes where it says. Any other reply
 * says "取消订单失败！" in the page's style and still leaves the page, so a pay page that holds
 * the back action never traps the passenger: an order that no longer waits for its payment
 * restarts at its details, any other goes to the order tab.
 */
import { switchTab } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { ORDER_TAB } from '@/launch'
import { envelope } from '@/http/body'
import { useSending } from '@/http/useSending'
import { toast, type ToastOptions } from '@/platform/ui'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'

export interface OrderCancelOptions {
  cancelled: () => void
  /** Restarts at the order's details page. */
  details: (orderId: string) => void
  style?: ToastOptions
  /** The states in which the order still waits for its payment. */
  awaiting?: number[]
}

export function useOrderCancel(options: OrderCancelOptions) {
  const { $http, $url } = useGlobals()
  const awaiting = options.awaiting ?? [STATE.awaitingPayment]
  const cancelling = useSending()

  async function leaveRefused(orderId: string): Promise<void> {
    const reply = await $http.post<{ ostat?: unknown }>($url.getOrderOneComm, envelope({ id: orderId }))
    if (reply.code === 200 && !awaiting.includes(num(reply.data?.ostat, NaN))) options.details(orderId)
    else switchTab(ORDER_TAB)
  }

  async function cancel(orderId: string): Promise<void> {
    const reply = await cancelling.send($url.noPayOrderComm, envelope({ id: orderId }))
    if (!reply) return
    if (reply.code === 200) {
      cancelling.hold()
      options.cancelled()
    } else {
      toast('取消订单失败！', options.style ?? { icon: 'fail' })
      await leaveRefused(orderId)
    }
  }

  return { cancel }
}
