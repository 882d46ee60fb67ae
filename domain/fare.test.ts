/*
 * Pins the booking arithmetic, with amounts in fen and one point worth one fen. A base holding
 * fare, points limit and charge comes from `lineBase`, `startBase` or `joinBase`; `pointsCap` and
 * `quote` combine it with the fee rate, balance and coupon. The fare after the fee bounds the
 * points and decides whether a coupon may be used, while the total starts from the full charge.
 */
import { describe, expect, it } from 'vitest'
import { yuan, yuan2 } from './money'
import { afterFee, couponRefusal, extrasOf, feeRate, joinBase, lineBase, pointsCap, pointsRowText, quote, startBase } from './fare'

/**
 * Both values are per passenger: two passengers give a fare of 800 and a limit of 200.
 */
const dep = { price: 400, max_coin: 100 }
/**
 * The fee is given in thousandths: 800 less 800 × 0.005 is 796.
 */
const rate5 = feeRate(5)

describe('scheduled line: the worked example', () => {
  const base = lineBase(dep, 2)

  it('measures F 800, A 796, L 200 and gives K 200', () => {
    expect(base).toEqual({ fare: 800, limit: 200, charge: 800 })
    expect(afterFee(base.fare, rate5)).toBe(796)
    // The smallest bound wins: limit 200, balance 500, fare after the fee 796.
    const k = pointsCap({ base, rate: rate5, balance: 500 })
    expect(k).toBe(200)
    expect(pointsRowText(k)).toBe('200积分可抵扣2元')
  })

  it('accepts the coupon of 100 over 700 and, with points ticked, totals ¥5', () => {
    expect(couponRefusal(796, { use_val: 700 })).toBeNull()
    // 800 − 100 − 200 = 500. The fee of 4 fen is not taken off the total; it only lowers
    // `afterFee`.
    const q = quote({ base, rate: rate5, balance: 500, coupon: 100, usePoints: true })
    expect(q).toEqual({ afterFee: 796, cap: 200, points: 200, total: 500 })
    expect(`￥${yuan(q.total)}`).toBe('￥5')
  })

  it('refuses that coupon for one passenger', () => {
    const a = quote({ base: lineBase(dep, 1), rate: rate5, balance: 500 }).afterFee
    expect(a).toBe(398)
    // The threshold is compared in fen but shown in yuan, so 700 reads as 7.
    expect(couponRefusal(a, { use_val: 700 })).toBe('扣除平台手续费后金额不满7可用')
  })
})

describe('coupon threshold', () => {
  it.each([
    [796, 796, null],
    [796, '796', null],
    [796, 797, '扣除平台手续费后金额不满7.97可用'],
    [347.9, 348, '扣除平台手续费后金额不满3.48可用'],
    [100, 0, null],
    [100, 1050, '扣除平台手续费后金额不满10.5可用'],
  ])('A %d against use_val %j: %j', (a, useVal, want) => {
    // Meeting the threshold exactly is enough. 347.9 against 348 is refused, so the fraction must
    // not be rounded up before comparing.
    expect(couponRefusal(a, { use_val: useVal })).toBe(want)
  })
})

describe('points cap', () => {
  const base = lineBase(dep, 2)
  it.each([
    ['the limit, below balance and fare', 500, 0, 0, 200],
    ['the balance, below limit and fare', 150, 0, 0, 150],
    ['the balance as text', '150', 0, 0, 150],
    ['nothing without a balance', undefined, 0, 0, 0],
    ['nothing for a balance that is no number', 'lots', 0, 0, 0],
    ['nothing for a negative balance', -20, 0, 0, 0],
    ['the fare bound when it is the smaller', 500, 0, 700, 100],
    ['the fare bound after the fee', 500, 5, 650, 146],
    ['equal bounds', 200, 0, 600, 200],
    ['nothing when the coupon is worth more than the fare', 500, 0, 900, 0],
  ])('is %s', (_, balance, fee, coupon, want) => {
    // The coupon lowers the fare bound before the smallest value is taken: 796 − 650 = 146. With a
    // coupon of 900 the bound would be negative and is held at 0.
    expect(pointsCap({ base, rate: feeRate(fee), balance, coupon })).toBe(want)
  })

  it('is whole when the fee leaves a fraction of a fen', () => {
    // 350 × 0.006 = 2.1, so A is 347.9.
    const q = quote({ base: lineBase({ price: 350, max_coin: 1000 }, 1), rate: feeRate(6), balance: 1000, usePoints: true })
    // The fee leaves a binary fraction, so this value is compared approximately; the cap and the
    // total must be exact.
    expect(q.afterFee).toBeCloseTo(347.9)
    expect(q.cap).toBe(347)
    expect(Number.isInteger(q.total)).toBe(true)
    // 350 − 347 = 3: the cap is rounded down, which keeps the total whole.
    expect(q.total).toBe(3)
  })

  it('is F at a rate of 0', () => {
    // A missing fee setting counts as a rate of 0 and must not turn the fare into NaN.
    expect(afterFee(800, feeRate(undefined))).toBe(800)
    expect(pointsCap({ base: lineBase({ price: 400, max_coin: 1000 }, 2), rate: 0, balance: 5000 })).toBe(800)
  })
})

