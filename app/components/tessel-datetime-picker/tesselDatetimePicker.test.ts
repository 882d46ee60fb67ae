/*
 * Drives the general date-time picker through the shared testing helpers. A case opens it with
 * bounds and sometimes a default value, may pick in a column, then compares the texts offered or
 * selected. Columns are numbered 0 to 4 for year, month, day, hour and minute.
 */
import { describe, expect, it } from 'vitest'
import { setClock } from '@/platform/clock'
import GeneralPicker from './tesselDatetimePicker.vue'
import { column, open, pick, range, selected } from '../../testing/pickerTesting'

describe('the general date-time picker', () => {
  it('has no hour limits', async () => {
    // Date counts months from 0, so 4 is May, the month of the start bound.
    setClock(new Date(2026, 4, 12, 20, 15).getTime())
    await open(GeneralPicker, { start: '2026-05-12', end: '2100-01-01 00:00' })
    expect(selected()).toEqual(['2026年', '5月', '12日', '20时', '15分'])
    // The 13th lies strictly between both bounds, so neither may shorten its hours or minutes.
    await pick(2, '13日')
    expect(column(3)).toEqual(range(0, 23, '时'))
    expect(column(4)).toEqual(range(0, 59, '分'))
  })

  it('opens at the start when now lies before it, and offers nothing earlier', async () => {
    setClock(new Date(2026, 4, 12, 10, 0).getTime())
    await open(GeneralPicker, { start: '2026-05-13 10:05', end: '2100-01-01 00:00' })
    expect(selected()).toEqual(['2026年', '5月', '13日', '10时', '5分'])
    expect(column(1)[0]).toBe('5月')
    expect(column(2)[0]).toBe('13日')
    expect(column(3)[0]).toBe('10时')
    expect(column(4)[0]).toBe('5分')
  })

  it('the day of an end bound at 00:00 offers that one minute', async () => {
    // Opening on the 19th makes the move to the 20th rebuild the hour and minute columns.
    await open(GeneralPicker, { start: '2026-03-01 00:00', end: '2026-03-20 00:00', defaultValue: '2026-03-19 10:00' })
    await pick(2, '20日')
    expect(column(3)).toEqual(['0时'])
    expect(column(4)).toEqual(['0分'])
  })

  it('takes the defaults for bounds that are not text', async () => {
    await open(GeneralPicker, { start: 5, end: null, defaultValue: '2026-03-19 10:00' })
    expect(column(0)[0]).toBe('1970年')
    expect(column(0).at(-1)).toBe('2300年')
  })
})
