/*
 * Covers the JSON readers with good text, bad text and ready values, where anything unusable must
 * come back as absent or as an empty list, not as an exception.
 */
import { describe, expect, it } from 'vitest'
import { parseJson, parseRecord, parseRows } from './json'

describe('parseRows', () => {
  it.each([
    ['a list of records', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a list with null, text, numbers and lists', [null, { id: 1 }, 'x', 3, [4]], [{ id: 1 }]],
    ['the JSON text of a list', '[{"id":1},null]', [{ id: 1 }]],
    ['bad text', '[{"id":', []],
    ['a record', { id: 1 }, []],
    ['nothing', undefined, []],
  ])('%s', (_label, value, rows) => {
    expect(parseRows(value)).toEqual(rows)
  })
})

describe('guarded JSON', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['', undefined],
    ['{bad', undefined],
    [undefined, undefined],
  ])('%s', (text, want) => {
    expect(parseJson(text)).toStrictEqual(want)
  })

  // The text 'null' parses without error, and `typeof null` is 'object', so the record check has
  // to exclude null as well as lists.
  it('a record reader accepts only records', () => {
    expect(parseRecord('[1,2]')).toBeUndefined()
    expect(parseRecord('null')).toBeUndefined()
    expect(parseRecord('{"id":3}')).toEqual({ id: 3 })
  })
})
