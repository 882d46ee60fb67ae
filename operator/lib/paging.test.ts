/**
 * Page requests of the lists. Every paged action reads `pn` and `per` through `paging`, so
 * whatever a client sends, a list answers a page (empty past the end) or a 400 with its `msg`,
 * never HTTP 500. A new list action adds its case to `pagedActions`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { MAX_PER, paging } from './paging.ts'

// A fixed local morning: the seed's departures lie ahead of it.
const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * 2026-05-11, counted from the same `NOW` that the test server gets as its clock, so the searched
 * day and the server's today agree.
 */
const tomorrow = dayjs(NOW).add(1, 'day').format('YYYY-MM-DD')
const cityId = (db: Db, city: string) => (db.prepare('SELECT id FROM line_cities WHERE city = ?').get(city) as { id: number }).id

/**
 * The table of actions is built while the file loads, before `beforeAll` has made a database.
 * Fields that need a seeded id are therefore functions, which `ask` calls once `api` exists.
 */
interface PagedAction {
  m: string
  a: string
  /** The list's own fields beside `pn` and `per` (read from the seeded database where needed). */
  data?: Record<string, unknown> | ((db: Db) => Record<string, unknown>)
  /** Sent as the signed-in demo passenger. */
  auth?: boolean
}

/** Every list action of the stand-in that takes `pn` and `per`. */
const pagedActions: PagedAction[] = [
  { m: 'route', a: 'getExec', data: { bday: tomorrow } },
  { m: 'routeBus', a: 'getExec', data: { bday: tomorrow, sc: 3, xc: 4 } },
  { m: 'comm', a: 'getLine', data: { name: '' } },
  { m: 'routeBus', a: 'getLine', data: { name: '' } },
  { m: 'routeDiy', a: 'city2Line', data: (db) => ({ bcity: cityId(db, '合肥') }) },
  { m: 'routeDiy', a: 'city2Shift', data: (db) => ({ bcity: cityId(db, '合肥'), bday: tomorrow }) },
  { m: 'routeDiy', a: 'shift2Exec', data: (db) => ({ id: (db.prepare('SELECT id FROM diy_shifts WHERE type = 1 ORDER BY id LIMIT 1').get() as { id: number }).id, bday: tomorrow }) },
  { m: 'comm', a: 'getNews' },
  { m: 'coupon', a: 'getSub', auth: true },
  { m: 'coupon', a: 'getMy', auth: true },
  { m: 'coupon', a: 'getLog', auth: true },
  { m: 'charter', a: 'getGoods', data: { area_ids: '340100', class: 1 } },
  { m: 'carsale', a: 'getGoodsAll', data: { class: 1 } },
  { m: 'comm', a: 'getOrder', data: { stype: '1', ostat: '', bday: '', eday: '' }, auth: true },
  { m: 'rental', a: 'getGoods', data: { area_ids: 340102, class: 1, brand: 0, price1: 0, price2: 0, odd: 'price_123' } },
  { m: 'shop', a: 'getGoodsExpress', auth: true },
  { m: 'shop', a: 'getGoodsExpress', data: { is_limit_time: 1 }, auth: true },
  { m: 'shop', a: 'getGoodsTicket', auth: true },
  { m: 'rescue', a: 'getGoods', auth: true },
]

/**
 * Kept as text so that all thirty digits reach the server; as a number it is rounded, yet still
 * far past the largest safe integer. Both forms are tried.
 */
const THIRTY_DIGITS = '123456789012345678901234567890'

/** Page numbers and sizes no list may answer with a server failure. */
const oddValues: Array<[string, unknown]> = [
  ['0', 0],
  ['-1', -1],
  ['1.5', 1.5],
  ['"2"', '2'],
  ['1e17', 1e17],
  ['1e308', 1e308],
  ['30 digits as text', THIRTY_DIGITS],
  ['30 digits as a number', Number(THIRTY_DIGITS)],
  ['10,000', 10000],
  ['"abc"', 'abc'],
  ['null', null],
]

/**
 * `data` is optional because a refusal need only carry `code` and `msg`.
 */
interface PageReply {
  code: number
  msg?: string
  data?: { res: unknown[]; info: { pn: number; per: number; sum: number } }
}

// The offset is (pn - 1) * per, so page 3 of 20 skips 40 rows. Values that are no positive whole
// number give the defaults, page 1 and 10 rows, while a size that is merely too large is cut to
// `MAX_PER`.
describe('paging', () => {
  it.each([
    ['nothing sent', {}, { pn: 1, per: 10, offset: 0 }],
    ['page 3 of 20', { pn: 3, per: 20 }, { pn: 3, per: 20, offset: 40 }],
    ['numbers as text', { pn: '2', per: '5' }, { pn: 2, per: 5, offset: 5 }],
    ['0, -1 and fractions fall back', { pn: 0, per: 1.5 }, { pn: 1, per: 10, offset: 0 }],
    ['a negative page falls back', { pn: -1, per: -1 }, { pn: 1, per: 10, offset: 0 }],
    ['a size past the largest', { pn: 1, per: 1e9 }, { pn: 1, per: MAX_PER, offset: 0 }],
  ])('%s', (_label, data, expected) => {
    expect(paging(data)).toEqual(expected)
  })

  // With 10 rows a page the page number is capped at 900719925474099, giving offset
  // 9007199254740980, just under the safe limit. The check for more than 0 catches a huge page
  // that falls back to page 1, which would show rows instead of an empty page.
  it.each([1e17, 1e308, Number(THIRTY_DIGITS), THIRTY_DIGITS])('a page number of %s keeps the offset a whole number SQLite takes', (pn) => {
    for (const per of [1, 10, MAX_PER]) {
      const p = paging({ pn, per })
      expect(Number.isSafeInteger(p.offset)).toBe(true)
      expect(p.offset).toBeGreaterThan(0)
    }
  })
})

