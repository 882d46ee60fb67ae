/** The demo passenger's session for a benchmark, and a cold page opened at a route with it stored. */
import type { Page } from '@playwright/test'
import type { BenchContext } from './context'

export async function api(ctx: BenchContext, m: string, a: string, body?: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}/api-member/?m=${m}&a=${a}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

export async function hook(ctx: BenchContext, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

export interface BenchSession {
  uname: string
  token: string
  userInfo: unknown
}

export async function demoLogin(ctx: BenchContext): Promise<BenchSession> {
  const login = await api(ctx, 'user', 'login', { uname: process.env.DEMO_PHONE ?? '13800000001', upsw: process.env.DEMO_PASSWORD ?? 'veltrio123', type: 'upsw' })
  if (login.code !== 200) throw new Error(`demo login failed with code ${login.code}`)
  return { uname: login.data.uname as string, token: login.token as string, userInfo: login.data }
}

/** A cold page with the session stored (values as JSON under "vlto:"), opened at `route`. */
export async function openSignedIn(ctx: BenchContext, session: BenchSession, route: string): Promise<Page> {
  const page = await ctx.coldPage()
  await page.goto(ctx.appUrl)
  await page.evaluate(
    ({ userInfo, token }) => {
      localStorage.setItem('vlto:userInfo', JSON.stringify(JSON.stringify(userInfo)))
      localStorage.setItem('vlto:token', JSON.stringify(token))
    },
    { userInfo: session.userInfo, token: session.token },
  )
  await page.goto('about:blank')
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
