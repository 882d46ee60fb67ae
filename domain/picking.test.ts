/*
 * Checks the reading of coordinates from loosely typed records and the choice of stations a pick
 * may offer. Both must leave out bad input rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { positionOf, stationsFor } from './picking'

describe('positionOf', () => {
  it.each([
    ['numbers', { lon: 117.3, lat: 31.8 }, [117.3, 31.8]],
    ['numbers sent as text', { lon: ' 117.3', lat: '31.8' }, [117.3, 31.8]],
    ['an empty text, which is no zero', { lon: '', lat: 31.8 }, undefined],
    ['words', { lon: 'east', lat: 31.8 }, undefined],
    ['null', { lon: null, lat: 31.8 }, undefined],
    ['a missing field', { lat: 31.8 }, undefined],
    ['a list for a number', { lon: [117.3], lat: 31.8 }, undefined],
    ['no record', undefined, undefined],
  ])('%s', (_name, record, position) => {
    expect(positionOf(record as never)).toEqual(position)
  })
})

describe('stationsFor', () => {
  // Only a code that reads as the barred number drops a record: 2 for boarding, 1 for alighting. A
  // missing code or "x" becomes NaN, equals neither and stays for both roles.
  const list = [{ sxc: 1 }, { sxc: '2' }, { sxc: 0 }, {}, { sxc: 'x' }, null, 'station', [1]]
  it.each([
    ['boarding', 'boarding', [{ sxc: 1 }, { sxc: 0 }, {}, { sxc: 'x' }]],
    ['alighting', 'alighting', [{ sxc: '2' }, { sxc: 0 }, {}, { sxc: 'x' }]],
    ['no role', undefined, []],
  ] as const)('%s keeps only records it may offer', (_name, role, kept) => {
    expect(stationsFor(role, list)).toEqual(kept)
  })
})
