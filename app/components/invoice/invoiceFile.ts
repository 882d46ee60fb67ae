/**
 * "下载发票": the file at a row's invoice address, fetched only over http or https, kept and
 * shown only when its bytes are a PDF; the app names the file itself. Anything else ends
 * silently, so nothing the server sends runs in the app's origin. One download at a time.
 */
import { downloadFile } from '@/platform/download'
import { openDocument, saveDocument } from '@/platform/documents'

const WEB_ADDRESS = /^https?:\/\//i
const PDF_MAGIC = '%PDF-'

let running = false

export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url)
}

export function isPdf(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(PDF_MAGIC.length, bytes.byteLength))
  return head.length === PDF_MAGIC.length && [...head].every((b, i) => b === PDF_MAGIC.charCodeAt(i))
}

/** The local file's name: "invoice-" and the order number's letters, digits and "-". */
export function invoiceFileName(oid: unknown, id: unknown): string {
  const own = String(oid ?? '').replace(/[^A-Za-z0-9-]/g, '')
  return `invoice-${own || String(id ?? '').replace(/[^A-Za-z0-9-]/g, '') || 'order'}.pdf`
}

export async function openInvoiceFile(url: string, row: { oid?: unknown; id?: unknown }): Promise<void> {
  if (running || !isWebAddress(url)) return
  running = true
  let blob: Blob | undefined
  try {
    const file = await downloadFile(url)
    if (file.statusCode === 200 && isPdf(file.bytes)) blob = new Blob([file.bytes], { type: 'application/pdf' })
  } catch {
    // A failed download ends without a message.
  } finally {
    running = false
  }
  if (!blob) return
  const name = invoiceFileName(row.oid, row.id)
  saveDocument(blob, name)
  void openDocument(blob, name)
}
