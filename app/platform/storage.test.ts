/*
 * Exercises the typed key-value store against localStorage: values come back with the type they
 * were set with, absent or unreadable entries read as undefined, and removal stays within the
 * prefixed keys. The helpers of the testing folder take arbitrary keys such as "k", while the
 * typed functions are called where the key map itself is under test. The type expectations count
 * only in a typecheck, though the calls beside them still run.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'
import { getAnyStorage, setAnyStorage } from '@/testing/storage'
import type { HistoryEntry } from '@domain/history'

describe('storage keeps each value as it was set', () => {
  it.each([
    ['a number', 12],
    ['a number as text', '12'],
    ['the text "0"', '0'],
    ['a list of records', [{ id: 1, name: '张三' }, { id: 2 }]],
    ['a record', { uname: '13800000001', nested: { a: [1, 2] } }],
    ['false', false],
  ])('%s', (_label, value) => {
    setAnyStorage('k', value)
    expect(getAnyStorage('k')).toStrictEqual(value)
  })

  it('an absent or corrupt value reads as absent', () => {
    expect(getAnyStorage('missing')).toBeUndefined()
    // Written directly under the store's prefix, since setStorage stringifies its value and would
    // not leave cut-off JSON behind.
    localStorage.setItem('vlto:broken', '{"a":')
    expect(getAnyStorage('broken')).toBeUndefined()
    setAnyStorage('after', 1)
    expect(getAnyStorage('after')).toBe(1)
  })

  it('remove and clear touch only the app keys', () => {
    // Without the "vlto:" prefix this key must survive clearStorage; clearing the whole of
    // localStorage instead would break the last expectation.
    localStorage.setItem('other-app', 'x')
    setStorage('bcbz', 1)
    setStorage('token', 't')
    removeStorage('bcbz')
    expect(getStorage('bcbz')).toBeUndefined()
    clearStorage()
    expect(getStorage('token')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})

describe('the key map', () => {
  it('gives each key its own type of value', () => {
    setStorage('bcbz', 2)
    setStorage('bxls', [])
    // The value is itself JSON text, so it is stringified twice on the way in and parsed once on
    // the way out: the string comes back, not an object.
    setStorage('bxsc', JSON.stringify({ id: 1 }))
    expectTypeOf(getStorage('bcbz')).toEqualTypeOf<number | undefined>()
    expectTypeOf(getStorage('bxls')).toEqualTypeOf<HistoryEntry[] | undefined>()
    expectTypeOf(getStorage('token')).toEqualTypeOf<string | undefined>()
    expect([getStorage('bcbz'), getStorage('bxls'), getStorage('bxsc')]).toEqual([2, [], '{"id":1}'])
  })

  it('refuses a key outside the map and a value of another type (checked by the typecheck)', () => {
    // @ts-expect-error a misspelt key
    setStorage('tokne', 't')
    // @ts-expect-error a misspelt key
    expect(getStorage('bxcs1')).toBeUndefined()
    // @ts-expect-error a misspelt key
    removeStorage('userinfo')
    // @ts-expect-error an acknowledgement holds the article's id as a number
    setStorage('bcbz', '2')
    // @ts-expect-error a history is a list
    setStorage('bxls', '[]')
    // The calls above run despite their type errors and leave entries such as the text "2" under
    // bcbz, so they are wiped here.
    localStorage.clear()
  })
})
