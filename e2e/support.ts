/**
 * Shared helpers of the end-to-end tests: the run's one clock, the stand-in's addresses, signing
 * in, the bridge's pick lists and QR codes. Tests take `test` and `expect` from here, so that every
 * page's clock starts at the stand-in's time.
 */
import { expect, test as playwrightTest, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'

const base = Number(process.env.PORT_BASE ?? 8300)

/** The operator API host of this run. */
export function apiUrl(path = ''): string {
  return `http://127.0.0.1:${base + 1}${path}`
}

/** The app host (web-map pages, update files) of this run. */
export function appHostUrl(path = ''): string {
  return `http://127.0.0.1:${base + 2}${path}`
}

export const demo = {
  phone: process.env.DEMO_PHONE ?? '13800000001',
  password: process.env.DEMO_PASSWORD ?? 'veltrio123',
}

/** Posts one API call and gives the reply envelope. */
export async function callApi(m: string, a: string, body?: unknown): Promise<any> {
  const res = await fetch(apiUrl(`/api-member/?m=${encodeURIComponent(m)}&a=${encodeURIComponent(a)}`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Logs the demo passenger in at the stand-in and gives the session as the app stores it. */
export async function demoSession(): Promise<Session> {
  const reply = await callApi('user', 'login', { uname: demo.phone, upsw: demo.password, type: 'upsw' })
  if (reply.code !== 200 || typeof reply.token !== 'string') throw new Error(`demo login failed with code ${reply.code}`)
  return { userInfo: JSON.stringify(reply.data), token: reply.token, uname: demo.phone }
}

/** The id of the last push sent to an alias, if any. */
async function lastPushId(alias: string): Promise<string | number | undefined> {
  const reply = (await (await fetch(apiUrl(`/push/last?alias=${encodeURIComponent(alias)}`))).json()) as {
    errorCode: number
    data?: { lastPush?: { msgId?: string | number } }
  }
  return reply.errorCode === 0 ? reply.data?.lastPush?.msgId : undefined
}

export interface Session {
  userInfo: string
  token: string
  uname: string
}

let registered = 0

/** Registers a new passenger through the API, with the code read from the stand-in's hook; gives the session. */
export async function registerPassenger(password = 'ride2026'): Promise<Session> {
  const uname = `13${String(Date.now() * 10 + (registered++ % 10)).slice(-9)}`
  const sent = await callApi('comm', 'smsYzm', { data: { tel: uname } })
  if (sent.code !== 200) throw new Error(`no code sent to ${uname}: ${sent.code}`)
  const reply = await callApi('user', 'reg', { uname, upsw: password, upline_id: 0, type: 'tel', yzm: await lastSmsCode(uname) })
  if (reply.code !== 200 || typeof reply.token !== 'string') throw new Error(`registration failed with code ${reply.code}`)
  return { userInfo: JSON.stringify(reply.data), token: reply.token, uname }
}

/**
 * Signs a passenger in (the demo passenger unless a session is given) by writing the session
 * into the app's storage (values kept as JSON under "vlto:"), then opens `route` (default: the
 * home page as after a login). A push that an earlier test sent counts as seen, so the launch
 * handling does not open the order tab for it.
 */
export async function signIn(page: Page, route = '/#/pages/index/index?st=1', as?: Session): Promise<{ token: string; uname: string }> {
  const session = as ?? (await demoSession())
  const msgId = await lastPushId(session.uname)
  await page.goto('/')
  await page.evaluate(({ userInfo, token, msgId }) => {
    localStorage.setItem('vlto:userInfo', JSON.stringify(userInfo))
    localStorage.setItem('vlto:token', JSON.stringify(token))
    if (msgId !== undefined) localStorage.setItem('vlto:msgId', JSON.stringify(msgId))
  }, { ...session, msgId })
  // A whole new load (not a same-document hash change), so the app starts with the session.
  await page.goto('about:blank')
  await page.goto(route)
  return session
}

/** The SMS code the stand-in last sent to a phone (read through its dev hook). */
export async function lastSmsCode(tel: string): Promise<string> {
  const reply = (await (await fetch(apiUrl(`/dev/sms?tel=${encodeURIComponent(tel)}`))).json()) as { code: number; data?: { code: string } }
  if (reply.code !== 200 || !reply.data) throw new Error(`no SMS code for ${tel}`)
  return reply.data.code
}

/** The page of a route, as the page stack draws it. */
export const view = (page: Page, route: string) => page.locator(`.vlto-page[data-route="pages/${route}"]`)

/** A toast that says `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The stand-in's time now: the run's one clock (`E2E_NOW` at the start, then moved by tests). */
export async function standInNow(): Promise<Date> {
  const reply = await devHook('/dev/clock')
  if (reply.status !== 200) throw new Error(`the stand-in's clock answered ${reply.status}`)
  return new Date(reply.body.data.epochMs)
}

/** Moves the stand-in's clock, and the browser's with it; gives the new time. */
export async function moveClock(page: Page, to: { now: string } | { advanceMs: number }): Promise<Date> {
  const reply = await devHook('/dev/clock', to)
  if (reply.status !== 200) throw new Error(`moving the clock answered ${reply.status}: ${reply.body.msg}`)
  const at = new Date(reply.body.data.epochMs)
  await page.clock.setSystemTime(at)
  return at
}

/** A local date as YYYY-MM-DD. */
export function dateOf(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Each page's clock starts at the stand-in's time and runs on (a clock held still makes the kit's taps and popups misbehave). */
export const test = playwrightTest.extend({
  page: async ({ page }, use) => {
    await page.clock.setSystemTime(await standInNow())
    await use(page)
  },
})

export { expect }

/**
 * Buying is refused at night and ordering in the early hours: outside 05:00–22:00 both clocks
 * move on to 09:00 of the next morning.
 */
export async function daytime(page: Page): Promise<void> {
  const now = await standInNow()
  if (now.getHours() >= 5 && now.getHours() < 22) return
  const morning = new Date(now)
  if (now.getHours() >= 22) morning.setDate(morning.getDate() + 1)
  await moveClock(page, { now: `${dateOf(morning)}T09:00:00` })
}

/** Closes whichever home popups this passenger still gets, in the order they lie. */
export async function dismissHomePopups(home: Locator) {
  const shows = (l: Locator) => l.waitFor({ state: 'visible', timeout: 3000 }).then(
    () => true,
    () => false,
  )
  const announcement = home.locator('.home-notice--ptgg')
  if (await shows(announcement)) await announcement.getByRole('button', { name: '知道了' }).click()
  const notice = home.locator('.home-notice--gtxz')
  if (await shows(notice)) await notice.getByRole('button', { name: '我已阅读' }).click()
  const offer = home.locator('.coupon-offer')
  if (await shows(offer)) await offer.locator('.coupon-offer__close').click()
}

/** What a QR code drawn in the canvas says, read from its pixels. */
export async function decodeCanvas(canvas: Locator): Promise<string | undefined> {
  const image = await canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    return { width: data.width, height: data.height, pixels: Array.from(data.data) }
  })
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data
}

/** The web-map page shown in the bridge. */
export const bridgeFrame = (page: Page) => page.frameLocator('.vlto-page[data-route="pages/centerTo/centerTo"] iframe')

/** Opens a web-map pick list through `control`, searches it, taps the row and waits until the bridge has gone. */
export async function pickOnBridgeList(page: Page, control: Locator, search: string, row: string): Promise<void> {
  await control.click()
  const map = bridgeFrame(page)
  await map.locator('[data-test="search"]').fill(search)
  await map.locator('.pick-row', { hasText: row }).first().click()
  await expect(page.locator('.vlto-page[data-route="pages/centerTo/centerTo"]')).toHaveCount(0)
}

/** Posts to an operator hook of the stand-in; gives the HTTP status and the reply. */
export async function devHook(path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(apiUrl(path), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/** An order read as its passenger's app reads it (the demo passenger's unless another session is given). */
export async function readOrder(id: number, as?: Session): Promise<any> {
  const s = as ?? (await demoSession())
  return (await callApi('comm', 'getOrderOne', { uname: s.uname, token: s.token, data: { id } })).data
}

/** Places orders of the demo passenger through the stand-in's hook and gives the first one as read. */
export async function placeOrder(stype: number, ostat: number, tickets?: number): Promise<any> {
  const reply = await devHook('/dev/order/place', { stype, ostat, tickets })
  if (reply.status !== 200) throw new Error(`placing an order failed with status ${reply.status}`)
  return readOrder(reply.body.data.ids[0])
}

/** The search hub's page. */
export const hubPage = (page: Page) => page.locator('.vlto-page[data-route="pages/line/line"]')

/** The query of the page the location bar names. */
export function shownQuery(page: Page): URLSearchParams {
  const hash = new URL(page.url()).hash
  return new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
}

export async function openHub(page: Page, type: string): Promise<Locator> {
  await signIn(page, `/#/pages/line/line?type=${type}`)
  const hub = hubPage(page)
  // The help document shows once for a passenger who has not acknowledged it yet.
  await hub.locator('.help-doc').getByRole('button', { name: '我已悉知' }).click()
  await expect(hub.locator('.help-doc')).toBeHidden()
  return hub.locator(`[data-tab="${type}"]`)
}

/** Opens a web-map pick list from the hub, searches it, taps the row and waits for the hub again. */
export async function pickOnWebMap(page: Page, control: Locator, search: string, row: string) {
  await pickOnBridgeList(page, control, search, row)
  await expect(hubPage(page)).toBeVisible()
}

/**
 * Taps the date tab of the stand-in's tomorrow on a results page and waits until the page shows
 * that day: its tab selected and the answer to `action` for that day in. Gives the departures the
 * stand-in answered, so a test taps a row it read by its id (today's rows stay on screen until
 * tomorrow's answer replaces them).
 */
export async function openTomorrow(page: Page, results: Locator, action: string): Promise<Array<{ id: number; ticket_num: number }>> {
  const tomorrow = await standInTomorrow()
  const answered = page.waitForResponse((r) => r.url().includes(`a=${action}`) && (r.request().postData() ?? '').includes(`"bday":"${tomorrow}`))
  await results.locator(`.date-tabs__tab[data-date="${tomorrow}"]`).click({ timeout: 2000 })
  const listed = (await (await answered).json()).data.res
  await expect(results.locator('.date-tabs__tab--active')).toHaveAttribute('data-date', tomorrow)
  return listed
}

/** Tomorrow's first departure with seats left (see `openTomorrow`), once the page shows its row: its id and that row. */
export async function tomorrowsFirst(page: Page, results: Locator, action: string): Promise<{ id: number; row: Locator }> {
  const { id } = (await openTomorrow(page, results, action)).find((d) => Number(d.ticket_num) > 0)!
  const row = results.locator(`.route-row[data-id="${id}"]`)
  await expect(row).toBeVisible()
  return { id, row }
}

/** The stand-in's tomorrow as YYYY-MM-DD. */
export async function standInTomorrow(): Promise<string> {
  const d = await standInNow()
  d.setDate(d.getDate() + 1)
  return dateOf(d)
}
