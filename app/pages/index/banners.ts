/**
 * The home page's banner call: a public call, the same for every passenger. A start with a
 * stored session sends it from the page head, ahead of the app (vite.config.ts), and the page's
 * own call takes that answer. Relative imports only, so that the build reads it as the app does.
 */
import { paths } from '../../http/paths'
import { apiHosts, type HostEnv } from '../../config/hosts'

export const BANNER_QUERY = { type: 'indexsp' } as const

/** The call as the HTTP client sends it (address and JSON body of `publicBody`), and where its pictures are. */
export function earlyBannerCall(env: HostEnv): { url: string; body: string; pictures: string } {
  const hosts = apiHosts(env)
  return { url: hosts.BASE_PATH + paths.getAdComm, body: JSON.stringify({ data: BANNER_QUERY }), pictures: hosts.urlPath }
}
