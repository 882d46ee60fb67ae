// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, markersWith, removeMapService, sizeMaps, tapAt, type MapService } from '../../testing/mapStandIn.ts'
import { PICTURES } from './mapKit.ts'
import { APP, appQuery, openPage, type OpenPage } from '../../testing/pageTesting.ts'

/**
 * Taps around a station and checks which points the radius page accepts, the address it attaches
 * and what it posts. A degree of latitude is taken as an arc on a sphere, about 111,319 metres,
 * which turns the 3000 metre limit into degrees. Fake timers run throughout, so open and tap move
 * the clock themselves to let the map load and the address lookup answer.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * 6378137
const south = { id: 4, name: '合肥南站', lon: 117.2905, lat: 31.7985 }
/**
 * 3000 / 111,319 is about 0.02695 degrees, which puts the northern edge near latitude 31.82545.
 */
const edgeLat = south.lat + 3000 / METRES_PER_DEGREE
// Part of this station's circle lies outside the region the map knows addresses for.
const border = { id: 9, name: '宣城东站', lon: 119.63, lat: 31.05 }

let page: OpenPage | undefined
let root: HTMLElement
let unsize: () => void
let service: MapService
let posted: OpenPage['posted']

async function open(path: string, query: Record<string, unknown>) {
  page = openPage(path, appQuery(query))
  ;({ root, posted } = page)
  // Advancing by zero still runs pending promise callbacks and timers already due, so the map is
  // drawn before the test goes on.
  await vi.advanceTimersByTimeAsync(0)
}

async function tap(lng: number, lat: number) {
  // Needs a map that has been drawn, so open must be awaited first.
  tapAt(service.current()!, lng, lat)
  await vi.advanceTimersByTimeAsync(1)
}
const confirm = () => root.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
const picked = () => root.querySelector('[data-test="picked"]')!.textContent
const resdata = () => posted.mock.calls.map(([message]) => message.data[0].resdata)
const toast = () => document.querySelector('.appmap-toast')?.textContent ?? ''

beforeEach(() => {
  // Faked before the service is installed and the page opened, so timers they start later are
  // under the test's control.
  vi.useFakeTimers()
  unsize = sizeMaps()
  service = installMapService()
})
afterEach(() => {
  page?.close()
  page = undefined
  vi.useRealTimers()
  document.body.replaceChildren()
  removeMapService()
  unsize()
})

describe('map/radius1', () => {
  // The offset of 0.00002 degrees is about 2.2 metres, so the two taps lie closely on either side
  // of the limit.
  it.each([
    ['just inside the edge', edgeLat - 0.00002, true],
    ['just outside the edge', edgeLat + 0.00002, false],
  ])('a tap %s', async (_name, lat, picks) => {
    await open('map/radius1', { type: 'srcj', station: south })
    await tap(south.lon, lat)
    expect(markersWith(PICTURES.tap)).toHaveLength(picks ? 1 : 0)
    confirm()
    if (picks) {
      const [point] = resdata()
      expect(point.address).toMatch(/^安徽省合肥市/)
      expect(point.lon).toBeCloseTo(south.lon, 6)
      expect(point.lat).toBeCloseTo(lat, 6)
      expect(posted.mock.calls[0]).toEqual([{ data: [{ type: 'srcj', resdata: point }] }, APP])
    } else {
      expect(posted).not.toHaveBeenCalled()
      expect(toast()).toBe('请先选择接送区域！')
    }
  })

  // The second tap is about 2.3 km east of the station, since a degree of longitude is shorter at
  // this latitude. That is still within 3000 metres, so it is the missing address that rejects it,
  // and the first point must survive.
  it('keeps the earlier point when a later tap finds no address', async () => {
    await open('map/radius1', { type: 'bxcs', station: border })
    await tap(border.lon - 0.01, border.lat)
    const first = picked()
    await tap(border.lon + 0.024, border.lat)
    expect(toast()).toBe('根据经纬度查询地址失败！')
    expect(picked()).toBe(first)
    confirm()
    expect(resdata()[0].lon).toBeCloseTo(border.lon - 0.01, 6)
  })

  it.each([
    ['bxcj', '接', '上'],
    ['srcj', '接', '上'],
    ['bxcs', '送', '下'],
    ['srcs', '送', '下'],
  ])('%s reads "%s" and "%s"', async (type, j, u) => {
    await open('map/radius1', { type, station: south })
    expect(root.textContent).toContain(`司机将在此处${j}您${u}车：`)
    expect(root.textContent).toContain(`确认车${j}地点`)
  })

  // bxsc is a key of the station page, not of this one.
  it.each([
    ['a station that is not JSON', { type: 'bxcj', station: '{"lon":' }],
    ['an unknown key', { type: 'bxsc', station: south }],
  ])('%s shows an empty map', async (_name, query) => {
    await open('map/radius1', query)
    expect(root.querySelector('.leaflet-container')).not.toBeNull()
    // A tap on the station's own position would be accepted with valid input, so the silence after
    // confirm shows that no area was set up.
    await tap(south.lon, south.lat)
    confirm()
    expect(posted).not.toHaveBeenCalled()
  })
})
