/**
 * bus/carAddress1: where the bus of a custom-bus departure is. The line's stations in order,
 * and the bus, labelled with its plate, at the position the app host knows for the plate, or
 * at the first station while it knows none. Hands nothing back.
 */
import type { MapInstance, MapMarker, MapNamespace } from '../../../../domain/mapTypes.ts'
import { parseList } from '../../../../domain/json.ts'
import { everyZoom, positionOf, stationName, stationStyle } from '../../../../domain/picking.ts'
import type { PageRender } from '../../router.ts'
import { element } from '../../dom.ts'
import { PICTURES, drawMap, mapFrame } from '../mapKit.ts'
import type { StationRecord } from '../../../../domain/records.ts'

/**
 * Shared by the map and the station markers, whose style starts at the lower bound, so the
 * stations stay visible over the map's whole zoom range.
 */
const ZOOMS: [number, number] = [7, 20]

/** The plate's position on this host, or undefined when it has none (or cannot be asked). */
export async function busPosition(plate: string): Promise<[number, number] | undefined> {
  if (plate === '') return undefined
  // Network failures and unreadable JSON are caught and become undefined, so the promise does not
  // reject and the caller can use it without a catch.
  try {
    const res = await fetch(`/appmap/bus/position?car_pno=${encodeURIComponent(plate)}`)
    if (!res.ok) return undefined
    const body = (await res.json()) as { code?: number; data?: { lng?: unknown; lat?: unknown } }
    // The body's own code must be 200 as well as the HTTP status. The host names the longitude
    // `lng` while positionOf takes `lon`, hence the renaming.
    return body.code === 200 ? positionOf({ lon: body.data?.lng, lat: body.data?.lat }) : undefined
  } catch {
    return undefined
  }
}

export const renderCarAddress: PageRender = (root, { query, bridge }) => {
  const lineName = query.get('line_name') ?? ''
  const plate = query.get('car_pno') ?? ''
  const stations = (parseList(query.get('station')) ?? []).filter((s): s is StationRecord => !!s && typeof s === 'object')
  // Stations without a usable position are dropped here, before numbering: if the second of three
  // has none, the third is labelled 2.
  const placed = stations.flatMap((record) => {
    const position = positionOf(record)
    return position ? [{ record, position }] : []
  })
  const frame = mapFrame(root, '车辆位置', bridge)
  const where = element('div', 'appmap-hint', '正在获取车辆位置…')
  where.dataset.test = 'where'
  const plateLine = element('div', 'appmap-picked', plate)
  plateLine.dataset.test = 'plate'
  frame.panel.replaceChildren(element('div', 'appmap-line', lineName), plateLine, where)
  // Asked before the map is ready, so the request and the map's loading overlap; the answer is
  // used once the stations are drawn.
  const position = busPosition(plate)

  const drawBus = (AMap: MapNamespace, map: MapInstance, at: [number, number] | undefined, closed: () => boolean): MapMarker | undefined => {
    // The answer may arrive after the page was closed, when the map must no longer be touched.
    if (closed()) return undefined
    const spot = at ?? placed[0]?.position
    where.textContent = at ? '车辆当前位置' : spot ? '暂无车辆定位，显示首站位置' : '暂无车辆位置'
    if (!spot) return undefined
    const bus = new AMap.Marker({ position: spot, icon: PICTURES.bus, anchor: 'center', label: { content: plate, direction: 'top' }, zIndex: 20 })
    map.add(bus)
    // Only a known position moves the view; at the fallback station the view fitted to the
    // stations stays.
    if (at) map.setCenter(spot)
    return bus
  }

  return drawMap(frame, (AMap, closed) => {
    const map = new AMap.Map(frame.map, { viewMode: '2D', zooms: ZOOMS, zoom: 11, ...(placed[0] ? { center: placed[0].position } : {}) })
    const markers = placed.map(
      ({ record, position }, i) =>
        new AMap.ElasticMarker({
          position,
          zooms: ZOOMS,
          zoomStyleMapping: everyZoom(ZOOMS),
          styles: [stationStyle({ img: PICTURES.station, name: `${i + 1} ${stationName(record)}`, size: [22, 22], fromZoom: ZOOMS[0] })],
          zIndex: 12,
        }),
    )
    map.add(markers)
    // A single station needs no fitting: the map already opened centred on it at zoom 11.
    if (markers.length > 1) map.setFitView(markers)
    // Not awaited, so the map is returned and the stations show while the position is still on its
    // way.
    void position.then((at) => drawBus(AMap, map, at, closed))
    return map
  })
}
