/**
 * Test support for a map pick page: the passenger signed in and the local map service in place
 * before each case, everything torn down after it; the page opened over a page below, its map,
 * a finger's tap on it and the confirm button.
 */
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest'
import { buildUrl, type Route, type RoutePath } from '@/framework'
import { mountApp, settle, type Mounted } from '@/testing/framework'
import { signIn } from '@/testing/scripted'
import { resetUi } from '@/platform/ui'
import { installMapService, removeMapService, sizeMaps, tapAt, type MapService } from '../../operator/testing/mapStandIn'

export function mapPageTest(route: RoutePath, load: () => Promise<unknown>, below: Route = '/pages/map/routeplan') {
  let m: Mounted
  let service: MapService
  let unsize: () => void
  const page = `[data-route="${route}"]`

  beforeAll(async () => {
    await Promise.all([load(), import('../pages/map/routeplan.vue')])
  })
  beforeEach(() => {
    signIn()
    unsize = sizeMaps()
    service = installMapService()
  })
  afterEach(async () => {
    vi.restoreAllMocks()
    resetUi()
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await settle(2)
    m.unmount()
    removeMapService()
    unsize()
  })

  const el = (test: string) => document.querySelector<HTMLElement>(`${page} [data-test="${test}"]`)
  const pageMap = () => service.maps.find((one) => one.isAlive && one.leaflet.getContainer() === el('map'))!
  /** The map service answers on a later turn. */
  const answer = async () => {
    await vi.advanceTimersByTimeAsync(1)
    await settle(2)
  }

  return {
    m: () => m,
    el,
    pageMap,
    answer,
    /** Opens the page with its query over the page below; the map is made before the timers are faked. */
    async open(query: Record<string, string>) {
      m = await mountApp(below)
      m.fw.navigateTo(buildUrl(route, query))
      await m.ready()
      // A case that took the map service away has no map to wait for.
      if (window.AMap) await vi.waitFor(() => expect(pageMap()).toBeDefined())
      vi.useFakeTimers()
    },
    async tap(lng: number, lat: number) {
      tapAt(pageMap(), lng, lat)
      await answer()
    },
    async confirm() {
      el('confirm')!.click()
      await settle(3)
    },
  }
}
