/**
 * What the in-app negotiation and in-service pages share, on the order details of every
 * details page: the order read (the rescue re-check every 60 s while the page's rule says so,
 * going on under a page on top, ending when the page closes), the map drawn anew after each
 * read with the route and the vehicle, the refresh, the call to the company, the cancellation
 * page and the back control.
 */
import { computed, ref } from 'vue'
import { buildUrl, navigateBack, navigateTo, switchTab } from '@/framework'
import type { Reply } from '@/http/client'
import { telHref } from '@domain/phone'
import { staticFile } from '@/platform/staticFile'
import { RECHECK_MS, RESCUE_ROUTES, lngLat, rescueRoute, type RescueOrderPlaces } from '@domain/rescue'
import { useOrderDetails } from '@/components/order-details/useOrderDetails'
import { usePageMap } from '@/components/map-picker/usePageMap'
import type { OrderDetail } from '@/components/order-details/order'

export type RescueDetail = OrderDetail &
  RescueOrderPlaces & {
    rescue?: { lng?: unknown; lat?: unknown; tel?: unknown; address?: unknown } | null
    company_res?: { name?: unknown } | null
    c_car_pno?: string
    c_driver_name?: string
    lng?: unknown
    lat?: unknown
  }

export interface RescueOrderOptions {
  /** Whether the order just read is read again in a minute. */
  again: (order: RescueDetail) => boolean
  /** What the page does with a read besides showing it (it may restart the app elsewhere). */
  onRead?: (order: RescueDetail, orderId: string) => void
  /** Draw the rescue vehicle at the order's position. */
  vehicle?: boolean
}

export const VEHICLE_PICTURE = 'car1.png'

export function useRescueOrder(options: RescueOrderOptions) {
  const mapBox = ref<HTMLElement>()
  const pageMap = usePageMap(mapBox)

  // The rescue re-check: the order alone (no company, no complaint phone), the server's own
  // failure text, and no success sound. The re-checking stops at a refused read until the
  // refresh control is tapped.
  const details = useOrderDetails<RescueDetail>({
    record: true,
    company: false,
    complain: false,
    style: { duration: 2000 },
    failText: (reply: Reply) => (typeof reply.msg === 'string' ? reply.msg : '获取订单失败！'),
    refresh: { again: (o) => options.again(o as RescueDetail), sound: false, delayMs: RECHECK_MS },
    back: () => {
      if (!navigateBack()) switchTab(RESCUE_ROUTES.list)
    },
    afterRead: (order, orderId) => {
      void drawMap(order)
      options.onRead?.(order, orderId)
    },
  })
  const { orderId, order: orderList } = details

  async function drawMap(order: RescueDetail) {
    const made = await pageMap.setUp({ viewMode: '2D', zoom: 12 })
    if (!made) return
    const { AMap, map } = made
    const route = rescueRoute(order)
    if (route) new AMap.Driving({ map }).search(new AMap.LngLat(...route.from), new AMap.LngLat(...route.to))
    const at = lngLat(order.lng, order.lat)
    if (options.vehicle && at) map.add(new AMap.Marker({ position: at, icon: staticFile(VEHICLE_PICTURE), anchor: 'bottom-center', zIndex: 30 }))
  }

  function getReload() {
    orderList.value = undefined
    void details.getOrderDetails()
  }

  function noPay() {
    navigateTo(buildUrl(RESCUE_ROUTES.nopay, { orderId: orderId.value }))
  }

  const telLink = computed(() => telHref(orderList.value?.rescue?.tel))

  return { orderId, orderList, mapBox, getOrderOne: details.getOrderDetails, getReload, noPay, backTo: details.backTo, telLink }
}
