// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, removeMapService, sizeMaps, type MapService } from '../../testing/mapStandIn.ts'
import { appQuery, openPage, type OpenPage } from '../../testing/pageTesting.ts'

let page: OpenPage | undefined
let unsize: () => void
let service: MapService

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle without moving
 * the fake time.
 */
async function open(path: string, query: Record<string, unknown>) {
  page = openPage(path, appQuery(query))
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Faked before the page opens, so that timers it starts wait for the test to advance them.
  vi.useFakeTimers()
  unsize = sizeMaps()
  service = installMapService()
})
afterEach(() => {
  // The page closes first, while the map service it was drawn with is still installed.
  page?.close()
  page = undefined
  vi.useRealTimers()
  document.body.replaceChildren()
  removeMapService()
  unsize()
})

describe('map/routeplan1', () => {
  // Texts of the route's end markers in document order, so the start is expected first.
  const ends = () => [...document.querySelectorAll('.vmap-route-end')].map((e) => e.textContent)

  it('draws the route on a map that neither drags nor zooms', async () => {
    await open('map/routeplan1', { param: { jie_lng: 117.3176, jie_lat: 31.8846, song_lng: 117.2905, song_lat: 31.7985 } })
    await vi.advanceTimersByTimeAsync(1)
    expect(ends()).toEqual(['起', '终'])
    expect(service.current()!.leaflet.dragging.enabled()).toBe(false)
    expect(service.current()!.leaflet.touchZoom.enabled()).toBe(false)
  })

  it('draws nothing for a param that is not JSON', async () => {
    // The text breaks off after a key, so neither end gets a position and no route is searched.
    await open('map/routeplan1', { param: '{"jie_lng":' })
    await vi.advanceTimersByTimeAsync(1)
    expect(ends()).toEqual([])
  })
})
