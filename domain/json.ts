/**
 * The one guarded JSON reader: records travel as JSON text in queries, replies and storage,
 * and bad text must count as absent instead of throwing inside a page.
 */
export function parseJson<T = unknown>(text: unknown, fallback?: T): T | undefined {
  if (typeof text !== 'string') {
    // Already a value (for example a record kept as is); hand it over unchanged.
    return text === undefined || text === null ? fallback : (text as T)
  }
  if (text === '') return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

/** A record: an object that is no list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Like parseJson, but only a record (a plain object) counts. */
export function parseRecord<T extends object = Record<string, unknown>>(text: unknown): T | undefined {
  const value = parseJson<unknown>(text)
  return isRecord(value) ? (value as T) : undefined
}

/** Like parseJson, but only a list counts. */
export function parseList<T = unknown>(text: unknown): T[] | undefined {
  const value = parseJson<unknown>(text)
  return Array.isArray(value) ? (value as T[]) : undefined
}

/** The records of a list, such as a reply's rows: anything else in it, or a value that is no list, counts as absent. */
export function parseRows<T extends object = Record<string, unknown>>(text: unknown): T[] {
  return (parseList<unknown>(text) ?? []).filter((v): v is T => isRecord(v))
}
