/**
 * How a page asks for the map scripting service's script: the version, the key, the callback the
 * provider calls once it is ready and the plug-ins. The app's map loader and the stand-in's
 * web-map pages ask in the same form, which the stand-in's map service answers, and load it the
 * same way (the loader needs a browser's document).
 */
import type { MapNamespace } from './mapTypes.ts'

/** Driving routes, geocoding, elastic markers, auto-complete, circle editing — in this order. */
export const MAP_PLUGINS = ['AMap.Driving', 'AMap.Geocoder', 'AMap.ElasticMarker', 'AMap.AutoComplete', 'AMap.CircleEditor']

export const MAP_VERSION = '2.0'

export interface MapScriptOptions {
  endpoint: string
  key: string
  /** The global function the provider calls by name once the script and plug-ins are ready. */
  callback: string
}

export function mapScriptSource({ endpoint, key, callback }: MapScriptOptions): string {
  const query = new URLSearchParams({ v: MAP_VERSION, key, callback, plugin: MAP_PLUGINS.join(',') })
  const joiner = endpoint.includes('?') ? '&' : '?'
  return `${endpoint}${joiner}${query.toString()}`
}

/**
 * A load function for one page context: it yields the service's global object, inserting the
 * script at most once while a load is under way; a failed load leaves no global behind, so the
 * next call tries again.
 */
export function mapScriptLoader(options: MapScriptOptions): () => Promise<MapNamespace> {
  let pending: Promise<MapNamespace> | null = null

  return () => {
    if (pending) return pending
    const globals = window as unknown as Record<string, unknown>
    const ready = window.AMap
    if (ready) return Promise.resolve(ready)

    pending = new Promise<MapNamespace>((resolve, reject) => {
      const script = document.createElement('script')
      const cleanUp = (): void => {
        script.onerror = null
        delete globals[options.callback]
        pending = null
      }
      globals[options.callback] = () => {
        cleanUp()
        const service = window.AMap
        if (service) resolve(service)
        else reject(new Error('The map script called back without its service'))
      }
      script.onerror = (event) => {
        cleanUp()
        script.remove()
        // A half-run script must not leave a global behind, or the next call would take it as ready.
        delete window.AMap
        // The endpoint only: the address also holds the key.
        reject(new Error(`The map script could not be loaded from ${options.endpoint}`, { cause: event }))
      }
      script.async = true
      script.src = mapScriptSource(options)
      document.head.appendChild(script)
    })
    return pending
  }
}
