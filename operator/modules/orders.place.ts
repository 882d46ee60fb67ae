/**
 * Places one order of any kind in any state of its course, consistent as the kind's own
 * booking and the lifecycle would have left it: entries in the state that follows the
 * order's, seats of a trip still ahead taken, points and coupon taken while the order is
 * open, a paid time once paid. The seed, the tests and the `/dev/order/place` hook use it,
 * so the order lists work before a kind's own booking pages exist. Each kind's order is tied
 * to its own records (departures, lines, cars, stations, items, rescue companies).
 */
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { dateText, dateTimeText } from '../lib/time.ts'
import { COUPON_ACTS, logCoupon } from './coupon.log.ts'
import { insertOrder, insertTickets, payDeadline, takePoints, type OrderFields, type TicketEntry } from './orders.make.ts'
import { takeStock } from './shop.stock.ts'
import { lineStations, takeSeats, type StationRow } from './departures.ts'
import { rescueRow } from './rescue.place.ts'
import { charterRow } from './charter.place.ts'
import { rentalRow } from './rental.place.ts'
import { ORDER_KINDS } from '../../domain/orders.ts'

/** The states each kind's course passes through, closed ones included. */
export const ORDER_FAMILIES: Readonly<Record<number, readonly number[]>> = Object.fromEntries(ORDER_KINDS.map((entry) => [entry.kind, entry.states]))

export function inFamily(stype: number, ostat: number): boolean {
  return ORDER_FAMILIES[stype]?.includes(ostat) ?? false
}

const TRANSPORT = new Set([1, 2, 3, 4, 5])
const SHOP = new Set([10, 11])

/** Not paid yet: closed unpaid, awaiting payment, or awaiting the company (a custom bus at 4 too). */
function unpaid(stype: number, ostat: number): boolean {
  return ostat === -1 || ostat === 0 || ostat === 1 || ostat === 3 || (stype === 4 && ostat === 4)
}

/** A transport order whose trip has not begun. */
function ahead(stype: number, ostat: number): boolean {
  return TRANSPORT.has(stype) && (ostat === 1 || ostat === 3 || ostat === 13 || (stype === 4 && ostat === 4))
}

/** The state of the order's entries: unusable until paid, valid once paid, validated once the trip or the job is done. */
export function entryState(stype: number, ostat: number): number {
  if (ostat === -1) return -1
  if (unpaid(stype, ostat) || ostat === 20) return 0
  if (SHOP.has(stype)) return 1
  return ostat === 15 || ostat === 19 || ostat === 99 ? 9 : 1
}

export interface OrderSpec {
  userId: number
  stype: number
  ostat: number
  now: Date
  /** When the order was placed (default `now`). */
  otime?: Date
  /** Seats, hirers, items: how many entries (default 1). */
  entries?: number
  /** Of the entries, how many were refunded (-9); their seats are back. */
  refunded?: number
  /** Price of one entry, fen (default the kind's own: a departure's fare, a car's hire or estimate, an item's price). */
  price?: number
  /** Points spent, taken from the balance while the order is not closed. */
  points?: number
  /** Coupon deduction, fen: a held coupon of an offer that is not on sale, used by the order. */
  coupon?: number
  /** Pay deadline (default five minutes after `otime`). */
  deadline?: string
  /** Kind 1 or 2: the departure to book on (default: kind 1 the last one with seats, kind 2 the first company one from tomorrow). */
  execId?: number
  /** Row fields over the made ones (line name, invoice state, refund state, rating…). */
  fields?: Partial<Omit<OrderFields, 'user_id' | 'stype' | 'ostat'>>
}

export interface PlacedOrder {
  orderId: number
  execId?: number
  couponId?: number
  entryIds: number[]
}

const DEFAULT_PRICE: Record<number, number> = { 1: 3500, 2: 12000, 4: 1500, 6: 30000, 10: 5900, 11: 9900 }

