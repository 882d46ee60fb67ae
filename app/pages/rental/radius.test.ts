/*
 * Drives the rental page that picks a door point on a map, from opening it with a storage key and
 * a station record to the point saved as JSON under that key. Taps go through the page helper,
 * while keyword searches go through the page's real input and list the tips of a scripted
 * autocomplete. Map services are swapped on `window.AMap`, so a test has to install its
 * replacement before the page makes use of that service. Points lie a given number of metres due
 * north of one station, which lets the 20 km limit be probed to within a metre.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import type { AutoCompleteCallback, AutoCompleteOptions, AutoCompleteTip, GeocoderCallback, LngLatLike } from '@domain/mapTypes'
import { mapPageTest } from '@/testing/mapPageTest'
import { labelsWith, markersWith } from '../../../operator/testing/mapStandIn'
import { visibleToast } from '@/testing/rentalScripted'

/**
 * Length of one degree of latitude on a sphere with a radius of 6378137 m, about 111319.5 m.
 * Moving only north needs no correction for longitude: `north(1000)` adds about 0.00898 degrees.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * 6378137
const station = { city: '合肥市', lon: 117.3197, lat: 31.8834, name: '合肥站租车点' }
const north = (metres: number) => station.lat + metres / METRES_PER_DEGREE

const PAGE = '[data-route="pages/rental/radius"]'
const page = mapPageTest('pages/rental/radius', () => import('./radius.vue'))
const { tap, confirm } = page
const m = () => page.m()
const open = (type: string, record: unknown = station) => page.open({ type, station: typeof record === 'string' ? record : JSON.stringify(record) })
const el = (test: string) => page.el(test)!
/**
 * A null or undefined value becomes the text `null` and parses to null, so a point that was not
 * saved fails at the assertion and not inside the parser.
 */
const stored = (key: string) => JSON.parse(String(getAnyStorage(key) ?? 'null'))
async function typeKeyword(text: string) {
  const input = document.querySelector<HTMLInputElement>(`${PAGE} .van-search input`)!
  input.value = text
  // Assigning `value` from script fires no event, so the page would not notice the text without
  // this one. The fake clock then moves 1 ms to let timers due by then run.
  input.dispatchEvent(new Event('input'))
  await vi.advanceTimersByTimeAsync(1)
  await settle(3)
}

/** Holds the geocoder's answers until the test gives them, in any order. */
function holdGeocoder() {
  // Requests are kept in the order of the taps, so index 0 belongs to the first tap. An answer can
  // only be given once its tap has asked.
  const asked: Array<{ at: LngLatLike; answer: GeocoderCallback }> = []
  window.AMap!.Geocoder = class {
    getAddress(at: LngLatLike, answer: GeocoderCallback) {
      asked.push({ at, answer })
    }
  }
  // Only the formatted address differs between answers, so the text shown on the page tells which
  // tap won.
  return (i: number, address: string) =>
    asked[i].answer('complete', { info: 'OK', regeocode: { formattedAddress: address, addressComponent: { province: '安徽省', city: '合肥市', district: '瑶海区', adcode: '340102' } } })
}

/** Answers every keyword with the given tips, and remembers the cities asked for. */
function scriptTips(tips: Array<Omit<AutoCompleteTip, 'location'> & { lng: number; lat: number }>) {
  const cities: Array<string | undefined> = []
  window.AMap!.AutoComplete = class {
    private city: string | undefined
    constructor(options?: AutoCompleteOptions) {
      this.city = options?.city
    }
    setCity(city: string) {
      this.city = city
    }
    search(_keyword: string, answer: AutoCompleteCallback) {
      // The city is noted at search time, so it counts whether the page passed it to the
      // constructor or set it later. The returned array fills up as searches run.
      cities.push(this.city)
      const list = tips.map(({ lng, lat, ...t }) => ({ ...t, location: new window.AMap!.LngLat(lng, lat) }))
      answer('complete', { info: 'OK', count: list.length, tips: list })
    }
  }
  return cities
}

const tip = (id: string, name: string, metres: number) => ({ id, name, district: '安徽省合肥市瑶海区', adcode: '340102', address: `${name}路1号`, lng: station.lon, lat: north(metres) })

