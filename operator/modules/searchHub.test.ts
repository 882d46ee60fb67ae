/*
 * Runs the line-class, private-trip route and bus-station lists against one test API, checking
 * reply bodies and, for stations, the database itself. Requests name a module and an action; ids
 * are first looked up through the API, by city name or from the class list, and then fed into the
 * call under test. The expected names and counts are literals, so they must change together with
 * the data behind the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { BUS_STATIONS } from '../seed/busStations.ts'

let api: TestApi
// One instance serves the whole run, so a test that added or removed routes would upset the fixed
// totals further down.
beforeAll(async () => {
  api = await makeTestApi()
})
afterAll(() => api.close())

const json = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
type Line = { id: number; name: string; begin_city_name: string; end_city_name: string }
/**
 * An unlisted city makes find return undefined and the property read throw, so the test stops here
 * instead of querying without a city and getting an empty page.
 */
const cityId = async (name: string) => (await json('routeDiy', 'getCity')).data.find((c: { city: string }) => c.city === name).city_id as number

describe('line classes', () => {
  it.each([
    ['route', ['城际快线', '旅游专线', '短途班线']],
    ['routeBus', ['通勤专线', '城郊公交']],
  ])('%s lists its classes without a body', async (m, names) => {
    const reply = await json(m, 'getLineClass')
    expect(reply.code).toBe(200)
    // Order counts here, since the handler sorts by sort and then id; the key check below sorts
    // first and so ignores column order.
    expect(reply.data.map((c: { name: string }) => c.name)).toEqual(names)
    expect(Object.keys(reply.data[0]).sort()).toEqual(['id', 'name'])
  })

  it.each(['route', 'routeBus'])('%s gives the line records of a class, as number or text', async (m) => {
    const [first] = (await json(m, 'getLineClass')).data
    const lines = (await json(m, 'getLineByClass', { data: { class: first.id } })).data as Line[]
    // Without this check an empty list would pass the loop below unnoticed.
    expect(lines.length).toBeGreaterThan(0)
    for (const l of lines) expect(l.name).toBe(`${l.begin_city_name}-${l.end_city_name}`)
    expect((await json(m, 'getLineByClass', { data: { class: String(first.id) } })).data).toEqual(lines)
  })

  // The class id is real, but the query also requires the class's service to match the module
  // asked.
  it('keeps the services apart: a custom-bus class has no scheduled lines', async () => {
    const [bus] = (await json('routeBus', 'getLineClass')).data
    expect((await json('route', 'getLineByClass', { data: { class: bus.id } })).data).toEqual([])
  })

  it.each([undefined, 'x', -1, 1.5, 99999])('an unknown class %j gives an empty list', async (cls) => {
    const reply = await json('route', 'getLineByClass', { data: { class: cls } })
    expect(reply).toMatchObject({ code: 200, data: [] })
  })
})

describe('hot private-trip routes', () => {
  const pageOf = async (bcity: unknown, pn: unknown, per?: unknown) => (await json('routeDiy', 'city2Line', { data: { pn, per, bcity } })).data

  it('pages the routes of one departure city by five', async () => {
    const hefei = await cityId('合肥')
    const first = await pageOf(hefei, 1, 5)
    expect(first.res).toHaveLength(5)
    expect(first.info).toEqual({ pn: 1, per: 5, sum: 7 })
    // With 7 routes at 5 a page, page 2 starts at offset 5 and holds the last 2.
    const second = await pageOf(hefei, 2, 5)
    expect(second.res.map((l: Line) => l.name)).toEqual(['合肥-铜陵', '合肥-宣城'])
    for (const l of [...first.res, ...second.res] as Line[]) expect(l.begin_city_name).toBe('合肥')
  })

  it.each([
    ['a page far past the end', 1e300, 5, 0],
    ['a page size beyond any number of rows', 1, 1e300, 7],
    ['both huge', 2 ** 60, 2 ** 60, 0],
  ])('%s answers a page, not a server fault', async (_what, pn, per, rows) => {
    // For page 1 with size 1e300 the limit is capped at the total, 7, so all 7 rows return; a huge
    // page number puts the offset past 7 and gives none.
    const reply = await json('routeDiy', 'city2Line', { data: { pn, per, bcity: await cityId('合肥') } })
    expect(reply.code).toBe(200)
    expect(reply.data.res).toHaveLength(rows)
    // The page info names the page and size actually used: whole numbers SQLite takes.
    expect(reply.data.info.sum).toBe(7)
    expect(Number.isSafeInteger(reply.data.info.pn) && Number.isSafeInteger(reply.data.info.per)).toBe(true)
  })

  it('falls back to five a page', async () => {
    const info = (await pageOf(await cityId('合肥'), 1)).info
    expect(info.per).toBe(5)
  })

  it('a city without routes, or no city, gives an empty page', async () => {
    expect(await pageOf(99999, 1, 5)).toEqual({ res: [], info: { pn: 1, per: 5, sum: 0 } })
    expect((await pageOf(undefined, 1, 5)).res).toEqual([])
  })

  it('every city the private trips list has routes', async () => {
    const cities = (await json('routeDiy', 'getCity')).data as { city_id: number }[]
    expect(cities.length).toBeGreaterThan(0)
    for (const c of cities) expect((await pageOf(c.city_id, 1, 5)).info.sum).toBeGreaterThan(0)
  })
})

describe('bus stations', () => {
  it('the table holds the list the web-map page offers, under the same ids', () => {
    // The inner join drops a station whose city row is absent, which then shows as a missing
    // entry. Rows come by id, so BUS_STATIONS must be in ascending id order too.
    const rows = api.db.prepare('SELECT s.id, s.name, c.city FROM bus_stations s JOIN line_cities c ON c.id = s.city_id ORDER BY s.id').all()
    expect(rows).toEqual(BUS_STATIONS.map((s) => ({ id: s.id, name: s.name, city: s.city })))
  })
})
