/*
 * Tests the city picker for its various `type` values: which endpoint supplies the cities, where a
 * tapped city is stored, and how a line search is filtered and opened. Most tests run the real
 * page over a scripted server, opened above a chosen stack of pages so that going home and going
 * back can be told apart. The last group calls the line rules directly. Storage has to be filled
 * before the picker is opened or searched, since the bxmd rule depends on the stored departure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { mountApp, settle, screenText, type Mounted } from '@/testing/framework'
import { setTransport } from '@/http/client'
import { setStorage, storageKeys } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import { resetUi } from '@/platform/ui'
import { held, scriptServer, signIn, tap, visibleToast, type Handler } from '@/testing/indexScripted'
import { keepLines, lineCities } from './cityTypes'

const hefei = { city_id: 1, city: '合肥', area: '安徽省' }
/**
 * Two lines leave 合肥, one 芜湖 and one 淮南, so each filtering rule keeps a different subset.
 */
const lines = [
  { id: 11, name: '合肥-芜湖', begin_city_name: '合肥' },
  { id: 12, name: '芜湖-合肥', begin_city_name: '芜湖' },
  { id: 13, name: '合肥-安庆', begin_city_name: '合肥' },
  { id: 14, name: '淮南-合肥', begin_city_name: '淮南' },
]
/**
 * Ids follow the position in the list, starting at 1, so 芜湖 in second place gets city_id 2.
 */
const cityReply = (names: string[]) => () => ({ code: 200, data: names.map((city, i) => ({ city_id: i + 1, city, area: '安徽省' })) })

let m: Mounted
let server: ReturnType<typeof scriptServer>

const picker = '[data-route="pages/selectCity/selectCity"]'
const top = () => m.fw.top()?.route
const cells = () => [...document.querySelectorAll(`${picker} .select-city__name`)].map((c) => c.textContent)
const lineRows = () => [...document.querySelectorAll(`${picker} .select-city__line`)].map((c) => c.textContent?.trim())

/** Opens the picker above the home page and, when given, a second page. */
async function open(type: string, handlers: Record<string, Handler> = {}, below = ['/pages/index/index']) {
  server = scriptServer({
    getCityRoute: cityReply(['合肥', '芜湖', '安庆']),
    getCityRouteDiy: cityReply(['合肥', '黄山']),
    getCityRouteBus: cityReply(['合肥']),
    // Returns all four lines whatever was typed, so any narrowing a test sees was done by the page
    // and not by the server.
    getLineComm: () => ({ code: 200, data: { res: lines } }),
    getLineRouteBus: () => ({ code: 200, data: { res: [{ id: 21, name: '合肥-肥西', begin_city_name: '合肥' }] } }),
    getAdComm: () => ({ code: 200, data: { res: [] } }),
    ...handlers,
  })
  m = await mountApp(below[0])
  // Each page is pushed and awaited in turn, so the stack beneath the picker has the order given
  // in `below`.
  for (const url of below.slice(1)) {
    m.fw.navigateTo(url)
    await m.ready()
  }
  m.fw.navigateTo(`/pages/selectCity/selectCity?type=${type}`)
  await m.ready()
  await settle(3)
}

async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>(`${picker} input`)!
  input.value = text
  // Setting the value from code fires no event, so one is dispatched for the page to notice the
  // text.
  input.dispatchEvent(new Event('input'))
  await settle(5)
}

beforeAll(async () => {
  await Promise.all([import('./selectCity.vue'), import('../index/index.vue')])
})
beforeEach(() => signIn())
// The transport is reset and pending work settled before unmounting, so that one test's toast or
// late reply does not reach the next.
afterEach(async () => {
  resetUi()
  setTransport()
  await settle(2)
  m.unmount()
})

