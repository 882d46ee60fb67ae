/**
 * Rules of car rental, shared by the rental pages and the stand-in: the search checks, the day
 * count, the door-service fee and the order total in fen, and reading a stored door point.
 * Times are zero-padded local text read as local times; "now" is always handed in.
 */
import { isEmpty } from './empty'
import { parseLocal } from './departure'
import { num } from './money'
import { storedPoint } from './mapPoint'

export const RENTAL_START_SOON = '用车时间不能小于2小时！'
export const RENTAL_TOO_SHORT = '开始用车时间和结束用车时间不能小于2小时！'
export const RENTAL_MISSING = '请选择地点或用车时间！'

const HOUR_MS = 3_600_000
const DAY_MS = 86_400_000
/** A rental starts more than this far ahead and lasts at least this long. */
export const RENTAL_MIN_MS = 2 * HOUR_MS

/** A door point lies at most this far from its car's station (the service circle), metres. */
export const DOOR_RADIUS_M = 20_000
/** Door service within this distance costs the base fee; each started kilometre beyond adds the per-km fee. */
const DOOR_BASE_M = 5000

export interface RentalSearch {
  /** the pick-up area row, empty until chosen */
  zcdz: unknown
  /** start of use, YYYY-MM-DD hh:mm:00 */
  cfDate: string
  /** end of use */
  mdDate: string
}

/**
 * The failure text of the first search check that fails, or null. A start must lie more than two
 * hours after `now` (taken to the second), a rental last at least two hours; a time not set skips
 * those checks and is reported as missing.
 */
export function rentalSearchRefusal(search: RentalSearch, now: number): string | null {
  const { zcdz, cfDate, mdDate } = search
  const nowS = Math.floor(now / 1000) * 1000
  const start = parseLocal(cfDate)
  const end = parseLocal(mdDate)
  // A start that cannot be read cannot be shown to lie far enough ahead.
  if (!isEmpty(cfDate) && !(start - nowS > RENTAL_MIN_MS)) return RENTAL_START_SOON
  if (!isEmpty(cfDate) && !isEmpty(mdDate) && !(end - start >= RENTAL_MIN_MS)) return RENTAL_TOO_SHORT
  if (isEmpty(zcdz) || isEmpty(cfDate) || isEmpty(mdDate)) return RENTAL_MISSING
  return null
}

/** Started 24-hour periods between start and end; 0 when either cannot be read or the end is not later. */
export function rentalDays(cfDate: unknown, mdDate: unknown): number {
  const span = parseLocal(mdDate) - parseLocal(cfDate)
  return span > 0 ? Math.ceil(span / DAY_MS) : 0
}

export interface DoorFees {
  /** fee of one door service up to 5 km, fen */
  js_price?: unknown
  /** fee of each started kilometre beyond 5 km, fen */
  js_price2?: unknown
}

/** The fee of one door service to a point `dis` metres from the station, in fen. */
export function jssqPrice(dis: unknown, fees: DoorFees): number {
  const metres = num(dis, NaN)
  if (!(metres > 0)) return 0
  const base = num(fees.js_price)
  if (metres <= DOOR_BASE_M) return base
  return base + num(fees.js_price2) * (Math.ceil(metres / 1000) - DOOR_BASE_M / 1000)
}

/** A place picked for door delivery (`scsm`) or door collection (`smqc`). */
export interface DoorPoint {
  address: string
  lon: number
  lat: number
  /** straight-line distance from the station, whole metres */
  dis: number
}

export const DOOR_KEYS = ['scsm', 'smqc'] as const
export type DoorKey = (typeof DOOR_KEYS)[number]
export const isDoorKey = (type: string): type is DoorKey => (DOOR_KEYS as readonly string[]).includes(type)

/** "送车" on a door-delivery pick, "取车" on a door-collection pick, nothing for another key. */
export function doorWord(type: string): string {
  return type === 'scsm' ? '送车' : type === 'smqc' ? '取车' : ''
}

/** A picked place as a door point: its distance from the station cut to whole metres. */
export function doorPointAt(address: string, lon: number, lat: number, metres: number): DoorPoint {
  return { address, lon, lat, dis: Math.trunc(metres) }
}

/** A place searched for lies inside the service circle: less than 20 000 whole metres away. */
export const insideDoorCircle = (metres: number): boolean => Math.trunc(metres) < DOOR_RADIUS_M

/** A stored door point (JSON text or a record); one lacking its address, finite coordinates or distance is absent. */
export function readDoorPoint(value: unknown): DoorPoint | undefined {
  const point = storedPoint(value)
  if (!point) return undefined
  const { address, lon, lat } = point
  const dis = num(point.dis, NaN)
  if (typeof address !== 'string' || address === '' || !Number.isFinite(dis)) return undefined
  return { address, lon, lat, dis }
}

/** The rental car details the total is priced from. */
export interface RentalPrices extends DoorFees {
  /** rent per day, fen */
  price?: unknown
  /** driver service per day, fen; 0 for none */
  price2?: unknown
}

export interface RentalChoice {
  days: unknown
  driver: boolean
  /** door delivery switched on, and its point when one is held */
  jie: { on: boolean; point?: { dis: unknown } }
  /** door collection */
  song: { on: boolean; point?: { dis: unknown } }
}

/** What each part of a rental costs, in fen. */
export interface RentalBill {
  rent: number
  driver: number
  jie: number
  song: number
  total: number
}

/** The bill of a rental; nothing until the car's prices are known. */
export function rentalBill(car: RentalPrices | undefined, choice: RentalChoice): RentalBill {
  if (!car) return { rent: 0, driver: 0, jie: 0, song: 0, total: 0 }
  const days = num(choice.days)
  const rent = num(car.price) * days
  const driver = choice.driver ? num(car.price2) * days : 0
  const door = (side: RentalChoice['jie']) => (side.on && side.point ? jssqPrice(side.point.dis, car) : 0)
  const jie = door(choice.jie)
  const song = door(choice.song)
  return { rent, driver, jie, song, total: Math.round(rent + driver + jie + song) }
}
