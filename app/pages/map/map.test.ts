import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl } from '@/framework'
import { mountApp, screenText, settle, type Mounted } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import { resetUi } from '@/platform/ui'
import { signIn, visibleToast } from '@/testing/shiftLineScripted'
import { installMapService, labelsWith, markersWith, removeMapService, sizeMaps, tapMarker, type MapService } from '../../../operator/testing/mapStandIn'

/**
 * The tests rely on this order and mix: sxc comes as a number, as a string or not at all, and two
 * names hold characters that mean something in a regular expression. Expected picks are read by
 * index, such as route[1] and route[2], so a new station belongs at the end.
 */
const route = [
  { id: 1, name: '合肥站', lon: 117.3176, lat: 31.8846, sxc: 1, address: '瑶海区站前路1号' },
  { id: 2, name: '三孝口', lon: 117.2776, lat: 31.8652, sxc: 0, address: '庐阳区长江中路' },
  { id: 3, name: '政务区(东)站', lon: 117.2297, lat: 31.8206, address: '蜀山区潜山路' },
  { id: 4, name: '南站.1+号口[北]', lon: 117.2905, lat: 31.7985, sxc: '3', address: '包河区南站广场' },
  { id: 5, name: '肥西', lon: 117.1574, lat: 31.7066, sxc: 2, address: '肥西县上派镇' },
  { id: 6, name: '机场', lon: 116.9786, lat: 31.9894, sxc: '2', address: '新桥国际机场' },
  { id: 7, name: '长丰', lon: 117.1678, lat: 32.4776, sxc: '1', address: '长丰县水湖镇' },
]

const PLAIN = 'car1.png'
const SELECTED = 'zhandianxuanzhong.png'
const PAGE = '[data-route="pages/map/map"]'

let m: Mounted
let service: MapService
let unsize: () => void

async function open(type: string, station: unknown = JSON.stringify(route)) {
  // A page below, so that the confirmation has somewhere to go back to.
  m = await mountApp('/pages/map/routeplan')
  // A string goes into the URL as it is, which lets the bad-input tests send broken JSON; other
  // values are serialised first.
  m.fw.navigateTo(buildUrl('pages/map/map', { type, station: typeof station === 'string' ? station : JSON.stringify(station) }))
  await m.ready()
  // Without window.AMap no map gets built, so waiting for its class would time out and fail the
  // test.
  if (window.AMap) await vi.waitFor(() => expect(el('map').classList.contains('leaflet-container')).toBe(true))
}

const el = (test: string) => document.querySelector<HTMLElement>(`${PAGE} [data-test="${test}"]`)!
/**
 * An element that is absent counts as hidden, and so does one with an inline display of none; a
 * hidden parent is not noticed.
 */
const shown = (test: string) => !!el(test) && el(test).style.display !== 'none'
/**
 * A missing key becomes the text 'null' and parses to null, so an absent value fails a comparison
 * instead of breaking the parse.
 */
const stored = (key: string) => JSON.parse(String(getAnyStorage(key) ?? 'null'))
const confirm = async () => {
  el('confirm').click()
  await settle(3)
}
const searchBox = () => document.querySelector<HTMLInputElement>(`${PAGE} .van-search input`)!
async function type(text: string) {
  // Focus comes before the text, as with a real user; on its own it already switches the page to
  // the station list.
  searchBox().dispatchEvent(new Event('focus'))
  await settle(2)
  // A change to an empty text starts from some text.
  if (text === '') {
    searchBox().value = '站'
    searchBox().dispatchEvent(new Event('input'))
    await settle(2)
  }
  // Assigning value from a script fires no event, so the input event has to be sent by hand for
  // the page to notice the text.
  searchBox().value = text
  searchBox().dispatchEvent(new Event('input'))
  await settle(2)
}
const listNames = () => [...el('station-list').querySelectorAll('.van-cell')].map((c) => c.textContent?.trim())
const resultRows = () => [...el('search-list').children] as HTMLElement[]

beforeAll(async () => {
  // Both pages are loaded once up front, so the first test does not spend its waiting time on the
  // imports.
  await Promise.all([import('./map.vue'), import('./routeplan.vue')])
})
beforeEach(() => {
  signIn()
  unsize = sizeMaps()
  service = installMapService()
})
afterEach(async () => {
  resetUi()
  await settle(2)
  // The app goes first, while the map service and the element sizes it was mounted with are still
  // in place. One test has already removed the service itself, so removeMapService() has to bear a
  // second call.
  m.unmount()
  removeMapService()
  unsize()
})
// Undoes the console.error spy that the last test sets and does not restore itself.
afterAll(() => vi.restoreAllMocks())

