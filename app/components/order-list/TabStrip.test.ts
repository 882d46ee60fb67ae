import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY } from '@/framework/hooks'
import type { PageRecord } from '@/framework/core'
import TabStrip from './TabStrip.vue'

let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/** The strip inside a page, as the lists draw it. */
function strip(props: { titles: string[]; active: number; type?: 'line' | 'card'; swipeThreshold?: number }) {
  // Only the hook lists of a page record are filled, all empty, hence the cast through `unknown`.
  // The record is provided under `PAGE_KEY` for the strip to inject.
  const page = { hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], pullDownRefresh: [] } } as unknown as PageRecord
  w = mount(TabStrip, { props, global: { provide: { [PAGE_KEY]: page } } })
  return w
}
const tabs = () => w!.findAll('.van-tab')
const activeText = () => w!.findAll('.van-tab--active').map((t) => t.text())

describe('a strip of tabs', () => {
  it('marks the active tab, and puts the line under its middle', async () => {
    strip({ titles: ['全部', '待付款', '待出行', '已完成'], active: 1 })
    expect(tabs().map((t) => t.text())).toEqual(['全部', '待付款', '待出行', '已完成'])
    expect(activeText()).toEqual(['待付款'])
    expect(tabs()[1].attributes('aria-selected')).toBe('true')
    // The middle of tab i among n equal tabs lies at (i + 0.5) / n: 1.5 / 4 is 37.5%, and 3.5 / 4
    // is 87.5% after the change below.
    expect(w!.find('.van-tabs__line').attributes('style')).toContain('left: 37.5%')
    await w!.setProps({ active: 3 })
    expect(activeText()).toEqual(['已完成'])
    expect(w!.find('.van-tabs__line').attributes('style')).toContain('left: 87.5%')
  })

  it('tells a tap on another tab, and none on the active one', async () => {
    strip({ titles: ['全部', '待付款', '待出行'], active: 0 })
    await tabs()[2].trigger('click')
    await tabs()[0].trigger('click')
    // `active` stays 0 because no parent answers the event, so the second tap still hits the
    // active tab. One entry means one event, carrying index 2.
    expect(w!.emitted('change')).toEqual([[2]])
  })

  it.each([
    ['as many tabs as the threshold share the row', 8, false],
    ['more tabs than the threshold scroll', 9, true],
  ])('%s', (_what, count, scrolls) => {
    // The threshold itself still fits: 8 tabs share the row, and the ninth makes the strip scroll.
    strip({ titles: Array.from({ length: count }, (_, i) => `第${i}`), active: 0, swipeThreshold: 8 })
    expect(w!.find('.van-tabs__nav').classes('van-tabs__nav--complete')).toBe(scrolls)
    for (const t of tabs()) expect(t.classes('van-tab--grow')).toBe(scrolls)
    expect(w!.findAll('.van-tab__text--ellipsis')).toHaveLength(scrolls ? 0 : count)
    // A scrolling strip draws the line inside its active tab, the other under the row.
    expect(tabs()[0].find('.van-tabs__line').exists()).toBe(scrolls)
    expect(w!.findAll('.van-tabs__line')).toHaveLength(1)
  })

  it('draws cards without a line', () => {
    strip({ titles: ['班线', '包车'], active: 1, type: 'card' })
    expect(w!.find('.van-tabs').classes()).toContain('van-tabs--card')
    expect(tabs().every((t) => t.classes('van-tab--card'))).toBe(true)
    expect(activeText()).toEqual(['包车'])
    expect(w!.find('.van-tabs__line').exists()).toBe(false)
  })
})
