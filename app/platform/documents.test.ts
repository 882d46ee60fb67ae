/** The document viewer: the device's back action and the close control close it before any page goes back. */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, settle, type Mounted } from '@/testing/framework'
import { bindHistory } from '@/framework/history'
import { dismissLayer } from './backLayer'
import { openDocument } from './documents'

const page = (text: string) => defineComponent({ render: () => h('div', text) })
let m: Mounted
let unbind: () => void

// Two stacked pages are needed: with a single one, a back action that wrongly reached the page
// would have nowhere to go and could pass unnoticed.
beforeEach(async () => {
  m = mountTestPages({ 'pages/t/list': { component: page('list') }, 'pages/t/top': { component: page('top') } })
  m.fw.reLaunch('/pages/t/list')
  await m.ready()
  m.fw.navigateTo('/pages/t/top')
  await m.ready()
  unbind = bindHistory(m.fw)
})
afterEach(() => {
  unbind()
  // The list of layers belongs to the module and outlives a test. `dismissLayer` takes one layer
  // per call and gives false once none is left, which ends the loop.
  while (dismissLayer()) {
    // every viewer left open
  }
  m.unmount()
})

const sheet = () => document.querySelector<HTMLElement>('[data-test="document-sheet"]')
const pdf = () => new Blob(['%PDF-1.3\n'], { type: 'application/pdf' })

describe('the document viewer', () => {
  it('the device\'s back action closes it and leaves the page where it was; the next back goes back', async () => {
    let closed = false
    // Not awaited, because the promise settles only when the viewer closes; awaiting it here would
    // hang the test.
    void openDocument(pdf(), 'invoice-BX1.pdf').then(() => (closed = true))
    await settle(4)
    expect(sheet()?.textContent).toContain('invoice-BX1.pdf')
    // A synthetic popstate stands for the device's back action, which `bindHistory` listens for.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle(4)
    expect(closed).toBe(true)
    expect(m.fw.top()?.route).toBe('pages/t/top')
    // The viewer's layer is gone by now, so the same event reaches the page stack.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle(4)
    expect(m.fw.top()?.route).toBe('pages/t/list')
  })

  it('the close control closes it, and the back action is the page\'s again', async () => {
    let closed = false
    void openDocument(pdf(), 'invoice-BX2.pdf').then(() => (closed = true))
    await settle(4)
    sheet()!.querySelector<HTMLElement>('[data-test="document-close"]')!.click()
    await settle(4)
    expect(closed).toBe(true)
    // False shows that closing by the control also released the layer; a leftover one would
    // swallow the next back action.
    expect(dismissLayer()).toBe(false)
  })
})
