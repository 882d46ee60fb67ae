/**
 * The first screen against the floor (a bare page of the same kit): what its scripts and styles
 * weigh on the wire, and its largest contentful paint on a phone-like profile (CPU slowed four
 * times, 150 ms round trip, 1.6 Mbit/s down), app and floor opened in turn.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Page, Request } from '@playwright/test'
import { againstCeiling, median, signedInPage, demoSession, type BenchContext, type BenchRow } from './context'

const RUNS = 5
const kb = (bytes: number) => bytes / 1024

/** Bytes a file takes on the wire with the given coding: its compressed copy, or itself when it has none. */
function wireBytes(dist: string, file: string, coding: 'gz' | 'br'): number {
  const full = path.join(dist, 'assets', file)
  return existsSync(`${full}.${coding}`) ? statSync(`${full}.${coding}`).size : statSync(full).size
}

interface Opened {
  files: string[]
  /** Largest contentful paint, ms from the navigation's start. */
  lcp: number
  /** The entry page drawn, ms from the navigation's start. */
  shown: number
}

/** Opens a page and notes which scripts and styles it fetched until `drawn` showed, and its paints. */
async function open(page: Page, url: string, origin: string, drawn: string): Promise<Opened> {
  const requests: Request[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.origin === origin && /\/assets\/[^/]+\.(js|css)$/.test(u.pathname)) requests.push(req)
  })
  await page.addInitScript((selector) => {
    const w = window as unknown as { lcp: number; drawnAt?: number }
    w.lcp = NaN
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    const seen = new MutationObserver(() => {
      if (w.drawnAt === undefined && document.querySelector(selector)) {
        w.drawnAt = performance.now()
        seen.disconnect()
      }
    })
    seen.observe(document, { childList: true, subtree: true })
  }, drawn)
  await page.goto(url)
  await page.locator(drawn).first().waitFor({ timeout: 60_000 })
  // Let the last paint of the first screen be noted, and what was asked for finish.
  await page.waitForTimeout(800)
  const { lcp, shown, origin: t0, started } = await page.evaluate(() => {
    const w = window as unknown as { lcp: number; drawnAt: number }
    const started = performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as [string, number])
    return { lcp: w.lcp, shown: w.drawnAt, origin: performance.timeOrigin, started }
  })
  // What was asked for after the first screen was drawn (the prefetch while idle) is not part of it.
  // Start times come from the page's own clock, the one `shown` is read on. A request still under
  // way has neither a page entry nor a driver timing (its start reads -1, which counted every
  // prefetch in flight as first screen); it is not counted unless the driver saw it start in time.
  const startedAt = new Map(started)
  const before = (r: Request) => {
    const own = startedAt.get(r.url())
    if (own !== undefined) return own <= shown
    const driver = r.timing().startTime
    return driver > 0 && driver <= t0 + shown
  }
  const files = requests.filter(before).map((r) => path.basename(new URL(r.url()).pathname))
  return { files: [...new Set(files)], lcp, shown }
}

function weigh(dist: string, files: string[]) {
  return {
    gz: files.reduce((sum, f) => sum + wireBytes(dist, f, 'gz'), 0),
    br: files.reduce((sum, f) => sum + wireBytes(dist, f, 'br'), 0),
    smallest: Math.min(...files.map((f) => wireBytes(dist, f, 'gz'))),
    count: files.length,
  }
}

const APP_DRAWN = '.vlto-page[data-route="pages/login/login"] .login'
const HOME_DRAWN = '.vlto-page[data-route="pages/index/index"] .van-grid-item'
const FLOOR_DRAWN = '.floor .van-button'

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const app: Opened[] = []
  const floor: Opened[] = []
  for (let i = 0; i < RUNS; i++) {
    const a = await ctx.coldPage({ phoneNetwork: true })
    app.push(await open(a, ctx.appUrl, ctx.appUrl, APP_DRAWN))
    await a.context().close()
    const f = await ctx.coldPage({ phoneNetwork: true })
    floor.push(await open(f, ctx.floorUrl, ctx.floorUrl, FLOOR_DRAWN))
    await f.context().close()
  }

  // A start with a stored session: the home page is the first screen.
  const signed = await signedInPage(ctx, await demoSession(ctx))
  const home = await open(signed, ctx.appUrl, ctx.appUrl, HOME_DRAWN)
  await signed.context().close()

  const appWeight = app.map((o) => weigh(ctx.appDist, o.files))
  const floorWeight = floor.map((o) => weigh(ctx.floorDist, o.files))
  const homeWeight = weigh(ctx.appDist, home.files)
  const appGz = median(appWeight.map((w) => w.gz))
  const appBr = median(appWeight.map((w) => w.br))
  const floorGz = median(floorWeight.map((w) => w.gz))
  const floorBr = median(floorWeight.map((w) => w.br))
  const appLcp = median(app.map((o) => o.lcp))
  const floorLcp = median(floor.map((o) => o.lcp))
  const smallest = Math.min(...appWeight.map((w) => w.smallest))

  const whole = readdirSync(path.join(ctx.appDist, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .reduce((sum, f) => sum + wireBytes(ctx.appDist, f, 'gz'), 0)
  const runs = `median of ${RUNS} cold runs, app and floor in turn`

  return [
    againstCeiling('entry page: first screen JS+CSS, gzip', kb(appGz), 75, 'KB', `${median(appWeight.map((w) => w.count))} files; floor ${kb(floorGz).toFixed(1)} KB`, 1),
    againstCeiling('entry page: first screen JS+CSS, gzip, to the floor', appGz / floorGz, 0.9, '×', undefined, 2),
    { bench: 'entry page: first screen JS+CSS, brotli', value: `${kb(appBr).toFixed(1)} KB`, note: `floor ${kb(floorBr).toFixed(1)} KB` },
    againstCeiling('entry page: first screen JS+CSS, brotli, to the floor', appBr / floorBr, 0.9, '×', undefined, 2),
    smallestRow(kb(smallest)),
    { bench: 'stored session: first screen (home) JS+CSS, gzip / brotli', value: `${kb(homeWeight.gz).toFixed(1)} / ${kb(homeWeight.br).toFixed(1)} KB`, note: `${homeWeight.count} files` },
    { bench: 'whole app JS+CSS, gzip', value: `${kb(whole).toFixed(1)} KB` },
    againstCeiling('entry page: largest contentful paint, phone profile, to the floor', appLcp / floorLcp, 1.1, '×', `app ${appLcp.toFixed(0)} ms, floor ${floorLcp.toFixed(0)} ms; ${runs}`, 2),
    { bench: 'entry page drawn, phone profile', value: `${median(app.map((o) => o.shown)).toFixed(0)} ms`, note: `floor ${median(floor.map((o) => o.shown)).toFixed(0)} ms` },
  ]
}

/** Tiny files cost a request each for next to nothing: none under 1 KB. */
function smallestRow(value: number): BenchRow {
  return {
    bench: 'entry page: smallest first-screen file, gzip',
    value: `${value.toFixed(2)} KB`,
    budget: '≥ 1 KB',
    verdict: value >= 1 ? 'meets' : `MISSES by ${(1 - value).toFixed(2)} KB`,
  }
}
