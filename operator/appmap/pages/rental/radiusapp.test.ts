// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, markersWith, removeMapService, sizeMaps, tapAt, type MapService } from '../../../testing/mapStandIn.ts'
import type { GeocoderCallback, LngLatLike } from '../../../../domain/mapTypes.ts'
import { PICTURES } from '../mapKit.ts'
import { APP, appQuery, openPage, type OpenPage } from '../../../testing/pageTesting.ts'

const METRES_PER_DEGREE = (Math.PI / 180) * 6378137
// The form sends the home city and the car's station.
const station = { city: '合肥市', lon: 117.3197, lat: 31.8834 }
/**
 * Moving along the meridian leaves the longitude alone, so one factor is enough: 12345.7 m is
 * about 0.1109 degrees, giving a latitude near 31.9943.
 */
const north = (metres: number) => station.lat + metres / METRES_PER_DEGREE

let page: OpenPage | undefined
let root: HTMLElement
let unsize: () => void
let service: MapService
let posted: OpenPage['posted']

async function open(query: Record<string, unknown>) {
  page = openPage('rental/radiusapp', appQuery(query))
  ;({ root, posted } = page)
  // Advancing by 0 ms also lets promise callbacks run, which the page needs before its map exists.
  await vi.advanceTimersByTimeAsync(0)
}
async function tap(lng: number, lat: number) {
  tapAt(service.current()!, lng, lat)
  await vi.advanceTimersByTimeAsync(1)
}
const confirm = () => root.querySelector<HTMLElement>('[data-test="confirm"]')!.click()
const picked = () => root.querySelector('[data-test="picked"]')!.textContent
const toast = () => document.querySelector('.appmap-toast')?.textContent ?? ''

beforeEach(() => {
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

describe('rental/radiusapp', () => {
  it.each([
    ['scsm', '送车'],
    ['smqc', '取车'],
  ])('posts a door point with its whole-metre distance under %s ("%s")', async (type, word) => {
    await open({ type, station })
    expect(root.textContent).toContain(`将在此处${word}：`)
    expect(root.textContent).toContain(`确认此地点${word}`)
    expect(picked()).toBe('选择送取区域地点')
    // The fraction .7 tells cutting off from rounding: the posted distance must be 12345, not
    // 12346.
    await tap(station.lon, north(12345.7))
    expect(markersWith(PICTURES.tap)).toHaveLength(1)
    confirm()
    const [[message, origin]] = posted.mock.calls
    expect(origin).toBe(APP)
    expect(message.data[0].type).toBe(type)
    const point = message.data[0].resdata
    expect(point.address).toMatch(/^安徽省合肥市/)
    expect(point.dis).toBe(12345)
    expect(point.lat).toBeCloseTo(north(12345.7), 6)
    expect(point.lon).toBeCloseTo(station.lon, 6)
  })

  it('the circle reaches 20 000 m: a tap past it picks nothing', async () => {
    await open({ type: 'scsm', station })
    // Only 30 m past the edge, so a slightly larger circle would already fail here.
    await tap(station.lon, north(20030))
    expect(markersWith(PICTURES.tap)).toHaveLength(0)
    confirm()
    expect(posted).not.toHaveBeenCalled()
    expect(toast()).toBe('请先选择接送区域')
  })

  it("drops an earlier tap's late answer", async () => {
    const asked: GeocoderCallback[] = []
    window.AMap!.Geocoder = class {
      getAddress(_at: LngLatLike, answer: GeocoderCallback) {
        // Callbacks are stored rather than called, so the test decides when and in which order the
        // answers come.
        asked.push(answer)
      }
    }
    await open({ type: 'scsm', station })
    await tap(station.lon, north(1000))
    await tap(station.lon, north(2000))
    const answer = (i: number, address: string) =>
      asked[i]('complete', { info: 'OK', regeocode: { formattedAddress: address, addressComponent: { province: '', city: '', district: '', adcode: '' } } })
    // The second tap is answered first; the first tap's answer then arrives last and must change
    // neither the address nor the distance of 2000.
    answer(1, '后一次')
    answer(0, '前一次')
    expect(picked()).toBe('后一次')
    confirm()
    expect(posted.mock.calls[0][0].data[0].resdata).toMatchObject({ address: '后一次', dis: 2000 })
  })

  it.each([
    ['an unknown key', { type: 'bxcj', station }],
    ['a station that is not JSON', { type: 'scsm', station: '{"lon":' }],
  ])('%s shows an empty map', async (_name, query) => {
    await open(query)
    // This is the station itself, a spot that would lie inside the circle if one were drawn.
    await tap(station.lon, station.lat)
    confirm()
    expect(posted).not.toHaveBeenCalled()
  })
})
