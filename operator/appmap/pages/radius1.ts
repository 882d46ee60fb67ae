/**
 * map/radius1: a point inside the 3,000 m circle around the station, with its address, posted
 * to the app's bridge under the query's `type`.
 */
import type { MapInstance, MapMarker } from '../../../app/platform/mapTypes.ts'
import { parseRecord } from '../../../app/platform/json.ts'
import {
  SERVICE_RADIUS,
  everyZoom,
  isPointKey,
  pointWords,
  positionOf,
  stationName,
  type PointRecord,
  type StationRecord,
} from '../../../app/pages/map/picking.ts'
import type { PageRender } from '../router.ts'
import { PICTURES, loadMap, mapFrame, pickPanel } from './mapKit.ts'

const ZOOMS: [number, number] = [11, 20]

export const renderRadiusMap: PageRender = (root, { query, bridge }) => {
  const type = query.get('type') ?? ''
  const { j, u } = pointWords(type)
  const station = parseRecord<StationRecord>(query.get('station'))
  const center = isPointKey(type) ? positionOf(station) : undefined
  const frame = mapFrame(root, '选择地点', bridge)
  let point: PointRecord | undefined
  const panel = pickPanel(frame.panel, { line: `司机将在此处${j}您${u}车：`, hint: `请在站点接送区域内选择车${j}地点`, button: `确认车${j}地点` }, () => {
    if (!point) return frame.toast('请先选择接送区域！')
    bridge.pick(type, point)
  })
  panel.show('选择接送区域地点', true)

  let closed = false
  let map: MapInstance | undefined
  loadMap().then(
    (AMap) => {
      if (closed) return
      map = new AMap.Map(frame.map, { viewMode: '2D', zooms: ZOOMS, zoom: 11, ...(center ? { center } : {}) })
      if (!center) return
      const shown = map
      const circle = new AMap.Circle({ center, radius: SERVICE_RADIUS, fillColor: '#006400', fillOpacity: 0.1, strokeWeight: 0, zIndex: 50 })
      shown.add(circle)
      shown.setFitView([circle])
      shown.add(
        new AMap.ElasticMarker({
          position: center,
          zooms: [11, 30],
          zoomStyleMapping: everyZoom(ZOOMS),
          clickable: false,
          styles: [
            {
              icon: { img: PICTURES.selected, size: [30, 30], anchor: 'bottom-center', fitZoom: 11, scaleFactor: 1, maxScale: 1, minScale: 1 },
              label: { content: stationName(station), position: 'TM', offset: [0, -5], minZoom: 11 },
            },
          ],
        }),
      )
      const geocoder = new AMap.Geocoder()
      let pin: MapMarker | undefined
      let taps = 0
      circle.on('click', ({ lnglat }) => {
        const mine = ++taps
        if (pin) shown.remove(pin)
        pin = new AMap.Marker({ position: lnglat, icon: PICTURES.tap, offset: new AMap.Pixel(-13, -30), clickable: false })
        shown.add(pin)
        const at = { lon: lnglat.getLng(), lat: lnglat.getLat() }
        geocoder.getAddress(lnglat, (status, result) => {
          if (closed || mine !== taps) return
          const address = status === 'complete' && typeof result === 'object' ? result.regeocode?.formattedAddress : undefined
          if (!address) return frame.toast('根据经纬度查询地址失败！')
          point = { address, ...at }
          panel.show(address)
        })
      })
    },
    (err: unknown) => {
      console.error(err)
      if (!closed) frame.note('地图加载失败')
    },
  )
  return () => {
    closed = true
    map?.destroy()
    frame.dispose()
  }
}
