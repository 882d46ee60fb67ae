/*
 * Takes orders through payment and boarding: one full journey from sign-in to the validated ride
 * code, a payment that fails once, a reload in the middle of leaving a pay page, and the page that
 * shows a code large. The page is driven as a passenger would, while orders, faults and ticket
 * validation are arranged on the server through its API and hooks, and the stored state is read
 * back there. The server and the browser each have a clock; where a test moves time, it moves
 * both.
 */
import { type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { apiUrl, callApi, daytime, decodeCanvas, demo, demoSession, devHook, dismissHomePopups, expect, placeOrder, signIn, standInNow, standInTomorrow, test, toast, tomorrowsFirst, view } from './support'

/**
 * Reads the QR code in an image element. The image is drawn on a canvas at its natural size, not
 * its displayed one, and the pixels go to jsQR in the test process. Gives undefined when no code
 * is found.
 */
async function decodePicture(img: Locator): Promise<string | undefined> {
  const image = await img.evaluate(async (el: HTMLImageElement) => {
    // Waits until the picture can be drawn; drawn earlier, the canvas could stay blank.
    await el.decode()
    const c = document.createElement('canvas')
    c.width = el.naturalWidth
    c.height = el.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    const data = ctx.getImageData(0, 0, c.width, c.height)
    // The result of evaluate crosses from the browser to the test, so the pixels travel as a plain
    // array and are made into a clamped byte array again for jsQR.
    return { width: data.width, height: data.height, pixels: Array.from(data.data) }
  })
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data
}

/** Records the address of every sound the page plays. */
async function recordSounds(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be set up before
  // the first goto. Each load starts with an empty list.
  await page.addInitScript(() => {
    const played: string[] = []
    ;(window as unknown as { played: string[] }).played = played
    const play = HTMLMediaElement.prototype.play
    // A function, not an arrow, so that `this` is the element being played; the original play is
    // then called on it, and its promise goes back to the caller.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.src)
      return play.call(this)
    }
  })
}

/** The element a tap at the middle of `target` would land on lies in a platform sheet. */
async function tapLandsOnSheet(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!
  // elementFromPoint gives the topmost element at the point, which is what a real tap would hit,
  // so a sheet lying over the target is found even though the target itself is still visible.
  // Nothing at that point counts as no sheet.
  return page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.platform-sheet'), { x: box.x + box.width / 2, y: box.y + box.height / 2 })
}

