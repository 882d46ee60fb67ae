/**
 * map/radius1: a point inside the 3,000 m circle around the station, with its address, posted
 * to the app's bridge under the query's `type`.
 */
import { parseRecord } from '../../../domain/json.ts'
import { areaStationMarker, isPointKey, pinPicker, pointWords, positionOf, serviceCircle, stationName, type PointRecord } from '../../../domain/picking.ts'
import type { PageRender } from '../router.ts'
import { PICTURES, drawMap, mapFrame, pickPanel } from './mapKit.ts'
import type { StationRecord } from '../../../domain/records.ts'

/**
 * The query settles the center before anything is drawn, a tap on the circle asks the picker for
 * an address, and the confirm button hands the result to the bridge. The tap and confirm handlers
 * share one variable, `point`, which stays undefined until an address has arrived, so an early
 * confirm only shows a toast.
 */
const ZOOMS: [number, number] = [11, 20]

export const renderRadiusMap: PageRender = (root, { query, bridge }) => {
  const type = query.get('type') ?? ''
  const { j, u } = pointWords(type)
  const station = parseRecord<StationRecord>(query.get('station'))
  // With an unknown key the center stays undefined even if the station is good; the map is then
  // drawn without circle, marker or click handler.
  const center = isPointKey(type) ? positionOf(station) : undefined
  const frame = mapFrame(root, '选择地点', bridge)
  let point: PointRecord | undefined
  const panel = pickPanel(frame.panel, { line: `司机将在此处${j}您${u}车：`, hint: `请在站点接送区域内选择车${j}地点`, button: `确认车${j}地点` }, () => {
    if (!point) return frame.toast('请先选择接送区域！')
    bridge.pick(type, point)
  })
  panel.show('选择接送区域地点', true)

  return drawMap(frame, (AMap, closed) => {
    const map = new AMap.Map(frame.map, { viewMode: '2D', zooms: ZOOMS, zoom: 11, ...(center ? { center } : {}) })
    if (!center) return map
    const circle = new AMap.Circle(serviceCircle(center))
    map.add(circle)
    map.setFitView([circle])
    map.add(new AMap.ElasticMarker(areaStationMarker(center, stationName(station), PICTURES.selected)))
    const picker = pinPicker(AMap, map, PICTURES.tap, closed)
    circle.on('click', ({ lnglat }) => {
      // Read at the tap and kept in the closure, so a later address is stored with its own
      // coordinates.
      const at = { lon: lnglat.getLng(), lat: lnglat.getLat() }
      picker.pick(lnglat, (address) => {
        if (!address) return frame.toast('根据经纬度查询地址失败！')
        point = { address, ...at }
        panel.show(address)
      })
    })
    return map
  })
}
