/*
 * Runs `readDayRange` on rows that must give an exact range, then on rows that must be refused.
 * The end is exclusive, so a search up to 2026-03-01 ends at 2026-03-02 and still covers its last
 * day.
 */
import { describe, expect, it } from 'vitest'
import { readDayRange } from './dayRange.ts'

describe('the day range of a departure search', () => {
  it.each([
    ['a day', { bday: '2026-03-10' }, { from: '2026-03-10', until: '2026-03-11' }],
    ['a day from its hour', { bday: '2026-03-10 18:00', eday: '' }, { from: '2026-03-10 18:00:00', until: '2026-03-11' }],
    ['an hour range up to 24:00', { bday: '2026-03-10 19:00', eday: '2026-03-10 24:00' }, { from: '2026-03-10 19:00:00', until: '2026-03-11 00:00:00' }],
    ['a range of days', { bday: '2026-02-28', eday: '2026-03-01' }, { from: '2026-02-28', until: '2026-03-02' }],
  ])('reads %s', (_name, data, range) => {
    expect(readDayRange(data)).toEqual(range)
  })

  // 25:00 fits the two-digit hour pattern, so the limit of 24 is what refuses it. Which message
  // comes back isn't checked.
  it.each([
    ['a start on a day the calendar lacks', { bday: '2026-02-30' }],
    ['a start hour on a day the calendar lacks', { bday: '2026-04-31 08:00' }],
    ['an end on a day the calendar lacks', { bday: '2026-02-28', eday: '2026-02-29' }],
    ['a start hour past 24:00', { bday: '2026-03-10 25:00' }],
  ])('refuses %s', (_name, data) => {
    expect(readDayRange(data)).toHaveProperty('error')
  })
})