describe('which stations the picker offers', () => {
  // The sxc value decides, whether number or string. For bxsc the stations with 2 and '2' (肥西, 机场)
  // drop out of the seven; for bxxc those with 1 and '1' (合肥站, 长丰) do. The values 0, '3' and none
  // at all are offered both ways, and the order of the route is kept.
  it.each([
    ['bxsc', ['合肥站', '三孝口', '政务区(东)站', '南站.1+号口[北]', '长丰']],
    ['srsc', ['合肥站', '三孝口', '政务区(东)站', '南站.1+号口[北]', '长丰']],
    ['bxxc', ['三孝口', '政务区(东)站', '南站.1+号口[北]', '肥西', '机场']],
    ['srxc', ['三孝口', '政务区(东)站', '南站.1+号口[北]', '肥西', '机场']],
  ])('%s offers %j on the map and in the station list', async (key, names) => {
    await open(key)
    expect(labelsWith(PLAIN)).toEqual(names)
    // Nothing shows selected before a tap, though the first station is the one picked.
    expect(labelsWith(SELECTED)).toEqual([])
    searchBox().dispatchEvent(new Event('focus'))
    await settle(2)
    expect([shown('map-view'), shown('station-list'), shown('search-list')]).toEqual([false, true, false])
    expect(listNames()).toEqual(names)
  })

  it('centres the map at the first offered station within zooms 11 to 20', async () => {
    await open('bxxc')
    const map = service.current()!
    // 合肥站 has sxc 1 and is not offered for bxxc, so the centre is that of 三孝口, the second station
    // of the route.
    expect(map.getCenter().getLng()).toBeCloseTo(117.2776, 5)
    expect(map.getZoom()).toBe(11)
    expect([map.leaflet.getMinZoom(), map.leaflet.getMaxZoom()]).toEqual([11, 20])
  })

  it.each([
    ['boarding', 'bxsc', '上'],
    ['private-trip boarding', 'srsc', '上'],
    ['alighting', 'bxxc', '下'],
    ['private-trip alighting', 'srxc', '下'],
  ])('%s reads "%s" in the panel', async (_name, key, word) => {
    await open(key)
    const text = el('map-view').textContent
    expect(text).toContain(`您将在此处${word}车：`)
    expect(text).toContain(`如需更改${word}车站点，请在地图上选择或搜索`)
    expect(el('confirm').textContent).toContain(`确认${word}车站点`)
  })
})

describe('picking and storing', () => {
  // With bxxc the first offered station is not the first of the route, so storing route[1] shows
  // that the default pick comes from the filtered list.
  it('stores the first offered station whole when confirmed without a tap, and goes back', async () => {
    await open('bxxc')
    expect(el('picked').textContent).toBe('三孝口')
    await confirm()
    expect(stored('bxxc')).toEqual(route[1])
    expect(m.fw.top()?.route).toBe('pages/map/routeplan')
  })

  it('moves the selected picture to a tapped station and stores that one', async () => {
    await open('bxsc')
    // Index 2 counts the offered stations: 合肥站, 三孝口, then 政务区(东)站, which is also route[2] because
    // nothing before it is filtered out.
    tapMarker(markersWith(PLAIN)[2])
    await settle(2)
    expect(labelsWith(SELECTED)).toEqual(['政务区(东)站'])
    expect(el('picked').textContent).toBe('政务区(东)站')
    await confirm()
    expect(stored('bxsc')).toEqual(route[2])
  })

  it('stores the station picked when two stations share its name', async () => {
    // Neither twin has an sxc, so both are offered. A pick looked up by name would find id 21
    // first, while the tap is on id 22.
    const twins = [
      { id: 21, name: '客运总站', lon: 117.25, lat: 31.86 },
      { id: 22, name: '客运总站', lon: 117.3, lat: 31.83 },
    ]
    await open('srsc', twins)
    tapMarker(markersWith(PLAIN)[1])
    await settle(2)
    await confirm()
    expect(stored('srsc')).toEqual(twins[1])
  })

  it('centres at a station picked from the search results and shows it selected', async () => {
    await open('bxsc')
    await type('三孝')
    expect(shown('search-list')).toBe(true)
    expect(shown('map-view')).toBe(false)
    resultRows()[0].click()
    await settle(3)
    expect(shown('map-view')).toBe(true)
    const map = service.current()!
    expect(map.getCenter().getLng()).toBeCloseTo(117.2776, 5)
    expect(map.getCenter().getLat()).toBeCloseTo(31.8652, 5)
    expect(labelsWith(SELECTED)).toEqual(['三孝口'])
    // Only the view moved: the page kept its one map and its markers.
    const pageMaps = service.maps.filter((one) => one.leaflet.getContainer() === el('map'))
    expect(pageMaps.map((one) => one.isAlive)).toEqual([true])
    await confirm()
    expect(stored('bxsc')).toEqual(route[1])
  })

  it('stores nothing and asks for a station when none is offered', async () => {
    await open('bxsc', [{ id: 5, name: '肥西', lon: 117.1574, lat: 31.7066, sxc: 2 }])
    await confirm()
    // Read with getStorage, as stored() would turn the missing key into null.
    expect(getStorage('bxsc')).toBeUndefined()
    expect(visibleToast()).toContain('请选择上车站点')
    expect(m.fw.top()?.route).toBe('pages/map/map')
  })
})

