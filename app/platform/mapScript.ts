/** Loading the map scripting service's script into the app's page. */
import { mapScriptSource, type MapScriptOptions } from '@domain/mapScript'
import type { MapNamespace } from '@domain/mapTypes'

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
