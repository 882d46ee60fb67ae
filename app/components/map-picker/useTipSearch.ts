/**
 * The keyword search of a pick map: the service's auto-complete over the whole country, keeping
 * only the tips of the latest search; a search dropped (cancelled, or a tip taken) answers nothing.
 */
import { shallowRef } from 'vue'
import { loadMapScript } from '@/platform/mapLoader'
import type { AutoCompleteTip, MapNamespace } from '@/platform/mapTypes'

const NATIONWIDE = '全国'

export function useTipSearch(closed: () => boolean) {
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
    new AMap.AutoComplete({ city: NATIONWIDE }).search(keyword, (status, result) => {
      if (mine !== searches || closed()) return
      tips.value = status === 'complete' && typeof result === 'object' ? result.tips : []
    })
  }

  /** No answer of a search under way counts any more. */
  function drop(): void {
    searches++
  }

  return { tips, search, drop }
}
