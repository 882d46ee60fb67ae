/**
 * What the seat-booking kinds share in reading their departures: the departures of a day or
 * an hour range narrowed by ids the app sent, paged and in departure order; and one departure's
 * stations in route order with where each may be used.
 */
import { ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { readDayRange } from '../lib/dayRange.ts'
import { page, paging } from '../lib/paging.ts'
import { wholeId } from '../lib/whole.ts'

/** A kind's departures: `from` joins the departure `e` with its line `l`; `columns` is what a list row carries. */
export interface DepartureSource {
  from: string
  columns: string
}

export interface Narrowing {
  filters: string[]
  args: unknown[]
}

/**
 * The departures of `bday`/`eday` on lines in service, narrowed by `narrow` over the id fields
 * sent; a field sent that is no id matches nothing. A page past the end is empty.
 */
export function listDepartures(db: Db, data: Record<string, unknown>, source: DepartureSource, idFields: readonly string[], narrow: (ids: Record<string, number>) => Narrowing): Envelope {
  const range = readDayRange(data)
  if ('error' in range) return range.error
  const p = paging(data, 100, 1000)
  const ids: Record<string, number> = {}
  for (const field of idFields) {
    if (data[field] === undefined || data[field] === null || data[field] === '') continue
    const id = wholeId(data[field])
    if (id === undefined) return ok(page([], p, 0))
    ids[field] = id
  }
  const more = narrow(ids)
  const where = ['l.stat = 1', 'e.bdate >= ?', 'e.bdate < ?', ...more.filters].join(' AND ')
  const args = [range.from, range.until, ...more.args]
  const { sum } = db.prepare(`SELECT count(*) AS sum FROM ${source.from} WHERE ${where}`).get(...args) as { sum: number }
  if (p.offset >= sum) return ok(page([], p, sum))
  const res = db.prepare(`SELECT ${source.columns} FROM ${source.from} WHERE ${where} ORDER BY e.bdate, e.id LIMIT ? OFFSET ?`).all(...args, p.per, p.offset)
  return ok(page(res, p, sum))
}

/** A station of a departure's line as the stations query reads it. */
export interface StationRow {
  id: number
  name: string
  address: string
  lon: number
  lat: number
  sxc: number
  sort: number
}

/** A line's stations in route order: scheduled lines keep theirs in route_*, custom buses in bus_* (whose longitude is `lng`). */
const LINE_STATIONS = {
  route: `SELECT s.id, s.name, s.address, s.lon, s.lat, ls.sxc, ls.sort FROM route_line_stations ls
    JOIN route_stations s ON s.id = ls.station_id WHERE ls.line_id = ? ORDER BY ls.sort`,
  bus: `SELECT s.id, s.name, s.address, s.lng AS lon, s.lat, ls.sxc, ls.sort FROM bus_line_stations ls
    JOIN bus_stations s ON s.id = ls.station_id WHERE ls.line_id = ? ORDER BY ls.sort`,
} as const

export function lineStations(db: Db, kind: keyof typeof LINE_STATIONS, lineId: number): StationRow[] {
  return db.prepare(LINE_STATIONS[kind]).all(lineId) as StationRow[]
}

/** The station record the app keeps and the order stores. */
export const stationRecord = (s: StationRow) => ({ id: s.id, name: s.name, address: s.address, lon: s.lon, lat: s.lat })

/** A departure with its stations in route order and, apart, where each may be used. */
export function withStations<T extends object>(dep: T, stations: readonly StationRow[]): T & { stations: ReturnType<typeof stationRecord>[]; stations_json: string } {
  return {
    ...dep,
    stations: stations.map(stationRecord),
    stations_json: JSON.stringify(stations.map((s) => ({ station_id: s.id, sxc: s.sxc }))),
  }
}

/** The tables that hold seats of a departure. */
export type SeatTable = 'route_execs' | 'bus_execs' | 'diy_execs'

/** Takes `seats` seats of a departure; false when it has fewer left. */
export function takeSeats(db: Db, table: SeatTable, id: number, seats: number): boolean {
  return db.prepare(`UPDATE ${table} SET ticket_num = ticket_num - ? WHERE id = ? AND ticket_num >= ?`).run(seats, id, seats).changes > 0
}

/** What an order copies from its departure and its two stations, as it shows them after the timetable changes. */
export function tripFields(
  dep: { id: number; group_id: number; line_name: string; name: string; bdate: string; btime: string },
  boarding: StationRow,
  alighting: StationRow,
) {
  return {
    company_id: dep.group_id,
    exec_id: dep.id,
    line_name: dep.line_name,
    exec_name: dep.name,
    exec_bdate: dep.bdate.slice(0, 10),
    exec_btime: dep.btime,
    bdate: dep.bdate,
    s_station: JSON.stringify(stationRecord(boarding)),
    x_station: JSON.stringify(stationRecord(alighting)),
  }
}

/** One ticket per passenger at the fare of one seat. */
export function seatTickets(passengers: readonly { id: number; name: string; cidn: string; tel: string }[], fare: number) {
  return passengers.map((p) => ({ passenger_id: p.id, name: p.name, cidn: p.cidn, tel: p.tel, gprice: fare }))
}
