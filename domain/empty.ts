/**
 * The one empty test every page uses: absent, null, false, the number 0, NaN, the empty
 * text and anything with a length of 0 are empty; a record without a length never is,
 * and the text "0" is not empty.
 */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return true
  if (typeof value === 'number') return value === 0 || Number.isNaN(value)
  if (typeof value === 'string') return value.length === 0
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object' && 'length' in value && typeof (value as { length: unknown }).length === 'number') {
    return (value as { length: number }).length === 0
  }
  return false
}