const GOODS = ['黄山毛峰 250g', '徽州臭鳜鱼礼盒', '六安瓜片 200g', '宣纸书签套装']
const SERVICES = ['汽车精洗服务', '空调清洗保养', '四轮定位检测']

interface Departure {
  id: number
  name: string
  bdate: string
  btime: string
  price: number
  line_id: number
  line_name: string
  group_id: number
}

interface TripText {
  line_name: string
  exec_name?: string
  company_id: number | null
  line_id?: number
}

function departure(db: Db, seats: number, now: Date, execId?: number): Departure {
  const columns = 'e.id, e.name, e.bdate, e.btime, e.price, e.line_id, l.name AS line_name, l.group_id'
  const dep = (
    execId !== undefined
      ? db.prepare(`SELECT ${columns} FROM route_execs e JOIN lines l ON l.id = e.line_id WHERE e.id = ?`).get(execId)
      : db
          .prepare(
            `SELECT ${columns} FROM route_execs e JOIN lines l ON l.id = e.line_id
             WHERE e.ticket_num >= ? AND e.start_stat = 1 AND e.bdate > ? ORDER BY e.bdate DESC, e.id DESC LIMIT 1`,
          )
          .get(seats, dateTimeText(now))
  ) as Departure | undefined
  if (!dep) throw new Error('no departure with seats to place the order on')
  return dep
}

interface DiyDeparture {
  id: number
  name: string
  bdate: string
  btime: string
  price_add: number
  line_name: string
  group_id: number
}

const DIY_COLUMNS = 'e.id, e.name, e.bdate, e.btime, e.price_add, l.name AS line_name, s.group_id'
const DIY_FROM = 'diy_execs e JOIN diy_shifts s ON s.id = e.shift_id JOIN diy_lines l ON l.id = s.diy_line_id'

function hasDiyRoutes(db: Db): boolean {
  return db.prepare('SELECT 1 FROM diy_shifts WHERE type = 1 LIMIT 1').get() !== undefined
}

/** Kind 2: the departure named, or the first company departure from tomorrow with the seats. */
function diyDeparture(db: Db, seats: number, now: Date, execId?: number): DiyDeparture {
  const dep = (
    execId !== undefined
      ? db.prepare(`SELECT ${DIY_COLUMNS} FROM ${DIY_FROM} WHERE e.id = ?`).get(execId)
      : db
          .prepare(
            `SELECT ${DIY_COLUMNS} FROM ${DIY_FROM} WHERE s.type = 1 AND e.start_stat = 1 AND e.ticket_num >= ? AND e.bdate >= ?
             ORDER BY e.bdate, e.id LIMIT 1`,
          )
          .get(seats, dayjs(now).add(1, 'day').startOf('day').format('YYYY-MM-DD HH:mm:ss'))
  ) as DiyDeparture | undefined
  if (!dep) throw new Error('no private-trip departure with seats to place the order on')
  return dep
}

