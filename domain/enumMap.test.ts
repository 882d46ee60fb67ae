/*
 * Follows the enumeration text through `readEnumMap` and `enumList` to the labels of a menu and
 * the lookup of a single code. Input that cannot be used must end in empty results, not in an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { enumList, labelOf, labelsOf, readEnumMap } from './enumMap'

/**
 * Whole-number keys are enumerated by rising value ahead of other keys, whatever order they are
 * written in, so 10 follows 2 and `b` comes last.
 */
const TEXT = JSON.stringify({
  car_brand: { '2': '丰田', '1': '大众', b: '别克', '10': '宝马' },
  car_power: { '1': '汽油', '3': '纯电动' },
  car_gear: { '1': '手动挡', '2': '自动挡' },
})

describe('reading the enumeration map', () => {
  it('lists each map in member order: whole-number codes first, rising', () => {
    const map = readEnumMap(TEXT)
    expect(enumList(map, 'car_brand')).toEqual([
      { code: '1', label: '大众' },
      { code: '2', label: '丰田' },
      { code: '10', label: '宝马' },
      { code: 'b', label: '别克' },
    ])
    expect(labelsOf(enumList(map, 'car_gear'))).toEqual(['手动挡', '自动挡'])
  })

  it.each([
    ['text that is no JSON', '{"car_brand":'],
    ['a list', '[1,2]'],
    ['a number', 42],
    ['nothing', undefined],
    ['the empty text', ''],
  ])('%s gives no maps', (_name, text) => {
    const map = readEnumMap(text)
    expect(map).toEqual({})
    expect(enumList(map, 'car_power')).toEqual([])
  })

  it('a member that is no map gives no entries, and labels that are no text are dropped', () => {
    // `null` and the nested object are dropped one by one without losing their neighbours; the
    // number 4 is kept as text.
    const map = readEnumMap(JSON.stringify({ car_power: '汽油', car_gear: { '1': '手动挡', '2': null, '3': { x: 1 }, '4': 4 } }))
    expect(enumList(map, 'car_power')).toEqual([])
    expect(enumList(map, 'car_gear')).toEqual([
      { code: '1', label: '手动挡' },
      { code: '4', label: '4' },
    ])
  })
})

describe('label of a code', () => {
  const power = enumList(readEnumMap(TEXT), 'car_power')
  it.each([
    [1, '汽油'],
    ['3', '纯电动'],
    // Equality of the code's text: "01" is not "1".
    ['01', undefined],
    // A code the map does not hold has no label.
    [2, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (code, label) => {
    // The number 1 matches because it is turned into text first; `null` and `undefined` return
    // before that step.
    expect(labelOf(power, code)).toBe(label)
  })
})
