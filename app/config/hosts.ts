/**
 * The operator API's address and the prefix of its pictures, as the build environment gives
 * them, each with its default that points at the local stand-in. Plain, with no import, so that
 * the build reads them as the app does (the page head's early call, vite.config.ts).
 */
export interface HostEnv {
  readonly VITE_BASE_PATH?: string
  readonly VITE_URL_PATH?: string
}

/** A setting as given, or its default when it is absent or empty. */
export function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

export function apiHosts(env: HostEnv): { BASE_PATH: string; urlPath: string } {
  const base = read(env.VITE_BASE_PATH, 'http://127.0.0.1:8301')
  return { BASE_PATH: base, urlPath: read(env.VITE_URL_PATH, base) }
}
