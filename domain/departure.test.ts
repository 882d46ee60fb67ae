/*
 * Runs the seat-list time rules against clocks handed in as plain numbers, so no result depends on
 * when the tests run. The helpers build local moments and turn them back into text, which the sale
 * checks read through `parseLocal` before `mergePage` sorts the rows. The hour windows, tags,
 * travel time and date tabs are checked on their own, mostly at the values where an answer flips.
 */
import { describe, expect, it } from 'vitest'
import {
  BOOKABLE,
  STOP_SELLING,
  dateTabs,
  departureTags,
  inEarlyHours,
  inNightWindow,
  isStopSelling,
  mergePage,
  timeSaleStatus,
  parseLocal,
  runtimeHours,
  searchDays,
  tabIndexOf,
  tagsOf,
} from './departure'

/**
 * Takes a month counted from 1, while `Date` counts from 0. Parts left out are 0, so `at(2026, 3,
 * 7)` is local midnight.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
const text = (t: number) => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * A whole second, so `text(NOW + HOURS2)` parses back to exactly 12:00:00 and the two-hour
 * boundary can be hit to the millisecond.
 */
const NOW = at(2026, 3, 7, 10, 0, 0)
/**
 * Written out instead of taken from `STOP_SELLING_MS`, so changing that constant makes the
 * boundary cases fail.
 */
const HOURS2 = 7_200_000

describe('local date-time text', () => {
  it.each([
    ['2026-03-07 12:00:00', at(2026, 3, 7, 12)],
    ['2026-03-07 12:00', at(2026, 3, 7, 12)],
    ['2026-03-07', at(2026, 3, 7)],
    ['2026-3-7 8:05', at(2026, 3, 7, 8, 5)],
  ])('%s is read as local time', (t, want) => {
    // The date alone must mean local midnight; the built-in `Date` parser would read that form as
    // UTC.
    expect(parseLocal(t)).toBe(want)
  })

  // `undefined` and 12 have to be refused by type, since dayjs would read them as the current
  // moment and as a timestamp.
  it.each([[''], ['soon'], [undefined], [12]])('%j is no time', (t) => {
    expect(parseLocal(t)).toBeNaN()
  })
})

describe('stop-selling', () => {
  const inTwoHours = text(NOW + HOURS2)
  const inThreeDays = text(NOW + 3 * 86_400_000)
  // The text holds whole seconds, so "leaving 1 ms sooner" is the clock standing 1 ms later.
  it.each([
    ['leaving in exactly two hours', inTwoHours, NOW, 2, false],
    ['leaving 1 ms sooner', inTwoHours, NOW + 1, 2, true],
    ['leaving in three days', inThreeDays, NOW, 2, false],
    ['stopped by the server', inThreeDays, NOW, 3, true],
    ['stopped by the server, as text', inThreeDays, NOW, '3', true],
    ['already gone', text(NOW - 60_000), NOW, 2, true],
    ['with an unreadable time', 'soon', NOW, 2, true],
  ])('a departure %s stops selling: %s', (_, bdate, now, start_stat, want) => {
    // At `NOW` the departure equals `now + 7_200_000` and still sells; at `NOW + 1` it is 1 ms
    // short. An unreadable time gives NaN, whose comparison is false, and the negation turns that
    // into stopped.
    expect(isStopSelling({ bdate, start_stat }, now)).toBe(want)
  })
})

describe('bookable first, after every page', () => {
  // State 2 leaves the decision to the departure time; 3 stops the row however far ahead it
  // leaves.
  const row = (id: string, offsetMs: number, start_stat = 2) => ({ id, bdate: text(NOW + offsetMs), start_stat })
  const ids = (list: { id: string }[]) => list.map((r) => r.id).join(',')

  it('orders two pages as bookable 1, bookable 2, stopped 1, stopped 2', () => {
    // Ids carry the expected group, the page and the order within it: `s1a` misses the window by
    // one second, while `s1b` is a day ahead but stopped by state 3.
    const page1 = [row('s1a', HOURS2 - 1000), row('b1a', HOURS2), row('s1b', 86_400_000, 3), row('b1b', 86_400_000)]
    const page2 = [row('b2a', 2 * HOURS2), row('s2a', 0), row('b2b', 3 * HOURS2), row('s2b', 5 * HOURS2, 3)]
    const after1 = mergePage([], page1, NOW)
    expect(ids(after1)).toBe('b1a,b1b,s1a,s1b')
    // The merged list goes back in as the next input, so page 2's bookable rows must slot in ahead
    // of page 1's stopped ones.
    const after2 = mergePage(after1, page2, NOW)
    expect(ids(after2)).toBe('b1a,b1b,b2a,b2b,s1a,s1b,s2a,s2b')
    expect(after2.map((r) => r.statusndd)).toEqual([BOOKABLE, BOOKABLE, BOOKABLE, BOOKABLE, STOP_SELLING, STOP_SELLING, STOP_SELLING, STOP_SELLING])
  })

  it('moves a row that entered the two-hour window since the last page to the end', () => {
    const first = mergePage([], [row('a', HOURS2), row('b', 4 * HOURS2)], NOW)
    // One second later the limit is `NOW + 7_201_000`, past row `a`. Its earlier `statusndd` must
    // be overwritten, not kept.
    expect(ids(mergePage(first, [row('c', 4 * HOURS2)], NOW + 1000))).toBe('b,c,a')
  })

  it('by time alone, a departure the server stopped stays bookable and one 90 minutes ahead goes last', () => {
    const page = [row('soon', 90 * 60_000), row('stopped', 2 * 86_400_000, 3), row('later', 3 * HOURS2)]
    // `timeSaleStatus` passes on `bdate` alone, so state 3 never reaches the check, while 90
    // minutes is short of the 120 needed.
    const rows = mergePage([], page, NOW, timeSaleStatus)
    expect(ids(rows)).toBe('stopped,later,soon')
    expect(rows.map((r) => r.statusndd)).toEqual([BOOKABLE, BOOKABLE, STOP_SELLING])
  })

  it('leaves the rows it was given unchanged', () => {
    const page = [row('a', 0)]
    mergePage([], page, NOW)
    expect(page[0]).not.toHaveProperty('statusndd')
  })
})

