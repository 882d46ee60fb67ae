/** Bundle sizes and the first screen's first paint. */
import { gzipSync } from 'node:zlib'
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { median, type BenchContext, type BenchRow } from './context'

const dist = path.resolve(process.env.PORT_BASE ? `dist-${process.env.PORT_BASE}` : 'dist')
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const gz = (file: string) => gzipSync(readFileSync(file)).length

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const assets = readdirSync(path.join(dist, 'assets')).filter((f) => /\.(js|css)$/.test(f))
  const whole = assets.reduce((sum, f) => sum + gz(path.join(dist, 'assets', f)), 0)

  // What the first screen loads: every script and style fetched until the entry page shows.
  const page = await ctx.coldPage()
  const loaded = new Set<string>()
  page.on('response', (res) => {
    const url = new URL(res.url())
    if (url.origin === ctx.appUrl && /\/assets\/.*\.(js|css)$/.test(url.pathname)) loaded.add(path.basename(url.pathname))
  })
  await page.goto(ctx.appUrl)
  await page.locator('.vlto-page[data-route="pages/login/login"]').waitFor()
  await page.context().close()
  const first = [...loaded].reduce((sum, f) => sum + gz(path.join(dist, 'assets', f)), 0)

  const paints: number[] = []
  const shown: number[] = []
  for (let i = 0; i < 5; i++) {
    const p = await ctx.coldPage()
    await p.goto(ctx.appUrl)
    await p.locator('.vlto-page[data-route="pages/login/login"] > *').first().waitFor()
    const t = await p.evaluate(() => {
      const fp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      return { paint: fp?.startTime ?? NaN, shown: performance.now() }
    })
    paints.push(t.paint)
    shown.push(t.shown)
    await p.context().close()
  }

  return [
    { bench: 'first screen JS+CSS (gzip)', value: kb(first), budget: '≤ 120 KB', note: `${loaded.size} files` },
    { bench: 'whole app JS+CSS (gzip)', value: kb(whole), note: `${assets.length} files` },
    { bench: 'first contentful paint, CPU ×4 (median of 5 cold runs)', value: `${median(paints).toFixed(0)} ms` },
    { bench: 'entry page drawn, CPU ×4 (median of 5 cold runs)', value: `${median(shown).toFixed(0)} ms` },
  ]
}