describe('every paged action', () => {
  let api: TestApi
  let session: { uname: string; token: string }
  beforeAll(async () => {
    api = await makeTestApi({ now: () => NOW })
    session = await api.signIn()
  })
  afterAll(() => api.close())

  // Sends one list request and applies what holds for every reply: HTTP status 200, with the
  // outcome in the body's `code`, either 200 or a 400 that has a message. `paged` is spread last
  // so it wins over the action's own fields.
  async function ask(action: PagedAction, paged: Record<string, unknown>): Promise<PageReply> {
    const own = typeof action.data === 'function' ? action.data(api.db) : (action.data ?? {})
    const data = { ...own, ...paged }
    const res = await api.call(action.m, action.a, action.auth ? { ...session, data } : { data })
    expect(res.statusCode, `${action.m}.${action.a} ${JSON.stringify(paged)}`).toBe(200)
    const reply = res.json() as PageReply
    if (reply.code !== 200) {
      expect(reply.code, `${action.m}.${action.a} ${JSON.stringify(paged)}`).toBe(400)
      expect(reply.msg).toBeTruthy()
    }
    return reply
  }

  /** A page answered: whole page info and no more rows than its size. */
  function expectPage(reply: PageReply): NonNullable<PageReply['data']> {
    // Checked before `data` is read, since a refused reply may have none.
    expect(reply.code).toBe(200)
    const { res, info } = reply.data!
    expect(Array.isArray(res)).toBe(true)
    for (const v of [info.pn, info.per]) {
      expect(Number.isSafeInteger(v)).toBe(true)
      expect(v).toBeGreaterThanOrEqual(1)
    }
    expect(res.length).toBeLessThanOrEqual(info.per)
    return reply.data!
  }

  // Each pair is spread into the test's arguments: the name fills the %s of the title and the
  // action is what gets asked.
  const cases = pagedActions.map((action) => [`${action.m}.${action.a}`, action] as const)

  // Gives the later tests their meaning: an empty page past the end proves little for a list that
  // has no rows at all. A list of 4 must send 4 rows, one of 25 must send 10.
  it.each(cases)('%s has rows on its first page', async (_name, action) => {
    const { res, info } = expectPage(await ask(action, { pn: 1, per: 10 }))
    expect(info.sum).toBeGreaterThan(0)
    expect(res.length).toBe(Math.min(info.sum, 10))
  })

  it.each(cases)('%s: odd page numbers answer a page, empty past the end', async (_name, action) => {
    for (const [label, pn] of oddValues) {
      const reply = await ask(action, { pn, per: 10 })
      // A refusal is a valid answer too, and `ask` has already checked its code and message.
      if (reply.code !== 200) continue
      const { res, info } = expectPage(reply)
      // Page 10000 at 10 rows starts at offset 99990, beyond the end of the seeded lists. "abc"
      // becomes NaN and null becomes 0 here, so neither has to be empty.
      if (Number(pn) >= 10000) expect(res, `pn ${label}`).toEqual([])
      if (label === '"2"') expect(info.pn).toBe(2)
    }
  })

  it.each(cases)('%s: odd page sizes answer a page of at most that many rows', async (_name, action) => {
    for (const [label, per] of oddValues) {
      const reply = await ask(action, { pn: 1, per })
      if (reply.code !== 200) continue
      const { res, info } = expectPage(reply)
      expect(info.per, `per ${label}`).toBeLessThanOrEqual(MAX_PER)
      // Compared with the size the server reports, not the one sent, so a default or a cut size
      // passes if the rows match it. For a size of 0 read as 10, a list of 25 must send 10 rows.
      expect(res.length, `per ${label}`).toBe(Math.min(info.sum, info.per))
    }
  })

  // Both values are large together, where multiplying them unchecked could leave the whole numbers
  // SQLite takes. For 1e308 twice, `paging` cuts the size to 100000 and the page to 90071992547.
  it.each(cases)('%s: a huge page of a huge size is empty', async (_name, action) => {
    for (const [pn, per] of [
      [1e308, 1e308],
      [THIRTY_DIGITS, THIRTY_DIGITS],
      [1e17, 10000],
      [10000, 10000],
    ]) {
      const reply = await ask(action, { pn, per })
      if (reply.code === 200) expect(expectPage(reply).res, `pn ${pn} per ${per}`).toEqual([])
    }
  })
})
