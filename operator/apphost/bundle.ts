/** In-memory esbuild bundles for the browser, built once per entry and kept with their compressed copies. */
import { build } from 'esbuild'
import { compressText, type CompressedText } from '../lib/compressed.ts'

export interface BundleOptions {
  /** Minified, for the browser to parse less: the map script and the web-map app are. */
  minify?: boolean
}

export class BundleCache {
  private readonly cache = new Map<string, Promise<CompressedText>>()

  /** The bundle with its brotli and gzip copies, made once. */
  compressed(entry: string, define: Record<string, string> = {}, options: BundleOptions = {}): Promise<CompressedText> {
    const key = `${entry}\n${JSON.stringify(define)}\n${options.minify === true}`
    let pending = this.cache.get(key)
    if (!pending) {
      pending = build({
        entryPoints: [entry],
        bundle: true,
        write: false,
        format: 'iife',
        platform: 'browser',
        target: 'es2020',
        define,
        minify: options.minify === true,
        logLevel: 'silent',
      }).then((result) => compressText(result.outputFiles[0].text))
      // A failed build is tried again on the next request.
      pending.catch(() => this.cache.delete(key))
      this.cache.set(key, pending)
    }
    return pending
  }
}
