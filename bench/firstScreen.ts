/**
 * The first screens against the floor (a bare page of the same kit), on a phone-like profile
 * (CPU slowed four times, 150 ms round trip, 1.6 Mbit/s down): a new passenger's start at the
 * login page, and a returning passenger's start with a stored session at the home page.
 *
 * A first screen is every script, style and font file asked for until the frame that first shows
 * the screen is painted (a font is asked for while that frame is laid out), weighed as `npm start`
 * serves it: its brotli or gzip copy. The floor carries the kit's icon font inside its styles, the
 * app in font files; the rows "with fonts" count both, the rows "without fonts" neither (the
 * floor's styles weighed without their font rules), which leaves the code's own weight.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import type { Page, Request } from '@playwright/test'
import { compressBytes } from '../scripts/compression'
import { againstCeiling, median, signedInPage, demoSession, type BenchContext, type BenchRow } from './context'

const RUNS = 5
const kb = (bytes: number) => bytes / 1024

const FIRST_SCREEN_FILE = /\/assets\/[^/]+\.(js|css|ttf|otf|woff2?)$/
const FONT_FILE = /\.(ttf|otf|woff2?)$/
const FONT_FACE = /@font-face\s*\{[^}]*\}/g

type Coding = 'gz' | 'br'

/** Bytes a file takes on the wire with the given coding: its compressed copy, or itself when it has none. */
function wireBytes(dist: string, file: string, coding: Coding): number {
  const full = path.join(dist, 'assets', file)
  return existsSync(`${full}.${coding}`) ? statSync(`${full}.${coding}`).size : statSync(full).size
}

/** A style file without its font rules, compressed as the build compresses. */
async function withoutFonts(dist: string, file: string): Promise<Record<Coding, number>> {
  const css = readFileSync(path.join(dist, 'assets', file), 'utf8')
  if (!css.includes('@font-face')) return { gz: wireBytes(dist, file, 'gz'), br: wireBytes(dist, file, 'br') }
  const { br, gzip } = await compressBytes(css.replace(FONT_FACE, ''))
  return { gz: gzip.length, br: br.length }
}

interface Opened {
  files: string[]
  /** Largest contentful paint, ms from the navigation's start, and what it painted. */
  lcp: number
  lcpOf: string
  /** The frame that first shows the screen painted, ms from the navigation's start. */
  painted: number
  /** The frame that first shows `ready` painted (when given). */
  ready?: number
}

/**
 * Opens a page and notes which files of the first screen it asked for until the frame that shows
 * `drawn` was painted, its largest contentful paint, and when `ready` (an in-page test) first held.
 */
async function open(page: Page, url: string, origin: string, drawn: string, ready?: string): Promise<Opened> {
  const requests: Request[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.origin === origin && FIRST_SCREEN_FILE.test(u.pathname)) requests.push(req)
  })
  // Given as text: the bench runner's compiler would wrap the inner functions in helpers the page lacks.
  await page.addInitScript(`(() => {
    const w = window;
    w.lcp = NaN;
    performance.setResourceTimingBufferSize(2000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        w.lcp = entry.startTime;
        w.lcpOf = entry.url ? 'the picture ' + entry.url.split('/').pop() : entry.element ? entry.element.tagName.toLowerCase() + (entry.element.className ? '.' + String(entry.element.className).split(' ')[0] : '') : '';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    const afterPaint = (note) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => note(performance.now());
      channel.port2.postMessage(0);
    });
    const ready = ${ready ? `() => (${ready})` : 'undefined'};
    let drawnSeen = false;
    let readySeen = !ready;
    const seen = new MutationObserver(() => {
      if (!drawnSeen && document.querySelector(${JSON.stringify(drawn)})) {
        drawnSeen = true;
        afterPaint((t) => (w.paintedAt = t));
      }
      if (!readySeen && ready()) {
        readySeen = true;
        afterPaint((t) => (w.readyAt = t));
      }
      if (drawnSeen && readySeen) seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true, characterData: true });
  })()`)
  await page.goto(url)
  await page.locator(drawn).first().waitFor({ timeout: 60_000 })
  await page.waitForFunction(() => (window as unknown as { paintedAt?: number }).paintedAt !== undefined)
  if (ready) await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt !== undefined, undefined, { timeout: 60_000 })
  // Let the last paint of the first screen be noted.
  await page.waitForTimeout(1500)
  const seen = await page.evaluate(() => {
    const w = window as unknown as { lcp: number; lcpOf: string; paintedAt: number; readyAt?: number }
    const started = performance.getEntriesByType('resource').map((e) => [e.name, e.startTime] as [string, number])
    return { lcp: w.lcp, lcpOf: w.lcpOf, painted: w.paintedAt, ready: w.readyAt, origin: performance.timeOrigin, started }
  })
  // What was asked for after the first screen was painted (the prefetch while idle) is not part of it.
  // A request still under way has no page entry yet; the driver's start time (ms since the epoch,
  // -1 when unknown) tells whether it started in time.
  const startedAt = new Map(seen.started)
  const files = requests
    .filter((r) => {
      const own = startedAt.get(r.url())
      if (own !== undefined) return own <= seen.painted
      const driver = r.timing().startTime
      return driver > 0 && driver <= seen.origin + seen.painted
    })
    .map((r) => path.basename(new URL(r.url()).pathname))
  return { files: [...new Set(files)], lcp: seen.lcp, lcpOf: seen.lcpOf, painted: seen.painted, ready: seen.ready }
}

