/**
 * The passenger card's state on a confirm page: the chosen rows of one scratch key, opening
 * the passenger picker, and removing a passenger (which stores the shorter list at once).
 */
import { shallowRef, type Ref } from 'vue'
import { navigateTo, buildUrl } from '@/framework'
import { readPassengers, storePassengers, type PassengerKey, type PassengerRow } from './passengers'

export function usePassengers(key: PassengerKey) {
  const rows = shallowRef<PassengerRow[]>([]) as Ref<PassengerRow[]>

  /** Reads the key into the card; true when a value was stored (the page then reloads its departure). */
  function readStored(): boolean {
    const stored = readPassengers(key)
    if (stored === undefined) return false
    rows.value = stored
    return true
  }

  function openPicker(): void {
    navigateTo(buildUrl('/pages/shiftLine/selectPass', { type: key }))
  }

  function remove(index: number): void {
    const next = rows.value.filter((_, i) => i !== index)
    rows.value = next
    storePassengers(key, next)
  }

  return { rows, readStored, openPicker, remove }
}
