// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, labelsWith, markersWith, removeMapService, sizeMaps, tapMarker } from '../../testing/mapStandIn.ts'
import { PICTURES } from './mapKit.ts'
import { APP, appQuery, openPage, type OpenPage } from '../../testing/pageTesting.ts'

const route = [
  { id: 1, name: '合肥站', lon: 117.3176, lat: 31.8846, sxc: 1 },
  { id: 2, name: '三孝口 & 四牌楼+', lon: 117.2776, lat: 31.8652, sxc: 0 },
  { id: 3, name: '肥西', lon: 117.1574, lat: 31.7066, sxc: '2' },
  { id: 4, name: '南京南站', lon: 118.7977, lat: 31.9688 },
]

let page: OpenPage | undefined
let root: HTMLElement
let unsize: () => void
let posted: OpenPage['posted']

function open(path: string, query: Record<string, unknown>) {
  page = openPage(path, appQuery(query))
  ;({ root, posted } = page)
}

/**
 * The page draws in a promise callback after the map script loads. A zero timer lets pending
 * callbacks run first, so the markers exist when a test looks for them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const confirm = () => root.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
const picked = () => root.querySelector('[data-test="picked"]')!.textContent
/**
 * Puts the target origin beside the message, so one toEqual checks both what was sent and to whom.
 */
const answers = () => posted.mock.calls.map(([message, origin]) => ({ ...message, origin }))

beforeEach(() => {
  unsize = sizeMaps()
  installMapService()
})
// The page is closed while the map service is still installed, since its clean-up destroys the
// map. Emptying the body also removes what lies outside the page root, as toasts do.
afterEach(() => {
  page?.close()
  page = undefined
  document.body.replaceChildren()
  removeMapService()
  unsize()
})

describe('the web-map station pages', () => {
  it.each([
    ['map/map1', 'bxsc', ['合肥站', '三孝口 & 四牌楼+', '南京南站'], '上'],
    ['map/map1', 'srxc', ['三孝口 & 四牌楼+', '肥西', '南京南站'], '下'],
    ['bus/map1', 'gjsc', ['合肥站', '三孝口 & 四牌楼+', '南京南站'], '上'],
    ['bus/map1', 'gjxc', ['三孝口 & 四牌楼+', '肥西', '南京南站'], '下'],
  ])('%s with %s offers %j', async (path, type, names, word) => {
    open(path, { type, station: route })
    await settle()
    expect(labelsWith(PICTURES.station)).toEqual(names)
    expect(root.textContent).toContain(`您将在此处${word}车：`)
    expect(root.textContent).toContain(`确认${word}车站点`)
  })

  it('posts the tapped station whole under its key, to the app origin only', async () => {
    open('map/map1', { type: 'bxxc', station: route })
    await settle()
    // The first marker is route[1], because route[0] has sxc 1 and is not offered for alighting.
    tapMarker(markersWith(PICTURES.station)[0])
    expect(labelsWith(PICTURES.selected)).toEqual(['三孝口 & 四牌楼+'])
    expect(picked()).toBe('三孝口 & 四牌楼+')
    confirm()
    expect(answers()).toEqual([{ data: [{ type: 'bxxc', resdata: route[1] }], origin: APP }])
  })

  // The names are equal, so a lookup by name could answer with id 21. The second marker must give
  // id 22, which holds because each click handler keeps its own record.
  it('posts the station tapped when two share a name', async () => {
    const twins = [
      { id: 21, name: '客运总站', lon: 117.25, lat: 31.86 },
      { id: 22, name: '客运总站', lon: 117.3, lat: 31.83 },
    ]
    open('bus/map1', { type: 'gjsc', station: twins })
    await settle()
    tapMarker(markersWith(PICTURES.station)[1])
    confirm()
    expect(answers()[0].data[0].resdata).toEqual(twins[1])
  })

  it('posts nothing before a tap and says what to pick', async () => {
    open('map/map1', { type: 'bxsc', station: route })
    await settle()
    confirm()
    expect(posted).not.toHaveBeenCalled()
    expect(document.body.textContent).toContain('请选择上车站点')
  })

  it('its back control posts back', async () => {
    open('map/map1', { type: 'bxsc', station: route })
    // No settle is needed: the header is built at once, before the map script has loaded.
    root.querySelector<HTMLElement>('.appmap-back')!.click()
    expect(answers()).toEqual([{ data: [{ back: 1 }], origin: APP }])
  })

  // Bad input leaves the page without stations but still draws the map. Confirm then has no picked
  // record, so it shows a toast and posts nothing.
  it.each<[string, Record<string, unknown>]>([
    ['a station value that is not JSON', { type: 'bxsc', station: '[{"name":' }],
    ['a record for a list', { type: 'bxsc', station: route[0] }],
    ['an unknown key', { type: 'token', station: route }],
    ...['__proto__', 'constructor', 'toString'].map((type): [string, Record<string, unknown>] => [`the key "${type}"`, { type, station: route }]),
  ])('%s shows an empty map and posts nothing', async (_name, query) => {
    open('map/map1', query)
    await settle()
    expect(root.querySelector('.leaflet-container')).not.toBeNull()
    expect(markersWith(PICTURES.station)).toHaveLength(0)
    confirm()
    expect(posted).not.toHaveBeenCalled()
  })

  it.each(['token', '__proto__', 'constructor', 'toString'])('bus/map1 with the key "%s" offers no station and names none', async (type) => {
    open('bus/map1', { type, station: route })
    await settle()
    expect(markersWith(PICTURES.station)).toHaveLength(0)
    expect(root.textContent).toContain('选择站点')
    // If the keys were looked up in a plain object, constructor would yield an inherited function,
    // and its source text could end up on the page.
    expect(root.textContent).not.toMatch(/function|native code/)
    confirm()
    expect(posted).not.toHaveBeenCalled()
  })

  it('says so when the map script cannot load', async () => {
    // Undoes the install from beforeEach, so the script load fails. The console is silenced
    // because drawMap logs that failure.
    removeMapService()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    open('map/map1', { type: 'bxsc', station: route })
    await vi.waitFor(() => expect(root.textContent).toContain('地图加载失败'))
    expect(logged).toHaveBeenCalled()
    logged.mockRestore()
  })
})
