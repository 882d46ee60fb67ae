/**
 * Loads this host's map scripting service into a web-map page, asked for in the form every map
 * page uses. One load per page: calls while it is under way join it, and a failed load leaves
 * no global behind, so the next call tries again.
 */
import { mapScriptSource, type MapScriptOptions } from '../../domain/mapScript.ts'
import type { MapNamespace } from '../../domain/mapTypes.ts'

export function mapScriptLoader(options: MapScriptOptions): () => Promise<MapNamespace> {
  let pending: Promise<MapNamespace> | null = null
  return () => {
    if (pending) return pending
    if (window.AMap) return Promise.resolve(window.AMap)
    const globals = window as unknown as Record<string, unknown>
    pending = new Promise<MapNamespace>((resolve, reject) => {
      const script = document.createElement('script')
      const settle = (): void => {
        script.onerror = null
        delete globals[options.callback]
        pending = null
      }
      globals[options.callback] = () => {
        settle()
        if (window.AMap) resolve(window.AMap)
        else reject(new Error('The map script called back without its service'))
      }
      script.onerror = (event) => {
        settle()
        script.remove()
        // A half-run script must not leave a global behind, or the next call would take it as ready.
        delete window.AMap
        reject(new Error(`The map script could not be loaded from ${options.endpoint}`, { cause: event }))
      }
      script.async = true
      script.src = mapScriptSource(options)
      document.head.appendChild(script)
    })
    return pending
  }
}
