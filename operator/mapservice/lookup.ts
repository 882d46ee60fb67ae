/** Address look-ups over the seeded gazetteer: reverse geocoding and place auto-completion. */
import outline from './anhui.geo.json'
import { gazetteer, type Place } from './gazetteer'
import { distance, isPoint, ringContains, type Point } from './geo'

/** The seeded region's outline, also drawn on every map. */
export const regionOutline = outline
const regionRing = outline.features[0].geometry.coordinates[0] as Point[]

export const NATIONWIDE = '全国'

/** At most this many tips per search, as a phone list shows them. */
export const MAX_TIPS = 10

export function inRegion(point: Point): boolean {
  return isPoint(point) && ringContains(regionRing, point)
}

export function nearestPlace(point: Point, places: readonly Place[] = gazetteer): Place | undefined {
  if (!isPoint(point)) return undefined
  let best: Place | undefined
  let bestDistance = Infinity
  for (const place of places) {
    const d = distance(point, [place.lng, place.lat])
    if (d < bestDistance) {
      best = place
      bestDistance = d
    }
  }
  return best
}

export interface Regeocode {
  formattedAddress: string
  addressComponent: { province: string; city: string; district: string; adcode: string }
}

/** The nearest seeded place's address; none outside the seeded region. */
export function reverseGeocode(point: Point, places: readonly Place[] = gazetteer): Regeocode | undefined {
  if (!inRegion(point)) return undefined
  const place = nearestPlace(point, places)
  if (!place) return undefined
  return {
    formattedAddress: place.formattedAddress,
    addressComponent: { province: place.province, city: place.city, district: place.district, adcode: place.adcode },
  }
}

const cityName = (name: string): string => name.replace(/市$/, '')

/** A city by name ("合肥" or "合肥市") or six-digit code; empty or "全国" means every place. */
export function inCity(place: Place, city: string | undefined): boolean {
  const wanted = (city ?? '').trim()
  if (wanted === '' || wanted === NATIONWIDE) return true
  if (/^\d{6}$/.test(wanted)) return place.cityCode === wanted || place.adcode === wanted
  return cityName(place.city) === cityName(wanted)
}

/** Places whose name or street address holds the keyword, names that start with it first. */
export function completeTips(keyword: string, city: string | undefined, places: readonly Place[] = gazetteer): Place[] {
  const word = keyword.trim().toLowerCase()
  if (word === '') return []
  const rank = (place: Place): number => {
    const name = place.name.toLowerCase()
    if (name.startsWith(word)) return 0
    if (name.includes(word)) return 1
    return place.address.toLowerCase().includes(word) ? 2 : -1
  }
  return places
    .filter((place) => inCity(place, city))
    .map((place) => ({ place, rank: rank(place) }))
    .filter((hit) => hit.rank >= 0)
    .sort((a, b) => a.rank - b.rank)
    .slice(0, MAX_TIPS)
    .map((hit) => hit.place)
}
