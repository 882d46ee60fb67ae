/**
 * rental/radiusapp: a door point inside the 20 000 m circle round a rental car's station, with
 * its address and its distance from the station in whole metres, posted to the app's bridge
 * under the query's `type` (scsm door delivery, smqc door collection).
 */
import { parseRecord } from '../../../../domain/json.ts'
import { areaStationMarker, pinPicker, positionOf, serviceCircle, stationName } from '../../../../domain/picking.ts'
import { DOOR_RADIUS_M, doorPointAt, doorWord, isDoorKey, type DoorPoint } from '../../../../domain/rental.ts'
import type { PageRender } from '../../router.ts'
import { PICTURES, drawMap, mapFrame, pickPanel } from '../mapKit.ts'
import type { StationRecord } from '../../../../domain/records.ts'

const ZOOMS: [number, number] = [11, 20]

export const renderRentalRadius: PageRender = (root, { query, bridge }) => {
  const type = query.get('type') ?? ''
  const word = doorWord(type)
  const station = parseRecord<StationRecord>(query.get('station'))
  const center = isDoorKey(type) ? positionOf(station) : undefined
  const frame = mapFrame(root, '选择地点', bridge)
  let point: DoorPoint | undefined
  const panel = pickPanel(frame.panel, { line: `将在此处${word}：`, hint: '请在送取区域内选择地点', button: `确认此地点${word}` }, () => {
    if (!point) return frame.toast('请先选择接送区域')
    bridge.pick(type, point)
  })
  panel.show('选择送取区域地点', true)

  return drawMap(frame, (AMap, closed) => {
    const map = new AMap.Map(frame.map, { viewMode: '2D', zooms: ZOOMS, zoom: 11, ...(center ? { center } : {}) })
    if (!center) return map
    const circle = new AMap.Circle(serviceCircle(center, DOOR_RADIUS_M))
    map.add(circle)
    map.setFitView([circle])
    map.add(new AMap.ElasticMarker(areaStationMarker(center, stationName(station), PICTURES.selected)))
    const picker = pinPicker(AMap, map, PICTURES.tap, closed)
    circle.on('click', ({ lnglat }) => {
      const lon = lnglat.getLng()
      const lat = lnglat.getLat()
      const metres = AMap.GeometryUtil.distance(center, [lon, lat])
      // Only the latest tap's answer may set the point.
      picker.pick(lnglat, (address) => {
        if (!address) return frame.toast('根据经纬度查询地址失败')
        point = doorPointAt(address, lon, lat, metres)
        panel.show(address)
      })
    })
    return map
  })
}
