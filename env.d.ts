/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives every .vue import the same loose component type, so the compiler does not check a
  // component's own props through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own interface. Each value is a string or undefined when unset, so callers
 * need a fallback and must parse numbers or coordinates themselves.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_PATH?: string
  readonly VITE_URL_PATH?: string
  readonly VITE_APP_URL?: string
  readonly VITE_MAP_SCRIPT_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_SIGNIN_URL?: string
  readonly VITE_WALLET_URL?: string
  readonly VITE_HOME_CITY?: string
  readonly VITE_HOME_REGION_CODE?: string
  readonly VITE_HOME_CENTER?: string
  readonly VITE_CHARTER_CENTER?: string
  readonly VITE_RESCUE_CENTER?: string
  readonly VITE_SHIP_FROM?: string
  readonly VITE_NAV_URL?: string
  readonly VITE_NAV_COORDINATE?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
/**
 * Supplies types only; a Vite plugin has to provide the module itself.
 */
declare module 'virtual:vlto-route-links' {
  /** For each page route, the routes its source (and the app modules it imports) names. */
  const links: Record<string, string[]>
  export default links
}