describe('hot cities and a city tap', () => {
  it.each([
    ['bxbccf', 'getCityRoute', 'bxcf'],
    ['bxbcmd', 'getCityRoute', 'bxmd'],
    ['srdzcf', 'getCityRouteDiy', 'srdzcf'],
    ['srdzmd', 'getCityRouteDiy', 'srdzmd'],
    ['srdzcfls', 'getCityRouteDiy', 'srdzcf'],
    ['srdzmdls', 'getCityRouteDiy', 'srdzmd'],
    ['dzgjcf', 'getCityRouteBus', 'dzgjcf'],
    ['dzgjmd', 'getCityRouteBus', 'dzgjmd'],
  ])('type %s lists %s, stores under %s and goes back one page', async (t, cities, key) => {
    // The line page sits between home and the picker; landing on it proves a step of one page, not
    // a jump home.
    await open(t, {}, ['/pages/index/index', '/pages/line/line?type=0'])
    expect(server.of(cities)).toHaveLength(1)
    expect(server.of(cities)[0].body).toBeUndefined()
    expect(screenText()).toContain('热门城市')
    tap(`${picker} .select-city__cell`)
    await settle(3)
    expect(JSON.parse(String(getAnyStorage(key))).city).toBe('合肥')
    expect(top()).toBe('pages/line/line')
  })

  it.each(['bxcf', 'bxmd'])('type %s stores the whole record and lands on the home tab from a deep stack', async (t) => {
    await open(t, {}, ['/pages/index/index', '/pages/line/line?type=0', '/pages/shiftLine/searchResult'])
    // Counted before the tap and compared afterwards: an unchanged number shows that the home page
    // was returned to and did not load its banners again.
    const bannerLoads = server.of('getAdComm').length
    tap(`${picker} .select-city__cell`, '芜湖')
    await settle(5)
    expect(getAnyStorage(t)).toBe(JSON.stringify({ city_id: 2, city: '芜湖', area: '安徽省' }))
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    // The home page was already mounted before the city was stored, so this checks that it picks
    // up the new value on return.
    expect(document.querySelector(`[data-route="pages/index/index"] [data-test="${t}"]`)?.textContent?.trim()).toBe('芜湖')
    expect(server.of('getAdComm')).toHaveLength(bannerLoads)
  })

  it('an unknown type shows the scheduled-line cities and a tap does nothing', async () => {
    await open('whatever')
    expect(server.of('getCityRoute')).toHaveLength(1)
    expect(cells()).toEqual(['合肥', '芜湖', '安庆'])
    // An unknown type has no storage key, so the set of keys must be the same before and after the
    // tap.
    const before = storageKeys().sort()
    tap(`${picker} .select-city__cell`)
    await settle(3)
    expect(storageKeys().sort()).toEqual(before)
    expect(top()).toBe('pages/selectCity/selectCity')
  })

  it.each([
    [500, '获取城市失败！', 'pages/selectCity/selectCity'],
    [401, '', 'pages/login/login'],
  ])('hot cities answered with %s', async (code, text, route) => {
    await open('bxcf', { getCityRoute: () => ({ code }) })
    expect(visibleToast()).toBe(text)
    expect(top()).toBe(route)
  })
})

