/**
 * map/map1 and bus/map1: the stations of a route on a map; a tapped station is posted to the
 * app's bridge under the query's `type`.
 */
import type { MapElasticMarker } from '../../../domain/mapTypes.ts'
import { parseList } from '../../../domain/json.ts'
import { everyZoom, positionOf, roleWord, showSelected, stationName, stationRole, stationsFor, stationStyle, type StationRole } from '../../../domain/picking.ts'
import type { PageRender } from '../router.ts'
import { PICTURES, drawMap, mapFrame, pickPanel } from './mapKit.ts'
import type { StationRecord } from '../../../domain/records.ts'

/** A route may run between cities: the map may zoom out far enough to show all of it. */
const ZOOMS: [number, number] = [7, 20]

/**
 * A Map rather than an object, so a query key such as constructor finds no role.
 */
const BUS_ROLES = new Map<string, StationRole>([
  ['gjsc', 'boarding'],
  ['gjxc', 'alighting'],
])

/**
 * Builds a page from a function that turns the query's type into a role. The role decides the
 * wording and which stations are offered; an unknown type still gets a page, with a neutral title
 * and no stations.
 */
function stationPage(roleOf: (type: string) => StationRole | undefined): PageRender {
  return (root, { query, bridge }) => {
    const type = query.get('type') ?? ''
    const role = roleOf(type)
    const word = roleWord(role)
    const stations = stationsFor(role, parseList(query.get('station')))
    const frame = mapFrame(root, role ? `选择${word}车站点` : '选择站点', bridge)
    // Set by a marker's click handler and read by the confirm button. It stays undefined until the
    // first tap, and confirm then shows a toast instead of posting.
    let picked: StationRecord | undefined
    const panel = pickPanel(frame.panel, { line: `您将在此处${word}车：`, hint: `请在地图上点选${word}车站点`, button: `确认${word}车站点` }, () => {
      if (!picked) return frame.toast(`请选择${word}车站点`)
      bridge.pick(type, picked)
    })
    panel.show(stations.length ? `请在地图上选择${word}车站点` : '没有可选的站点', true)

    return drawMap(frame, (AMap) => {
      // Records without a usable position are dropped here, so placed can be shorter than
      // stations.
      const placed = stations.flatMap((record) => {
        const position = positionOf(record)
        return position ? [{ record, position }] : []
      })
      const map = new AMap.Map(frame.map, { viewMode: '2D', zooms: ZOOMS, zoom: 11, ...(placed[0] ? { center: placed[0].position } : {}) })
      const markers: { record: StationRecord; plain: MapElasticMarker; selected: MapElasticMarker }[] = []
      for (const { record, position } of placed) {
        const style = (img: string) => {
          const base = stationStyle({ img, name: stationName(record), size: [22, 22], fromZoom: ZOOMS[0] })
          // Grows a little when zoomed in, never to twice its size on a phone screen.
          return [{ ...base, icon: { ...base.icon, fitZoom: 11, scaleFactor: 1.2, maxScale: 1.5, minScale: 1 } }]
        }
        const common = { position, zooms: ZOOMS, zoomStyleMapping: everyZoom(ZOOMS), clickable: true }
        // Every station has two markers at the same point. The selected one starts hidden and lies
        // above the plain one, so a tap only has to switch which is visible.
        const pair = {
          record,
          plain: new AMap.ElasticMarker({ ...common, styles: style(PICTURES.station), zIndex: 12 }),
          selected: new AMap.ElasticMarker({ ...common, styles: style(PICTURES.selected), visible: false, zIndex: 13 }),
        }
        pair.plain.on('click', () => {
          picked = record
          // Compares the pair itself, not the name, so stations with equal names stay apart. By
          // the time of a tap the loop has finished and markers holds every pair.
          showSelected(markers, (m) => m === pair)
          panel.show(stationName(record))
        })
        markers.push(pair)
      }
      map.add(markers.flatMap((m) => [m.plain, m.selected]))
      // With a single station there is no extent to fit, so the map keeps zoom 11 centred on that
      // station.
      if (markers.length > 1) map.setFitView(markers.map((m) => m.plain))
      return map
    })
  }
}

export const renderStationMap = stationPage(stationRole)
/**
 * The bus page differs only in its keys: gjsc is boarding and gjxc is alighting.
 */
export const renderBusStationMap = stationPage((type) => BUS_ROLES.get(type))
