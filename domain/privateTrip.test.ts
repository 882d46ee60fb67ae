/*
 * Checks the start window of a private trip and the two functions that hold a time to it, all
 * against one fixed local `NOW`. Times are compared as text, which works because every part is
 * zero-padded and runs from year to second.
 */
import { describe, expect, it } from 'vitest'
import { defaultStartTime, inStartWindow, normalDateTime, startWindow } from './privateTrip'

// A local afternoon; D is 2026-03-10.
const NOW = new Date(2026, 2, 10, 15, 20).getTime()

describe('start window', () => {
  // Only the date of now plus the offset is kept: three days after 15:20 on the 10th is the 13th,
  // and 05:01:00 is then appended.
  it('runs from three days ahead to eight days ahead, both at 05:01', () => {
    expect(startWindow(NOW)).toEqual({ startTime: '2026-03-13 05:01:00', endTime: '2026-03-18 05:01:00' })
  })

  // 2026-02-30 has the right shape but rolls over to 2 March when parsed, so it no longer matches
  // its own text and counts as no date.
  it.each([
    ['today', '2026-03-10', '2026-03-13 05:01:00'],
    ['D+1 gives the start', '2026-03-11', '2026-03-13 05:01:00'],
    ['D+2 gives the start', '2026-03-12', '2026-03-13 05:01:00'],
    ['D+3 is the start itself', '2026-03-13', '2026-03-13 05:01:00'],
    ['D+5', '2026-03-15', '2026-03-15 05:01:00'],
    ['D+8 is the end itself', '2026-03-18', '2026-03-18 05:01:00'],
    ['past the end gives the end', '2026-03-25', '2026-03-18 05:01:00'],
    ['no date', '', '2026-03-13 05:01:00'],
    ['absent', undefined, '2026-03-13 05:01:00'],
    ['not a real day', '2026-02-30', '2026-03-13 05:01:00'],
    ['not zero-padded', '2026-3-15', '2026-03-13 05:01:00'],
  ])('default time: %s', (_label, searchDate, expected) => {
    expect(defaultStartTime(searchDate, NOW)).toBe(expected)
  })

  // Seconds are filled in before comparing, so 05:02 becomes 05:02:00 and falls past the end at
  // 05:01:00.
  it.each([
    ['the start', '2026-03-13 05:01:00', true],
    ['a minute before the start', '2026-03-13 05:00:00', false],
    ['without seconds', '2026-03-16 18:30', true],
    ['the end', '2026-03-18 05:01:00', true],
    ['a minute after the end', '2026-03-18 05:02', false],
    ['no time', '2026-03-15', false],
    ['25 o’clock', '2026-03-15 25:00:00', false],
    ['rubbish', 'soon', false],
  ])('a started departure at %s is inside: %s', (_label, bdate, inside) => {
    expect(inStartWindow(bdate, NOW)).toBe(inside)
  })

  it('writes a departure time with seconds', () => {
    expect(normalDateTime(' 2026-03-16 07:05 ')).toBe('2026-03-16 07:05:00')
    expect(normalDateTime(20260316)).toBeUndefined()
  })
})
