/**
 * A long list drawn the first screen first: when the rows are replaced, only those that fill the
 * first screen are drawn at once, and all of them right after that frame is on screen, in the
 * same order. Rows added at the end of the list (the next page) are drawn with the rest at once.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/frame'

/** More rows than a phone's first screen holds. */
export const FIRST_SCREEN_ROWS = 12

export function useDrawnRows<T>(rows: Ref<readonly T[]>, firstScreen = FIRST_SCREEN_ROWS) {
  const limit = ref(Infinity)
  let previous: readonly T[] = []
  let round = 0

  watch(
    rows,
    (next) => {
      const extended = previous.length > 0 && next.length >= previous.length && previous.every((row, i) => next[i] === row)
      previous = [...next]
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
