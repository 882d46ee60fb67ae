/** The page framework: navigation, lifecycle hooks and the running stack. */
import { Framework, type FrameworkOptions } from './core'
import { framework, setFramework } from './instance'
import type { Address, Route } from '@/config/routes'

export { Framework } from './core'
export type { PageRecord, BackOutcome, BackPressEvent, RouteInfo, FrameworkOptions } from './core'
export { onLoad, onShow, onHide, onUnload, onReachBottom, onBackPress, onPullDownRefresh, usePage, useNextTabs } from './hooks'
export { buildUrl, formatUrl, parseUrl, type Query, type QueryInput } from './query'
export type { Address, Route, RoutePath } from '@/config/routes'
export { framework, hasFramework } from './instance'
export { default as PageStack } from './PageStack.vue'

export function createFramework(options: FrameworkOptions): Framework {
  const fw = new Framework(options)
  setFramework(fw)
  return fw
}

/** Opens a page on top of the current one. */
export function navigateTo(url: Address): boolean {
  return framework().navigateTo(url)
}
/** Replaces the current page. */
export function redirectTo(url: Address): boolean {
  return framework().redirectTo(url)
}
/** Closes every page, tab pages included, and opens the given one. */
export function reLaunch(url: Address): boolean {
  return framework().reLaunch(url)
}
/** Shows a tab page, closing every page that isn't a tab page. */
export function switchTab(url: Route): boolean {
  return framework().switchTab(url)
}
export function navigateBack(delta = 1): boolean {
  return framework().navigateBack(delta)
}
export function stopPullDownRefresh(): void {
  framework().stopPullDownRefresh()
}
/** The stacked pages, bottom first. */
export function getCurrentPages() {
  return [...framework().stack]
}
