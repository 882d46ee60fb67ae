/**
 * Every key of the app's local storage with the type of value it holds. Storage keeps a value's
 * type: a number stays a number, a list a list, and a record travels as its JSON text (read back
 * with the guarded JSON reader). Most names join a service (`bx` scheduled line, `gj` custom
 * bus, `sr` private trip, `bc` charter, `zc` rental) and a role (`sc` boarding station, `xc`
 * alighting station, `cj` pick-up point, `cs` drop-off point, `ck` chosen passengers, `cf`
 * departure, `md` destination, `ls` search history, `bz` acknowledged help document).
 */
import type { HistoryEntry } from './history'

/** The JSON text of a record or a list; the comment of each key names what it holds. */
export type JsonText = string

export interface StorageValues {
  // The session.
  /** The user record of the login reply. */
  userInfo: JsonText
  token: string
  /** The outside sign-in's id of the passenger. */
  openid: string
  /** The id of the last trip alert opened. */
  msgId: string | number

  // Searches.
  /** Scheduled-line departure and destination cities (city records). */
  bxcf: JsonText
  bxmd: JsonText
  /** The scheduled-line search history, oldest first. */
  bxls: HistoryEntry[]
  /** Private-trip departure and destination cities. */
  srdzcf: JsonText
  srdzmd: JsonText
  /** Custom-bus origin and destination (bus station records). */
  dzgjcf: JsonText
  dzgjmd: JsonText
  /** The custom-bus search history (pairs of bus station records), oldest first. */
  dzgjls: Array<{ dzgjcf: Record<string, unknown>; dzgjmd: Record<string, unknown> }>
  /** The rental pick-up area. */
  zcdz: JsonText

  // Acknowledgements: the id of the page or article last acknowledged.
  /** The purchase notice of the home popup (content page id). */
  zgtxz: number
  /** The platform announcement of the home popup (article id). */
  ptgg: number
  /** The help documents of the charter, private-trip, custom-bus and rental searches. */
  bcbz: number
  srbz: number
  gjbz: number
  zcbz: number

  // Booking picks: stations (station records), points (point records), passengers (a list of passenger rows).
  bxsc: JsonText
  bxxc: JsonText
  bxcj: JsonText
  bxcs: JsonText
  bxck: JsonText
  gjsc: JsonText
  gjxc: JsonText
  gjck: JsonText
  srsc: JsonText
  srxc: JsonText
  srcj: JsonText
  srcs: JsonText
  srck: JsonText
  /** Charter start place and destination (charter points). */
  bcsf: JsonText
  bcmd: JsonText
  /** Rental door delivery and door collection (door points). */
  scsm: JsonText
  smqc: JsonText
  /** Rescue breakdown place and tow destination (rescue places). */
  q: JsonText
  z: JsonText
}

export type StorageKey = keyof StorageValues

/** The keys web-map pages answer with through the bridge; never a session key, a history or an acknowledgement. */
export const PLACE_KEYS = [
  'bxsc',
  'bxxc',
  'bxcj',
  'bxcs',
  'srsc',
  'srxc',
  'srcj',
  'srcs',
  'gjsc',
  'gjxc',
  'dzgjcf',
  'dzgjmd',
  'bcsf',
  'bcmd',
  'scsm',
  'smqc',
  'q',
  'z',
] as const satisfies readonly StorageKey[]

export type PlaceKey = (typeof PLACE_KEYS)[number]

const PLACES: ReadonlySet<string> = new Set(PLACE_KEYS)

export const isPlaceKey = (key: unknown): key is PlaceKey => typeof key === 'string' && PLACES.has(key)
