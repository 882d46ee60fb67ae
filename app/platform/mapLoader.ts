/**
 * Loads the map scripting service once per page context and hands its global object to every
 * caller. Pages call it on load and again after a search pick, so a second call may arrive while
 * the first load is still under way; it joins that load.
 */
import { settings } from '@/config/settings'
import type { MapNamespace } from './mapTypes'

export type { MapNamespace } from './mapTypes'

/** Driving routes, geocoding, elastic markers, auto-complete, circle editing — in this order. */
export const MAP_PLUGINS = ['AMap.Driving', 'AMap.Geocoder', 'AMap.ElasticMarker', 'AMap.AutoComplete', 'AMap.CircleEditor']

export const MAP_VERSION = '2.0'

/** The global function the provider calls by name once the script and plug-ins are ready. */
export const MAP_READY_CALLBACK = 'onVeltrioMapReady'

let pending: Promise<MapNamespace> | null = null

export function mapScriptAddress(): string {
  const query = new URLSearchParams({
    v: MAP_VERSION,
    key: settings.mapKey,
    callback: MAP_READY_CALLBACK,
    plugin: MAP_PLUGINS.join(','),
  })
  const joiner = settings.mapScriptUrl.includes('?') ? '&' : '?'
  return `${settings.mapScriptUrl}${joiner}${query.toString()}`
}

/**
 * Yields the service's global object. The plug-in list is accepted for the callers' sake only:
 * every caller gets the same five plug-ins, since the script is loaded once for all of them.
 */
export function loadMapScript(_plugins?: string): Promise<MapNamespace> {
  if (pending) return pending
  const ready = window.AMap
  if (ready) return Promise.resolve(ready)

  const load = new Promise<MapNamespace>((resolve, reject) => {
    const script = document.createElement('script')
    const cleanUp = (): void => {
      script.onerror = null
      delete (window as unknown as Record<string, unknown>)[MAP_READY_CALLBACK]
    }
    ;(window as unknown as Record<string, unknown>)[MAP_READY_CALLBACK] = () => {
      cleanUp()
      pending = null
      const service = window.AMap
      if (service) resolve(service)
      else reject(new Error('The map script called back without its service'))
    }
    script.onerror = (event) => {
      cleanUp()
      script.remove()
      // A half-run script must not leave a global behind, or the next call would take it as ready.
      delete window.AMap
      pending = null
      reject(new Error(`The map script could not be loaded from ${settings.mapScriptUrl}`, { cause: event }))
    }
    script.async = true
    script.src = mapScriptAddress()
    document.head.appendChild(script)
  })
  pending = load
  return load
}
