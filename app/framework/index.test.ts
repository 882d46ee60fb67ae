import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, type Mounted } from '@/testing/framework'
import { buildUrl, navigateTo, redirectTo, reLaunch, switchTab } from './index'

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })

let m: Mounted | undefined
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.restoreAllMocks()
})

async function open() {
  m = mountTestPages({
    'pages/index/index': { component: stub('home'), tab: true, quit: true },
    'pages/order/order': { component: stub('orders'), tab: true, quit: true },
    'pages/charter/selectCar': { component: stub('cars') },
  })
  m.fw.reLaunch('/pages/index/index')
  await m.ready()
  return m
}

describe('navigation takes only routes of the route table', () => {
  it('opens a route of the table, with and without a query', async () => {
    const { fw } = await open()
    expect(navigateTo(buildUrl('/pages/charter/selectCar', { result: '{}' }))).toBe(true)
    expect(fw.top()?.query).toEqual({ result: '{}' })
    expect(redirectTo('/pages/charter/selectCar?result=1')).toBe(true)
    expect(switchTab('/pages/order/order')).toBe(true)
    expect(reLaunch(buildUrl('pages/index/index'))).toBe(true)
    expect(fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // Each misspelt route below fails the typecheck; at run time the stack refuses it.
  const text: string = '/pages/charter/selectCar'
  it.each<[string, () => boolean]>([
    // @ts-expect-error a route outside the table
    ['navigateTo', () => navigateTo('/pages/charter/selectCr')],
    // @ts-expect-error a route outside the table, with a query
    ['navigateTo with a query', () => navigateTo('/pages/charter/selectCr?result=1')],
    // @ts-expect-error text that was never checked against the table
    ['navigateTo unchecked text', () => navigateTo(text.replace('Car', 'Cr'))],
    // @ts-expect-error a route outside the table
    ['redirectTo', () => redirectTo('/pages/charter/selcetCar')],
    // @ts-expect-error a route outside the table
    ['reLaunch', () => reLaunch('/pages/index/idnex')],
    // @ts-expect-error a route outside the table
    ['switchTab', () => switchTab('/pages/order/orders')],
    // @ts-expect-error a route outside the table
    ['buildUrl', () => navigateTo(buildUrl('/pages/charter/selectCr', { result: '1' }))],
  ])('%s', async (_, go) => {
    const { fw } = await open()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(go()).toBe(false)
    expect(fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
