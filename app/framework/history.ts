/**
 * The browser's history as the device: its back action is the device's back action,
 * and the location bar names the top page. One guard entry is kept above the app's
 * own entry, so every back press reaches the app first.
 */
import type { Framework, PageRecord } from './core'
import { formatUrl, parseUrl } from './query'
import { dismissModal } from '@/platform/ui'
import { dismissLayer } from '@/platform/backLayer'

const GUARD = { vlto: 'guard' }

export function bindHistory(fw: Framework): () => void {
  let leaving = false
  const base = location.href.split('#')[0]

  const addressOf = (top: PageRecord) => `${base}#${formatUrl(top.route, top.query)}`
  const sync = (top: PageRecord | undefined) => {
    if (leaving || !top) return
    history.replaceState(GUARD, '', addressOf(top))
  }

  history.replaceState({ vlto: 'base' }, '', location.href)
  history.pushState(GUARD, '', location.href)

  const onPop = () => {
    if (leaving) return
    // Put the guard back first, naming the top page: the browser has already moved to the
    // entry below, and a back action the page keeps must leave the address where it was.
    const top = fw.top()
    history.pushState(GUARD, '', top ? addressOf(top) : location.href)
    if (dismissModal() || dismissLayer()) return
    if (fw.deviceBack() === 'left') {
      leaving = true
      history.go(-2)
    }
  }
  window.addEventListener('popstate', onPop)
  const unsubscribe = fw.subscribe(sync)
  return () => {
    window.removeEventListener('popstate', onPop)
    unsubscribe()
  }
}

/** The route named in the location bar at start, if any. */
export function startRoute(): string | undefined {
  const hash = location.hash.replace(/^#/, '')
  if (!hash.startsWith('/pages/')) return undefined
  const { route, query } = parseUrl(hash)
  return formatUrl(route, query)
}
