/** What every benchmark gets: the running app and stand-in, and a Chromium to drive. */
import { spawn, type ChildProcess } from 'node:child_process'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { chromium, type Browser, type Page } from '@playwright/test'

export interface BenchRow {
  bench: string
  value: string
  budget?: string
  note?: string
}

export interface BenchContext {
  appUrl: string
  apiUrl: string
  browser: Browser
  /** A fresh page in a fresh context (a cold cache), with the CPU slowed four times. */
  coldPage: () => Promise<Page>
}

export async function startServers(): Promise<{ child: ChildProcess; appUrl: string; apiUrl: string }> {
  const base = Number(process.env.PORT_BASE ?? 8300)
  const appUrl = `http://127.0.0.1:${base}`
  const apiUrl = `http://127.0.0.1:${base + 1}`
  const child = spawn('npx', ['tsx', 'scripts/start.ts', '--test'], { stdio: ['ignore', 'ignore', 'inherit'], detached: true })
  for (let i = 0; i < 240; i++) {
    try {
      const res = await fetch(appUrl)
      if (res.ok) return { child, appUrl, apiUrl }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500))
  }
  throw new Error('the app did not come up')
}

export async function openBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
}

export function makeColdPage(browser: Browser): () => Promise<Page> {
  return async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return page
  }
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export interface BenchSession {
  /** The user record as JSON text, as the login page stores it. */
  userInfo: string
  token: string
}

/** A cold page of the app's origin with the session stored, before any timed open. */
export async function signedInPage(ctx: BenchContext, session: BenchSession): Promise<Page> {
  const page = await ctx.coldPage()
  // Storage is per origin: set the session on a page of the app's origin before the timed open.
  await page.route(`${ctx.appUrl}/bench-blank`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }))
  await page.goto(`${ctx.appUrl}/bench-blank`)
  await page.evaluate(({ userInfo, token }) => {
    localStorage.setItem('vlto:userInfo', JSON.stringify(userInfo))
    localStorage.setItem('vlto:token', JSON.stringify(token))
  }, session)
  return page
}

/** Posts one call of the operator API and gives the reply envelope. */
export async function callApi(ctx: Pick<BenchContext, 'apiUrl'>, m: string, a: string, body?: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}/api-member/?m=${m}&a=${a}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
