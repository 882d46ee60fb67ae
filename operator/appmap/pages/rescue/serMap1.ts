/**
 * rescue/serMap1: the breakdown place (`type` q) or the tow destination (z). A place of the
 * gazetteer list, or a tap on the map confirmed under it, is posted as the rescue point
 * {address, lon, lat}; with any other `type` nothing is posted.
 */
import { pinPicker } from '../../../../domain/picking.ts'
import type { RescuePoint } from '../../../../domain/rescue.ts'
import type { Place } from '../../../mapservice/gazetteer.ts'
import type { PageRender } from '../../router.ts'
import { element, ensureStyle } from '../../dom.ts'
import { PICTURES, drawMap, mapFrame, pickPanel } from '../mapKit.ts'
import { searchPlaces } from '../charter/charter1.ts'

const TITLES = new Map([
  ['q', '选择救援地点'],
  ['z', '选择目的地点'],
])
/**
 * Passed to the map as its zoom limits; the starting zoom of 11 lies between them.
 */
const ZOOMS: [number, number] = [8, 20]
/**
 * Longitude first, then latitude, the order AMap takes for a position. Swapped, 117 would not be a
 * valid latitude.
 */
const HOME: [number, number] = [117.227239, 31.820586]

const CSS = `
.sermap-search { padding: 8px 12px; background: #fff; }
.sermap-search input { box-sizing: border-box; width: 100%; height: 34px; padding: 0 12px; border: 0; border-radius: 17px; background: #f2f3f5; font-size: 14px; outline: none; }
.sermap-list { max-height: 34vh; overflow-y: auto; margin: 0; padding: 0; list-style: none; background: #fff; border-bottom: 1px solid #ebedf0; }
.sermap-row { padding: 10px 16px; border-bottom: 1px solid #f2f2f2; }
.sermap-row__title { font-weight: 600; font-size: 15px; }
.sermap-row__detail { margin-top: 2px; font-size: 12px; color: #969799; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.sermap-none { padding: 16px; text-align: center; color: #969799; font-size: 13px; }
`

/**
 * Carries over the formatted address rather than the place's name, and renames `lng` to `lon`, the
 * key the rescue point uses.
 */
export function rescuePointOf(place: Place): RescuePoint {
  return { address: place.formattedAddress, lon: place.lng, lat: place.lat }
}

export const renderSerMap: PageRender = (root, { query, bridge }) => {
  ensureStyle('sermap-style', CSS)
  const type = query.get('type') ?? ''
  // Both ways of choosing, a list row and the confirm button, end here, so the check on `type`
  // holds for both.
  const post = (point: RescuePoint) => {
    if (type === 'q' || type === 'z') bridge.point(type, point)
  }
  const frame = mapFrame(root, TITLES.get(type) ?? '选择地点', bridge)

  const searchBox = element('div', 'sermap-search')
  const input = element('input', '')
  input.type = 'search'
  input.placeholder = '搜索地点，如 合肥南站'
  input.dataset.test = 'search'
  searchBox.append(input)
  const list = element('ul', 'sermap-list')
  frame.map.before(searchBox, list)

  // Rebuilds the whole list on each input. The old rows go together with their click listeners, so
  // only the listener on the input needs removing at clean-up.
  const showList = () => {
    const found = searchPlaces(input.value.trim())
    list.replaceChildren()
    if (found.length === 0) return list.append(element('li', 'sermap-none', '没有找到相关地点'))
    for (const place of found) {
      const li = element('li', 'sermap-row pick-row')
      li.dataset.key = place.id
      li.append(element('div', 'sermap-row__title', place.name), element('div', 'sermap-row__detail', place.formattedAddress))
      // A row posts its place at once, without the confirm button, and leaves `tapped` and the
      // panel as they are.
      li.addEventListener('click', () => post(rescuePointOf(place)))
      list.append(li)
    }
  }
  input.addEventListener('input', showList)
  // Fills the list before anything is typed, by a search for the empty text.
  showList()

  // Set only once a tap's address is known, so the confirm button can't post a point without an
  // address.
  let tapped: RescuePoint | undefined
  const panel = pickPanel(frame.panel, { line: '您选择的地点：', hint: '如需更改地点，请在地图上选择或搜索', button: '确认此地点' }, () => {
    if (!tapped) return frame.toast('请在地图上选择或搜索地点')
    post(tapped)
  })
  panel.show('请在地图上选择地点', true)

  const undraw = drawMap(frame, (AMap, closed) => {
    const map = new AMap.Map(frame.map, { viewMode: '2D', zooms: ZOOMS, zoom: 11, center: HOME })
    const picker = pinPicker(AMap, map, PICTURES.tap, closed)
    map.on('click', ({ lnglat }) => {
      // Only the latest tap's answer may set the point.
      picker.pick(lnglat, (address) => {
        // A tap without an address changes neither `tapped` nor the panel, so the button still
        // posts the address that the panel shows.
        if (!address) return frame.toast('根据经纬度查询地址失败')
        tapped = { address, lon: lnglat.getLng(), lat: lnglat.getLat() }
        panel.show(address)
      })
    })
    return map
  })
  return () => {
    input.removeEventListener('input', showList)
    undraw()
  }
}
