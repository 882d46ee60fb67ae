/*
 * Checks the rules for choosing tickets to refund, from which entries can be ticked to whether the
 * reply reports full success. Entries are built by `ticket`, where a `stat` of 1 marks a choosable
 * one. Several cases mix in entries that can't be chosen, because the rules measure a choice
 * against every entry of the order and not just the listed ones.
 */
import { describe, expect, it } from 'vitest'
import { choiceScope, couponNeedsAll, isChoosable, joinIds, refundComplete, type ChoiceEntry } from './ticketChoice'

const ticket = (id: number, stat: number | string, gsum: number | string = 500): ChoiceEntry => ({ id, stat, gsum })

/** Every way of ticking some of the listed entries, nothing ticked included. */
function subsets<T>(list: T[]): T[][] {
  // Each item doubles the list: every subset so far is kept and repeated with the item added. Two
  // tickets give [], [2], [3] and [2, 3].
  return list.reduce<T[][]>((acc, item) => acc.concat(acc.map((s) => [...s, item])), [[]])
}

describe('the coupon rule', () => {
  // The rule applies from equality on: 500 against 500 needs all tickets, 499 does not. With both
  // amounts 0 the comparison alone would hold, so the coupon must also be above 0.
  it.each([
    ['coupon 500, tickets of 500, two of three', 500, 500, 2, 3, true],
    ['coupon 500, tickets of 500, all three', 500, 500, 3, 3, false],
    ['coupon 499 under one ticket, one of three', 499, 500, 1, 3, false],
    ['coupon and ticket amounts as text', '500', '500', 1, 3, true],
    ['coupon above the ticket, nothing ticked', 800, 500, 0, 2, true],
    ['no coupon, first ticket free, one of two', 0, 0, 1, 2, false],
    ['no coupon at all, unreadable amount', undefined, undefined, 1, 2, false],
  ])('%s', (_case, coupon, firstGsum, ticked, all, needsAll) => {
    expect(couponNeedsAll({ coupon, firstGsum, ticked, all })).toBe(needsAll)
  })

  it('with one ticket refunded already, no choice of the listed tickets gets past it', () => {
    const goods = [ticket(1, -9), ticket(2, 1), ticket(3, 1)]
    const listed = goods.filter(isChoosable)
    expect(listed.map((t) => t.id)).toEqual([2, 3])
    // At most two of three can be ticked, so the count never reaches `all`, whichever subset is
    // tried.
    for (const choice of subsets(listed)) {
      expect(couponNeedsAll({ coupon: 500, firstGsum: goods[0].gsum, ticked: choice.length, all: goods.length })).toBe(true)
    }
  })
})

describe('what may be chosen and what is sent', () => {
  it.each([
    [1, true],
    ['1', true],
    [9, false],
    [-9, false],
    [-1, false],
    [0, false],
    [undefined, false],
  ])('an entry at %j can be chosen: %j', (stat, can) => {
    expect(isChoosable({ id: 1, stat })).toBe(can)
  })

  it('joins the ticked ids in the order of the entries, without spaces', () => {
    const goods = [ticket(15, 1), ticket(9, 9), ticket(12, 1), ticket(20, 1)]
    // The set is filled as 12, 15 while the entries run 15, 12, which proves that the entries
    // decide the order.
    const ticked = new Set([12, 15])
    expect(joinIds(goods, (e) => ticked.has(Number(e.id)))).toBe('15,12')
    expect(joinIds([ticket(12, 1), ticket(15, 1)], () => true)).toBe('12,15')
    expect(joinIds(goods, () => false)).toBe('')
  })

  it.each([
    [0, 3, 'none'],
    [2, 3, 'part'],
    [3, 3, 'whole'],
    [1, 1, 'whole'],
  ])('%i ticked of %i entries in all: %s', (ticked, all, scope) => {
    expect(choiceScope(ticked, all)).toBe(scope)
  })

  it('two tickets of three, one of them refunded before, are part of the order', () => {
    const goods = [ticket(1, -9), ticket(2, 1), ticket(3, 1)]
    expect(choiceScope(goods.filter(isChoosable).length, goods.length)).toBe('part')
  })
})

describe('a refund reply', () => {
  // Equal counts are not enough: 0 of 0 is refused because `sum` must be above 0.
  it.each([
    [{ succ: 2, sum: 2 }, true],
    [{ succ: '2', sum: 2 }, true],
    [{ succ: 1, sum: 2 }, false],
    [{ succ: 0, sum: 1 }, false],
    [{ succ: 0, sum: 0 }, false],
    [{ succ: 'x', sum: 'x' }, false],
    [{ sum: 2 }, false],
    [undefined, false],
    ['2/2', false],
    [[2, 2], false],
  ])('res %j is complete: %j', (res, complete) => {
    expect(refundComplete(res)).toBe(complete)
  })
})
