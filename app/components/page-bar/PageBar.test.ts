/**
 * The bar every page draws: its back policies through the real page stack, and the kit's bar
 * drawn with what the page asks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, type Mounted } from '@/testing/framework'
import PageBar from './PageBar.vue'
import type { BackPolicy } from './backPolicy'

let m: Mounted | undefined
// Tests mount through `open`, so `m` may still be undefined here if one fails before that.
// Clearing it keeps a later test from reading the stack of an unmounted app.
afterEach(() => {
  m?.unmount()
  m = undefined
})

/** A page of its name, drawing the bar when given what the bar takes. */
const page = (name: string, bar?: { props: Record<string, unknown>; slots?: Record<string, () => unknown> }) =>
  defineComponent({ name, render: () => h('div', { class: name }, bar ? [h(PageBar, bar.props, bar.slots ?? {})] : name) })

/** The bar on a page over `below` (a stacked page, or none: the bar's page alone). */
async function open(props: Record<string, unknown>, below: 'page' | 'none', slots?: Record<string, () => unknown>) {
  // The order tab is registered because the 'orderTab' policy ends there when nothing lies below.
  // The name given to `page` becomes the class of its root, which is how `bar` finds the bar under
  // `.Barred`.
  m = mountTestPages({
    'pages/order/order': { component: page('Orders'), tab: true, quit: true },
    'pages/index/index': { component: page('Home'), tab: true, quit: true },
    'pages/my/myCoin': { component: page('Below') },
    'pages/shiftLine/rate': { component: page('Barred', { props, slots }) },
  })
  // The lower page must be ready before the barred one is pushed on it. In the other branch
  // `reLaunch` leaves the barred page alone in the stack, so a back has nowhere to go.
  if (below === 'page') {
    m.fw.reLaunch('/pages/my/myCoin')
    await m.ready()
    m.fw.navigateTo('/pages/shiftLine/rate')
  } else {
    m.fw.reLaunch('/pages/shiftLine/rate')
  }
  await m.ready()
  return m
}

const bar = () => document.querySelector<HTMLElement>('.Barred .van-nav-bar')!
/**
 * Routes run from the bottom page to the top one, so the last entry is the page in view.
 */
const stack = () => m!.fw.stack.map((p) => p.route)

describe('the back control of a page bar', () => {
  // The two policies differ only with nothing below: 'back' then stays where it is, while
  // 'orderTab' replaces the page with the order tab. With a page below, both go back one.
  it.each<{ back: 'back' | 'orderTab'; below: 'page' | 'none'; stack: string[] }>([
    { back: 'back', below: 'page', stack: ['pages/my/myCoin'] },
    { back: 'back', below: 'none', stack: ['pages/shiftLine/rate'] },
    { back: 'orderTab', below: 'page', stack: ['pages/my/myCoin'] },
    { back: 'orderTab', below: 'none', stack: ['pages/order/order'] },
  ])('$back with $below below leaves $stack', async ({ back, below, stack: after }) => {
    await open({ back }, below)
    // The click goes to the bar's left area, the element that is absent when no policy is given.
    bar().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await m!.ready()
    expect(stack()).toEqual(after)
  })

  it("runs the page's own back once, with nothing of its own", async () => {
    const own = vi.fn<() => void>()
    await open({ back: own satisfies BackPolicy }, 'page')
    bar().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await m!.ready()
    expect(own).toHaveBeenCalledTimes(1)
    // An empty argument list shows that the click event is not handed on: the policy is called
    // bare, as `goBack` does with `policy()`.
    expect(own).toHaveBeenCalledWith()
    // Both pages are still stacked, so a policy of the page's own replaces the navigation instead
    // of adding to it.
    expect(stack()).toEqual(['pages/my/myCoin', 'pages/shiftLine/rate'])
  })

  it('draws no back control without a policy', async () => {
    await open({ title: '我的' }, 'page')
    // The whole left area has to be missing, not just the arrow, or an invisible spot would still
    // take taps.
    expect(bar().querySelector('.van-nav-bar__left')).toBeNull()
    expect(bar().querySelector('.van-nav-bar__arrow')).toBeNull()
  })
})

describe('what a page bar draws', () => {
  it('the title, the arrow and the kit bar as it comes', async () => {
    await open({ title: '订单填写', back: 'back' }, 'page')
    expect(bar().querySelector('.van-nav-bar__title')!.textContent).toBe('订单填写')
    expect(bar().querySelector('.van-nav-bar__left .van-nav-bar__arrow')).not.toBeNull()
    // The hairline class is the kit's border. These checks pin the defaults: border on, not fixed,
    // no placeholder, so a page that passes none of these props gets the plain bar.
    expect(bar().classList.contains('van-hairline--bottom')).toBe(true)
    expect(bar().classList.contains('van-nav-bar--fixed')).toBe(false)
    expect(document.querySelector('.van-nav-bar__placeholder')).toBeNull()
  })

  it('fixed with its placeholder and without its border, as asked', async () => {
    await open({ title: '车辆详情', back: 'back', fixed: true, placeholder: true, border: false, class: 'own-bar' }, 'page')
    expect(bar().classList.contains('van-nav-bar--fixed')).toBe(true)
    expect(bar().classList.contains('van-hairline--bottom')).toBe(false)
    // Looked up from the page and not from `bar()`, because the kit wraps the placeholder around a
    // fixed bar; a search inside the bar would miss it. The page's own class is likewise accepted
    // anywhere within the page.
    expect(document.querySelector('.Barred .van-nav-bar__placeholder')).not.toBeNull()
    expect(document.querySelector('.Barred .own-bar')).not.toBeNull()
  })

  it('a title and right-hand controls of the page its own', async () => {
    // Slots are checked inside the kit's title and right containers, which shows that they fill
    // those places and are not merely drawn somewhere on the page.
    await open({ back: 'back' }, 'page', { title: () => h('span', { 'data-test': 'own-title' }, '芜湖'), right: () => h('span', { 'data-test': 'own-right' }, '删除') })
    expect(bar().querySelector('.van-nav-bar__title [data-test="own-title"]')!.textContent).toBe('芜湖')
    expect(bar().querySelector('.van-nav-bar__right [data-test="own-right"]')!.textContent).toBe('删除')
  })
})
