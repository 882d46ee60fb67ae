/**
 * Addresses of the operator's web-map app pages, opened in the web bridge page. Each query
 * value is percent-encoded on its own; the whole address is then encoded once more as the
 * bridge route's `url` (buildUrl does that second encoding).
 */
import { settings } from '@/config/settings'
import { buildUrl, navigateTo, type Address, type Route } from '@/framework'

export const BRIDGE_ROUTE: Route = '/pages/centerTo/centerTo'
export const WEB_MAP_PATH = '/appmap/#/pages/'

/** A query value: text as is, a record or list as JSON text. */
export type WebMapValue = string | number | boolean | object | null | undefined

function text(value: Exclude<WebMapValue, null | undefined>): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** `appUrl` + "/appmap/#/pages/" + page + "?" + query; absent values are left out. */
export function webMapAddress(page: string, query: Record<string, WebMapValue> = {}, appUrl: string = settings.appUrl): string {
  const base = appUrl.replace(/\/+$/, '') + WEB_MAP_PATH + page.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
  }
  return parts.length ? `${base}?${parts.join('&')}` : base
}

/** The in-app address of the web bridge page showing the given web address. */
export function bridgeUrl(address: string): Address {
  return buildUrl(BRIDGE_ROUTE, { url: address })
}

/** Opens a web-map page in the web bridge page. */
export function openWebMap(page: string, query: Record<string, WebMapValue> = {}): boolean {
  return navigateTo(bridgeUrl(webMapAddress(page, query)))
}

/** The origin of the web-map base, the only one the bridge accepts messages from. */
export function webMapOrigin(appUrl: string = settings.appUrl): string {
  try {
    return new URL(appUrl).origin
  } catch {
    return ''
  }
}
