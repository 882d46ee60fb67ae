/**
 * The rescue road, on loopback with the CPU slowed four times: from the tap on "确认提交" of the
 * order form to the hosted negotiation page's card, and from the stand-in marking the order paid
 * to the hosted in-service page's card. Both cards lie in the bridge's frame of another origin,
 * so the times are taken by the driver as it sees the card appear.
 */
import type { Page } from '@playwright/test'
import { callApi, demoSession, devHook, median, signedInPage, type BenchContext, type BenchRow } from './context'
import { gazetteer } from '../operator/mapservice/gazetteer'

const RUNS = 5
const FORM = '.vlto-page[data-route="pages/rescue/orderFill"]'
const FRAME = '.vlto-page[data-route="pages/centerTo/centerTo"] iframe'

function breakdown() {
  const place = gazetteer.find((p) => p.name === '合肥南站')
  if (!place) throw new Error('no place 合肥南站')
  return { address: place.formattedAddress, lon: place.lng, lat: place.lat }
}

/** The form of the first company, its breakdown place stored as the bridge stores it, 搭电服务 ticked and the passenger filled in. */
async function openForm(ctx: BenchContext, page: Page, companyId: number): Promise<void> {
  await page.evaluate((point) => localStorage.setItem('vlto:q', JSON.stringify(JSON.stringify(point))), breakdown())
  await page.goto(`${ctx.appUrl}/#/pages/rescue/orderFill?id=${companyId}`)
  const form = page.locator(FORM)
  await form.locator('[data-test="service-1"]').click()
  await form.locator('[data-test="estimate"]').filter({ hasNotText: /^0$/ }).waitFor()
  await form.locator('[data-test="plate"] input').fill('皖A·12345')
  await form.locator('[data-test="name"] input').fill('张晓明')
  await form.locator('[data-test="tel"] input').fill('13800000001')
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await demoSession(ctx)
  const { uname } = JSON.parse(session.userInfo) as { uname: string }
  const [company] = (await callApi(ctx, 'rescue', 'getGoods', { uname, token: session.token, data: { pn: 1, per: 100 } })).data.res
  const toNegotiation: number[] = []
  const toService: number[] = []
  // The order is marked paid as soon as the wallet confirms, so the first polling read finds it.
  const { delayMs } = (await devHook(ctx, '/dev/wallet', {})).data as { delayMs: number }
  await devHook(ctx, '/dev/wallet', { delayMs: 0 })
  try {
    for (let i = 0; i < RUNS; i++) {
      const page = await signedInPage(ctx, session)
      await openForm(ctx, page, company.id)
      const frame = page.frameLocator(FRAME)
      const tapped = Date.now()
      await page.locator(`${FORM} [data-test="submit"]`).click()
      await frame.getByText('等待议价...').waitFor({ timeout: 60_000 })
      toNegotiation.push(Date.now() - tapped)

      const src = await page.locator(FRAME).getAttribute('src')
      const orderId = Number(new URLSearchParams(src!.slice(src!.indexOf('?') + 1)).get('orderId'))
      await devHook(ctx, '/dev/rescue/price', { id: orderId, ojine_s: 26_800 })
      await frame.locator('[data-test="refresh"]').click()
      await page.locator('[data-route="pages/rescue/orderPay"] [data-test="pay"]').click()
      await page.locator('.wallet-sheet [data-test="wallet-pay"]').click()
      await page.frameLocator(FRAME).getByText('待派单').waitFor({ timeout: 60_000 })
      const shown = Date.now()
      const [payment] = (await devHook(ctx, `/dev/wallet/payments?orderId=${orderId}`)).data.filter((p: { paid_at: number | null }) => p.paid_at)
      toService.push(shown - payment.paid_at)
      await page.context().close()
    }
  } finally {
    await devHook(ctx, '/dev/wallet', { delayMs })
  }
  return [
    { bench: '"确认提交" to the hosted negotiation card, CPU ×4 (median of 5)', value: `${median(toNegotiation).toFixed(0)} ms`, note: 'seen by the driver: the card is in a frame of another origin' },
    {
      bench: 'rescue order marked paid to the hosted in-service card, CPU ×4 (median of 5)',
      value: `${median(toService).toFixed(0)} ms`,
      note: 'includes the 1 s "支付成功" before the restart; wallet delay 0',
    },
  ]
}
