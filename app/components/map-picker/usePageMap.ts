/**
 * The one map of a map page: loaded through the map script loader and made in the page's map
 * container once it exists, in place of the page's earlier map; gone when the page closes.
 */
import { nextTick, type Ref } from 'vue'
import { onUnload } from '@/framework'
import { loadMapScript } from '@/platform/mapLoader'
import type { MapInstance, MapNamespace, MapOptions } from '@domain/mapTypes'

/** The provider's map style used by every in-app map page. */
const MAP_STYLE = 'amap://styles/whitesmoke'

export interface PageMap {
  AMap: MapNamespace
  map: MapInstance
}

export function usePageMap(box: Ref<HTMLElement | undefined>) {
  let map: MapInstance | undefined
  let setups = 0
  let closed = false
  let settingUp = false

  onUnload(() => {
    closed = true
    setups++
    map?.destroy()
    map = undefined
  })

  /**
   * Makes the map in the app's map style. Gives nothing when the script cannot be loaded (logged;
   * the map stays empty and the passenger sees nothing) or when a newer set-up or the page's end
   * overtook this one.
   */
  async function setUp(options: MapOptions): Promise<PageMap | undefined> {
    const mine = ++setups
    settingUp = true
    let AMap: MapNamespace
    try {
      AMap = await loadMapScript()
    } catch (err) {
      console.error(err)
      return undefined
    } finally {
      if (mine === setups) settingUp = false
    }
    await nextTick()
    if (mine !== setups || closed || !box.value) return undefined
    map?.destroy()
    map = new AMap.Map(box.value, { mapStyle: MAP_STYLE, ...options })
    return { AMap, map }
  }

  /**
   * Keeps the map when only the view changes (its markers stay): moves the live map to the
   * options' zoom and centre and gives true; gives false when there is no live map to move.
   */
  async function moveTo(options: Pick<MapOptions, 'zoom' | 'center'>): Promise<boolean> {
    // Once a container hidden until now is shown, so that the view is set at the map's real size.
    await nextTick()
    if (!map || closed) return false
    // A newer set-up under way would replace this map: it is not the one to move.
    if (settingUp) return false
    const zoom = options.zoom ?? map.getZoom()
    if (options.center) map.setZoomAndCenter(zoom, options.center)
    else map.setZoom(zoom)
    return true
  }

  return { setUp, moveTo, closed: () => closed }
}
