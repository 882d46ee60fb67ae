/**
 * What each `type` of the city picker means: whose cities it lists, how it searches lines,
 * where a tapped city is stored and where the picker goes then.
 */
import type { EndpointKey } from '@/http/endpoints'
import type { Route } from '@/framework'
import type { CityRecord, LineRecord } from '@domain/records'
import type { StorageKey } from '@domain/storageKeys'
import { lineEnds } from '@/components/search-hub/hub'

export type LineRule = 'contains' | 'leavesDeparture' | 'all'

export interface CityType {
  cities: EndpointKey
  lines: EndpointKey
  rule: LineRule
  /** The storage key of a tapped city; none for a type outside the table. */
  key?: Extract<StorageKey, 'bxcf' | 'bxmd' | 'srdzcf' | 'srdzmd' | 'dzgjcf' | 'dzgjmd'>
  /** After a city tap: the home tab, or back one page. */
  after?: 'home' | 'back'
  /** The results page a line tap opens, and the `type` it is sent. */
  results: { route: Route; type: 'bx' | 'sr' }
}

const shiftLine = { route: '/pages/shiftLine/searchResult', type: 'bx' } as const
const privateTrip = { route: '/pages/persolTailor/searchResult', type: 'sr' } as const
const customBus = { route: '/pages/bus/searchResult', type: 'bx' } as const

const types: Record<string, CityType> = {
  bxcf: { cities: 'getCityRoute', lines: 'getLineComm', rule: 'contains', key: 'bxcf', after: 'home', results: shiftLine },
  bxmd: { cities: 'getCityRoute', lines: 'getLineComm', rule: 'leavesDeparture', key: 'bxmd', after: 'home', results: shiftLine },
  bxbccf: { cities: 'getCityRoute', lines: 'getLineComm', rule: 'all', key: 'bxcf', after: 'back', results: shiftLine },
  bxbcmd: { cities: 'getCityRoute', lines: 'getLineComm', rule: 'all', key: 'bxmd', after: 'back', results: shiftLine },
  srdzcf: { cities: 'getCityRouteDiy', lines: 'getLineComm', rule: 'all', key: 'srdzcf', after: 'back', results: privateTrip },
  srdzmd: { cities: 'getCityRouteDiy', lines: 'getLineComm', rule: 'all', key: 'srdzmd', after: 'back', results: privateTrip },
  srdzcfls: { cities: 'getCityRouteDiy', lines: 'getLineComm', rule: 'all', key: 'srdzcf', after: 'back', results: privateTrip },
  srdzmdls: { cities: 'getCityRouteDiy', lines: 'getLineComm', rule: 'all', key: 'srdzmd', after: 'back', results: privateTrip },
  dzgjcf: { cities: 'getCityRouteBus', lines: 'getLineRouteBus', rule: 'all', key: 'dzgjcf', after: 'back', results: customBus },
  dzgjmd: { cities: 'getCityRouteBus', lines: 'getLineRouteBus', rule: 'all', key: 'dzgjmd', after: 'back', results: customBus },
}

// Any other value lists the scheduled-line cities and stores nothing.
const other: CityType = { cities: 'getCityRoute', lines: 'getLineComm', rule: 'all', results: shiftLine }

export function cityType(type: string | undefined): CityType {
  return (type !== undefined && Object.hasOwn(types, type) ? types[type] : undefined) ?? other
}

/** The rows of a line search that the type keeps. */
export function keepLines(rule: LineRule, rows: LineRecord[], typed: string, departure: CityRecord | undefined): LineRecord[] {
  switch (rule) {
    case 'contains':
      return rows.filter((r) => String(r.begin_city_name ?? '').includes(typed))
    case 'leavesDeparture':
      if (!departure || departure.city === undefined) return []
      return rows.filter((r) => r.begin_city_name === departure.city)
    default:
      return rows
  }
}

/** A line's `name` "A-B" split at its first "-" into two one-field city records. */
export function lineCities(name: string): { from: CityRecord; to: CityRecord } {
  const [from, to] = lineEnds(name)
  return { from: { city: from }, to: { city: to } }
}
