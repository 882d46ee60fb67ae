/**
 * Chosen passengers of a seat booking, kept under the family's scratch key (`bxck`, `gjck`,
 * `srck`) as JSON text of the passenger rows that the passenger picker stored.
 */
import { navigateTo } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { isRecord, parseList } from '@domain/json'

/** A saved passenger as the server sends it; any further field travels along. */
export interface PassengerRecord {
  id: number | string
  name: string
  tel: string
  cidn: string
  [field: string]: unknown
}

/** A saved passenger with the picker's two flags. */
export interface PassengerRow extends PassengerRecord {
  checked: boolean
  disabled: boolean
}

export const PASSENGER_KEYS = ['bxck', 'gjck', 'srck'] as const
export type PassengerKey = (typeof PASSENGER_KEYS)[number]

/** The most passengers one booking takes. */
export const MAX_PASSENGERS = 6

export function isPassengerKey(key: unknown): key is PassengerKey {
  return PASSENGER_KEYS.includes(key as PassengerKey)
}

/** The rows stored under the key, or undefined when nothing (or no list) is stored. */
export function readPassengers(key: PassengerKey): PassengerRow[] | undefined {
  const stored = getStorage(key)
  if (stored === undefined) return undefined
  const list = parseList<unknown>(stored)
  return list ? list.filter((v): v is PassengerRow => isRecord(v)) : undefined
}

export function storePassengers(key: PassengerKey, rows: readonly PassengerRow[]): void {
  setStorage(key, JSON.stringify(rows))
}

/** Opens the new passenger form on top; it goes back after a save, and the page below reloads its list. */
export function openAddPass(): void {
  navigateTo('/pages/shiftLine/addPass')
}
