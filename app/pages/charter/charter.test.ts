/*
 * Drives the charter point picker on a map supplied by the test helpers. A map tap is turned into
 * an address by the geocoder, while a search tip brings its own place; either way the result
 * becomes the picked point, and confirming writes it as JSON to the storage key named by the
 * page's type. The tests check that path from both ends: the text and marker on the page, and the
 * stored value. Several of them let answers overlap on purpose, because a late answer to an older
 * request must not replace a newer pick.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { settings } from '@/config/settings'
import { getStorage } from '@/platform/storage'
import { getAnyStorage, setAnyStorage } from '@/testing/storage'
import type { MapGeocoder } from '@domain/mapTypes'
import { visibleToast } from '@/testing/charterScripted'
import { labelsWith, markersWith, tapAt } from '../../../operator/testing/mapStandIn'
import { mapPageTest } from '@/testing/mapPageTest'

const PAGE = '[data-route="pages/charter/charter"]'
// 合肥南站 and a point beside it; a point in the far east of the region, and one past its edge.
const south = { lng: 117.2905, lat: 31.798 }
const border = { lng: 119.63, lat: 31.05 }

const { open: openPage, el, pageMap, answer, tap, confirm, m } = mapPageTest('pages/charter/charter', () => import('./charter.vue'))
const open = (type: string) => openPage({ type })
/**
 * A key that was never written is read as the text 'null', so the parse gives null instead of
 * throwing.
 */
const stored = (key: string) => JSON.parse(String(getAnyStorage(key) ?? 'null'))
const pins = () => markersWith('dingwei.png')
/**
 * Assigning value fires no event by itself, so the input event is dispatched by hand for the page
 * to notice the text. The tips are not there yet on return: the tests call answer() next to let
 * them arrive.
 */
async function search(text: string) {
  const input = document.querySelector<HTMLInputElement>(`${PAGE} .map-search input`)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}
const tips = () => [...document.querySelectorAll<HTMLElement>(`${PAGE} [data-test="tip"]`)]