describe('booking total', () => {
  // The limit of 20,000 and the balance below both lie far above the fare, so the fare bound alone
  // decides the cap.
  const base = lineBase({ ...dep, max_coin: 10_000 }, 2)
  const rich = { base, rate: rate5, balance: 100_000 }

  it('stays the same when a coupon follows ticked points that the fare bound limits', () => {
    const before = quote({ ...rich, usePoints: true })
    const after = quote({ ...rich, usePoints: true, coupon: 100 })
    expect(before.cap - after.cap).toBe(100)
    // The cap falls from 796 to 696 as the coupon takes 100, so 800 − 796 and 800 − 100 − 696 both
    // leave 4.
    expect(after.total).toBe(before.total)
    expect(after.total).toBe(4)
  })

  it('drops by the coupon less the fall in K when the balance limits K', () => {
    const limited = { base, rate: rate5, balance: 746, usePoints: true }
    const before = quote(limited)
    const after = quote({ ...limited, coupon: 100 })
    // The balance of 746 rules until the coupon lowers the fare bound to 696. The cap loses 50, so
    // the total falls by only 50, from 54 to 4.
    expect([before.cap, after.cap]).toEqual([746, 696])
    expect(before.total - after.total).toBe(100 - 50)
  })

  it.each([
    ['unticked points', false, false, false, 800],
    ['ticked points', true, false, false, 4],
    ['pick-up on', false, true, false, 1300],
    ['both fees on and points ticked', true, true, true, 804],
  ])('adds the switched-on fees: %s', (_, usePoints, pickUp, dropOff, want) => {
    // A fee counts only while its switch is on, and the text "500" must be added as a number, not
    // joined on.
    const extras = extrasOf({ jie_price: '500', song_price: 300 }, pickUp, dropOff)
    // Points do not pay for the extras: with everything on, 800 + 500 + 300 − 796 = 804.
    expect(quote({ ...rich, usePoints, extras }).total).toBe(want)
  })

  it('sends no points while the box is unticked', () => {
    expect(quote({ ...rich, usePoints: false }).points).toBe(0)
  })

  it('never goes below 0', () => {
    // 400 − 900 would be −500.
    expect(quote({ base: lineBase(dep, 1), rate: 0, balance: 0, coupon: 900 }).total).toBe(0)
  })
})

describe('private trip: start', () => {
  const route = { price_sum: 20_000, max_coin: 300 }
  it('caps points for the whole order, whatever the passengers', () => {
    // `startBase` takes no passenger count, so price and limit stand for the whole order.
    const base = startBase(route)
    expect(base).toEqual({ fare: 20_000, limit: 300, charge: 20_000 })
    const q = quote({ base, rate: feeRate(6), balance: 500 })
    expect(pointsRowText(q.cap)).toBe('300积分可抵扣3元')
    // The page measures the start booking the same way with one passenger or four.
    expect(pointsCap({ base: startBase(route), rate: feeRate('6'), balance: '500' })).toBe(300)
  })

  it.each([
    [0, 300],
    [500, 0],
  ])('with balance %i and max_coin %i has no points', (balance, maxCoin) => {
    // Either bound at 0 is enough to rule points out.
    expect(pointsCap({ base: startBase({ ...route, max_coin: maxCoin }), rate: 0, balance })).toBe(0)
  })
})

describe('private trip: join', () => {
  it.each([
    ['company route, whole price', 1, { price_sum: 400, price_add: 400, ticket_sum: 4, max_coin: 300 }, 2, 600],
    ['route type as text', '1', { price_sum: 400, price_add: 400, ticket_sum: 4, max_coin: 300 }, 2, 600],
    ['passenger route, per-seat share', 2, { price_sum: 700, price_add: 100, ticket_sum: 7, max_coin: 300 }, 2, 200],
    ['no passenger', 2, { price_sum: 700, price_add: 100, ticket_sum: 7, max_coin: 300 }, 0, 0],
    ['no seat count', 2, { price_sum: 700, price_add: 100, ticket_sum: 0, max_coin: 300 }, 2, 0],
    // Points never pay for more than the seats charged.
    ['a join fare below the measured share', 1, { price_sum: 400, price_add: 100, ticket_sum: 4, max_coin: 300 }, 2, 200],
    ['price_add 200 on a company route, held to the charge', 1, { price_sum: 400, price_add: 200, ticket_sum: 4, max_coin: 300 }, 2, 400],
  ])('%s gives K %i', (_, routeType, departure, n, want) => {
    // K is the smallest of the limit per seat, the balance, the measured fare and the seats
    // charged. In the first row 300 × 2 = 600 beats 900 and 800; on a passenger route 700 / 7 × 2
    // = 200 decides. A seat count of 0 must give 0, not a division by zero.
    expect(pointsCap({ base: joinBase(departure, n, routeType), rate: 0, balance: 900 })).toBe(want)
  })

  it('charges the join fare per seat', () => {
    // The total uses `price_add` for each seat, 350 × 2 = 700, not the per-seat share of
    // `price_sum`, which would give 200.
    const base = joinBase({ price_sum: 700, price_add: 350, ticket_sum: 7, max_coin: 0 }, 2, 2)
    expect(`￥${yuan2(quote({ base, rate: 0, balance: 0 }).total)}`).toBe('￥7.00')
  })
})
