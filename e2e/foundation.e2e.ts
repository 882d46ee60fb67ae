import { expect, test } from '@playwright/test'

test('a fresh start shows the entry page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.vlto-page[data-route="pages/login/login"]')).toBeVisible()
  expect(page.viewportSize()!.width).toBeLessThan(500)
})
