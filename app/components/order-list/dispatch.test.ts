/*
 * Pins where each order row leads and which controls it shows, for the order tab, the shop and
 * transport lists and the rescue list. A table of kinds and states gives the expected address per
 * list, and the same table then feeds a check against the route table. Rescue rows are tested
 * apart, because their target depends on the state and carries the session inside a bridged web
 * address. Kinds and states appear both as numbers and as text, since rows may hold either.
 */
import { describe, expect, it } from 'vitest'
import { isRoute } from '@/config/routes'
import { parseUrl } from '@/framework/query'
import { orderTarget, paysInPlace, rateTarget, rescueTarget, rowControls } from './dispatch'
import type { OrderListKind } from './orderKinds'
import { kindsOfList } from '@domain/orders'

/**
 * The id defaults to 7, which is why the table's addresses all end in or contain `orderId=7`.
 */
const row = (stype: number | string, ostat: number | string, id: number | string = 7) => ({ id, stype, ostat })

// [kind, state, order tab, shop lists, transport list]
const TABLE: Array<[number | string, number | string, string | undefined, string | undefined, string | undefined]> = [
  [1, 1, '/pages/shiftLine/orderPay?orderId=7&co=3', '/pages/shiftLine/orderPay?orderId=7', '/pages/shiftLine/orderPay?orderId=7&co=3'],
  [1, 3, '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7'],
  [1, 4, '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7'],
  [1, -1, '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7'],
  [1, 0, '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7', '/pages/shiftLine/orderDetails?orderId=7'],
  ['1', '1', '/pages/shiftLine/orderPay?orderId=7&co=3', '/pages/shiftLine/orderPay?orderId=7', '/pages/shiftLine/orderPay?orderId=7&co=3'],
  [2, 1, '/pages/persolTailor/orderPay?orderId=7&co=3', '/pages/persolTailor/orderPay?orderId=7', '/pages/persolTailor/orderPay?orderId=7&co=3'],
  [2, 3, '/pages/persolTailor/orderDetails?orderId=7', '/pages/persolTailor/orderDetails?orderId=7', '/pages/persolTailor/orderDetails?orderId=7'],
  [2, 4, '/pages/persolTailor/orderDetails?orderId=7', '/pages/persolTailor/orderDetails?orderId=7', '/pages/persolTailor/orderDetails?orderId=7'],
  [2, 13, '/pages/persolTailor/orderDetails?orderId=7', '/pages/persolTailor/orderDetails?orderId=7', '/pages/persolTailor/orderDetails?orderId=7'],
  [3, 1, '/pages/charter/orderPay?orderId=7', '/pages/charter/orderPay?orderId=7', '/pages/charter/orderPay?orderId=7'],
  [3, 3, '/pages/charter/orderPay?orderId=7', '/pages/charter/orderPay?orderId=7', '/pages/charter/orderPay?orderId=7'],
  [3, 4, '/pages/charter/orderDetails?orderId=7', '/pages/charter/orderDetails?orderId=7', '/pages/charter/orderDetails?orderId=7'],
  [3, 14, '/pages/charter/orderDetails?orderId=7', '/pages/charter/orderDetails?orderId=7', '/pages/charter/orderDetails?orderId=7'],
  [4, 1, '/pages/bus/orderPay?orderId=7', undefined, '/pages/bus/orderPay?orderId=7'],
  [4, 3, '/pages/bus/orderDetails?orderId=7', undefined, '/pages/bus/orderDetails?orderId=7'],
  [4, 4, '/pages/bus/orderPay?orderId=7', undefined, '/pages/bus/orderPay?orderId=7'],
  [4, 15, '/pages/bus/orderDetails?orderId=7', undefined, '/pages/bus/orderDetails?orderId=7'],
  [5, 1, '/pages/rental/orderPay?orderId=7', undefined, undefined],
  [5, 3, '/pages/rental/orderPay?orderId=7', undefined, undefined],
  [5, 4, '/pages/rental/orderDetails?orderId=7', undefined, undefined],
  [5, 19, '/pages/rental/orderDetails?orderId=7', undefined, undefined],
  [10, 1, undefined, undefined, undefined],
  ['10', '1', undefined, undefined, undefined],
  [10, 3, '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7'],
  [10, 4, '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7'],
  ['10', '5', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7'],
  [11, 1, undefined, undefined, undefined],
  [11, 3, '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7'],
  [11, 4, '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7'],
  [11, 99, '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7', '/pages/shop/orderDetails?orderId=7'],
  [6, 1, undefined, undefined, undefined],
  [6, 3, undefined, undefined, undefined],
  [6, 16, undefined, undefined, undefined],
  [7, 1, undefined, undefined, undefined],
  ['', 1, undefined, undefined, undefined],
]

/**
 * The order must match the last three columns of the table, because expectations are picked by
 * index.
 */
const LISTS: OrderListKind[] = ['orderTab', 'shop', 'transport']

describe('the order-row dispatch', () => {
  // The first two cells are the row and the rest parameter gathers the three expected addresses.
  // An `undefined` cell means that the list opens nothing, as for kind 4 in the shop lists.
  it.each(TABLE)('kind %j at %j', (stype, ostat, ...expected) => {
    // The list's name is passed as the message, so a failure tells which of the three columns
    // differs.
    LISTS.forEach((list, i) => expect(orderTarget(row(stype, ostat), list), list).toBe(expected[i]))
  })

  it('every target is a route of the route table', () => {
    const targets = TABLE.flatMap(([stype, ostat]) => LISTS.map((list) => orderTarget(row(stype, ostat), list))).filter((t) => t !== undefined)
    // Guards against an empty loop below: without targets the route check would pass having
    // checked nothing. The table now yields 72 addresses, so rows may be removed without touching
    // this bound.
    expect(targets.length).toBeGreaterThan(40)
    for (const t of targets) expect(isRoute(t), t).toBe(true)
  })

  it('opens the details page at every state of the course of each kind the order tab lists', () => {
    // The kinds and their courses come from the domain table, so a kind added to the order tab
    // without a dispatch rule fails here. So does a course that contains a state in its rule's
    // `pay` list, since that row would open the pay page.
    for (const { kind, course } of kindsOfList('orderTab')) {
      for (const ostat of course) expect(orderTarget(row(kind, ostat)), `kind ${kind} at ${ostat}`).toMatch(/^\/pages\/\w+\/orderDetails\?/)
    }
  })

  it('sends the id as it came, encoded once', () => {
    // The id contains `&` and `=` on purpose. Unencoded, it would split into `orderId=12` and a
    // second parameter `x`; encoded twice, it would come back with percent signs still in it.
    expect(parseUrl(orderTarget(row(1, 13, '12&x=1'))!).query).toEqual({ orderId: '12&x=1' })
  })

  it('pays only unpaid goods and service rows in place', () => {
    // The three refused rows each miss one condition: goods no longer unpaid, a scheduled line
    // that has its own pay page, and a rescue order, which is neither goods nor service.
    expect([row(10, 1), row('11', '1'), row(10, 4), row(1, 1), row(6, 1)].map(paysInPlace)).toEqual([true, true, false, false, false])
  })
})

describe('the rescue list', () => {
  // The quotes in the nickname and the `/` and `+` in the token are there to expose an encoding
  // slip; a bare `+`, for instance, would be read back as a space.
  const session = { userInfo: JSON.stringify({ uname: '13800000001', nickname: '张 "晓明"' }), token: 'tk/1+2' }
  // The whole web address travels as the bridge's `url` parameter, so it is encoded a second time.
  // Parsing the outer address removes that layer and leaves the inner query still encoded.
  const inner = (url: string) => parseUrl(url).query.url

  it.each([
    [3, 'rescue/tobeNego1'],
    [16, 'rescue/orderDetails1'],
    [17, 'rescue/orderDetails1'],
    ['18', 'rescue/orderDetails1'],
  ])('at %j opens the web bridge with %s', (ostat, page) => {
    // The row's kind is 6 for realism only; `rescueTarget` reads just the state and the id.
    const target = rescueTarget(row(6, ostat, 41), session)!
    expect(parseUrl(target).route).toBe('pages/centerTo/centerTo')
    const address = inner(target)
    expect(address).toContain(`/appmap/#/pages/${page}?`)
    // The inner query stands after the `#`, where a URL parser would count it as part of the
    // fragment, so it is cut out by hand from the first `?`.
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1))
    expect(query.get('orderId')).toBe('41')
    // The user record travels as a JSON string of the stored text.
    expect(JSON.parse(query.get('userInfo')!)).toBe(session.userInfo)
    expect(query.get('token')).toBe('tk/1+2')
  })

  it('opens the rescue pay page at 1 and nothing at any other state', () => {
    expect(rescueTarget(row(6, '1', 41), session)).toBe('/pages/rescue/orderPay?orderId=41')
    expect(isRoute(rescueTarget(row(6, 1), session)!)).toBe(true)
    // Finished, cancelled and unlisted states have neither a pay page nor a web page, so the row
    // must open nothing instead of falling back to a details page.
    for (const ostat of [19, 99, -1, 0, 20, 13]) expect(rescueTarget(row(6, ostat), session)).toBeUndefined()
  })

  it('rates a finished order on the shared rating page', () => {
    // `rateTarget` does not look at the state; it is `rowControls` that offers rating only at 19.
    expect(rateTarget(row(6, 19, 41))).toBe('/pages/shiftLine/rate?orderId=41')
    expect(isRoute(rateTarget(row(6, 19)))).toBe(true)
  })
})

