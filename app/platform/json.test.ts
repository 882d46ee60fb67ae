/*
 * Checks that `parseRows` gives the records of a list, passed as a value or as JSON text, and an
 * empty list for unusable input instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { parseRows } from './json'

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
