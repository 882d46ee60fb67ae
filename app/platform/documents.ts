/**
 * Documents the app keeps and shows: saving goes through the browser's download, and the
 * viewer is a sheet over the app with the file drawn by the browser's own PDF viewer in a
 * frame (with a link to open it in the browser where frames draw none). The device's back
 * action closes the viewer.
 */
import DocumentSheet from './DocumentSheet.vue'
import { showSheet } from './sheet'
import { holdBack } from './backLayer'

/** How long a saved file's address lives after the download started. */
const SAVED_URL_MS = 60_000

/** Saves the document among the device's files under `name`. */
export function saveDocument(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), SAVED_URL_MS)
}

/** Shows the document in the viewer; resolves once the passenger closes it. */
export async function openDocument(blob: Blob, name: string): Promise<void> {
  const url = URL.createObjectURL(blob)
  let close: () => void = () => undefined
  const release = holdBack(() => close())
  try {
    await showSheet<void>(DocumentSheet, { url, name, bindClose: (fn: () => void) => (close = fn) })
  } finally {
    release()
    URL.revokeObjectURL(url)
  }
}
