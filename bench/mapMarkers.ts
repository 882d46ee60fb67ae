/** Opening a map page with 200 stations until all their markers are drawn. */
import type { Page } from '@playwright/test'
import { median, signedInPage, type BenchContext, type BenchRow } from './context'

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
  const reply = await fetch(`${ctx.apiUrl}/api-member/?m=user&a=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uname: process.env.DEMO_PHONE ?? '13800000001', upsw: process.env.DEMO_PASSWORD ?? 'veltrio123', type: 'upsw' }),
  }).then((r) => r.json())
  return signedInPage(ctx, { userInfo: JSON.stringify(reply.data), token: reply.token as string })
}

/** Milliseconds from the navigation's start until `COUNT` markers are on the page, noted by the page itself. */
async function openUntilDrawn(page: Page, url: string): Promise<number> {
  await page.addInitScript((count) => {
    const boxes = document.getElementsByClassName('vmap-box')
    const seen = new MutationObserver(() => {
      if (boxes.length < count) return
      ;(window as unknown as { drawnAt: number }).drawnAt = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  }, COUNT)
  await page.goto(url)
  const handle = await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, undefined, { timeout: 60_000 })
  return (await handle.jsonValue()) as number
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const list = JSON.stringify(stations())
  // The app host moves with PORT_BASE as the stand-in's start script moves it.
  const appHostPort = process.env.PORT_BASE ? Number(process.env.PORT_BASE) + 2 : Number(process.env.APP_HOST_PORT ?? 8302)
  const appHost = `http://127.0.0.1:${appHostPort}`
  const inApp = `${ctx.appUrl}/#/pages/map/map?type=bxsc&station=${encodeURIComponent(list)}`
  const webMap = `${appHost}/appmap/#/pages/map/map1?type=bxsc&station=${encodeURIComponent(list)}`

  const inAppTimes: number[] = []
  const webTimes: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await demoPage(ctx)
    inAppTimes.push(await openUntilDrawn(page, inApp))
    await page.context().close()

    const web = await ctx.coldPage()
    webTimes.push(await openUntilDrawn(web, webMap))
    await web.context().close()
  }
  return [
    { bench: `station picker, ${COUNT} markers drawn, CPU ×4 (median of ${RUNS} cold opens)`, value: `${median(inAppTimes).toFixed(0)} ms` },
    { bench: `web-map map/map1, ${COUNT} markers drawn, CPU ×4 (median of ${RUNS} cold opens)`, value: `${median(webTimes).toFixed(0)} ms` },
  ]
}
