/*
 * Mounts two small pages, one on a route with pull-down refresh and one without, and checks which
 * of them the page host wraps. The plain page opens first, so the absence of the wrapper is
 * checked before the other page exists.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountTestPages, type Mounted } from '../testing/framework'
import { onPullDownRefresh } from './index'

let current: Mounted | undefined
afterEach(() => current?.unmount())

describe('pull-down refresh', () => {
  it('wraps only a route that offers it in the kit pull-refresh, which fires the page hook', async () => {
    // Compiled ahead: the first compile of a component outlasts the settling rounds.
    await import('./PullDownBody.vue')
    let refreshed = 0
    const pulling = {
      setup() {
        onPullDownRefresh(() => refreshed++)
        return () => h('div', { class: 'pulling' }, 'pulling')
      },
    }
    const plain = { setup: () => () => h('div', { class: 'plain' }, 'plain') }
    const m = (current = mountTestPages({ 'pages/t/pull': { component: pulling, pullDown: true }, 'pages/t/plain': { component: plain } }))
    m.fw.reLaunch('/pages/t/plain')
    await m.ready()
    expect(m.root.querySelector('.van-pull-refresh')).toBeNull()
    expect(m.root.querySelector('.vlto-page__body .plain')).not.toBeNull()

    m.fw.navigateTo('/pages/t/pull')
    await m.ready()
    // Looked up by route, since the plain page stays on the stack beneath this one.
    const page = m.root.querySelector('.vlto-page[data-route="pages/t/pull"]')!
    expect(page.querySelector('.van-pull-refresh .pulling')).not.toBeNull()
    // Set when the page reports ready, from the hook its setup registered.
    expect(m.fw.top()!.pullDown.value).toBe(true)
    // Fires the hook straight through the framework, with no touch gesture simulated; the handler
    // runs synchronously.
    m.fw.fire(m.fw.top()!, 'pullDownRefresh')
    expect(refreshed).toBe(1)
  })
})
