/** Test support for the web-map pages: open one as the app addresses it and see what it posted. */
import { vi, type Mock } from 'vitest'
import { createBridge } from '../appmap/bridge.ts'
import { parseRoute } from '../appmap/router.ts'
import { pages } from '../appmap/pages/index.ts'

export const APP = 'http://127.0.0.1:8300'

export interface OpenPage {
  root: HTMLElement
  posted: Mock
  close: () => void
}

/** A query as the app writes it: each value percent-encoded on its own, records and lists as JSON. */
export function appQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')
}

/** Opens `path` with `query` (each value already percent-encoded, as the app sends it). */
export function openPage(path: string, query: string): OpenPage {
  const route = parseRoute(`#/pages/${path}?${query}`)
  const posted = vi.fn()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const cleanup = pages[route.path](root, { ...route, bridge: createBridge(APP, { postMessage: posted } as unknown as Window) })
  return {
    root,
    posted,
    close() {
      if (typeof cleanup === 'function') cleanup()
      root.remove()
    },
  }
}
