/** File download: fetches a file whole, keeping its bytes for saving, opening or installing. */
import { appConfig } from '@/config/app'

export interface DownloadedFile {
  statusCode: number
  /** Where the file came from. */
  url: string
  bytes: ArrayBuffer
}

export async function downloadFile(url: string): Promise<DownloadedFile> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), appConfig.networkTimeout.downloadFile)
  try {
    const res = await fetch(url, { signal: abort.signal })
    // The caller makes a local file of the bytes only once it knows what they are.
    const bytes = await res.arrayBuffer()
    return { statusCode: res.status, url, bytes }
  } finally {
    clearTimeout(timer)
  }
}
