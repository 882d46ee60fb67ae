/**
 * Page addresses: '/pages/a/b?k=v'. The sender percent-encodes every value on its own;
 * the receiver gets each value decoded exactly once.
 */
import type { Address, Route, RoutePath } from '@/config/routes'

export type Query = Record<string, string>

export type QueryInput = Record<string, string | number | boolean | null | undefined>

/** Builds the address of a page of the route table, encoding each value once. Absent values are left out. */
export function buildUrl(route: Route | RoutePath, query: QueryInput = {}): Address {
  return formatUrl(route, query) as Address
}

/** The same encoding for an address that is no page of the table: a route the stack holds, a server path. */
export function formatUrl(route: string, query: QueryInput = {}): string {
  const path = '/' + route.replace(/^\/+/, '')
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Malformed escapes reach the page as they were sent.
    return text
  }
}

/** Splits an address into its route and its query, decoding each value once. */
export function parseUrl(url: string): { route: string; query: Query } {
  const hashless = url.split('#')[0]
  const at = hashless.indexOf('?')
  const route = (at < 0 ? hashless : hashless.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const pair of hashless.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { route, query }
}
