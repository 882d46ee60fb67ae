/**
 * What the private-trip pages share: the booking scratch keys, their toast style, their records
 * and the departure read of an order.
 */
import { shallowRef } from 'vue'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { toast, type ToastOptions } from '@/platform/ui'
import type { ListedDeparture } from '@/components/departure-list/departures'
import type { TripRecord } from '@/components/booking/useTripBooking'
import type { OrderDetail } from '@/components/order-details/order'

export { TRIP_KEYS as SR_KEYS, TEXT_ONLY } from '@/components/booking/picks'

/** A custom route (server word `shift`). */
export interface CustomRoute extends ListedDeparture, TripRecord {
  id: number | string
  line_name?: string
  type?: number | string
  price_sum?: number | string
  ticket_sum?: number | string
  init_max_num?: number | string
  max_coin?: number | string
  exec_num?: number | string
}

/** A private-trip departure (server word `exec`). */
export interface TripDeparture extends CustomRoute {
  price_add?: number | string
  ticket_sale?: number | string
}

/**
 * The departure of an order, read by its `exec_id`: any reply but 200 (401 too) only says so in
 * the page's toast style and leaves the order, and the page, as they are.
 */
export function useTripDeparture(style?: ToastOptions) {
  const { $http, $url } = useGlobals()
  const departure = shallowRef<TripDeparture>({ id: '' })

  async function read(order: OrderDetail): Promise<void> {
    const reply = await $http.post<TripDeparture>($url.getoneExecRouteDiy, envelope({ id: order.exec_id }), { on401: 'reply' })
    if (reply.code === 200 && reply.data && typeof reply.data === 'object') departure.value = reply.data
    else toast('获取定制班次失败！', style)
  }

  return { departure, read }
}
