/**
 * After a page is drawn and painted, while the main thread is idle, the pieces a tap may need
 * next are loaded: the deferred kit pieces, then the pages the shown page can open (its tab set
 * first, and the tabs its bar switches to mounted ahead, unseen), one at a time, so that a tap
 * waits for no script and a tab switch only shows its page. Nothing starts while a page is
 * loading, and nothing before the first page is painted: the first screen has the network to
 * itself. It may start once the first page is shown, and then plans for that page as well.
 */
import type { Framework, PageRecord } from './core'
import { afterPaint } from './paint'

export interface PrefetchOptions {
  /** The routes each page can open; loaded itself once the first page is drawn. */
  links: () => Promise<Record<string, string[]>>
  /** Pieces loaded once, before any page. */
  pieces?: ReadonlyArray<() => Promise<unknown>>
}

type Idle = (run: () => void) => void

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(() => run(), { timeout: 2000 })
    : (run) => setTimeout(run, 50)

export function startPrefetch(fw: Framework, options: PrefetchOptions): () => void {
  const done = new Set<string>()
  const queue: Array<() => Promise<unknown>> = [...(options.pieces ?? [])]
  let running = false
  let stopped = false

  const pump = () => {
    if (running || stopped) return
    const next = queue.shift()
    if (!next) return
    running = true
    idle(() => {
      next()
        .catch(() => undefined)
        .finally(() => {
          running = false
          pump()
        })
    })
  }

  let links: Record<string, string[]> | undefined
  // The plan takes its turn in the queue too: even the list of links waits for idle time.
  const plan = (page: PageRecord) => async () => {
    links ??= await options.links().catch(() => ({}))
    if (stopped || fw.top() !== page) return
    const kept = fw.tabs.map((t) => t.route)
    const own = links[page.route] ?? []
    const isTab = (r: string) => !!fw.info(r)?.tab
    const next = page.nextTabs.filter(isTab)
    // The tabs the page switches to first, then the other tab pages: a tab switch is the tap most often made.
    const order = [...next, ...own.filter((r) => isTab(r) && !next.includes(r)), ...own.filter((r) => !isTab(r))]
    const loads = new Map<string, () => Promise<unknown>>()
    for (const route of order) {
      if (done.has(route) || kept.includes(route) || route === page.route) continue
      const info = fw.info(route)
      if (!info) continue
      done.add(route)
      loads.set(route, info.load)
    }
    for (const route of next) if (loads.has(route)) queue.push(loads.get(route)!)
    // Those tabs are mounted ahead, unseen, once their chunks are in: a switch then only shows them.
    for (const route of next) {
      queue.push(async () => {
        if (!stopped && fw.top() === page) fw.prepareTab(`/${route}`)
      })
    }
    for (const [route, load] of loads) if (!next.includes(route)) queue.push(load)
  }

  const drawn = (page: PageRecord) => {
    // Nothing is asked for before the page is painted, not even in the idle time before that paint.
    afterPaint(() => {
      if (stopped || fw.top() !== page) return
      queue.push(plan(page))
      pump()
    })
  }
  const off = fw.onReady(drawn)
  // Started once a page is shown: that page's turn comes too.
  const shown = fw.top()
  if (shown?.loaded) drawn(shown)
  return () => {
    stopped = true
    off()
  }
}