describe('the search', () => {
  // The dot, the lone bracket and ".*" tell literal matching from a pattern: as patterns the dot
  // and ".*" would match all five names and "(" would be a syntax error. "(东)", "1+" and "[北]"
  // find the same station either way.
  it.each([
    ['brackets', '(东)', ['政务区(东)站']],
    ['a dot', '.', ['南站.1+号口[北]']],
    ['a plus sign', '1+', ['南站.1+号口[北]']],
    ['square brackets', '[北]', ['南站.1+号口[北]']],
    ['a lone bracket', '(', ['政务区(东)站']],
    ['a pattern that would match everything', '.*', []],
    ['an empty text', '', ['合肥站', '三孝口', '政务区(东)站', '南站.1+号口[北]', '长丰']],
  ])('matches %s literally', async (_name, text, names) => {
    await open('bxsc')
    await type(text)
    expect(resultRows().map((r) => r.querySelector('.station-map__result-name')?.textContent)).toEqual(names)
  })

  it('shows the location picture, name and address of each result, and "取消" returns to the map', async () => {
    await open('bxsc')
    await type('合肥')
    const [row] = resultRows()
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/shiftLine\/dingwei\.png$/)
    expect(row.textContent).toContain('瑶海区站前路1号')
    el('cancel').click()
    await settle(2)
    expect([shown('map-view'), shown('station-list'), shown('search-list')]).toEqual([true, false, false])
  })
})

describe('bad input and a missing map service', () => {
  // The three values fail at different depths: the first does not parse, the second parses but is
  // no list, and the third is a list whose null would throw as soon as a property of it were read.
  it.each([
    ['not JSON', '[{"name":'],
    ['a record instead of a list', '{"name":"合肥站"}'],
    ['entries that are not records', '[1,null,"x"]'],
  ])('a station value that is %s shows an empty map', async (_name, station) => {
    await open('bxsc', station)
    expect(el('map').classList.contains('leaflet-container')).toBe(true)
    expect(markersWith(PLAIN)).toHaveLength(0)
    await confirm()
    expect(getStorage('bxsc')).toBeUndefined()
  })

  it('skips a station without a position on the map but still offers it by name', async () => {
    // The station without a position comes first, so it is the default pick although it has no
    // marker to tap.
    await open('bxsc', [{ id: 8, name: '无坐标站' }, route[1]])
    expect(labelsWith(PLAIN)).toEqual(['三孝口'])
    await confirm()
    expect(stored('bxsc')).toEqual({ id: 8, name: '无坐标站' })
  })

  it('leaves the map empty and quiet when the script cannot load, while the list, search and confirmation work', async () => {
    // The service has to go before open(), since the page looks for it while mounting.
    removeMapService()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('bxsc')
    await settle(5)
    expect(logged).toHaveBeenCalled()
    expect(el('map').children).toHaveLength(0)
    expect(visibleToast()).toBe('')
    await type('政务')
    // There is no map to centre here, yet the pick from the results still has to reach the panel
    // and the storage.
    resultRows()[0].click()
    await settle(5)
    expect(el('picked').textContent).toBe('政务区(东)站')
    await confirm()
    expect(stored('bxsc')).toEqual(route[2])
    expect(screenText()).not.toContain('失败')
  })
})
