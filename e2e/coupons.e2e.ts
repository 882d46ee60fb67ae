import { callApi, demoSession, devHook, expect, registerPassenger, signIn, test, toast, view } from './support'

const TAP = { timeout: 2000 }

/** The last offer on sale that the demo passenger does not hold, other than `besides` (the home popup offers the first three). */
async function offerNotHeld(besides: string): Promise<{ id: number; name: string }> {
  const s = await demoSession()
  const session = { uname: s.uname, token: s.token }
  const offers = (await callApi('coupon', 'getSub', { ...session, data: { pn: 1, per: 100, is_hav: 1, stat: 1 } })).data.res as { id: number; name: string }[]
  const held = (await callApi('coupon', 'getMy', { ...session, data: { pn: 1, per: 100000 } })).data.res as { cpid: number }[]
  const free = [...offers].reverse().find((o) => o.name !== besides && !held.some((h) => h.cpid === o.id))
  if (!free) throw new Error('every offer is held')
  return free
}

test("the coupon wallet's four tabs share the screen's width evenly and do not scroll", async ({ page }) => {
  await signIn(page, '/#/pages/my/coupon')
  const wallet = view(page, 'my/coupon')
  const tabs = wallet.getByRole('tab')
  await expect(tabs).toHaveText(['全部', '可用', '不可用', '使用记录'])
  const widths = await Promise.all([0, 1, 2, 3].map(async (i) => (await tabs.nth(i).boundingBox())!.width))
  const nav = wallet.getByRole('tablist')
  const row = (await nav.boundingBox())!
  expect(row.width).toBe(page.viewportSize()!.width)
  for (const width of widths) expect(Math.abs(width - row.width / 4)).toBeLessThan(1)
  expect(await nav.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0)
})

test('the coupon centre takes an offer and redeems a code; the wallet lists it as usable and its log names both', async ({ page }) => {
  await signIn(page, '/#/pages/my/my')
  await view(page, 'my/my').getByText('优惠券包').click(TAP)
  // A success puts a new wallet in the centre's place, on top of the one that opened the centre.
  const wallet = view(page, 'my/coupon').last()
  await expect(wallet.locator('.van-nav-bar__title')).toHaveText('优惠券包')
  await wallet.getByRole('button', { name: '领劵中心' }).click(TAP)

  const centre = view(page, 'my/addcoupon')
  // The last offer left: the home popup's first three stay for its own test.
  const offered = centre.locator('[data-test="coupon-card"]').filter({ has: page.getByRole('button', { name: '立即领取' }) }).last()
  await expect(offered).toBeVisible()
  const taken = (await offered.locator('.coupon-row__name').textContent()) ?? ''
  // The card read is the card tapped (the filter would move on once it is taken).
  const card = centre.locator('[data-test="coupon-card"]').filter({ has: page.locator('.coupon-row__name').getByText(taken.trim(), { exact: true }) })
  await card.getByRole('button', { name: '立即领取' }).click(TAP)
  await expect(toast(page, '领取成功')).toBeVisible()
  // Two seconds later the wallet takes the centre's place.
  await expect(centre).toHaveCount(0)
  await expect(view(page, 'my/coupon')).toHaveCount(2)
  await expect(wallet).toBeVisible()
  await wallet.getByRole('tab', { name: '可用', exact: true }).click(TAP)
  await expect(wallet.locator('[data-test="coupon-card"]', { hasText: taken })).toBeVisible()
  await expect(wallet.locator('[data-test="coupon-card"]', { hasText: taken }).getByRole('button', { name: '立即使用' })).toBeVisible()

  const redeemed = await offerNotHeld(taken)
  const code = await devHook('/dev/coupon/code', { cpid: redeemed.id })
  expect(code.status).toBe(200)
  await wallet.getByRole('button', { name: '领劵中心' }).click(TAP)
  await centre.locator('[data-test="sn"] input').fill(code.body.data.sn)
  await centre.getByRole('button', { name: '兑换' }).click(TAP)
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(centre).toHaveCount(0)
  // Back on "全部", the redeemed coupon is held too.
  await expect(wallet.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  await expect(wallet.locator('[data-test="coupon-card"]', { hasText: redeemed.name })).toBeVisible()

  await wallet.getByRole('tab', { name: '使用记录' }).click(TAP)
  const entries = wallet.locator('[data-test="log-entry"]')
  await expect(entries.filter({ hasText: redeemed.name }).first().locator('[data-test="act"]')).toHaveText('兑换')
  await expect(entries.filter({ hasText: taken }).first().locator('[data-test="act"]')).toHaveText('领取')

  // The wallet's back control leads to the my tab.
  await wallet.locator('.van-nav-bar__left').click(TAP)
  await expect(view(page, 'my/my')).toBeVisible()
})

test('three quick touch taps on "立即领取" take the offer with one call, and the wallet follows', async ({ page }) => {
  // A new passenger holds nothing, so the first card offers its coupon.
  const passenger = await registerPassenger()
  const takes: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.searchParams.get('m') === 'coupon' && url.searchParams.get('a') === 'add') takes.push(request.url())
  })
  await signIn(page, '/#/pages/my/addcoupon', passenger)
  const centre = view(page, 'my/addcoupon')
  const card = centre.locator('[data-test="coupon-card"]').first()
  const button = card.getByRole('button', { name: '立即领取' })
  await expect(button).toBeVisible()
  const box = (await button.boundingBox())!
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }

  await page.touchscreen.tap(at.x, at.y)
  await expect(toast(page, '领取成功')).toBeVisible()
  // The success toast leaves the button uncovered, so the next taps land on it.
  expect(await button.evaluate((el, p) => el.contains(document.elementFromPoint(p.x, p.y)), at)).toBe(true)
  await page.touchscreen.tap(at.x, at.y)
  await page.touchscreen.tap(at.x, at.y)

  await expect(centre).toHaveCount(0)
  await expect(view(page, 'my/coupon')).toBeVisible()
  expect(takes).toHaveLength(1)
})
