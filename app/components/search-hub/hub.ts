/** Records and small helpers the search hub's tabs share. */
import { buildUrl, navigateTo, type Route } from '@/framework'
import type { CityRecord } from '@domain/records'
import { staticFile } from '@/platform/staticFile'

export interface LineClass {
  id: number | string
  name: string
}

/** What bus/mapstationapp answers: the app reads `id` and `name`. */
export interface BusStation {
  id: number | string
  name: string
  [field: string]: unknown
}

/** What charter/charter1 answers. */
export type { CharterPoint } from '@domain/charter'

/** A pick that has not been made yet is an empty list, as the pages keep it. */
export type Slot<T> = T | never[]

/** The city name of a picked city, empty before the pick. */
export const cityName = (slot: Slot<CityRecord>) => (Array.isArray(slot) ? '' : String(slot.city ?? ''))

/** Opens the city picker, which stores its pick under `type`. */
export function pickCity(type: string): void {
  navigateTo(buildUrl('/pages/selectCity/selectCity', { type }))
}

export const DAY = 'YYYY-MM-DD'
// Plain date arithmetic: the home page's first screen needs no date library for its two days.
const two = (n: number) => String(n).padStart(2, '0')
/** The local day of a time, as YYYY-MM-DD. */
export const dayOf = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
/** A YYYY-MM-DD day as its local midnight; anything else is an invalid date. */
export const asDate = (day: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date(NaN)
}

/** A line's `name` split at its first "-"; without one, all of it is the left side. */
export function lineEnds(name: unknown): [string, string] {
  const text = String(name ?? '')
  const at = text.indexOf('-')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

/** Opens a results page for two places (as JSON text) on a day; a line's row adds its id. */
export function openResults(route: Route, from: object, to: object, searchDate: string, type: 'bx' | 'sr', lineId?: number | string): void {
  navigateTo(buildUrl(route, { searchBx: JSON.stringify(from), searchMd: JSON.stringify(to), searchDate, type, lineId }))
}

/** The picture of the static folder under the app's base. */
export const picture = staticFile
