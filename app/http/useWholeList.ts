/**
 * A list that one call answers whole (`data.res`, no page info). Each load supersedes the ones
 * before it: a late reply of an earlier load is dropped, so no row of an old search is shown.
 */
import { shallowRef, type Ref } from 'vue'
import type { Reply } from './client'

export interface WholeListOptions<Row> {
  fetch: () => Promise<Reply<{ res?: Row[] }>>
  /** A reply whose code is not 200; the rows stay as they were. */
  onFailure?: (reply: Reply) => void
  /** Shapes the rows of a reply before they are shown (a page may sort them). */
  shape?: (rows: Row[]) => Row[]
}

export function useWholeList<Row>(options: WholeListOptions<Row>) {
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  let generation = 0

  /** Asks for the list again; the rows shown stay until the reply replaces them. */
  async function load(): Promise<void> {
    const mine = ++generation
    const reply = await options.fetch()
    if (mine !== generation) return
    if (reply.code !== 200) return options.onFailure?.(reply)
    const got = Array.isArray(reply.data?.res) ? reply.data.res : []
    rows.value = options.shape ? options.shape(got) : got
  }

  /** Empties the list and asks for it again. */
  function reload(): Promise<void> {
    rows.value = []
    return load()
  }

  return { rows, load, reload }
}
