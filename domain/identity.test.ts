/*
 * Runs `isIdNumber` over a table of accepted and refused values, each labelled by the part of the
 * shape it tries.
 */
import { describe, expect, it } from 'vitest'
import { isIdNumber } from './identity'

describe('the ID number shape', () => {
  // In the 18-character form the month is characters 11–12 and the day 13–14; in the 16-character
  // form they are 9–10 and 11–12. So 17 characters fit neither form, and 15 or 19 fall outside
  // both. February 31 passes because the day is not compared with the month, and the value given
  // as a number is refused by its type before a pattern runs.
  it.each([
    ['month 10', '340102198510120315', true],
    ['month 01 and day 31', '340102198501310315', true],
    ['month 12, day 01, year 18…', '340102185012010315', true],
    ['year 20…', '340102200512310315', true],
    ['a final X', '34012219951130152X', true],
    ['a final lower-case x', '34012219951130152x', true],
    ['no check digit test', '340102198503120316', true],
    ['day 31 of February', '340102198502310315', true],
    ['the 16-character form', '3401028510120315', true],
    ['the 16-character form with a final x', '340102851012031x', true],
    ['month 00', '340102198500120315', false],
    ['month 13', '340102198513120315', false],
    ['day 00', '340102198510000315', false],
    ['day 32', '340102198510320315', false],
    ['year 17…', '340102178510120315', false],
    ['16 characters, month 13', '3401028513120315', false],
    ['15 characters', '340102851012031', false],
    ['17 characters', '34010219851012031', false],
    ['19 characters', '3401021985101203150', false],
    ['an X inside', '3401021985101203X5', false],
    ['another final letter', '34010219851012031A', false],
    ['spaces around', ' 340102198510120315 ', false],
    ['empty', '', false],
    ['a number', 3401021985101203, false],
  ])('%s', (_label, value, ok) => {
    expect(isIdNumber(value)).toBe(ok)
  })
})
