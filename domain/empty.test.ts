/*
 * Pins where empty ends: a single blank, the text "0" and an object without members count as
 * filled, while NaN does not.
 */
import { describe, expect, it } from 'vitest'
import { isEmpty } from './empty'

describe('the empty test', () => {
  it.each([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [NaN, true],
    ['', true],
    [[], true],
    ['0', false],
    [' ', false],
    [1, false],
    [true, false],
    [[0], false],
    [{}, false],
    [{ a: 1 }, false],
  ])('%j is empty: %s', (value, want) => {
    expect(isEmpty(value)).toBe(want)
  })
})
