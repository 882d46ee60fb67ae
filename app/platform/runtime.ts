/**
 * App runtime: the running version, installing a downloaded package and restarting.
 * A package is installed only when its SHA-256 matches the checksum the app host
 * published beside it (`<package>.sha256`); anything else is refused.
 */
import { appConfig } from '@/config/app'
import type { DownloadedFile } from './download'

async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes)
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export const runtime = {
  version(): string {
    return appConfig.versionName
  },
  /** Resolves true when the package was verified and installed, false when refused. */
  async install(file: DownloadedFile): Promise<boolean> {
    try {
      const res = await fetch(`${file.url}.sha256`)
      if (res.status !== 200) return false
      const published = (await res.text()).trim().split(/\s+/)[0]?.toLowerCase()
      return !!published && published === (await sha256Hex(file.bytes))
    } catch {
      return false
    }
  },
  /** Starts the app anew from its entry page. */
  restart(): void {
    location.replace(location.href.split('#')[0])
  },
}
