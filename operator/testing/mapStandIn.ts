/**
 * Test support for the map pages: puts the local map service in place of the provider's
 * script (as if it had loaded), remembers the maps the pages make, and taps like a finger.
 */
import { createMapNamespace, ServiceMap } from '../mapservice/service.ts'
import type { MapOptions } from '../../domain/mapTypes.ts'

export interface MapService {
  maps: ServiceMap[]
  current: () => ServiceMap | undefined
}

export function installMapService(): MapService {
  const maps: ServiceMap[] = []
  const service = createMapNamespace()
  service.Map = class extends ServiceMap {
    constructor(container: string | HTMLElement, options?: MapOptions) {
      super(container, options)
      maps.push(this)
    }
  }
  window.AMap = service
  return { maps, current: () => maps.filter((m) => m.isAlive).at(-1) }
}

export function removeMapService(): void {
  delete window.AMap
}

/** A tap on the map at a longitude and latitude. */
export function tapAt(map: ServiceMap, lng: number, lat: number): void {
  // Unrounded, so that a tap can fall a few centimetres either side of an edge.
  const point = map.leaflet.layerPointToContainerPoint(map.leaflet.project([lat, lng]).subtract(map.leaflet.getPixelOrigin()))
  const box = map.leaflet.getContainer().getBoundingClientRect()
  map.leaflet.getContainer().dispatchEvent(new MouseEvent('click', { clientX: box.left + point.x, clientY: box.top + point.y, bubbles: true }))
}

/** The markers drawn with the picture (a file name or a whole address), in the order they were added. */
export function markersWith(picture: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.vmap-box')].filter((box) => {
    const src = box.querySelector('img')?.getAttribute('src') ?? ''
    return src === picture || src.endsWith(`/${picture}`)
  })
}

/** The labels of the markers drawn with the picture. */
export function labelsWith(picture: string): string[] {
  return markersWith(picture).map((box) => box.querySelector('.vmap-label')?.textContent ?? '')
}

export function tapMarker(box: HTMLElement): void {
  box.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

/** The test browser lays nothing out; give every map a phone-sized box. */
export function sizeMaps(width = 375, height = 600): () => void {
  const proto = HTMLElement.prototype
  const saved = ['clientWidth', 'clientHeight'].map((name) => [name, Object.getOwnPropertyDescriptor(proto, name)] as const)
  const sized = (el: HTMLElement, value: number, name: string) => {
    if (el.classList.contains('leaflet-container')) return value
    const original = saved.find(([n]) => n === name)?.[1]
    return original?.get ? (original.get.call(el) as number) : 0
  }
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get(this: HTMLElement) { return sized(this, width, 'clientWidth') } })
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get(this: HTMLElement) { return sized(this, height, 'clientHeight') } })
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(proto, name, descriptor)
      else delete (proto as unknown as Record<string, unknown>)[name]
    }
  }
}