test('sign in, search, book, pay on the wallet sheet, and board with the ride code', async ({ page }) => {
  // The journey has many steps, and some of its waits alone may take 15 or 16 seconds.
  test.setTimeout(120_000)
  await daytime(page)
  await recordSounds(page)

  // Sign in by password.
  await page.goto('/')
  const login = view(page, 'login/login')
  await login.locator('.login__box').click()
  await login.getByPlaceholder('请输入账号').fill(demo.phone)
  await login.getByPlaceholder('请输入密码').fill(demo.password)
  await login.getByRole('button', { name: '登录' }).click()
  const home = view(page, 'index/index')
  await expect(home).toBeVisible()
  await dismissHomePopups(home)

  // 合肥 → 芜湖, tomorrow.
  const cities = view(page, 'selectCity/selectCity')
  await home.locator('[data-test="bxcf"]').click()
  await cities.locator('.select-city__cell', { hasText: '合肥' }).click()
  await home.locator('[data-test="bxmd"]').click()
  await cities.locator('.select-city__cell', { hasText: '芜湖' }).click()
  await home.getByRole('button', { name: '搜索' }).click()
  const results = view(page, 'shiftLine/searchResult')
  await (await tomorrowsFirst(page, results, 'getExec')).row.click()

  // Book: both stations on the web-map page, a saved passenger, the agreement.
  const confirm = view(page, 'shiftLine/confirmOrder')
  await expect(confirm).toBeVisible()
  // Both stations are chosen in the same way and differ only in row, station and button. The row
  // must show the station before the next round, which proves that the map has closed and handed
  // its pick over.
  for (const [row, station, button] of [
    ['row-bxsc', '合肥南站汽车站', '确认上车站点'],
    ['row-bxxc', '芜湖汽车站', '确认下车站点'],
  ]) {
    await confirm.locator(`[data-test="${row}"]`).click()
    const map = page.frameLocator('iframe[src*="map/map1"]')
    // The event goes straight to the marker, with no check that it is in view or uncovered, as a
    // marker on a map may lie outside the visible part or under another.
    await map.locator('.vmap-box', { hasText: station }).locator('img').dispatchEvent('click')
    await map.getByRole('button', { name: button }).click()
    await expect(confirm.locator(`[data-test="${row}"]`)).toContainText(station)
  }
  await confirm.locator('.pass-card__empty').click()
  const picker = view(page, 'shiftLine/selectPass')
  await picker.locator('.van-checkbox').first().click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(confirm.locator('.pass-card__row')).toHaveCount(1)
  await confirm.locator('[data-test="agree-box"]').click()
  await confirm.locator('[data-test="book"]').click()

  // The pay page shows the new order.
  const pay = view(page, 'shiftLine/orderPay')
  await expect(pay).toBeVisible()
  // The route and its query stand after the `#`, where URL.searchParams does not see them.
  // '#/pages/shiftLine/orderPay?orderId=12' is split at the question mark, and 'orderId=12' is
  // parsed.
  const orderId = Number(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId'))
  const session = await demoSession()
  const unpaid = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })).data
  expect(unpaid.ostat).toBe(1)
  // The price is a whole number of hundredths. 5805 gives 58 and 5, and the padding makes it
  // 58.05; without it the text would read 58.5.
  const amount = `${Math.floor(unpaid.ojine_s / 100)}.${String(unpaid.ojine_s % 100).padStart(2, '0')}`
  await expect(pay.locator('[data-test="passenger"]')).toHaveCount(1)
  await expect(pay.getByText('剩余支付时间：')).toBeVisible()

  // Pay on the wallet's sheet: it opens above the page's loading mask and takes the tap at once,
  // while the page below stays blocked.
  await pay.locator('[data-test="pay"]').click()
  const tapped = Date.now()
  const sheet = page.locator('.wallet-sheet')
  await expect(sheet.locator('[data-test="wallet-amount"]')).toHaveText(`￥${amount}`, { timeout: 2000 })
  await expect(page.locator('.vlto-loading')).toBeVisible()
  // The pay button is still there under the sheet, but a second tap at its place lands on the
  // sheet and cannot start another payment.
  expect(await tapLandsOnSheet(page, pay.locator('[data-test="pay"]'))).toBe(true)
  await sheet.locator('[data-test="wallet-pay"]').click({ timeout: 2000 })
  // Holds the whole way from the opened sheet to the tap on it under two seconds, where the
  // separate limits above would together allow more.
  expect(Date.now() - tapped).toBeLessThan(2000)
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })

  // The details page with one ride code that reads as the ticket's code.
  const details = view(page, 'shiftLine/orderDetails')
  await expect(details).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`orderDetails\\?orderId=${orderId}&type=pay$`))
  await expect(details.locator('[data-test="state"]')).toHaveText('待发车')
  const paid = (await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })).data
  const [ticket] = paid.goods as Array<{ code: string; stat: number }>
  expect(ticket.stat).toBe(1)
  const card = details.locator('.ticket')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.ticket__state')).toHaveText('乘车码')
  await expect(card.locator('[data-test="fade"]')).toHaveCount(0)
  // The canvas may be painted after the card appears, so it is decoded again until it reads as the
  // code the server stored for this ticket.
  await expect.poll(() => decodeCanvas(card.locator('canvas'))).toBe(ticket.code)

  // Boarding: the operator validates the code; the next refresh shows it.
  const res = await fetch(apiUrl('/dev/ticket/validate'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: ticket.code }),
  })
  expect(res.status).toBe(200)
  // Nothing on the page is tapped here; the change has to arrive with the page's own refresh, so
  // the limit is long enough to wait for one.
  await expect(card.locator('.ticket__state')).toHaveText('已验票', { timeout: 16_000 })
  await expect(card.locator('[data-test="fade"]')).toHaveCount(1)

  // The validation plays the success sound once: the app's MP3, which the browser can play.
  const played = await page.evaluate(() => (window as unknown as { played: string[] }).played)
  // Later refreshes find the ticket validated as well, so a count of one shows that the sound
  // belongs to the change and not to the state.
  expect(played).toHaveLength(1)
  expect(played[0]).toMatch(/\/success\.mp3$/)
  const seconds = await page.evaluate(
    (src) =>
      new Promise<number>((resolve, reject) => {
        // This element only loads the file to learn its length. It never calls play, so it adds
        // nothing to the recorded list.
        const audio = new Audio(src)
        audio.muted = true
        audio.onloadedmetadata = () => resolve(audio.duration)
        audio.onerror = () => reject(new Error(`cannot play ${src}: ${audio.error?.code}`))
      }),
    played[0],
  )
  expect(seconds).toBeGreaterThan(0)
})

