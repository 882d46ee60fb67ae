/**
 * Answers to the app's web bridge page: each answer is posted to the parent window as
 * `{ data: [item] }`, only to the passenger app's origin.
 */

declare const __APP_ORIGINS__: string[] | undefined

export type BridgeItem =
  | { back: 1 }
  | { type: 'q' | 'z'; data: unknown }
  | { type: 'reLaunch' | 'navigateTo'; url: string }
  | { type: string; resdata: unknown }

/** The app origins baked in at bundle time (APP_ORIGIN and its localhost twin). */
export function allowedOrigins(): string[] {
  return typeof __APP_ORIGINS__ !== 'undefined' && Array.isArray(__APP_ORIGINS__) ? __APP_ORIGINS__ : ['http://127.0.0.1:8300', 'http://localhost:8300']
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** The query's `origin`, else the page that framed us, whichever is an allowed app origin; else the first allowed. */
export function targetOrigin(query: URLSearchParams, referrer = typeof document !== 'undefined' ? document.referrer : ''): string {
  const allowed = allowedOrigins()
  for (const candidate of [query.get('origin') ?? '', originOf(referrer)]) {
    if (candidate && allowed.includes(candidate)) return candidate
  }
  return allowed[0]
}

export interface Bridge {
  post(item: BridgeItem): void
  /** `{back: 1}`: the page is done. */
  back(): void
  /** `{type, resdata}`: a pick stored under the key `type`. */
  pick(type: string, resdata: unknown): void
  /** `{type: "q" | "z", data}`: a rescue point. */
  point(type: 'q' | 'z', data: unknown): void
  /** `{type: "reLaunch", url}`: restart the app at an in-app route. */
  reLaunch(url: string): void
  /** `{type: "navigateTo", url}`: open an in-app route on top. */
  navigateTo(url: string): void
}

export function createBridge(origin: string, target: Window = window.parent): Bridge {
  const post = (item: BridgeItem) => target.postMessage({ data: [item] }, origin)
  return {
    post,
    back: () => post({ back: 1 }),
    pick: (type, resdata) => post({ type, resdata }),
    point: (type, data) => post({ type, data }),
    reLaunch: (url) => post({ type: 'reLaunch', url }),
    navigateTo: (url) => post({ type: 'navigateTo', url }),
  }
}
