/**
 * Custom-bus departures and orders: the departures between two bus stations on a day or in an
 * hour range, one departure with its stops and segment fares, and placing an order. The fare
 * is the departure's segment fare of the two stations, whatever the app sent.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { isStopSelling } from '../../domain/departure.ts'
import { segmentFare } from '../../domain/booking.ts'
import { sameNum } from '../../domain/money.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import { lineStations, listDepartures, seatTickets, takeSeats, tripFields, withStations, type DepartureSource, type Narrowing } from './departures.ts'
import { insertOrder, insertTickets, payDeadline, readPassengers, readRemark, readSegment } from './orders.make.ts'
import type { SeatReturn } from './kinds.ts'

const DEPARTURE_COLUMNS = `e.id, e.line_id, e.name, e.bdate, e.btime, e.runtime, e.ticket_sum, e.ticket_num, e.start_stat,
  e.car_dev, e.car_service, e.car_pno, l.name AS line_name, l.group_id, c.name AS group_name`
const DEPARTURE_FROM = `bus_execs e JOIN lines l ON l.id = e.line_id AND l.service = 'routeBus' JOIN companies c ON c.id = l.group_id`
const SOURCE: DepartureSource = { from: DEPARTURE_FROM, columns: DEPARTURE_COLUMNS }

interface DepartureRow {
  id: number
  line_id: number
  name: string
  bdate: string
  btime: string
  runtime: number
  ticket_sum: number
  ticket_num: number
  start_stat: number
  car_pno: string
  line_name: string
  group_id: number
  group_name: string
  price_json: string
}

// A stop of the line where a passenger may board (sxc not 2) or alight (sxc not 1).
const BOARDS = `EXISTS (SELECT 1 FROM bus_line_stations a WHERE a.line_id = e.line_id AND a.station_id = ? AND a.sxc <> 2)`
const ALIGHTS = `EXISTS (SELECT 1 FROM bus_line_stations b WHERE b.line_id = e.line_id AND b.station_id = ? AND b.sxc <> 1)`
const IN_ORDER = `EXISTS (SELECT 1 FROM bus_line_stations a JOIN bus_line_stations b ON b.line_id = a.line_id
  WHERE a.line_id = e.line_id AND a.station_id = ? AND b.station_id = ? AND a.sxc <> 2 AND b.sxc <> 1 AND a.sort < b.sort)`

/**
 * The departures of a day or an hour range (`bday`, `eday`) whose line stops at `sc` and then
 * at `xc` (bus station ids; either alone narrows by that stop), and of `line_id` when sent.
 */
function getExec({ body, db }: ActionContext): Envelope {
  return listDepartures(db, body.data, SOURCE, ['sc', 'xc', 'line_id'], ({ sc, xc, line_id }) => {
    const narrowed: Narrowing = { filters: [], args: [] }
    const add = (filter: string, ...args: number[]) => {
      narrowed.filters.push(filter)
      narrowed.args.push(...args)
    }
    if (sc !== undefined && xc !== undefined) add(IN_ORDER, sc, xc)
    else if (sc !== undefined) add(BOARDS, sc)
    else if (xc !== undefined) add(ALIGHTS, xc)
    if (line_id !== undefined) add('e.line_id = ?', line_id)
    return narrowed
  })
}

function departure(db: Db, id: unknown): DepartureRow | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${DEPARTURE_COLUMNS}, e.price_json FROM ${DEPARTURE_FROM} WHERE e.id = ?`).get(key) as DepartureRow | undefined
}

/** One departure with its stops in route order, where each may be used, and its segment fares. */
function getoneExec({ body, db }: ActionContext): Envelope {
  const dep = departure(db, body.data.id)
  if (!dep) return fail(400, '班次不存在')
  return ok(withStations(dep, lineStations(db, 'bus', dep.line_id)))
}

/**
 * Places an unpaid custom-bus order at the segment fare of its two stations: 204 when the
 * departure is no longer sold, 404 when its seats are short, 400 with `msg` for anything the
 * passenger must correct (a pair without a fare, a coupon: custom buses take none). The seats
 * are taken at once.
 */
function addOrder({ user, body, db, now }: ActionContext): Envelope {
  const d = body.data
  const dep = departure(db, d.exec_id)
  if (!dep) return fail(400, '班次不存在')
  if (isStopSelling(dep, now.getTime())) return fail(204, '停止售票')
  if (d.coupon_id !== undefined && d.coupon_id !== null && d.coupon_id !== '' && !sameNum(d.coupon_id, 0)) return fail(400, '定制公交不可使用优惠券')

  const segment = readSegment(lineStations(db, 'bus', dep.line_id), d.s_station, d.x_station)
  if ('error' in segment) return segment.error
  const { boarding, alighting } = segment.value
  const fare = segmentFare(dep.price_json, boarding, alighting, 1) ?? 0
  if (!(fare > 0)) return fail(400, '该区间暂不售票')

  const people = readPassengers(db, user!.id, d.passenger_json)
  if ('error' in people) return people.error
  const passengers = people.value

  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const oetc = remark.value
  if (dep.ticket_num < passengers.length) return fail(404, '余票不足')

  const ojine = fare * passengers.length
  const placed = dateTimeText(now)
  const place = db.transaction((): number | Envelope => {
    if (!takeSeats(db, 'bus_execs', dep.id, passengers.length)) return fail(404, '余票不足')
    const orderId = insertOrder(
      db,
      { user_id: user!.id, stype: KIND.customBus, ostat: STATE.awaitingPayment, ...tripFields(dep, boarding, alighting), ojine, ojine_s: ojine, oetc, otime: placed, pay_deadline: payDeadline(now) },
      now,
    )
    insertTickets(db, orderId, seatTickets(passengers, fare))
    return orderId
  })
  const placedOrder = place()
  if (typeof placedOrder !== 'number') return placedOrder
  return ok(undefined, { id: placedOrder })
}

export const routeBusExecArea: ModuleArea = {
  actions: {
    getExec: { auth: false, handler: getExec },
    getoneExec: { auth: false, handler: getoneExec },
    addOrder: { auth: true, handler: addOrder },
  } satisfies Record<string, ActionDef>,
}

/** A custom-bus order's seats go back to its departure. */
export const returnBusSeats: SeatReturn = (db, order, seats) => void db.prepare('UPDATE bus_execs SET ticket_num = ticket_num + ? WHERE id = ?').run(seats, order.exec_id)
