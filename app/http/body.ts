/**
 * The request body kinds. Authenticated calls carry the stored user's `uname` and the
 * stored `token`; the session travels only in the body.
 */
import { getStorage } from '@/platform/storage'
import { parseRecord } from '@domain/json'

export interface UserRecord {
  uname: string
  nickname?: string
  [field: string]: unknown
}

export function storedUser(): UserRecord | undefined {
  return parseRecord<UserRecord>(getStorage('userInfo'))
}

function session(): { uname: string; token: string } {
  return { uname: storedUser()?.uname ?? '', token: String(getStorage('token') ?? '') }
}

/** `uname`, `token` and `data` with the call's own fields. */
export function envelope(data: Record<string, unknown>): { uname: string; token: string; data: Record<string, unknown> } {
  return { ...session(), data }
}

/** `uname` and `token` alone. */
export function envelopeNoData(): { uname: string; token: string } {
  return session()
}

/** `data` alone, for calls that carry no session. */
export function publicBody(data: Record<string, unknown>): { data: Record<string, unknown> } {
  return { data }
}

/** The login family sends its fields at the top level. */
export function bareFields<T extends Record<string, unknown>>(fields: T): T {
  return { ...fields }
}