/** Kind 2 of a trip behind us: a departure of a company route, turning with `n`, made at that time with the order's seats sold. */
function pastDiyDeparture(db: Db, n: number, at: dayjs.Dayjs, seats: number): DiyDeparture {
  const routes = db.prepare('SELECT id, name, runtime, price_sum, price_add, ticket_sum, join_max_coin FROM diy_shifts WHERE type = 1 ORDER BY sort, id').all() as {
    id: number
    name: string
    runtime: number
    price_sum: number
    price_add: number
    ticket_sum: number
    join_max_coin: number
  }[]
  const r = routes[n % routes.length]
  const id = Number(
    db
      .prepare(
        `INSERT INTO diy_execs (shift_id, name, bdate, btime, runtime, price_sum, price_add, ticket_sum, ticket_num, max_coin)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.id, r.name, dateTimeText(at.toDate()), at.format('HH:mm'), r.runtime, r.price_sum, r.price_add, r.ticket_sum, Math.max(0, r.ticket_sum - seats), r.join_max_coin)
      .lastInsertRowid,
  )
  return db.prepare(`SELECT ${DIY_COLUMNS} FROM ${DIY_FROM} WHERE e.id = ?`).get(id) as DiyDeparture
}

/** The boarding and alighting stations of a line, as order fields: its first and its last. */
function endStations(db: Db, service: 'route' | 'bus', lineId: number): { s_station: string; x_station: string } {
  const stations = lineStations(db, service, lineId)
  const named = (s: StationRow | undefined) => (s ? JSON.stringify({ id: s.id, name: s.name }) : '')
  return { s_station: named(stations[0]), x_station: named(stations[stations.length - 1]) }
}

/** A line of the service to name the order by, turning with `n`. */
function lineText(db: Db, sql: string, n: number): TripText {
  const rows = db.prepare(sql).all() as { id?: number; name: string; group_id?: number }[]
  const row = rows.length ? rows[n % rows.length] : undefined
  return { line_name: row?.name ?? '', company_id: row?.group_id ?? null, line_id: row?.id }
}

interface Person {
  passenger_id: number | null
  name: string
  cidn: string
  tel: string
}

/** The user's saved passengers in turn, or made-up travellers when there are none. */
function people(db: Db, userId: number, count: number): Person[] {
  const saved = db.prepare('SELECT id, name, cidn, tel FROM passengers WHERE user_id = ? ORDER BY id').all(userId) as { id: number; name: string; cidn: string; tel: string }[]
  return Array.from({ length: count }, (_, i) => {
    const p = saved[i % Math.max(1, saved.length)]
    return p
      ? { passenger_id: p.id, name: p.name, cidn: p.cidn, tel: p.tel }
      : { passenger_id: null, name: `乘客${i + 1}`, cidn: `34010419900101${String(1000 + i)}`, tel: `1380000${String(1000 + i)}` }
  })
}

function couponFor(db: Db, userId: number, val: number, at: Date, used: boolean, orderId: number): number {
  // An offer of its own that is not on sale, so the offer lists stay as they were.
  const offer = db
    .prepare('INSERT INTO coupons (name, val, use_val, group_id, bdate, edate, stat) VALUES (?, ?, 0, 0, ?, ?, 0)')
    .run(`${val / 100}元立减券`, val, dateText(dayjs(at).subtract(30, 'day').toDate()), dateText(dayjs(at).add(60, 'day').toDate())).lastInsertRowid
  const gotAt = dayjs(at).subtract(1, 'day').toDate()
  const held = Number(
    db
      .prepare('INSERT INTO user_coupons (user_id, cpid, is_used, order_id, got_at, used_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, offer, used ? 1 : 0, used ? orderId : null, dateTimeText(gotAt), used ? dateTimeText(at) : null).lastInsertRowid,
  )
  // The log tells the same story: taken, used by the order, and given back when it closed.
  const cpid = Number(offer)
  logCoupon(db, { userId, cpid, act: COUPON_ACTS.taken, at: gotAt })
  logCoupon(db, { userId, cpid, act: COUPON_ACTS.used, orderId, at })
  if (!used) logCoupon(db, { userId, cpid, act: COUPON_ACTS.returned, orderId, at })
  return held
}

interface ItemRow {
  id: number
  name: string
  titpic: string
  price: number
  stock_num: number
}

/** A shop order's entries: items of its catalogue in turn (with stock left), bought by the passenger; made-up ones without a catalogue. */
function shopEntries(db: Db, stype: number, count: number, n: number, buyer: Person, price: number | undefined): TicketEntry[] {
  const items = db.prepare('SELECT id, name, titpic, price, stock_num FROM shop_items WHERE kind = ? AND stat = 1 AND stock_num > 0 ORDER BY sort, id').all(stype) as ItemRow[]
  const names = stype === 10 ? GOODS : SERVICES
  return Array.from({ length: count }, (_, i) => {
    const item = items.length ? items[(n + i) % items.length] : undefined
    const gname = item?.name ?? names[(n + i) % names.length]
    return {
      item_id: item?.id ?? null,
      gname,
      gpic: item?.titpic ?? '',
      name: buyer.name,
      tel: buyer.tel,
      cidn: stype === 11 ? buyer.cidn : '',
      gprice: price ?? item?.price ?? DEFAULT_PRICE[stype],
      gnum: 1,
    }
  })
}

/** Places the order; throws when the state is outside the kind's course, no departure has the seats or no car is offered. */
export function placeOrder(db: Db, spec: OrderSpec): PlacedOrder {
  const { userId, stype, ostat, now } = spec
  if (!inFamily(stype, ostat)) throw new Error(`state ${ostat} is not on the course of kind ${stype}`)
  const placedAt = spec.otime ?? now
  const count = Math.max(1, Math.trunc(spec.entries ?? 1))
  const refunded = Math.min(count, Math.max(0, Math.trunc(spec.refunded ?? 0)))
  const closed = ostat === -1 || ostat === 0
  const paid = !unpaid(stype, ostat)
  const n = (db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n
  const tripDay = ahead(stype, ostat) ? dayjs(now).add(1 + (n % 3), 'day').hour(9).minute(0).second(0) : dayjs(placedAt).add(1, 'day').isAfter(now) ? dayjs(placedAt) : dayjs(placedAt).add(1, 'day')

  return db.transaction((): PlacedOrder => {
    let price = spec.price ?? DEFAULT_PRICE[stype] ?? 0
    let execId: number | undefined
    const row: Partial<OrderFields> = {
      bdate: TRANSPORT.has(stype) ? dateTimeText(tripDay.toDate()) : '',
      company_id: (db.prepare('SELECT id FROM companies ORDER BY sort, id LIMIT 1').get() as { id: number } | undefined)?.id ?? null,
    }
    let entries: TicketEntry[]
    const travellers = people(db, userId, count)

    if (stype === 1) {
      let trip: TripText & { exec_bdate: string; exec_btime: string; line_id?: number }
      if (ahead(stype, ostat)) {
        const dep = departure(db, count - refunded, now, spec.execId)
        const seats = count - refunded
        if (seats > 0 && !takeSeats(db, 'route_execs', dep.id, seats)) {
          throw new Error('the departure has no seats for the order')
        }
        execId = dep.id
        if (spec.price === undefined) price = dep.price
        trip = { line_name: dep.line_name, exec_name: dep.name, company_id: dep.group_id, line_id: dep.line_id, exec_bdate: dep.bdate.slice(0, 10), exec_btime: dep.btime }
        row.bdate = dep.bdate
      } else {
        const line = lineText(db, "SELECT id, name, group_id FROM lines WHERE service = 'route' ORDER BY sort, id", n)
        const time = `${String(7 + (n % 10)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`
        trip = { ...line, exec_name: `${line.line_name.replace(/-/g, '')}${time.replace(':', '')}次`, exec_bdate: tripDay.format('YYYY-MM-DD'), exec_btime: time }
        row.bdate = `${trip.exec_bdate} ${time}:00`
      }
      const stations = trip.line_id === undefined ? { s_station: '', x_station: '' } : endStations(db, 'route', trip.line_id)
      Object.assign(row, {
        line_name: trip.line_name,
        exec_name: trip.exec_name,
        exec_bdate: trip.exec_bdate,
        exec_btime: trip.exec_btime,
        company_id: trip.company_id,
        exec_id: execId ?? null,
        ...stations,
      })
    } else if (stype === 2 && (spec.execId !== undefined || hasDiyRoutes(db))) {
      const seats = count - refunded
      const dep = ahead(stype, ostat) || spec.execId !== undefined ? diyDeparture(db, seats, now, spec.execId) : pastDiyDeparture(db, n, tripDay, seats)
      if (ahead(stype, ostat) && seats > 0 && !takeSeats(db, 'diy_execs', dep.id, seats)) {
        throw new Error('the departure has no seats for the order')
      }
      execId = dep.id
      if (spec.price === undefined) price = dep.price_add
      Object.assign(row, {
        line_name: dep.line_name,
        exec_name: dep.name,
        exec_bdate: dep.bdate.slice(0, 10),
        exec_btime: dep.btime,
        bdate: dep.bdate,
        company_id: dep.group_id,
        exec_id: dep.id,
      })
    } else if (stype === 2 || stype === 4) {
      const line =
        stype === 2
          ? lineText(db, 'SELECT id, name FROM diy_lines ORDER BY sort, id', n)
          : lineText(db, "SELECT id, name, group_id FROM lines WHERE service = 'routeBus' ORDER BY sort, id", n)
      row.line_name = line.line_name
      if (line.company_id !== null) row.company_id = line.company_id
      if (stype === 4 && line.line_id !== undefined) Object.assign(row, endStations(db, 'bus', line.line_id))
    } else if (stype === 3 || stype === 5) {
      const hire = stype === 3 ? charterRow(db, n, tripDay) : rentalRow(db, n, tripDay)
      if (spec.price === undefined) price = hire.price
      Object.assign(row, hire.row)
    } else if (stype === 6) {
      Object.assign(row, rescueRow(db, n, ostat, travellers[0].name, travellers[0].tel))
    }

    const state = entryState(stype, ostat)
    if (SHOP.has(stype)) {
      entries = shopEntries(db, stype, count, n, travellers[0], spec.price)
      // The order names its first item, and holds its units until it closes unpaid.
      row.exec_id = entries[0].item_id ?? null
      row.line_name = entries[0].gname ?? ''
      if (!closed) for (const e of entries) if (e.item_id) takeStock(db, e.item_id, e.gnum ?? 1)
      entries = entries.map((e, i) => ({ ...e, stat: i < refunded ? -9 : state }))
    } else {
      entries = travellers.map((p, i) => ({ ...p, stat: i < refunded ? -9 : state, gprice: price }))
    }
    const ojine = entries.reduce((sum, e) => sum + e.gprice * (e.gnum ?? 1), 0)
    const points = Math.max(0, Math.trunc(spec.points ?? 0))
    const couponVal = Math.max(0, Math.trunc(spec.coupon ?? 0))

    const fields: OrderFields = {
      ...row,
      user_id: userId,
      stype,
      ostat,
      ojine,
      ojine_j: points,
      ojine_c: couponVal,
      ojine_s: Math.max(0, ojine - points - couponVal),
      otime: dateTimeText(placedAt),
      pay_deadline: spec.deadline ?? payDeadline(placedAt),
      paid_at: paid ? dateTimeText(dayjs(placedAt).add(2, 'minute').toDate()) : null,
      ...spec.fields,
    }
    if (spec.fields?.ojine !== undefined && spec.fields.ojine_s === undefined) fields.ojine_s = Math.max(0, Number(spec.fields.ojine) - points - couponVal)
    const orderId = insertOrder(db, fields, placedAt)
    if (points > 0 && !closed) takePoints(db, userId, points, orderId, placedAt)
    let couponId: number | undefined
    if (couponVal > 0) {
      // A closed order has given its coupon back.
      couponId = couponFor(db, userId, couponVal, placedAt, !closed, orderId)
      db.prepare('UPDATE orders SET ocoupon_id = ? WHERE id = ?').run(couponId, orderId)
    }
    const entryIds = insertTickets(db, orderId, entries)
    const refundedAt = dateTimeText(dayjs(placedAt).add(1, 'hour').toDate())
    if (refunded > 0) db.prepare('UPDATE tickets SET refunded_at = ? WHERE order_id = ? AND stat = -9').run(refundedAt, orderId)
    return { orderId, execId, couponId, entryIds }
  })()
}
