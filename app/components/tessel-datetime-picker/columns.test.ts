/*
 * Drives the picker's column model without mounting a component: bound texts become bounds, a
 * target moment becomes columns, and single column moves are replayed on the result. Each move
 * returns a new state, so a test has to carry on from the returned one and pass the same bounds
 * and options again. The current time is an argument, not read from a clock, and expected moments
 * are built in local time, as the model reads its texts. The groups go from opening and bounds to
 * column moves, and end with the text handed over.
 */
import { describe, expect, it } from 'vitest'
import {
  buildColumns,
  clampIndexes,
  columnCount,
  dateLabel,
  defaultTarget,
  formatDate,
  makeBounds,
  onColumnChange,
  valueOf,
  type Bounds,
  type PickerOptions,
  type PickerState,
} from './columns'

/**
 * Takes months as 1–12 and shifts them for `Date`, so calls read like the date texts beside them.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
const rental: PickerOptions = { fields: 'minute', rentalHours: true }
const general: PickerOptions = { fields: 'minute', rentalHours: false }

const nums = (state: PickerState, column: number) => state.range[column].map((e) => e.number)
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
/**
 * Repeats the opening steps in order: bounds, then target, then columns. The default value ''
 * counts as empty, so the columns open at `now`. The bounds are returned too because every later
 * move needs them.
 */
const open = (start: unknown, end: unknown, now: number, opts: PickerOptions, defaultValue: unknown = '') => {
  const bounds = makeBounds(start, end)
  return { bounds, state: buildColumns(defaultTarget(defaultValue, bounds, now), bounds, opts) }
}
// Selects the entry with `number` in `column`.
const pick = (s: PickerState, column: number, number: number, bounds: Bounds, opts: PickerOptions) =>
  onColumnChange(s, column, nums(s, column).indexOf(number), bounds, opts)

describe('rental picker opening on the rental search page', () => {
  // A start without a time is local midnight; the rental limits raise it to 08:30 of the same day.
  const start = '2026-03-07'
  const end = '2100-01-01 00:00'

  it('opens at now when now lies in the rental hours', () => {
    const { state } = open(start, end, at(2026, 3, 7, 12, 10), rental)
    expect(valueOf(state)).toBe('2026-3-7 12:10')
    expect(nums(state, 4)).toEqual(span(0, 59))
  })

  // 20:15 lies inside the bounds, so it stays the target. Hour 20 is not among 8–17 and falls to
  // the first entry, 8; minute 15 is not among 30–59 and falls to 30.
  it('opens at today 8:30 when now is 20:15', () => {
    const { state } = open(start, end, at(2026, 3, 7, 20, 15), rental)
    expect(valueOf(state)).toBe('2026-3-7 8:30')
    expect(nums(state, 3)).toEqual(span(8, 17))
    expect(nums(state, 4)).toEqual(span(30, 59))
  })

  it('offers 8:30 at the earliest and 17:30 at the latest', () => {
    const { bounds, state } = open(start, end, at(2026, 3, 7, 12, 10), rental)
    const at17 = pick(state, 3, 17, bounds, rental)
    expect(nums(at17, 4)).toEqual(span(0, 30))
    // Minute 10 survived the move to 17, but hour 8 starts at minute 30, so here it is replaced.
    const at8 = pick(at17, 3, 8, bounds, rental)
    expect(nums(at8, 4)).toEqual(span(30, 59))
    expect(nums(at8, 3)).toEqual(span(8, 17))
  })

  it('offers no day, month or year that has no rental time left', () => {
    const { bounds, state } = open(start, end, at(2026, 3, 7, 12), rental)
    // The end bound is 2100-01-01 00:00, before that day's 08:30.
    expect(nums(state, 0).at(-1)).toBe(2099)
    // The last rental moment is 17:30 on day 0 of January 2100, which `Date` turns into 31
    // December 2099. December 2099 must therefore still reach day 31.
    const lastDay = pick(pick(state, 0, 2099, bounds, rental), 1, 12, bounds, rental)
    expect(nums(lastDay, 2).at(-1)).toBe(31)
    const dec31 = pick(lastDay, 2, 31, bounds, rental)
    expect(nums(dec31, 3)).toEqual(span(8, 17))
  })

  // 17:45 is past closing, so the first pickable moment moves to 8 March 08:30. The current time,
  // 17:50 on the 7th, lies before that and opens there as well.
  it('starts on the next day when the start bound is past 17:30', () => {
    const { state } = open('2026-03-07 17:45', '2026-03-20 00:00', at(2026, 3, 7, 17, 50), rental)
    expect(nums(state, 2)[0]).toBe(8)
    expect(valueOf(state)).toBe('2026-3-8 8:30')
  })

  // The start moves forward to 8 March 08:30 and the end back to 7 March 17:30. As the end would
  // then precede the start, both become 8 March 08:30, although that is later than the end bound
  // of 07:00.
  it('still offers one moment when the bounds hold no rental time', () => {
    const { state } = open('2026-03-07 18:00', '2026-03-08 07:00', at(2026, 3, 7, 18), rental)
    expect(state.range.map((c) => c.length)).toEqual([1, 1, 1, 1, 1])
    expect(valueOf(state)).toBe('2026-3-8 8:30')
  })
})

