/**
 * The search hub's demo data: line classes over the home page's scheduled and custom-bus lines,
 * the custom-bus stations and the private custom-trip routes listed as hot routes.
 */
import type { SeedContext } from './types.ts'
import { BUS_STATIONS } from './busStations.ts'

// [service, class name, lines by name]
const CLASSES: ['route' | 'routeBus', string, string[]][] = [
  ['route', '城际快线', ['合肥-芜湖', '合肥-安庆', '合肥-阜阳', '合肥-蚌埠', '芜湖-合肥', '安庆-合肥', '阜阳-合肥', '蚌埠-合肥', '芜湖-铜陵', '铜陵-芜湖']],
  ['route', '旅游专线', ['合肥-黄山', '黄山-合肥', '芜湖-黄山', '黄山-芜湖', '安庆-池州', '池州-安庆']],
  ['route', '短途班线', ['合肥-六安', '六安-合肥', '合肥-淮南', '淮南-合肥', '合肥-马鞍山', '马鞍山-合肥', '合肥-滁州', '滁州-合肥', '合肥-铜陵', '铜陵-合肥', '芜湖-宣城', '宣城-芜湖']],
  ['routeBus', '通勤专线', ['合肥-肥西', '肥西-合肥', '合肥-肥东', '肥东-合肥', '合肥-长丰', '长丰-合肥']],
  ['routeBus', '城郊公交', ['合肥-巢湖', '巢湖-合肥', '合肥-庐江', '庐江-合肥']],
]

// [from, to]: private custom trips, seven from Hefei so that its list takes two pages.
const DIY_LINES: [string, string][] = [
  ['合肥', '黄山'],
  ['合肥', '安庆'],
  ['合肥', '池州'],
  ['合肥', '六安'],
  ['合肥', '芜湖'],
  ['合肥', '铜陵'],
  ['合肥', '宣城'],
  ['黄山', '合肥'],
  ['黄山', '芜湖'],
  ['安庆', '合肥'],
  ['安庆', '池州'],
  ['池州', '合肥'],
  ['六安', '合肥'],
  ['芜湖', '合肥'],
  ['芜湖', '黄山'],
]

export function seedSearchHub({ db }: SeedContext): void {
  const cityId = (name: string): number => {
    const row = db.prepare('SELECT id FROM line_cities WHERE city = ?').get(name) as { id: number } | undefined
    if (!row) throw new Error(`seed: no city ${name}`)
    return row.id
  }
  const lineId = (service: string, name: string): number => {
    const row = db.prepare('SELECT id FROM lines WHERE service = ? AND name = ?').get(service, name) as { id: number } | undefined
    if (!row) throw new Error(`seed: no ${service} line ${name}`)
    return row.id
  }

  const cls = db.prepare('INSERT INTO line_classes (service, name, sort) VALUES (?, ?, ?)')
  const member = db.prepare('INSERT INTO line_class_lines (class_id, line_id, sort) VALUES (?, ?, ?)')
  CLASSES.forEach(([service, name, lines], i) => {
    const id = Number(cls.run(service, name, i + 1).lastInsertRowid)
    lines.forEach((line, j) => member.run(id, lineId(service, line), j + 1))
  })

  const station = db.prepare('INSERT INTO bus_stations (id, city_id, name, address, lng, lat, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  BUS_STATIONS.forEach((s, i) => station.run(s.id, cityId(s.city), s.name, s.address, s.lng, s.lat, i + 1))

  const diy = db.prepare('INSERT INTO diy_lines (name, begin_city_id, end_city_id, sort) VALUES (?, ?, ?, ?)')
  DIY_LINES.forEach(([from, to], i) => diy.run(`${from}-${to}`, cityId(from), cityId(to), i + 1))
}
