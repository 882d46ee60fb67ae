/*
 * Pins the table of order kinds to literal state numbers, so a changed constant or entry shows up
 * here. The first cases compare entries with the expected course and unpaid states, the next hold
 * every entry to the rules the table must keep, and the rest go through the lookup functions built
 * on it. A new kind needs a row in the literal tables as well as an entry.
 */
import { describe, expect, it } from 'vitest'
import { isFinishedState, isUnpaidState, KIND, kindEntry, kindsOfList, ORDER_KINDS, STATE } from './orders'

describe('the kind table', () => {
  it('has one entry for every kind', () => {
    // The table stands in selector order, so both sides are sorted. The numeric comparer matters:
    // a plain sort compares as text and puts 10 before 2. A missing or doubled entry makes the
    // lists differ.
    expect(ORDER_KINDS.map((k) => k.kind).sort((a, b) => a - b)).toEqual(Object.values(KIND).sort((a, b) => a - b))
  })

  // The order-advance hook's courses: seats, hires, goods, services and a paid rescue.
  it.each([
    [KIND.scheduledLine, [13, 14, 15, 19]],
    [KIND.privateTrip, [13, 14, 15, 19]],
    [KIND.customBus, [13, 14, 15, 19]],
    [KIND.charter, [13, 14, 19]],
    [KIND.rental, [13, 14, 19]],
    [KIND.goods, [4, 5, 19]],
    [KIND.localService, [4, 19]],
    [KIND.rescue, [16, 17, 18, 19]],
  ])('kind %i goes %j once paid', (kind, course) => {
    expect(kindEntry(kind)?.course).toEqual(course)
  })

  // What comes before payment: the company's price (3 → 1) for charters, rentals and rescues, and a custom bus's 4.
  it.each([
    [KIND.scheduledLine, [1]],
    [KIND.privateTrip, [1]],
    [KIND.customBus, [1, 4]],
    [KIND.charter, [3, 1]],
    [KIND.rental, [3, 1]],
    [KIND.goods, [1]],
    [KIND.localService, [1]],
    [KIND.rescue, [3, 1]],
  ])('kind %i awaits payment at %j', (kind, unpaid) => {
    expect(kindEntry(kind)?.unpaid).toEqual(unpaid)
  })

  it.each(ORDER_KINDS.map((k) => [k.kind, k] as const))('kind %i may be in every state of its course, awaiting payment, closed and completed', (_kind, entry) => {
    // Sorts a copy, because `sort` works in place and several kinds share one states array.
    expect([...entry.states].sort((a, b) => a - b)).toEqual(entry.states)
    expect(new Set(entry.states).size).toBe(entry.states.length)
    for (const state of [...entry.unpaid, ...entry.course, STATE.payTimedOut, STATE.closed, STATE.awaitingPayment, STATE.completed]) expect(entry.states).toContain(state)
    expect(entry.course.at(-1)).toBe(STATE.awaitingRating)
    expect(entry.unpaid).toContain(STATE.awaitingPayment)
    // No state may lie on both sides of payment for one kind, or `isUnpaidState` would report a
    // paid order as unpaid.
    expect(entry.unpaid.filter((state) => entry.course.includes(state))).toEqual([])
  })

  // The same number can mean different things by kind: 4 is still to pay for a custom bus but the
  // first paid state for goods. -1 and 0 count as unpaid without a look at the kind.
  it.each([
    [KIND.scheduledLine, -1, true],
    [KIND.scheduledLine, 0, true],
    [KIND.scheduledLine, 1, true],
    [KIND.scheduledLine, 13, false],
    [KIND.customBus, 4, true],
    [KIND.goods, 4, false],
    [KIND.charter, 3, true],
    [KIND.rescue, 3, true],
    [KIND.rescue, 16, false],
    [KIND.rescue, 20, false],
    [KIND.rental, 99, false],
  ])('kind %i at %i is unpaid: %s', (kind, state, unpaid) => {
    expect(isUnpaidState(kind, state)).toBe(unpaid)
  })

  it.each([
    ['orderTab', [1, 3, 2, 4, 5, 10, 11], ['班线', '包车', '定制', '公交', '租车', '商品', '服务']],
    ['transport', [1, 3, 2, 4], ['班线', '包车', '定制', '公交']],
    ['shop', [10, 11], ['商品', '服务']],
    ['rescue', [6], [undefined]],
  ] as const)('the %s list lists %j', (list, kinds, labels) => {
    expect(kindsOfList(list).map((k) => k.kind)).toEqual(kinds)
    expect(kindsOfList(list).map((k) => k.selectorLabel)).toEqual(labels)
  })

  it('knows no other kind', () => {
    for (const stype of [0, 7, 12, NaN]) expect(kindEntry(stype)).toBeUndefined()
  })

  // 20 ends a rescue, yet it is not finished in this sense, which takes only 19 and 99.
  it.each([
    [19, true],
    [99, true],
    [15, false],
    [20, false],
    [0, false],
  ])('state %i is finished: %s', (state, finished) => {
    expect(isFinishedState(state)).toBe(finished)
  })
})
