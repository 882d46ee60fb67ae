/*
 * Pins how the search history grows, drops and matches pairs by running `addSearch` and
 * `historyRows` on small lists. Pairs are named by letters: `listOf` builds a stored list from
 * text such as 'A,B' and `names` turns a result back into such text, so order can be compared as
 * plain strings.
 */
import { describe, expect, it } from 'vitest'
import { addSearch, historyRows, type HistoryEntry } from './history'

// Pair X goes from city X1 to city X2.
const pair = (name: string, cityText = name): HistoryEntry => ({
  bxcf: { city_id: `${name.charCodeAt(0)}1`, city: `${cityText}1` },
  bxmd: { city_id: Number(`${name.charCodeAt(0)}2`), city: `${cityText}2` },
})
/**
 * Cuts the trailing 1 that `pair` puts on the departure city, so 'A1' reads 'A' and 'old1' would
 * read 'old'.
 */
const names = (list: HistoryEntry[]) => list.map((e) => String(e.bxcf.city).slice(0, -1)).join(',')
/**
 * ''.split(',') gives [''], one nameless pair, so the empty list needs its own branch.
 */
const listOf = (s: string) => (s === '' ? [] : s.split(',').map((n) => pair(n)))

describe('search history', () => {
  // With five stored, the oldest goes before the lookup. Searching C cuts A, finds C among the
  // rest and leaves four; searching A cuts A itself, so it is no longer known and returns at the
  // end.
  it.each([
    ['', 'A', 'A'],
    ['A,B,C,D,E', 'C', 'B,C,D,E'],
    ['A,B,C,D,E', 'A', 'B,C,D,E,A'],
    ['A,B,C,D,E', 'F', 'B,C,D,E,F'],
    ['A,B', 'A', 'A,B'],
    ['A,B', 'C', 'A,B,C'],
    ['A,B,C,D', 'E', 'A,B,C,D,E'],
  ])('stored %s, search %s: %s', (stored, searched, want) => {
    expect(names(addSearch(listOf(stored), pair(searched)))).toBe(want)
  })

  it.each([[undefined], [null], ['not a list'], [{ bxcf: 1 }]])('starts a new list over %j', (stored) => {
    expect(names(addSearch(stored, pair('A')))).toBe('A')
  })

  it.each([
    ['null records', { bxcf: null, bxmd: null }],
    ['a list in place of a record', { bxcf: [], bxmd: pair('A').bxmd }],
    ['text records', { bxcf: '合肥', bxmd: '芜湖' }],
    ['no entry at all', null],
  ])('drops a stored entry with %s, for the rows and the next search', (_label, bad) => {
    const stored = [bad, pair('A')]
    expect(names(historyRows(stored))).toBe('A')
    expect(names(addSearch(stored, pair('B')))).toBe('A,B')
  })

  it('matches ids as numbers, text or not, and keeps the stored records of a match', () => {
    const stored = [pair('A', 'old')]
    const again = pair('A', 'new')
    // `pair` writes the departure id as text ('651') and the destination id as a number (652).
    // Swapping both makes each comparison text against number.
    again.bxcf.city_id = Number(again.bxcf.city_id)
    again.bxmd.city_id = String(again.bxmd.city_id)
    const list = addSearch(stored, again)
    expect(list).toEqual(stored)
    expect(list[0].bxcf.city).toBe('old1')
  })

  it('needs both cities to match', () => {
    // Both cities are stored, but in different entries, so no single entry matches and the pair is
    // appended as the third.
    const mixed = { bxcf: pair('A').bxcf, bxmd: pair('B').bxmd }
    expect(addSearch([pair('A'), pair('B')], mixed)).toHaveLength(3)
  })

  it('does not change the stored list', () => {
    const stored = listOf('A,B,C,D,E')
    addSearch(stored, pair('F'))
    expect(names(stored)).toBe('A,B,C,D,E')
  })

  it('shows rows newest first, leaving the stored list alone', () => {
    const stored = listOf('A,B,C')
    expect(names(historyRows(stored))).toBe('C,B,A')
    // `reverse` works in place; this holds because it runs on the new array that `filter` returns.
    expect(names(stored)).toBe('A,B,C')
    expect(historyRows(undefined)).toEqual([])
  })
})
