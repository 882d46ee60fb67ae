/**
 * Page lifecycle hooks, registered from a page's setup (or from any component inside it).
 * onLoad(query) runs once per page instance; onShow every time the page comes to the top.
 */
import { inject, type InjectionKey } from 'vue'
import type { BackPressEvent, HookName, PageRecord } from './core'
import { parseUrl, type Query } from './query'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function register(hook: HookName, fn: (arg?: any) => unknown): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) {
    console.warn(`on${hook}: called outside a page`)
    return
  }
  page.hooks[hook].push(fn)
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** Return true to keep the device's back action for the page itself. */
export function onBackPress(fn: (event: BackPressEvent) => boolean | void): void {
  register('backPress', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}

/**
 * The tab pages a tap on the calling page switches to (its tab bar's, e.g. '/pages/my/my'): the
 * idle prefetch mounts them ahead, unseen, so that the switch only shows them.
 */
export function useNextTabs(routes: readonly string[]): void {
  const page = inject(PAGE_KEY, undefined)
  if (!page) {
    console.warn('useNextTabs: called outside a page')
    return
  }
  for (const url of routes) {
    const { route } = parseUrl(url)
    if (route !== page.route && !page.nextTabs.includes(route)) page.nextTabs.push(route)
  }
}

/** The page record of the calling page. */
export function usePage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined)
}
