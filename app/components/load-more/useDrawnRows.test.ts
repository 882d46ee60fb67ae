/*
 * Checks how useDrawnRows cuts a list to its first screen and when it lets the rest follow. Each
 * test swaps the array in a shallowRef, waits one tick for the watcher, then reads the length of
 * the computed rows. Whether the new list is cut depends on the ids kept from the list before it,
 * so the order of the assignments matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { useDrawnRows } from './useDrawnRows'

interface Row {
  id: number
}
const rowsOf = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
// A page that judges its rows again hands out new objects for the same departures.
const copies = (rows: Row[]) => rows.map((r) => ({ ...r }))

describe('rows drawn the first screen first', () => {
  async function drawn(start: Row[]) {
    const source = shallowRef<Row[]>(start)
    // Gives the composable's watcher and computed an owner, as no component is mounted here.
    const scope = effectScope()
    const shown = scope.run(() => useDrawnRows(source, (row) => row.id, 12))!
    await nextTick()
    return { source, shown }
  }

  it('draws a new list short, then whole once the frame is painted', async () => {
    const { source, shown } = await drawn([])
    source.value = rowsOf(1, 100)
    await nextTick()
    expect(shown.value).toHaveLength(12)
    // The full list comes from the after-paint callback, not from the tick awaited above, hence
    // the polling.
    await vi.waitFor(() => expect(shown.value).toHaveLength(100))
  })

  // Each case keeps ids 1 to 100 and adds 101 to 112, so 112 rows are due without a short frame;
  // neither new objects nor a new order count as lost rows.
  it.each([
    ['the next page added to the same rows', (page1: Row[]) => [...page1, ...rowsOf(101, 12)]],
    ['the next page added to copies of its rows', (page1: Row[]) => [...copies(page1), ...rowsOf(101, 12)]],
    ['the rows sorted again with the next page', (page1: Row[]) => [...copies(page1.slice(1)), ...rowsOf(101, 12), { ...page1[0] }]],
  ])('draws %s whole at once', async (_label, next) => {
    const { source, shown } = await drawn([])
    source.value = rowsOf(1, 100)
    await nextTick()
    await vi.waitFor(() => expect(shown.value).toHaveLength(100))
    source.value = next(source.value)
    await nextTick()
    expect(shown.value).toHaveLength(112)
  })

  it('draws a list that lost rows of the old one (another filter) short again', async () => {
    const { source, shown } = await drawn(rowsOf(1, 100))
    await vi.waitFor(() => expect(shown.value).toHaveLength(100))
    // Ids 500 to 549 share nothing with 1 to 100, and 50 rows exceed the limit of 12.
    source.value = rowsOf(500, 50)
    await nextTick()
    expect(shown.value).toHaveLength(12)
  })
})
