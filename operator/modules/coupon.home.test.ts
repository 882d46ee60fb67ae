/*
 * Drives the coupon actions `getSub`, `getMy` and `add` through the API of a test instance and
 * compares their answers with rows the cases put into the database. Before each case a new
 * instance is made and signed in under a fixed clock, so dates can be written as plain text around
 * that day. Offers are inserted by SQL, which lets a case set any validity, stock or company;
 * holdings mostly come from `add`, so the take itself runs too. Answers are matched by offer id,
 * because the instance already has offers of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'

/**
 * Months count from zero, so this is 10 May 2026, 09:30 local time. An `edate` of 2026-05-09 is
 * therefore yesterday, and the default window of `addOffer` contains today.
 */
const NOW = new Date(2026, 4, 10, 9, 30)
let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
})
afterEach(() => api.close())

/**
 * The default for `who` is evaluated on each call, so it picks up the session of the running case.
 * Fields stay under `data` and cannot replace the session keys.
 */
const call = async (a: string, data: Record<string, unknown>, who: object = session) => (await api.call('coupon', a, { ...who, data })).json()
const offerIds = async (data: Record<string, unknown>) => ((await call('getSub', data)).data.res as { id: number }[]).map((r) => r.id)
/**
 * `getMy` lists the newest holding first; sorting by number gives the order in which the offers
 * were created, whatever order they were taken in.
 */
const heldOffers = async (data: Record<string, unknown> = { pn: 1, per: 100000 }) => ((await call('getMy', data)).data.res as { cpid: number }[]).map((r) => r.cpid).sort((a, b) => a - b)

function addOffer(fields: Partial<Record<'name' | 'val' | 'use_val' | 'group_id' | 'bdate' | 'edate' | 'stat' | 'total' | 'taken', unknown>>): number {
  // `fields` is spread last and wins over the defaults. A null `total` means no limit: the stock
  // checks are skipped for it.
  const row = { name: '测试券', val: 100, use_val: 0, group_id: 0, bdate: '2026-05-01', edate: '2026-06-30', stat: 1, total: null, taken: 0, ...fields }
  return Number(
    api.db
      .prepare('INSERT INTO coupons (name, val, use_val, group_id, bdate, edate, stat, total, taken, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 99)')
      .run(row.name, row.val, row.use_val, row.group_id, row.bdate, row.edate, row.stat, row.total, row.taken).lastInsertRowid,
  )
}

describe('offered coupons', () => {
  it('pages the offers with page info and the fields the pages show', async () => {
    const all = await call('getSub', { pn: 1, per: 100, is_hav: 1, stat: 1 })
    const sum = all.data.info.sum
    // More than three offers are needed, or the second page of three below would be empty and the
    // comparison would prove nothing.
    expect(sum).toBeGreaterThan(3)
    expect(Object.keys(all.data.res[0]).sort()).toEqual(['bdate', 'edate', 'group_id', 'id', 'name', 'use_val', 'val'])
    const second = await call('getSub', { pn: 2, per: 3, is_hav: 1, stat: 1 })
    expect(second.data.info).toEqual({ pn: 2, per: 3, sum })
    // Page 2 at 3 a page skips 3 rows, so it must equal the rows at index 3 to 5 of the full list.
    expect(second.data.res.map((r: { id: number }) => r.id)).toEqual(all.data.res.slice(3, 6).map((r: { id: number }) => r.id))
  })

  it.each([
    ['withdrawn', { stat: 0 }],
    ['ended yesterday', { edate: '2026-05-09' }],
    ['all taken', { total: 5, taken: 5 }],
  ])('leaves out an offer that is %s', async (_label, fields) => {
    // Each row fails exactly one condition: stat 0 is not 1, 2026-05-09 is before 2026-05-10, and
    // 5 taken is not below a total of 5.
    const id = addOffer(fields)
    expect(await offerIds({ pn: 1, per: 100, is_hav: 1, stat: 1 })).not.toContain(id)
  })

  it('keeps an offer that ends today or has some left', async () => {
    // The last day counts as valid, since the query compares with `>=`.
    const today = addOffer({ edate: '2026-05-10' })
    const left = addOffer({ total: 5, taken: 4 })
    expect(await offerIds({ pn: 1, per: 100, is_hav: 1, stat: 1 })).toEqual(expect.arrayContaining([today, left]))
  })

  it('needs a session', async () => {
    expect((await call('getSub', { pn: 1, per: 10 }, { uname: session.uname, token: 'stale' })).code).toBe(401)
  })
})

