/*
 * Drives the page stack through its public calls and compares how often each page's lifecycle
 * hooks ran. `harness` builds a small app of five pages that write what they are told into shared
 * records, and each test starts it with a restart, waits until it is ready, acts, lets the mounts
 * settle and then reads the records. The last group covers tab pages mounted before they are
 * opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, settle, type Mounted } from '../testing/framework'
import { formatUrl, onBackPress, onHide, onLoad, onReachBottom, onShow, onUnload, useNextTabs, type Query } from './index'

type Counts = Record<string, { load: number; show: number; hide: number; unload: number }>

function harness(options: { keepBack?: string[] } = {}) {
  const counts: Counts = {}
  const queries: Record<string, Query> = {}
  const left: number[] = []
  const bottoms: string[] = []
  const page = (name: string) =>
    defineComponent({
      setup() {
        // Counted by page name, not by instance: a page opened a second time adds to the same
        // numbers. The entry appears when setup runs, so a row of zeros means the page was mounted
        // but told nothing.
        const c = (counts[name] ??= { load: 0, show: 0, hide: 0, unload: 0 })
        onLoad((q) => {
          c.load++
          queries[name] = q
        })
        onShow(() => c.show++)
        onHide(() => c.hide++)
        onUnload(() => c.unload++)
        // Only a result of exactly true keeps the back action. Without `keepBack` this gives
        // undefined, which lets it go.
        onBackPress(() => options.keepBack?.includes(name))
        onReachBottom(() => bottoms.push(name))
        return () => h('div', name)
      },
    })
  // `login` and both tab pages are quit pages, while `a` and `b` are neither quit nor tab pages,
  // so a test reaches each branch of the back action by its choice of route.
  const m = mountTestPages(
    {
      'pages/t/login': { component: page('login'), quit: true },
      'pages/t/tabA': { component: page('tabA'), tab: true, quit: true },
      'pages/t/tabB': { component: page('tabB'), tab: true, quit: true },
      'pages/t/a': { component: page('a') },
      'pages/t/b': { component: page('b') },
    },
    { leaveApp: () => left.push(1) },
  )
  return { m, counts, queries, left, bottoms }
}

let current: Mounted | undefined
afterEach(() => current?.unmount())

const stackOf = (m: Mounted) => m.fw.stack.map((p) => p.route.replace('pages/t/', ''))

type Step = (m: Mounted) => unknown
const go = (url: string): Step => (m) => m.fw.navigateTo(`/pages/t/${url}`)
const redirect = (url: string): Step => (m) => m.fw.redirectTo(`/pages/t/${url}`)
const relaunch = (url: string): Step => (m) => m.fw.reLaunch(`/pages/t/${url}`)
const tab = (url: string): Step => (m) => m.fw.switchTab(`/pages/t/${url}`)
const back = (delta = 1): Step => (m) => m.fw.navigateBack(delta)
const device: Step = (m) => m.fw.deviceBack()

describe('page stack semantics', () => {
  // Every case starts with `tabA` open, and its counts include that start. For example, back(5) on
  // the stack tabA, a, b is capped at two pages: b and a are unloaded and tabA shows for the
  // second time. Page a has one hide, from when b covered it; closing a page fires unload without
  // a further hide.
  it.each([
    {
      name: 'navigate stacks the new page and hides the old one',
      steps: [go('a')],
      stack: ['tabA', 'a'],
      expect: { tabA: { load: 1, show: 1, hide: 1, unload: 0 }, a: { load: 1, show: 1, hide: 0, unload: 0 } },
    },
    {
      name: 'redirect replaces the top page',
      steps: [go('a'), redirect('b')],
      stack: ['tabA', 'b'],
      expect: { a: { load: 1, show: 1, hide: 0, unload: 1 }, b: { load: 1, show: 1, hide: 0, unload: 0 } },
    },
    {
      name: 'restart closes every page, tab pages included',
      steps: [go('a'), relaunch('b')],
      stack: ['b'],
      expect: { tabA: { load: 1, show: 1, hide: 1, unload: 1 }, a: { load: 1, show: 1, hide: 0, unload: 1 } },
    },
    {
      name: 'switch tab closes the stacked pages and keeps tab instances',
      steps: [go('a'), tab('tabB'), tab('tabA')],
      stack: ['tabA'],
      expect: {
        tabA: { load: 1, show: 2, hide: 1, unload: 0 },
        tabB: { load: 1, show: 1, hide: 1, unload: 0 },
        a: { load: 1, show: 1, hide: 0, unload: 1 },
      },
    },
    {
      name: 'switch to the tab already shown closes the pages above it',
      steps: [go('a'), tab('tabA')],
      stack: ['tabA'],
      expect: { tabA: { load: 1, show: 2, hide: 1, unload: 0 }, a: { load: 1, show: 1, hide: 0, unload: 1 } },
    },
    {
      name: 'back closes the top page and shows the one below',
      steps: [go('a'), go('b'), back()],
      stack: ['tabA', 'a'],
      expect: { a: { load: 1, show: 2, hide: 1, unload: 0 }, b: { load: 1, show: 1, hide: 0, unload: 1 } },
    },
    {
      name: 'back past the bottom stops at the tab page',
      steps: [go('a'), go('b'), back(5)],
      stack: ['tabA'],
      expect: { tabA: { load: 1, show: 2, hide: 1, unload: 0 }, a: { load: 1, show: 1, hide: 1, unload: 1 }, b: { load: 1, show: 1, hide: 0, unload: 1 } },
    },
    {
      name: 'the device back on a stacked page goes back one page',
      steps: [go('a'), device],
      stack: ['tabA'],
      expect: { tabA: { load: 1, show: 2, hide: 1, unload: 0 }, a: { load: 1, show: 1, hide: 0, unload: 1 } },
    },
    {
      name: 'navigate and redirect refuse tab pages',
      steps: [go('tabB'), go('a'), redirect('tabB')],
      stack: ['tabA', 'a'],
      expect: { tabA: { load: 1, show: 1, hide: 1, unload: 0 } },
    },
  ])('$name', async ({ steps, stack, expect: want }) => {
    const { m, counts } = harness()
    current = m
    m.fw.reLaunch('/pages/t/tabA')
    await m.ready()
    for (const step of steps) {
      step(m)
      // Each step has to mount its page before the next one runs, because a page closed before it
      // mounts never fires load or show.
      await settle(3)
    }
    expect(stackOf(m)).toEqual(stack)
    // Only the pages a case names are compared; the name serves as the failure message.
    for (const [name, c] of Object.entries(want)) expect(counts[name], name).toEqual(c)
  })

  it('the device back at a quit page leaves the app and keeps the stack', async () => {
    const { m, left } = harness()
    current = m
    m.fw.reLaunch('/pages/t/tabA')
    await m.ready()
    expect(m.fw.deviceBack()).toBe('left')
    m.fw.navigateTo('/pages/t/a')
    await settle(3)
    // Puts a quit page on top of a stack of two: being a quit page decides, even though there is a
    // page below to go back to.
    m.fw.redirectTo('/pages/t/login')
    await settle(3)
    expect(m.fw.deviceBack()).toBe('left')
    expect(left).toHaveLength(2)
    expect(stackOf(m)).toEqual(['tabA', 'login'])
  })

  it('a page that keeps the back action stays', async () => {
    const { m, counts } = harness({ keepBack: ['a'] })
    current = m
    m.fw.reLaunch('/pages/t/tabA')
    await m.ready()
    m.fw.navigateTo('/pages/t/a')
    await settle(3)
    // The page's own answer is asked first, before the quit check and before any page is closed.
    expect(m.fw.deviceBack()).toBe('kept')
    expect(stackOf(m)).toEqual(['tabA', 'a'])
    expect(counts.a.unload).toBe(0)
    // The page's own back control still goes back.
    m.fw.navigateBack()
    // No settling is needed, as the stack changes synchronously; `navigateBack` does not ask the
    // back hook at all.
    expect(stackOf(m)).toEqual(['tabA'])
  })

  it('tells the reach of the bottom only to the page shown', async () => {
    const { m, bottoms } = harness()
    current = m
    m.fw.reLaunch('/pages/t/tabA')
    await m.ready()
    const tabA = m.fw.top()!
    m.fw.navigateTo('/pages/t/a')
    await m.ready()
    const a = m.fw.top()!
    // `tabA` is still on the stack but covered, so its report is dropped.
    m.fw.reachBottom(tabA)
    m.fw.reachBottom(a)
    expect(bottoms).toEqual(['a'])
    m.fw.switchTab('/pages/t/tabB')
    await m.ready()
    // A kept tab instance and a closed page hear nothing.
    m.fw.reachBottom(tabA)
    m.fw.reachBottom(a)
    m.fw.reachBottom(m.fw.top()!)
    expect(bottoms).toEqual(['a', 'tabB'])
  })

  it('a tab switch carries no query; a restart does', async () => {
    const { m, queries } = harness()
    current = m
    m.fw.reLaunch('/pages/t/login')
    await m.ready()
    // The query is dropped when the tab page is created, so the page loads with an empty one.
    m.fw.switchTab('/pages/t/tabB?type=2')
    await settle(5)
    expect(queries.tabB).toEqual({})
    // The restart unloads the kept `tabB` and creates a new instance, whose load overwrites the
    // recorded query.
    m.fw.reLaunch('/pages/t/tabB?type=2')
    await settle(5)
    expect(queries.tabB).toEqual({ type: '2' })
  })

  // The values hold characters that have a meaning in an address, such as the percent sign,
  // ampersand, question mark and hash, and must survive both formatting and parsing. The number 3
  // comes back as the text '3'.
  it.each(['a%25b&c', '100%', '{"a":"x y"}', 'https://x.test/?a=1&b=2#h', '中文'])('the value %s arrives unchanged', async (value) => {
    const { m, queries } = harness()
    current = m
    m.fw.reLaunch('/pages/t/tabA')
    await m.ready()
    m.fw.navigateTo(formatUrl('pages/t/a', { v: value, n: 3 }))
    await settle(5)
    expect(queries.a).toEqual({ v: value, n: '3' })
  })

  it('a malformed escape reaches the page as sent', async () => {
    const { m, queries } = harness()
    current = m
    m.fw.reLaunch('/pages/t/tabA')
    await m.ready()
    // `%zz` is no percent escape and `%E4` alone is an incomplete UTF-8 sequence, so the value
    // cannot be decoded.
    m.fw.navigateTo('/pages/t/a?v=%E4%zz')
    await settle(5)
    expect(queries.a).toEqual({ v: '%E4%zz' })
  })

  describe('a tab page mounted ahead', () => {
    // Gives false only for a page that is in the document with its display set to none; a page
    // that is absent reads as true.
    const shown = (m: Mounted, route: string) => (document.querySelector(`.vlto-page[data-route="pages/t/${route}"]`) as HTMLElement | null)?.style.display !== 'none'

    it('mounts unseen, and loads and shows once, when a switch first opens it', async () => {
      const { m, counts } = harness()
      current = m
      m.fw.reLaunch('/pages/t/tabA')
      await m.ready()
      const told: string[] = []
      // Subscribed after `tabA` is ready, so only later pages are recorded.
      m.fw.onReady((p) => told.push(p.route))
      expect(m.fw.prepareTab('/pages/t/tabB')).toBe(true)
      await settle(5)
      expect(m.fw.tabs.find((p) => p.route === 'pages/t/tabB')?.ready).toBe(true)
      // The page has mounted, but it is not on the stack, so its load step is held back.
      expect(counts.tabB).toEqual({ load: 0, show: 0, hide: 0, unload: 0 })
      expect(shown(m, 'tabB')).toBe(false)
      expect(stackOf(m)).toEqual(['tabA'])
      m.fw.switchTab('/pages/t/tabB')
      await settle(3)
      expect(counts.tabB).toEqual({ load: 1, show: 1, hide: 0, unload: 0 })
      expect(counts.tabA).toEqual({ load: 1, show: 1, hide: 1, unload: 0 })
      expect(shown(m, 'tabB')).toBe(true)
      // Listeners hear of the page when its load runs at the switch, not when it mounts, and just
      // once.
      expect(told).toEqual(['pages/t/tabB'])
      // Leaving and returning reuses the instance: one more hide and show, no second load.
      m.fw.switchTab('/pages/t/tabA')
      m.fw.switchTab('/pages/t/tabB')
      await settle(3)
      expect(counts.tabB).toEqual({ load: 1, show: 2, hide: 1, unload: 0 })
    })

    it('is closed by a restart without an unload, as it never loaded', async () => {
      const { m, counts } = harness()
      current = m
      m.fw.reLaunch('/pages/t/tabA')
      await m.ready()
      m.fw.prepareTab('/pages/t/tabB')
      await settle(5)
      m.fw.reLaunch('/pages/t/a')
      await settle(5)
      expect(counts.tabB).toEqual({ load: 0, show: 0, hide: 0, unload: 0 })
      // The restart opened a page that is no tab page, so no tab instance is left.
      expect(m.fw.tabs).toEqual([])
    })

    it('loads as soon as it mounts when a switch opened it first', async () => {
      const { m, counts } = harness()
      current = m
      m.fw.reLaunch('/pages/t/tabA')
      await m.ready()
      m.fw.prepareTab('/pages/t/tabB')
      // The switch comes before the mount, so it finds the prepared instance and puts it on the
      // stack without showing it. Load and show then run when the component reports ready.
      m.fw.switchTab('/pages/t/tabB')
      await settle(5)
      expect(counts.tabB).toEqual({ load: 1, show: 1, hide: 0, unload: 0 })
    })

    it('waits for its opening when it was left before it mounted', async () => {
      const { m, counts } = harness()
      current = m
      m.fw.reLaunch('/pages/t/tabA')
      await m.ready()
      m.fw.switchTab('/pages/t/tabB')
      // Takes `tabB` off the stack before it has mounted. It stays among the kept tabs and still
      // mounts, but no longer qualifies for loading at that moment.
      m.fw.switchTab('/pages/t/tabA')
      await settle(5)
      expect(counts.tabB).toEqual({ load: 0, show: 0, hide: 0, unload: 0 })
      m.fw.switchTab('/pages/t/tabB')
      await settle(3)
      expect(counts.tabB).toEqual({ load: 1, show: 1, hide: 0, unload: 0 })
    })

    it('is named by the page, its own route and repeats aside', async () => {
      // A page whose bar names the tabs it switches to.
      const bar = {
        setup() {
          // Four addresses come down to two routes: the page's own is left out, and the two forms
          // of `tabB` count as one once the query and leading slash are gone.
          useNextTabs(['/pages/t/tabA', '/pages/t/tabB?type=1', '/pages/t/tabB', 'pages/t/a'])
          return () => h('div', 'bar')
        },
      }
      const m = mountTestPages({ 'pages/t/tabA': { component: bar, tab: true } })
      current = m
      m.fw.reLaunch('/pages/t/tabA')
      await m.ready()
      expect(m.fw.top()?.nextTabs).toEqual(['pages/t/tabB', 'pages/t/a'])
    })

    it.each([
      ['a page that is not a tab page', '/pages/t/a'],
      ['a tab page that has an instance', '/pages/t/tabA'],
      ['an address that is no route', '/pages/t/none'],
    ])('is refused for %s', async (_what, url) => {
      const { m } = harness()
      current = m
      m.fw.reLaunch('/pages/t/tabA')
      await m.ready()
      expect(m.fw.prepareTab(url)).toBe(false)
      // A refusal creates no record, so the kept tabs stay as they were.
      expect(m.fw.tabs.map((p) => p.route)).toEqual(['pages/t/tabA'])
    })
  })
})
