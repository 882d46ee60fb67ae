/*
 * Checks when `runtime.install` goes ahead with a downloaded package: the SHA-256 digest of its
 * bytes must match the published checksum, which `published` serves through a replaced `fetch`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { runtime } from './runtime'
import type { DownloadedFile } from './download'

const bytes = new TextEncoder().encode('veltrio package 2.0.51').buffer as ArrayBuffer
const file: DownloadedFile = { statusCode: 200, url: 'http://127.0.0.1:8302/app/vlto.apk', bytes }
/**
 * Computed from the same bytes with Node's own hash, so the expected value does not depend on the
 * code under test.
 */
const digest = createHash('sha256').update(new Uint8Array(bytes)).digest('hex')

function published(status: number, text: string) {
  vi.stubGlobal('fetch', async (url: string) => {
    // The checksum is looked for beside the package, under the package's address with `.sha256`
    // added.
    expect(url).toBe(`${file.url}.sha256`)
    return new Response(text, { status })
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('installing a downloaded package', () => {
  // Letter case, a trailing line break and a file name after the digest make no difference. A
  // missing or empty checksum counts as a refusal, the same as a wrong one.
  it.each([
    ['the published checksum', 200, `${digest}\n`, true],
    ['the checksum in capitals with a file name after it', 200, `${digest.toUpperCase()}  vlto.apk`, true],
    ['another checksum', 200, '0'.repeat(64), false],
    ['no checksum file', 404, '', false],
    ['an empty checksum file', 200, '', false],
  ])('goes ahead only for %s', async (_label, status, text, ok) => {
    published(status, text)
    expect(await runtime.install(file)).toBe(ok)
  })

  // A failed request must come out as false, not as a rejection the caller would have to catch.
  it('is refused when the checksum cannot be fetched', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('network down')
    })
    expect(await runtime.install(file)).toBe(false)
  })

  it('reports the configured version', () => {
    expect(runtime.version()).toBe('2.0.50')
  })
})