describe('taking a coupon', () => {
  it('holds the offer once; a second take is refused with a message', async () => {
    const id = addOffer({ total: 10 })
    expect(await call('add', { id })).toMatchObject({ code: 200 })
    expect(await heldOffers()).toContain(id)
    expect(await call('add', { id })).toEqual({ code: 400, msg: '您已领取过该优惠券' })
    // The second take returns before the insert and the update, so the counter stays at 1.
    expect((api.db.prepare('SELECT taken FROM coupons WHERE id = ?').get(id) as { taken: number }).taken).toBe(1)
  })

  // The offers are made by functions because this table is built while the file loads, before
  // `beforeEach` has set `api`.
  it.each([
    ['an unknown offer', () => 99999, '该优惠券不存在'],
    ['a withdrawn offer', () => addOffer({ stat: 0 }), '该优惠券不存在'],
    ['an ended offer', () => addOffer({ edate: '2026-05-01' }), '该优惠券已过期'],
    ['a taken-up offer', () => addOffer({ total: 1, taken: 1 }), '该优惠券已领完'],
    ['no id', () => undefined, '参数错误'],
  ])('refuses %s', async (_label, make, msg) => {
    const before = await heldOffers()
    // An undefined id is dropped when the body becomes JSON, so the last row sends no id at all.
    expect(await call('add', { id: make() })).toEqual({ code: 400, msg })
    expect(await heldOffers()).toEqual(before)
  })
})

describe('held coupons', () => {
  it('filters by usability, use and company; each row says its state', async () => {
    const platform = addOffer({ group_id: 0 })
    const own = addOffer({ group_id: 2 })
    const other = addOffer({ group_id: 3 })
    const used = addOffer({ group_id: 0 })
    // It starts out valid because `add` refuses an ended offer; the end date is moved only after
    // the take.
    const ended = addOffer({ group_id: 0, edate: '2026-06-30' })
    for (const id of [platform, own, other, used, ended]) await call('add', { id })
    api.db.prepare('UPDATE user_coupons SET is_used = 1 WHERE cpid = ?').run(used)
    // The dates live on the offer and `getMy` joins them in, so changing the offer also ends the
    // coupon already held.
    api.db.prepare("UPDATE coupons SET edate = '2026-05-09' WHERE id = ?").run(ended)
    const mine = (await heldOffers()).filter((id) => [platform, own, other, used, ended].includes(id))
    expect(mine).toEqual([platform, own, other, used, ended])

    // Company 2 matches `group_id IN (0, 2)`: the platform's offer and its own pass, the one of
    // company 3 does not.
    const usable = await heldOffers({ pn: 1, per: 10000, group_id: 2, stat: 1 })
    expect(usable).toContain(platform)
    expect(usable).toContain(own)
    expect(usable).not.toContain(other)
    expect(usable).not.toContain(used)
    expect(usable).not.toContain(ended)
    // Used and ended alike are no longer usable; the usable ones are the booking's.
    expect(await heldOffers({ pn: 1, per: 100, is_used: 1 })).toEqual([used, ended])
    const usableNow = await heldOffers({ pn: 1, per: 100, is_used: 0 })
    expect(usableNow).toEqual(expect.arrayContaining([platform, own, other]))
    expect(usableNow).not.toContain(used)
    expect(usableNow).not.toContain(ended)

    const rows = (await call('getMy', { pn: 1, per: 100 })).data.res as { cpid: number; stat: number }[]
    const state = Object.fromEntries(rows.map((r) => [r.cpid, r.stat]))
    expect([state[platform], state[used], state[ended]]).toEqual([1, 2, 3])
  })

  it('a coupon whose first day is ahead is not usable yet, for the wallet and the booking alike', async () => {
    // `add` looks at the end date but not at the first day, so a coupon that begins tomorrow can
    // already be taken.
    const ahead = addOffer({ bdate: '2026-05-11' })
    const fromToday = addOffer({ bdate: '2026-05-10' })
    for (const id of [ahead, fromToday]) await call('add', { id })
    for (const usable of [await heldOffers({ pn: 1, per: 100, is_used: 0 }), await heldOffers({ pn: 1, per: 100, stat: 1, group_id: 1 })]) {
      expect(usable).toContain(fromToday)
      expect(usable).not.toContain(ahead)
    }
    // `is_used` 1 negates the whole usable condition, so a coupon that was never used but has not
    // begun is listed here too.
    expect(await heldOffers({ pn: 1, per: 100, is_used: 1 })).toContain(ahead)
    const rows = (await call('getMy', { pn: 1, per: 100 })).data.res as { cpid: number; stat: number }[]
    expect(rows.find((r) => r.cpid === ahead)?.stat).toBe(4)
    expect(rows.find((r) => r.cpid === fromToday)?.stat).toBe(1)
  })

  it("never lists another passenger's coupons", async () => {
    const other = api.db.prepare("SELECT id FROM users WHERE uname = '13955120388'").get() as { id: number }
    const id = addOffer({})
    // Written directly, as the signed-in session can only take coupons for itself.
    api.db.prepare("INSERT INTO user_coupons (user_id, cpid, got_at) VALUES (?, ?, '2026-05-01 10:00:00')").run(other.id, id)
    expect(await heldOffers()).not.toContain(id)
  })
})