interface Weight {
  /** Every file, fonts included (the floor's inside its styles). */
  gz: number
  br: number
  /** Without fonts on either side. */
  codeGz: number
  codeBr: number
  count: number
  /** Files under 1 KB on the wire (gzip). */
  tiny: number
  smallest: number
}

async function weigh(dist: string, files: string[]): Promise<Weight> {
  const w: Weight = { gz: 0, br: 0, codeGz: 0, codeBr: 0, count: files.length, tiny: 0, smallest: Infinity }
  for (const f of files) {
    const gz = wireBytes(dist, f, 'gz')
    const br = wireBytes(dist, f, 'br')
    w.gz += gz
    w.br += br
    if (gz < 1024) w.tiny++
    w.smallest = Math.min(w.smallest, gz)
    if (FONT_FILE.test(f)) continue
    const code = f.endsWith('.css') ? await withoutFonts(dist, f) : { gz, br }
    w.codeGz += code.gz
    w.codeBr += code.br
  }
  return w
}

const LOGIN_DRAWN = '.vlto-page[data-route="pages/login/login"] .login'
const HOME = '.vlto-page[data-route="pages/index/index"]'
const HOME_DRAWN = `${HOME} .search-card`
/** The search card takes taps once the page's load step has put in the day to search. */
const CARD_USABLE = `(() => { const day = document.querySelector('${HOME} .search-card__day'); return !!day && /^\\d{4}-\\d{2}-\\d{2}$/.test(day.textContent.trim()) && !!document.querySelector('${HOME} .search-card__go') })()`
const FLOOR_DRAWN = '.floor .van-button'

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await demoSession(ctx)
  const login: Opened[] = []
  const home: Opened[] = []
  const floor: Opened[] = []
  for (let i = 0; i < RUNS; i++) {
    const a = await ctx.coldPage({ phoneNetwork: true })
    login.push(await open(a, ctx.appUrl, ctx.appUrl, LOGIN_DRAWN))
    await a.context().close()
    // A start with a stored session: the home page is the first screen.
    const h = await signedInPage(ctx, session, { phoneNetwork: true })
    home.push(await open(h, ctx.appUrl, ctx.appUrl, HOME_DRAWN, CARD_USABLE))
    await h.context().close()
    const f = await ctx.coldPage({ phoneNetwork: true })
    floor.push(await open(f, ctx.floorUrl, ctx.floorUrl, FLOOR_DRAWN))
    await f.context().close()
  }

  const mid = async (dist: string, opened: Opened[]) => {
    const ws = await Promise.all(opened.map((o) => weigh(dist, o.files)))
    const m = (pick: (w: Weight) => number) => median(ws.map(pick))
    return { gz: m((w) => w.gz), br: m((w) => w.br), codeGz: m((w) => w.codeGz), codeBr: m((w) => w.codeBr), count: m((w) => w.count), tiny: m((w) => w.tiny), smallest: Math.min(...ws.map((w) => w.smallest)) }
  }
  const l = await mid(ctx.appDist, login)
  const h = await mid(ctx.appDist, home)
  const f = await mid(ctx.floorDist, floor)
  const lcp = (opened: Opened[]) => median(opened.map((o) => o.lcp))
  // What the largest paint was, in most runs.
  const lcpOf = (opened: Opened[]) => {
    const counts = new Map<string, number>()
    for (const o of opened) counts.set(o.lcpOf, (counts.get(o.lcpOf) ?? 0) + 1)
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] || 'nothing'
  }
  const floorLcp = lcp(floor)

  const whole = readdirSync(path.join(ctx.appDist, 'assets'))
    .filter((file) => FIRST_SCREEN_FILE.test(`/assets/${file}`))
    .reduce((sum, file) => sum + wireBytes(ctx.appDist, file, 'gz'), 0)
  const runs = `median of ${RUNS} cold runs, login, home and floor in turn`
  type Mid = typeof f
  const bytesOf = (w: Mid, coding: Coding, fonts: boolean) => (coding === 'gz' ? (fonts ? w.gz : w.codeGz) : fonts ? w.br : w.codeBr)
  /** A start's bytes beside the floor's, in KB. */
  const sizeNote = (w: Mid, coding: Coding, fonts: boolean) => `${kb(bytesOf(w, coding, fonts)).toFixed(1)} KB, floor ${kb(bytesOf(f, coding, fonts)).toFixed(1)} KB`

  return [
    againstCeiling('login start: first screen JS+CSS+fonts, gzip, to the floor', l.gz / f.gz, 0.85, '×', `${sizeNote(l, 'gz', true)}; ${l.count} files`, 2),
    againstCeiling('login start: first screen JS+CSS+fonts, brotli, to the floor', l.br / f.br, 0.85, '×', sizeNote(l, 'br', true), 2),
    { bench: 'login start: first screen JS+CSS without fonts, gzip / brotli, to the floor', value: `${(l.codeGz / f.codeGz).toFixed(2)} / ${(l.codeBr / f.codeBr).toFixed(2)} ×`, note: `gzip ${sizeNote(l, 'gz', false)}` },
    smallestRow('login start: smallest first-screen file, gzip', kb(l.smallest)),
    againstCeiling('login start: largest contentful paint, phone profile, to the floor', lcp(login) / floorLcp, 1.1, '×', `app ${lcp(login).toFixed(0)} ms (${lcpOf(login)}), floor ${floorLcp.toFixed(0)} ms (${lcpOf(floor)}); ${runs}`, 2),
    { bench: 'login start: login page painted, phone profile', value: `${median(login.map((o) => o.painted)).toFixed(0)} ms`, note: `floor ${median(floor.map((o) => o.painted)).toFixed(0)} ms` },
    againstCeiling('stored-session start (home): first screen JS+CSS+fonts, gzip, to the floor', h.gz / f.gz, 1.0, '×', sizeNote(h, 'gz', true), 2),
    againstCeiling('stored-session start (home): first screen JS+CSS+fonts, brotli, to the floor', h.br / f.br, 1.0, '×', sizeNote(h, 'br', true), 2),
    { bench: 'stored-session start (home): first screen JS+CSS without fonts, gzip / brotli, to the floor', value: `${(h.codeGz / f.codeGz).toFixed(2)} / ${(h.codeBr / f.codeBr).toFixed(2)} ×`, note: `gzip ${sizeNote(h, 'gz', false)}` },
    againstCeiling('stored-session start (home): first-screen files (JS, CSS, fonts)', h.count, 8, '', `floor ${f.count}`),
    {
      bench: 'stored-session start (home): first-screen files under 1 KB gzip',
      value: String(h.tiny),
      budget: 'none',
      verdict: h.tiny === 0 ? 'meets' : `MISSES by ${h.tiny}`,
      note: `smallest ${kb(h.smallest).toFixed(2)} KB`,
    },
    againstCeiling('stored-session start (home): largest contentful paint, phone profile, to the floor', lcp(home) / floorLcp, 1.1, '×', `app ${lcp(home).toFixed(0)} ms (${lcpOf(home)}), floor ${floorLcp.toFixed(0)} ms (${lcpOf(floor)}); ${runs}`, 2),
    {
      bench: 'stored-session start (home): search card usable, phone profile',
      value: `${median(home.map((o) => o.ready!)).toFixed(0)} ms`,
      note: `the card with its day, painted; home painted ${median(home.map((o) => o.painted)).toFixed(0)} ms, floor ${median(floor.map((o) => o.painted)).toFixed(0)} ms`,
    },
    { bench: 'whole app JS+CSS+fonts, gzip', value: `${kb(whole).toFixed(1)} KB` },
  ]
}

/** Tiny files cost a request each for next to nothing: none under 1 KB. */
function smallestRow(bench: string, value: number): BenchRow {
  return {
    bench,
    value: `${value.toFixed(2)} KB`,
    budget: '≥ 1 KB',
    verdict: value >= 1 ? 'meets' : `MISSES by ${(1 - value).toFixed(2)} KB`,
  }
}
