/*
 * Exercises the pure column logic without mounting a picker. A range text becomes indexes through
 * fromValue, moves go through changeColumn, and valueOf turns the result back into text, so most
 * cases check the whole round trip.
 */
import { describe, expect, it } from 'vitest'
import { changeColumn, columns, fromValue, hourArray, valueOf, type HourRange } from './hourColumns'

/**
 * Applies [column, index] steps from left to right, each to the range the one before returned;
 * column 0 is the start, 1 the end.
 */
const moves = (value: string, ...steps: Array<[number, number]>): HourRange =>
  steps.reduce((range, [column, index]) => changeColumn(range, column, index), fromValue(value))

describe('hour columns', () => {
  it('offers 00:00–23:00 to start and up to 24:00 to end', () => {
    expect(hourArray(0)).toHaveLength(24)
    expect(hourArray(0).at(-1)).toBe('23:00')
    expect(hourArray(9)).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00', '21:00', '22:00', '23:00', '24:00'])
    expect(hourArray(24)).toEqual(['24:00'])
  })

  // For 08:00-10:00 the start index is 8 and the end column begins at 9, so 10:00 is index 1.
  // 30:00-31:00 can be parsed, but a start above 23 falls back to the first range.
  it.each([
    ['', [0, 0], 1, '00:00-01:00'],
    ['08:00-10:00', [8, 1], 9, '08:00-10:00'],
    ['23:00-24:00', [23, 0], 24, '23:00-24:00'],
    ['00:00-24:00', [0, 23], 1, '00:00-24:00'],
    ['rubbish', [0, 0], 1, '00:00-01:00'],
    ['30:00-31:00', [0, 0], 1, '00:00-01:00'],
  ])('opens %j at %j with the end from hour %i', (value, index, endFirst, shown) => {
    const range = fromValue(value)
    expect(range).toEqual({ endFirst, multiIndex: index })
    expect(valueOf(range).value).toBe(shown)
  })

  // An earlier start also steps the end index back: from [8, 1], start 7 gives end index 0 in a
  // column from 08:00, hence 07:00-08:00.
  it.each([
    ['start one hour later keeps the end', '08:00-10:00', [[0, 9]], '09:00-10:00'],
    ['start one hour earlier shifts the end', '08:00-10:00', [[0, 7]], '07:00-08:00'],
    ['end standing right after the start moves along', '08:00-09:00', [[0, 9]], '09:00-10:00'],
    ['end moved alone', '08:00-10:00', [[1, 5]], '08:00-14:00'],
    ['a late end, then a much later start, is clamped to 24:00', '00:00-24:00', [[0, 20]], '20:00-24:00'],
    ['start 23:00 leaves only 24:00', '05:00-12:00', [[0, 23]], '23:00-24:00'],
    ['an end index past its column is clamped', '08:00-10:00', [[1, 99]], '08:00-24:00'],
  ])('%s', (_, value, steps, want) => {
    const range = moves(value, ...(steps as Array<[number, number]>))
    const [, endCol] = columns(range)
    // An index past the column would make valueOf build its text from undefined.
    expect(range.multiIndex[1]).toBeLessThan(endCol.length)
    expect(valueOf(range).value).toBe(want)
  })

  it('never offers an empty column', () => {
    for (let start = 0; start < 24; start++) {
      const range = moves('00:00-24:00', [0, start])
      for (const col of columns(range)) expect(col.length).toBeGreaterThan(0)
    }
  })

  it('confirms the indexes that the moves left', () => {
    // After the first move the end column begins at 09:00, so index 1 means 10:00; the order of
    // the moves matters.
    expect(valueOf(moves('', [0, 8], [1, 1]))).toEqual({ value: '08:00-10:00', start: '08:00', end: '10:00' })
  })
})