describe('general picker', () => {
  it('keeps every hour and minute', () => {
    const { state } = open('2026-03-07 00:00', '2100-01-01 00:00', at(2026, 3, 7, 20, 15), general)
    expect(valueOf(state)).toBe('2026-3-7 20:15')
    expect(nums(state, 3)).toEqual(span(0, 23))
  })

  it('offers the end bound at 00:00 as a day with one hour and one minute', () => {
    const { bounds, state } = open('2099-12-31 10:00', '2100-01-01 00:00', at(2099, 12, 31, 12), general)
    const last = pick(state, 0, 2100, bounds, general)
    expect(valueOf(last)).toBe('2100-1-1 0:0')
    // Year 2100 equals the end's year, so the end caps month, day, hour and minute in turn. The
    // former 12, 31 and 12 are gone, and each column falls to its only entry.
    expect(last.range.slice(1).map((c) => c.map((e) => e.number))).toEqual([[1], [1], [0], [0]])
  })

  it('opens at the start window of a private trip', () => {
    // The default value equals the start and so counts as inside the bounds. Hour 5 is the start's
    // own hour, which is why its minutes begin at 1.
    const { state } = open('2026-03-10 05:01:00', '2026-03-15 05:01:00', at(2026, 3, 7, 10), general, '2026-03-10 05:01:00')
    expect(formatDate(valueOf(state))?.f3).toBe('2026-03-10 05:01:00')
    expect(nums(state, 4)).toEqual(span(1, 59))
  })

  it('ends the last day of the end bound at its day, hour and minute', () => {
    const { bounds, state } = open('2026-01-01 00:00', '2026-05-17 14:20', at(2026, 5, 1), general)
    // The columns open at 1 May 00:00, so hour 0 is kept on the 17th. Only hour 14 on that day is
    // cut at minute 20.
    const may17 = pick(state, 2, 17, bounds, general)
    expect(nums(may17, 2).at(-1)).toBe(17)
    expect(nums(pick(may17, 3, 14, bounds, general), 4).at(-1)).toBe(20)
  })
})

describe('days of February', () => {
  it.each([
    [2024, 29],
    [2023, 28],
    [2000, 29],
    [2100, 28],
  ])('%i has %i days', (year, days) => {
    // The bounds lie far from each tested year, so the column's length comes from the calendar
    // alone: 2000 divides by 400 and has 29 days, 2100 does not and has 28.
    const { state } = open('1990-01-01 00:00', '2200-01-01 00:00', at(year, 2, 10), general)
    expect(nums(state, 2).at(-1)).toBe(days)
  })

  it('follows a year change from a leap year', () => {
    const { bounds, state } = open('1990-01-01 00:00', '2200-01-01 00:00', at(2024, 2, 29), general)
    const next = pick(state, 0, 2025, bounds, general)
    expect(nums(next, 2).at(-1)).toBe(28)
    // A day that is no longer offered goes to the first entry, not the nearest one: the 29th
    // becomes the 1st, not the 28th.
    expect(valueOf(next)).toBe('2025-2-1 0:0')
  })
})

