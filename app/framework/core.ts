/**
 * The page stack: navigate, redirect, restart, switch tab and back, with the page
 * lifecycle. Tab pages are never stacked and keep their instance until a restart; a tab page
 * may be mounted ahead, unseen, and its load and show steps then run when it is first opened.
 */
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { parseUrl, type Query } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'backPress' | 'pullDownRefresh'

export interface BackPressEvent {
  from: 'backbutton'
}

export interface PageRecord {
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly tab: boolean
  readonly quit: boolean
  readonly hooks: Record<HookName, Array<(arg?: any) => unknown>>
  /** The page's component has mounted. */
  ready: boolean
  /** onLoad ran. */
  loaded: boolean
  /** Tab pages a tap on this page can switch to (its tab bar's): mounted ahead while the app idles. */
  readonly nextTabs: string[]
  /** onShow ran and no onHide/onUnload since. */
  visible: boolean
  alive: boolean
  readonly refreshing: Ref<boolean>
  /** The page registered onPullDownRefresh. */
  readonly pullDown: Ref<boolean>
}

export interface RouteInfo {
  tab: boolean
  quit: boolean
  /** The route offers pull-down refresh (its page registers onPullDownRefresh). */
  pullDown?: boolean
  /** Started as the route's page starts to open, alongside its chunk (the map script of a map page). */
  prepare?: () => void
  load: () => Promise<Component | { default: Component }>
}

export interface FrameworkOptions {
  /** The route's page, or undefined for an address that is no route of the app. */
  resolve: (route: string) => RouteInfo | undefined
  /** What the device's back action does where it leaves the app. */
  leaveApp?: () => void
  /** Told after every change of the top page. */
  onChange?: (top: PageRecord | undefined) => void
}

export type BackOutcome = 'kept' | 'back' | 'left'

// The fields are only declared and set in the constructor: the build's target has no class
// fields, and defining them would take helpers of the compiler's into the entry script.
export class Framework {
  declare readonly options: FrameworkOptions
  /** The page stack, bottom first; the top page is the last. */
  declare readonly stack: PageRecord[]
  /** Tab pages that have an instance, shown or not. */
  declare readonly tabs: PageRecord[]
  declare private nextId: number
  declare private readonly listeners: Set<(top: PageRecord | undefined) => void>
  declare private readonly readyListeners: Set<(page: PageRecord) => void>

  constructor(options: FrameworkOptions) {
    this.options = options
    this.stack = shallowReactive([])
    this.tabs = shallowReactive([])
    this.nextId = 1
    this.listeners = new Set()
    this.readyListeners = new Set()
    if (options.onChange) this.listeners.add(options.onChange)
  }

  /** Every live page: the kept tab instances and the stacked pages. */
  live(): PageRecord[] {
    const out = [...this.tabs]
    for (const r of this.stack) if (!out.includes(r)) out.push(r)
    return out
  }

