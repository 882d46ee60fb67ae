/**
 * The two picks of a hub tab (cities, stations or charter places): each replaced, on every
 * show, by the record stored under its key as JSON text. A swap changes the page only, so the
 * stored order comes back when the page is shown again.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { onShow } from '@/framework'
import { getStorage } from '@/platform/storage'
import { parseRecord } from '@domain/json'
import type { StorageKey } from '@domain/storageKeys'
import type { Slot } from './hub'

export interface StoredPair<T> {
  from: ShallowRef<Slot<T>>
  to: ShallowRef<Slot<T>>
  swap: () => void
}

/** `read` takes a stored value to a record, or to undefined when it does not count. */
export function useStoredPair<T extends object>(fromKey: StorageKey, toKey: StorageKey, read: (stored: unknown) => T | undefined = parseRecord<T>): StoredPair<T> {
  const from: ShallowRef<Slot<T>> = shallowRef([])
  const to: ShallowRef<Slot<T>> = shallowRef([])
  onShow(() => {
    const a = read(getStorage(fromKey))
    if (a) from.value = a
    const b = read(getStorage(toKey))
    if (b) to.value = b
  })
  function swap(): void {
    const a = from.value
    from.value = to.value
    to.value = a
  }
  return { from, to, swap }
}