describe('night window', () => {
  // Only the hour counts, and the window spans midnight, so an hour qualifies from 22 up or below
  // 5.
  it.each([
    [21, 59, false],
    [22, 0, true],
    [23, 30, true],
    [0, 0, true],
    [4, 59, true],
    [5, 0, false],
    [12, 0, false],
  ])('%i:%i is inside: %s', (h, m, want) => {
    expect(inNightWindow(at(2026, 3, 7, h, m))).toBe(want)
  })
})

// This window lies within one day, so both bounds must hold; 23:00 is inside the night window but
// outside this one.
describe('early-hours window', () => {
  it.each([
    [1, 59, false],
    [2, 0, true],
    [3, 30, true],
    [4, 59, true],
    [5, 0, false],
    [23, 0, false],
  ])('%i:%i is inside: %s', (h, m, want) => {
    expect(inEarlyHours(at(2026, 3, 7, h, m))).toBe(want)
  })
})

describe('equipment and service tags', () => {
  // Ids mix numbers and text, so matching has to work across both types.
  const devices = [
    { id: 2, name: 'WiFi' },
    { id: '5', name: '空调' },
    { id: 7, name: '充电' },
  ]
  const services = [{ id: 1, name: '饮水' }]

  it.each([
    ['2,5', ['WiFi', '空调']],
    ['5,2', ['空调', 'WiFi']],
    [5, ['空调']],
    ['2,9', ['WiFi']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('car_dev %j gives %j', (ids, want) => {
    // Tags follow the order of the ids, not of `devices`, and the unknown 9 is skipped.
    expect(tagsOf(ids, devices)).toEqual(want)
  })

  it('puts equipment before services', () => {
    expect(departureTags({ car_dev: '7', car_service: '1' }, devices, services)).toEqual(['充电', '饮水'])
    expect(departureTags({}, devices, services)).toEqual([])
  })
})

describe('travel time', () => {
  it.each([
    [150, '2.5'],
    [120, '2.0'],
    ['100', '1.7'],
    [undefined, '0.0'],
  ])('%j minutes is %s hours', (min, want) => {
    // 100 / 60 is 1.666…, shown as 1.7; a missing value counts as 0 minutes.
    expect(runtimeHours(min)).toBe(want)
  })
})

describe('date tabs and calendar bounds', () => {
  it('labels seven days from today, the later ones by weekday', () => {
    // 2026-03-07 is a Saturday.
    const tabs = dateTabs(at(2026, 3, 7, 23, 59))
    // Tabs count from the start of the day, so 23:59 still belongs to the 7th. The fourth tab is
    // Tuesday the 10th, the first to take its label from the weekday.
    expect(tabs.map((t) => t.label)).toEqual(['今天', '明天', '后天', '周二', '周三', '周四', '周五'])
    expect(tabs[0]).toEqual({ date: '2026-03-07', label: '今天', monthDay: '03 / 07' })
    expect(tabs[6].date).toBe('2026-03-13')
  })

  it.each([
    ['2026-03-09', 2],
    ['2026-03-07', 0],
    ['2026-03-20', 0],
  ])('highlights the tab of %s: %i', (date, want) => {
    // A date outside the seven tabs gives -1 from the search, which is raised to 0, the same index
    // as today.
    expect(tabIndexOf(dateTabs(NOW), date)).toBe(want)
  })

  it('crosses a month end', () => {
    const tabs = dateTabs(at(2026, 2, 26, 8))
    expect(tabs.map((t) => t.monthDay)).toEqual(['02 / 26', '02 / 27', '02 / 28', '03 / 01', '03 / 02', '03 / 03', '03 / 04'])
    // The upper bound is six days of milliseconds after `now` and must land on the date of the
    // last tab.
    expect(searchDays(at(2026, 2, 26, 8))).toEqual({ minDate: '2026-02-26', maxDate: '2026-03-04' })
  })
})
