/*
 * Runs the rental rules of ./rental through their exported functions, from the search checks to
 * the day count, the door fee, stored door points, the bill and the door picks. The clock is the
 * fixed NOW, so no result depends on when the suite runs. Expected refusals are compared with the
 * exported constants, which lets a message be reworded without touching its cases, while amounts
 * are written out in fen. Limits are tested on both sides, because the rules differ in whether the
 * limit itself passes.
 */
import { describe, expect, it } from 'vitest'
import {
  doorPointAt,
  doorWord,
  insideDoorCircle,
  RENTAL_MISSING,
  RENTAL_START_SOON,
  RENTAL_TOO_SHORT,
  jssqPrice,
  readDoorPoint,
  rentalBill,
  rentalDays,
  rentalSearchRefusal,
} from './rental'

// 2026-03-07 07:00:00.400 local: the tap, a fraction past the second.
const NOW = new Date(2026, 2, 7, 7, 0, 0, 400).getTime()
const area = { label: '瑶海区', value: 340102 }
/**
 * The area is filled in unless a third argument replaces it, so a case that names only times
 * cannot fail for want of an area.
 */
const search = (cfDate: string, mdDate: string, zcdz: unknown = area) => ({ zcdz, cfDate, mdDate })

describe('rental search checks', () => {
  // Seconds are cut from NOW, so 09:00 lies exactly 7,200,000 ms ahead and is refused, because the
  // lead must be more than two hours. The length limit includes its own value, so 09:00 to 11:00
  // passes. Both checks are negated comparisons, which refuse an unreadable time instead of
  // letting it through.
  it.each([
    ['a start exactly 2 h after the tap', '2026-03-07 09:00:00', '2026-03-07 17:00:00', RENTAL_START_SOON],
    ['a start 2 h 1 min after the tap', '2026-03-07 09:01:00', '2026-03-07 17:00:00', null],
    ['a start earlier today', '2026-03-07 06:30:00', '2026-03-07 17:00:00', RENTAL_START_SOON],
    ['09:00 to 11:00, exactly 2 h', '2026-03-08 09:00:00', '2026-03-08 11:00:00', null],
    ['09:00 to 10:59', '2026-03-08 09:00:00', '2026-03-08 10:59:00', RENTAL_TOO_SHORT],
    ['an end before the start', '2026-03-08 09:00:00', '2026-03-07 15:00:00', RENTAL_TOO_SHORT],
    ['a valid start, no end', '2026-03-08 09:00:00', '', RENTAL_MISSING],
    ['no start, an end', '', '2026-03-08 11:00:00', RENTAL_MISSING],
    ['a start that is no time', '明天上午', '2026-03-08 11:00:00', RENTAL_START_SOON],
  ])('%s', (_name, start, end, want) => {
    expect(rentalSearchRefusal(search(start, end), NOW)).toBe(want)
  })

  // The area is looked at only in the last check, so its absence is reported once the times have
  // passed. Both '' and [] count as empty.
  it.each([
    ['no area, both times valid', search('2026-03-08 09:00:00', '2026-03-08 17:00:00', ''), RENTAL_MISSING],
    ['no area (an empty list), both valid', search('2026-03-08 09:00:00', '2026-03-08 17:00:00', []), RENTAL_MISSING],
    // The earlier check wins over the later ones.
    ['no area and a start 1 h ahead', search('2026-03-07 08:00:00', '2026-03-08 17:00:00', ''), RENTAL_START_SOON],
    ['no area, a start 1 h ahead and a short rental', search('2026-03-07 08:00:00', '2026-03-07 08:30:00', ''), RENTAL_START_SOON],
    ['no area and a short rental', search('2026-03-08 09:00:00', '2026-03-08 10:00:00', ''), RENTAL_TOO_SHORT],
  ])('%s', (_name, s, want) => {
    expect(rentalSearchRefusal(s, NOW)).toBe(want)
  })

  it('from 15:30 on, no start that day passes, the next day at 08:30 does', () => {
    const late = new Date(2026, 2, 7, 15, 30).getTime()
    // 17:30 is exactly two hours after 15:30, which the strict limit still refuses.
    expect(rentalSearchRefusal(search('2026-03-07 17:30:00', '2026-03-08 17:30:00'), late)).toBe(RENTAL_START_SOON)
    expect(rentalSearchRefusal(search('2026-03-08 08:30:00', '2026-03-08 17:30:00'), late)).toBeNull()
  })
})

describe('rental days', () => {
  // Days are started 24-hour periods counted from the start, not calendar days. 09:00 to 09:01 the
  // next day is 1,441 minutes and rounds up to 2; 27 February 17:00 to 2 March 09:00 is 2 days 16
  // hours and gives 3.
  it.each([
    ['09:00 to 17:00 the same day', '2026-03-08 09:00:00', '2026-03-08 17:00:00', 1],
    ['09:00 to 09:00 the next day', '2026-03-08 09:00:00', '2026-03-09 09:00:00', 1],
    ['09:00 to 09:01 the next day', '2026-03-08 09:00:00', '2026-03-09 09:01:00', 2],
    ['three whole days', '2026-03-08 08:30:00', '2026-03-11 08:30:00', 3],
    ['across a month end', '2026-02-27 17:00:00', '2026-03-02 09:00:00', 3],
    ['an end before the start', '2026-03-09 09:00:00', '2026-03-08 09:00:00', 0],
    ['a start that is no time', 'x', '2026-03-08 09:00:00', 0],
  ])('%s', (_name, start, end, days) => {
    expect(rentalDays(start, end)).toBe(days)
  })
})

