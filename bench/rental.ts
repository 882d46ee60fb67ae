/**
 * Car rental on loopback with the CPU slowed four times: from the tap on "搜索" to the first car
 * cards with their power and gearbox labels, and from the confirm on the web-map page
 * rental/radiusapp to the order form showing its new total.
 */
import type { Locator, Page } from '@playwright/test'
import { callApi, demoSession, median, signedInPage, standInNow, type BenchContext, type BenchRow } from './context'

const RUNS = 5
const AREA = { label: '瑶海区', value: 340102 }

async function signedIn(ctx: BenchContext, stored: Record<string, unknown>): Promise<Page> {
  const page = await signedInPage(ctx, await demoSession(ctx))
  // Values as the app's storage keeps them (JSON of the value).
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(`vlto:${key}`, JSON.stringify(value))
  }, stored)
  return page
}

/** Sets a rental date-time picker to a day's 09:00 (the entries tapped stand for turning the wheels). */
async function pick(picker: Locator, at: Date): Promise<void> {
  await picker.locator('.dt-picker__face').click()
  const texts = [`${at.getFullYear()}年`, `${at.getMonth() + 1}月`, `${at.getDate()}日`, '9时', '0分']
  for (const [i, text] of texts.entries()) {
    const column = picker.locator('.van-picker-column').nth(i)
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await column.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${text}$`) }).waitFor()
  }
  await picker.locator('.van-picker__confirm').click()
}

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
const SEARCH = `new Promise((resolve) => {
  const start = performance.now()
  document.querySelector('[data-route="pages/rental/rentalLine"] [data-test="search"]').click()
  const check = () => {
    const spec = document.querySelector('[data-route="pages/rental/selectCar"] [data-test="spec"]')
    spec && spec.textContent.includes('挡') ? resolve(performance.now() - start) : requestAnimationFrame(check)
  }
  check()
})`

/**
 * Starts the clock when the map page's pick reaches the app (the confirm posts it at once; the
 * map page lies in another origin) and stops it when the form's total has changed.
 */
const TOTAL_CHANGED = `new Promise((resolve) => {
  const total = document.querySelector('[data-route="pages/rental/orderFilling"] [data-test="total"]')
  const before = total.textContent
  let start
  window.addEventListener('message', () => (start = performance.now()), { capture: true, once: true })
  const check = () => (start !== undefined && total.textContent !== before ? resolve(performance.now() - start) : requestAnimationFrame(check))
  check()
})`

async function searchToCards(ctx: BenchContext): Promise<number> {
  const page = await signedIn(ctx, { zcdz: JSON.stringify(AREA), zcbz: 6 })
  await page.goto(`${ctx.appUrl}/#/pages/rental/rentalLine`)
  const search = page.locator('.vlto-page[data-route="pages/rental/rentalLine"]')
  await search.locator('[data-test="area"]', { hasText: AREA.label }).waitFor()
  const today = await standInNow(ctx)
  await pick(search.locator('.dt-picker').nth(0), new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1))
  await pick(search.locator('.dt-picker').nth(1), new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3))
  const ms = (await page.evaluate(SEARCH)) as number
  await page.context().close()
  return ms
}

async function confirmToTotal(ctx: BenchContext, results: string): Promise<number> {
  const page = await signedIn(ctx, {})
  await page.goto(`${ctx.appUrl}/#/pages/rental/orderFilling?results=${encodeURIComponent(results)}`)
  const form = page.locator('.vlto-page[data-route="pages/rental/orderFilling"]')
  await form.locator('[data-test="jie-switch"]').click()
  await form.locator('[data-test="jie-point"]').click()
  const map = page.frameLocator('.vlto-page[data-route="pages/centerTo/centerTo"] iframe')
  const area = map.locator('[data-test="map"]')
  await area.locator('.vmap-box').first().waitFor()
  const box = (await area.boundingBox())!
  await area.click({ position: { x: box.width / 2 + 90, y: box.height / 2 + 110 } })
  await map.locator('[data-test="picked"]', { hasText: '安徽省' }).waitFor()
  const changed = page.evaluate(TOTAL_CHANGED) as Promise<number>
  await map.locator('[data-test="confirm"]').click()
  const ms = await changed
  await page.context().close()
  return ms
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const list = await callApi(ctx, 'rental', 'getGoods', { data: { pn: 1, per: 10, brand: 0, price1: 10000, price2: 20000, odd: 'price_123', area_ids: AREA.value, class: 1 } })
  const car = (list.data?.res ?? [])[0]
  if (!car) throw new Error('no rental car in 瑶海区')
  const tomorrow = await standInNow(ctx)
  tomorrow.setDate(tomorrow.getDate() + 1)
  const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  const results = JSON.stringify({
    charter_id: car.id,
    company_id: car.company_id,
    ...car.car_model,
    power: '汽油',
    gear: '自动挡',
    address: car.address,
    days: 1,
    data: { zcdz: AREA, cfDate: `${day(tomorrow)} 09:00:00`, mdDate: `${day(new Date(tomorrow.getTime() + 86_400_000))} 09:00:00` },
  })
  const toCards: number[] = []
  const toTotal: number[] = []
  for (let i = 0; i < RUNS; i++) {
    toCards.push(await searchToCards(ctx))
    toTotal.push(await confirmToTotal(ctx, results))
  }
  return [
    { bench: `rental "搜索" tapped to the first cards with labels, CPU ×4 (median of ${RUNS})`, value: `${median(toCards).toFixed(0)} ms` },
    { bench: `rental/radiusapp confirm to the form's new total, CPU ×4 (median of ${RUNS})`, value: `${median(toTotal).toFixed(0)} ms`, note: "from the pick's arrival in the app" },
  ]
}
