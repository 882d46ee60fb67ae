/**
 * The shop with the CPU slowed four times: from the tap on "商城" on the home page to the
 * flash-sale strip and ten goods cards drawn, from a tap on a card to its details, and from
 * "立即支付" on a filled goods checkout to the wallet's sheet showing the amount.
 */
import type { Page } from '@playwright/test'
import { demoSession, median, signedInPage, type BenchContext, type BenchRow } from './context'

const RUNS = 5

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
const timed = (tap: string, done: string) => `new Promise((resolve) => {
  const start = performance.now();
  ${tap};
  const check = () => {
    if (${done}) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  check()
})`

const TAP_SHOP = timed(
  `[...document.querySelectorAll('[data-route="pages/index/index"] .van-grid-item')].find((t) => t.textContent.trim() === '商城').click()`,
  `document.querySelectorAll('[data-route="pages/shop/shop"] [data-test="card"]').length >= 10 && document.querySelector('[data-route="pages/shop/shop"] [data-test="strip-card"]')`,
)
const TAP_CARD = timed(
  `document.querySelector('[data-route="pages/shop/shop"] [data-test="card"]').click()`,
  `document.querySelector('[data-route="pages/shop/shopDetails"] [data-test="name"]')`,
)
const TAP_PAY = timed(
  `document.querySelector('[data-route="pages/shop/shopConfirmOrder"] [data-test="pay"]').click()`,
  `document.querySelector('.wallet-sheet [data-test="wallet-amount"]')`,
)

async function fillCheckout(page: Page): Promise<void> {
  const checkout = page.locator('[data-route="pages/shop/shopConfirmOrder"]')
  await checkout.locator('[data-test="item"]').waitFor()
  await checkout.locator('[data-test="region"]').click()
  await page.locator('.van-popup .van-picker__confirm').click()
  await checkout.locator('[data-test="address"] input').fill('蜀山区长江西路669号')
  await checkout.locator('[data-test="name"] input').fill('王芳')
  await checkout.locator('[data-test="phone"] input').fill('13912345678')
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await demoSession(ctx)
  const toCatalogue: number[] = []
  const toDetails: number[] = []
  const toSheet: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await signedInPage(ctx, session)
    await page.goto(`${ctx.appUrl}/#/pages/index/index`)
    await page.locator('[data-route="pages/index/index"] .van-grid-item').first().waitFor()
    toCatalogue.push((await page.evaluate(TAP_SHOP)) as number)
    toDetails.push((await page.evaluate(TAP_CARD)) as number)
    await page.locator('[data-route="pages/shop/shopDetails"] [data-test="buy"]').click()
    await fillCheckout(page)
    toSheet.push((await page.evaluate(TAP_PAY)) as number)
    await page.context().close()
  }
  const note = `median of ${RUNS} cold runs`
  return [
    { bench: '"商城" tapped to the flash-sale strip and ten goods cards, CPU ×4', value: `${median(toCatalogue).toFixed(0)} ms`, note },
    { bench: 'a goods card tapped to its details, CPU ×4', value: `${median(toDetails).toFixed(0)} ms`, note },
    { bench: '"立即支付" on the goods checkout to the wallet sheet, CPU ×4', value: `${median(toSheet).toFixed(0)} ms`, note: `${note}; creates the order first` },
  ]
}
