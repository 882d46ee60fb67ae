/** A place as a form sends it: a longitude and a latitude, as JSON numbers or their text. */
import type { Point } from '../mapservice/geo.ts'
import { num } from '../../domain/money.ts'

/** A longitude and latitude that name a place on the earth, as [lng, lat]; undefined otherwise. */
export function pointOf(lng: unknown, lat: unknown): Point | undefined {
  const point: Point = [num(lng, NaN), num(lat, NaN)]
  if (!Number.isFinite(point[0]) || !Number.isFinite(point[1])) return undefined
  if (Math.abs(point[0]) > 180 || Math.abs(point[1]) > 90) return undefined
  return point
}
