/*
 * Checks `isIdentityNumber` against a table of good and bad numbers, and `checkCharacter` on its
 * own. `today` is fixed, so the birth date in 2030 lies after it whenever the tests run.
 */
import { describe, expect, it } from 'vitest'
import { checkCharacter, isIdentityNumber } from './identity.ts'

const today = new Date('2025-03-10T12:00:00')

describe('identity card numbers', () => {
  it.each([
    ['11010519491231002X', true, 'the standard sample, check X'],
    ['11010519491231002x', true, 'a lower-case x'],
    ['440524188001010014', true, 'a check digit'],
    ['340104199001011235', false, 'a wrong check digit'],
    ['11010519491231002', false, '17 characters'],
    ['1101051949123100201', false, '19 characters'],
    ['11010519490231002X', false, 'a 31st of February'],
    ['110105203001010010', false, 'born after today'],
    ['01010519491231002X', false, 'a region starting with 0'],
    ['1101051949123100X2', false, 'X inside the digits'],
  ])('%s is %s (%s)', (number, valid) => {
    expect(isIdentityNumber(number, today)).toBe(valid)
  })

  // The first number's weighted sum is 167, which leaves 2 mod 11, and index 2 of the check string
  // is X. The second sums to 195, leaving 8, which gives 4.
  it('the check character follows the weighted sum', () => {
    expect(checkCharacter('11010519491231002')).toBe('X')
    expect(checkCharacter('44052418800101001')).toBe('4')
  })

  it('anything but text is no identity number', () => {
    expect(isIdentityNumber(110105194912310020, today)).toBe(false)
    expect(isIdentityNumber(undefined, today)).toBe(false)
  })
})
