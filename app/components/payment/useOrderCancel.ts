/**
 * "取消订单" of a pay page: cancels the unpaid order once (taps while it is under way do
 * nothing); on success the page goes where it says, 401 ends the session, and any other reply
 * says "取消订单失败！" in the page's style while the page and the order stay (a page may look
 * again at such an order with `refused`).
 */
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { expireSession } from '@/http/session'
import { toast, type ToastOptions } from '@/platform/ui'

export interface OrderCancelOptions {
  cancelled: () => void
  style?: ToastOptions
  /** After a refused cancel's toast. */
  refused?: () => void
}

export function useOrderCancel(options: OrderCancelOptions) {
  const { $http, $url } = useGlobals()
  let cancelling = false

  async function cancel(orderId: string): Promise<void> {
    if (cancelling) return
    cancelling = true
    const reply = await $http.post($url.noPayOrderComm, envelope({ id: orderId }), { always: () => (cancelling = false) })
    if (reply.code === 200) options.cancelled()
    else if (reply.code === 401) expireSession()
    else {
      toast('取消订单失败！', options.style ?? { icon: 'fail' })
      options.refused?.()
    }
  }

  return { cancel }
}
