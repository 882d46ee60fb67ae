/**
 * Private custom trips on three hot-route lines from Hefei: a company route to Huangshan with
 * departures every day (one leaving within two hours, one no longer sold, one with two seats
 * left), a passenger route to Huangshan with departures other passengers started (one paid and
 * shown, one still unpaid and hidden), a passenger route to Anqing with none, and a company
 * route to Wuhu. Stations are the scheduled-line stations of the two cities.
 */
import dayjs from 'dayjs'
import { dateTimeText } from '../lib/time.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import { standInKinds } from '../modules/index.ts'
import { placeOrder } from '../modules/orders.place.ts'
import type { SeedContext } from './types.ts'

interface Route {
  line: string
  type: 1 | 2
  name: string
  price_sum: number
  price_add: number
  ticket_sum: number
  init_max_num: number
  max_coin: number
  join_max_coin: number
  jie?: number
  song?: number
  car_dev: string
  car_service: string
  runtime: number
  /** Company routes: the times of every day's departures. */
  daily?: string[]
}

const ROUTES: Route[] = [
  {
    line: '合肥-黄山',
    type: 1,
    name: '黄山风景区商务专线',
    price_sum: 42000,
    price_add: 6000,
    ticket_sum: 7,
    init_max_num: 7,
    max_coin: 0,
    join_max_coin: 300,
    jie: 1500,
    song: 1500,
    car_dev: '1,2,3',
    car_service: '1,4',
    runtime: 210,
    daily: ['08:00', '10:30', '14:00', '17:30', '20:30'],
  },
  {
    line: '合肥-黄山',
    type: 2,
    name: '七座商务车包车拼座',
    price_sum: 48000,
    price_add: 7500,
    ticket_sum: 7,
    init_max_num: 3,
    max_coin: 1000,
    join_max_coin: 200,
    jie: 2000,
    song: 2000,
    car_dev: '1,3',
    car_service: '4',
    runtime: 200,
  },
  {
    line: '合肥-安庆',
    type: 2,
    name: '安庆全包车出行',
    price_sum: 36000,
    price_add: 6000,
    ticket_sum: 5,
    init_max_num: 4,
    max_coin: 800,
    join_max_coin: 200,
    car_dev: '1',
    car_service: '2',
    runtime: 150,
  },
  {
    line: '合肥-芜湖',
    type: 1,
    name: '芜湖城际拼车',
    price_sum: 21000,
    price_add: 3500,
    ticket_sum: 7,
    init_max_num: 7,
    max_coin: 0,
    join_max_coin: 100,
    car_dev: '1,2',
    car_service: '2',
    runtime: 100,
    daily: ['07:30', '12:00', '18:00'],
  },
]

export function seedDiy({ db, now }: SeedContext): void {
  const line = (name: string) => db.prepare('SELECT id, begin_city_id, end_city_id FROM diy_lines WHERE name = ?').get(name) as { id: number; begin_city_id: number; end_city_id: number } | undefined
  const company = (db.prepare('SELECT id FROM companies ORDER BY sort, id LIMIT 1').get() as { id: number }).id
  const stationsIn = db.prepare('SELECT id FROM route_stations WHERE city_id = ? ORDER BY id')
  const shift = db.prepare(
    `INSERT INTO diy_shifts (diy_line_id, group_id, type, name, price_sum, price_add, ticket_sum, init_max_num, max_coin, join_max_coin,
       is_jie, jie_price, is_song, song_price, car_dev, car_service, runtime, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const station = db.prepare('INSERT INTO diy_shift_stations (shift_id, station_id, sort, sxc) VALUES (?, ?, ?, ?)')
  const exec = db.prepare(
    `INSERT INTO diy_execs (shift_id, name, bdate, btime, runtime, price_sum, price_add, ticket_sum, ticket_num, max_coin, start_stat)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const ids: number[] = []
  const depart = (shiftId: number, r: Route, at: dayjs.Dayjs, left = r.ticket_sum, startStat = 1) =>
    Number(exec.run(shiftId, r.name, dateTimeText(at.toDate()), at.format('HH:mm'), r.runtime, r.price_sum, r.price_add, r.ticket_sum, left, r.join_max_coin, startStat).lastInsertRowid)

  ROUTES.forEach((r, i) => {
    const l = line(r.line)
    if (!l) throw new Error(`seed: no private-trip line ${r.line}`)
    const id = Number(
      shift.run(l.id, company, r.type, r.name, r.price_sum, r.price_add, r.ticket_sum, r.init_max_num, r.max_coin, r.join_max_coin, r.jie ? 1 : 0, r.jie ?? 0, r.song ? 1 : 0, r.song ?? 0, r.car_dev, r.car_service, r.runtime, i + 1)
        .lastInsertRowid,
    )
    ids.push(id)
    let sort = 0
    for (const [city, sxc] of [[l.begin_city_id, 1], [l.end_city_id, 2]] as const) {
      for (const s of stationsIn.all(city) as { id: number }[]) station.run(id, s.id, ++sort, sxc)
    }
    const today = dayjs(now).startOf('day')
    for (let day = 0; day <= 6; day++) {
      for (const time of r.daily ?? []) {
        const [h, m] = time.split(':').map(Number)
        depart(id, r, today.add(day, 'day').hour(h).minute(m))
      }
    }
  })

  // The company route to Huangshan: one leaving within two hours, one no longer sold, one with two seats.
  const [companyRoute, passengerRoute] = [ROUTES[0], ROUTES[1]]
  depart(ids[0], companyRoute, dayjs(now).add(90, 'minute').second(0))
  depart(ids[0], companyRoute, dayjs(now).add(2, 'day').hour(12).minute(0).second(0), companyRoute.ticket_sum, 3)
  depart(ids[0], companyRoute, dayjs(now).add(1, 'day').hour(9).minute(15).second(0), 2)

  // Departures other passengers started on the passenger route: one paid (shown, four seats to recruit), one not yet.
  const other = (db.prepare("SELECT id FROM users WHERE uname = '13955120388'").get() as { id: number } | undefined)?.id
  const third = (db.prepare("SELECT id FROM users WHERE uname = '18655330217'").get() as { id: number } | undefined)?.id
  for (const [userId, ostat, days, hour, seats] of [
    [other, STATE.awaitingDeparture, 1, 13, 3],
    [third, STATE.awaitingPayment, 1, 15, 2],
  ] as const) {
    if (userId === undefined) continue
    const execId = depart(ids[1], passengerRoute, dayjs(now).add(days, 'day').hour(hour).minute(0).second(0))
    const unpaid = ostat === STATE.awaitingPayment
    const { orderId } = placeOrder(db, standInKinds, {
      userId,
      stype: KIND.privateTrip,
      ostat,
      now,
      otime: dayjs(now).subtract(unpaid ? 1 : 26, unpaid ? 'minute' : 'hour').toDate(),
      entries: seats,
      execId,
      price: Math.floor(passengerRoute.price_sum / seats),
      fields: { ojine: passengerRoute.price_sum },
    })
    db.prepare('UPDATE diy_execs SET start_order_id = ? WHERE id = ?').run(orderId, execId)
  }
}
