import { callApi, daytime, expect, openTomorrow, signIn, test, toast, view } from './support'

test('search a city pair, pick stations, a pick-up point, a new passenger, a coupon and points, and book', async ({ page }) => {
  await daytime(page)
  const session = await signIn(page)
  const home = view(page, 'index/index')
  await expect(home).toBeVisible()

  // The home popups first: the purchase notice, the announcement, then the coupon offer, whose first coupon is taken.
  // The newest announcement lies over the notice.
  await home.locator('.home-notice--ptgg').getByRole('button', { name: '知道了' }).click()
  await home.locator('.home-notice--gtxz').getByRole('button', { name: '我已阅读' }).click()
  const offer = home.locator('.coupon-offer')
  await expect(offer).toBeVisible()
  const taken = (await offer.locator('.coupon-row__name').first().textContent())!.trim()
  await offer.locator('.coupon-row').first().getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await offer.locator('.coupon-offer__close').click()

  // 合肥 → 芜湖.
  const cities = view(page, 'selectCity/selectCity')
  await home.locator('[data-test="bxcf"]').click()
  await cities.locator('.select-city__cell', { hasText: '合肥' }).click()
  await home.locator('[data-test="bxmd"]').click()
  await cities.locator('.select-city__cell', { hasText: '芜湖' }).click()
  await home.getByRole('button', { name: '搜索' }).click()

  // The stand-in's tomorrow runs a coach every few minutes: more than one page of departures.
  // Today's rows stay on screen until tomorrow's first page answers, so the count waits for it.
  const results = view(page, 'shiftLine/searchResult')
  await expect(results).toBeVisible()
  await openTomorrow(page, results, 'getExec')
  await expect(results.locator('.route-row')).toHaveCount(100)
  await expect(results.locator('.load-more')).toHaveAttribute('data-status', 'loading')
  await results.locator('.load-more').scrollIntoViewIfNeeded()
  await expect(results.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  expect(await results.locator('.route-row').count()).toBeGreaterThan(100)
  await results.evaluate((el) => (el.scrollTop = 0))

  // The row read is the row tapped: found again by its id.
  const routeId = await results.locator('.route-row:not(.route-row--stopped)').first().getAttribute('data-id')
  const first = results.locator(`.route-row[data-id="${routeId}"]`)
  const fare = Number((await first.locator('.route-row__fare').textContent())!.replace('￥', ''))
  await first.click()

  const confirm = view(page, 'shiftLine/confirmOrder')
  await expect(confirm).toBeVisible()
  await expect(confirm.locator('[data-test="bxcf"]')).toHaveText('合肥')
  await expect(confirm.locator('[data-test="bxmd"]')).toHaveText('芜湖')

  // Both stations on the web-map page, through the bridge.
  await confirm.locator('[data-test="row-bxsc"]').click()
  let map = page.frameLocator('iframe[src*="map/map1"]')
  // Markers of nearby stations overlap at the fitted zoom, so the marker itself is tapped.
  await map.locator('.vmap-box', { hasText: '合肥南站汽车站' }).locator('img').dispatchEvent('click')
  await map.getByRole('button', { name: '确认上车站点' }).click()
  await expect(confirm.locator('[data-test="row-bxsc"]')).toContainText('合肥南站汽车站')
  await confirm.locator('[data-test="row-bxxc"]').click()
  map = page.frameLocator('iframe[src*="map/map1"]')
  await map.locator('.vmap-box', { hasText: '芜湖汽车站' }).locator('img').dispatchEvent('click')
  await map.getByRole('button', { name: '确认下车站点' }).click()
  await expect(confirm.locator('[data-test="row-bxxc"]')).toContainText('芜湖汽车站')

  // A paid pick-up point near the boarding station.
  await confirm.locator('[data-test="switch-jie"]').click()
  await confirm.locator('[data-test="row-bxcj"]').click()
  const radius = page.frameLocator('iframe[src*="map/radius1"]')
  const area = radius.locator('[data-test="map"]')
  await expect(area.locator('.vmap-label')).toHaveText('合肥南站汽车站')
  const box = (await area.boundingBox())!
  await area.click({ position: { x: box.width / 2 + 40, y: box.height / 2 + 60 } })
  await expect(radius.locator('[data-test="picked"]')).toHaveText(/^安徽省合肥市/)
  await radius.getByRole('button', { name: '确认车接地点' }).click()
  await expect(confirm.locator('[data-test="row-bxcj"]')).toContainText('安徽省合肥市')

  // A new passenger, added from the picker and ticked there.
  await confirm.locator('.pass-card__empty').click()
  const picker = view(page, 'shiftLine/selectPass')
  await expect(picker.locator('.van-checkbox')).toHaveCount(3)
  await picker.getByText('新建乘客').click()
  const form = view(page, 'shiftLine/addPass')
  await form.getByPlaceholder('与证件姓名一致').fill('周雨桐')
  await form.getByPlaceholder('请输入正确手机号码').fill('13812345678')
  await form.getByPlaceholder('与证件号码一致').fill('340103197801051524')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(picker.locator('.van-checkbox')).toHaveCount(4)
  await picker.locator('.van-checkbox', { hasText: '周雨桐' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(confirm.locator('.pass-card__row')).toHaveText([/周雨桐\s*340103197801051524/])

  // The coupon just taken, and the points.
  await confirm.locator('[data-test="row-coupon"]').click()
  const chooser = page.locator('.coupon-chooser')
  await chooser.locator('.coupon-chooser__row', { hasText: taken }).click()
  await chooser.locator('[data-test="coupon-confirm"]').click()
  await expect(chooser).toBeHidden()
  await expect(confirm.locator('[data-test="row-coupon"]')).toContainText('优惠金额')
  // One passenger may spend 300 points; the demo passenger holds more.
  await expect(confirm.locator('[data-test="points-text"]')).toHaveText('300积分可抵扣3元')
  await confirm.locator('[data-test="points-box"]').click()
  await confirm.locator('[data-test="agree-box"]').click()
  const couponText = (await confirm.locator('.card__coupon').textContent())!.replace('-', '')
  const expected = Math.round((fare + 10 - Number(couponText) - 3) * 100)
  await expect(confirm.locator('[data-test="total"]')).toHaveText(`￥${expected / 100}`)

  await confirm.locator('[data-test="book"]').click()
  await expect(view(page, 'shiftLine/orderPay')).toBeVisible()
  const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect(query.get('routeId')).toBe(routeId)
  expect(query.get('co')).toBe('0')
  const orderId = Number(query.get('orderId'))
  expect(orderId).toBeGreaterThan(0)

  // The stand-in holds that one order, unpaid, with the amounts the page showed.
  const read = await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId } })
  expect(read.code).toBe(200)
  expect(read.data).toMatchObject({ id: orderId, stype: 1, ostat: 1, ojine: Math.round(fare * 100) + 1000, ojine_j: 300, ojine_s: expected, is_jie: 1 })
  expect(read.data.ojine_c).toBe(Math.round(Number(couponText) * 100))
  expect(read.data.goods.map((t: { name: string }) => t.name)).toEqual(['周雨桐'])
  const next = await callApi('comm', 'getOrderOne', { uname: session.uname, token: session.token, data: { id: orderId + 1 } })
  expect(next.code).not.toBe(200)
})
