/**
 * Private custom trips: the custom routes between two cities with the departures open to
 * joining, one route, a route's departures of a day, one departure, and the two bookings:
 * "shift" starts a departure on a passenger-started route for the whole vehicle, "exec" joins
 * a departure. The fares and points are worked out here again, whatever the app sent.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { MAX_PER, page, paging } from '../lib/paging.ts'
import { extrasOf, joinBase, startBase, type FareBase } from '../../domain/fare.ts'
import { isStopSelling } from '../../domain/departure.ts'
import { inStartWindow, normalDateTime } from '../../domain/privateTrip.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import type { SeatReturn } from './kinds.ts'
import {
  doorFields,
  insertOrder,
  insertTickets,
  payDeadline,
  platformRate,
  readPassengers,
  readPoint,
  readPointsSpent,
  readRemark,
  readSegment,
  takePoints,
  type Checked,
  type SavedPassenger,
} from './orders.make.ts'
import { readDayRange } from '../lib/dayRange.ts'
import { seatTickets, takeSeats, tripFields, withStations, type StationRow } from './departures.ts'

interface ShiftRow {
  id: number
  type: number
  line_name: string
  name: string
  price_sum: number
  price_add: number
  ticket_sum: number
  init_max_num: number
  max_coin: number
  join_max_coin: number
  is_jie: number
  jie_price: number
  is_song: number
  song_price: number
  car_dev: string
  car_service: string
  runtime: number
  group_id: number
  stat: number
}

interface ExecRow {
  id: number
  shift_id: number
  type: number
  name: string
  bdate: string
  btime: string
  runtime: number
  line_name: string
  price_sum: number
  price_add: number
  ticket_sum: number
  ticket_num: number
  ticket_sale: number
  max_coin: number
  start_stat: number
  is_jie: number
  jie_price: number
  is_song: number
  song_price: number
  car_dev: string
  car_service: string
  group_id: number
  start_order_id: number | null
}

const SHIFT_COLUMNS = `s.id, s.type, l.name AS line_name, s.name, s.price_sum, s.price_add, s.ticket_sum, s.init_max_num, s.max_coin,
  s.join_max_coin, s.is_jie, s.jie_price, s.is_song, s.song_price, s.car_dev, s.car_service, s.runtime, s.group_id, s.stat`
const SHIFT_FROM = `diy_shifts s JOIN diy_lines l ON l.id = s.diy_line_id`

const EXEC_COLUMNS = `e.id, e.shift_id, s.type, e.name, e.bdate, e.btime, e.runtime, l.name AS line_name, e.price_sum, e.price_add,
  e.ticket_sum, e.ticket_num, e.ticket_sum - e.ticket_num AS ticket_sale, e.max_coin, e.start_stat, s.is_jie, s.jie_price,
  s.is_song, s.song_price, s.car_dev, s.car_service, s.group_id, e.start_order_id`
const EXEC_FROM = `diy_execs e JOIN diy_shifts s ON s.id = e.shift_id JOIN diy_lines l ON l.id = s.diy_line_id`

/** A departure a passenger started is shown only once its starting order is paid, and never once it closed unpaid. */
const SHOWN = `(e.start_order_id IS NULL OR EXISTS (SELECT 1 FROM orders o WHERE o.id = e.start_order_id AND o.ostat NOT IN (${STATE.payTimedOut}, ${STATE.closed}, ${STATE.awaitingPayment})))`

/** The route's fields as the app reads them (the join fields stay the operator's). */
function routeRecord(s: ShiftRow): Record<string, unknown> {
  const { price_add: _add, join_max_coin: _coin, group_id: _group, stat: _stat, ...shown } = s
  return shown
}

function execRecord(e: ExecRow): Record<string, unknown> {
  const { start_order_id: _starter, group_id: _group, ...shown } = e
  return shown
}

