/** The picks a confirm page reads back from storage each time it is shown. */
import type { Ref } from 'vue'
import { getStorage } from '@/platform/storage'
import { parseRecord } from '@domain/json'
import type { StorageKey } from '@domain/storageKeys'

/** The private-trip booking scratch keys: stations, pick-up and drop-off points, passengers. */
export const TRIP_KEYS = ['srsc', 'srxc', 'srcj', 'srcs', 'srck'] as const

/** The private-trip pages' failures are the platform's text-only toasts. */
export const TEXT_ONLY = { icon: 'none' } as const

/**
 * Each key that holds a record (as `read` takes it) replaces its pick; a key without one leaves
 * the pick as it was.
 */
export function readPicks(picks: Partial<Record<StorageKey, Ref<unknown>>>, read: (stored: unknown) => object | undefined = parseRecord): void {
  for (const [key, pick] of Object.entries(picks) as Array<[StorageKey, Ref<unknown>]>) {
    const stored = read(getStorage(key))
    if (stored) pick.value = stored
  }
}
