/**
 * Scheduled-line departures and orders: the departures of a city pair on a day or in an hour
 * range, one departure with its stations, and placing an order. The order's fare, coupon and
 * points are worked out here again with the app's own rules, whatever the app sent.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { dateText, dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { afterFee, extrasOf, lineBase } from '../../domain/fare.ts'
import { isStopSelling } from '../../domain/departure.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import type { SeatReturn } from './kinds.ts'
import { lineStations, listDepartures, seatTickets, takeSeats, tripFields, withStations, type DepartureSource } from './departures.ts'
import {
  doorFields,
  insertOrder,
  insertTickets,
  payDeadline,
  platformRate,
  readCoupon,
  readPassengers,
  readPoint,
  readPointsSpent,
  readRemark,
  readSegment,
  takePoints,
  useCoupon,
} from './orders.make.ts'

const DEPARTURE_COLUMNS = `e.id, e.line_id, e.name, e.bdate, e.btime, e.runtime, e.price, e.ticket_sum, e.ticket_num,
  e.start_stat, e.car_dev, e.car_service, e.max_coin, e.is_jie, e.jie_price, e.is_song, e.song_price, e.car_pno,
  l.name AS line_name, l.group_id, c.name AS group_name`
const DEPARTURE_FROM = `route_execs e JOIN lines l ON l.id = e.line_id AND l.service = 'route' JOIN companies c ON c.id = l.group_id`
const SOURCE: DepartureSource = { from: DEPARTURE_FROM, columns: DEPARTURE_COLUMNS }

interface DepartureRow {
  id: number
  line_id: number
  name: string
  bdate: string
  btime: string
  runtime: number
  price: number
  ticket_sum: number
  ticket_num: number
  start_stat: number
  max_coin: number
  is_jie: number
  jie_price: number
  is_song: number
  song_price: number
  line_name: string
  group_id: number
  group_name: string
  doc_cnt?: string
}

/**
 * The departures of a day or an hour range (`bday`, `eday`), narrowed by `bcity`, `ecity` (city
 * ids of the city picker) and `line_id` when sent.
 */
function getExec({ body, db }: ActionContext): Envelope {
  const columns: Record<string, string> = { bcity: 'l.begin_city_id', ecity: 'l.end_city_id', line_id: 'e.line_id' }
  return listDepartures(db, body.data, SOURCE, Object.keys(columns), (ids) => ({
    filters: Object.keys(ids).map((field) => `${columns[field]} = ?`),
    args: Object.values(ids),
  }))
}

function departure(db: Db, id: unknown): DepartureRow | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${DEPARTURE_COLUMNS}, e.doc_cnt FROM ${DEPARTURE_FROM} WHERE e.id = ?`).get(key) as DepartureRow | undefined
}

/** One departure with its stations in route order and, apart, where each may be used. */
function getoneExec({ body, db }: ActionContext): Envelope {
  const dep = departure(db, body.data.id)
  if (!dep) return fail(400, '班次不存在')
  return ok(withStations(dep, lineStations(db, 'route', dep.line_id)))
}

/**
 * Places an unpaid order: 204 when the departure is no longer sold, 404 when its seats are
 * short, 400 with `msg` for anything the passenger must correct. The seats, the points and
 * the coupon are taken at once.
 */
function addOrder({ user, body, db, now }: ActionContext): Envelope {
  const d = body.data
  const dep = departure(db, d.exec_id)
  if (!dep) return fail(400, '班次不存在')
  if (isStopSelling(dep, now.getTime())) return fail(204, '停止售票')

  const segment = readSegment(lineStations(db, 'route', dep.line_id), d.s_station, d.x_station)
  if ('error' in segment) return segment.error
  const { boarding, alighting } = segment.value

  const jie = readPoint(d.is_jie, dep.is_jie, d.jie_lat, d.jie_lng, boarding, '车接')
  if ('error' in jie) return jie.error
  const song = readPoint(d.is_song, dep.is_song, d.song_lat, d.song_lng, alighting, '车送')
  if ('error' in song) return song.error

  const people = readPassengers(db, user!.id, d.passenger_json)
  if ('error' in people) return people.error
  const passengers = people.value

  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const oetc = remark.value

  const rate = platformRate(db)
  const base = lineBase(dep, passengers.length)
  const coupon = readCoupon(db, user!.id, d.coupon_id, dep.group_id, afterFee(base.fare, rate), dateText(now))
  if ('error' in coupon) return coupon.error
  const couponVal = coupon.value?.val ?? 0

  const spent = readPointsSpent(db, user!.id, d.ojine_j, { base, rate, coupon: couponVal })
  if ('error' in spent) return spent.error
  const points = spent.value

  if (dep.ticket_num < passengers.length) return fail(404, '余票不足')

  const ojine = base.charge + extrasOf(dep, jie.value !== null, song.value !== null)
  const ojineS = Math.max(0, ojine - couponVal - points)
  const placed = dateTimeText(now)

  const place = db.transaction((): number | Envelope => {
    if (!takeSeats(db, 'route_execs', dep.id, passengers.length)) return fail(404, '余票不足')
    const orderId = insertOrder(
      db,
      {
        user_id: user!.id,
        stype: KIND.scheduledLine,
        ostat: STATE.awaitingPayment,
        ...tripFields(dep, boarding, alighting),
        ojine,
        ojine_s: ojineS,
        ojine_j: points,
        ojine_c: couponVal,
        ocoupon_id: coupon.value?.id ?? 0,
        ...doorFields(jie.value, song.value, dep),
        oetc,
        otime: placed,
        pay_deadline: payDeadline(now),
      },
      now,
    )
    takePoints(db, user!.id, points, orderId, now)
    if (coupon.value) useCoupon(db, coupon.value.id, orderId, now)
    insertTickets(db, orderId, seatTickets(passengers, dep.price))
    return orderId
  })
  const placedOrder = place()
  if (typeof placedOrder !== 'number') return placedOrder
  return ok(undefined, { id: placedOrder })
}

/** A scheduled-line order's seats go back to its departure. */
export const returnRouteSeats: SeatReturn = (db, order, seats) => void db.prepare('UPDATE route_execs SET ticket_num = ticket_num + ? WHERE id = ?').run(seats, order.exec_id)

export const routeExecActions: Record<string, ActionDef> = {
  getExec: { auth: false, handler: getExec },
  getoneExec: { auth: false, handler: getoneExec },
  addOrder: { auth: true, handler: addOrder },
}
