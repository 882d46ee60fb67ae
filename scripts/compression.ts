/**
 * Brotli and gzip at their strongest settings, and which of them a request takes; shared by the
 * build (compressed copies beside each file) and the stand-in hosts (their own files).
 */
import { readdir } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

/** Files worth compressing; pictures and sound are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|ttf|otf|xml|map|wasm)$/i

/** Every file under `dir`, its sub-folders' included. */
export async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* filesUnder(full)
    else yield full
  }
}

export type Encoding = 'br' | 'gzip'

export interface Compressed {
  br: Buffer
  gzip: Buffer
}

/**
 * Both copies of a text. `quick` trades a few per cent of brotli's size for a tenth of its time,
 * for what is compressed while a host starts.
 */
export async function compressBytes(bytes: Buffer | string, quick = false): Promise<Compressed> {
  const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: quick ? 9 : constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
    gz(data, { level: 9 }),
  ])
  return { br, gzip: gzipped }
}

/** Brotli where the request takes it, else gzip, else nothing; a q=0 entry refuses its coding. */
export function encodingFor(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '')
  const taken = new Set<string>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name)
  }
  if (taken.has('br')) return 'br'
  if (taken.has('gzip')) return 'gzip'
  return undefined
}
