import { type FrameLocator, type Page } from '@playwright/test'
import { appHostUrl, expect, signIn, test } from './support'

// A route's stations as the booking page hands them over, `sxc` copied in.
const stations = [
  { id: 101, name: '合肥站', lon: 117.3176, lat: 31.8846, sxc: 1, address: '瑶海区站前路1号' },
  { id: 102, name: '三孝口', lon: 117.2776, lat: 31.8652, sxc: 0, address: '庐阳区长江中路' },
  { id: 103, name: '合肥南站', lon: 117.2905, lat: 31.7985, sxc: 0, address: '包河区龙川路' },
  { id: 104, name: '肥西', lon: 117.1574, lat: 31.7066, sxc: 2, address: '肥西县上派镇' },
]

/** A web-map address as the app builds it: each query value encoded on its own. */
function webMap(page: string, query: Record<string, unknown>): string {
  const parts = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  return `${appHostUrl('/appmap/#/pages/')}${page}?${parts.join('&')}`
}

const bridge = (address: string) => `/pages/centerTo/centerTo?url=${encodeURIComponent(address)}`

/**
 * Opens the stand-in's test page in the bridge, and from it the web-map page through the
 * bridge, as a booking page does; gives the web-map page's frame.
 */
async function openThroughBridge(page: Page, address: string): Promise<FrameLocator> {
  await signIn(page, '/#' + bridge(webMap('dev/open', { route: bridge(address) })))
  const opener = page.frameLocator('iframe[src*="dev/open"]')
  await opener.getByRole('button', { name: '打开' }).click()
  await expect(page.locator('.vlto-page[data-route="pages/centerTo/centerTo"]')).toHaveCount(2)
  return page.frameLocator(`iframe[src="${address}"]`)
}

async function stored(page: Page, key: string): Promise<any> {
  const text = await page.evaluate((k) => localStorage.getItem(`vlto:${k}`), key)
  // Kept as the JSON text of the record, which storage keeps as text.
  return text === null ? null : JSON.parse(JSON.parse(text))
}

/** The bridge went back: the test page's bridge is the one shown again. */
async function expectBackAtOpener(page: Page) {
  await expect(page.locator('.vlto-page[data-route="pages/centerTo/centerTo"]')).toHaveCount(1)
  await expect(page.frameLocator('iframe[src*="dev/open"]').getByRole('button', { name: '打开' })).toBeVisible()
}

test('a station picked on map/map1 is stored under its key', async ({ page }) => {
  const map = await openThroughBridge(page, webMap('map/map1', { type: 'bxsc', station: stations }))
  // Boarding never offers the alighting-only station.
  await expect(map.locator('.vmap-label')).toHaveText(['合肥站', '三孝口', '合肥南站'])
  await map.locator('.vmap-box', { hasText: '合肥南站' }).locator('img').click()
  await expect(map.locator('[data-test="picked"]')).toHaveText('合肥南站')
  await map.getByRole('button', { name: '确认上车站点' }).click()
  await expectBackAtOpener(page)
  expect(await stored(page, 'bxsc')).toEqual(stations[2])
})

test('a point inside the circle on map/radius1 is stored under its key', async ({ page }) => {
  const station = stations[1]
  const map = await openThroughBridge(page, webMap('map/radius1', { type: 'bxcj', station }))
  const area = map.locator('[data-test="map"]')
  await expect(area.locator('.vmap-label')).toHaveText('三孝口')
  // The view fits the circle; a tap a little off the station's marker lies well inside it.
  const box = (await area.boundingBox())!
  await area.click({ position: { x: box.width / 2 + 40, y: box.height / 2 + 60 } })
  await expect(map.locator('[data-test="picked"]')).toHaveText(/^安徽省合肥市/)
  await map.getByRole('button', { name: '确认车接地点' }).click()
  await expectBackAtOpener(page)
  const point = await stored(page, 'bxcj')
  expect(point.address).toMatch(/^安徽省合肥市/)
  const metres = Math.hypot((point.lon - station.lon) * 111320 * Math.cos((station.lat * Math.PI) / 180), (point.lat - station.lat) * 110540)
  expect(metres).toBeGreaterThan(0)
  expect(metres).toBeLessThan(3000)
})
