/**
 * How a page asks for the map scripting service's script: the version, the key, the callback the
 * provider calls once it is ready and the plug-ins. The app's map loader and the stand-in's
 * web-map pages ask in the same form, which the stand-in's map service answers.
 */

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
