import { type Locator, type Page } from '@playwright/test'
import { jssqPrice } from '../domain/rental'
import { yuan, yuan2 } from '../domain/money'
import { bridgeFrame, callApi, daytime, demoSession, devHook, dismissHomePopups, expect, signIn, test, toast, view } from './support'

/** A tap that should land at once: a control hidden behind a mask fails instead of being waited out. */
const AT_ONCE = { timeout: 2000 }
const DOOR_FEES = { js_price: 3000, js_price2: 200 }

function shownQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

/** The browser's own now, which the pickers and the search checks read. */
const browserNow = (page: Page) => page.evaluate(() => Date.now())

/**
 * Picks a moment on a rental date-time picker: year, month, day, hour and minute in turn, then
 * confirms. An entry far down a column lies outside its window until the wheel is turned; the
 * tap on it stands for turning the wheel there.
 */
async function pickMoment(picker: Locator, at: Date, hour: number) {
  await picker.locator('.dt-picker__face').click(AT_ONCE)
  const texts = [`${at.getFullYear()}年`, `${at.getMonth() + 1}月`, `${at.getDate()}日`, `${hour}时`, '0分']
  const columns = picker.locator('.van-picker-column')
  for (const [i, text] of texts.entries()) {
    const column = columns.nth(i)
    await column.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(text)
  }
  await picker.locator('.van-picker__confirm').click(AT_ONCE)
}

async function stored(page: Page, key: string): Promise<any> {
  const text = await page.evaluate((k) => localStorage.getItem(`vlto:${k}`), key)
  return text === null ? null : JSON.parse(JSON.parse(text))
}

