/*
 * Checks `dayOf` and `asDate` against fixed days and against dayjs, both in local time, so the
 * expected days don't depend on the time zone of the machine.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { asDate, DAY, dayOf } from './hub'

describe('the search hub\'s days', () => {
  // Months count from 0 in `new Date`, so 2 is March and 11 is December.
  it.each([
    ['a morning', new Date(2027, 2, 10, 9, 30).getTime(), '2027-03-10'],
    ['just before midnight', new Date(2027, 2, 10, 23, 59, 59, 999).getTime(), '2027-03-10'],
    ['midnight', new Date(2027, 2, 11).getTime(), '2027-03-11'],
    ['a new year\'s eve', new Date(2026, 11, 31, 12).getTime(), '2026-12-31'],
    ['a leap day', new Date(2028, 1, 29, 8).getTime(), '2028-02-29'],
  ])('gives the local day of %s, as the date library does', (_when, ms, day) => {
    expect(dayOf(ms)).toBe(day)
    expect(dayOf(ms)).toBe(dayjs(ms).format(DAY))
  })

  it.each(['2027-03-10', '2026-12-31', '2028-02-29'])('reads %s as its local midnight, as the date library does', (day) => {
    expect(asDate(day).getTime()).toBe(dayjs(day).toDate().getTime())
    expect(dayOf(asDate(day).getTime())).toBe(day)
  })

  // `2027-3-10` is refused because the month needs two digits.
  it.each(['', '2027-3-10', 'not a day'])('reads %j as no date', (text) => {
    expect(Number.isNaN(asDate(text).getTime())).toBe(true)
  })
})
