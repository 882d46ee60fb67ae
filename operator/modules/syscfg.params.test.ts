/*
 * Checks the reply that packs every enumeration into one JSON text, both raw and through the
 * reader in `domain/enumMap.ts`. All tests share one API, so the row that the last test inserts
 * stays in the table until the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { enumList, labelOf, readEnumMap } from '../../domain/enumMap.ts'

let api: TestApi
beforeAll(async () => {
  api = await makeTestApi()
})
afterAll(() => api.close())

const enumsAll = async (body?: unknown) => (await api.call('syscfg', 'enumsAll', body)).json()

describe('every enumeration as one map', () => {
  it('answers without a session, as JSON text of code → label maps', async () => {
    const reply = await enumsAll({ data: { name: '' } })
    expect(reply.code).toBe(200)
    expect(typeof reply.data).toBe('string')
    const maps = JSON.parse(reply.data)
    expect(maps.car_gear).toEqual({ '1': '手动挡', '2': '自动挡', '3': '手自一体' })
    // The lists of the seat booking come along too.
    expect(maps.car_device['1']).toBe('空调')
  })

  it('reads back with the app reader: brands in code order, a power code labelled', async () => {
    const map = readEnumMap((await enumsAll({ data: { name: '' } })).data)
    const brands = enumList(map, 'car_brand')
    expect(brands.slice(0, 3).map((b) => b.label)).toEqual(['大众', '丰田', '本田'])
    // Codes are compared as numbers, because as text '10' would come before '2'.
    expect(brands.map((b) => Number(b.code))).toEqual([...brands.map((b) => Number(b.code))].sort((a, b) => a - b))
    expect(labelOf(enumList(map, 'car_power'), 3)).toBe('纯电动')
  })

  it('a list added later appears in the map', async () => {
    // Sort 0 is meant to compete with the code order. JavaScript objects list whole-number keys in
    // ascending order, so 12 still comes last, after 3. The request is also sent without a body.
    api.db.prepare("INSERT INTO enums (name, id, label, sort) VALUES ('car_gear', 12, '双离合', 0)").run()
    const gear = enumList(readEnumMap((await enumsAll()).data), 'car_gear')
    // Whole-number codes rise whatever the display sort says.
    expect(gear.map((g) => g.code)).toEqual(['1', '2', '3', '12'])
  })
})
