/** In-memory esbuild bundles for the browser, built once per entry and kept. */
import { build } from 'esbuild'

export class BundleCache {
  private readonly cache = new Map<string, Promise<string>>()

  get(entry: string, define: Record<string, string> = {}): Promise<string> {
    const key = `${entry}\n${JSON.stringify(define)}`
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
        logLevel: 'silent',
      }).then((result) => result.outputFiles[0].text)
      // A failed build is tried again on the next request.
      pending.catch(() => this.cache.delete(key))
      this.cache.set(key, pending)
    }
    return pending
  }
}
