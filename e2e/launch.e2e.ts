/*
 * Checks what the app does around its start: offering an update when the server's version text
 * changes, and opening the orders from a tapped push message. Both tests set the server's side
 * with a plain request to a hook and then watch the page.
 */
import { apiUrl, appHostUrl, demo, expect, signIn, test } from './support'

async function publishVersion(text: string): Promise<void> {
  const res = await fetch(appHostUrl('/dev/version'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ text }),
  })
  expect(res.ok).toBe(true)
}

test.describe('launch handling', () => {
  // The version text lives on the server and outlasts a test's page, so it is put back after each
  // test, even a failed one.
  test.afterEach(async () => publishVersion('2.0.50'))

  test('a changed version text offers the update and downloads it', async ({ page }) => {
    await publishVersion('2.0.51')
    await page.goto('/')
    await expect(page.getByText('发现新版本2.0.51')).toBeVisible()
    await expect(page.getByText('版本不息，优化不止。')).toBeVisible()
    await page.getByRole('button', { name: '确认下载更新' }).click()
    await expect(page.getByText('下载成功！')).toBeVisible()
    await expect(page.getByRole('button', { name: '安装并重启' })).toBeVisible()
  })

  test('a trip alert pushed to the signed-in passenger and tapped opens the order tab', async ({ page }) => {
    await signIn(page, '/')
    await expect(page.locator('.vlto-page[data-route="pages/index/index"]')).toBeVisible()
    const banner = page.locator('.vlto-push')
    // The push connection opens shortly after the home page; send again until it is delivered.
    await expect(async () => {
      const res = await fetch(apiUrl('/dev/push'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ alias: demo.phone, title: '发车提醒', content: '您的班车将于30分钟后发车', n_extras: { type: 'shiftAlert' } }),
      })
      expect(res.ok).toBe(true)
      // The short limit leaves the outer loop time for several sends within its 15 seconds.
      // Repeated sends may leave more than one banner, hence first().
      await expect(banner.first()).toContainText('发车提醒', { timeout: 1000 })
    }).toPass({ timeout: 15_000 })
    await banner.first().click()
    await expect(page.locator('.vlto-page[data-route="pages/order/order"]')).toBeVisible()
  })
})
