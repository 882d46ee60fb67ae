import { describe, expect, it } from 'vitest'
import { NO_TIME, emptyVisit, visitRefusal, visitTime } from './carSales'

describe('the visit booking checks', () => {
  const form = (fields: Partial<ReturnType<typeof emptyVisit>>) => ({ ...emptyVisit(), ...fields })
  it.each([
    ['all empty: the name first', form({}), '请输入姓名！'],
    ['a name only', form({ name: '张晓明' }), '请输入联系电话！'],
    ['a phone only: still the name', form({ tel: '138' }), '请输入姓名！'],
    ['name and phone, no time', form({ name: '张晓明', tel: '138' }), '请选择到店时间！'],
    ['a time in the past passes', form({ name: '张晓明', tel: '138', time: '2020-01-01 08:00:00' }), null],
    ['no remark passes', form({ name: '张晓明', tel: '1', time: '2026-05-12 10:30:00', etc: '' }), null],
  ])('%s', (_, f, want) => {
    expect(visitRefusal(f)).toBe(want)
  })

  it('starts with the text that means no time', () => {
    expect(emptyVisit()).toEqual({ name: '', tel: '', time: NO_TIME, etc: '' })
  })

  it.each([
    [['2026', '05', '09'], ['08', '05', '00'], '2026-05-09 08:05:00'],
    [[2026, 5, 9], [8, 5, 7], '2026-05-09 08:05:07'],
  ])('the columns %j %j read %s', (date, time, want) => {
    expect(visitTime(date, time)).toBe(want)
  })
})
