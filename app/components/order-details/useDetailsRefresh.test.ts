/*
 * Checks when the details refresh reads an order again and what ends it. The page under test never
 * fetches: a test calls `afterRead` with an order, moves fake time forward and counts the entries
 * in `reads`. As the stub read does not call `afterRead` in turn, one call leads to one read at
 * most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, type Mounted } from '@/testing/framework'
import type { OrderDetail } from './order'
import { useDetailsRefresh } from './useDetailsRefresh'

// A details page that reads nothing itself: the test hands it each read order.
const reads: string[] = []
/**
 * Set by the setup of whichever page was made last. After beforeEach that is the details page on
 * top, though the page below uses the same component.
 */
let afterRead: (order: OrderDetail) => void = () => {}
const detailsPage = defineComponent({
  setup() {
    const refresh = useDetailsRefresh({ read: () => reads.push('read'), states: [13], sound: false })
    afterRead = refresh.afterRead
    return () => h('div', 'details')
  },
})

let m: Mounted | undefined
beforeEach(async () => {
  reads.length = 0
  m = mountTestPages({ 'pages/t/below': { component: detailsPage }, 'pages/t/details': { component: detailsPage } })
  m.fw.reLaunch('/pages/t/below')
  await m.ready()
  m.fw.navigateTo('/pages/t/details')
  await m.ready()
  // Faked only once both pages are ready, so mounting runs on real timers.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = undefined
})

describe('the details refresh', () => {
  it('reads an active order again after its wait, and an ended one not', () => {
    // The state comes as text here and still matches 13, because it is read as a number.
    afterRead({ ostat: '13' } as OrderDetail)
    vi.advanceTimersByTime(15000)
    expect(reads).toEqual(['read'])
    // State 19 is not in `states`, so no timer is set and the count stays at one.
    afterRead({ ostat: 19 } as OrderDetail)
    vi.advanceTimersByTime(60000)
    expect(reads).toEqual(['read'])
  })

  it('goes on while another page lies on top', async () => {
    afterRead({ ostat: 13 } as OrderDetail)
    // This sets up another page and reassigns `afterRead`, so the timer has to be started before
    // it.
    m!.fw.navigateTo('/pages/t/below')
    await vi.advanceTimersByTimeAsync(15000)
    expect(reads).toEqual(['read'])
  })

  it('ends when its page closes', async () => {
    afterRead({ ostat: 13 } as OrderDetail)
    m!.fw.navigateBack()
    vi.advanceTimersByTime(60000)
    expect(reads).toEqual([])
  })

  it('ends when its page is torn down without closing', () => {
    afterRead({ ostat: 13 } as OrderDetail)
    m!.unmount()
    // Keeps afterEach from unmounting a second time.
    m = undefined
    vi.advanceTimersByTime(60000)
    expect(reads).toEqual([])
  })
})
