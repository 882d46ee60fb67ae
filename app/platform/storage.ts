/**
 * Local key-value storage that keeps each value's type: a number stays a number,
 * a list stays a list, text stays text. Values are kept as JSON in the browser's
 * localStorage under a prefix, so clearing all touches only this app's keys. Only the
 * keys of the storage map are read and written, each with its own type of value.
 */
import type { StorageKey, StorageValues } from '@domain/storageKeys'

const PREFIX = 'vlto:'

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

/** The stored value, or undefined when absent or when the stored text is corrupt. */
export function getStorage<K extends StorageKey>(key: K): StorageValues[K] | undefined {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as StorageValues[K]
  } catch {
    return undefined
  }
}

/** Stores the value; undefined removes the key. */
export function setStorage<K extends StorageKey>(key: K, value: StorageValues[K] | undefined): void {
  if (value === undefined) {
    removeStorage(key)
    return
  }
  backend()?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: StorageKey): void {
  backend()?.removeItem(PREFIX + key)
}

/** Clears every key of the app: the session, histories and acknowledgements alike. */
export function clearStorage(): void {
  const store = backend()
  if (!store) return
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  for (const k of keys) store.removeItem(k)
}

export function storageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
