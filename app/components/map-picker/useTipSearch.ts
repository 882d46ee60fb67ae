/**
 * The keyword search of a pick map: the service's auto-complete (over the whole country unless
 * the page names a city), keeping only the tips of the latest search, and of those the ones the
 * page keeps; a search dropped (cancelled, or a tip taken) answers nothing.
 */
import { shallowRef } from 'vue'
import { loadMapScript } from '@/platform/mapLoader'
import type { AutoCompleteTip, MapNamespace } from '@domain/mapTypes'

const NATIONWIDE = '全国'

/** Where a tip lies, when both its coordinates are finite numbers. */
export function tipPosition(tip: AutoCompleteTip): [number, number] | undefined {
  const at: [number, number] = [Number(tip.location?.lng), Number(tip.location?.lat)]
  return Number.isFinite(at[0]) && Number.isFinite(at[1]) ? at : undefined
}

export interface TipSearchOptions {
  /** The city searched in; nationwide when it gives nothing. */
  city?: () => string | undefined
  /** The tips a page shows; every tip when absent. */
  keep?: (tip: AutoCompleteTip) => boolean
}

export function useTipSearch(closed: () => boolean, options: TipSearchOptions = {}) {
  const tips = shallowRef<AutoCompleteTip[]>([])
  let searches = 0

  async function search(keyword: string): Promise<void> {
    const mine = ++searches
    let AMap: MapNamespace
    try {
      AMap = await loadMapScript()
    } catch {
      return
    }
    if (mine !== searches || closed()) return
    new AMap.AutoComplete({ city: options.city?.() || NATIONWIDE }).search(keyword, (status, result) => {
      if (mine !== searches || closed()) return
      const found = status === 'complete' && typeof result === 'object' ? result.tips : []
      tips.value = options.keep ? found.filter(options.keep) : found
    })
  }

  /** No answer of a search under way counts any more. */
  function drop(): void {
    searches++
  }

  return { tips, search, drop }
}
