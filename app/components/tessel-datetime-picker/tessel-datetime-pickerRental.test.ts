/*
 * Mounts the rental picker and works it as a user would: open it, turn columns, confirm, then read
 * the column texts, the face and the reported changes. The helpers share one mounted picker,
 * reachable as `w`, so each test mounts its own before reading anything. Where no default value is
 * given and the opening moment matters, the clock has to be set before the picker opens.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { setClock } from '@/platform/clock'
import RentalPicker from './tessel-datetime-pickerRental.vue'
import { changes, column, columns, confirm, mountPicker, open, pick, range, selected, w } from '../../testing/pickerTesting'

describe('the rental date-time picker', () => {
  it('opened at 20:15 with a start of today shows today at 8:30, minutes 30 to 59', async () => {
    // `Date` counts months from 0, so 4 is May. Hour 20 is not offered and falls to 8, and minute
    // 15 then falls to 30.
    setClock(new Date(2026, 4, 12, 20, 15).getTime())
    await open(RentalPicker, { start: '2026-05-12', end: '2100-01-01 00:00' })
    expect(selected()).toEqual(['2026年', '5月', '12日', '8时', '30分'])
    expect(column(3)).toEqual(range(8, 17, '时'))
    expect(column(4)).toEqual(range(30, 59, '分'))
  })

  it('opened at 12:10 with a start of today shows today at 12:10, minutes 0 to 59', async () => {
    setClock(new Date(2026, 4, 12, 12, 10).getTime())
    await open(RentalPicker, { start: '2026-05-12', end: '2100-01-01 00:00' })
    expect(selected()).toEqual(['2026年', '5月', '12日', '12时', '10分'])
    expect(column(4)).toEqual(range(0, 59, '分'))
  })

  it('offers nothing before 08:30 or after 17:30', async () => {
    await open(RentalPicker, { start: '2026-01-01 00:00', end: '2026-12-31 00:00', defaultValue: '2026-06-10 12:00' })
    expect(column(3)).toEqual(range(8, 17, '时'))
    await pick(3, '17时')
    expect(column(4)).toEqual(range(0, 30, '分'))
    await pick(4, '30分')
    await pick(3, '8时')
    expect(column(4)).toEqual(range(30, 59, '分'))
    // Minute 30 is the one minute that both hour 17 (0–30) and hour 8 (30–59) offer, so it
    // survives the move.
    expect(selected()[4]).toBe('30分')
  })

  it('confirms two-digit parts and shows the value with its units', async () => {
    await open(RentalPicker, { start: '2026-01-01 00:00', end: '2026-12-31 00:00', defaultValue: '2026-03-05 09:07' })
    expect(w!.find('.dt-picker__face').text()).toBe('2026年3月5日 9时7分')
    // Hour 8 has no minute 7, so the selection goes to 30, the value confirmed below.
    await pick(3, '8时')
    await confirm()
    // Turning a column reports nothing by itself; the single change comes from confirming.
    expect(changes()).toHaveLength(1)
    const { YYYY, MM, DD, hh, mm } = changes()[0]
    expect({ YYYY, MM, DD, hh, mm }).toEqual({ YYYY: '2026', MM: '03', DD: '05', hh: '08', mm: '30' })
    expect(w!.find('.dt-picker__face').text()).toBe('2026年3月5日 8时30分')
  })

  it('without props shows "请选择日期时间" and offers 1970 to 2300 in the rental hours', async () => {
    setClock(new Date(2026, 4, 12, 20, 15).getTime())
    mountPicker(RentalPicker)
    expect(w!.find('.dt-picker__face').text()).toBe('请选择日期时间')
    await w!.find('.dt-picker__face').trigger('click')
    await settle(2)
    expect(columns()).toHaveLength(5)
    // The default end is 1 January 2300 at 00:00, before opening time, so the last rental moment
    // falls on 31 December 2299 and 2300 is not offered.
    expect([column(0)[0], column(0).at(-1)]).toEqual(['1970年', '2299年'])
    expect(selected()).toEqual(['2026年', '5月', '12日', '8时', '30分'])
  })

  it('shows the placeholder until a value is confirmed, and does not open when disabled', async () => {
    mountPicker(RentalPicker, { placeholder: '开始用车时间', disabled: true })
    expect(w!.find('.dt-picker__face').text()).toBe('开始用车时间')
    await w!.find('.dt-picker__face').trigger('click')
    await settle(2)
    // The columns are not rendered at all after the click, rather than shown inactive.
    expect(w!.find('.van-picker').exists()).toBe(false)
  })

  it('an end not after the start becomes the start 300 years later less one day', async () => {
    // The end becomes 10 March 2326 less one day, 9 March at 09:00. That is after 08:30, so the
    // 9th itself can still be picked.
    await open(RentalPicker, { start: '2026-03-10 09:00', end: '2026-03-01 00:00' })
    expect(column(0).at(-1)).toBe('2326年')
    await pick(0, '2326年')
    expect(column(1).at(-1)).toBe('3月')
    await pick(1, '3月')
    expect(column(2).at(-1)).toBe('9日')
  })

  it('February of a leap year ends at 29, the month of the end at the end day', async () => {
    // The end at 12:00 lies within the rental hours, so 18 April stays as the last day.
    await open(RentalPicker, { start: '2028-01-01 00:00', end: '2028-04-18 12:00', defaultValue: '2028-02-10 10:00' })
    expect(column(2)).toEqual(range(1, 29, '日'))
    await pick(1, '4月')
    expect(column(2)).toEqual(range(1, 18, '日'))
  })

  it('changing the day keeps the hour and minute where the new day offers them', async () => {
    await open(RentalPicker, { start: '2026-03-10 15:00', end: '2026-12-31 00:00', defaultValue: '2026-03-12 09:40' })
    await pick(2, '10日')
    // The first day starts at 15:00: hour 9 is gone, minute 40 is still offered.
    expect(selected().slice(2)).toEqual(['10日', '15时', '40分'])
    await pick(3, '17时')
    // Hour 17 stops at minute 30, so 40 is lost and the first entry, 0, is taken.
    expect(selected()[4]).toBe('0分')
    await pick(4, '30分')
    await pick(2, '11日')
    expect(selected().slice(2)).toEqual(['11日', '17时', '30分'])
  })

  it('the day of an end bound at 00:00 leaves no empty column', async () => {
    await open(RentalPicker, { start: '2026-03-01 00:00', end: '2026-03-20 00:00', defaultValue: '2026-03-19 10:00' })
    // An end at midnight leaves no rental time on the 20th, so the 19th is the last day and keeps
    // its full hours.
    expect(column(2).at(-1)).toBe('19日')
    await pick(2, '19日')
    expect(column(3)).toEqual(range(8, 17, '时'))
    for (const col of columns()) expect(col.length).toBeGreaterThan(0)
  })

  it('fields "day" shows three columns and confirms year-month-day', async () => {
    await open(RentalPicker, { start: '2026-01-01 00:00', end: '2026-12-31 00:00', fields: 'day', defaultValue: '2026-07-08' })
    expect(columns()).toHaveLength(3)
    await confirm()
    expect(w!.find('.dt-picker__face').text()).toBe('2026年7月8日')
    // Only the date parts are compared, since no hour or minute was chosen.
    expect(changes()[0]).toMatchObject({ YYYY: '2026', MM: '07', DD: '08' })
  })

  it('a new defaultValue moves the columns and the label', async () => {
    await open(RentalPicker, { start: '2026-01-01 00:00', end: '2026-12-31 00:00', defaultValue: '2026-03-05 09:00' })
    // The picker is already open here, so the new value has to reach the visible columns as well
    // as the face, without a confirmation.
    await w!.setProps({ defaultValue: '2026-08-20 16:45' })
    await settle(2)
    expect(selected()).toEqual(['2026年', '8月', '20日', '16时', '45分'])
    expect(w!.find('.dt-picker__face').text()).toBe('2026年8月20日 16时45分')
  })
})

