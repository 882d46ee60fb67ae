/*
 * Drives the demo station map page through a scripted map service and checks its markers, its
 * three views and what it stores. The service and the map size are put in place before the page
 * mounts, and the tests wait until a map exists before touching it. Markers are told apart by
 * their icon file, views by their display style, so the checks read what is drawn and not the
 * page's state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, type Mounted } from '@/testing/framework'
import { resetUi } from '@/platform/ui'
import { signIn } from '@/testing/shiftLineScripted'
import { installMapService, labelsWith, markersWith, removeMapService, sizeMaps, tapMarker, type MapService } from '../../../operator/testing/mapStandIn'

let m: Mounted
let service: MapService
let unsize: () => void

const el = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)!
/**
 * A hidden view stays in the document with display none, so the style decides what counts as
 * shown. A missing view would throw here instead of counting as hidden.
 */
const views = () => ['map-view', 'station-list', 'search-list'].filter((v) => el(v).style.display !== 'none')
const searchBox = () => document.querySelector<HTMLInputElement>('.van-search input')!
const selected = () => markersWith('zhandianxuanzhong.png')

beforeAll(async () => {
  await import('./map.vue')
})
beforeEach(async () => {
  signIn()
  unsize = sizeMaps()
  service = installMapService()
  m = await mountApp('/pages/persolTailor/map')
  // The map is created some time after mounting, so the tests start once the service reports one.
  await vi.waitFor(() => expect(service.current()).toBeDefined())
})
afterEach(async () => {
  resetUi()
  await settle(2)
  m.unmount()
  removeMapService()
  unsize()
})

describe('the demo station map', () => {
  it('draws two plain sample markers within zooms 14 to 20 and selects the tapped one', async () => {
    expect(labelsWith('car1.png')).toHaveLength(2)
    expect(selected()).toHaveLength(0)
    expect(service.current()!.getZoom()).toBe(14)
    tapMarker(markersWith('car1.png')[1])
    await settle(2)
    expect(selected()).toHaveLength(1)
    // The count stays at one after a second tap: the selection moves to the other marker and does
    // not add up.
    tapMarker(markersWith('car1.png')[0])
    await settle(2)
    expect(selected()).toHaveLength(1)
  })

  it('shows exactly one view at a time and the first place row centres on a selected sample', async () => {
    expect(views()).toEqual(['map-view'])
    searchBox().dispatchEvent(new Event('focus'))
    await settle(2)
    expect(views()).toEqual(['station-list'])
    const rows = [...el('station-list').querySelectorAll<HTMLElement>('.van-cell')]
    expect(rows).toHaveLength(4)
    // The second of the four rows leaves the list open, while the first closes it and moves the
    // map.
    rows[1].click()
    await settle(2)
    expect(views()).toEqual(['station-list'])
    rows[0].click()
    await settle(3)
    expect(views()).toEqual(['map-view'])
    expect(selected()).toHaveLength(1)
    expect(service.current()!.getCenter().getLng()).toBeCloseTo(117.3176, 5)
  })

  it('shows the one search row after a change, and "取消" returns to the map; nothing is stored', async () => {
    searchBox().value = '任意'
    searchBox().dispatchEvent(new Event('input'))
    await settle(2)
    expect(views()).toEqual(['search-list'])
    expect(el('search-list').querySelector('img')?.getAttribute('src')).toMatch(/shiftLine\/dingwei\.png$/)
    el('cancel').click()
    await settle(2)
    expect(views()).toEqual(['map-view'])
    document.querySelector<HTMLElement>('.van-button')!.click()
    await settle(2)
    // The two keys left are the sign-in's own, so neither the search nor the button wrote
    // anything.
    expect(Object.keys(localStorage).sort()).toEqual(['vlto:token', 'vlto:userInfo'])
  })
})
