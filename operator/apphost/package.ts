/**
 * The app package the update check downloads: a small file made deterministically from the
 * version text, so its published SHA-256 is stable for a version and changes with it.
 */
import { createHash } from 'node:crypto'

const SIZE = 16 * 1024

export function buildPackage(versionText: string): Buffer {
  const header = Buffer.from(`VLTOPKG1\nname=Veltrio\nversion=${versionText}\n\n`, 'utf8')
  const parts: Buffer[] = [header]
  let length = header.length
  // Filler from a hash chain: looks like payload, same bytes on every run.
  let block = createHash('sha256').update(versionText).digest()
  while (length < SIZE) {
    parts.push(block)
    length += block.length
    block = createHash('sha256').update(block).digest()
  }
  return Buffer.concat(parts).subarray(0, Math.max(SIZE, header.length))
}

export function sha256Hex(bytes: Buffer): string {
  return createHash('sha256').update(bytes).digest('hex')
}