describe('bounds', () => {
  it.each([
    ['equal to the start', '2026-03-07 10:00', '2026-03-07 10:00'],
    ['before the start', '2026-03-07 10:00', '2026-03-01 10:00'],
  ])('an end %s becomes the start 300 years later less one day', (_, start, end) => {
    const b = makeBounds(start, end)
    // 7 March 2026 plus 300 years is 7 March 2326, less one day the 6th. `replaced` stays empty
    // because it lists unreadable bounds, not reordered ones.
    expect(b.end).toBe(at(2326, 3, 6, 10, 0))
    expect(b.replaced).toEqual([])
  })

  it('moves a leap-day start to 28 February 300 years on, less one day', () => {
    // 2324 is a leap year too, so the added years land on 29 February and the subtracted day gives
    // the 28th.
    expect(makeBounds('2024-02-29 09:00', '2000-01-01 00:00').end).toBe(at(2324, 2, 28, 9, 0))
  })

  it('falls back to the defaults for bounds that are not date-time text', () => {
    // A number is refused as a bound even though `parseMoment` alone would take it as
    // milliseconds.
    const b = makeBounds(undefined, 20991231)
    expect(b).toEqual({ start: at(1970, 1, 1), end: at(2300, 1, 1), replaced: ['start', 'end'] })
  })

  // Only an empty value means now. A value before the start, after the end or unreadable gives the
  // start bound, here midnight; rental hours play no part until the columns are built.
  it.each([
    ['', at(2026, 3, 7, 12, 10)],
    ['2026-03-09 09:30', at(2026, 3, 9, 9, 30)],
    ['2026-03-01 09:30', at(2026, 3, 7)],
    ['2101-01-01 09:30', at(2026, 3, 7)],
    ['not a date', at(2026, 3, 7)],
  ])('opens with default value %j at the right moment', (value, want) => {
    expect(defaultTarget(value, makeBounds('2026-03-07', '2100-01-01 00:00'), at(2026, 3, 7, 12, 10))).toBe(want)
  })
})

