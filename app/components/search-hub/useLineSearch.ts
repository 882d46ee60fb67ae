/**
 * The scheduled-line search card shared by the home page and the hub's first tab: the two
 * cities stored by the city picker, the swap, the search check, and the `bxls` history with
 * its row taps and "清除全部". Each page opens its own results address.
 */
import { shallowRef, type Ref } from 'vue'
import { onShow } from '@/framework'
import { isEmpty } from '@domain/empty'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { addSearch, historyRows, type HistoryEntry } from '@domain/history'
import { useStoredPair } from './useStoredPair'
import type { CityRecord } from '@domain/records'

export function useLineSearch(date: Ref<string>, open: (from: CityRecord, to: CityRecord) => void) {
  const { from: bxcf, to: bxmd, swap } = useStoredPair<CityRecord>('bxcf', 'bxmd')
  const bxls = shallowRef<HistoryEntry[]>([])

  onShow(() => {
    const history = getStorage('bxls')
    if (history !== undefined) bxls.value = historyRows(history)
  })

  /** "搜索": both cities and a date, then the pair joins the history and the results open. */
  function search(): void {
    if (isEmpty(bxcf.value) || isEmpty(bxmd.value) || isEmpty(date.value)) {
      toast('请选择城市或日期！', { icon: 'none', duration: 2000 })
      return
    }
    const from = bxcf.value as CityRecord
    const to = bxmd.value as CityRecord
    const stored = addSearch(getStorage('bxls'), { bxcf: from, bxmd: to })
    setStorage('bxls', stored)
    bxls.value = historyRows(stored)
    open(from, to)
  }

  /** A history row becomes the picked pair, stored as the city picker would. */
  function pick(entry: HistoryEntry): void {
    bxcf.value = entry.bxcf
    bxmd.value = entry.bxmd
    setStorage('bxcf', JSON.stringify(entry.bxcf))
    setStorage('bxmd', JSON.stringify(entry.bxmd))
  }

  function clear(): void {
    removeStorage('bxls')
    bxls.value = []
  }

  return { bxcf, bxmd, swap, bxls, search, pick, clear }
}
