/** The demo passenger's session for a benchmark, the operator hooks, and timed taps. */
import type { Page } from '@playwright/test'
import { callApi, signedInPage, type BenchContext, type BenchSession } from './context'

export interface DemoSession extends BenchSession {
  uname: string
}

export async function demoLogin(ctx: BenchContext): Promise<DemoSession> {
  const login = await callApi(ctx, 'user', 'login', { uname: process.env.DEMO_PHONE ?? '13800000001', upsw: process.env.DEMO_PASSWORD ?? 'veltrio123', type: 'upsw' })
  if (login.code !== 200) throw new Error(`demo login failed with code ${login.code}`)
  return { uname: login.data.uname as string, token: login.token as string, userInfo: JSON.stringify(login.data) }
}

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