describe('the charter point picker', () => {
  it('opens on the default centre with nothing picked, its words by type', async () => {
    await open('bcsf')
    const centre = pageMap().getCenter()
    expect(centre.getLng()).toBeCloseTo(settings.charterCenter[0], 4)
    expect(centre.getLat()).toBeCloseTo(settings.charterCenter[1], 4)
    const text = document.querySelector(PAGE)!.textContent
    for (const part of ['您将在此处上车：', '如需更改上车站点，请在地图上选择或搜索', '确认上车站点']) expect(text).toContain(part)
    expect(el('picked')!.textContent).toBe('地点')
    expect(document.querySelector(`${PAGE} .map-search input`)!.getAttribute('placeholder')).toBe('输入关键字搜索站点')
  })

  it('a tap picks the point with its district code and address; confirming stores it under bcsf and goes back', async () => {
    await open('bcsf')
    // The tap lands 0.001 degrees north of the station. The stored lat must be 31.799, the tapped
    // position, although the address names the station.
    await tap(south.lng, south.lat + 0.001)
    expect(el('picked')!.textContent).toContain('合肥南站')
    // Comparing with a list of one also proves that a single marker stands on the map, labelled
    // with the same text as the panel.
    expect(labelsWith('dingwei.png')).toEqual([el('picked')!.textContent])
    await confirm()
    const point = stored('bcsf')
    expect(point).toEqual({ lat: expect.closeTo(south.lat + 0.001, 6), lng: expect.closeTo(south.lng, 6), code: '340111', address: expect.stringContaining('合肥南站') })
    expect(m().fw.top()?.route).toBe('pages/map/routeplan')
  })

  it('a later tap replaces the pick and its marker; only the last is stored', async () => {
    await open('bcmd')
    await tap(south.lng, south.lat)
    await tap(south.lng + 0.004, south.lat)
    expect(pins()).toHaveLength(1)
    await confirm()
    expect(stored('bcmd').lng).toBeCloseTo(south.lng + 0.004, 6)
  })

  /** The geocoder's first answer comes 50 ms late, after the answers to later asks. */
  function slowFirstAnswer() {
    // The spy sits on the prototype, so it also reaches a geocoder the page created before this
    // call. The real method is kept first because the replacement still needs its answers.
    const proto = window.AMap!.Geocoder.prototype as MapGeocoder
    const real = proto.getAddress
    let calls = 0
    // A plain function, not an arrow, so that this is the page's geocoder and can be handed on to
    // the real method.
    vi.spyOn(proto, 'getAddress').mockImplementation(function (this: MapGeocoder, at, callback) {
      // Decided when the request is made, not when it is answered: the first request sees 0 and is
      // held back, and later ones see 1 or more and pass straight through.
      const late = calls++ === 0
      real.call(this, at, (status, result) => (late ? setTimeout(() => callback(status, result), 50) : callback(status, result)))
    })
  }

  it("only the latest tap's answer counts", async () => {
    await open('bcsf')
    slowFirstAnswer()
    // No await stands between the two taps, so the second is made before the first has its
    // address.
    tapAt(pageMap(), south.lng, south.lat)
    tapAt(pageMap(), south.lng + 0.004, south.lat)
    await answer()
    // Goes past the 50 ms delay, so the outdated answer has really arrived before the checks.
    // Without this step the test would pass even if that answer overwrote the pick.
    await vi.advanceTimersByTimeAsync(100)
    await settle(2)
    expect(pins()).toHaveLength(1)
    await confirm()
    expect(stored('bcsf').lng).toBeCloseTo(south.lng + 0.004, 6)
  })

  it('a tap where no address is known says so and keeps the earlier pick', async () => {
    await open('bcsf')
    // 119.62 still has an address and gives the first pick; 119.66 below lies past the edge and
    // gives none.
    await tap(border.lng - 0.01, border.lat)
    const first = el('picked')!.textContent
    await tap(border.lng + 0.03, border.lat)
    expect(visibleToast()).toBe('根据经纬度查询地址失败！')
    expect(el('picked')!.textContent).toBe(first)
    expect(pins()).toHaveLength(1)
  })

  it('searches the whole country; a tip picks its place at once', async () => {
    await open('bcmd')
    await search('芜湖站')
    await answer()
    // The map is hidden by style and not removed, so the element can be found both while tips are
    // listed and after one is chosen.
    expect(el('map-view')!.style.display).toBe('none')
    expect(tips()[0].textContent).toContain('芜湖站')
    expect(tips()[0].textContent).toContain('安徽省芜湖市镜湖区北京东路')
    tips()[0].click()
    await vi.waitFor(() => expect(el('picked')!.textContent).toContain('芜湖站'))
    await answer()
    expect(el('map-view')!.style.display).toBe('')
    await confirm()
    expect(stored('bcmd')).toMatchObject({ code: '340202', lng: 118.39, lat: 31.347 })
  })

  it("a tip tapped after a tap: the tap's late answer does not count", async () => {
    await open('bcsf')
    await search('芜湖站')
    await answer()
    slowFirstAnswer()
    // This tap makes the first request after the delay is installed, so its answer is the held
    // one. If it counted, the station in Hefei would replace the tip's place and the stored code
    // would not be 340202.
    tapAt(pageMap(), south.lng, south.lat)
    tips()[0].click()
    await vi.waitFor(() => expect(el('picked')!.textContent).toContain('芜湖站'))
    await vi.advanceTimersByTimeAsync(100)
    await settle(2)
    expect(el('picked')!.textContent).toContain('芜湖站')
    await confirm()
    expect(stored('bcsf').code).toBe('340202')
  })

  it("only the latest keyword's tips are shown", async () => {
    await open('bcsf')
    // Typed before the first keyword is answered, so two searches are open at once.
    await search('合肥')
    await search('芜湖站')
    await answer()
    // every() is true for an empty list, so the check below proves something only once there are
    // tips.
    expect(tips().length).toBeGreaterThan(0)
    expect(tips().every((t) => t.textContent!.includes('芜湖'))).toBe(true)
  })

  it('"取消" goes back to the map without picking', async () => {
    await open('bcsf')
    await search('芜湖站')
    await answer()
    el('cancel')!.click()
    await settle(2)
    expect(el('map-view')!.style.display).toBe('')
    expect(el('picked')!.textContent).toBe('地点')
  })

  it.each([
    ['bcsf', '请先选择上车站点！'],
    ['bcmd', '请先选择下车站点！'],
  ])('confirming %s before anything is picked stores nothing and says %s', async (type, text) => {
    // A point from an earlier visit. Any write during the confirm would replace its address, which
    // is how the test sees that nothing was stored.
    setAnyStorage(type, JSON.stringify({ lat: 1, lng: 1, code: '340100', address: '旧地点' }))
    await open(type)
    await confirm()
    expect(visibleToast()).toBe(text)
    expect(stored(type).address).toBe('旧地点')
    expect(m().fw.top()?.route).toBe('pages/charter/charter')
  })

  it('another type lets the passenger pick, but confirming stores nothing and stays', async () => {
    await open('q')
    await tap(south.lng, south.lat)
    expect(el('picked')!.textContent).toContain('合肥南站')
    await confirm()
    expect(getStorage('q')).toBeUndefined()
    expect(m().fw.top()?.route).toBe('pages/charter/charter')
  })
})