describe('the door-point picker', () => {
  it.each([
    ['scsm', '送车'],
    ['smqc', '取车'],
  ])('%s reads "%s", shows the station in its 20 km circle and stores a tapped point with its distance', async (type, word) => {
    await open(type)
    expect(el('map-view').textContent).toContain(`将在此处${word}：`)
    expect(el('map-view').textContent).toContain('请在送取区域内选择地点')
    expect(el('picked').textContent).toBe('选择送取区域地点')
    expect(el('confirm').textContent).toContain(`确认此地点${word}`)
    expect(labelsWith('zhandianxuanzhong.png')).toEqual(['合肥站租车点'])
    // The circle reaches 20 km: a tap just outside it does nothing.
    await tap(station.lon, north(20030))
    expect(markersWith('jian.png')).toHaveLength(0)
    await tap(station.lon, north(6001.6))
    expect(markersWith('jian.png')).toHaveLength(1)
    await confirm()
    const point = stored(type)
    expect(point.address).toMatch(/^安徽省合肥市/)
    // Six digits allow an error of 0.0000005 degrees, roughly 6 cm on the ground.
    expect(point.lat).toBeCloseTo(north(6001.6), 6)
    // The fraction is dropped, not rounded: 6001.6 m is stored as 6001, where rounding would give
    // 6002.
    expect(point.dis).toBe(6001)
    expect(m().fw.top()?.route).toBe('pages/map/routeplan')
  })

  it('keeps only the latest tap: an earlier tap that is answered late is dropped', async () => {
    const answer = holdGeocoder()
    await open('scsm')
    await tap(station.lon, north(1000))
    await tap(station.lon, north(2000))
    // Both taps are waiting at this point. Answering the second one first makes the outdated
    // address the last to arrive.
    answer(1, '第二次')
    answer(0, '第一次')
    await settle(2)
    expect(el('picked').textContent).toBe('第二次')
    await confirm()
    // The distance must come from the second tap as well, so that address and point stay a pair.
    expect(stored('scsm')).toMatchObject({ address: '第二次', dis: 2000 })
  })

  it('a tap whose address cannot be found says so and keeps nothing', async () => {
    window.AMap!.Geocoder = class {
      getAddress(_at: LngLatLike, answer: GeocoderCallback) {
        // A failed lookup hands over a plain text where the result object would be, so the status
        // has to be checked before any address is read.
        answer('error', 'no address')
      }
    }
    await open('scsm')
    await tap(station.lon, north(1000))
    expect(visibleToast()).toContain('根据经纬度查询地址失败')
    await confirm()
    expect(visibleToast()).toContain('请先选择接送区域')
    expect(getStorage('scsm')).toBeUndefined()
  })

  it('searches in the station city; a suggestion at 20 000 m is refused, one at 19 999 m is taken', async () => {
    await open('smqc')
    // With fractions dropped, 20000.3 m counts as 20000 and is refused, and 19999.5 m counts as
    // 19999 and is taken. The third tip is well in range but has an empty id, and it gets no row.
    const cities = scriptTips([tip('B1', '远处', 20000.3), tip('B2', '近处', 19999.5), { ...tip('', '无编号', 100) }])
    await typeKeyword('处')
    expect(cities).toEqual(['合肥市'])
    expect(el('map-view').style.display).toBe('none')
    const rows = [...document.querySelectorAll<HTMLElement>(`${PAGE} [data-test="tip"]`)]
    expect(rows.map((r) => r.textContent)).toEqual(['远处安徽省合肥市瑶海区远处路1号', '近处安徽省合肥市瑶海区近处路1号'])
    rows[0].click()
    await vi.waitFor(() => expect(visibleToast()).toContain('不能超出送取范围哦！'))
    expect(el('map-view').style.display).not.toBe('none')
    expect(el('picked').textContent).toBe('选择送取区域地点')
    await typeKeyword('近')
    document.querySelectorAll<HTMLElement>(`${PAGE} [data-test="tip"]`)[1].click()
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(1)
      expect(el('picked').textContent).toMatch(/^安徽省/)
    })
    await confirm()
    expect(stored('smqc').dis).toBe(19999)
  })

  it('a refused suggestion keeps the earlier pick for the confirm', async () => {
    await open('scsm')
    await tap(station.lon, north(3000))
    const first = el('picked').textContent
    scriptTips([tip('B1', '远处', 25000)])
    await typeKeyword('远')
    document.querySelector<HTMLElement>(`${PAGE} [data-test="tip"]`)!.click()
    await vi.waitFor(() => expect(visibleToast()).toContain('不能超出送取范围哦！'))
    expect(el('picked').textContent).toBe(first)
    await confirm()
    // The distance shows that the refused tip left the stored point alone too, not just the text
    // on the page.
    expect(stored('scsm').dis).toBe(3000)
  })

  it('searches nationwide for a station without a city, and "取消" shows the map again', async () => {
    await open('scsm', { lon: station.lon, lat: station.lat })
    const cities = scriptTips([tip('B1', '某处', 100)])
    await typeKeyword('某')
    expect(cities).toEqual(['全国'])
    el('tips')
    document.querySelector<HTMLElement>(`${PAGE} [data-test="cancel"]`)!.click()
    await settle(2)
    expect(el('map-view').style.display).not.toBe('none')
  })

  it('a key other than scsm and smqc reads neither word and stores nothing', async () => {
    await open('bxcj')
    expect(el('confirm').textContent?.trim()).toBe('确认此地点')
    // This tap is well inside the circle, so it is the key and not the distance that keeps the
    // point from being accepted.
    await tap(station.lon, north(1000))
    await confirm()
    expect(getStorage('bxcj')).toBeUndefined()
    expect(visibleToast()).toContain('请先选择接送区域')
  })
})