/** An unpaid scheduled-line order of the demo passenger for one saved passenger, tomorrow. */
async function unpaidOrder(session: { uname: string; token: string }): Promise<number> {
  const bday = await standInTomorrow()
  const execs = (await callApi('route', 'getExec', { data: { pn: 1, per: 50, bday } })).data.res as Array<{ id: number; ticket_num: number }>
  // The first departure with a seat left. One must exist: with none, the next line fails on
  // reading its id.
  const exec = execs.find((e) => Number(e.ticket_num) > 0)!
  const stations = (await callApi('route', 'getoneExec', { data: { id: exec.id } })).data.stations as Array<{ id: number; sxc: number }>
  // An sxc of 2 marks a station for alighting only and 1 one for boarding only. The first station
  // that allows boarding and the last that allows alighting give the longest ride: with 1, 0, 2
  // along the route, these are the first and the third.
  const boarding = stations.find((s) => Number(s.sxc) !== 2)!
  // reverse() changes an array in place, so a copy is turned round and `stations` keeps the order
  // of the route.
  const alighting = [...stations].reverse().find((s) => Number(s.sxc) !== 1)!
  const [passenger] = (await callApi('comm', 'getPassenger', { ...session, data: {} })).data as Array<{ id: number }>
  const reply = await callApi('route', 'addOrder', {
    ...session,
    data: {
      exec_id: exec.id,
      s_station: boarding.id,
      x_station: alighting.id,
      ojine_j: 0,
      passenger_json: JSON.stringify([{ id: passenger.id }]),
      is_jie: 0,
      is_song: 0,
      oetc: '',
      coupon_id: 0,
    },
  })
  expect(reply.code).toBe(200)
  return Number(reply.id)
}

/**
 * Makes the server answer a given request with an error. `times` limits how often, so a test can
 * have one failure followed by normal answers.
 */