describe('column changes', () => {
  // The 10:20 start makes 7 March a partial day: its hours begin at 10, and the minutes of hour 10
  // at 20.
  const bounds = makeBounds('2026-03-07 10:20', '2026-06-01 00:00')
  const from = (target: number) => buildColumns(target, bounds, general)

  it('keeps hour and minute where the new day offers them', () => {
    expect(valueOf(pick(from(at(2026, 3, 8, 14, 45)), 2, 9, bounds, general))).toBe('2026-3-9 14:45')
  })

  it('moves to the first entry where the new day does not', () => {
    // Hour 9 is missing on the 7th and becomes 10; minute 10 is then missing in that hour and
    // becomes 20.
    const moved = pick(from(at(2026, 3, 8, 9, 10)), 2, 7, bounds, general)
    expect(nums(moved, 3)[0]).toBe(10)
    expect(valueOf(moved)).toBe('2026-3-7 10:20')
  })

  it('keeps a rental hour across days and months', () => {
    const b = makeBounds('2026-03-07', '2100-01-01 00:00')
    const s = buildColumns(at(2026, 3, 9, 16, 45), b, rental)
    expect(valueOf(pick(s, 1, 4, b, rental))).toBe('2026-4-9 16:45')
  })

  it('keeps indexes inside their columns', () => {
    const s = from(at(2026, 3, 8, 9, 10))
    // Four indexes for five columns: the missing one and NaN count as 0, and 5 is cut to 0 because
    // the year column holds just 2026.
    expect(clampIndexes({ ...s, value: [5, -1, 99, NaN] }).value).toEqual([0, 0, nums(s, 2).length - 1, 0, 0])
    expect(valueOf(onColumnChange(s, 3, 999, bounds, general))).toBe('2026-3-8 23:10')
    // There is no column 7, so the state comes back with its selection unchanged.
    expect(onColumnChange(s, 7, 0, bounds, general)).toEqual(s)
  })

  it('never offers an empty column nor a moment outside the bounds and rental hours', () => {
    // The starts sit on and one minute beside opening and closing time, where an off-by-one would
    // show.
    const starts = ['2026-03-07', '2026-03-07 08:29', '2026-03-07 08:30', '2026-03-07 17:30', '2026-03-07 17:31', '2026-03-07 23:59']
    const ends = ['2026-03-08 00:00', '2026-03-08 08:30', '2026-03-08 12:00', '2026-03-09 17:29', '2026-04-01 00:00']
    for (const s of starts) {
      for (const e of ends) {
        const b = makeBounds(s, e)
        // Only these bounds hold no moment from 08:30 to 17:30; they offer the next one.
        const noRentalTime = e === '2026-03-08 00:00' && s > '2026-03-07 17:30'
        let state = buildColumns(defaultTarget('', b, at(2026, 3, 7, 12)), b, rental)
        for (let step = 0; step < 40; step++) {
          const column = step % 5
          const length = state.range[column].length
          // The index may equal the column's length, one past its end, so clamping is exercised
          // too. The sequence is fixed, so a failure can be repeated.
          state = onColumnChange(state, column, (step * 7) % (length + 1), b, rental)
          for (const col of state.range) expect(col.length).toBeGreaterThan(0)
          const picked = formatDate(valueOf(state))!
          // Hour and minute are joined into minutes of the day; checked apart, 08:10 would pass.
          const minutes = Number(picked.h) * 60 + Number(picked.m)
          expect(minutes).toBeGreaterThanOrEqual(8 * 60 + 30)
          expect(minutes).toBeLessThanOrEqual(17 * 60 + 30)
          expect(picked.dt.getTime()).toBeGreaterThanOrEqual(b.start)
          if (!noRentalTime) expect(picked.dt.getTime()).toBeLessThanOrEqual(b.end)
        }
      }
    }
  })
})

describe('fields, value text and label', () => {
  // "second" is not a known level and behaves like "minute", with five columns.
  it.each([
    ['year', 1, '2026', '2026年'],
    ['month', 2, '2026-3', '2026年3月'],
    ['day', 3, '2026-3-7', '2026年3月7日'],
    ['hour', 4, '2026-3-7 8', '2026年3月7日 8时'],
    ['minute', 5, '2026-3-7 8:5', '2026年3月7日 8时5分'],
    ['second', 5, '2026-3-7 8:5', '2026年3月7日 8时5分'],
  ])('fields %s shows %i columns and confirms %s', (fields, count, text, label) => {
    const b = makeBounds('2020-01-01 00:00', '2030-01-01 00:00')
    const state = buildColumns(at(2026, 3, 7, 8, 5), b, { fields })
    expect(columnCount(fields)).toBe(count)
    expect(state.range).toHaveLength(count)
    expect(valueOf(state)).toBe(text)
    expect(dateLabel(formatDate(valueOf(state))!, fields)).toBe(label)
  })

  it('hands over two-digit parts', () => {
    expect(formatDate('2026-3-7 8:5')).toMatchObject({
      YYYY: '2026', M: '3', D: '7', h: '8', m: '5', MM: '03', DD: '07', hh: '08', mm: '05', f3: '2026-03-07 08:05:00',
    })
    expect(formatDate('nonsense')).toBeUndefined()
  })

  it('labels entries with their unit and no leading zero', () => {
    // The target equals the start bound, so every column's first entry is the start's own part.
    const state = buildColumns(at(2026, 3, 7, 8, 5), makeBounds('2026-03-07 08:05', '2026-03-08 00:00'), general)
    expect(state.range.map((c) => c[0].text)).toEqual(['2026年', '3月', '7日', '8时', '5分'])
  })
})
