/**
 * One table, two readers: each kind's states, open states before payment and course in
 * domain/orders.ts, read by the stand-in (what it places, what a payment leads to, what the
 * order-advance hook walks) and by the app (where an order row of each list leads).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { kindsOfList, ORDER_KINDS, STATE, type OrderKindEntry, type OrderListName } from '../domain/orders.ts'
import { makeTestApi, type TestApi } from '../operator/testing/testkit.ts'
import { postJson, signedInPassenger } from '../operator/testing/orders.testkit.ts'
import { markPaid } from '../operator/modules/orders.lifecycle.ts'
import { orderTarget, paysInPlace, rescueTarget } from '../app/components/order-list/dispatch.ts'
import { isRoute } from '../app/config/routes.ts'
import { parseUrl } from '../app/framework/query.ts'

/**
 * The clock handed to the test API and also the payment time given to `markPaid`, so no result
 * depends on when the tests run.
 */
const NOW = new Date('2025-03-10T10:00:00')
const EVERY_STATE: number[] = Object.values(STATE)
const has = (states: readonly number[], state: number) => states.includes(state)
/**
 * Pairs for `it.each`: the kind fills the %i of a title and the entry arrives as the second
 * argument.
 */
const byKind = ORDER_KINDS.map((entry) => [entry.kind, entry] as const)

describe('the stand-in reads each kind of the table', () => {
  // One API and database serve the whole group, and orders pile up in it. The tests stay apart
  // because each works on the ids its own placing returned.
  let api: TestApi
  let userId: number
  beforeAll(async () => {
    api = await makeTestApi({ now: () => NOW })
    userId = (await signedInPassenger(api)).userId
  })
  afterAll(() => api.close())

  const place = (stype: number, ostat: number) => postJson(api, '/dev/order/place', { stype, ostat })
  const advance = (id: number) => postJson(api, '/dev/order/advance', { id })
  // Checks the reply before reading the id, so a refused placing fails with its kind and state in
  // the message instead of a read of undefined.
  const placed = async (stype: number, ostat: number): Promise<number> => {
    const res = await place(stype, ostat)
    expect(res.body, `kind ${stype} at ${ostat}`).toMatchObject({ code: 200 })
    return res.body.data.ids[0]
  }
  // Reads the row straight from the database, so the tests judge what was stored and not what a
  // reply says.
  const stored = (id: number) => api.db.prepare('SELECT stype, ostat, paid_at, user_id FROM orders WHERE id = ?').get(id) as Record<string, unknown>

  it.each(byKind)('kind %i: every state of it is placed, paid from its own open states on', async (kind, entry) => {
    expect(api.kinds.of(kind)?.course).toEqual(entry.course)
    for (const ostat of entry.states) {
      const order = stored(await placed(kind, ostat))
      expect(order).toMatchObject({ stype: kind, ostat, user_id: userId })
      // Timed out and closed orders are expected without a payment time whether or not the entry
      // lists them under `unpaid`, which holds the open states before payment.
      const unpaid = ostat === STATE.payTimedOut || ostat === STATE.closed || has(entry.unpaid, ostat)
      expect(order.paid_at === null, `kind ${kind} at ${ostat} unpaid`).toBe(unpaid)
    }
  })

  it.each(byKind)('kind %i: a state outside it is refused', async (kind, entry) => {
    const outside = EVERY_STATE.filter((s) => !has(entry.states, s))
    // Without this check a kind that listed every state would pass with the loop below never
    // entered.
    expect(outside.length).toBeGreaterThan(0)
    for (const ostat of outside) expect((await place(kind, ostat)).status, `kind ${kind} at ${ostat}`).toBe(400)
  })

  it('refuses a kind outside the table', async () => {
    // Every kind of the table is placed at `awaitingPayment` by the test below, so a refusal here
    // can only come from the kind.
    expect((await place(7, STATE.awaitingPayment)).status).toBe(400)
  })

  it.each(byKind)('kind %i: a payment leads to the first state of its course', async (kind, entry) => {
    const id = await placed(kind, STATE.awaitingPayment)
    expect(markPaid(api.db, id, NOW)).toBe(true)
    expect(stored(id).ostat).toBe(entry.course[0])
  })

  it.each(byKind)('kind %i: the order-advance hook walks exactly its course', async (kind, entry) => {
    const id = await placed(kind, entry.course[0])
    const walked = [entry.course[0]]
    // Advances until the hook answers other than 200. For a course of three states two replies add
    // the second and third, and the refused third call ends the walk; comparing the whole array
    // then catches a skipped, repeated or extra state.
    for (let res = await advance(id); res.status === 200; res = await advance(id)) walked.push(res.body.data.ostat)
    expect(walked).toEqual(entry.course)
    // States off the course, such as those before payment, must not be advanced at all.
    for (const ostat of entry.states.filter((s) => !has(entry.course, s))) {
      expect((await advance(await placed(kind, ostat))).status, `kind ${kind} at ${ostat}`).toBe(400)
    }
  })
})

