/**
 * Places one order of any kind in any state of its course, consistent as the kind's own
 * booking and the lifecycle would have left it: entries in the state that follows the
 * order's, seats of a trip still ahead taken, points and coupon taken while the order is
 * open, a paid time once paid. The seed, the tests and the `/dev/order/place` hook use it,
 * so the order lists work before a kind's own booking pages exist. Each kind's part (its
 * departure, line, car, stations, items or rescue company) is the kind's own placing, which
 * its module names in the kind table.
 */
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { dateText, dateTimeText } from '../lib/time.ts'
import { isUnpaidState, KIND, kindEntry, STATE } from '../../domain/orders.ts'
import { COUPON_ACTS, logCoupon } from './coupon.log.ts'
import { insertOrder, insertTickets, payDeadline, takePoints, type OrderFields, type TicketEntry } from './orders.make.ts'
import { lineStations, type StationRow } from './departures.ts'
import type { KindTable } from './kinds.ts'

/** A state of the kind's own: the table's states, closed ones included. */
export function inFamily(stype: number, ostat: number): boolean {
  return kindEntry(stype)?.states.some((state) => state === ostat) ?? false
}

/** The trip or the job has not begun: open before payment, or paid and at the first state of its course. */
function ahead(stype: number, ostat: number): boolean {
  const entry = kindEntry(stype)
  return entry !== undefined && (entry.unpaid.some((state) => state === ostat) || entry.course[0] === ostat)
}

/** Order states whose trip or job is done: the entries were validated. */
const VALIDATED = new Set<number>([STATE.arrived, STATE.awaitingRating, STATE.completed])

/** The state of the order's entries: unusable until paid, valid once paid, validated once the trip or the job is done. */
export function entryState(stype: number, ostat: number): number {
  if (ostat === STATE.payTimedOut) return -1
  if (isUnpaidState(stype, ostat) || ostat === STATE.rescueClosed) return 0
  // A shop entry has no ride code to validate: once paid it stays valid.
  if (stype === KIND.goods || stype === KIND.localService) return 1
  return VALIDATED.has(ostat) ? 9 : 1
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

export interface Person {
  passenger_id: number | null
  name: string
  cidn: string
  tel: string
}

/** What a kind's placing is given, inside the placing's transaction. */
export interface Placing {
  db: Db
  spec: OrderSpec
  /** How many orders the passenger has: turns the line, car, company or item the order is of. */
  n: number
  /** Entries to make. */
  count: number
  /** Of the entries, how many were refunded: they hold no seat. */
  refunded: number
  /** The trip or the job has not begun. */
  ahead: boolean
  /** Closed unpaid: holds no stock. */
  closed: boolean
  /** When the trip runs: days from now for one ahead, else a day after the order (never after now). */
  tripDay: dayjs.Dayjs
  /** The passenger's saved passengers in turn, or made-up travellers: the travellers, the hirer, the buyer. */
  travellers: Person[]
}

/** A kind's part of a placed order. */
export interface KindPart {
  /** The kind's order fields (departure, line, places, car, item, company) over the common ones. */
  row: Partial<OrderFields>
  /** One entry's price unless the spec names one. */
  price?: number
  /** The departure booked on. */
  execId?: number
  /** The kind's own entries (items); without them, one entry per traveller at the price. */
  entries?: TicketEntry[]
}

/** A kind's placing, named in its module's kind entry; throws when the kind's records cannot take the order. */
export type KindPlacing = (placing: Placing) => KindPart

/** A line of the service to name the order by, turning with `n`. */
export function lineText(db: Db, sql: string, n: number): { line_name: string; company_id: number | null; line_id?: number } {
  const rows = db.prepare(sql).all() as { id?: number; name: string; group_id?: number }[]
  const row = rows.length ? rows[n % rows.length] : undefined
  return { line_name: row?.name ?? '', company_id: row?.group_id ?? null, line_id: row?.id }
}

/** The boarding and alighting stations of a line, as order fields: its first and its last. */
export function endStations(db: Db, service: 'route' | 'bus', lineId: number): { s_station: string; x_station: string } {
  const stations = lineStations(db, service, lineId)
  const named = (s: StationRow | undefined) => (s ? JSON.stringify({ id: s.id, name: s.name }) : '')
  return { s_station: named(stations[0]), x_station: named(stations[stations.length - 1]) }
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

/** Places the order; throws when the state is outside the kind's course, the kind is not served or its records cannot take the order (no departure with the seats, no car offered). */
export function placeOrder(db: Db, kinds: KindTable, spec: OrderSpec): PlacedOrder {
  const { userId, stype, ostat, now } = spec
  if (!inFamily(stype, ostat)) throw new Error(`state ${ostat} is not on the course of kind ${stype}`)
  const kind = kinds.of(stype)
  if (!kind) throw new Error(`kind ${stype} is not served here`)
  const placedAt = spec.otime ?? now
  const count = Math.max(1, Math.trunc(spec.entries ?? 1))
  const refunded = Math.min(count, Math.max(0, Math.trunc(spec.refunded ?? 0)))
  const closed = ostat === STATE.payTimedOut || ostat === STATE.closed
  const paid = !isUnpaidState(stype, ostat)
  const n = (db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }).n
  const isAhead = ahead(stype, ostat)
  const tripDay = isAhead ? dayjs(now).add(1 + (n % 3), 'day').hour(9).minute(0).second(0) : dayjs(placedAt).add(1, 'day').isAfter(now) ? dayjs(placedAt) : dayjs(placedAt).add(1, 'day')

  return db.transaction((): PlacedOrder => {
    const travellers = people(db, userId, count)
    const part = kind.place({ db, spec, n, count, refunded, ahead: isAhead, closed, tripDay, travellers })
    const price = spec.price ?? part.price ?? 0
    const row: Partial<OrderFields> = {
      bdate: '',
      company_id: (db.prepare('SELECT id FROM companies ORDER BY sort, id LIMIT 1').get() as { id: number } | undefined)?.id ?? null,
      ...part.row,
    }
    const state = entryState(stype, ostat)
    const stat = (i: number) => (i < refunded ? -9 : state)
    const entries: TicketEntry[] = part.entries
      ? part.entries.map((e, i) => ({ ...e, stat: stat(i) }))
      : travellers.map((p, i) => ({ ...p, stat: stat(i), gprice: price }))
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
    return { orderId, execId: part.execId, couponId, entryIds }
  })()
}
