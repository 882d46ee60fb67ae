/*
 * Checks the sign shown before a change of points; -0 prints as 0 because `String` drops its sign.
 */
import { describe, expect, it } from 'vitest'
import { pointsChange } from './points'

describe('a change of points', () => {
  it.each([
    [150, '+150'],
    [-150, '-150'],
    [0, '0'],
    [-0, '0'],
    [1, '+1'],
    ['150', '+150'],
    ['-20', '-20'],
    ['0', '0'],
    [undefined, '0'],
  ])('%j shows %s', (jine, shown) => {
    expect(pointsChange(jine)).toBe(shown)
  })
})
