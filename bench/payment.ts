/**
 * Booking to payment, on loopback with the CPU slowed four times: from the tap on "立即预定"
 * to the pay page showing the order, and from the stand-in marking the order paid to the
 * details page showing its tickets.
 */
import type { Page } from '@playwright/test'
import { callApi, demoSession, devHook, median, standInDay, type BenchContext, type BenchRow } from './context'

const RUNS = 5

interface Booking {
  session: { uname: string; token: string; userInfo: unknown }
  routeId: number
  boarding: unknown
  alighting: unknown
  passenger: Record<string, unknown>
}

/** A departure tomorrow with seats, its first boarding and last alighting station, and a saved passenger. */
async function prepare(ctx: BenchContext): Promise<Booking> {
  const demo = await demoSession(ctx)
  const session = { uname: demo.uname, token: demo.token, userInfo: JSON.parse(demo.userInfo) as unknown }
  const day = await standInDay(ctx, 1)
  const list = await callApi(ctx, 'route', 'getExec', { data: { bday: day, pn: 1, per: 100 } })
  const dep = (list.data?.res ?? []).find((d: { ticket_num: number; start_stat: number }) => d.ticket_num >= RUNS && d.start_stat === 1)
  if (!dep) throw new Error('no departure with seats tomorrow')
  const one = await callApi(ctx, 'route', 'getoneExec', { data: { id: dep.id } })
  const uses = JSON.parse(one.data.stations_json) as Array<{ station_id: number; sxc: number }>
  const stations = one.data.stations as Array<{ id: number }>
  const sxc = (id: number) => uses.find((u) => u.station_id === id)?.sxc ?? 0
  const boarding = stations.find((s) => sxc(s.id) !== 2)
  const alighting = [...stations].reverse().find((s) => sxc(s.id) !== 1)
  const saved = await callApi(ctx, 'comm', 'getPassenger', { uname: session.uname, token: session.token, data: {} })
  const passenger = saved.data?.[0]
  if (!boarding || !alighting || !passenger) throw new Error('the departure or the passenger is missing')
  return { session, routeId: dep.id, boarding, alighting, passenger }
}

/** The app's storage as a booking leaves it before "立即预定": the session, both stations, one passenger. */
async function openConfirm(ctx: BenchContext, page: Page, b: Booking): Promise<void> {
  await page.goto(ctx.appUrl)
  // Values are kept as JSON under "vlto:"; the records themselves are stored as JSON text.
  const stored: Array<[string, unknown]> = [
    ['userInfo', JSON.stringify(b.session.userInfo)],
    ['token', b.session.token],
    ['bxsc', JSON.stringify(b.boarding)],
    ['bxxc', JSON.stringify(b.alighting)],
    ['bxck', JSON.stringify([{ ...b.passenger, checked: true, disabled: false }])],
  ]
  await page.evaluate((entries) => {
    for (const [key, value] of entries) localStorage.setItem(`vlto:${key}`, JSON.stringify(value))
  }, stored)
  await page.goto('about:blank')
  await page.goto(`${ctx.appUrl}/#/pages/shiftLine/confirmOrder?routeId=${b.routeId}`)
  const confirm = page.locator('.vlto-page[data-route="pages/shiftLine/confirmOrder"]')
  await confirm.locator('.pass-card__row').first().waitFor()
  await confirm.locator('[data-test="row-bxxc"]').getByText(/\S/).first().waitFor()
  await confirm.locator('[data-test="agree-box"]').click()
}

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
const TAP_UNTIL_PAY_PAGE = `new Promise((resolve) => {
  const start = performance.now()
  document.querySelector('[data-route="pages/shiftLine/confirmOrder"] [data-test="book"]').click()
  const check = () => {
    if (document.querySelector('[data-route="pages/shiftLine/orderPay"] [data-test="passenger"]')) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  check()
})`

/** ms from the tap to the pay page listing the order's passenger, timed inside the page. */
function tapUntilPayPage(page: Page): Promise<number> {
  return page.evaluate(TAP_UNTIL_PAY_PAGE) as Promise<number>
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const toPay: number[] = []
  const toTickets: number[] = []
  // The order is marked paid as soon as the wallet confirms, so the first polling read finds it.
  const { delayMs } = (await devHook(ctx, '/dev/wallet', {})).data as { delayMs: number }
  await devHook(ctx, '/dev/wallet', { delayMs: 0 })
  try {
    for (let i = 0; i < RUNS; i++) {
      const booking = await prepare(ctx)
      const page = await ctx.coldPage()
      await openConfirm(ctx, page, booking)
      toPay.push(await tapUntilPayPage(page))

      const orderId = Number(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId'))
      await page.locator('[data-route="pages/shiftLine/orderPay"] [data-test="pay"]').click()
      await page.locator('.wallet-sheet [data-test="wallet-pay"]').click()
      await page.locator('[data-route="pages/shiftLine/orderDetails"] .ticket').first().waitFor({ timeout: 60_000 })
      const shown = Date.now()
      const [payment] = (await devHook(ctx, `/dev/wallet/payments?orderId=${orderId}`)).data.filter((p: { paid_at: number | null }) => p.paid_at)
      toTickets.push(shown - payment.paid_at)
      await page.context().close()
    }
  } finally {
    await devHook(ctx, '/dev/wallet', { delayMs })
  }
  return [
    { bench: '"立即预定" to the pay page showing the order, CPU ×4 (median of 5)', value: `${median(toPay).toFixed(0)} ms` },
    {
      bench: 'order marked paid to the details page showing its tickets, CPU ×4 (median of 5)',
      value: `${median(toTickets).toFixed(0)} ms`,
      note: 'wallet delay 0: the first polling read finds it paid',
    },
  ]
}
