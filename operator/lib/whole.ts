/** Whole numbers as the app sends them: a JSON number or its decimal text (ids, page numbers). */

export function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** A row id: a whole number above 0; anything else names no row. */
export function wholeId(value: unknown): number | undefined {
  const n = wholeNumber(value)
  return n !== undefined && n > 0 ? n : undefined
}