async function fault(body: Record<string, unknown>) {
  const res = await fetch(apiUrl('/dev/fault'), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(res.status).toBe(200)
}

test("a wallet whose confirmation fails says so and closes; a second \"立即支付\" pays", async ({ page }) => {
  await daytime(page)
  await page.clock.install({ time: await standInNow() })
  const orderId = await unpaidOrder(await demoSession())
  const session = await signIn(page, `/#/pages/shiftLine/orderPay?orderId=${orderId}&co=3`)
  const pay = view(page, 'shiftLine/orderPay')
  await expect(pay.locator('[data-test="passenger"]')).toHaveCount(1)

  await fault({ key: '/wxpay/confirm', status: 500, code: 500, msg: '服务器异常', times: 1 })
  await pay.locator('[data-test="pay"]').click()
  const sheet = page.locator('.wallet-sheet')
  await sheet.locator('[data-test="wallet-pay"]').click({ timeout: 2000 })
  await expect(sheet.locator('[data-test="wallet-failed"]')).toHaveText('支付失败')
  await expect(sheet).toHaveCount(0, { timeout: 3000 })
  await expect(pay).toBeVisible()
  // The failed confirmation left the order unpaid, so it can be paid again.
  expect((await callApi('comm', 'getOrderOne', { ...session, data: { id: orderId } })).data.ostat).toBe(1)

  // The loading indicator goes with its watchdog; then the page pays again.
  await page.clock.fastForward(20_000)
  // The page's clock alone was moved above. The server gets the same 20 seconds, or the two would
  // disagree on the time left to pay.
  await devHook('/dev/clock', { advanceMs: 20_000 })
  await expect(page.locator('.vlto-loading')).toBeHidden()
  await pay.locator('[data-test="pay"]').click({ timeout: 2000 })
  // The first sheet has been removed; the locator now finds the new one.
  await sheet.locator('[data-test="wallet-pay"]').click({ timeout: 2000 })
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 15_000 })
  await expect(view(page, 'shiftLine/orderDetails').locator('[data-test="state"]')).toHaveText('待发车')
})

// The same steps run for two kinds of order, each with its own pay page. `entry` names the rows
// that show the order's goods there.
for (const { name, stype, currentSub, route, entry } of [
  { name: 'scheduled-line', stype: 1, currentSub: 0, route: 'shiftLine/orderPay', entry: 'passenger' },
  { name: 'rental', stype: 5, currentSub: 4, route: 'rental/orderPay', entry: 'hirer' },
]) {
  test(`a reload while the ${name} pay page holds the back action opens that pay page again`, async ({ page }) => {
    const order = await placeOrder(stype, 1)
    await signIn(page, `/#/pages/order/order?currentSub=${currentSub}&type=1`)
    const card = view(page, 'order/order').locator('[data-test="order-card"]', { hasText: order.oid })
    await card.locator('[data-test="card-body"]').click({ timeout: 2000 })
    const pay = view(page, route)
    // The id must be followed by `&` or the end, so further parameters are allowed but a longer id
    // is not.
    await expect(page).toHaveURL(new RegExp(`#/pages/${route}\\?orderId=${order.id}(&|$)`))
    const entries = () => view(page, route).locator(`[data-test="${entry}"]`)
    // As many rows as the order has goods, which shows that the page has loaded the order and not
    // just its frame.
    await expect(entries()).toHaveCount(order.goods.length)
    const address = page.url()

    // The browser's back: the page keeps it and asks; the address still names the pay page.
    await page.goBack()
    const question = page.locator('.pending-pay')
    await expect(question).toBeVisible()
    await expect(question).toContainText('您还有待支付订单!')
    await expect(pay).toBeVisible()
    expect(page.url()).toBe(address)

    await page.reload()
    await expect(view(page, route)).toBeVisible()
    // The list lay under the pay page before the reload. Its absence shows that the pay page was
    // opened from the address alone.
    await expect(view(page, 'order/order')).toHaveCount(0)
    expect(page.url()).toBe(address)
    // The order is read again for the page that was open.
    await expect(entries()).toHaveCount(order.goods.length)
  })
}

test('the ride-code page shows a code large, without a session', async ({ page }) => {
  await page.goto('/#/pages/shiftLine/code?code=867530912345')
  const code = view(page, 'shiftLine/code')
  await expect(code.getByText('验票码')).toBeVisible()
  const img = code.locator('[data-test="code"]')
  await expect(img).toBeVisible()
  // Decoding the picture proves that it carries the code from the address, which a visible image
  // alone would not.
  expect(await decodePicture(img)).toBe('867530912345')
})
