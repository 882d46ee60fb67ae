/**
 * The charter search, on loopback with the CPU slowed four times: from the tap on "搜索" of the
 * hub's charter tab to the first car card showing its full estimate (the distance included).
 */
import type { Page } from '@playwright/test'
import { callApi, demoSession, median, type BenchContext, type BenchRow } from './context'
import { gazetteer } from '../operator/mapservice/gazetteer'
import { areaIds, distanceTenths, kilCal, readDistance } from '../domain/charter'

const RUNS = 5

function point(name: string) {
  const place = gazetteer.find((p) => p.name === name)
  if (!place) throw new Error(`no place ${name}`)
  return { lat: place.lat, lng: place.lng, code: place.adcode, address: place.formattedAddress }
}

const HUB = '.vlto-page[data-route="pages/line/line"]'

/** The hub's charter tab with both places picked (as the bridge stores them) and both times as offered. */
async function openHub(ctx: BenchContext, page: Page, session: { token: string; userInfo: unknown }, from: unknown, to: unknown): Promise<void> {
  await page.goto(ctx.appUrl)
  const stored: Array<[string, unknown]> = [
    ['userInfo', JSON.stringify(session.userInfo)],
    ['token', session.token],
    // The charter help document was read before.
    ['bcbz', 2],
  ]
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`vlto:${key}`, JSON.stringify(value))
  }, stored)
  await page.goto('about:blank')
  await page.goto(`${ctx.appUrl}/#/pages/line/line?type=1`)
  const tab = page.locator(`${HUB} [data-tab="1"]`)
  await tab.waitFor()
  // The hub clears both places when it loads and reads them when shown again: as after the bridge.
  await page.evaluate(
    ([a, b]) => {
      localStorage.setItem('vlto:bcsf', JSON.stringify(JSON.stringify(a)))
      localStorage.setItem('vlto:bcmd', JSON.stringify(JSON.stringify(b)))
    },
    [from, to],
  )
  await tab.locator('.hub-notice').click()
  await page.locator('.vlto-page[data-route="pages/my/pages"]').waitFor()
  await page.goBack()
  await tab.locator('[data-test="bcmd"]').getByText('芜湖站').waitFor()
  for (const i of [0, 1]) {
    const picker = tab.locator('.dt-picker').nth(i)
    await picker.locator('.dt-picker__face').click()
    await picker.locator('.van-picker__confirm').click()
  }
}

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
const tapUntilEstimate = (expected: string) => `new Promise((resolve) => {
  const start = performance.now()
  document.querySelector('${HUB} [data-tab="1"] .hub-card__go').click()
  const check = () => {
    const shown = document.querySelector('[data-route="pages/charter/selectCar"] [data-test="estimate"]')
    if (shown && shown.textContent === '${expected}') resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  check()
})`

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const demo = await demoSession(ctx)
  const session = { token: demo.token, userInfo: JSON.parse(demo.userInfo) as unknown }
  const from = point('合肥南站')
  const to = point('芜湖站')
  const answer = readDistance((await callApi(ctx, 'charter', 'getDistance', { data: { blng: from.lng, blat: from.lat, elng: to.lng, elat: to.lat } })).data)
  if (answer.kind !== 'route') throw new Error('no route between the places')
  const [car] = (await callApi(ctx, 'charter', 'getGoods', { data: { pn: 1, per: 10, class: 1, area_ids: areaIds(from.code) } })).data.res
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await ctx.coldPage()
    await openHub(ctx, page, session, from, to)
    const faces = await page.evaluate(() => [...document.querySelectorAll('[data-tab="1"] .dt-picker__face')].map((f) => f.textContent ?? ''))
    // Both times are the one offered: a charter of one day.
    if (faces.length !== 2 || faces[0] !== faces[1]) throw new Error(`unexpected times ${faces.join(' / ')}`)
    const expected = String(kilCal(1, car.price, car.price2, distanceTenths(answer.metres)))
    times.push((await page.evaluate(tapUntilEstimate(expected))) as number)
    await page.context().close()
  }
  return [{ bench: '"搜索" on the charter tab to the first card’s full estimate, CPU ×4 (median of 5)', value: `${median(times).toFixed(0)} ms` }]
}
