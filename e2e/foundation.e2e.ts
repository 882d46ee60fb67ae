/*
 * Checks two basics without signing in: the root address shows the login page, and browser Back
 * closes a page opened on top of it.
 */
import { expect, test } from './support'

test('a fresh start shows the entry page', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('.vlto-page[data-route="pages/login/login"]')).toBeVisible()
  expect(page.viewportSize()!.width).toBeLessThan(500)
})

test("the browser's back button on a stacked page goes back one page", async ({ page }) => {
  await page.goto('/')
  const login = page.locator('.vlto-page[data-route="pages/login/login"]')
  await expect(login).toBeVisible()
  await login.getByText('《用户协议》').first().click()
  const viewer = page.locator('.vlto-page[data-route="pages/my/page"]')
  await expect(viewer).toBeVisible()
  await page.goBack()
  await expect(login).toBeVisible()
  // A zero count requires the closed page to leave the DOM, not just be hidden.
  await expect(viewer).toHaveCount(0)
})
