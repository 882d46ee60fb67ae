/**
 * Loads the map scripting service once per page context and hands its global object to every
 * caller. Pages call it on load and again after a search pick, so a second call may arrive while
 * the first load is still under way; it joins that load.
 */
import { settings } from '@/config/settings'
import { mapScriptLoader } from '@domain/mapScript'
import type { MapNamespace } from '@domain/mapTypes'

/** The global function the provider calls by name once the script and plug-ins are ready. */
export const MAP_READY_CALLBACK = 'onVeltrioMapReady'

const load = mapScriptLoader({ endpoint: settings.mapScriptUrl, key: settings.mapKey, callback: MAP_READY_CALLBACK })

/**
 * Yields the service's global object. The plug-in list is accepted for the callers' sake only:
 * every caller gets the same five plug-ins, since the script is loaded once for all of them.
 */
export function loadMapScript(_plugins?: string): Promise<MapNamespace> {
  return load()
}
