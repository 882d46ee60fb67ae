/*
 * Drives the rental search page against a scripted server and a fixed clock: the help and the
 * notice shown on arrival, the area chosen on a second page, and the two times that end up in the
 * car list's query. Storage carries state between visits: `zcbz` holds the id of the acknowledged
 * help article and `zcdz` the chosen area as JSON. Tests that need to get past the help store 6
 * under `zcbz` first. Storage and the server script have to be ready before `open`, because the
 * page reads both on arrival.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { setClock } from '@/platform/clock'
import { area, back, click, until, mountPage, pageAll, pageEl, pageTestLifecycle, scriptServer, signIn, top, visibleToast, type Handler } from '@/testing/rentalScripted'

const SEARCH = 'pages/rental/rentalLine'
const AREAS = 'pages/rental/selectCity'
// 2026-03-07 07:00 local.
const NOW = new Date(2026, 2, 7, 7, 0).getTime()

let server: ReturnType<typeof scriptServer>

/**
 * Handlers in `extra` are spread last, so one with the same key replaces the default. Each call
 * also replaces `server`, and with it the recorded requests.
 */
function script(extra: Record<string, Handler> = {}) {
  server = scriptServer({
    getSpageComm: (b) => ({ code: 200, data: { res: [{ id: b.data.id, title: '租车须知', cnt: '<p>租车须知全文</p>', cntexp: '取车请携带身份证和驾驶证' }] } }),
    getNewsComm: () => ({ code: 200, data: { id: 6, ncnt: '<p>租车帮助</p>' } }),
    // The second area has a field the pages do not use, to prove that the chosen record is stored
    // whole.
    CityComm: () => ({ code: 200, data: [area, { label: '包河区', value: 340111, extra: 'kept' }] }),
    ...extra,
  })
}

async function open() {
  await mountPage(`/${SEARCH}`)
  await settle(5)
  // Without a session the login page is on top and no picker would ever appear, so the wait
  // applies only while the search page is still there.
  if (top().route === SEARCH) await until(`[data-route="${SEARCH}"] .dt-picker`)
}

const helpShown = () => [...document.querySelectorAll<HTMLElement>('.help-doc')].some((el) => el.style.display !== 'none')

