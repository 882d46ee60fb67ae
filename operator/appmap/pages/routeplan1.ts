/** map/routeplan1: the driving route between a pick-up and a drop-off place on a fixed map. */
import { parseRecord } from '../../../domain/json.ts'
import { positionOf } from '../../../domain/picking.ts'
import type { PageRender } from '../router.ts'
import { drawMap, mapFrame } from './mapKit.ts'

export const renderRoutePlan: PageRender = (root, { query, bridge }) => {
  const param = parseRecord<Record<string, unknown>>(query.get('param'))
  // The `jie_` pair is the start and the `song_` pair the end; an unreadable param leaves the
  // coordinates undefined.
  const from = positionOf({ lon: param?.jie_lng, lat: param?.jie_lat })
  const to = positionOf({ lon: param?.song_lng, lat: param?.song_lat })
  const frame = mapFrame(root, '路线图', bridge)
  // Nothing is picked or confirmed here, so the frame's panel goes.
  frame.panel.remove()

  return drawMap(frame, (AMap) => {
    const map = new AMap.Map(frame.map, { zoom: 12, dragEnable: false, zoomEnable: false })
    // Searches only with both ends known; otherwise the map stays without a route.
    if (from && to) new AMap.Driving({ map }).search(new AMap.LngLat(...from), new AMap.LngLat(...to))
    return map
  })
}
