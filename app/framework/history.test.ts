import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, settle, type Mounted } from '../testing/framework'
import { bindHistory, startRoute } from './history'
import { onBackPress } from './index'
import { holdBack } from '@/platform/backLayer'

// The pay page holds every back action; the page below lets it go.
let holds = true
const page = (name: string) =>
  defineComponent({
    setup() {
      if (name === 'pay') onBackPress(() => holds)
      return () => h('div', name)
    },
  })

let m: Mounted
let unbind: () => void
beforeEach(async () => {
  holds = true
  // The app was opened at the page below, as a reload there would open it.
  history.replaceState(null, '', '#/pages/t/below')
  m = mountTestPages({ 'pages/t/below': { component: page('below') }, 'pages/t/pay': { component: page('pay') } })
  unbind = bindHistory(m.fw)
  m.fw.reLaunch('/pages/t/below')
  await m.ready()
  m.fw.navigateTo('/pages/t/pay?orderId=7&co=3')
  await m.ready()
})
afterEach(() => {
  unbind()
  m.unmount()
})

/** The browser's own back: it moves to the entry below and tells the page. */
async function browserBack(): Promise<void> {
  const moved = new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }))
  history.back()
  await moved
  await settle(4)
}

const address = () => decodeURIComponent(location.hash)

describe('the location bar and the device back', () => {
  it('names the top page once it opens', () => {
    expect(address()).toBe('#/pages/t/pay?orderId=7&co=3')
  })

  it('a held back action leaves the address on the page that holds it, and a reload opens it again', async () => {
    await browserBack()
    expect(m.fw.top()?.route).toBe('pages/t/pay')
    expect(address()).toBe('#/pages/t/pay?orderId=7&co=3')
    expect(startRoute()).toBe('/pages/t/pay?orderId=7&co=3')
    // Held again and again: every later back is still answered by the app.
    await browserBack()
    expect(m.fw.top()?.route).toBe('pages/t/pay')
    expect(address()).toBe('#/pages/t/pay?orderId=7&co=3')
  })

  it('a back action that closes a layer over the page leaves the address on the page', async () => {
    holds = false
    const closed: number[] = []
    holdBack(() => closed.push(1))
    await browserBack()
    expect(closed).toEqual([1])
    expect(m.fw.top()?.route).toBe('pages/t/pay')
    expect(address()).toBe('#/pages/t/pay?orderId=7&co=3')
  })

  it('a back action that the page lets go names the page below', async () => {
    holds = false
    await browserBack()
    expect(m.fw.top()?.route).toBe('pages/t/below')
    expect(address()).toBe('#/pages/t/below')
    expect(startRoute()).toBe('/pages/t/below')
  })
})
