/*
 * Runs the charter rules on fixed inputs: the checks before a search, the day count, the distance
 * with its text, the reading of a distance answer, the estimate and the small lookups. The parts
 * follow one another as values do: a distance in metres becomes tenths of a kilometre, and the
 * estimate takes those tenths with the day count. Prices go in as fen and the estimate comes out
 * in whole yuan.
 */
import { describe, expect, it } from 'vitest'
import {
  CHARTER_MISSING,
  CHARTER_ORDER,
  CHARTER_PAST,
  areaIds,
  billingPage,
  charterDays,
  charterPoint,
  charterRefusal,
  distanceTenths,
  kilCal,
  kmText,
  mileage,
  pickedTime,
  readDistance,
} from './charter'

/**
 * Months count from 0, so this is 7 March 2026, 10:30:15 local time. The seconds matter to the
 * cases at the edge of the present.
 */
const NOW = new Date(2026, 2, 7, 10, 30, 15).getTime()
const place = { lat: 31.8, lng: 117.2, code: '340104', address: '合肥站' }
/**
 * Both places default to a valid one, so a case names only what it varies. An explicit null or
 * empty list is kept, since defaults replace undefined alone.
 */
const search = (cfBcDate: string, mdBcDate: string, bcsf: unknown = place, bcmd: unknown = place) => ({ bcsf, bcmd, cfBcDate, mdBcDate })

describe('charter search checks', () => {
  it.each([
    ['no start place', search('2026-03-08 09:00:00', '2026-03-09 09:00:00', [])],
    ['no destination', search('2026-03-08 09:00:00', '2026-03-09 09:00:00', place, null)],
    ['no start time', search('', '2026-03-09 09:00:00')],
    // Missing comes first even when the other time is already past.
    ['no end time, start past', search('2026-03-01 09:00:00', '')],
  ])('%s is refused as missing', (_, s) => {
    expect(charterRefusal(s, NOW)).toBe(CHARTER_MISSING)
  })

  it.each([
    ['start before now, end later', '2026-03-07 10:30:00', '2026-03-09 09:00:00', CHARTER_PAST],
    ['end before now, start later', '2026-03-09 09:00:00', '2026-03-07 10:00:00', CHARTER_PAST],
    ['start after end', '2026-03-09 09:00:00', '2026-03-08 09:00:00', CHARTER_ORDER],
    ['equal start and end', '2026-03-08 09:00:00', '2026-03-08 09:00:00', null],
    ['start at the present second', '2026-03-07 10:30:15', '2026-03-08 09:00:00', null],
    ['start before end', '2026-03-08 09:00:00', '2026-03-10 09:00:00', null],
  ])('%s gives %j', (_, start, end, want) => {
    // Both limits are strict: a start 15 seconds before now is past, a start at the very second
    // passes, and so does an end equal to the start.
    expect(charterRefusal(search(start, end), NOW)).toBe(want)
  })
})

describe('picked time text', () => {
  it('keeps the two-digit parts and adds zero seconds', () => {
    expect(pickedTime({ YYYY: '2026', MM: '03', DD: '08', hh: '09', mm: '05' })).toBe('2026-03-08 09:05:00')
  })
})

describe('day count', () => {
  it.each([
    ['same date', '2026-03-08 09:00:00', '2026-03-08 18:00:00', 1],
    ['23:00 to 01:00 the next day', '2026-03-08 23:00:00', '2026-03-09 01:00:00', 2],
    ['over a month end', '2026-02-27 09:00:00', '2026-03-02 09:00:00', 4],
    // The clocks of some zones skip an hour in spring; dates still count whole.
    ['over a leap day', '2028-02-28 09:00:00', '2028-03-01 09:00:00', 3],
    ['a date that does not exist', '2026-02-30 09:00:00', '2026-03-02 09:00:00', 0],
    ['no text', '', '2026-03-02 09:00:00', 0],
  ])('%s: %i', (_, from, to, days) => {
    // Calendar dates are counted with both ends, whatever the hours: 27 February to 2 March 2026
    // is 27, 28, 1 and 2, so 4. An unreadable or impossible date gives 0.
    expect(charterDays(from, to)).toBe(days)
  })
})

