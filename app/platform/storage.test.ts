import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, removeStorage, setStorage } from './storage'

describe('storage keeps each value as it was set', () => {
  it.each([
    ['a number', 12],
    ['a number as text', '12'],
    ['the text "0"', '0'],
    ['a list of records', [{ id: 1, name: '张三' }, { id: 2 }]],
    ['a record', { uname: '13800000001', nested: { a: [1, 2] } }],
    ['false', false],
  ])('%s', (_label, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toStrictEqual(value)
  })

  it('an absent or corrupt value reads as absent', () => {
    expect(getStorage('missing')).toBeUndefined()
    localStorage.setItem('vlto:broken', '{"a":')
    expect(getStorage('broken')).toBeUndefined()
    setStorage('after', 1)
    expect(getStorage('after')).toBe(1)
  })

  it('remove and clear touch only the app keys', () => {
    localStorage.setItem('other-app', 'x')
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect(getStorage('a')).toBeUndefined()
    clearStorage()
    expect(getStorage('b')).toBeUndefined()
    expect(localStorage.getItem('other-app')).toBe('x')
  })
})
