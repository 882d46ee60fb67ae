/**
 * charter/charter1: search the seeded gazetteer for a charter start or destination; the
 * charter point {lat, lng, code, address} is posted under the query's `type` (bcsf or bcmd).
 */
import type { CharterPoint } from '../../../../domain/charter.ts'
import { gazetteer, type Place } from '../../../mapservice/gazetteer.ts'
import { completeTips, inCity, NATIONWIDE } from '../../../mapservice/lookup.ts'
import type { PageRender } from '../../router.ts'
import { pickList } from '../pickList.ts'

const TITLES = new Map([
  ['bcsf', '选择始发地点'],
  ['bcmd', '选择目的地点'],
])
/** Before anything is typed: the places of the home city. */
const HOME_CITY = '合肥市'

export function charterPoint(place: Place): CharterPoint {
  return { lat: place.lat, lng: place.lng, code: place.adcode, address: place.formattedAddress }
}

export function searchPlaces(text: string): Place[] {
  return text === '' ? gazetteer.filter((p) => inCity(p, HOME_CITY)) : completeTips(text, NATIONWIDE)
}

export const renderCharter1: PageRender = (root, { query, bridge }) => {
  const type = query.get('type') ?? ''
  return pickList(root, bridge, {
    title: TITLES.get(type) ?? '选择地点',
    placeholder: '搜索地点，如 合肥南站',
    none: '没有找到相关地点',
    search: searchPlaces,
    row: (p) => ({ key: p.id, title: p.name, detail: p.formattedAddress, tag: p.city }),
    pick: (p) => bridge.pick(type, charterPoint(p)),
  })
}
