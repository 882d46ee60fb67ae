/**
 * Custom-bus demo data: the stops of each custom-bus line, and a week of departures from now,
 * each with its plate and segment fares. Hefei–Feixi runs by 天鹅湖 and 高新区创新产业园 (the
 * hub's demo road); its return runs another way, so the reverse pair finds nothing. Among the
 * departures are one leaving within two hours, one stopped by the operator and one with two
 * seats left.
 */
import dayjs from 'dayjs'
import type { SeedContext } from './types.ts'
import { BUS_STATIONS } from './busStations.ts'

// Line name → its stops (bus station ids) in route order.
const STOPS: Record<string, number[]> = {
  '合肥-肥西': [6, 3, 4, 7, 8],
  '肥西-合肥': [8, 7, 5, 2],
  '合肥-肥东': [6, 1, 9, 10],
  '肥东-合肥': [10, 9, 1, 6],
  '合肥-长丰': [3, 6, 1, 12, 11],
  '长丰-合肥': [11, 12, 1, 6],
  '合肥-巢湖': [2, 1, 14, 13],
  '巢湖-合肥': [13, 14, 1, 2],
  '合肥-庐江': [2, 5, 16, 15],
  '庐江-合肥': [15, 16, 5, 2],
}

const TIMES = ['06:50', '07:30', '08:10', '12:00', '17:20', '18:00']
const SEATS = 19
const PLATE_LETTERS = 'ABCDEFGHJK'

function km(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const h = Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

const station = (id: number) => {
  const s = BUS_STATIONS.find((b) => b.id === id)
  if (!s) throw new Error(`seed: no bus station ${id}`)
  return s
}

/** Every sold pair of a line's stops (boarding before alighting): 2 yuan and 30 fen a km on the road, in whole yuan. */
export function segmentFares(stops: readonly number[]): Record<string, number> {
  const fares: Record<string, number> = {}
  stops.forEach((from, i) => {
    if (i === stops.length - 1) return
    let road = 0
    for (let j = i + 1; j < stops.length; j++) {
      road += km(station(stops[j - 1]), station(stops[j])) * 1.3
      fares[`${from}-${stops[j]}`] = Math.max(2, Math.ceil(2 + road * 0.3)) * 100
    }
  })
  return fares
}

export function seedBusDepartures({ db, now }: SeedContext): void {
  const lines = db.prepare("SELECT id, name FROM lines WHERE service = 'routeBus' ORDER BY sort, id").all() as { id: number; name: string }[]
  const stop = db.prepare('INSERT INTO bus_line_stations (line_id, station_id, sort, sxc) VALUES (?, ?, ?, ?)')
  const run = db.prepare(
    `INSERT INTO bus_execs (line_id, name, bdate, btime, runtime, ticket_sum, ticket_num, start_stat, car_dev, car_service, car_pno, price_json)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const today = dayjs(now).startOf('day')
  let serial = 0
  lines.forEach((line, li) => {
    const stops = STOPS[line.name]
    if (!stops) return
    // The first stop takes passengers on only, the last lets them off only.
    stops.forEach((id, i) => stop.run(line.id, id, i + 1, i === 0 ? 1 : i === stops.length - 1 ? 2 : 0))
    let road = 0
    for (let i = 1; i < stops.length; i++) road += km(station(stops[i - 1]), station(stops[i])) * 1.3
    const runtime = Math.round((road / 40) * 6) * 10 + 10
    const prices = JSON.stringify(segmentFares(stops))
    const number = `定制${li + 1}号线`
    const demoRoad = line.name === '合肥-肥西'

    const add = (at: dayjs.Dayjs, ti: number, extra: { seatsLeft?: number; stopped?: boolean } = {}) => {
      serial++
      const time = at.format('HH:mm')
      const sold = (serial * 5 + ti * 3) % 11
      run.run(
        line.id,
        `${number} ${time}`,
        at.format('YYYY-MM-DD HH:mm:ss'),
        time,
        runtime,
        SEATS,
        extra.seatsLeft ?? SEATS - sold,
        extra.stopped ? 3 : 1,
        li % 2 === 0 ? '1,2,3' : '1,3',
        '1,2',
        `皖A${PLATE_LETTERS[li % 10]}${String(2000 + ti * 137 + li * 31)}`,
        prices,
      )
    }

    for (let day = 0; day <= 6; day++) {
      TIMES.forEach((time, ti) => {
        const at = dayjs(`${today.add(day, 'day').format('YYYY-MM-DD')} ${time}:00`)
        if (!at.isAfter(now)) return
        // Tomorrow on the demo road: the 12:00 is stopped and the 17:20 has two seats left.
        const tomorrow = demoRoad && day === 1
        add(at, ti, { stopped: tomorrow && time === '12:00', seatsLeft: tomorrow && time === '17:20' ? 2 : undefined })
      })
    }
    // One leaving within two hours: no longer sold, whatever the time of day.
    if (demoRoad) add(dayjs(now).add(75, 'minute').second(0), TIMES.length)
  })
}
