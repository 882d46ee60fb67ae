/*
 * Checks which values count as a coordinate, then which stored points survive once both of their
 * coordinates are read that way.
 */
import { describe, expect, it } from 'vitest'
import { coordinate, locatedRecord, storedPoint } from './mapPoint'

describe('coordinate', () => {
  // Plain `Number` would turn blank text into 0, `[117.3]` into 117.3 and `true` into 1. These
  // rows demand undefined instead, while a real 0 stays valid.
  it.each([
    [117.3, 117.3],
    [0, 0],
    [' 31.8', 31.8],
    ['-12.5', -12.5],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['Infinity', undefined],
    [[117.3], undefined],
    [{}, undefined],
    [true, undefined],
  ])('%j reads as %j', (value, want) => {
    expect(coordinate(value)).toBe(want)
  })
})

describe('stored point', () => {
  const point = { address: '明光路', lon: 117.311, lat: 31.879 }

  it('reads a record and its JSON text alike, keeping the other fields', () => {
    expect(storedPoint(point)).toEqual(point)
    expect(storedPoint(JSON.stringify({ ...point, dis: 3200 }))).toEqual({ ...point, dis: 3200 })
  })

  it('hands decimal text on as numbers', () => {
    expect(storedPoint({ ...point, lon: '117.311', lat: '31.879' })).toEqual(point)
  })

  it.each([
    ['words and null', { address: '明光路', lon: 'abc', lat: null }],
    ['no longitude', { address: '明光路', lat: 31.879 }],
    ['no latitude', { address: '明光路', lon: 117.311 }],
    ['empty texts', { address: '明光路', lon: '', lat: '' }],
    ['an infinite latitude', { ...point, lat: Infinity }],
    ['lng in place of lon', { address: '明光路', lng: 117.311, lat: 31.879 }],
    ['a list', [point]],
    ['bad JSON', '{"lon":'],
    ['nothing', undefined],
    ['an empty list, as a page keeps no pick', []],
  ])('%s is absent', (_label, value) => {
    expect(storedPoint(value)).toBeUndefined()
    // The same values again as JSON text. `JSON.stringify(undefined)` gives no text, hence the
    // null; Infinity is written as null; and the bad JSON, encoded once more, parses to a string,
    // which is no record.
    expect(storedPoint(JSON.stringify(value ?? null))).toBeUndefined()
  })

  it('reads a charter place by lng', () => {
    const place = { address: '合肥南站', lng: '117.29', lat: 31.8, code: '340111' }
    expect(locatedRecord(place, 'lng')).toEqual({ ...place, lng: 117.29 })
    expect(locatedRecord({ ...place, lng: 'east' }, 'lng')).toBeUndefined()
    // The same place is absent under 'lon', because the reader looks only at the key it is given
    // and does not fall back to `lng`.
    expect(locatedRecord(place, 'lon')).toBeUndefined()
  })
})
