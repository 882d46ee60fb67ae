/**
 * The map provider's navigation page as the stand-in draws it (app host `/navigation`): the
 * destination of `to` ("lon,lat,address,address") as a marker with its address over the map,
 * and the travel mode. It only shows; it posts nothing to the app.
 */
import { element, ensureStyle } from './dom.ts'
import { PICTURES, drawMap } from './pages/mapKit.ts'

export interface Destination {
  lon: number
  lat: number
  address: string
}

/**
 * `to` as the app writes it: longitude, latitude, then the address twice, joined by commas. The
 * address may hold commas itself, so it is what is left once the two positions are taken, halved
 * where it repeats.
 */
export function readDestination(to: string | null): Destination | undefined {
  if (!to) return undefined
  const parts = to.split(',')
  if (parts.length < 3) return undefined
  const lon = Number(parts[0])
  const lat = Number(parts[1])
  if (parts[0].trim() === '' || parts[1].trim() === '' || !Number.isFinite(lon) || !Number.isFinite(lat)) return undefined
  const rest = parts.slice(2).join(',')
  const half = (rest.length - 1) / 2
  const twice = Number.isInteger(half) && rest[half] === ',' && rest.slice(0, half) === rest.slice(half + 1)
  return { lon, lat, address: twice ? rest.slice(0, half) : rest }
}

const MODES = new Map([
  ['car', '驾车'],
  ['bus', '公交'],
  ['walk', '步行'],
  ['ride', '骑行'],
])

const CSS = `
.nav-page { position: fixed; inset: 0; display: flex; flex-direction: column; background: #f5f5f5; color: #323233; }
.nav-map { flex: 1; min-height: 0; position: relative; }
.nav-card { padding: 14px 16px 18px; background: #fff; border-radius: 12px 12px 0 0; }
.nav-mode { font-size: 12px; color: #1f7cf2; }
.nav-address { margin-top: 6px; font-size: 16px; font-weight: 600; }
.nav-note { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; color: #969799; }
`

export function renderNavigation(root: HTMLElement, query: URLSearchParams): () => void {
  ensureStyle('nav-page-style', CSS)
  const to = readDestination(query.get('to'))
  const page = element('div', 'nav-page')
  const map = element('div', 'nav-map')
  map.dataset.test = 'map'
  const card = element('div', 'nav-card')
  card.append(element('div', 'nav-mode', MODES.get(query.get('mode') ?? '') ?? ''), element('div', 'nav-address', to?.address ?? '未知目的地'))
  card.querySelector<HTMLElement>('.nav-address')!.dataset.test = 'address'
  page.append(map, card)
  root.replaceChildren(page)

  const frame = { note: (text: string) => map.replaceChildren(element('div', 'nav-note', text)), dispose: () => undefined }
  return drawMap(frame, (AMap) => {
    const m = new AMap.Map(map, { viewMode: '2D', zoom: 15, ...(to ? { center: [to.lon, to.lat] as [number, number] } : {}) })
    if (to) m.add(new AMap.Marker({ position: [to.lon, to.lat], icon: PICTURES.selected, anchor: 'bottom-center', label: { content: to.address, direction: 'top' } }))
    return m
  })
}
