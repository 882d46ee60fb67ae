/** What every benchmark gets: the running app and stand-in, the floor, and a Chromium to drive. */
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { build } from 'vite'
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium'
import { createAppServer } from '../scripts/appServer'
import { chromium, type Browser, type Page } from '@playwright/test'
import { setPageClock } from './pageClock'

export interface BenchRow {
  bench: string
  value: string
  /** The target, as text ("≤ 100 ms"). */
  budget?: string
  /** Whether the value meets its target, and by how much it misses. */
  verdict?: string
  note?: string
}

export interface BenchContext {
  appUrl: string
  apiUrl: string
  /** The floor: a bare page of the same kit, built and served the same way as the app. */
  floorUrl: string
  /** The app's and the floor's build folders. */
  appDist: string
  floorDist: string
  browser: Browser
  /** A fresh page in a fresh context (a cold cache), with the CPU slowed four times. */
  coldPage: (options?: ColdOptions) => Promise<Page>
}

export interface ColdOptions {
  /** A phone's network: 150 ms round trip, 1.6 Mbit/s down. */
  phoneNetwork?: boolean
}

/** The phone-like network of the first-screen figures. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (0.75e6 / 8) | 0 }

const portBase = () => Number(process.env.PORT_BASE ?? 8300)
export const appDist = () => path.resolve(process.env.PORT_BASE ? `dist-${process.env.PORT_BASE}` : 'dist')

/** Builds the floor beside the app and serves it with the app's own server, on the base port + 10. */
export async function startFloor(): Promise<{ url: string; dist: string; close: () => Promise<void> }> {
  const dist = path.resolve(`dist-floor-${portBase()}`)
  await build({ configFile: path.resolve('bench/floor/vite.config.ts'), logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } })
  const server = await createAppServer(dist)
  const port = portBase() + 10
  await server.listen({ port, host: '127.0.0.1' })
  return { url: `http://127.0.0.1:${port}`, dist, close: () => server.close() }
}

/** A row of a measured figure against its ceiling: the median, and by how much it misses. */
export function againstCeiling(bench: string, value: number, ceiling: number, unit: string, note?: string, digits = 0): BenchRow {
  const over = value - ceiling
  return {
    bench,
    value: `${value.toFixed(digits)} ${unit}`.trim(),
    budget: `≤ ${ceiling} ${unit}`.trim(),
    verdict: over <= 0 ? 'meets' : `MISSES by ${over.toFixed(digits)} ${unit} (${((over / ceiling) * 100).toFixed(0)}%)`.replace(/\s+\(/, ' ('),
    note,
  }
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

export function makeColdPage(browser: Browser, apiUrl: string): (options?: ColdOptions) => Promise<Page> {
  return async (options = {}) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    // The page's clock starts at the stand-in's time and runs on: one clock for both sides.
    await setPageClock(page, await standInNow({ apiUrl }))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (options.phoneNetwork) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK)
    }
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
export async function signedInPage(ctx: BenchContext, session: BenchSession, options?: ColdOptions): Promise<Page> {
  const page = await ctx.coldPage(options)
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

/** A cold page on the home page with the session stored and the home page's popups closed. */
export async function openHome(ctx: BenchContext, page: Page, session: BenchSession): Promise<void> {
  await page.goto(ctx.appUrl)
  await page.evaluate(({ userInfo, token }) => {
    localStorage.setItem('vlto:userInfo', JSON.stringify(userInfo))
    localStorage.setItem('vlto:token', JSON.stringify(token))
  }, session)
  await page.goto('about:blank')
  await page.goto(`${ctx.appUrl}/#/pages/index/index`)
  const home = page.locator('.vlto-page[data-route="pages/index/index"]')
  await home.locator('.travel-tab-bar').waitFor()
  for (const [popup, close] of [
    ['.home-notice--ptgg', 'button:has-text("知道了")'],
    ['.home-notice--gtxz', 'button:has-text("我已阅读")'],
    ['.coupon-offer', '.coupon-offer__close'],
  ]) {
    const shown = await home
      .locator(popup)
      .waitFor({ state: 'visible', timeout: 3000 })
      .then(
        () => true,
        () => false,
      )
    if (shown) await home.locator(popup).locator(close).first().click()
  }
}

export interface DemoSession extends BenchSession {
  uname: string
}

/** The demo passenger's session, as the login page stores it, and the account name. */
export async function demoSession(ctx: Pick<BenchContext, 'apiUrl'>): Promise<DemoSession> {
  const login = await callApi(ctx, 'user', 'login', { uname: process.env.DEMO_PHONE ?? '13800000001', upsw: process.env.DEMO_PASSWORD ?? 'veltrio123', type: 'upsw' })
  if (login.code !== 200) throw new Error(`demo login failed with code ${login.code}`)
  return { uname: login.data.uname as string, token: login.token as string, userInfo: JSON.stringify(login.data) }
}

/** The stand-in's time now (its clock starts at a fixed morning in the bench's `--test` run). */
export async function standInNow(ctx: Pick<BenchContext, 'apiUrl'>): Promise<Date> {
  const reply = await devHook(ctx, '/dev/clock')
  if (reply.code !== 200) throw new Error(`the stand-in's clock answered ${reply.code}`)
  return new Date(reply.data.epochMs)
}

/** The stand-in's day `offset` days from now, as YYYY-MM-DD. */
export async function standInDay(ctx: Pick<BenchContext, 'apiUrl'>, offset: number): Promise<string> {
  const d = await standInNow(ctx)
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Buying is refused at night: outside 05:00–22:00 the stand-in's clock and the page's move on to
 * 09:00 of the next morning.
 */
export async function daytime(ctx: Pick<BenchContext, 'apiUrl'>, page: Page): Promise<void> {
  const now = await standInNow(ctx)
  if (now.getHours() >= 5 && now.getHours() < 22) return
  const morning = new Date(now)
  if (now.getHours() >= 22) morning.setDate(morning.getDate() + 1)
  morning.setHours(9, 0, 0, 0)
  const moved = await devHook(ctx, '/dev/clock', { now: morning.toISOString() })
  await setPageClock(page, new Date(moved.data.epochMs))
}

/**
 * In-page text of a timed action: runs `action`, then checks on every frame until `done` holds,
 * and gives the ms from the action to the paint of that frame (a task queued from the frame's
 * callback runs once the frame is painted). Given as text: the bench runner's compiler would
 * wrap a named inner function in a helper the page lacks.
 */
export function timedAction(action: string, done: string): string {
  return `new Promise((resolve) => {
    const start = performance.now();
    ${action};
    const check = () => {
      if (${done}) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`
}

/** In-page test that a page of the stack is the one shown and holds `inside`. */
export function shownPage(route: string, inside: string): string {
  const page = `document.querySelector('.vlto-page[data-route="${route}"]')`
  return `(${page} && ${page}.style.display !== 'none' && ${page}.querySelector(${JSON.stringify(inside)}))`
}

/** Posts to an operator hook of the stand-in (a GET without a body) and gives its reply. */
export async function devHook(ctx: Pick<BenchContext, 'apiUrl'>, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
