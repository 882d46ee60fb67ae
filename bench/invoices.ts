/**
 * The invoice file and the coupon centre, with the CPU slowed four times: from the tap on
 * "下载发票" to the file shown in the viewer's frame, and from the tap on "领劵中心" to the
 * centre's first cards (offers marked against every held coupon, read in one reply).
 */
import { callApi, median, type BenchContext, type BenchRow } from './context'
import { demoSession, type DemoSession } from './context'
import { hook, openSignedIn, tapUntil } from './session'

const RUNS = 5

/** A finished order whose invoice the operator issued; gives its number. */
async function issuedOrder(ctx: BenchContext, s: DemoSession): Promise<string> {
  const placed = await hook(ctx, '/dev/order/place', { stype: 1, ostat: 19 })
  const id = placed.data.ids[0] as number
  const asked = await callApi(ctx, 'comm', 'getFapiao', { uname: s.uname, token: s.token, data: { id, type: 2, name: '张晓明', taxNo: '91340100MA2N3K7X5Q' } })
  if (asked.code !== 200) throw new Error(`invoice request failed with code ${asked.code}`)
  const issued = await hook(ctx, '/dev/invoice/finish', { id })
  if (issued.code !== 200) throw new Error(`invoice issue failed with code ${issued.code}`)
  return (await callApi(ctx, 'comm', 'getOrderOne', { uname: s.uname, token: s.token, data: { id } })).data.oid as string
}

// The frame counts as shown once the browser's viewer has loaded the file into it.
const TAP_UNTIL_VIEWER = (card: string) => `new Promise((resolve) => {
  const start = performance.now()
  document.querySelector(${JSON.stringify(`${card} [data-test="invoice-download"]`)}).click()
  const check = () => {
    const frame = document.querySelector('[data-test="document-sheet"] iframe')
    if (frame) frame.addEventListener('load', () => resolve(performance.now() - start), { once: true })
    else requestAnimationFrame(check)
  }
  check()
})`

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await demoSession(ctx)
  const toViewer: number[] = []
  const toCards: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const oid = await issuedOrder(ctx, session)
    const page = await openSignedIn(ctx, session, '/pages/order/order?type=3')
    const card = `[data-route="pages/order/order"] [data-test="order-card"][data-oid="${oid}"]`
    await page.locator('[data-route="pages/order/order"] [data-test="order-card"]', { hasText: oid }).evaluate((el, v) => el.setAttribute('data-oid', v), oid)
    await page.locator(`${card} [data-test="invoice-download"]`).waitFor()
    toViewer.push((await page.evaluate(TAP_UNTIL_VIEWER(card))) as number)
    await page.context().close()

    const wallet = await openSignedIn(ctx, session, '/pages/my/coupon')
    await wallet.locator('[data-route="pages/my/coupon"] [data-test="coupon-card"]').first().waitFor()
    const ms = await tapUntil(wallet, '[data-route="pages/my/coupon"] [data-test="centre"]', '[data-route="pages/my/addcoupon"] [data-test="coupon-card"]')
    toCards.push(ms)
    await wallet.context().close()
  }
  return [
    { bench: '"下载发票" to the file shown in the viewer, CPU ×4 (median of 5)', value: `${median(toViewer).toFixed(0)} ms` },
    { bench: '"领劵中心" to its first cards, CPU ×4 (median of 5)', value: `${median(toCards).toFixed(0)} ms`, note: 'held check: every held coupon in one reply' },
  ]
}
