/** The two ends of a departure's line, as its name "起点-终点" gives them; '' for a missing half. */
import { computed, type Ref } from 'vue'

export function useLineEnds(record: Ref<{ line_name?: string }>) {
  const ends = computed(() => String(record.value.line_name ?? '').split('-'))
  const bxcf = computed(() => ends.value[0] ?? '')
  const bxmd = computed(() => ends.value[1] ?? '')
  return { bxcf, bxmd }
}