test('a rental from the home page: area, period, band, door delivery, payment, details and navigation', async ({ page }) => {
  test.setTimeout(120_000)
  // Orders are refused from 02:00 to 05:00; the browser's clock is moved to the morning then.
  await daytime(page)
  await signIn(page)
  const home = view(page, 'index/index')
  await dismissHomePopups(home)
  await home.getByText('租车定制').click(AT_ONCE)

  // The search: the help document first, then 瑶海区 and tomorrow 09:00 to the day after.
  const search = view(page, 'rental/rentalLine')
  await search.locator('.help-doc').getByRole('button', { name: '我已悉知' }).click()
  await search.locator('[data-test="area"]').click(AT_ONCE)
  const areas = view(page, 'rental/selectCity')
  await expect(areas.getByText('热门取车地区')).toBeVisible()
  await areas.locator('[data-test="area"]', { hasText: '瑶海区' }).click(AT_ONCE)
  await expect(search.locator('[data-test="area"]')).toContainText('瑶海区')
  const now = new Date(await browserNow(page))
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const dayAfter = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2)
  await pickMoment(search.locator('.dt-picker').nth(0), tomorrow, 9)
  await pickMoment(search.locator('.dt-picker').nth(1), dayAfter, 9)
  await search.locator('[data-test="search"]').click(AT_ONCE)

  // The car list: one day; the band "￥100-200" leaves only cars from 100 up to below 200 a day.
  const list = view(page, 'rental/selectCar')
  await expect(list.locator('[data-test="head"]')).toContainText('租车1天')
  await expect(list.locator('[data-test="car"]').first()).toBeVisible()
  await list.locator('.van-dropdown-menu__item').nth(2).click(AT_ONCE)
  await list.locator('.van-dropdown-item__option', { hasText: '￥100-200' }).click(AT_ONCE)
  const first = list.locator('[data-test="car"]').first()
  await expect(first).toContainText('￥100/天')
  await expect(first.locator('[data-test="spec"]')).toHaveText('5座 1.2T 汽油 自动挡')
  const prices = (await list.locator('.car__amount').allTextContents()).map(Number)
  expect(prices.every((p) => p >= 100 && p < 200)).toBe(true)
  await first.locator('[data-test="book"]').click(AT_ONCE)

  // The form: door delivery picked on rental/radiusapp adds its fee to the total.
  const form = view(page, 'rental/orderFilling')
  await expect(form.locator('[data-test="total"]')).toHaveText('100')
  await form.locator('[data-test="jie-switch"]').click(AT_ONCE)
  await form.locator('[data-test="jie-point"]').click(AT_ONCE)
  const map = bridgeFrame(page)
  const area = map.locator('[data-test="map"]')
  // The station's marker shows once the map is drawn.
  await expect(area.locator('.vmap-box').first()).toBeVisible()
  const box = (await area.boundingBox())!
  // Well off the station's marker, still well inside the 20 km circle.
  await area.click({ position: { x: box.width / 2 + 90, y: box.height / 2 + 110 } })
  await expect(map.locator('[data-test="picked"]')).toHaveText(/^安徽省合肥市/)
  await map.getByRole('button', { name: '确认此地点送车' }).click(AT_ONCE)
  await expect(page.locator('.vlto-page[data-route="pages/centerTo/centerTo"]')).toHaveCount(0)
  const point = await stored(page, 'scsm')
  expect(point.dis).toBeGreaterThan(5000)
  const fee = jssqPrice(point.dis, DOOR_FEES)
  await expect(form.locator('[data-test="jie-point"]')).toContainText(point.address)
  await expect(form.locator('[data-test="total"]')).toHaveText(yuan(10000 + fee))

  // The order, then the wallet's sheet.
  await form.locator('[data-test="name"] input').fill('张晓明')
  await form.locator('[data-test="tel"] input').fill('13800000001')
  await form.locator('[data-test="submit"]').click(AT_ONCE)
  const pay = view(page, 'rental/orderPay')
  await expect(pay.locator('[data-test="amount"]')).toHaveText(yuan(10000 + fee))
  const orderId = Number(shownQuery(page).get('orderId'))
  expect(orderId).toBeGreaterThan(0)
  await pay.locator('[data-test="pay"]').click(AT_ONCE)
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText(`￥${yuan2(10000 + fee)}`, AT_ONCE)
  await sheet.locator('[data-test="wallet-pay"]').click(AT_ONCE)
  await expect(toast(page, '支付成功')).toBeVisible({ timeout: 15_000 })

  // The details after the payment; the stand-in holds the order at 13 with its own fee.
  const details = view(page, 'rental/orderDetails')
  await expect(details.locator('[data-test="state"]')).toHaveText('待发车')
  await expect(page).toHaveURL(new RegExp(`orderDetails\\?orderId=${orderId}&type=pay$`))
  const session = await demoSession()
  const order = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })).data
  expect(order).toMatchObject({ stype: 5, ostat: 13, is_jie: 1, jie_price: fee, ojine: 10000 + fee, days: 1 })
  await expect(details.locator('[data-test="ojine"]')).toHaveText(yuan(10000 + fee))

  // "查看位置": the navigation page in the bridge, a marker at the pick-up place.
  await details.locator('[data-test="navigate"]').click(AT_ONCE)
  const navigation = bridgeFrame(page)
  await expect(navigation.locator('[data-test="address"]')).toHaveText(order.rental_data.address)
  await expect(navigation.locator('.vmap-label')).toHaveText(order.rental_data.address)
})

test('a rental order placed by the stand-in shows its car and opens its pick-up place on the map', async ({ page }) => {
  const reply = await devHook('/dev/order/place', { stype: 5, ostat: 13 })
  expect(reply.status).toBe(200)
  const session = await demoSession()
  const id = reply.body.data.ids[0]
  const order = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id } })).data
  await signIn(page, `/#/pages/rental/orderDetails?orderId=${id}`)
  const details = view(page, 'rental/orderDetails')
  await expect(details.locator('[data-test="model"]')).toContainText(`车型：${order.car_model.brand} ${order.car_model.model}`)
  await details.locator('[data-test="navigate"]').click(AT_ONCE)
  const navigation = bridgeFrame(page)
  await expect(navigation.locator('[data-test="address"]')).toHaveText(order.rental_data.address)
  await expect(navigation.locator('.vmap-label')).toHaveText(order.rental_data.address)
})

