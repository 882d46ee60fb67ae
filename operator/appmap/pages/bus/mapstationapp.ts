/**
 * bus/mapstationapp: pick a custom-bus station from the seeded list, searched by name or
 * address; the station record is posted under the query's `type` (dzgjcf or dzgjmd).
 */
import { BUS_STATIONS, busStationRecord, type BusStationSeed } from '../../../seed/busStations.ts'
import type { PageRender } from '../../router.ts'
import { pickList } from '../pickList.ts'

const TITLES = new Map([
  ['dzgjcf', '选择出发站点'],
  ['dzgjmd', '选择到达站点'],
])

export function searchStations(text: string, stations: readonly BusStationSeed[] = BUS_STATIONS): BusStationSeed[] {
  const word = text.toLowerCase()
  if (word === '') return [...stations]
  return stations.filter((s) => [s.name, s.address, s.city].some((field) => field.toLowerCase().includes(word)))
}

export const renderMapStationApp: PageRender = (root, { query, bridge }) => {
  const type = query.get('type') ?? ''
  return pickList(root, bridge, {
    title: TITLES.get(type) ?? '选择站点',
    placeholder: '搜索站点名称或地址',
    none: '没有找到相关站点',
    search: (text) => searchStations(text),
    row: (s) => ({ key: String(s.id), title: s.name, detail: s.address, tag: s.city }),
    pick: (s) => bridge.pick(type, busStationRecord(s)),
  })
}
