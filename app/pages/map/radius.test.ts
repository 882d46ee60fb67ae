import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import { visibleToast } from '@/testing/shiftLineScripted'
import { mapPageTest } from '@/testing/mapPageTest'
import { labelsWith, markersWith, removeMapService } from '../../../operator/testing/mapStandIn'

/**
 * The length of one degree along a meridian, about 111319 m. The 3000 m radius is then about
 * 0.02695 degrees, which puts the northern edge near latitude 31.82545.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * 6378137
const south = { id: 4, name: '合肥南站', lon: 117.2905, lat: 31.7985 }
// The circle's northern edge, on the meridian of the station.
const edgeLat = south.lat + 3000 / METRES_PER_DEGREE
// A station just inside the region's eastern corner: part of its circle lies where no address is known.
const border = { id: 9, name: '宣城东站', lon: 119.63, lat: 31.05 }

const PAGE = '[data-route="pages/map/radius"]'
const page = mapPageTest('pages/map/radius', () => import('./radius.vue'))
const { pageMap, tap, confirm } = page
const m = () => page.m()
/**
 * A string is passed on untouched so that a test can send broken JSON.
 */
const open = (type: string, station: unknown = south) => page.open({ type, station: typeof station === 'string' ? station : JSON.stringify(station) })
const el = (test: string) => page.el(test)!
const stored = (key: string) => JSON.parse(String(getAnyStorage(key) ?? 'null'))
const pins = () => markersWith('jian.png')

describe('the point picker map', () => {
  it('shows the station in its circle, titled "选择地点", with nothing picked yet', async () => {
    await open('bxcj')
    expect(document.querySelector(`${PAGE} .van-nav-bar__title`)?.textContent).toBe('选择地点')
    expect(labelsWith('zhandianxuanzhong.png')).toEqual(['合肥南站'])
    expect(el('picked').textContent).toBe('选择接送区域地点')
    // Fitted to the circle: the whole circle is in view, closer than the opening zoom.
    const map = pageMap()
    expect(map.getZoom()).toBeGreaterThan(11)
    // Leaflet takes latitude first, while tap() takes longitude first.
    expect(map.leaflet.getBounds().contains([edgeLat, south.lon])).toBe(true)
  })

  // 0.00002 degrees of latitude is about 2.2 m, so the two taps lie that far on either side of the
  // 3000 m limit.
  it.each([
    ['a tap just inside the edge picks that point', edgeLat - 0.00002, true],
    ['a tap just outside the edge does nothing', edgeLat + 0.00002, false],
  ])('%s', async (_name, lat, picks) => {
    await open('bxcj')
    await tap(south.lon, lat)
    expect(pins()).toHaveLength(picks ? 1 : 0)
    await confirm()
    if (picks) {
      const point = stored('bxcj')
      expect(point.address).toMatch(/^安徽省合肥市/)
      // Six digits allow a difference of 0.0000005 degrees, about 6 cm, so the stored point has to
      // be the tapped one and not the station or a rounded value.
      expect(point.lon).toBeCloseTo(south.lon, 6)
      expect(point.lat).toBeCloseTo(lat, 6)
      expect(m().fw.top()?.route).toBe('pages/map/routeplan')
    } else {
      expect(getStorage('bxcj')).toBeUndefined()
      expect(visibleToast()).toContain('请先选择接送区域！')
    }
  })

  it('keeps one pin and stores the second of two successful taps', async () => {
    await open('srcs')
    // Both taps lie well inside the circle, about 0.9 km and 1.1 km from the station, so each is
    // accepted and the second has to replace the first.
    await tap(south.lon + 0.01, south.lat)
    await tap(south.lon - 0.01, south.lat + 0.005)
    expect(pins()).toHaveLength(1)
    await confirm()
    expect(stored('srcs').lon).toBeCloseTo(south.lon - 0.01, 6)
    expect(stored('srcs').lat).toBeCloseTo(south.lat + 0.005, 6)
  })

  it('keeps the earlier point when the address of a later tap cannot be found', async () => {
    await open('bxcs', border)
    await tap(border.lon - 0.01, border.lat)
    // Kept for comparison, because the failed lookup below must leave the panel text as it is.
    const first = el('picked').textContent
    expect(first).toMatch(/^安徽省/)
    // Inside the circle but outside the region the map knows.
    await tap(border.lon + 0.024, border.lat)
    // The tap 0.024 degrees to the east is about 2.3 km away at this latitude, inside the circle,
    // so it is the missing address that stops it and not the distance.
    expect(visibleToast()).toContain('根据经纬度查询地址失败！')
    expect(pins()).toHaveLength(1)
    expect(el('picked').textContent).toBe(first)
    await confirm()
    expect(stored('bxcs').lon).toBeCloseTo(border.lon - 0.01, 6)
  })

  it('sets no point when the only tap finds no address, and the toast goes after 2 s', async () => {
    await open('bxcj', border)
    await tap(border.lon + 0.024, border.lat)
    expect(el('picked').textContent).toBe('选择接送区域地点')
    // Goes just past the 2000 ms for which the toast stays.
    await vi.advanceTimersByTimeAsync(2100)
    expect(visibleToast()).toBe('')
  })

  it('replaces what the key held', async () => {
    // The old value is valid JSON of the same shape, so only a real overwrite changes the address
    // read back.
    setStorage('srcj', JSON.stringify({ address: '旧地点', lon: 1, lat: 1 }))
    await open('srcj')
    await tap(south.lon, south.lat + 0.002)
    await confirm()
    expect(stored('srcj').address).not.toBe('旧地点')
  })
})

