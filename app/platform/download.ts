/** File download: fetches a file whole, keeping its bytes for saving, opening or installing. */
import { appConfig } from '@/config/app'

export interface DownloadedFile {
  statusCode: number
  /** Where the file came from. */
  url: string
  bytes: ArrayBuffer
  /** A local address of the file (for saving or opening it). */
  tempFilePath: string
}

export async function downloadFile(url: string): Promise<DownloadedFile> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), appConfig.networkTimeout.downloadFile)
  try {
    const res = await fetch(url, { signal: abort.signal })
    const bytes = await res.arrayBuffer()
    const tempFilePath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(new Blob([bytes])) : ''
    return { statusCode: res.status, url, bytes, tempFilePath }
  } finally {
    clearTimeout(timer)
  }
}
