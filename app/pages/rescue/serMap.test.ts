/*
 * Exercises the map page that picks a rescue point: tapping or searching yields an address, and
 * confirming stores it under the key given as the page's type. The shared map harness opens the
 * page, taps coordinates and waits for the map service's answers. Two tests replace the Geocoder
 * class before opening the page, so that they control when and how an address lookup is answered.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { settings } from '@/config/settings'
import { getStorage } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import type { GeocoderCallback, LngLatLike } from '@domain/mapTypes'
import { visibleToast } from '@/testing/rescueScripted'
import { markersWith } from '../../../operator/testing/mapStandIn'
import { mapPageTest } from '@/testing/mapPageTest'

const PAGE = '[data-route="pages/rescue/serMap"]'
const south = { lng: 117.2905, lat: 31.798 }

const { open: openPage, el, pageMap, answer, tap, confirm, m } = mapPageTest('pages/rescue/serMap', () => import('./serMap.vue'))
const open = (type: string) => openPage({ type })
/**
 * A key that was never written reads as null here instead of making JSON.parse throw.
 */
const stored = (key: string) => JSON.parse(String(getAnyStorage(key) ?? 'null'))

describe('the in-app rescue point picker', () => {
  it('opens on the default centre; a tap picks the address, a second tap replaces it; the point is stored under the key', async () => {
    await open('z')
    const centre = pageMap().getCenter()
    expect(centre.getLng()).toBeCloseTo(settings.rescueCenter[0], 4)
    for (const part of ['您选择的地点：', '如需更改地点，请在地图上选择或搜索', '确认此地点']) expect(document.querySelector(PAGE)!.textContent).toContain(part)
    await tap(117.2, 31.85)
    await tap(south.lng, south.lat)
    // A single marker after two taps shows that the second tap replaced the first marker and did
    // not add another.
    expect(markersWith('jian.png')).toHaveLength(1)
    const picked = el('picked')!.textContent!
    expect(picked).toMatch(/^安徽省合肥市/)
    await confirm()
    // The address must be exactly the one displayed, while the coordinates need only agree to
    // about five decimals after passing through the map.
    expect(stored('z')).toEqual({ address: picked, lon: expect.closeTo(south.lng, 5), lat: expect.closeTo(south.lat, 5) })
    expect(getStorage('q')).toBeUndefined()
    expect(m().fw.top()!.route).toBe('pages/map/routeplan')
  })

  it('confirmed before anything was picked stores nothing and says what to pick', async () => {
    await open('q')
    await confirm()
    expect(visibleToast()).toBe('请在地图上选择或搜索地点')
    expect(getStorage('q')).toBeUndefined()
    expect(m().fw.top()!.route).toBe('pages/rescue/serMap')
  })

  it('keeps only the latest tap’s answer', async () => {
    // Holds each lookup's callback unanswered, so the test decides the order in which the replies
    // arrive.
    const asked: GeocoderCallback[] = []
    window.AMap!.Geocoder = class {
      getAddress(_at: LngLatLike, answered: GeocoderCallback) {
        asked.push(answered)
      }
    }
    await open('q')
    await tap(117.2, 31.85)
    await tap(south.lng, south.lat)
    // The second tap is answered first and the first tap's reply comes late; the late one must not
    // overwrite the newer address.
    asked[1]('complete', { info: 'OK', regeocode: { formattedAddress: '第二处', addressComponent: { province: '', city: '', district: '', adcode: '' } } })
    asked[0]('complete', { info: 'OK', regeocode: { formattedAddress: '第一处', addressComponent: { province: '', city: '', district: '', adcode: '' } } })
    await settle(2)
    expect(el('picked')!.textContent).toBe('第二处')
  })

  it('"搜索" shows the tips in place of the map; a tip draws the map there and picks it', async () => {
    await open('q')
    const input = document.querySelector<HTMLInputElement>(`${PAGE} .map-search input`)!
    input.value = '合肥南站'
    input.dispatchEvent(new Event('input'))
    await settle(2)
    // The control marked 'cancel' is what starts the search once text has been typed.
    el('cancel')!.click()
    await answer()
    // The map is hidden by style and stays in the document, while the tips are removed entirely
    // once one is chosen.
    expect(el('map-view')!.style.display).toBe('none')
    const tips = [...document.querySelectorAll<HTMLElement>(`${PAGE} [data-test="tip"]`)]
    expect(tips.length).toBeGreaterThan(0)
    tips[0].click()
    await answer()
    await answer()
    expect(el('tips')).toBeNull()
    expect(el('picked')!.textContent).toMatch(/合肥南站/)
    await confirm()
    expect(stored('q').address).toMatch(/合肥南站/)
  })

  it('a failed reverse geocoding says so and keeps the earlier point', async () => {
    let calls = 0
    window.AMap!.Geocoder = class {
      getAddress(_at: LngLatLike, answered: GeocoderCallback) {
        // The counter is 0 for the first tap, which gets an address; every later lookup gets the
        // error.
        if (calls++ === 0) answered('complete', { info: 'OK', regeocode: { formattedAddress: '第一处', addressComponent: { province: '', city: '', district: '', adcode: '' } } })
        else answered('error', 'failed')
      }
    }
    await open('q')
    await tap(117.2, 31.85)
    await tap(south.lng, south.lat)
    expect(visibleToast()).toBe('根据经纬度查询地址失败')
    expect(el('picked')!.textContent).toBe('第一处')
    // Confirming after the failure shows that the kept point is still usable and not merely still
    // displayed.
    await confirm()
    expect(stored('q').address).toBe('第一处')
  })
})