describe('door service fee', () => {
  const fees = { js_price: 3000, js_price2: 200 }
  // Kilometres are rounded up before the 5 covered by the base are taken off: 5001 m counts as 6
  // km, so one step of 200 is added, and 6001 m counts as 7, so two. A distance that is absent,
  // zero or negative costs nothing, not even the base.
  it.each([
    [undefined, 0],
    [0, 0],
    [-5, 0],
    [1, 3000],
    [5000, 3000],
    [5001, 3200],
    [6000, 3200],
    [6001, 3400],
    [20000, 3000 + 15 * 200],
    // Numbers may arrive as text.
    ['6001', 3400],
  ])('%j m costs %i fen', (dis, fen) => {
    expect(jssqPrice(dis, fees)).toBe(fen)
  })

  it('reads the fees as text too', () => {
    // 7 km less the covered 5 leaves 2 steps of 150 on top of 3000.
    expect(jssqPrice(7000, { js_price: '3000', js_price2: '150' })).toBe(3300)
  })
})

describe('stored door point', () => {
  const point = { address: '安徽省合肥市瑶海区站前路1号合肥站', lon: 117.3176, lat: 31.8846, dis: 3200 }
  it('reads JSON text and a record alike', () => {
    expect(readDoorPoint(JSON.stringify(point))).toEqual(point)
    expect(readDoorPoint({ ...point, lon: '117.3176', dis: '3200' })).toEqual(point)
    // A distance of 0 is a value, not a gap, so the point is kept.
    expect(readDoorPoint({ ...point, dis: 0 })).toEqual({ ...point, dis: 0 })
  })

  // The records go through JSON first, which drops undefined fields and writes Infinity as null,
  // so the last case reaches the reader as a null distance.
  it.each([
    ['no address', { ...point, address: undefined }],
    ['an empty address', { ...point, address: '' }],
    ['no longitude', { ...point, lon: undefined }],
    ['a latitude that is no number', { ...point, lat: 'north' }],
    ['no distance', { ...point, dis: undefined }],
    ['an infinite distance', { ...point, dis: Infinity }],
  ])('%s is absent', (_name, record) => {
    expect(readDoorPoint(JSON.stringify(record))).toBeUndefined()
  })

  // The list is nested once more because it.each spreads each row into arguments; the reader
  // receives [point].
  it.each([['{"address":'], [''], [null], [[point]]])('%j is absent', (value) => {
    expect(readDoorPoint(value)).toBeUndefined()
  })
})

describe('rental total', () => {
  const car = { price: 18800, price2: 20000, js_price: 3000, js_price2: 200 }
  // 4000 m costs the base of 3000 alone; 8500 m counts as 9 km and costs 3000 + 4 * 200 = 3800.
  const near = { dis: 4000 }
  const far = { dis: 8500 }
  const off = { on: false }
  // A door side is charged only when it is switched on and holds a point, so a point kept after
  // switching off adds nothing.
  it.each([
    ['no car details yet', undefined, { days: 2, driver: true, jie: { on: true, point: near }, song: off }, 0],
    ['rent only', car, { days: 3, driver: false, jie: off, song: off }, 3 * 18800],
    ['with the driver', car, { days: 3, driver: true, jie: off, song: off }, 3 * 18800 + 3 * 20000],
    ['delivery on without a point', car, { days: 1, driver: false, jie: { on: true }, song: off }, 18800],
    ['delivery off with its point kept', car, { days: 1, driver: false, jie: { on: false, point: near }, song: off }, 18800],
    ['delivery and collection each add their fee', car, { days: 1, driver: false, jie: { on: true, point: near }, song: { on: true, point: far } }, 18800 + 3000 + 3000 + 4 * 200],
  ])('%s', (_name, details, choice, total) => {
    expect(rentalBill(details, choice).total).toBe(total)
  })

  it('splits the bill into its parts', () => {
    // Two days given as text: 2 * 18800 rent, 2 * 20000 driver and 3800 delivery make 81400.
    expect(rentalBill(car, { days: '2', driver: true, jie: { on: true, point: far }, song: off })).toEqual({
      rent: 37600,
      driver: 40000,
      jie: 3800,
      song: 0,
      total: 81400,
    })
  })
})

describe('door picks', () => {
  it.each([
    ['scsm', '送车'],
    ['smqc', '取车'],
    ['bxcj', ''],
    ['', ''],
  ])('%j reads %j', (type, word) => {
    expect(doorWord(type)).toBe(word)
  })

  // The distance is cut before the strict comparison, so 19999.9 counts as 19999 and 20000.4 as
  // 20000.
  it.each([
    [19999.9, true],
    [19999, true],
    [20000, false],
    [20000.4, false],
  ])('a searched place %f m away is inside: %s', (metres, inside) => {
    expect(insideDoorCircle(metres)).toBe(inside)
  })

  it('cuts the distance to whole metres', () => {
    // Rounding would give 6002; cutting keeps the stored distance in step with insideDoorCircle.
    expect(doorPointAt('合肥站', 117.3, 31.8, 6001.97)).toEqual({ address: '合肥站', lon: 117.3, lat: 31.8, dis: 6001 })
  })
})
