/**
 * The scheduled-line search history `bxls`: at most five pairs, stored oldest first,
 * shown newest first.
 */
import { isRecord } from './json'
import { sameNum } from './money'
import type { CityRecord } from './records'

export const HISTORY_MAX = 5

export interface HistoryEntry {
  bxcf: CityRecord
  bxmd: CityRecord
}

function sameCity(a: CityRecord | undefined, b: CityRecord | undefined): boolean {
  const x = a?.city_id
  const y = b?.city_id
  if (x === undefined || x === null || y === undefined || y === null) return false
  return sameNum(x, y) || String(x) === String(y)
}

// A stored entry counts only with both city records; anything else in the list is dropped.
function isEntry(value: unknown): value is HistoryEntry {
  return isRecord(value) && isRecord(value.bxcf) && isRecord(value.bxmd)
}

/**
 * The list to store after searching `pair`. The oldest entry is dropped first when five are
 * stored, and only then is the pair looked up; a stored pair keeps its place and its own records.
 */
export function addSearch(stored: unknown, pair: HistoryEntry): HistoryEntry[] {
  const list = Array.isArray(stored) ? stored.filter(isEntry) : []
  if (list.length === 0) return [pair]
  const kept = list.length >= HISTORY_MAX ? list.slice(list.length - HISTORY_MAX + 1) : list.slice()
  const known = kept.some((e) => sameCity(e.bxcf, pair.bxcf) && sameCity(e.bxmd, pair.bxmd))
  return known ? kept : [...kept, pair]
}

/** The rows as the search card shows them: newest first. */
export function historyRows(stored: unknown): HistoryEntry[] {
  return Array.isArray(stored) ? stored.filter(isEntry).reverse() : []
}
