/** The operator hooks of a benchmark, a signed-in page at a route, and timed taps. */
import type { Page } from '@playwright/test'
import { signedInPage, type BenchContext, type BenchSession } from './context'

/** Posts to an operator hook under /dev/. */
export async function hook(ctx: BenchContext, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** A cold page with the session stored, opened at `route`. */
export async function openSignedIn(ctx: BenchContext, session: BenchSession, route: string): Promise<Page> {
  const page = await signedInPage(ctx, session)
  await page.goto(`${ctx.appUrl}/#${route}`)
  return page
}

/** Taps the element of `tap` and gives the ms until `until` is there, timed inside the page. */
export function tapUntil(page: Page, tap: string, until: string): Promise<number> {
  // Given as text: the bench runner's compiler would wrap an inner function in a helper the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    document.querySelector(${JSON.stringify(tap)}).click()
    const check = () => {
      if (document.querySelector(${JSON.stringify(until)})) resolve(performance.now() - start)
      else requestAnimationFrame(check)
    }
    check()
  })`) as Promise<number>
}