/** The lists built on the order tab; the rescue list leads by state alone. */
const ORDER_TAB_FAMILY: Exclude<OrderListName, 'rescue'>[] = ['orderTab', 'shop', 'transport']
/**
 * Triples of list, kind and entry for the titles. A kind shown in two lists is tested once for
 * each.
 */
const shownIn = <L extends OrderListName>(list: L) => kindsOfList(list).map((entry) => [list, entry.kind, entry] as const)
/**
 * The fields the dispatch is given here; the id 7 comes back as the text "7" in the target's
 * query.
 */
const row = (kind: number, ostat: number) => ({ id: 7, stype: kind, ostat })
/**
 * Judged by the entry and not by the list under test, so a shop kind shown on another list is held
 * to the same rule.
 */
const isShop = (entry: OrderKindEntry) => entry.lists.includes('shop')

describe('the app’s dispatch reads each kind of the table', () => {
  it.each(ORDER_TAB_FAMILY.flatMap(shownIn))('the %s list leads a kind %i row at each state to its pay page while unpaid, else to its details', (list, kind, entry) => {
    for (const ostat of entry.states) {
      const target = orderTarget(row(kind, ostat), list)
      const where = `kind ${kind} at ${ostat}`
      if (isShop(entry) && ostat === STATE.awaitingPayment) {
        // An unpaid shop order has no page to pay on: the list pays it in place.
        expect(target, where).toBeUndefined()
        expect(paysInPlace(row(kind, ostat)), where).toBe(true)
        continue
      }
      // Comes before the parsing below, which relies on a target being there, and also requires
      // that it names a registered route.
      expect(target !== undefined && isRoute(target), `${where}: ${target}`).toBe(true)
      // Every state outside `unpaid` has to lead to the details page. The patterns are tied to the
      // end of the route, so the folder may differ from kind to kind.
      expect(parseUrl(target!).route, where).toMatch(has(entry.unpaid, ostat) ? /\/orderPay$/ : /\/orderDetails$/)
      expect(parseUrl(target!).query.orderId, where).toBe('7')
    }
  })

  // Takes the kinds that appear in none of the three lists, so a kind newly added to one of them
  // moves from this test to the one above by itself.
  it.each(ORDER_KINDS.filter((entry) => !ORDER_TAB_FAMILY.some((list) => entry.lists.includes(list))).map((entry) => [entry.kind, entry] as const))(
    'a kind %i row, which none of the order tab’s lists shows, leads nowhere from them',
    (kind, entry) => {
      for (const list of ORDER_TAB_FAMILY) for (const ostat of entry.states) expect(orderTarget(row(kind, ostat), list), `${list}: ${ostat}`).toBeUndefined()
    },
  )

  const session = { userInfo: '{"uname":"13800000001"}', token: 'tk' }
  /** The hosted page a rescue row opens in the web bridge, or the in-app route. */
  const rescueLeads = (kind: number, ostat: number) => {
    // The two sorts of target stay distinguishable in the result: a hosted page is cut out of the
    // `url` parameter as "rescue/…", while an in-app route keeps its leading "pages/". A `url`
    // that doesn't fit the pattern gives undefined, just as a missing target does.
    const target = rescueTarget(row(kind, ostat), session)
    if (target === undefined) return undefined
    const { route, query } = parseUrl(target)
    return query.url ? /#\/pages\/(rescue\/\w+)/.exec(query.url)?.[1] : route
  }

  it.each(shownIn('rescue'))('the %s list leads a kind %i row by the states of its course', (_list, kind, entry) => {
    // Depends on the order of `unpaid` in the table: the priced state first, the paying state
    // second. Swapping them there breaks both expectations.
    const [priced, paying] = entry.unpaid
    expect(rescueLeads(kind, priced)).toBe('rescue/tobeNego1')
    expect(rescueLeads(kind, paying)).toBe('pages/rescue/orderPay')
    // Paid and under way: the in-service page; once done the row offers its rating instead.
    for (const ostat of entry.course.slice(0, -1)) expect(rescueLeads(kind, ostat), `at ${ostat}`).toBe('rescue/orderDetails1')
    // What remains is the last state of the course and any state in neither `unpaid` nor the
    // course. For a course of a, b, c the loop above covers a and b, and c falls here.
    for (const ostat of entry.states.filter((s) => !has(entry.unpaid, s) && !has(entry.course.slice(0, -1), s))) {
      expect(rescueLeads(kind, ostat), `at ${ostat}`).toBeUndefined()
    }
  })
})
