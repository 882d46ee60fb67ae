/** The session guard, and ending a session (logout, account deletion, session expiry). */
import { getStorage, clearStorage } from '@/platform/storage'
import { clearPushAlias } from '@/platform/pushAlias'
import { closeModal } from '@/platform/ui'
import { framework } from '@/framework/instance'
import { isEmpty } from '@domain/empty'
import type { Address, Route } from '@/config/routes'

export const LOGIN_PAGE: Route = '/pages/login/login'

/** Where a start with a stored session goes: the login page would send it there at once. */
export const SIGNED_IN_START: Address = '/pages/index/index?st=1'

/** A session is stored on this device. */
export function hasSession(): boolean {
  return !isEmpty(getStorage('userInfo')) && !isEmpty(getStorage('token'))
}

/** True when a session is stored; otherwise restarts the app at the login page. */
export function sessionGuard(): boolean {
  if (!hasSession()) {
    framework().reLaunch(LOGIN_PAGE)
    return false
  }
  return true
}

/**
 * Forgets the session on this device: all of storage (histories and acknowledgements too) and
 * the push alias. A modal still open belongs to the session's pages and closes with them.
 */
export function forgetSession(): void {
  clearStorage()
  clearPushAlias()
  closeModal()
}

/** Ends the session: forgets it and restarts the app at the login page. */
export function endSession(): void {
  forgetSession()
  framework().reLaunch(LOGIN_PAGE)
}

/** Session expiry (the HTTP client's reaction to a reply code 401): the session ends, with no message. */
export function expireSession(): void {
  endSession()
}
