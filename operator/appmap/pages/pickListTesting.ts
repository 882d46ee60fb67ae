/** Test support for the pick-list pages: open one as the app addresses it, read its rows, search, see what it posted. */
import { vi, type Mock } from 'vitest'
import { createBridge } from '../bridge.ts'
import { parseRoute } from '../router.ts'
import { pages } from './index.ts'

export const APP = 'http://127.0.0.1:8300'

export interface PickPage {
  root: HTMLElement
  posted: Mock
  rows: () => HTMLElement[]
  titles: () => (string | null)[]
  search: (text: string) => void
  close: () => void
}

/** Opens `path` with `query` (each value already percent-encoded, as the app sends it). */
export function openPickPage(path: string, query: string): PickPage {
  const route = parseRoute(`#/pages/${path}?${query}`)
  const posted = vi.fn()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const cleanup = pages[route.path](root, { ...route, bridge: createBridge(APP, { postMessage: posted } as unknown as Window) })
  const rows = () => [...root.querySelectorAll<HTMLElement>('.pick-row')]
  return {
    root,
    posted,
    rows,
    titles: () => rows().map((r) => r.querySelector('.pick-row__title')!.textContent),
    search(text) {
      const input = root.querySelector<HTMLInputElement>('[data-test="search"]')!
      input.value = text
      input.dispatchEvent(new Event('input'))
    },
    close() {
      if (typeof cleanup === 'function') cleanup()
      root.remove()
    },
  }
}
