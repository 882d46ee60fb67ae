/** Redeeming a code: single use, of an offer still running, never a second coupon of one offer. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson } from '../testing/orders.testkit.ts'
import { DEMO_COUPON_CODES } from '../seed/couponLog.ts'

/**
 * Months count from 0, so this is 10 May 2026, 09:30 local time. The offers below are dated around
 * it.
 */
const NOW = new Date(2026, 4, 10, 9, 30)
let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
})
afterEach(() => api.close())

const redeem = async (sn: unknown, who: object = session) => (await api.call('coupon', 'addBySn', { ...who, data: { sn } })).json()
/**
 * Only the first page is read, at 1000 per page, so the comparisons of held coupons reach no
 * further than that.
 */
const held = async () => ((await (await api.call('coupon', 'getMy', { ...session, data: { pn: 1, per: 1000 } })).json()).data.res as { cpid: number }[]).map((r) => r.cpid)

/**
 * Writes the offer straight into the table and gives its id. By default it runs from 1 May to 30
 * June with stat 1, so a test names only the field it is about.
 */
function offer(fields: { edate?: string; stat?: number } = {}): number {
  return Number(
    api.db
      .prepare("INSERT INTO coupons (name, val, use_val, group_id, bdate, edate, stat) VALUES ('码券', 300, 0, 0, '2026-05-01', ?, ?)")
      .run(fields.edate ?? '2026-06-30', fields.stat ?? 1).lastInsertRowid,
  )
}

async function codeOf(cpid: number): Promise<string> {
  // Checking the hook's answer here makes a failed setup show up as such, not as a puzzling
  // refusal when the code is redeemed.
  const { status, body } = await postJson(api, '/dev/coupon/code', { cpid })
  expect(status).toBe(200)
  expect(body.data.sn).toMatch(/^\d{16}$/)
  return body.data.sn
}

describe('redeeming a code', () => {
  it('gives the coupon of an offer that only codes give, once', async () => {
    // With stat 0 the offer is still redeemable by code.
    const id = offer({ stat: 0 })
    const sn = await codeOf(id)
    expect(await redeem(sn)).toMatchObject({ code: 200 })
    expect(await held()).toContain(id)
    // The passenger now holds this coupon too, yet the answer is that the code is used: that
    // reason wins over the one for a coupon already held.
    expect(await redeem(sn)).toEqual({ code: 400, msg: '兑换码已被使用' })
  })

  // The codes are made by functions because the table is built before `beforeEach` has created an
  // api. The lettered code keeps 15 digits and adds an A, so its length stays 16 and only the
  // character is wrong. The ended offer stops on 9 May, the day before `NOW`.
  it.each([
    ['an unknown code', async () => '1234567812345678', '兑换码不存在'],
    ['an empty code', async () => '', '兑换码不存在'],
    ['a code with a letter', async () => `${(await codeOf(offer())).slice(0, 15)}A`, '兑换码不存在'],
    ['a code of an ended offer', async () => codeOf(offer({ edate: '2026-05-09' })), '该优惠券已过期'],
  ])('refuses %s', async (_label, make, msg) => {
    const before = await held()
    expect(await redeem(await make())).toEqual({ code: 400, msg })
    // A refusal must leave the held coupons as they were, not just answer 400.
    expect(await held()).toEqual(before)
  })

  it("refuses a second coupon of an offer already held, and leaves that code for someone else", async () => {
    const id = offer()
    expect((await (await api.call('coupon', 'add', { ...session, data: { id } })).json()).code).toBe(200)
    const sn = await codeOf(id)
    expect(await redeem(sn)).toEqual({ code: 400, msg: '您已领取过该优惠券' })
    // A null `used_by` shows that the refused attempt did not consume the code.
    expect(api.db.prepare('SELECT used_by FROM coupon_codes WHERE sn = ?').get(sn)).toEqual({ used_by: null })
  })

  it('the seeded demo codes each redeem once; a session is needed', async () => {
    // The 401 must not spend the code, since the next line redeems the same one with the valid
    // session.
    expect(await redeem(DEMO_COUPON_CODES[0], { uname: session.uname, token: 'stale' })).toMatchObject({ code: 401 })
    expect(await redeem(DEMO_COUPON_CODES[0])).toMatchObject({ code: 200 })
    // Both codes are of one offer, which the passenger now holds.
    expect(await redeem(DEMO_COUPON_CODES[1])).toEqual({ code: 400, msg: '您已领取过该优惠券' })
  })

  it('the code hook refuses an unknown offer', async () => {
    // The hook reports this through the HTTP status, whereas the redeem tests read the code in the
    // body.
    expect((await postJson(api, '/dev/coupon/code', { cpid: 99999 })).status).toBe(404)
  })
})
