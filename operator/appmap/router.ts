/** Hash routing of the web-map app: "#/pages/<path>?<query>", the query decoded by URLSearchParams. */
import { createBridge, targetOrigin, type Bridge } from './bridge.ts'
import { element } from './dom.ts'

export interface PageContext {
  /** The page path, e.g. "bus/mapstationapp". */
  path: string
  query: URLSearchParams
  bridge: Bridge
}

/** Draws the page into `root`; may return a clean-up run when the route changes. */
export type PageRender = (root: HTMLElement, ctx: PageContext) => void | (() => void)

export interface Route {
  path: string
  query: URLSearchParams
}

export function parseRoute(hash: string): Route {
  const text = hash.replace(/^#/, '')
  const q = text.indexOf('?')
  const pathPart = q === -1 ? text : text.slice(0, q)
  const query = new URLSearchParams(q === -1 ? '' : text.slice(q + 1))
  const m = /^\/?pages\/(.+?)\/*$/.exec(pathPart)
  return { path: m ? m[1] : '', query }
}

function renderMissing(root: HTMLElement, path: string): void {
  const box = element('div', 'appmap-missing', path ? `页面不存在：${path}` : '页面不存在')
  box.style.cssText = 'padding:48px 16px;text-align:center;color:#969799'
  root.replaceChildren(box)
}

/** Renders the route of the current hash and again on every change. */
export function startRouter(root: HTMLElement, pages: Record<string, PageRender>, win: Window = window): () => void {
  let cleanup: void | (() => void)
  const show = () => {
    if (typeof cleanup === 'function') cleanup()
    cleanup = undefined
    const { path, query } = parseRoute(win.location.hash)
    const render = Object.hasOwn(pages, path) ? pages[path] : undefined
    root.replaceChildren()
    if (!render) return renderMissing(root, path)
    cleanup = render(root, { path, query, bridge: createBridge(targetOrigin(query), win.parent) })
  }
  win.addEventListener('hashchange', show)
  show()
  return () => {
    win.removeEventListener('hashchange', show)
    if (typeof cleanup === 'function') cleanup()
  }
}