describe('one-way distance and mileage', () => {
  it.each([
    [100_000, 1000, '100.0'],
    [100_049, 1000, '100.0'],
    [100_050, 1001, '100.1'],
    // 99,960 m counts as 100.0 km.
    [99_960, 1000, '100.0'],
    ['150000', 1500, '150.0'],
    [950, 10, '1.0'],
    [949, 9, '0.9'],
    ['', 0, '0.0'],
    [undefined, 0, '0.0'],
    ['abc', 0, '0.0'],
  ])('%j m → %i tenths, %s km', (metres, tenths, text) => {
    // Rounds to the nearest 100 m with halves going up: 100,050 m is 1000.5 tenths and becomes
    // 1001, while 949 m is 9.49 and becomes 9.
    expect(distanceTenths(metres)).toBe(tenths)
    expect(kmText(tenths)).toBe(text)
    // Must agree with the two steps above taken one after the other, so the shown distance and the
    // tenths used for the price can't drift apart.
    expect(mileage(metres)).toBe(text)
  })
})

describe('the distance answer', () => {
  const answer = (fields: unknown) => JSON.stringify(fields)
  it.each([
    ['status 1 as text', answer({ status: '1', route: { paths: [{ distance: '137245' }] } }), { kind: 'route', metres: '137245' }],
    ['status 1 as a number', answer({ status: 1, route: { paths: [{ distance: 950 }, { distance: 1 }] } }), { kind: 'route', metres: 950 }],
    ['status 0', answer({ status: '0', info: 'INVALID_PARAMS' }), { kind: 'failed' }],
    ['no paths', answer({ status: '1', route: {} }), { kind: 'unreadable' }],
    ['a distance that is no number', answer({ status: '1', route: { paths: [{ distance: 'far' }] } }), { kind: 'unreadable' }],
    ['bad text', '{"status":', { kind: 'unreadable' }],
    ['an object, not text', { status: '1', route: { paths: [{ distance: 5 }] } }, { kind: 'route', metres: 5 }],
    ['nothing', undefined, { kind: 'unreadable' }],
  ])('%s', (_, data, want) => {
    // The first path counts, and its distance is passed on as it came, text or number. A readable
    // answer with status 0 is "failed", kept apart from one whose shape can't be used.
    expect(readDistance(data)).toEqual(want)
  })
})

describe('charter estimate', () => {
  // D days, P and K in fen, d in tenths of a km.
  it.each([
    ['100.0 km: the days alone', 1, 50_000, 200, 1000, 500],
    ['100.1 km: the round trip less 100 km', 1, 50_000, 200, 1001, 700],
    ['a day price of 0, 150.0 km', 1, 0, 200, 1500, 400],
    ['distance not known yet', 3, 80_000, 400, 0, 2400],
    ['half a yuan goes up', 1, 150, 0, 0, 2],
    ['half a yuan from the kilometres goes up', 1, 0, 25, 1010, 26],
    ['just under half a yuan goes down', 1, 149, 0, 0, 1],
    ['two days, 137.2 km: 1600 + 4 × 174.4', 2, 80_000, 400, 1372, 2298],
    ['prices as text', 1, '50000', '200', 1001, 700],
  ])('%s', (_, days, price, price2, tenths, yuan) => {
    // Up to 100.0 km one way only the days count; beyond it the round trip less 100 km is charged.
    // At 100.1 km that is 200.2 − 100 = 100.2 km at 2 yuan, 200.4, and with the day price of 500
    // the sum 700.4 rounds to 700. Rounding comes last, on the whole sum: 102 km at 25 fen is 25.5
    // yuan and gives 26.
    expect(kilCal(days, price, price2, tenths)).toBe(yuan)
  })
})

describe('area, point and billing page', () => {
  it.each([
    ['340111', '340100'],
    ['340202', '340200'],
    [340104, '340100'],
    ['', '00'],
  ])('area of %j is %s', (code, area) => {
    // The first four digits are kept and "00" is added, so an empty code still yields "00" and not
    // an empty text.
    expect(areaIds(code)).toBe(area)
  })

  it.each([
    [{ lat: 31.8, lng: 117.2, code: '340111', address: '合肥南站' }, true],
    [{ lat: '31.8', lng: '117.2', code: '340111', address: 'x' }, true],
    [{ lat: null, lng: 117.2 }, false],
    [{ lat: 'north', lng: 117.2 }, false],
    [[], false],
  ])('%j is a charter point: %s', (point, want) => {
    // Coordinates may be numeric text, but a null latitude must not pass, although `Number(null)`
    // is 0 and would look like a valid one.
    expect(charterPoint(point) !== undefined).toBe(want)
  })

  it.each([
    [0, 6],
    [1, 13],
    [2, 14],
    [3, undefined],
    [-1, undefined],
    ['', undefined],
  ])('class column %j → page %j', (typeCar, page) => {
    // Empty text has to give no page; a plain `Number('')` is 0 and would wrongly pick page 6.
    expect(billingPage(typeCar)).toBe(page)
  })
})
