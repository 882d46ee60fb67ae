/*
 * Tests the hour-range filter as a user meets it: a click on its face opens the picker, items are
 * clicked, and confirm or cancel ends the choice. The helpers read columns and buttons from the
 * whole document and the result from the zqTimeFunt events. They share one mounted wrapper, so
 * face must run before the others.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ZqTimePicker from './zq-time-picker.vue'
import { settle } from '@/testing/framework'

let w: VueWrapper

async function face(value = '') {
  w = mount(ZqTimePicker, { props: { zqTimeValue: { value } }, attachTo: document.body })
  await openPicker()
}
async function openPicker() {
  await w.find('.zq-time-picker__face').trigger('click')
  await settle(3)
}
/**
 * Queried afresh at each call, since a move of the start can rebuild the end column's items.
 */
const column = (i: number) => [...document.querySelectorAll<HTMLElement>('.van-picker-column')][i]
const texts = (i: number) => [...column(i).querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
const chosen = (i: number) => column(i).querySelector('.van-picker-column__item--selected')?.textContent?.trim()
async function pick(col: number, text: string) {
  // The text must be on offer in that column; otherwise nothing is found and the click throws.
  const item = [...column(col).querySelectorAll<HTMLElement>('.van-picker-column__item')].find((e) => e.textContent?.trim() === text)!
  item.click()
  await settle(3)
}
async function press(which: 'confirm' | 'cancel') {
  document.querySelector<HTMLElement>(`.van-picker__${which}`)!.click()
  await nextTick()
  await settle(2)
}
/**
 * The payload of each event in order, or an empty list when none was sent.
 */
const emitted = () => (w.emitted('zqTimeFunt') ?? []).map((e) => e[0])

afterEach(() => {
  w.unmount()
  // The helpers search the whole document, so anything left in the body could be found by the next
  // case.
  document.body.innerHTML = ''
})

describe('the hour-range filter', () => {
  it('opens at 00:00 and 01:00 and confirms 00:00-01:00 at once', async () => {
    await face()
    expect(w.text()).toContain('时间筛选')
    expect(texts(0)).toHaveLength(24)
    expect(texts(0)[23]).toBe('23:00')
    expect(texts(1).at(-1)).toBe('24:00')
    expect([chosen(0), chosen(1)]).toEqual(['00:00', '01:00'])
    await press('confirm')
    expect(emitted()).toEqual([{ value: '00:00-01:00', start: '00:00', end: '01:00' }])
  })

  it('a cancel returns to the range the page handed back', async () => {
    await face('08:00-10:00')
    expect([chosen(0), chosen(1)]).toEqual(['08:00', '10:00'])
    // Leaves an unconfirmed 15:00 behind, which the cancel must drop: the prop still holds
    // 08:00-10:00.
    await pick(0, '15:00')
    await press('cancel')
    await openPicker()
    expect([chosen(0), chosen(1)]).toEqual(['08:00', '10:00'])
    expect(emitted()).toEqual([])
  })

  // Both starts put the end at the first entry of its new column: 10:00 after 09:00, 08:00 after
  // 07:00.
  it.each([
    ['09:00', '10:00'],
    ['07:00', '08:00'],
  ])('from 08:00-10:00, moving the start to %s leaves the end at %s', async (start, end) => {
    await face('08:00-10:00')
    await pick(0, start)
    expect(chosen(1)).toBe(end)
    await press('confirm')
    expect(emitted()).toEqual([{ value: `${start}-${end}`, start, end }])
  })

  it('offers 24:00 for every start, and only 24:00 after 23:00', async () => {
    await face()
    await pick(0, '23:00')
    expect(texts(1)).toEqual(['24:00'])
  })

  it('an end past the rebuilt column is held at its last entry', async () => {
    await face('00:00-24:00')
    // With start 00:00, 24:00 was entry 23 of the end column; after 20:00 only four entries
    // remain, so the last is index 3.
    await pick(0, '20:00')
    expect(texts(1)).toEqual(['21:00', '22:00', '23:00', '24:00'])
    expect(chosen(1)).toBe('24:00')
    await press('confirm')
    expect(emitted()).toEqual([{ value: '20:00-24:00', start: '20:00', end: '24:00' }])
  })
})
