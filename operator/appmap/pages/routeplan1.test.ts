// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, removeMapService, sizeMaps, type MapService } from '../../../app/pages/map/mapStandIn.ts'
import { createBridge } from '../bridge.ts'
import { parseRoute } from '../router.ts'
import { pages } from './index.ts'

let cleanup: void | (() => void)
let unsize: () => void
let service: MapService

async function open(path: string, query: Record<string, unknown>) {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')
  const root = document.createElement('div')
  document.body.appendChild(root)
  cleanup = pages[path](root, { path, query: parseRoute(`#/pages/${path}?${text}`).query, bridge: createBridge('http://127.0.0.1:8300', { postMessage: vi.fn() } as unknown as Window) })
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  unsize = sizeMaps()
  service = installMapService()
})
afterEach(() => {
  if (typeof cleanup === 'function') cleanup()
  vi.useRealTimers()
  document.body.replaceChildren()
  removeMapService()
  unsize()
})

describe('map/routeplan1', () => {
  const ends = () => [...document.querySelectorAll('.vmap-route-end')].map((e) => e.textContent)

  it('draws the route on a map that neither drags nor zooms', async () => {
    await open('map/routeplan1', { param: { jie_lng: 117.3176, jie_lat: 31.8846, song_lng: 117.2905, song_lat: 31.7985 } })
    await vi.advanceTimersByTimeAsync(1)
    expect(ends()).toEqual(['起', '终'])
    expect(service.current()!.leaflet.dragging.enabled()).toBe(false)
    expect(service.current()!.leaflet.touchZoom.enabled()).toBe(false)
  })

  it('draws nothing for a param that is not JSON', async () => {
    await open('map/routeplan1', { param: '{"jie_lng":' })
    await vi.advanceTimersByTimeAsync(1)
    expect(ends()).toEqual([])
  })
})
