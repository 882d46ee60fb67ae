/*
 * Checks how amounts in fen become yuan text and how loose server values are read as numbers or
 * text. The yuan functions read their input through `num`, so " 300 " prints as 3 and "abc" as 0.
 * The tables call pure functions and share no state, so the order of rows does not matter.
 */
import { describe, expect, it } from 'vitest'
import { num, sameNum, textOf, yuan, yuan2 } from './money'

describe('yuan text', () => {
  it.each([
    [150, '1.5', '1.50'],
    [200, '2', '2.00'],
    [0, '0', '0.00'],
    [7, '0.07', '0.07'],
    [70, '0.7', '0.70'],
    [1005, '10.05', '10.05'],
    [350, '3.5', '3.50'],
    [-250, '-2.5', '-2.50'],
    ['150', '1.5', '1.50'],
    [' 300 ', '3', '3.00'],
    [undefined, '0', '0.00'],
    ['abc', '0', '0.00'],
  ])('%j fen is ¥%s, or ¥%s with two decimals', (fen, short, two) => {
    expect(yuan(fen)).toBe(short)
    expect(yuan2(fen)).toBe(two)
  })
})

describe('server numbers', () => {
  it.each([
    [5, 5],
    ['5', 5],
    ['0.5', 0.5],
    ['  12 ', 12],
    ['', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [true, 0],
    [{}, 0],
  ])('num(%j) is %j', (value, want) => {
    expect(num(value)).toBe(want)
  })

  it('uses the given fallback for what is not a number', () => {
    expect(num('x', -1)).toBe(-1)
    expect(Number.isNaN(num(undefined, NaN))).toBe(true)
  })

  // Both sides are read with NaN as the fallback, and NaN equals nothing, itself included: two
  // undefined values are not the same number, and an empty text is not 0.
  it.each([
    [2, '2', true],
    ['10', 10, true],
    ['10', '9', false],
    ['3', 3.0, true],
    [undefined, undefined, false],
    ['', 0, false],
  ])('sameNum(%j, %j) is %s', (a, b, want) => {
    expect(sameNum(a, b)).toBe(want)
  })

  it.each([
    ['合肥', '合肥'],
    ['', ''],
    [12, '12'],
    [0.5, '0.5'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [true, ''],
  ])('textOf(%j) is %j', (value, want) => {
    expect(textOf(value)).toBe(want)
  })
})
