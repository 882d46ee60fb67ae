/**
 * Which component each route draws: every built page is its own lazily loaded chunk; a route
 * whose page is not built yet draws the shared "not open" page. The two first screens, the entry
 * page (a new passenger's) and the home page (a returning passenger's), are loaded straight from
 * here, so that either start needs nothing else; the page head asks for the one the start opens.
 * The loaders of the other pages come in a chunk of their own (pageLoaders.ts).
 */
import type { Component } from 'vue'
import { entryPage, routeTable } from '@/config/routes'
import type { RouteInfo } from './core'

type Loader = () => Promise<Component | { default: Component }>

// Literal paths: a lazy import takes one.
const startPages: Record<string, Loader> = {
  '../pages/login/login.vue': () => import('../pages/login/login.vue'),
  '../pages/index/index.vue': () => import('../pages/index/index.vue'),
}
if (!startPages[`../${entryPage}.vue`]) throw new Error(`the entry page ${entryPage} is not one of the first screens`)

function loaderOf(route: string): Loader {
  const file = `../${route}.vue`
  if (startPages[file]) return startPages[file]
  return async () => {
    const load = (await import('./pageLoaders')).pageLoaders[file]
    return load ? load() : import('./NotOpenPage.vue')
  }
}

// A map page's script is asked for with the page's chunk, not once the page has mounted; the page's own load joins it.
const loadMap = () => void import('@/platform/mapLoader').then((m) => m.loadMapScript()).catch(() => undefined)

const table = new Map<string, RouteInfo>(
  routeTable.map((r) => [r.path, { tab: !!r.tab, quit: !!r.quit, pullDown: !!r.pullDown, load: loaderOf(r.path), prepare: r.map ? loadMap : undefined }]),
)

export function resolveRoute(route: string): RouteInfo | undefined {
  return table.get(route)
}
