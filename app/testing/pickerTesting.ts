/*
 * Drives a picker component attached to the document: mounts it, clicks its face, reads the column
 * texts, taps items, confirms and reads the emitted values. The helpers share the one wrapper `w`,
 * so `mountPicker` or `open` must run before the others. Importing the module also registers the
 * cleanup that runs after each test.
 */
import { afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { settle } from '@/testing/framework'
import { setClock } from '@/platform/clock'
import type { Component } from 'vue'
import type { DateParts } from '../components/tessel-datetime-picker/columns'

/** Test support for the two pickers: mount, open, read and tap the columns. */
export let w: VueWrapper | undefined

export function mountPicker(component: Component, props: Props = {}): VueWrapper {
  // Attached to the body, so its elements stay in the document until the cleanup unmounts it.
  w = mount(component, { props, attachTo: document.body })
  return w
}

afterEach(() => {
  w?.unmount()
  w = undefined
  setClock(null)
})

export type Props = { start?: unknown; end?: unknown; fields?: string; defaultValue?: string; disabled?: boolean; placeholder?: string }

export async function open(component: Component, props: Props = {}) {
  mountPicker(component, props)
  await w!.find('.dt-picker__face').trigger('click')
  await settle(2)
  return w!
}

/** The texts of every column, left to right. */
export const columns = () => w!.findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
export const selected = () => w!.findAll('.van-picker-column').map((c) => c.find('.van-picker-column__item--selected').text())
export const column = (i: number) => columns()[i]

export async function pick(columnIndex: number, text: string) {
  // The whole item text must match, unit included.
  const item = w!.findAll('.van-picker-column')[columnIndex].findAll('.van-picker-column__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no ${text} in column ${columnIndex}: ${column(columnIndex).join(' ')}`)
  await item.trigger('click')
  await settle(2)
}

export async function confirm() {
  await w!.find('.van-picker__confirm').trigger('click')
  await settle(2)
}

/**
 * Both ends are included and numbers are not padded: from 8 to 10 gives 8, 9 and 10, each followed
 * by the unit.
 */
export const range = (from: number, to: number, unit: string) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`)
/**
 * The first argument of each `change` event in emit order, or an empty list when none was emitted.
 */
export const changes = () => (w!.emitted('change') ?? []).map(([p]) => p as DateParts)

