/**
 * Tap to next screen drawn, on loopback with the CPU slowed four times: each switch of the
 * travel tab bar, "搜索" on the home page to its results, the login button to the home page,
 * the next day's date tab to its 100 departures, and a departure to its booking page. Each run
 * is a fresh context, left idle for a moment after its first screen as a passenger would be.
 */
import type { Page } from '@playwright/test'
import { againstCeiling, demoSession, median, openHome, shownPage, standInDay, timedAction, type BenchContext, type BenchRow } from './context'

const RUNS = 5
/** A passenger looks at a new screen a moment before the next tap. */
const LOOK = 1500

const route = (r: string) => `pages/${r}`
const HOME = route('index/index')
const RESULTS = route('shiftLine/searchResult')
const ROWS = `document.querySelectorAll('.vlto-page[data-route="${RESULTS}"] .route-row').length`

function tapText(pageRoute: string, selector: string, text: string): string {
  return `[...document.querySelectorAll('.vlto-page[data-route="${pageRoute}"] ${selector}')].find((el) => el.textContent.trim() === ${JSON.stringify(text)}).click()`
}

// The first switches to the order and the my tab have the tighter ceiling; back home is to a page already open.
const tabSwitches: Array<{ name: string; from: string; to: string; drawn: string; ceiling: number }> = [
  { name: '首页 → 订单', from: HOME, to: route('order/order'), drawn: '[data-test="tabs"]', ceiling: 80 },
  { name: '订单 → 我的', from: route('order/order'), to: route('my/my'), drawn: '.van-cell', ceiling: 80 },
  { name: '我的 → 首页', from: route('my/my'), to: HOME, drawn: '.van-grid-item', ceiling: 100 },
]

async function pickCities(page: Page): Promise<void> {
  const home = page.locator(`.vlto-page[data-route="${HOME}"]`)
  const picker = page.locator(`.vlto-page[data-route="${route('selectCity/selectCity')}"]`)
  for (const [field, city] of [
    ['bxcf', '合肥'],
    ['bxmd', '芜湖'],
  ]) {
    await home.locator(`[data-test="${field}"]`).click()
    await picker.locator('.select-city__cell', { hasText: city }).first().click()
    await home.locator(`[data-test="${field}"]`).getByText(city).waitFor()
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await demoSession(ctx)
  // The next day by the stand-in's clock, which the page's runs on.
  const tomorrow = await standInDay(ctx, 1)
  const tabs = tabSwitches.map(() => [] as number[])
  const toLogin: number[] = []
  const toResults: number[] = []
  const toDay: number[] = []
  const toBooking: number[] = []

  for (let i = 0; i < RUNS; i++) {
    // The login button to the home page.
    const fresh = await ctx.coldPage()
    await fresh.goto(ctx.appUrl)
    const login = fresh.locator(`.vlto-page[data-route="${route('login/login')}"]`)
    await login.locator('input[name="account"]').fill(process.env.DEMO_PHONE ?? '13800000001')
    await login.locator('input[type="password"]').fill(process.env.DEMO_PASSWORD ?? 'veltrio123')
    await login.locator('.login__box').click()
    await fresh.waitForTimeout(LOOK)
    toLogin.push(
      (await fresh.evaluate(timedAction(`document.querySelector('.vlto-page[data-route="${route('login/login')}"] .login__submit').click()`, shownPage(HOME, '.van-grid-item')))) as number,
    )
    await fresh.context().close()

    // The tab bar, then the booking road from the home page.
    const page = await ctx.coldPage()
    await openHome(ctx, page, session)
    await page.waitForTimeout(LOOK)
    for (const [t, sw] of tabSwitches.entries()) {
      const text = sw.name.split(' → ')[1]
      tabs[t].push((await page.evaluate(timedAction(tapText(sw.from, '.van-tabbar-item', text), shownPage(sw.to, sw.drawn)))) as number)
      await page.waitForTimeout(LOOK)
    }
    await pickCities(page)
    await page.waitForTimeout(LOOK)
    // Today's list may be empty late in the day: the results are drawn with their rows, or with the line saying there are none.
    toResults.push(
      (await page.evaluate(
        timedAction(tapText(HOME, 'button', '搜索'), `(${shownPage(RESULTS, '.route-row')} || ${shownPage(RESULTS, '.load-more[data-status="nomore"]')})`),
      )) as number,
    )
    await page.waitForTimeout(LOOK)
    toDay.push(
      (await page.evaluate(
        timedAction(
          `document.querySelector('.vlto-page[data-route="${RESULTS}"] .date-tabs__tab[data-date="${tomorrow}"]').click()`,
          `${ROWS} >= 100 && document.querySelector('.vlto-page[data-route="${RESULTS}"] .date-tabs__tab--active[data-date="${tomorrow}"]')`,
        ),
      )) as number,
    )
    await page.waitForTimeout(LOOK)
    toBooking.push(
      (await page.evaluate(
        timedAction(
          `document.querySelector('.vlto-page[data-route="${RESULTS}"] .route-row:not(.route-row--stopped)').click()`,
          shownPage(route('shiftLine/confirmOrder'), '[data-test="book"]'),
        ),
      )) as number,
    )
    await page.context().close()
  }

  const note = `median of ${RUNS} cold runs`
  return [
    ...tabSwitches.map((sw, t) => againstCeiling(`tab switch ${sw.name} drawn, CPU ×4`, median(tabs[t]), sw.ceiling, 'ms', note)),
    againstCeiling('"搜索" on the home page → results drawn, CPU ×4', median(toResults), 200, 'ms', note),
    againstCeiling('login button → home page drawn, CPU ×4', median(toLogin), 300, 'ms', `${note}; the login reply included`),
    againstCeiling('next day\'s date tab → 100 departures drawn, CPU ×4', median(toDay), 250, 'ms', `${note}; all 100 rows, the reply included`),
    againstCeiling('a departure → booking page drawn, CPU ×4', median(toBooking), 250, 'ms', note),
  ]
}
