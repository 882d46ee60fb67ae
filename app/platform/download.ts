/** File download: fetches a file whole, keeping its bytes for saving, opening or installing. */
import { appConfig } from '@/config/app'
import { withinTime } from './withinTime'

export interface DownloadedFile {
  statusCode: number
  /** Where the file came from. */
  url: string
  bytes: ArrayBuffer
}

export function downloadFile(url: string): Promise<DownloadedFile> {
  return withinTime(appConfig.networkTimeout.downloadFile, async (signal) => {
    const res = await fetch(url, { signal })
    // The caller makes a local file of the bytes only once it knows what they are.
    const bytes = await res.arrayBuffer()
    return { statusCode: res.status, url, bytes }
  })
}