test('every option of the three car-list menus lies open below the menu bar and takes a tap', async ({ page }) => {
  test.setTimeout(120_000)
  const search = { zcdz: { label: '瑶海区', value: '340102' }, cfDate: '2030-03-04 09:00:00', mdDate: '2030-03-05 09:00:00' }
  await signIn(page, `/#/pages/rental/selectCar?result=${encodeURIComponent(JSON.stringify(search))}`)
  const list = view(page, 'rental/selectCar')
  await expect(list.locator('[data-test="car"]').first()).toBeVisible()
  const bar = list.locator('.van-dropdown-menu__bar')
  const titles = bar.locator('.van-dropdown-menu__item')
  const cars = list.locator('[data-test="car"]')

  /** The filters of the car list's next request, once its reply is in. */
  const nextList = () =>
    page
      .waitForResponse((r) => r.url().includes('m=rental&a=getGoods') && r.request().method() === 'POST')
      .then((r) => r.request().postDataJSON().data as { brand: number | string; price1: number; price2: number; odd: string })

  /** Opens a menu, taps the option named `text` at once and gives the filters sent for it. */
  async function choose(menu: number, text: string) {
    const panel = list.locator('.van-dropdown-item').nth(menu)
    await titles.nth(menu).click(AT_ONCE)
    const option = panel.locator('.van-dropdown-item__option').filter({ has: page.getByText(text, { exact: true }) })
    await expect(option).toBeVisible()
    // Once the panel has slid open, the option lies wholly below the bar.
    const barBox = (await bar.boundingBox())!
    await expect.poll(async () => (await option.boundingBox())!.y, AT_ONCE).toBeGreaterThanOrEqual(barBox.y + barBox.height - 0.5)
    const sent = nextList()
    await option.click(AT_ONCE)
    const filters = await sent
    await expect(panel.locator('.van-dropdown-item__content')).toBeHidden()
    // The choice stays marked when the menu is opened again.
    await titles.nth(menu).click(AT_ONCE)
    await expect(panel.locator('.van-dropdown-item__option--active')).toHaveText(text)
    await titles.nth(menu).click(AT_ONCE)
    await expect(panel.locator('.van-dropdown-item__content')).toBeHidden()
    return filters
  }

  /** The daily prices of the cards shown, once the reloaded list has settled. */
  async function shownPrices() {
    await expect(list.locator('.load-more')).not.toHaveAttribute('data-status', 'loadmore')
    return (await list.locator('.car__amount').allTextContents()).map(Number)
  }

  // Sort: both ways, back to the starting one.
  for (const [text, odd] of [
    ['总价 高→低', 'price_321'],
    ['总价 低→高', 'price_123'],
  ] as const) {
    expect((await choose(0, text)).odd).toBe(odd)
    const prices = await shownPrices()
    expect(prices.length).toBeGreaterThan(0)
    expect(prices).toEqual([...prices].sort((a, b) => (odd === 'price_123' ? a - b : b - a)))
  }

  // Brand: every one, read from the open menu; the last one tapped is the first listed.
  await titles.nth(1).click(AT_ONCE)
  const brands = await list.locator('.van-dropdown-item').nth(1).locator('.van-dropdown-item__option').allTextContents()
  await titles.nth(1).click(AT_ONCE)
  expect(brands).toContain('别克')
  for (const brand of [...brands].reverse()) {
    expect((await choose(1, brand.trim())).brand).toBe(brand.trim())
    await shownPrices()
    for (const title of await cars.locator('.car__title').allTextContents()) expect(title.startsWith(`${brand.trim()} `)).toBe(true)
  }

  // Price band: every one, with the brand chosen last still applied.
  const bands: Array<[string, number, number]> = [
    ['￥100以下', 0, 10000],
    ['￥100-200', 10000, 20000],
    ['￥200-300', 20000, 30000],
    ['￥300-400', 30000, 40000],
    ['￥400-500', 40000, 50000],
    ['￥500以上', 50000, 5000000],
  ]
  for (const [text, low, high] of bands) {
    const filters = await choose(2, text)
    expect(filters).toMatchObject({ price1: low, price2: high, brand: brands[0].trim() })
    for (const price of await shownPrices()) expect(price * 100 >= low && price * 100 < high).toBe(true)
  }
})
