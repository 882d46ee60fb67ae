// Test support for the order lists: the shared scripted server, a paged order server, the list's
// screen, and what every list page's test does around each case.
import { beforeAll, beforeEach } from 'vitest'
import { buildUrl, type RoutePath } from '@/framework'
import { settle, type Mounted } from '@/testing/framework'
import { mountPage, pageTestLifecycle, scriptServer, signIn, type Handler } from '@/testing/scripted'

export * from '@/testing/scripted'

export interface ListRow {
  id: number
  stype: number | string
  ostat: number | string
  [field: string]: unknown
}

/** Rows of a kind and state, with the fields a card shows. */
export function rowsOf(count: number, fields: Partial<ListRow> = {}, firstId = 1): ListRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    oid: `BX${String(firstId + i).padStart(6, '0')}`,
    stype: 1,
    ostat: 13,
    ojine: 3500,
    line_name: '合肥-芜湖',
    exec_bdate: '2025-03-11',
    bdate: '2025-03-11 08:30:00',
    edate: '',
    otime: '2025-03-10 09:00:00',
    jie_cnt: '',
    song_cnt: '',
    car_model: {},
    rental_data: {},
    invoice_url: '',
    ...fields,
  }))
}

/**
 * Answers `getOrderComm` with the page asked for of the rows `rowsFor` gives for the request,
 * paged by the size asked for, or by the server's own `serverPer` when given.
 */
export function pagesOf(rowsFor: (data: Record<string, any>) => ListRow[], serverPer?: number): Handler {
  return (body) => {
    const d = body.data
    const all = rowsFor(d)
    const per = serverPer ?? Number(d.per)
    const pn = Number(d.pn)
    return { code: 200, data: { res: all.slice((pn - 1) * per, pn * per), info: { pn, per, sum: all.length } } }
  }
}

/** The list's screen on the page of `route`. */
export function listScreen(m: () => Mounted, route: RoutePath) {
  const root = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  const cards = () => [...root().querySelectorAll<HTMLElement>('[data-test="order-card"]')]
  const tabsOf = (test: string) => [...root().querySelectorAll<HTMLElement>(`[data-test="${test}"] .van-tab`)]
  const tap = async (el: HTMLElement | undefined | null) => {
    if (!el) throw new Error('nothing to tap')
    el.click()
    await settle(4)
  }
  return {
    root,
    cards,
    /** The status tabs' labels, and the selected one. */
    tabs: () => tabsOf('tabs').map((t) => t.textContent?.trim() ?? ''),
    selectedTab: () => tabsOf('tabs').find((t) => t.classList.contains('van-tab--active'))?.textContent?.trim(),
    kinds: () => tabsOf('kinds').map((t) => t.textContent?.trim() ?? ''),
    selectedKind: () => tabsOf('kinds').find((t) => t.classList.contains('van-tab--active'))?.textContent?.trim(),
    tapTab: (label: string) => tap(tabsOf('tabs').find((t) => t.textContent?.trim() === label)),
    tapKind: (label: string) => tap(tabsOf('kinds').find((t) => t.textContent?.trim() === label)),
    /** The controls of the n-th card, in order. */
    controls: (n: number) => [...cards()[n].querySelectorAll<HTMLElement>('[data-test^="control-"]')].map((b) => b.textContent?.trim() ?? ''),
    tapControl: (n: number, text: string) => tap([...cards()[n].querySelectorAll<HTMLElement>('[data-test^="control-"]')].find((b) => b.textContent?.trim() === text)),
    tapCard: (n: number) => tap(cards()[n].querySelector<HTMLElement>('[data-test="card-body"]')),
    loadMore: () => root().querySelector<HTMLElement>('.load-more')?.dataset.status,
    empty: () => root().querySelector('[data-test="empty"]') !== null,
    range: () => root().querySelector<HTMLElement>('[data-test="range"]'),
    reachBottom: async () => {
      m().fw.fire(m().fw.top()!, 'reachBottom')
      await settle(4)
    },
    tap,
  }
}

/**
 * A list page's test: the page loaded once, the passenger signed in before each case, the app
 * unmounted after it; `open` scripts the server and mounts the page at `route` with a query.
 */
export function orderListTest(route: RoutePath, load: () => Promise<unknown>) {
  let m: Mounted
  let server: ReturnType<typeof scriptServer>
  beforeAll(async () => {
    await load()
  })
  beforeEach(() => signIn())
  pageTestLifecycle()
  return {
    screen: listScreen(() => m, route),
    m: () => m,
    server: () => server,
    /** The `data` of each list request, in order. */
    listBodies: () => server.of('getOrderComm').map((c) => c.body.data as Record<string, unknown>),
    async open(handlers: Record<string, Handler>, query: Record<string, string> = {}) {
      server = scriptServer(handlers)
      m = await mountPage(buildUrl(`/${route}`, query))
      await settle(4)
    },
  }
}
