/** The session guard and session expiry. */
import { getStorage, clearStorage } from '@/platform/storage'
import { framework } from '@/framework/instance'
import { isEmpty } from './empty'
import { LOGIN_PAGE } from './client'

/** True when a session is stored; otherwise restarts the app at the login page. */
export function sessionGuard(): boolean {
  if (isEmpty(getStorage('userInfo')) || isEmpty(getStorage('token'))) {
    framework().reLaunch(LOGIN_PAGE)
    return false
  }
  return true
}

/** A reply code 401: clear all of storage and restart at the login page, with no message. */
export function expireSession(): void {
  clearStorage()
  framework().reLaunch(LOGIN_PAGE)
}