function shiftById(db: Db, id: unknown): ShiftRow | undefined {
  const key = wholeId(id)
  return key === undefined ? undefined : (db.prepare(`SELECT ${SHIFT_COLUMNS} FROM ${SHIFT_FROM} WHERE s.id = ?`).get(key) as ShiftRow | undefined)
}

function execById(db: Db, id: unknown): (ExecRow & { shown: number }) | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${EXEC_COLUMNS}, ${SHOWN} AS shown FROM ${EXEC_FROM} WHERE e.id = ?`).get(key) as (ExecRow & { shown: number }) | undefined
}

function stationsOf(db: Db, shiftId: number): StationRow[] {
  return db
    .prepare(
      `SELECT r.id, r.name, r.address, r.lon, r.lat, ss.sxc, ss.sort FROM diy_shift_stations ss
       JOIN route_stations r ON r.id = ss.station_id WHERE ss.shift_id = ? ORDER BY ss.sort`,
    )
    .all(shiftId) as StationRow[]
}

/** A departure can be joined: shown, still sold, and not within two hours of leaving. */
function joinable(e: ExecRow & { shown: number }, now: Date): boolean {
  return e.shown === 1 && !isStopSelling(e, now.getTime())
}

/**
 * `data` {bcity, ecity, bday, line_id}: the routes in service between the two cities (of one
 * hot-route line when `line_id` is sent), each with `exec_num`, its departures of that day
 * that can still be joined and have seats. The whole list in one page.
 */
function city2Shift({ body, db, now }: ActionContext): Envelope {
  const d = body.data
  const p = paging(d, MAX_PER)
  const range = readDayRange({ bday: d.bday })
  if ('error' in range) return range.error
  const filters = ['s.stat = 1', 'l.stat = 1']
  const args: unknown[] = []
  for (const [field, column] of [['bcity', 'l.begin_city_id'], ['ecity', 'l.end_city_id'], ['line_id', 'l.id']] as const) {
    if (d[field] === undefined || d[field] === null || d[field] === '') continue
    const id = wholeId(d[field])
    if (id === undefined) return ok(page([], p, 0))
    filters.push(`${column} = ?`)
    args.push(id)
  }
  const where = filters.join(' AND ')
  const { sum } = db.prepare(`SELECT count(*) AS sum FROM ${SHIFT_FROM} WHERE ${where}`).get(...args) as { sum: number }
  if (p.offset >= sum) return ok(page([], p, sum))
  const shifts = db.prepare(`SELECT ${SHIFT_COLUMNS} FROM ${SHIFT_FROM} WHERE ${where} ORDER BY l.sort, s.sort, s.id LIMIT ? OFFSET ?`).all(...args, p.per, p.offset) as ShiftRow[]
  const execs = db.prepare(`SELECT ${EXEC_COLUMNS}, ${SHOWN} AS shown FROM ${EXEC_FROM} WHERE e.shift_id = ? AND e.bdate >= ? AND e.bdate < ?`)
  const res = shifts.map((s) => {
    const day = execs.all(s.id, range.from, range.until) as Array<ExecRow & { shown: number }>
    return { ...routeRecord(s), exec_num: day.filter((e) => e.ticket_num > 0 && joinable(e, now)).length }
  })
  return ok(page(res, p, sum))
}

function getoneShift({ body, db }: ActionContext): Envelope {
  const shift = shiftById(db, body.data.id)
  if (!shift) return fail(400, '定制线路不存在')
  return ok(withStations(routeRecord(shift), stationsOf(db, shift.id)))
}

/** `data` {id, bday, eday}: the route's departures shown for that day or hour range, by time. */
function shift2Exec({ body, db }: ActionContext): Envelope {
  const d = body.data
  const p = paging(d, MAX_PER)
  const shift = shiftById(db, d.id)
  if (!shift) return fail(400, '定制线路不存在')
  const range = readDayRange(d)
  if ('error' in range) return range.error
  const where = `e.shift_id = ? AND e.bdate >= ? AND e.bdate < ? AND ${SHOWN}`
  const args = [shift.id, range.from, range.until]
  const { sum } = db.prepare(`SELECT count(*) AS sum FROM ${EXEC_FROM} WHERE ${where}`).get(...args) as { sum: number }
  if (p.offset >= sum) return ok(page([], p, sum))
  const rows = db.prepare(`SELECT ${EXEC_COLUMNS} FROM ${EXEC_FROM} WHERE ${where} ORDER BY e.bdate, e.id LIMIT ? OFFSET ?`).all(...args, p.per, p.offset) as ExecRow[]
  return ok(page(rows.map(execRecord), p, sum))
}

/** One departure with its route's stations; the starter's pay page reads it before it is paid. */
function getoneExec({ body, db }: ActionContext): Envelope {
  const exec = execById(db, body.data.id)
  if (!exec) return fail(400, '班次不存在')
  const { shown: _shown, ...row } = exec
  return ok(withStations(execRecord(row), stationsOf(db, exec.shift_id)))
}

interface Booking {
  stations: StationRow[]
  offers: { is_jie: number; jie_price: number; is_song: number; song_price: number }
  base: (passengers: number) => FareBase
}

interface Checkout {
  boarding: StationRow
  alighting: StationRow
  jie: { lat: number; lng: number } | null
  song: { lat: number; lng: number } | null
  passengers: SavedPassenger[]
  oetc: string
  points: number
  ojine: number
}

/** What both bookings check alike: stations, points near them, passengers, remark and the points at the fare of `base`. */
function checkout(ctx: ActionContext, booking: Booking): Checked<Checkout> {
  const d = ctx.body.data
  const picked = readSegment(booking.stations, d.s_station, d.x_station)
  if ('error' in picked) return picked
  const { boarding, alighting } = picked.value
  const jie = readPoint(d.is_jie, booking.offers.is_jie, d.jie_lat, d.jie_lng, boarding, '车接')
  if ('error' in jie) return jie
  const song = readPoint(d.is_song, booking.offers.is_song, d.song_lat, d.song_lng, alighting, '车送')
  if ('error' in song) return song
  const people = readPassengers(ctx.db, ctx.user!.id, d.passenger_json)
  if ('error' in people) return people
  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark
  const base = booking.base(people.value.length)
  const spent = readPointsSpent(ctx.db, ctx.user!.id, d.ojine_j, { base, rate: platformRate(ctx.db) })
  if ('error' in spent) return spent
  const ojine = base.charge + extrasOf(booking.offers, jie.value !== null, song.value !== null)
  return { value: { boarding, alighting, jie: jie.value, song: song.value, passengers: people.value, oetc: remark.value, points: spent.value, ojine } }
}

interface Trip {
  id: number
  name: string
  bdate: string
  btime: string
  line_name: string
  group_id: number
  jie_price: number
  song_price: number
}

/** The order of kind 2 with its points and one ticket per passenger, each ticket its share of `charge`. */
function insertTripOrder(db: Db, userId: number, trip: Trip, c: Checkout, charge: number, now: Date): number {
  const orderId = insertOrder(
    db,
    {
      user_id: userId,
      stype: KIND.privateTrip,
      ostat: STATE.awaitingPayment,
      ...tripFields(trip, c.boarding, c.alighting),
      ojine: c.ojine,
      ojine_s: Math.max(0, c.ojine - c.points),
      ojine_j: c.points,
      ...doorFields(c.jie, c.song, trip),
      oetc: c.oetc,
      otime: dateTimeText(now),
      pay_deadline: payDeadline(now),
    },
    now,
  )
  takePoints(db, userId, c.points, orderId, now)
  const n = c.passengers.length
  const share = Math.floor(charge / n)
  // The first seat carries what a whole-vehicle price leaves over, so the tickets add up to it.
  insertTickets(
    db,
    orderId,
    seatTickets(c.passengers, share).map((t, i) => (i === 0 ? { ...t, gprice: charge - share * (n - 1) } : t)),
  )
  return orderId
}

/** "shift": a new departure of a passenger-started route at `bdate`, for the whole vehicle. */
function startTrip(ctx: ActionContext): Envelope {
  const { body, db, now, user } = ctx
  const d = body.data
  const shift = shiftById(db, d.id)
  if (!shift) return fail(400, '定制线路不存在')
  if (shift.type !== 2 || shift.stat !== 1) return fail(400, '该线路不可发起定制')
  const bdate = normalDateTime(d.bdate)
  if (bdate === undefined || !inStartWindow(bdate, now.getTime())) return fail(400, '出发时间需在3天后至8天内')
  const checked = checkout(ctx, { stations: stationsOf(db, shift.id), offers: shift, base: () => startBase(shift) })
  if ('error' in checked) return checked.error
  const c = checked.value
  const n = c.passengers.length
  if (n > shift.init_max_num) return fail(400, `发起乘客最多选择${shift.init_max_num}人`)
  if (n > shift.ticket_sum) return fail(400, `本车最多${shift.ticket_sum}座`)

  const place = db.transaction((): number => {
    const btime = bdate.slice(11, 16)
    const execId = Number(
      db
        .prepare(
          `INSERT INTO diy_execs (shift_id, name, bdate, btime, runtime, price_sum, price_add, ticket_sum, ticket_num, max_coin)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(shift.id, shift.name, bdate, btime, shift.runtime, shift.price_sum, shift.price_add, shift.ticket_sum, shift.ticket_sum - n, shift.join_max_coin)
        .lastInsertRowid,
    )
    const trip = { ...shift, id: execId, bdate, btime }
    const orderId = insertTripOrder(db, user!.id, trip, c, shift.price_sum, now)
    db.prepare('UPDATE diy_execs SET start_order_id = ? WHERE id = ?').run(orderId, execId)
    return orderId
  })
  return ok(undefined, { id: place() })
}

