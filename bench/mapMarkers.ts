/** Opening a map page with 200 stations until all their markers are drawn. */
import type { Page } from '@playwright/test'
import { againstCeiling, demoSession, median, signedInPage, timedAction, type BenchContext, type BenchRow } from './context'

const COUNT = 200
const RUNS = 5

/** 200 stations on a spiral around the middle of Hefei, up to about 25 km out. */
function stations(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const angle = i * 2.39996
    const reach = 0.015 * Math.sqrt(i + 1)
    return {
      id: 1000 + i,
      name: `候车点${String(i + 1).padStart(3, '0')}号`,
      lon: Number((117.2272 + reach * Math.cos(angle)).toFixed(6)),
      lat: Number((31.8206 + reach * Math.sin(angle)).toFixed(6)),
      sxc: 0,
      address: `合肥市示例路${i + 1}号`,
    }
  })
}

async function demoPage(ctx: BenchContext): Promise<Page> {
  return signedInPage(ctx, await demoSession(ctx))
}

interface Drawn {
  /** ms from the navigation's start until `COUNT` markers are on the page. */
  drawnAt: number
  /** ms from the map script's arrival until the frame with all of them is painted. */
  afterScript: number
}

/** Opens the page and notes, in the page itself, when all markers are there and when they are painted. */
async function openUntilDrawn(page: Page, url: string): Promise<Drawn> {
  await page.addInitScript((count) => {
    const w = window as unknown as { drawnAt?: number; paintedAt?: number }
    const boxes = document.getElementsByClassName('vmap-box')
    const seen = new MutationObserver(() => {
      if (boxes.length < count) return
      w.drawnAt = performance.now()
      seen.disconnect()
      requestAnimationFrame(() => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (w.paintedAt = performance.now())
        channel.port2.postMessage(0)
      })
    })
    seen.observe(document, { childList: true, subtree: true })
  }, COUNT)
  await page.goto(url)
  await page.waitForFunction(() => (window as unknown as { paintedAt?: number }).paintedAt, undefined, { timeout: 60_000 })
  return page.evaluate(() => {
    const w = window as unknown as { drawnAt: number; paintedAt: number }
    const script = performance.getEntriesByType('resource').find((e) => e.name.includes('/maps/api')) as PerformanceResourceTiming | undefined
    return { drawnAt: w.drawnAt, afterScript: script ? w.paintedAt - script.responseEnd : NaN }
  })
}

const PICK = '候车点150号'

/** From a tap on a search result to the map showing that station selected and painted. */
const TAP_PICK = timedAction(
  `document.querySelector('[data-route="pages/map/map"] .station-map__result').click()`,
  `(() => { const view = document.querySelector('[data-route="pages/map/map"] [data-test="map-view"]'); if (!view || view.style.display === 'none') return false;
     return [...view.querySelectorAll('.vmap-box')].some((b) => b.querySelector('img') && b.querySelector('img').src.includes('zhandianxuanzhong') && b.textContent.includes(${JSON.stringify(PICK)})) })()`,
)

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const list = JSON.stringify(stations())
  // The app host moves with PORT_BASE as the stand-in's start script moves it.
  const appHostPort = process.env.PORT_BASE ? Number(process.env.PORT_BASE) + 2 : Number(process.env.APP_HOST_PORT ?? 8302)
  const appHost = `http://127.0.0.1:${appHostPort}`
  const inApp = `${ctx.appUrl}/#/pages/map/map?type=bxsc&station=${encodeURIComponent(list)}`
  const webMap = `${appHost}/appmap/#/pages/map/map1?type=bxsc&station=${encodeURIComponent(list)}`

  const inAppTimes: number[] = []
  const afterScript: number[] = []
  const picks: number[] = []
  const webTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await demoPage(ctx)
    const drawn = await openUntilDrawn(page, inApp)
    inAppTimes.push(drawn.drawnAt)
    afterScript.push(drawn.afterScript)
    // A search pick: the station typed, then its result tapped.
    const picker = page.locator('[data-route="pages/map/map"]')
    await picker.locator('.map-search input').fill(PICK)
    await picker.locator('.station-map__result').first().waitFor()
    await page.waitForTimeout(500)
    picks.push((await page.evaluate(TAP_PICK)) as number)
    await page.context().close()

    const web = await ctx.coldPage()
    webTimes.push((await openUntilDrawn(web, webMap)).drawnAt)
    await web.context().close()
  }
  const note = `median of ${RUNS} cold opens`
  return [
    { bench: `station picker, ${COUNT} markers drawn, CPU ×4 (median of ${RUNS} cold opens)`, value: `${median(inAppTimes).toFixed(0)} ms` },
    againstCeiling(`station picker, ${COUNT} stations painted after the map script arrived, CPU ×4`, median(afterScript), 400, 'ms', note),
    againstCeiling('station picker, a search pick redrawn, CPU ×4', median(picks), 150, 'ms', note),
    { bench: `web-map map/map1, ${COUNT} markers drawn, CPU ×4 (median of ${RUNS} cold opens)`, value: `${median(webTimes).toFixed(0)} ms` },
  ]
}
