/**
 * Charter rules: the checks of the charter search (in order; the first that fails names the
 * toast; times are zero-padded local text compared as text, as the server's forms are), the day
 * count, the one-way distance, the estimate and the area of a search. The stand-in prices with
 * the same rules.
 */
import dayjs from 'dayjs'
import { isEmpty } from './empty'
import { isRecord, parseRecord } from './json'
import { num } from './money'
import { locatedRecord } from './mapPoint'

/** A charter start or destination, as the pickers store it under `bcsf` and `bcmd`. */
export interface CharterPoint {
  lat: number
  lng: number
  /** six-digit district code */
  code: string
  address: string
  [field: string]: unknown
}

export const CHARTER_MISSING = '请选择地点或用车时间！'
export const CHARTER_PAST = '开始或者结束用车时间不能小于当前时间！'
export const CHARTER_ORDER = '开始用车时间不能大于结束用车时间！'

export interface CharterSearch {
  /** start place (charter point), an empty list until picked */
  bcsf: unknown
  /** destination (charter point) */
  bcmd: unknown
  /** hire start, YYYY-MM-DD hh:mm:00 */
  cfBcDate: string
  /** hire end */
  mdBcDate: string
}

/** The failure text of the first check that fails, or null when the search may go on. */
export function charterRefusal(search: CharterSearch, now: number): string | null {
  const { bcsf, bcmd, cfBcDate, mdBcDate } = search
  if (isEmpty(bcsf) || isEmpty(bcmd) || isEmpty(cfBcDate) || isEmpty(mdBcDate)) return CHARTER_MISSING
  const present = dayjs(now).format('YYYY-MM-DD HH:mm:ss')
  if (cfBcDate < present || mdBcDate < present) return CHARTER_PAST
  if (cfBcDate > mdBcDate) return CHARTER_ORDER
  return null
}

/** A picked moment as the charter and rental forms keep it: YYYY-MM-DD hh:mm:00. */
export function pickedTime(parts: { YYYY: string; MM: string; DD: string; hh: string; mm: string }): string {
  return `${parts.YYYY}-${parts.MM}-${parts.DD} ${parts.hh}:${parts.mm}:00`
}

/** A number, or decimal text, that reads as a finite number. */
const finite = (value: unknown): boolean => Number.isFinite(num(value, NaN))

/** A stored charter place (JSON text or a record); one without finite `lat` and `lng` is absent. */
export function charterPoint(value: unknown): CharterPoint | undefined {
  return locatedRecord(value, 'lng') as CharterPoint | undefined
}

/** The date part (before the first blank) as a day number, or NaN. */
function dayNumber(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim().split(' ')[0])
  if (!m) return NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const at = Date.UTC(y, mo - 1, d)
  // 2026-02-30 is no date.
  const check = new Date(at)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return NaN
  return at / 86_400_000
}

/** Every calendar date the charter touches counts one day, whatever the hours; 0 when a date cannot be read. */
export function charterDays(cfBcDate: unknown, mdBcDate: unknown): number {
  const from = dayNumber(cfBcDate)
  const to = dayNumber(mdBcDate)
  if (Number.isNaN(from) || Number.isNaN(to)) return 0
  return to - from + 1
}

/** Metres as whole tenths of a kilometre, halves up: 950 → 10, 949 → 9; absent or bad → 0. */
export function distanceTenths(metres: unknown): number {
  const m = num(metres, NaN)
  if (!Number.isFinite(m) || m <= 0) return 0
  return Math.floor((m + 50) / 100)
}

/** Tenths of a kilometre as text with exactly one decimal: 1000 → "100.0". */
export function kmText(tenths: number): string {
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

/** The mileage of an order from its metres (`t_num`), one decimal; an empty `t_num` gives "0.0". */
export function mileage(tNum: unknown): string {
  return kmText(distanceTenths(tNum))
}

export type DistanceAnswer =
  /** A route was found: the metres as the answer gave them. */
  | { kind: 'route'; metres: string | number }
  /** The routing answered that it found no route. */
  | { kind: 'failed' }
  /** No driving distance answer could be read. */
  | { kind: 'unreadable' }

/** Reads the distance call's `data`: JSON text of {status, route: {paths: [{distance}]}}. */
export function readDistance(data: unknown): DistanceAnswer {
  const answer = parseRecord<Record<string, unknown>>(data)
  if (!answer) return { kind: 'unreadable' }
  if (num(answer.status, NaN) !== 1) return { kind: 'failed' }
  const route = isRecord(answer.route) ? answer.route : undefined
  const first: unknown = Array.isArray(route?.paths) ? route.paths[0] : undefined
  const metres = isRecord(first) ? first.distance : undefined
  if ((typeof metres !== 'number' && typeof metres !== 'string') || !finite(metres)) return { kind: 'unreadable' }
  return { kind: 'route', metres }
}

/** A one-way distance beyond this many tenths of a kilometre (100.0 km) adds the kilometre part. */
export const FREE_TENTHS = 1000

/**
 * The charter estimate in whole yuan: D × P, and for a one-way distance d over 100 km also
 * K × (2d − 100). Worked in fen and tenths of a km, rounded once at the end, halves up.
 */
export function kilCal(days: number, priceFen: unknown, price2Fen: unknown, tenths: number): number {
  // fen × tenths: the day part times 10, the kilometre part as fen per km times tenths.
  let total = days * num(priceFen) * 10
  if (tenths > FREE_TENTHS) total += num(price2Fen) * (2 * tenths - FREE_TENTHS)
  return Math.floor((total + 500) / 1000)
}

/** The city of the pick-up's district: its code's first four characters and "00". */
export function areaIds(code: unknown): string {
  const text = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  return `${text.slice(0, 4)}00`
}

/** The billing rules content page by the class column's index; none past the third. */
export function billingPage(typeCar: unknown): number | undefined {
  const index = num(typeCar, NaN)
  return ({ 0: 6, 1: 13, 2: 14 } as Record<number, number>)[index]
}
