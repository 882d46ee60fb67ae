/**
 * Host and operator settings. Each comes from the build environment (VITE_*) and has a
 * default that points at the local stand-in, so a build against real hosts needs no code change.
 * Each is read by its own name, so the build writes in its value alone, not the whole environment.
 */
import { apiHosts, read } from './hosts'

function point(text: string | undefined, fallback: [number, number]): [number, number] {
  const parts = (text ?? '').split(',').map((p) => Number(p.trim()))
  return parts.length === 2 && parts.every((n) => Number.isFinite(n)) ? [parts[0], parts[1]] : fallback
}

const api = apiHosts({ VITE_BASE_PATH: import.meta.env.VITE_BASE_PATH, VITE_URL_PATH: import.meta.env.VITE_URL_PATH })
const apiBase = api.BASE_PATH
const appBase = read(import.meta.env.VITE_APP_URL, 'http://127.0.0.1:8302')

export const settings = {
  /** Base address of the operator API; the HTTP client puts it before every relative path. */
  BASE_PATH: apiBase,
  /** Prefix of the server's pictures: a picture path from a reply is shown from here. */
  urlPath: api.urlPath,
  /** Base of the web-map app pages (/appmap/#/pages/) and of the update files (/app/). */
  appUrl: appBase,
  /** The web map scripting service's script endpoint and key. */
  mapScriptUrl: read(import.meta.env.VITE_MAP_SCRIPT_URL, `${appBase}/maps/api`),
  mapKey: read(import.meta.env.VITE_MAP_KEY, '5d0c9a7e3b1f4e8a9c2d6b0f7a1e3c5d'),
  /** Where the push service delivers notifications for an alias. */
  pushUrl: read(import.meta.env.VITE_PUSH_URL, apiBase),
  /** The outside sign-in provider (its consent sheet in the local setup). */
  signInUrl: read(import.meta.env.VITE_SIGNIN_URL, apiBase),
  /** The wallet's payment service (its payment sheet and confirmation in the local setup). */
  walletUrl: read(import.meta.env.VITE_WALLET_URL, apiBase),
  /** The operator's home city. */
  homeCity: read(import.meta.env.VITE_HOME_CITY, '合肥市'),
  /** Region code of the rental pick-up areas. */
  homeRegionCode: read(import.meta.env.VITE_HOME_REGION_CODE, '340100'),
  /** Default map centres as [lng, lat]. */
  homeCenter: point(import.meta.env.VITE_HOME_CENTER, [117.227239, 31.820586]),
  charterCenter: point(import.meta.env.VITE_CHARTER_CENTER, [117.227239, 31.820586]),
  rescueCenter: point(import.meta.env.VITE_RESCUE_CENTER, [117.227239, 31.820586]),
  /** Ship-from place text of the goods details page. */
  shipFrom: read(import.meta.env.VITE_SHIP_FROM, '安徽合肥'),
  /** The map provider's public navigation page and the value naming its coordinate system. */
  navUrl: read(import.meta.env.VITE_NAV_URL, `${appBase}/navigation`),
  navCoordinate: read(import.meta.env.VITE_NAV_COORDINATE, 'gaode'),
} as const

export type Settings = typeof settings

/** The host settings every page reaches as `$config`. */
export const hostConfig = { urlPath: settings.urlPath, appUrl: settings.appUrl } as const
export type HostConfig = typeof hostConfig
