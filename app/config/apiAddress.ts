import { settings } from './settings'

/** An address as given when it is whole (scheme and host), else the operator API's path. */
export function apiAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : settings.BASE_PATH + path
}