  top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  subscribe(listener: (top: PageRecord | undefined) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Told each time a page has mounted and run onLoad (and onShow, when on top). */
  onReady(listener: (page: PageRecord) => void): () => void {
    this.readyListeners.add(listener)
    return () => this.readyListeners.delete(listener)
  }

  info(route: string): RouteInfo | undefined {
    return this.options.resolve(route)
  }

  navigateTo(url: string): boolean {
    const target = this.target(url)
    if (!target || target.info.tab) return this.refuse('navigateTo', url)
    this.hide(this.top())
    this.stack.push(this.create(target.route, target.query, target.info))
    this.changed()
    return true
  }

  redirectTo(url: string): boolean {
    const target = this.target(url)
    if (!target || target.info.tab) return this.refuse('redirectTo', url)
    const old = this.stack.pop()
    if (old) this.unload(old)
    this.stack.push(this.create(target.route, target.query, target.info))
    this.changed()
    return true
  }

  reLaunch(url: string): boolean {
    const target = this.target(url)
    if (!target) return this.refuse('reLaunch', url)
    for (const r of [...this.stack].reverse()) this.unload(r)
    for (const r of [...this.tabs]) this.unload(r)
    this.stack.splice(0)
    this.tabs.splice(0)
    this.stack.push(this.create(target.route, target.query, target.info))
    this.changed()
    return true
  }

  /** A tab switch carries no query: the tab page's query comes only from a restart. */
  switchTab(url: string): boolean {
    const target = this.target(url)
    if (!target || !target.info.tab) return this.refuse('switchTab', url)
    while (this.stack.length && !this.stack[this.stack.length - 1].tab) this.unload(this.stack.pop()!)
    const current = this.top()
    if (current && current.route === target.route) {
      this.show(current)
      this.changed()
      return true
    }
    this.hide(current)
    this.stack.splice(0)
    let page = this.tabs.find((r) => r.route === target.route)
    if (!page) page = this.create(target.route, {}, target.info)
    this.stack.push(page)
    // A tab page mounted ahead loads as it is first opened.
    if (page.ready && !page.loaded) this.load(page)
    else this.show(page)
    this.changed()
    return true
  }

  /**
   * Mounts a tab page unseen, ahead of its first opening: it joins the kept tab instances, and
   * its load and show steps wait until a switch opens it. Nothing for a page that has an instance.
   */
  prepareTab(url: string): boolean {
    const target = this.target(url)
    if (!target || !target.info.tab || this.tabs.some((r) => r.route === target.route)) return false
    this.create(target.route, {}, target.info)
    return true
  }

  /** Goes back `delta` pages, never past the bottom page. */
  navigateBack(delta = 1): boolean {
    if (this.stack.length <= 1) return false
    const count = Math.max(1, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
    for (let i = 0; i < count; i++) this.unload(this.stack.pop()!)
    this.show(this.top())
    this.changed()
    return true
  }

  /** The device's back action: the top page may keep it; a quit page leaves the app. */
  deviceBack(): BackOutcome {
    const page = this.top()
    if (!page) return 'left'
    const kept = this.fire(page, 'backPress', { from: 'backbutton' } satisfies BackPressEvent).some((r) => r === true)
    if (kept) return 'kept'
    if (page.quit || this.stack.length <= 1) {
      this.options.leaveApp?.()
      return 'left'
    }
    this.navigateBack(1)
    return 'back'
  }

  /** The page was scrolled to its bottom: told only while it is the page shown. */
  reachBottom(page: PageRecord): void {
    if (page !== this.top() || !page.visible) return
    this.fire(page, 'reachBottom')
  }

  /** Called by the page host once the page's component has mounted. */
  pageReady(page: PageRecord): void {
    if (!page.alive || page.ready) return
    page.ready = true
    const hooked = page.hooks.pullDownRefresh.length > 0
    if (hooked && !this.options.resolve(page.route)?.pullDown) console.warn(`page ${page.route}: onPullDownRefresh needs pullDown on its route`)
    page.pullDown.value = hooked
    // A tab page mounted ahead (or left before it mounted) loads when a switch opens it.
    if (this.stack.includes(page)) this.load(page)
  }

  private load(page: PageRecord): void {
    page.loaded = true
    this.fire(page, 'load', page.query)
    if (this.top() === page) this.show(page)
    for (const l of this.readyListeners) l(page)
  }

  fire(page: PageRecord, hook: HookName, arg?: unknown): unknown[] {
    const results: unknown[] = []
    for (const fn of [...page.hooks[hook]]) {
      try {
        results.push(fn(arg))
      } catch (err) {
        console.error(`page ${page.route}: on${hook[0].toUpperCase()}${hook.slice(1)} failed`, err)
      }
    }
    return results
  }

  stopPullDownRefresh(): void {
    for (const page of this.live()) page.refreshing.value = false
  }

  private target(url: string) {
    const { route, query } = parseUrl(url)
    const info = this.options.resolve(route)
    return info ? { route, query, info } : undefined
  }

  private refuse(action: string, url: string): false {
    console.warn(`${action}: not possible for ${url.split('?')[0]}`)
    return false
  }

  private create(route: string, query: Query, info: RouteInfo): PageRecord {
    try {
      info.prepare?.()
    } catch (err) {
      console.error(`page ${route}: preparing failed`, err)
    }
    const page: PageRecord = markRaw({
      id: this.nextId++,
      route,
      query: Object.freeze({ ...query }),
      tab: info.tab,
      quit: info.quit,
      hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], backPress: [], pullDownRefresh: [] },
      ready: false,
      loaded: false,
      nextTabs: [],
      visible: false,
      alive: true,
      refreshing: ref(false),
      pullDown: ref(false),
    })
    if (info.tab) this.tabs.push(page)
    return page
  }

  private show(page: PageRecord | undefined): void {
    if (!page || !page.loaded || page.visible) return
    page.visible = true
    this.fire(page, 'show')
  }

  private hide(page: PageRecord | undefined): void {
    if (!page || !page.visible) return
    page.visible = false
    this.fire(page, 'hide')
  }

  private unload(page: PageRecord): void {
    if (!page.alive) return
    page.alive = false
    page.visible = false
    if (page.loaded) this.fire(page, 'unload')
    const at = this.tabs.indexOf(page)
    if (at >= 0) this.tabs.splice(at, 1)
  }

  private changed(): void {
    const top = this.top()
    for (const l of this.listeners) l(top)
  }
}
