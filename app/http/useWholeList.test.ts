/*
 * Drives `useWholeList` with hand-made replies and checks `rows` after each load. One test holds
 * two replies open and answers them in reverse order; the other swaps a single `answer` variable
 * between loads, so each load starts from the rows the last one left.
 */
import { describe, expect, it } from 'vitest'
import { held } from '@/testing/scripted'
import type { Reply } from './client'
import { useWholeList } from './useWholeList'

describe('a whole list', () => {
  it('drops the reply of a load that a newer one superseded, whichever answers first', async () => {
    const replies = [held<Reply>(), held<Reply>()]
    let n = 0
    const list = useWholeList<{ id: number }>({ fetch: () => replies[n++].promise })
    const first = list.reload()
    const second = list.reload()
    // The newer load is answered first. When the older reply arrives, its own number 1 no longer
    // equals the generation 2, so it is dropped before it touches the rows.
    replies[1].release({ code: 200, data: { res: [{ id: 2 }] } })
    await second
    replies[0].release({ code: 200, data: { res: [{ id: 1 }] } })
    await first
    expect(list.rows.value).toEqual([{ id: 2 }])
  })

  it('keeps the rows on a failed load and shapes the rows of a good one', async () => {
    const failures: number[] = []
    let answer: Reply = { code: 200, data: { res: [{ id: 1 }, { id: 2 }] } }
    const list = useWholeList<{ id: number }>({ fetch: async () => answer, onFailure: (r) => failures.push(r.code), shape: (rows) => [...rows].reverse() })
    await list.load()
    expect(list.rows.value).toEqual([{ id: 2 }, { id: 1 }])
    answer = { code: 500 }
    await list.load()
    expect(list.rows.value).toEqual([{ id: 2 }, { id: 1 }])
    expect(failures).toEqual([500])
    answer = { code: 200, data: {} }
    await list.load()
    expect(list.rows.value).toEqual([])
  })
})
