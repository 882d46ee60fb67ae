/**
 * What the map pick pages share: which stations a pick offers, the words for each key, and the
 * look of the station markers. The web-map pages of the stand-in use the same rules, so this
 * file imports nothing but types.
 */
import type { CircleOptions, ElasticMarkerOptions, ElasticStyle, LngLatLike, MapInstance, MapLngLat, MapMarker, MapNamespace, MapOverlay } from './mapTypes'
import type { StationRecord } from './records'

/** A place picked for a pick-up or a drop-off. */
export interface PointRecord {
  address: string
  lon: number
  lat: number
}

export type StationKey = 'bxsc' | 'bxxc' | 'srsc' | 'srxc'
export type PointKey = 'bxcj' | 'bxcs' | 'srcj' | 'srcs'

const BOARDING: ReadonlySet<string> = new Set(['bxsc', 'srsc'])
const ALIGHTING: ReadonlySet<string> = new Set(['bxxc', 'srxc'])
const PICK_UP: ReadonlySet<string> = new Set(['bxcj', 'srcj'])
const DROP_OFF: ReadonlySet<string> = new Set(['bxcs', 'srcs'])

export const isStationKey = (type: string): type is StationKey => BOARDING.has(type) || ALIGHTING.has(type)
export const isPointKey = (type: string): type is PointKey => PICK_UP.has(type) || DROP_OFF.has(type)

/** Radius of the pick-up and drop-off area around a station, metres. */
export const SERVICE_RADIUS = 3000

/** Longitude and latitude of a record, when both are numbers (text numbers count). */
export function positionOf(record: { lon?: unknown; lat?: unknown } | null | undefined): [number, number] | undefined {
  if (!record) return undefined
  const { lon, lat } = record
  if ((typeof lon !== 'number' && typeof lon !== 'string') || (typeof lat !== 'number' && typeof lat !== 'string')) return undefined
  if (String(lon).trim() === '' || String(lat).trim() === '') return undefined
  const point: [number, number] = [Number(lon), Number(lat)]
  return Number.isFinite(point[0]) && Number.isFinite(point[1]) ? point : undefined
}

/** Whether a station pick is for boarding or for alighting. */
export type StationRole = 'boarding' | 'alighting'

export function stationRole(type: string): StationRole | undefined {
  if (BOARDING.has(type)) return 'boarding'
  if (ALIGHTING.has(type)) return 'alighting'
  return undefined
}

/** Boarding never offers an alighting-only station (`sxc` 2), alighting never a boarding-only one (`sxc` 1). */
export function stationsFor(role: StationRole | undefined, list: unknown): StationRecord[] {
  if (!role || !Array.isArray(list)) return []
  const barred = role === 'boarding' ? 2 : 1
  return list.filter(
    (s): s is StationRecord => s !== null && typeof s === 'object' && !Array.isArray(s) && Number((s as StationRecord).sxc) !== barred,
  )
}

/** The stations a pick offers; an unknown key offers nothing, since the pick could not be stored anywhere sound. */
export function keptStations(type: string, list: unknown): StationRecord[] {
  return stationsFor(stationRole(type), list)
}

/** Stations whose name holds the text as it was typed; an empty text matches all. */
export function searchStations(stations: StationRecord[], keyword: string): StationRecord[] {
  return stations.filter((s) => String(s.name ?? '').includes(keyword))
}

export const stationName = (s: StationRecord | undefined): string => (s?.name === undefined || s.name === null ? '' : String(s.name))

/** "上" for a boarding pick, "下" for an alighting one. */
export function roleWord(role: StationRole | undefined): string {
  return role === 'boarding' ? '上' : role === 'alighting' ? '下' : ''
}

export const stationWord = (type: string): string => roleWord(stationRole(type))

/** The words of the point picker: 接 and 上 for a pick-up, 送 and 下 for a drop-off. */
export function pointWords(type: string): { j: string; u: string } {
  if (PICK_UP.has(type)) return { j: '接', u: '上' }
  if (DROP_OFF.has(type)) return { j: '送', u: '下' }
  return { j: '', u: '' }
}

export interface StationStyleOptions {
  img: string
  name: string
  size: [number, number]
  /** Zoom at which the picture has its natural size and the label starts to show. */
  fromZoom: number
}