describe('line search', () => {
  // One character is too short to search, and deleting back to one neither sends a request nor
  // clears the rows already found.
  it('sends nothing below two characters and keeps the last results when one is deleted', async () => {
    await open('bxbccf')
    await type('合')
    expect(server.of('getLineComm')).toHaveLength(0)
    expect(cells()).toHaveLength(3)
    await type('合肥')
    expect(server.last('getLineComm')!.body).toEqual({ data: { pn: 1, per: 10000, name: '合肥' } })
    expect(screenText()).toContain('搜索结果')
    expect(lineRows()).toEqual(['合肥-芜湖', '芜湖-合肥', '合肥-安庆', '淮南-合肥'])
    await type('合')
    expect(server.of('getLineComm')).toHaveLength(1)
    expect(lineRows()).toHaveLength(4)
  })

  it('with bxmd lists only lines that leave the stored departure, and none without one', async () => {
    setStorage('bxcf', JSON.stringify(hefei))
    await open('bxmd')
    await type('芜湖')
    expect(lineRows()).toEqual(['合肥-芜湖', '合肥-安庆'])
    m.unmount()
    // Clearing storage removes the sign-in as well as the departure, so signIn has to be repeated
    // before the picker is opened again.
    localStorage.clear()
    signIn()
    await open('bxmd')
    await type('芜湖')
    expect(lineRows()).toEqual([])
    // With every row filtered out the page still offers the hot cities.
    expect(screenText()).toContain('热门城市')
  })

  it('with bxcf lists only lines whose departure name holds the typed text', async () => {
    await open('bxcf')
    await type('淮南')
    expect(lineRows()).toEqual(['淮南-合肥'])
  })

  it('shows the newest search whatever order the replies come in', async () => {
    const first = held<unknown>()
    let n = 0
    await open('bxbccf', {
      // The first search gets a promise that stays pending; later ones are answered at once with
      // the lines whose name holds the typed text.
      getLineComm: (b: any) => (n++ === 0 ? first.promise : { code: 200, data: { res: lines.filter((l) => l.name.includes(b.data.name)) } }),
    })
    await type('合肥')
    await type('芜湖')
    expect(lineRows()).toEqual(['合肥-芜湖', '芜湖-合肥'])
    // The older search is answered last, with all four lines; the list must stay at the two rows
    // found for 芜湖.
    first.release({ code: 200, data: { res: lines } })
    await settle(5)
    expect(lineRows()).toEqual(['合肥-芜湖', '芜湖-合肥'])
  })

  it.each([
    ['bxmd', 'getLineComm', 'pages/shiftLine/searchResult', 'bx', '合肥-芜湖', 11],
    ['bxbccf', 'getLineComm', 'pages/shiftLine/searchResult', 'bx', '合肥-芜湖', 11],
    ['srdzcfls', 'getLineComm', 'pages/persolTailor/searchResult', 'sr', '合肥-芜湖', 11],
    ['dzgjmd', 'getLineRouteBus', 'pages/bus/searchResult', 'bx', '合肥-肥西', 21],
    ['whatever', 'getLineComm', 'pages/shiftLine/searchResult', 'bx', '合肥-芜湖', 11],
  ])('type %s: a line tap opens the results with {city} records, today and lineId and changes no key', async (t, call, route, kind, name, id) => {
    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('bxmd', JSON.stringify({ city_id: 3, city: '安庆' }))
    await open(t)
    // Taken after the picker has opened, so the comparison at the end covers just the search and
    // the line tap. The stored cities differ from the tapped line's ends, so overwriting them
    // would show.
    const before = Object.fromEntries(storageKeys().map((k) => [k, getAnyStorage(k)]))
    await type('合肥')
    expect(server.of(call)).toHaveLength(1)
    tap(`${picker} .select-city__line`, name)
    await settle(3)
    const [from, to] = name.split('-')
    expect(top()).toBe(route)
    // The city records are built from the line's name and hold the city alone, unlike the full
    // records a city tap stores. The id is compared as text because query values are strings.
    expect(m.fw.top()?.query).toEqual({
      type: kind,
      searchBx: JSON.stringify({ city: from }),
      searchMd: JSON.stringify({ city: to }),
      searchDate: dayjs().format('YYYY-MM-DD'),
      lineId: String(id),
    })
    // The picker remains directly beneath the results, so going back returns to it.
    expect(m.fw.stack.at(-2)?.route).toBe('pages/selectCity/selectCity')
    expect(Object.fromEntries(storageKeys().map((k) => [k, getAnyStorage(k)]))).toEqual(before)
  })

  it.each([
    [500, '获取线路失败！', 'pages/selectCity/selectCity'],
    [401, '', 'pages/login/login'],
  ])('a line search answered with %s', async (code, text, route) => {
    // A 500 keeps the user on the picker with a message, while a 401 leads to the login page with
    // no toast.
    await open('bxbccf', { getLineComm: () => ({ code }) })
    await type('合肥')
    expect(visibleToast()).toBe(text)
    expect(top()).toBe(route)
  })
})

describe('bad replies', () => {
  it('skips city and line rows that are not records', async () => {
    await open('bxcf', {
      // Nulls, bare strings and numbers are mixed in with one valid row; the page must drop them
      // and still show that row.
      getCityRoute: () => ({ code: 200, data: [null, hefei, '芜湖'] }),
      getLineComm: () => ({ code: 200, data: { res: [null, lines[0], 7] } }),
    })
    expect(cells()).toEqual(['合肥'])
    await type('合肥')
    expect(lineRows()).toEqual(['合肥-芜湖'])
  })
})

describe('line rules', () => {
  it.each([
    ['合肥-芜湖', '合肥', '芜湖'],
    ['合肥-芜湖-南京', '合肥', '芜湖-南京'],
    ['合肥', '合肥', ''],
  ])('%s splits at its first "-"', (name, from, to) => {
    // Only the first dash separates the two ends, so 合肥-芜湖-南京 leaves 芜湖-南京 as the destination, and
    // a name without a dash gives an empty one.
    expect(lineCities(name)).toEqual({ from: { city: from }, to: { city: to } })
  })

  it('leavesDeparture keeps no rows for a departure without a name', () => {
    // A departure record with an id but no city would otherwise compare against undefined and
    // match rows that lack begin_city_name; the rule returns an empty list before comparing.
    expect(keepLines('leavesDeparture', lines, '合肥', { city_id: 1 })).toEqual([])
  })
})
