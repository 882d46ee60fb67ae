/**
 * A network call given up after `ms`: its signal aborts then. The time covers the whole call,
 * the reading of the body included, and its timer ends with the call.
 */
export async function withinTime<T>(ms: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), ms)
  try {
    return await call(abort.signal)
  } finally {
    clearTimeout(timer)
  }
}
