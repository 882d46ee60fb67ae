/*
 * Mounts the route drawing page against an installed map service and reads the result from the DOM
 * and from the map object: the two end marks, the drawn paths and the gestures left off. Each test
 * signs in and has the service in place before a page opens, then polls until the map or the marks
 * turn up, since both come after the mount. The second group takes the service away again and
 * fires the ready callback by hand, to see what happens to a page left before its map could be
 * made.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/framework'
import { mountApp, settle, type Mounted } from '@/testing/framework'
import { settings } from '@/config/settings'
import { MAP_READY_CALLBACK } from '@/platform/mapLoader'
import { signIn } from '@/testing/shiftLineScripted'
import { installMapService, removeMapService, sizeMaps, type MapService } from '../../../operator/testing/mapStandIn'

let m: Mounted
let service: MapService
let unsize: () => void

async function open(param: unknown) {
  // A string goes into the address as it stands, so a test can send text that does not parse as
  // JSON; other values are serialised first.
  m = await mountApp(buildUrl('pages/map/routeplan', { param: typeof param === 'string' ? param : JSON.stringify(param) }))
  await vi.waitFor(() => expect(service.current()).toBeDefined())
}

// The planner answers on a later turn of the event loop.
const routeDrawn = () => vi.waitFor(() => expect(ends()).toEqual(['起', '终']))

const ends = () => [...document.querySelectorAll('.vmap-route-end')].map((e) => e.textContent)
/**
 * An element matched by both selectors is counted once, because they form one query.
 */
const lines = () => document.querySelectorAll('.leaflet-overlay-pane path, [class*="vmap-z"] path').length

beforeAll(async () => {
  await Promise.all([import('./routeplan.vue'), import('./radius.vue')])
})
beforeEach(() => {
  signIn()
  unsize = sizeMaps()
  service = installMapService()
})
afterEach(() => {
  // Undone in the reverse of the set-up order, so the page is unmounted while the service it uses
  // is still there.
  m.unmount()
  removeMapService()
  unsize()
})

describe('the route drawing page', () => {
  it('draws the driving route on a map that neither drags nor zooms, under "路线图"', async () => {
    await open({ jie_lng: 117.3176, jie_lat: 31.8846, song_lng: 117.2905, song_lat: 31.7985 })
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('路线图')
    const map = service.current()!
    expect(map.leaflet.dragging.enabled()).toBe(false)
    expect(map.leaflet.touchZoom.enabled()).toBe(false)
    expect(map.leaflet.scrollWheelZoom.enabled()).toBe(false)
    expect(map.leaflet.doubleClickZoom.enabled()).toBe(false)
    await routeDrawn()
    expect(lines()).toBeGreaterThan(0)
  })

  it('asks for a route when pick-up and drop-off are one place, with coordinates sent as text', async () => {
    await open({ jie_lng: '117.2297', jie_lat: '31.8206', song_lng: '117.2297', song_lat: '31.8206' })
    await routeDrawn()
  })

  it.each([
    ['not JSON', '{"jie_lng":'],
    ['missing the drop-off', { jie_lng: 117.3, jie_lat: 31.8 }],
    ['holding words for numbers', { jie_lng: 'east', jie_lat: 31.8, song_lng: 117.2, song_lat: 31.7 }],
  ])('a param that is %s shows an empty map', async (_name, param) => {
    await open(param)
    // Nothing will appear to poll for, so the test gives a drawing time to happen before it checks
    // that there are no marks.
    await new Promise((resolve) => setTimeout(resolve, 20))
    await settle(2)
    expect(ends()).toEqual([])
  })
})

describe('a map page left while the script loads', () => {
  const browser = () => (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings

  afterEach(() => {
    // The setting lives on the shared window and the script tag stays in the head, so either would
    // carry over into later tests.
    browser().handleDisabledFileLoadingAsSuccess = false
    for (const script of document.head.querySelectorAll('script')) if (script.src.startsWith(settings.mapScriptUrl)) script.remove()
  })

  it('makes no map and asks for no route once the script arrives', async () => {
    // The shared set-up has already installed the service; it must go, or the pages would have no
    // script to wait for.
    removeMapService()
    // The script is inserted but the provider answers only when the test says so.
    browser().handleDisabledFileLoadingAsSuccess = true
    m = await mountApp('/pages/map/radius?type=bxcj')
    m.fw.navigateTo(buildUrl('pages/map/routeplan', { param: JSON.stringify({ jie_lng: 117.3176, jie_lat: 31.8846, song_lng: 117.2905, song_lat: 31.7985 }) }))
    await m.ready()
    await settle(3)
    m.fw.navigateBack()
    await settle(3)
    expect(m.fw.top()?.route).toBe('pages/map/radius')

    // The service goes in before the callback runs, so that it is there when the waiting page
    // makes its map.
    service = installMapService()
    ;(window as unknown as Record<string, () => void>)[MAP_READY_CALLBACK]()
    await settle(3)
    await new Promise((resolve) => setTimeout(resolve, 20))
    // Only the page still open made its map.
    expect(service.maps.map((map) => map.leaflet.getContainer().closest('[data-route]')?.getAttribute('data-route'))).toEqual(['pages/map/radius'])
    expect(ends()).toEqual([])
  })
})
