/*
 * Runs startPrefetch on a real Framework whose page loaders fetch nothing. The loaders, the extra
 * piece and the shared links list write their names to one log, and the cases compare that log
 * with the expected order. Fake timers stand in for paint and idle time, and the log is emptied
 * before each case because the routes are shared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Framework, type RouteInfo } from './core'
import { startPrefetch } from './prefetch'

const asked: string[] = []
const route = (name: string, tab = false): RouteInfo => ({
  tab,
  quit: false,
  load: async () => {
    asked.push(name)
    return {}
  },
})
const routes: Record<string, RouteInfo> = {
  'pages/index/index': route('home', true),
  'pages/order/order': route('order', true),
  'pages/my/my': route('my', true),
  'pages/shop/shop': route('shop', true),
  'pages/line/line': route('line'),
  'pages/notice/notice': route('notice'),
}

function start() {
  const fw = new Framework({ resolve: (r) => routes[r] })
  const links = vi.fn(async () => {
    asked.push('links')
    return {
      'pages/index/index': ['pages/line/line', 'pages/order/order', 'pages/index/index'],
      'pages/notice/notice': ['pages/line/line'],
      'pages/order/order': ['pages/shop/shop', 'pages/notice/notice', 'pages/my/my'],
    }
  })
  const piece = async () => void asked.push('piece')
  const stop = startPrefetch(fw, { links, pieces: [piece] })
  return { fw, links, stop }
}

/** Opens a page as the page host does: on top, then mounted; its tab bar names the tabs it switches to. */
function open(fw: Framework, url: string, how: 'reLaunch' | 'navigateTo' = 'reLaunch', nextTabs: string[] = []) {
  fw[how](url)
  const page = fw.top()!
  // The tabs are named before the page reports ready, as a page's setup would do; the plan reads
  // them later, when its turn in the queue comes.
  page.nextTabs.push(...nextTabs)
  fw.pageReady(page)
  return page
}

describe('the prefetch while the app idles', () => {
  beforeEach(() => {
    asked.length = 0
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('asks for nothing until the first page is painted, then the pieces, the links and the tab pages first', async () => {
    const { fw } = start()
    open(fw, '/pages/index/index')
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    // The links name line before order, yet order loads first because tab pages go ahead of the
    // others. The home page links to itself too, and is skipped as the page already shown.
    expect(asked).toEqual(['piece', 'links', 'order', 'line'])
  })

  it('plans nothing for a page that was covered before its turn came', async () => {
    const { fw } = start()
    open(fw, '/pages/index/index')
    open(fw, '/pages/notice/notice', 'navigateTo')
    await vi.advanceTimersByTimeAsync(5000)
    // By the time home's paint callback runs, notice is on top, so no plan is queued for home;
    // line comes from notice's own links.
    expect(asked).toEqual(['piece', 'links', 'line'])
  })

  it('mounts the tabs the page switches to ahead, once their chunks are in and before the other pages', async () => {
    const { fw } = start()
    const prepared: string[] = []
    // Bound before the method is swapped, so the wrapper can note what was loaded by then and
    // still do the real mounting.
    const prepare = fw.prepareTab.bind(fw)
    fw.prepareTab = (url) => {
      prepared.push(`${url} after ${asked.join(',')}`)
      return prepare(url)
    }
    open(fw, '/pages/order/order', 'reLaunch', ['pages/index/index', 'pages/my/my'])
    await vi.advanceTimersByTimeAsync(5000)
    // The page's own links are shop, notice and my, but its tab bar puts home and my first. The
    // queue becomes home, my, the two mounts, shop, notice; my is in both lists and loads once.
    expect(asked).toEqual(['piece', 'links', 'home', 'my', 'shop', 'notice'])
    expect(prepared).toEqual(['/pages/index/index after piece,links,home,my', '/pages/my/my after piece,links,home,my'])
    // Unseen: the page shown stays on top, and the tabs wait for their opening to load.
    expect(fw.top()?.route).toBe('pages/order/order')
    expect(fw.tabs.map((p) => [p.route, p.loaded])).toEqual([
      ['pages/order/order', true],
      ['pages/index/index', false],
      ['pages/my/my', false],
    ])
  })

  it('started once the first page is shown, plans for that page as well, after its paint', async () => {
    const fw = new Framework({ resolve: (r) => routes[r] })
    // This page reports ready before the prefetch listens, so its plan can come only from the
    // check of the top page at start. The links mock here writes nothing to the log.
    open(fw, '/pages/index/index')
    const links = vi.fn(async () => ({ 'pages/index/index': ['pages/line/line', 'pages/order/order'] }))
    startPrefetch(fw, { links, pieces: [async () => void asked.push('piece')] })
    expect(asked).toEqual([])
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual(['piece', 'order', 'line'])
  })

  it('stops with what is under way', async () => {
    const { fw, links, stop } = start()
    open(fw, '/pages/index/index')
    // Stopped before the paint callback has run, so the queue is never started and even the piece
    // stays unasked.
    stop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(asked).toEqual([])
    expect(links).not.toHaveBeenCalled()
  })
})