/** One elastic style: the picture anchored at its bottom centre, the name above it. */
export function stationStyle({ img, name, size, fromZoom }: StationStyleOptions): ElasticStyle {
  return {
    icon: { img, size, anchor: 'bottom-center', fitZoom: fromZoom, scaleFactor: 2, maxScale: 2, minScale: 1 },
    label: { content: name, position: 'TM', offset: [0, -5], minZoom: fromZoom },
  }
}

/** The same style at every zoom of the range. */
export function everyZoom(zooms: [number, number]): Record<number, number> {
  const mapping: Record<number, number> = {}
  for (let z = zooms[0]; z <= zooms[1]; z++) mapping[z] = 0
  return mapping
}

/** The plain and the selected marker of one station, as the station maps draw them. */
export function stationMarkerPair(
  position: LngLatLike,
  name: string,
  pictures: { plain: string; selected: string },
  zooms: [number, number],
): [ElasticMarkerOptions, ElasticMarkerOptions] {
  const common = { position, zooms, zoomStyleMapping: everyZoom(zooms), clickable: true }
  const style = (img: string) => [stationStyle({ img, name, size: [20, 20], fromZoom: zooms[0] })]
  return [
    { ...common, styles: style(pictures.plain), visible: true, zIndex: 12 },
    // Above the plain picture of the same station.
    { ...common, styles: style(pictures.selected), visible: false, zIndex: 13 },
  ]
}

/** A station's two markers: its plain picture and its selected one. */
export interface StationMarkers {
  plain: Pick<MapOverlay, 'show' | 'hide'>
  selected: Pick<MapOverlay, 'show' | 'hide'>
}

/** Every plain picture shown and every selected one hidden, then the chosen stations' selected pictures shown. */
export function showSelected<P extends StationMarkers>(pairs: readonly P[], chosen: (pair: P) => boolean): void {
  for (const pair of pairs) {
    pair.selected.hide()
    pair.plain.show()
  }
  for (const pair of pairs) if (chosen(pair)) pair.selected.show()
}

/** The service area round a station (3 km for pick-ups and drop-offs by default): dark green at 0.1, no outline, above other shapes. */
export function serviceCircle(center: LngLatLike, radius: number = SERVICE_RADIUS): CircleOptions {
  return { center, radius, fillColor: '#006400', fillOpacity: 0.1, strokeWeight: 0, strokeOpacity: 0, zIndex: 50 }
}

/** The station in its area: the selected picture at 30 × 30 with the name above it, from zoom 11 to 30. */
export function areaStationMarker(position: LngLatLike, name: string, img: string): ElasticMarkerOptions {
  const zooms: [number, number] = [11, 30]
  return {
    position,
    zooms,
    zoomStyleMapping: everyZoom(zooms),
    // Taps on the station go through to the circle below it.
    clickable: false,
    styles: [
      {
        icon: { img, size: [30, 30], anchor: 'bottom-center', fitZoom: 11, scaleFactor: 1, maxScale: 1, minScale: 1 },
        label: { content: name, position: 'TM', offset: [0, -5], minZoom: 11 },
      },
    ],
  }
}

/** The pin of a place picked on a map, and the reverse geocoding of that place. */
export interface PinPicker {
  /** Pins the place at once and asks for its address; `answer` hears only the latest pick's (undefined when none was found). */
  pick(at: MapLngLat, answer: (address: string | undefined) => void): void
}

/**
 * One pin at a time on `map`, drawn with `icon` (26 × 30, its tip at the bottom centre). An answer
 * that comes after a later pick, or once `closed` says the page or its map is gone, is dropped.
 */
export function pinPicker(AMap: MapNamespace, map: MapInstance, icon: string, closed: () => boolean): PinPicker {
  const geocoder = new AMap.Geocoder()
  let pin: MapMarker | undefined
  let picks = 0
  return {
    pick(at, answer) {
      const mine = ++picks
      if (pin) map.remove(pin)
      pin = new AMap.Marker({ position: at, icon, offset: new AMap.Pixel(-13, -30), clickable: false })
      map.add(pin)
      geocoder.getAddress(at, (status, result) => {
        if (closed() || mine !== picks) return
        answer(status === 'complete' && typeof result === 'object' ? result.regeocode?.formattedAddress : undefined)
      })
    },
  }
}
