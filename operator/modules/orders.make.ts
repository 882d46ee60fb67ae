/**
 * What every booking kind does to make an order: check the chosen saved passengers and the
 * held coupon, take the points (with their log entry) and the coupon, insert the order with
 * its number and pay deadline, and give each seat a ride code. Callers run the taking and
 * inserting in one transaction.
 */
import { randomInt } from 'node:crypto'
import dayjs from 'dayjs'
import { textOrNumberField } from '../api/body.ts'
import { fail, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { pointOf } from '../lib/point.ts'
import { distance } from '../mapservice/geo.ts'
import { couponRefusal, feeRate, pointsCap, type FareBase } from '../../domain/fare.ts'
import { num, sameNum } from '../../domain/money.ts'
import { parseList } from '../../domain/json.ts'
import { KIND } from '../../domain/orders.ts'
import { changeCoin } from './user.coin.ts'
import { COUPON_ACTS, logHeldCoupon } from './coupon.log.ts'

/** An unpaid order can be paid for this long; the pay page promises five minutes. */
export const PAY_MINUTES = 5
/** The most passengers of one booking. */
export const MAX_PASSENGERS = 6

export type Checked<T> = { value: T } | { error: Envelope }

export interface SavedPassenger {
  id: number
  name: string
  tel: string
  cidn: string
}

/** The passengers of a booking as saved passengers of the user, each once, at most six. */
export function readPassengers(db: Db, userId: number, json: unknown): Checked<SavedPassenger[]> {
  const list = typeof json === 'string' ? parseList(json) : undefined
  if (!list || list.length === 0) return { error: fail(400, '请添加乘客') }
  if (list.length > MAX_PASSENGERS) return { error: fail(400, `每单最多${MAX_PASSENGERS}位乘客`) }
  const find = db.prepare('SELECT id, name, tel, cidn FROM passengers WHERE id = ? AND user_id = ?')
  const out: SavedPassenger[] = []
  for (const entry of list) {
    const id = wholeId(entry && typeof entry === 'object' ? (entry as { id?: unknown }).id : undefined)
    const saved = id === undefined ? undefined : (find.get(id, userId) as SavedPassenger | undefined)
    if (!saved) return { error: fail(400, '乘客信息有误，请重新选择乘客') }
    if (out.some((p) => p.id === saved.id)) return { error: fail(400, '同一乘客不能重复购票') }
    out.push(saved)
  }
  return { value: out }
}

/** Pick-up and drop-off points lie within this distance of their station (the map's own measure may differ by a few metres). */
const POINT_RADIUS_M = 3000
const POINT_SLACK_M = 30

/** A point near the station, or absent when the service is not booked. */
export function readPoint(flag: unknown, offered: number, lat: unknown, lng: unknown, station: { lat: number; lon: number }, what: string): Checked<{ lat: number; lng: number } | null> {
  if (!sameNum(flag, 1)) return { value: null }
  if (offered !== 1) return { error: fail(400, `该班次不提供${what}服务`) }
  const at = pointOf(lng, lat)
  if (!at) return { error: fail(400, `请选择${what}地点`) }
  const [ln, la] = at
  if (distance(at, [station.lon, station.lat]) > POINT_RADIUS_M + POINT_SLACK_M) return { error: fail(400, `${what}地点需在站点3公里范围内`) }
  return { value: { lat: la, lng: ln } }
}

/** A seat order's pick-up (车接) and drop-off (车送) fields: each booked service with its price and point. */
export function doorFields(
  jie: { lat: number; lng: number } | null,
  song: { lat: number; lng: number } | null,
  prices: { jie_price: number; song_price: number },
): Partial<OrderFields> {
  return {
    is_jie: jie ? 1 : 0,
    jie_price: jie ? prices.jie_price : 0,
    jie_lat: jie?.lat ?? null,
    jie_lng: jie?.lng ?? null,
    is_song: song ? 1 : 0,
    song_price: song ? prices.song_price : 0,
    song_lat: song?.lat ?? null,
    song_lng: song?.lng ?? null,
  }
}

/** The platform fee rate of the system parameters. */
export function platformRate(db: Db): number {
  return feeRate((db.prepare("SELECT value FROM syscfg WHERE key = 'sys_reticket_fee'").get() as { value: string } | undefined)?.value)
}

/** How long the texts that an order stores from its form may be, where its page sets no limit. */
export const NAME_MAX = 30
export const TEXT_MAX = 200
export const PHONE_DIGITS_MAX = 11

/** A form's text, trimmed: `empty` refuses an empty one (else it may be empty), and more than `max` characters is refused. */
function readText(value: unknown, max: number, label: string, empty?: string): Checked<string> {
  const text = textOrNumberField(value)
  if (text === '' && empty !== undefined) return { error: fail(400, empty) }
  return text.length > max ? { error: fail(400, `${label}不能超过${max}字`) } : { value: text }
}

/** The remark of a booking, trimmed, at most 200 characters. */
export function readRemark(value: unknown): Checked<string> {
  return readText(value, TEXT_MAX, '备注')
}

/** A name (a hirer's, a recipient's, labelled so in the refusal) or an ID number: trimmed, not empty, at most 30 characters. */
export function readName(value: unknown, empty: string, label = '姓名'): Checked<string> {
  return readText(value, NAME_MAX, label, empty)
}

/** An address or a place's text: trimmed, at most 200 characters; `empty` refuses an empty one. */
export function readAddress(value: unknown, empty?: string): Checked<string> {
  return readText(value, TEXT_MAX, '地址', empty)
}

/** Digits, "+" in front, a space or "-" between digits: the ways a phone is written. */
const PHONE = /^\+?\d+(?:[ -]\d+)*$/

/** A phone as typed, trimmed: not empty, written as a phone, with at most 11 digits. */
export function readPhone(value: unknown, empty: string): Checked<string> {
  const tel = textOrNumberField(value)
  if (tel === '') return { error: fail(400, empty) }
  if (!PHONE.test(tel) || tel.replace(/\D/g, '').length > PHONE_DIGITS_MAX) return { error: fail(400, '手机号码不正确') }
  return { value: tel }
}

/** The points a booking spends (`ojine_j`): a whole number up to the booking's cap at the balance held now. */
export function readPointsSpent(db: Db, userId: number, value: unknown, fare: { base: FareBase; rate: number; coupon?: number }): Checked<number> {
  const balance = (db.prepare('SELECT coin FROM users WHERE id = ?').get(userId) as { coin: number }).coin
  const points = num(value, NaN)
  if (!Number.isInteger(points) || points < 0) return { error: fail(400, '积分数量不正确') }
  const cap = pointsCap({ ...fare, balance })
  if (points > cap) return { error: fail(400, `本单最多可使用${cap}积分`) }
  return { value: points }
}

export interface HeldCouponRow {
  id: number
  val: number
  use_val: number
  group_id: number
  bdate: string
  edate: string
  is_used: number
}

/**
 * The held coupon a booking names (none for 0 or nothing): the passenger's own, unused, valid
 * today, for every company or the booking's (`groupId`), and reached by the fare after the fee.
 */
export function readCoupon(db: Db, userId: number, couponId: unknown, groupId: number, fareAfterFee: number, today: string): Checked<HeldCouponRow | null> {
  if (couponId === undefined || couponId === null || couponId === '' || sameNum(couponId, 0)) return { value: null }
  const id = wholeId(couponId)
  const held =
    id === undefined
      ? undefined
      : (db
          .prepare(
            `SELECT uc.id, c.val, c.use_val, c.group_id, c.bdate, c.edate, uc.is_used FROM user_coupons uc
             JOIN coupons c ON c.id = uc.cpid WHERE uc.id = ? AND uc.user_id = ?`,
          )
          .get(id, userId) as HeldCouponRow | undefined)
  if (!held || held.is_used !== 0) return { error: fail(400, '优惠券不可用') }
  if (today < held.bdate.slice(0, 10) || today > held.edate.slice(0, 10)) return { error: fail(400, '优惠券不在有效期内') }
  if (held.group_id !== 0 && held.group_id !== groupId) return { error: fail(400, '该优惠券不适用于此班线') }
  const refusal = couponRefusal(fareAfterFee, held)
  if (refusal) return { error: fail(400, refusal) }
  return { value: held }
}

/** A station of a departure's line, in route order (`sort`); `sxc` 1 boarding only, 2 alighting only. */
export interface LineStop {
  id: number
  sxc: number
  sort: number
}

/** The boarding and the alighting station a booking names: stations of the line, usable so, in route order. */
export function readSegment<T extends LineStop>(stations: readonly T[], boardingId: unknown, alightingId: unknown): Checked<{ boarding: T; alighting: T }> {
  const boarding = stations.find((s) => sameNum(s.id, boardingId))
  const alighting = stations.find((s) => sameNum(s.id, alightingId))
  if (!boarding || boarding.sxc === 2) return { error: fail(400, '请选择上车站点') }
  if (!alighting || alighting.sxc === 1) return { error: fail(400, '请选择下车站点') }
  if (alighting.sort <= boarding.sort) return { error: fail(400, '下车站点需在上车站点之后') }
  return { value: { boarding, alighting } }
}

/** A ride code no ticket holds yet. */
export function newCode(db: Db): string {
  const taken = db.prepare('SELECT 1 FROM tickets WHERE code = ?')
  for (;;) {
    const code = String(randomInt(1e11, 1e12))
    if (!taken.get(code)) return code
  }
}

/** Until when an order placed at `now` can be paid. */
export function payDeadline(now: Date): string {
  return dateTimeText(dayjs(now).add(PAY_MINUTES, 'minute').toDate())
}

/** What the points log says of the points an order spends. */
export const POINTS_SPENT = '购票积分抵扣'

/** Takes the order's points off the balance with their log entry; throws (ending the caller's transaction) when the balance is short. */
export function takePoints(db: Db, userId: number, points: number, orderId: number, at: Date): void {
  if (!changeCoin(db, userId, -points, POINTS_SPENT, { orderId, at })) throw new Error('balance changed')
}

/** Marks a held coupon used by the order, with its log entry; throws when it was used meanwhile. */
export function useCoupon(db: Db, heldId: number, orderId: number, at: Date): void {
  const used = db.prepare('UPDATE user_coupons SET is_used = 1, order_id = ?, used_at = ? WHERE id = ? AND is_used = 0').run(orderId, dateTimeText(at), heldId)
  if (used.changes === 0) throw new Error('coupon used meanwhile')
  logHeldCoupon(db, heldId, COUPON_ACTS.used, at, orderId)
}

/** The columns an order is made with; everything else keeps the table's default. */
export interface OrderFields {
  user_id: number
  stype: number
  ostat?: number
  company_id?: number | null
  exec_id?: number | null
  line_name?: string
  exec_name?: string
  exec_bdate?: string
  exec_btime?: string
  bdate?: string
  edate?: string
  s_station?: string
  x_station?: string
  ojine?: number
  ojine_s?: number
  ojine_j?: number
  ojine_c?: number
  ocoupon_id?: number
  is_jie?: number
  jie_price?: number
  jie_lat?: number | null
  jie_lng?: number | null
  jie_cnt?: string
  is_song?: number
  song_price?: number
  song_lat?: number | null
  song_lng?: number | null
  song_cnt?: string
  oetc?: string
  otime: string
  pay_deadline: string
  paid_at?: string | null
  comm_star?: number
  comm_cnt?: string
  tkaly_stat?: number
  invoice_url?: string
  invoice_json?: string
  extra_json?: string
  hidden?: number
}

const ORDER_COLUMNS = new Set<string>([
  'user_id', 'stype', 'ostat', 'company_id', 'exec_id', 'line_name', 'exec_name', 'exec_bdate', 'exec_btime', 'bdate', 'edate',
  's_station', 'x_station', 'ojine', 'ojine_s', 'ojine_j', 'ojine_c', 'ocoupon_id', 'is_jie', 'jie_price', 'jie_lat', 'jie_lng',
  'jie_cnt', 'is_song', 'song_price', 'song_lat', 'song_lng', 'song_cnt', 'oetc', 'otime', 'pay_deadline', 'paid_at', 'comm_star',
  'comm_cnt', 'tkaly_stat', 'invoice_url', 'invoice_json', 'extra_json', 'hidden',
])

export function isOrderColumn(name: string): name is keyof OrderFields {
  return ORDER_COLUMNS.has(name)
}

/** The order number's letters by kind. */
const OID_PREFIX: Record<number, string> = {
  [KIND.scheduledLine]: 'BX',
  [KIND.privateTrip]: 'SR',
  [KIND.charter]: 'BC',
  [KIND.customBus]: 'GJ',
  [KIND.rental]: 'ZC',
  [KIND.rescue]: 'JY',
  [KIND.goods]: 'SP',
  [KIND.localService]: 'FW',
}

/** The order number: the kind's letters, the time of ordering and the id. */
export function orderNumber(stype: number, at: Date, id: number): string {
  return `${OID_PREFIX[stype] ?? 'DD'}${dayjs(at).format('YYYYMMDDHHmmss')}${String(id).padStart(6, '0')}`
}

/** Inserts an order and gives it its number (dated `numberedAt`); gives the new id. */
export function insertOrder(db: Db, fields: OrderFields, numberedAt: Date): number {
  const columns = Object.keys(fields).filter((c) => (fields as unknown as Record<string, unknown>)[c] !== undefined)
  for (const c of columns) if (!isOrderColumn(c)) throw new Error(`no order column ${c}`)
  const values = columns.map((c) => (fields as unknown as Record<string, unknown>)[c])
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO orders (oid, ${columns.join(', ')}) VALUES (?, ${columns.map(() => '?').join(', ')})`)
    .run(`pending-${randomInt(1e9)}-${Date.now()}`, ...values)
  const orderId = Number(lastInsertRowid)
  db.prepare('UPDATE orders SET oid = ? WHERE id = ?').run(orderNumber(fields.stype, numberedAt, orderId), orderId)
  return orderId
}

export interface TicketEntry {
  passenger_id?: number | null
  item_id?: number | null
  name: string
  cidn?: string
  tel?: string
  /** 0 until paid; a placed paid order's entries start at 1. */
  stat?: number
  gprice: number
  gnum?: number
  /** A shop order's item as bought: its name and picture path. */
  gname?: string
  gpic?: string
}

/** The order's entries, each with a fresh ride code; `gsum` is `gprice` × `gnum`. */
export function insertTickets(db: Db, orderId: number, entries: TicketEntry[]): number[] {
  const ticket = db.prepare(
    'INSERT INTO tickets (order_id, passenger_id, item_id, name, cidn, tel, code, stat, gprice, gnum, gsum, gname, gpic) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  return entries.map((e) => {
    const gnum = e.gnum ?? 1
    return Number(
      ticket.run(orderId, e.passenger_id ?? null, e.item_id ?? null, e.name, e.cidn ?? '', e.tel ?? '', newCode(db), e.stat ?? 0, e.gprice, gnum, e.gprice * gnum, e.gname ?? '', e.gpic ?? '')
        .lastInsertRowid,
    )
  })
}