describe('the words of each type', () => {
  // The first word appears in all three texts, the second only in the sentence about the driver.
  // The pairs follow the end of the type: cj gives 接 and 上, cs gives 送 and 下.
  it.each([
    ['bxcj', '接', '上'],
    ['srcj', '接', '上'],
    ['bxcs', '送', '下'],
    ['srcs', '送', '下'],
  ])('%s reads "%s" and "%s"', async (type, j, u) => {
    await open(type)
    const text = document.querySelector(PAGE)!.textContent
    expect(text).toContain(`司机将在此处${j}您${u}车：`)
    expect(text).toContain(`请在站点接送区域内选择车${j}地点`)
    expect(el('confirm').textContent).toContain(`确认车${j}地点`)
  })
})

describe('bad input', () => {
  // The list holds a valid station and the last case sends one with a foreign key, so neither a
  // good position inside a list nor a good station under another type may open the picker.
  it.each([
    ['a station that is not JSON', 'bxcj', '{"lon":'],
    ['a station without a position', 'bxcj', { name: '无坐标' }],
    ['a station list instead of one station', 'bxcj', [south]],
    ['a key of another pick', 'bxsc', south],
  ])('%s shows an empty map and stores nothing', async (_name, type, station) => {
    await open(type, station)
    expect(el('map').classList.contains('leaflet-container')).toBe(true)
    expect(labelsWith('zhandianxuanzhong.png')).toEqual([])
    // Taps where the circle of a valid station would have its centre, so a missing pin comes from
    // the rejected input and not from a tap out of range.
    await tap(south.lon, south.lat)
    await confirm()
    expect(pins()).toHaveLength(0)
    expect(getAnyStorage(type)).toBeUndefined()
    expect(visibleToast()).toContain('请先选择接送区域！')
  })

  it('leaves the map empty when the script cannot load; confirming asks for a point', async () => {
    removeMapService()
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open('bxcj')
    // With fake timers a delay passes only when advanced, so this lets a failing load run its
    // short timers before the log is checked.
    await vi.advanceTimersByTimeAsync(10)
    await settle(5)
    expect(logged).toHaveBeenCalled()
    expect(el('map').children).toHaveLength(0)
    await confirm()
    expect(visibleToast()).toContain('请先选择接送区域！')
    // Restored at once, so that later tests log to the real console again.
    logged.mockRestore()
  })
})
