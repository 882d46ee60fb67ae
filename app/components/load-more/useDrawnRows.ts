/**
 * A long list drawn the first screen first: when the rows are replaced, only those that fill the
 * first screen are drawn at once, and all of them right after that frame is on screen, in the
 * same order. A list that keeps every row it had (the next page added, rows judged and sorted
 * again) is drawn whole at once: drawing it short for a frame would throw a passenger who
 * scrolled down back up. Rows are known by `key` (a page may hand out new objects for them).
 */
import { computed, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/frame'

/** More rows than a phone's first screen holds. */
export const FIRST_SCREEN_ROWS = 12

export function useDrawnRows<T>(rows: Ref<readonly T[]>, key: (row: T) => unknown = (row) => row, firstScreen = FIRST_SCREEN_ROWS) {
  const limit = ref(Infinity)
  let previous = new Set<unknown>()
  let round = 0

  watch(
    rows,
    (next) => {
      const keys = new Set(next.map(key))
      const extended = previous.size > 0 && [...previous].every((k) => keys.has(k))
      previous = keys
      if (extended || next.length <= firstScreen) {
        limit.value = Infinity
        return
      }
      limit.value = firstScreen
      const mine = ++round
      afterNextPaint(() => {
        if (mine === round) limit.value = Infinity
      })
    },
    { immediate: true },
  )

  return computed(() => (limit.value >= rows.value.length ? rows.value : rows.value.slice(0, limit.value)))
}
