/** map/routeplan1: the driving route between a pick-up and a drop-off place on a fixed map. */
import type { MapInstance } from '../../../app/platform/mapTypes.ts'
import { parseRecord } from '../../../app/platform/json.ts'
import { positionOf } from '../../../app/pages/map/picking.ts'
import type { PageRender } from '../router.ts'
import { loadMap, mapFrame } from './mapKit.ts'

export const renderRoutePlan: PageRender = (root, { query, bridge }) => {
  const param = parseRecord<Record<string, unknown>>(query.get('param'))
  const from = positionOf({ lon: param?.jie_lng, lat: param?.jie_lat })
  const to = positionOf({ lon: param?.song_lng, lat: param?.song_lat })
  const frame = mapFrame(root, '路线图', bridge)
  frame.panel.remove()

  let closed = false
  let map: MapInstance | undefined
  loadMap().then(
    (AMap) => {
      if (closed) return
      map = new AMap.Map(frame.map, { zoom: 12, dragEnable: false, zoomEnable: false })
      if (from && to) new AMap.Driving({ map }).search(new AMap.LngLat(...from), new AMap.LngLat(...to))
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
