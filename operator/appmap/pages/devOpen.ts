/**
 * dev/open: a test page for the local setup only. Shown in the app's bridge, it opens the
 * in-app route of its query `route` on top (as a booking page opens a web-map page), so that
 * tests and demos reach the web-map pages through the bridge with a page below to return to.
 */
import type { PageRender } from '../router.ts'

/** The host answers /dev/health only with its operator hooks on. */
async function devHost(): Promise<boolean> {
  try {
    return (await fetch('/dev/health')).ok
  } catch {
    return false
  }
}

export const renderDevOpen: PageRender = (root, { query, bridge }) => {
  const route = query.get('route') ?? ''
  const box = document.createElement('div')
  box.style.cssText = 'padding:48px 16px;text-align:center;color:#323233'
  root.replaceChildren(box)
  let closed = false
  void devHost().then((dev) => {
    if (closed) return
    if (!dev || !route.startsWith('/pages/')) {
      box.textContent = '页面不存在'
      return
    }
    const title = document.createElement('div')
    title.textContent = '测试入口'
    title.style.cssText = 'font-size:16px;font-weight:600;margin-bottom:24px'
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = '打开'
    button.style.cssText = 'width:100%;height:44px;border:0;border-radius:22px;background:#1989fa;color:#fff;font-size:16px'
    button.addEventListener('click', () => bridge.navigateTo(route))
    box.replaceChildren(title, button)
  })
  return () => {
    closed = true
  }
}