/** "exec": seats on a departure open to joining, each at the join fare. */
function joinTrip(ctx: ActionContext): Envelope {
  const { body, db, now, user } = ctx
  const exec = execById(db, body.data.id)
  if (!exec) return fail(400, '班次不存在')
  if (!joinable(exec, now)) return fail(204, '该班次已停止售票')
  // Points are measured by the route's own type, whatever the app was told.
  const checked = checkout(ctx, { stations: stationsOf(db, exec.shift_id), offers: exec, base: (n) => joinBase(exec, n, exec.type) })
  if ('error' in checked) return checked.error
  const c = checked.value
  const n = c.passengers.length
  if (exec.ticket_num < n) return fail(404, '余票不足')

  const place = db.transaction((): number | Envelope => {
    if (!takeSeats(db, 'diy_execs', exec.id, n)) return fail(404, '余票不足')
    return insertTripOrder(db, user!.id, exec, c, n * exec.price_add, now)
  })
  const placed = place()
  return typeof placed === 'number' ? ok(undefined, { id: placed }) : placed
}

function addOrder(ctx: ActionContext): Envelope {
  const type = ctx.body.data.type
  if (type === 'shift') return startTrip(ctx)
  if (type === 'exec') return joinTrip(ctx)
  return fail(400, '下单类型不正确')
}

/** A private-trip order's seats go back to its departure, never past the vehicle's seats. */
export const returnDiySeats: SeatReturn = (db, order, seats) => void db.prepare('UPDATE diy_execs SET ticket_num = min(ticket_sum, ticket_num + ?) WHERE id = ?').run(seats, order.exec_id)

export const routeDiyTripActions: Record<string, ActionDef> = {
  city2Shift: { auth: false, handler: city2Shift },
  getoneShift: { auth: false, handler: getoneShift },
  shift2Exec: { auth: false, handler: shift2Exec },
  getoneExec: { auth: false, handler: getoneExec },
  addOrder: { auth: true, handler: addOrder },
}