/** Opens picker `which` (0 start, 1 end), taps the day, hour and minute texts, and confirms. */
async function pickTime(which: number, day: string, hour: string, minute: string) {
  const picker = pageAll(SEARCH, '.dt-picker')[which]
  await click(picker.querySelector('.dt-picker__face'), 3)
  // Columns count from 0 and the first two are not touched, so the day is picked within whatever
  // they already show.
  for (const [col, text] of [
    [2, day],
    [3, hour],
    [4, minute],
  ] as const) {
    // The items are looked up again for each column, after the tap before it, in case an earlier
    // choice changes the later options. The whole text must match, so "1日" cannot pick "11日".
    const item = [...picker.querySelectorAll<HTMLElement>('.van-picker-column')[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent === text,
    )
    // Names the missing option, which tells more than a failed click on nothing would.
    if (!item) throw new Error(`no ${text}`)
    await click(item, 3)
  }
  await click(picker.querySelector('.van-picker__confirm'), 3)
}

const searchTap = () => click(pageEl(SEARCH, '[data-test="search"]'))

// The pages and the picker load lazily; load them once before the first mount waits for them.
beforeAll(async () => {
  await Promise.all([import('./rentalLine.vue'), import('./selectCity.vue'), import('@/components/tessel-datetime-picker/tessel-datetime-pickerRental.vue'), import('@/pages/my/pages.vue'), import('./selectCar.vue'), import('@/pages/index/index.vue'), import('@/pages/login/login.vue')])
}, 30_000)

beforeEach(() => {
  setClock(NOW)
  signIn()
})
pageTestLifecycle()

describe('the rental search', () => {
  it('asks for notice 24 and help article 6, and shows the help until it is acknowledged', async () => {
    script()
    await open()
    expect(server.of('getSpageComm').map((c) => c.body.data.id)).toEqual([24])
    expect(server.of('getNewsComm').map((c) => c.body.data)).toEqual([{ pn: 1, per: 1, id: 6 }])
    expect(helpShown()).toBe(true)
    expect(document.querySelector('.help-doc')!.textContent).toContain('租车定制帮助文档')
    await click([...document.querySelectorAll<HTMLElement>('.help-doc button')].find((b) => b.textContent?.includes('我已悉知')))
    expect(getStorage('zcbz')).toBe(6)
    expect(helpShown()).toBe(false)
    // The drag button opens it again.
    await click(pageEl(SEARCH, '[data-test="help"]'))
    expect(helpShown()).toBe(true)
  })

  // The stored id has to equal that of the article: 6 keeps the help closed, while 5 belongs to
  // another article and does not count as an acknowledgement.
  it.each([
    [6, false],
    [5, true],
  ])('with %i acknowledged, the help opens: %s', async (stored, shown) => {
    setStorage('zcbz', stored)
    script()
    await open()
    expect(helpShown()).toBe(shown)
  })

  it('the notice opens the viewer with its title and content', async () => {
    setStorage('zcbz', 6)
    script()
    await open()
    expect(pageEl(SEARCH, '[data-test="notice"]')!.textContent).toContain('取车请携带身份证和驾驶证')
    await click(pageEl(SEARCH, '[data-test="notice"]'))
    expect(top().route).toBe('pages/my/pages')
    // The content travels as JSON and so arrives with quotes around it, while the title is plain
    // text.
    expect(top().query).toEqual({ title: '租车须知', content: JSON.stringify('<p>租车须知全文</p>') })
  })

  it('a failed notice says so in the error toast and its tap opens nothing', async () => {
    setStorage('zcbz', 6)
    script({ getSpageComm: () => ({ code: 500, msg: 'x' }) })
    await open()
    expect(visibleToast()).toBe('获取页失败！')
    expect(document.querySelector('.vlto-toast--fail')).not.toBeNull()
    await click(pageEl(SEARCH, '[data-test="notice"]'))
    expect(top().route).toBe(SEARCH)
  })

  it('the area list stores the tapped area under zcdz and the search shows it', async () => {
    setStorage('zcbz', 6)
    script()
    await open()
    expect(pageEl(SEARCH, '[data-test="area"]')!.textContent).toContain('取车地区')
    await click(pageEl(SEARCH, '[data-test="area"]'))
    expect(top().route).toBe(AREAS)
    expect(server.last('CityComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: 340100 } })
    expect(pageAll(AREAS, '[data-test="area"]').map((e) => e.textContent?.trim())).toEqual(['瑶海区', '包河区'])
    await click(pageAll(AREAS, '[data-test="area"]')[1])
    expect(top().route).toBe(SEARCH)
    expect(JSON.parse(getStorage('zcdz')!)).toEqual({ label: '包河区', value: 340111, extra: 'kept' })
    expect(pageEl(SEARCH, '[data-test="area"]')!.textContent).toContain('包河区')
  })

  it('an area chosen on an earlier visit shows at once', async () => {
    setStorage('zcbz', 6)
    setStorage('zcdz', JSON.stringify(area))
    script()
    await open()
    expect(pageEl(SEARCH, '[data-test="area"]')!.textContent).toContain('瑶海区')
  })

  it('a failed area list says "获取城市失败！"', async () => {
    setStorage('zcbz', 6)
    script({ CityComm: () => ({ code: 500, msg: 'x' }) })
    await open()
    await click(pageEl(SEARCH, '[data-test="area"]'))
    expect(visibleToast()).toBe('获取城市失败！')
    expect(pageAll(AREAS, '[data-test="area"]')).toHaveLength(0)
  })

  it('refuses a start 2 hours or less ahead before anything else, with no area chosen', async () => {
    setStorage('zcbz', 6)
    script()
    await open()
    // The clock stands at 07:00 on the 7th, so 09:00 is exactly 2 hours ahead, and that is still
    // refused. The area is missing too, so this message shows that the start is checked first.
    await pickTime(0, '7日', '9时', '0分')
    await searchTap()
    expect(visibleToast()).toBe('用车时间不能小于2小时！')
    expect(top().route).toBe(SEARCH)
  })

  it('refuses without an area once the times pass', async () => {
    setStorage('zcbz', 6)
    script()
    await open()
    await pickTime(0, '8日', '9时', '0分')
    // From 09:00 to 10:59 is 1 hour 59 minutes, one minute short. The start on the 8th is 26 hours
    // ahead and passes its own check.
    await pickTime(1, '8日', '10时', '59分')
    await searchTap()
    expect(visibleToast()).toBe('开始用车时间和结束用车时间不能小于2小时！')
    // Exactly 2 hours between start and end is enough, unlike the gap between now and the start,
    // which must be longer than 2 hours. Only then does the missing area come up.
    await pickTime(1, '8日', '11时', '0分')
    await searchTap()
    expect(visibleToast()).toBe('请选择地点或用车时间！')
  })

  it('opens the car list with the search record', async () => {
    setStorage('zcbz', 6)
    setStorage('zcdz', JSON.stringify(area))
    script()
    await open()
    await pickTime(0, '8日', '9时', '0分')
    await pickTime(1, '9日', '9时', '0分')
    await searchTap()
    expect(top().route).toBe('pages/rental/selectCar')
    expect(JSON.parse(top().query.result)).toEqual({ zcdz: area, cfDate: '2026-03-08 09:00:00', mdDate: '2026-03-09 09:00:00' })
    // Coming back keeps the picked times.
    await back()
    // No time is picked again here, so the search can succeed only if the page kept both.
    await searchTap()
    expect(top().route).toBe('pages/rental/selectCar')
  })

  it('the back control restarts at the home page', async () => {
    setStorage('zcbz', 6)
    script()
    await open()
    await click(pageEl(SEARCH, '.van-nav-bar__left'))
    expect(top().route).toBe('pages/index/index')
  })

  it('without a session restarts at the login page', async () => {
    // This must come after the sign-in of `beforeEach` and before the page opens, since it wipes
    // the session that was just stored.
    localStorage.clear()
    script()
    await open()
    expect(top().route).toBe('pages/login/login')
  })
})
