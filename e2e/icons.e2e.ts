import { expect, test, view } from './support'

// One device pixel per CSS pixel keeps the stored picture small.
test.use({ deviceScaleFactor: 1 })

test('the entry page draws every icon it shows', async ({ page }) => {
  await page.goto('/')
  const login = view(page, 'login/login')
  await expect(login.locator('.login__card')).toBeVisible()
  // Ticked, so that the box shows its tick.
  await login.locator('.login__box').click()
  await page.evaluate(() => document.fonts.load('16px vant-icon'))
  const card = (await login.locator('.login__card').boundingBox())!
  const agree = (await login.locator('.login__agree').boundingBox())!
  const clip = { x: card.x, y: card.y, width: card.width, height: agree.y + agree.height - card.y }
  // A small tolerance for the anti-aliasing of the text; a missing icon differs by far more.
  await expect(page).toHaveScreenshot('login-card.png', { clip, threshold: 0.3, maxDiffPixels: 24 })
})
