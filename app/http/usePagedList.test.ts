/*
 * Drives the paged list with a scripted server and checks which pages it asks for, with what size,
 * and how its status moves. The server records each request in `asked` and `pers`, so a request
 * the list should not make shows up as an extra entry. The later tests control when, or whether, a
 * reply arrives, to cover superseded, repeated and unanswered requests.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList } from './usePagedList'
import type { Reply } from './client'

/** A server of `total` rows; with `serverPer` it pages by its own size, whatever was asked. */
function server(total: number, serverPer?: number) {
  const asked: number[] = []
  const pers: number[] = []
  const fetch = async (pn: number, per: number): Promise<Reply> => {
    asked.push(pn)
    pers.push(per)
    const size = serverPer ?? per
    // Rows are the numbers 1 to `total`. With 12 rows and a size of 5, page 3 is slice(10, 15),
    // which gives 11 and 12.
    const rows = Array.from({ length: total }, (_, i) => i + 1).slice((pn - 1) * size, pn * size)
    // `pn` and `per` go out as strings, so the list has to convert them before it can count pages.
    return { code: 200, data: { res: rows, info: { pn: String(pn), per: String(size), sum: total } } }
  }
  return { asked, pers, fetch }
}

describe('paged lists', () => {
  it('a list whose sum is 0 is complete after the first reply', async () => {
    const s = server(0)
    const list = usePagedList({ per: 10, fetch: s.fetch })
    expect(list.status.value).toBe('loadmore')
    await list.reload()
    // Page 1 is not below ceil(0 / 10) = 0, so the list is complete.
    expect(list.status.value).toBe('nomore')
    expect(list.loadMore()).toBeUndefined()
    expect(s.asked).toEqual([1])
  })

  it('25 rows with per 10 ask for pages 1, 2 and 3 and then nothing', async () => {
    const s = server(25)
    const list = usePagedList({ per: 10, fetch: s.fetch })
    await list.reload()
    // ceil(25 / 10) is 3, so after page 1 the status is 'loading' although no request is under
    // way.
    expect(list.status.value).toBe('loading')
    await list.loadMore()
    await list.loadMore()
    expect(list.status.value).toBe('nomore')
    expect(list.loadMore()).toBeUndefined()
    expect(s.asked).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(25)
  })

  it("asks with the page's own size until a reply names the server's, and keeps that size across reloads", async () => {
    const s = server(12, 5)
    const list = usePagedList({ per: 10, fetch: s.fetch })
    await list.reload()
    await list.loadMore()
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    expect(s.asked).toEqual([1, 2, 1, 2, 3])
    // Only the first request uses 10. The reply names 5, and a reload resets the page number but
    // not the size, so 12 rows take three pages.
    expect(s.pers).toEqual([10, 5, 5, 5, 5])
    expect(list.status.value).toBe('nomore')
    expect(list.rows.value).toHaveLength(12)
  })

  it('a reload that fails keeps the size of the last reply', async () => {
    const s = server(12, 5)
    let fail = false
    const list = usePagedList({ per: 10, fetch: (pn, per) => (fail ? Promise.resolve({ code: 500 }) : s.fetch(pn, per)) })
    await list.reload()
    fail = true
    await list.reload()
    fail = false
    await list.reload()
    // The failed reload never reaches `s.fetch`, so it leaves no entry here; its reply carries no
    // page info that could change the size.
    expect(s.pers).toEqual([10, 5])
  })

  it('a reply to a superseded request is dropped', async () => {
    const replies: Array<(r: Reply) => void> = []
    const list = usePagedList<string>({ per: 10, fetch: () => new Promise<Reply>((resolve) => replies.push(resolve)) })
    const first = list.reload()
    const second = list.reload()
    // The newer request is answered first. The older reply then finds a later generation and is
    // dropped, though its promise still resolves and `Promise.all` can finish.
    replies[1]({ code: 200, data: { res: ['new'], info: { pn: 1, per: 10, sum: 1 } } })
    replies[0]({ code: 200, data: { res: ['old'], info: { pn: 1, per: 10, sum: 1 } } })
    await Promise.all([first, second])
    expect(list.rows.value).toEqual(['new'])
  })

  it('reaching the bottom twice while a page is on its way asks once', async () => {
    const s = server(30)
    const list = usePagedList({ per: 10, fetch: s.fetch })
    await list.reload()
    const a = list.loadMore()
    // `pending` is set before the first await, so this second call already sees it and gives
    // undefined.
    const b = list.loadMore()
    await Promise.all([a, b])
    expect(s.asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
  })

  it('a page that got no answer can be asked for again', async () => {
    const s = server(30)
    let drop = false
    const list = usePagedList({
      per: 10,
      fetch: (pn, per, call) => {
        if (!drop) return s.fetch(pn, per)
        // The client gives up on the request: it completes nothing but says it dealt with it.
        call.handled?.()
        return new Promise<Reply>(() => {})
      },
    })
    await list.reload()
    drop = true
    // `handled` runs during this call and clears `pending`. The promise itself never completes, so
    // it must not be awaited.
    void list.loadMore()
    drop = false
    await list.loadMore()
    // The page number moves only with a reply, so the retry asks for page 2 again; the dropped
    // request never reached the server's record.
    expect(s.asked).toEqual([1, 2])
    expect(list.rows.value).toHaveLength(20)
  })
})
