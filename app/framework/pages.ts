/**
 * Which component each route draws: every built page is its own lazily loaded chunk;
 * a route whose page is not built yet draws the shared "not open" page.
 */
import type { Component } from 'vue'
import { routeTable } from '@/config/routes'
import type { RouteInfo } from './core'

type Loader = () => Promise<Component | { default: Component }>

const built = import.meta.glob<{ default: Component }>('../pages/*/*.vue')
const notOpen: Loader = () => import('./NotOpenPage.vue')

const table = new Map<string, RouteInfo>(
  routeTable.map((r) => [
    r.path,
    { tab: !!r.tab, quit: !!r.quit, load: (built[`../${r.path}.vue`] as Loader | undefined) ?? notOpen },
  ]),
)

export function resolveRoute(route: string): RouteInfo | undefined {
  return table.get(route)
}
