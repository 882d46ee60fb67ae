/**
 * Test support: storage read and written around its typed key map, for what no page writes
 * (a value of another type, a key outside the map) as an older or a corrupt store may hold it.
 */
import { getStorage, setStorage } from '@/platform/storage'

export const setAnyStorage = setStorage as (key: string, value: unknown) => void
export const getAnyStorage = getStorage as (key: string) => unknown
