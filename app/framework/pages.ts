/**
 * Which component each route draws: every built page is its own lazily loaded chunk, but the
 * entry page, which comes with the entry script (a new passenger's first screen in one file);
 * a route whose page is not built yet draws the shared "not open" page. The loaders of the
 * other pages come in a chunk of their own (pageLoaders.ts).
 */
import type { Component } from 'vue'
import { entryPage, routeTable } from '@/config/routes'
import type { RouteInfo } from './core'
import { loadMapScript } from '@/platform/mapLoader'

type Loader = () => Promise<Component | { default: Component }>

// The entry page by name, since an eager import takes a literal path (and is no lazy chunk too).
const eager = import.meta.glob<Component>('../pages/login/login.vue', { eager: true, import: 'default' })
const entryFile = `../${entryPage}.vue`
if (!eager[entryFile]) throw new Error(`the entry page ${entryPage} is not the one loaded with the entry script`)

function loaderOf(route: string): Loader {
  const file = `../${route}.vue`
  if (file === entryFile) return async () => ({ default: eager[entryFile] })
  return async () => {
    const load = (await import('./pageLoaders')).pageLoaders[file]
    return load ? load() : import('./NotOpenPage.vue')
  }
}

// A map page's script is asked for with the page's chunk, not once the page has mounted; the page's own load joins it.
const loadMap = () => void loadMapScript().catch(() => undefined)

const table = new Map<string, RouteInfo>(
  routeTable.map((r) => [r.path, { tab: !!r.tab, quit: !!r.quit, pullDown: !!r.pullDown, load: loaderOf(r.path), prepare: r.map ? loadMap : undefined }]),
)

export function resolveRoute(route: string): RouteInfo | undefined {
  return table.get(route)
}
