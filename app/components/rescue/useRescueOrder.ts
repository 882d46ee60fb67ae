/**
 * What the in-app negotiation and in-service pages share: the order read (the rescue re-check
 * every 60 s while the page's rule says so, going on under a page on top, ending when the page
 * closes), the map drawn anew after each read with the route and the vehicle, the refresh,
 * the call to the company, the cancellation page and the back control.
 */
import { computed, ref, shallowRef } from 'vue'
import { buildUrl, navigateBack, navigateTo, onLoad, switchTab } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import { expireSession, sessionGuard } from '@/http/session'
import { isRecord } from '@domain/json'
import { telHref } from '@domain/phone'
import { staticFile } from '@/platform/staticFile'
import { toast } from '@/platform/ui'
import { RECHECK_MS, RESCUE_ROUTES, lngLat, rescueRoute, type RescueOrderPlaces } from '@domain/rescue'
import { useDetailsRefresh } from '@/components/order-details/useDetailsRefresh'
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
  const { $http, $url } = useGlobals()
  const orderId = ref('')
  const orderList = shallowRef<RescueDetail>()
  const mapBox = ref<HTMLElement>()
  const pageMap = usePageMap(mapBox)
  const refresh = useDetailsRefresh({ read: () => void getOrderOne(), again: (o) => options.again(o as RescueDetail), sound: false, delayMs: RECHECK_MS })
  let reads = 0

  onLoad((query) => {
    if (!sessionGuard()) return
    orderId.value = query.orderId ?? ''
    void getOrderOne()
  })

  async function drawMap(order: RescueDetail) {
    const made = await pageMap.setUp({ viewMode: '2D', zoom: 12 })
    if (!made) return
    const { AMap, map } = made
    const route = rescueRoute(order)
    if (route) new AMap.Driving({ map }).search(new AMap.LngLat(...route.from), new AMap.LngLat(...route.to))
    const at = lngLat(order.lng, order.lat)
    if (options.vehicle && at) map.add(new AMap.Marker({ position: at, icon: staticFile(VEHICLE_PICTURE), anchor: 'bottom-center', zIndex: 30 }))
  }

  /** The rescue re-check: one read of the order. */
  async function getOrderOne() {
    const mine = ++reads
    const reply = await $http.post<RescueDetail>($url.getOrderOneComm, envelope({ id: orderId.value }))
    // A closed page, or a newer read under way, takes nothing from this answer.
    if (pageMap.closed() || mine !== reads) return
    if (reply.code === 200 && isRecord(reply.data)) {
      const order = reply.data as RescueDetail
      orderList.value = order
      void drawMap(order)
      refresh.afterRead(order)
      options.onRead?.(order, orderId.value)
    } else if (reply.code === 401) expireSession()
    else {
      // The re-checking stops until the refresh control is tapped.
      refresh.stop()
      toast(typeof reply.msg === 'string' ? reply.msg : '获取订单失败！', { duration: 2000 })
    }
  }

  function getReload() {
    orderList.value = undefined
    void getOrderOne()
  }

  function noPay() {
    navigateTo(buildUrl(RESCUE_ROUTES.nopay, { orderId: orderId.value }))
  }

  function backTo() {
    refresh.stop()
    if (!navigateBack()) switchTab(RESCUE_ROUTES.list)
  }

  const telLink = computed(() => telHref(orderList.value?.rescue?.tel))

  return { orderId, orderList, mapBox, getOrderOne, getReload, noPay, backTo, telLink }
}
