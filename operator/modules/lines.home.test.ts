/*
 * Calls the city and line actions through a test host and checks the replies against its seeded
 * data. One host serves all the tests, which only read, so they can run in any order. The helpers
 * post a call and unwrap its JSON, and the line helper reduces a reply to its names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'

let api: TestApi
beforeAll(async () => {
  api = await makeTestApi()
})
afterAll(() => api.close())

const json = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
type Line = { id: number; name: string; begin_city_name: string; end_city_name: string }
/**
 * The large `per` asks for the matches in one page, so `not.toContain` isn't satisfied merely by a
 * line sitting on a later page.
 */
const lineNames = async (m: string, a: string, name: unknown) => ((await json(m, a, { data: { pn: 1, per: 10000, name } })).data.res as Line[]).map((l) => l.name)

describe('cities of each service', () => {
  it.each([
    ['route', ['合肥', '芜湖', '安庆', '黄山']],
    ['routeBus', ['合肥', '肥西', '肥东']],
    ['routeDiy', ['合肥', '黄山', '安庆']],
  ])('%s lists its own cities with a shared id, name and area, without a body', async (m, first) => {
    const reply = await json(m, 'getCity')
    expect(reply.code).toBe(200)
    // Only the leading cities are pinned, in the service's own `sort` order; more may follow them.
    expect(reply.data.slice(0, first.length).map((c: { city: string }) => c.city)).toEqual(first)
    expect(Object.keys(reply.data[0]).sort()).toEqual(['area', 'city', 'city_id'])
  })

  it('gives one city the same id in every service', async () => {
    // The id comes from the shared city table, not from the service's listing, so the set of three
    // ids collapses to one.
    const ids = await Promise.all(['route', 'routeBus', 'routeDiy'].map(async (m) => (await json(m, 'getCity')).data.find((c: { city: string }) => c.city === '合肥').city_id))
    expect(new Set(ids).size).toBe(1)
  })
})

describe('lines by text', () => {
  it('finds scheduled lines whose name holds the text, both ways', async () => {
    expect(await lineNames('comm', 'getLine', '黄山')).toEqual(expect.arrayContaining(['合肥-黄山', '黄山-合肥', '芜湖-黄山', '黄山-芜湖']))
    expect(await lineNames('comm', 'getLine', '黄山')).not.toContain('合肥-芜湖')
  })

  // Both actions run the same query and differ only in the service they filter by.
  it('keeps the scheduled lines and the custom-bus lines apart', async () => {
    expect(await lineNames('comm', 'getLine', '肥西')).toEqual([])
    expect(await lineNames('routeBus', 'getLine', '肥西')).toEqual(['合肥-肥西', '肥西-合肥'])
  })

  it('names each line from its cities, with the departure city name beside it', async () => {
    const rows = (await json('comm', 'getLine', { data: { pn: 1, per: 10000, name: '合肥' } })).data.res as Line[]
    expect(rows.length).toBeGreaterThan(10)
    // `name` is stored on the line while the city names are joined in by id, so this catches seed
    // rows where the two disagree.
    for (const l of rows) expect(l.name).toBe(`${l.begin_city_name}-${l.end_city_name}`)
  })

  // Unescaped, `%` or `_` would act as a LIKE wildcard and match every named line; the quote must
  // stay inside the bound parameter. No seeded name holds these characters, hence the empty lists.
  it.each(['%', '_', "'"])('takes %s literally', async (text) => {
    expect(await lineNames('comm', 'getLine', text)).toEqual([])
  })

  it('pages with page info', async () => {
    // Page 2 of 5 skips the first 5 matches, so a full page needs at least 10.
    const reply = await json('comm', 'getLine', { data: { pn: 2, per: 5, name: '合肥' } })
    expect(reply.data.res).toHaveLength(5)
    expect(reply.data.info).toMatchObject({ pn: 2, per: 5 })
  })
})
