import { type Page } from '@playwright/test'
import { dateOf, expect, signIn, standInNow, test } from './support'

const home = (page: Page) => page.locator('.vlto-page[data-route="pages/index/index"]')
const picker = (page: Page) => page.locator('.vlto-page[data-route="pages/selectCity/selectCity"]')
const today = async () => dateOf(await standInNow())

test('a signed-in passenger takes a coupon, searches a scheduled line and clears the history', async ({ page }) => {
  const bannerCalls: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('a=getAd')) bannerCalls.push(r.postData() ?? '')
  })
  await signIn(page)
  const h = home(page)
  await expect(h).toBeVisible()

  // Banners come from the stand-in's pictures; the start asked for them once, whoever sent the call.
  const banners = h.locator('.home__banner img')
  await expect(banners).toHaveCount(3)
  await expect.poll(() => banners.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  expect(bannerCalls).toEqual([JSON.stringify({ data: { type: 'indexsp' } })])

  // The purchase notice and the newest announcement open over the page; the coupon offer waits.
  const notice = h.locator('.home-notice--gtxz')
  const announcement = h.locator('.home-notice--ptgg')
  await expect(notice).toBeVisible()
  await expect(announcement).toBeVisible()
  await expect(h.locator('.coupon-offer')).toBeHidden()
  await announcement.getByRole('button', { name: '知道了' }).click()
  await notice.getByRole('button', { name: '我已阅读' }).click()

  // The demo passenger holds the second offer (other tests may have taken more), so the
  // popup offers at most two of the first three.
  const offer = h.locator('.coupon-offer')
  await expect(offer).toBeVisible()
  const rows = offer.locator('.coupon-row')
  await expect(rows.first()).toBeVisible()
  expect(await rows.count()).toBeLessThanOrEqual(2)
  await rows.first().getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '领取成功' })).toBeVisible()
  await rows.first().getByRole('button', { name: '立即领取' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '您已领取过该优惠券' })).toBeVisible()
  await offer.locator('.coupon-offer__close').click()
  await expect(offer).toBeHidden()

  // Departure and destination from the city picker.
  await h.locator('[data-test="bxcf"]').click()
  await expect(picker(page).getByText('热门城市')).toBeVisible()
  await picker(page).locator('.select-city__cell', { hasText: '合肥' }).click()
  await expect(h.locator('[data-test="bxcf"]')).toHaveText('合肥')
  await h.locator('[data-test="bxmd"]').click()
  await picker(page).locator('.select-city__cell', { hasText: '芜湖' }).click()
  await expect(h.locator('[data-test="bxmd"]')).toHaveText('芜湖')
  await expect(h.getByText('历史搜索')).toBeVisible()

  await h.getByRole('button', { name: '搜索' }).click()
  await expect(page.locator('.vlto-page[data-route="pages/shiftLine/searchResult"]')).toBeVisible()
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect([...query.keys()]).toEqual(['searchBx', 'searchMd', 'searchDate'])
  expect(JSON.parse(query.get('searchBx')!)).toMatchObject({ city: '合肥', city_id: expect.anything() })
  expect(JSON.parse(query.get('searchMd')!)).toMatchObject({ city: '芜湖', city_id: expect.anything() })
  expect(query.get('searchDate')).toBe(await today())

  // Back on the home page the pair is in the history until it is cleared.
  await page.goBack()
  await expect(h).toBeVisible()
  await expect(h.locator('.search-card__row')).toHaveText(['合肥-芜湖'])
  await h.getByText('清除全部').click()
  await expect(h.locator('.search-card__row')).toHaveCount(0)
  await expect(h.getByText('历史搜索')).toBeVisible()
})
