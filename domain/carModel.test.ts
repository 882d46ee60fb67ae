/*
 * Checks the exact text of the car-model lines, spaces included, both with labels looked up in the
 * map and with labels passed in directly.
 */
import { describe, expect, it } from 'vitest'
import { modelCard, modelLine, specLine } from './carModel'
import { readEnumMap } from './enumMap'

/**
 * Power 9 and gear 9 are left out, so their places stay empty and "5座 2.0L" ends in two spaces.
 */
const MAP = readEnumMap(JSON.stringify({ car_power: { '1': '汽油' }, car_gear: { '2': '自动挡' } }))

describe('the car-model lines', () => {
  it.each([
    ['a whole model', { brand: '大众', model: '朗逸', site: 5, engine: '1.5L', power: 1, gear: '2' }, '大众 朗逸', '5座 1.5L 汽油 自动挡'],
    ['labels the map does not know', { brand: '丰田', model: '凯美瑞', site: '5', engine: '2.0L', power: 9, gear: 9 }, '丰田 凯美瑞', '5座 2.0L  '],
    ['no model', undefined, ' ', '座   '],
  ])('%s', (_label, model, title, spec) => {
    expect(modelCard(model, MAP)).toEqual({ title, spec })
  })

  it('puts brand and model before the spec line, an unknown label leaving its place empty', () => {
    expect(modelLine({ brand: '大众', model: '朗逸', site: 5, engine: '1.5L' }, '汽油')).toBe('大众 朗逸 5座 1.5L 汽油 ')
    expect(specLine({ site: null, engine: undefined })).toBe('座   ')
  })
})