describe('the controls of a row', () => {
  // The arrays are in display order, which differs by list: the transport list puts delete before
  // cancel. Pay is absent where the list opens nothing for the kind, as with kind 4 in the shop
  // lists and kind 5 in the transport list. Delete is withheld at 13, except in the shop lists.
  it.each([
    ['orderTab', 1, 1, ['pay', 'cancel', 'delete']],
    ['orderTab', 1, 13, []],
    ['orderTab', 1, 14, ['delete']],
    ['orderTab', 1, 15, ['delete']],
    ['orderTab', 2, 19, ['delete', 'invoice']],
    ['orderTab', '3', '99', ['delete', 'invoice']],
    ['orderTab', 10, 1, ['pay', 'cancel', 'delete']],
    ['orderTab', 6, 1, ['cancel', 'delete']],
    ['shop', 10, 13, ['delete']],
    ['shop', 11, 1, ['pay', 'cancel', 'delete']],
    ['shop', 4, 1, ['cancel', 'delete']],
    ['shop', 10, 19, ['delete', 'invoice']],
    ['transport', 1, 1, ['pay', 'delete', 'cancel']],
    ['transport', 5, 1, ['delete', 'cancel']],
    ['transport', 3, 13, []],
    ['transport', 4, 99, ['delete', 'invoice']],
    ['rescue', 6, 1, ['pay', 'delete']],
    ['rescue', 6, 3, ['delete']],
    ['rescue', 6, 19, ['rate', 'delete', 'invoice']],
    ['rescue', 6, 99, ['delete', 'invoice']],
    ['rescue', 6, 20, ['delete']],
  ] as const)('%s: kind %j at %j', (list, stype, ostat, controls) => {
    // `toEqual` compares order as well as content, so a control moved to another place fails too.
    expect(rowControls(row(stype, ostat), list)).toEqual(controls)
  })
})
