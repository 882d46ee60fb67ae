/**
 * Map points that a picker stored (the pick-up and drop-off points, door points, rescue places,
 * charter places): one reader for all, so that a place counts only where it can be found. A
 * coordinate counts when it reads as a finite number; the point goes on with numbers.
 */
import { parseRecord } from './json'
import { num } from './money'

/** A coordinate as a finite number (a JSON number or decimal text), or undefined. */
export function coordinate(value: unknown): number | undefined {
  const n = num(value, NaN)
  return Number.isFinite(n) ? n : undefined
}

export type Located<Lon extends string> = Record<string, unknown> & { [key in Lon | 'lat']: number }

/**
 * A stored point (JSON text or a record) whose longitude (under `lonKey`) and `lat` read as
 * finite numbers, with both as numbers; anything else is absent.
 */
export function locatedRecord<Lon extends 'lon' | 'lng'>(value: unknown, lonKey: Lon): Located<Lon> | undefined {
  const record = parseRecord(value)
  if (!record) return undefined
  const lon = coordinate(record[lonKey])
  const lat = coordinate(record.lat)
  if (lon === undefined || lat === undefined) return undefined
  return { ...record, [lonKey]: lon, lat } as Located<Lon>
}

/** A stored point with `lon` and `lat`: the pick-up, drop-off, door and rescue points. */
export function storedPoint(value: unknown): Located<'lon'> | undefined {
  return locatedRecord(value, 'lon')
}
