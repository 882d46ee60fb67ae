/*
 * Follows a car sale from the home grid to a booked visit, then reads the booking back through a
 * dev endpoint. The first car returned by the API is taken to be the first card on screen, so its
 * brand, phone and id serve as the expected values for the pages that follow.
 */
import { callApi, devHook, dismissHomePopups, expect, signIn, test, toast, view } from './support'

/** A tap that should land at once: a control hidden behind a mask fails instead of being waited out. */
const AT_ONCE = { timeout: 2000 }

test('a car for sale from the home page: the seller’s phone and a visit booking the operator finds', async ({ page }) => {
  await signIn(page)
  const home = view(page, 'index/index')
  await expect(home).toBeVisible()
  // Popups left open would cover the grid, and the next tap gives up after two seconds.
  await dismissHomePopups(home)
  await home.locator('.van-grid-item', { hasText: '汽车销售' }).click(AT_ONCE)

  const list = view(page, 'carSales/carList')
  await expect(list.locator('.van-sidebar-item').first()).toHaveText('轿车')
  const first = list.locator('[data-test="car"]').first()
  // The labels of the power and gearbox codes, and the prices as stored.
  await expect(first.locator('[data-test="spec"]')).toHaveText(/^\d+座 \S+ \S+ \S+$/)
  // Whole numbers only: 售价￥98000-￥120000元 matches, while a decimal point or a thousands separator
  // fails.
  await expect(first.locator('[data-test="price"]')).toHaveText(/^售价￥\d+-￥\d+元$/)
  // Class 1 has to be the category the list opens on, and in the same order, or cars[0] would
  // describe another card.
  const cars = (await callApi('carsale', 'getGoodsAll', { data: { pn: 1, per: 10, class: 1 } })).data.res
  await first.click(AT_ONCE)

  const details = view(page, 'carSales/carDetails')
  await expect(details.locator('[data-test="cnt"]')).toContainText(cars[0].brand)
  await expect(details.locator('[data-test="call"]')).toHaveAttribute('href', `tel:${cars[0].tel}`)
  await details.locator('[data-test="book"]').click(AT_ONCE)
  const modal = page.locator('.visit')
  await modal.locator('[data-test="visit-name"] input').fill('张晓明')
  await modal.locator('[data-test="visit-tel"] input').fill('13800000001')
  await modal.locator('[data-test="visit-time"]').click(AT_ONCE)
  const picker = page.locator('[data-test="visit-picker"]')
  await picker.locator('.van-picker__confirm').click(AT_ONCE)
  // The picker needs two confirmations before the field holds both date and time.
  await picker.locator('.van-picker__confirm').click(AT_ONCE)
  await expect(modal.locator('[data-test="visit-time"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  // The test picks no fixed time, so the value shown is kept to compare with the stored one.
  const day = await modal.locator('[data-test="visit-time"] input').inputValue()
  await modal.locator('[data-test="visit-etc"] input').fill('周末试驾')
  await modal.locator('.van-dialog__confirm').click(AT_ONCE)
  await expect(toast(page, '预约到店成功!')).toBeVisible()

  const { status, body } = await devHook(`/dev/carsale/bookings?carsale_id=${cars[0].id}`)
  expect(status).toBe(200)
  // Earlier runs may have left bookings for this car, so only the last entry is compared.
  expect(body.data.at(-1)).toMatchObject({ name: '张晓明', tel: '13800000001', day, etc: '周末试驾', uname: '13800000001' })
})
