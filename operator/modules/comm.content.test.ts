/*
 * Checks the public content page and news calls from request to JSON reply, against one test API
 * that the whole suite shares. Both handlers only read the database, so the tests need no order
 * among them. `call` sends no session, since neither action asks for sign-in. The expectations
 * rest on seeded rows: which page ids exist and which categories hold articles.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'

let api: TestApi
beforeAll(async () => {
  api = await makeTestApi()
})
afterAll(() => api.close())

const call = async (a: string, data: Record<string, unknown>) => (await api.call('comm', a, { data })).json()

// Every id a page opens or reads.
const PAGE_IDS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]

describe('content pages', () => {
  it.each(PAGE_IDS)('page %i has a Chinese title, an HTML body and an excerpt', async (id) => {
    const reply = await call('getSpage', { id })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toHaveLength(1)
    const [page] = reply.data.res
    expect(page.id).toBe(id)
    expect(page.title).toMatch(/[\u4e00-\u9fa5]/)
    expect(page.cnt).toMatch(/<(p|h3)>/)
    expect(page.cntexp).not.toBe('')
  })

  it('takes the id as text too', async () => {
    expect((await call('getSpage', { id: '4' })).data.res[0].title).toBe('隐私政策')
  })

  // An id without a row and an id that is no number end in the same 400, because both leave the
  // handler without a row.
  it.each([[{ id: 12 }], [{ id: 'x' }], [{}]])('fails for %j', async (data) => {
    expect((await call('getSpage', data)).code).toBe(400)
  })
})

describe('news', () => {
  // With an `id` the handler answers the article itself as `data`, not a `res` list, and doesn't
  // look at `pn` and `per`.
  it.each([2, 3, 5, 6])('help article %i reads in the one-article mode', async (id) => {
    const reply = await call('getNews', { pn: 1, per: 1, id })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ id, cid: 1, ncnt: expect.stringContaining('<p>') })
  })

  it('an unknown article fails', async () => {
    expect((await call('getNews', { pn: 1, per: 1, id: 999 })).code).toBe(400)
  })

  it.each([1, 4])('category %i pages its articles newest first with page info', async (cid) => {
    const first = await call('getNews', { pn: 1, per: 3, cid })
    const { sum } = first.data.info
    // More than 3 articles at 3 a page means at least two pages, so the loop below surely runs.
    expect(sum).toBeGreaterThan(3)
    expect(first.data.info).toEqual({ pn: 1, per: 3, sum })
    const all = [...first.data.res]
    // A sum of 7 gives ceil(7 / 3) = 3, so pages 2 and 3 follow the first. Sending `pn` and `cid`
    // as text also covers numbers that arrive as strings.
    for (let pn = 2; pn <= Math.ceil(sum / 3); pn++) all.push(...(await call('getNews', { pn: String(pn), per: 3, cid: String(cid) })).data.res)
    expect(all).toHaveLength(sum)
    // Articles with the same `ntime` could repeat or go missing between pages without the query's
    // second sort key, `id`.
    expect(new Set(all.map((a) => a.id)).size).toBe(sum)
    expect(all.every((a) => a.cid === cid)).toBe(true)
    const times = all.map((a) => a.ntime)
    // The fixed-width time format makes text order the same as time order.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('the help category holds the four help documents', async () => {
    const reply = await call('getNews', { pn: 1, per: 50, cid: 1 })
    expect(reply.data.res.map((a: { id: number }) => a.id)).toEqual(expect.arrayContaining([2, 3, 5, 6]))
  })

  it('a category with no article is empty; without cid every category is listed', async () => {
    expect((await call('getNews', { pn: 1, per: 10, cid: 9 })).data).toEqual({ res: [], info: { pn: 1, per: 10, sum: 0 } })
    const one = (await call('getNews', { pn: 1, per: 10, cid: 1 })).data.info.sum
    const four = (await call('getNews', { pn: 1, per: 10, cid: 4 })).data.info.sum
    // Holds only while every listed article belongs to category 1 or 4; seeding a third category
    // breaks this sum.
    expect((await call('getNews', { pn: 1, per: 10 })).data.info.sum).toBe(one + four)
  })

  it.each([
    ['a page far past the end', 1e300, 10],
    ['a page size beyond any number', 1, 1e300],
    ['page numbers that are no whole numbers', 'x', -3],
  ])('%s answers a list, not a server failure', async (_label, pn, per) => {
    // LIMIT and OFFSET need integers, so values like these must be brought into range before the
    // query runs.
    const reply = await call('getNews', { pn, per, cid: 4 })
    expect(reply.code).toBe(200)
    expect(Array.isArray(reply.data.res)).toBe(true)
  })
})
