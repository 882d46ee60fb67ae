/**
 * Money and server numbers. Amounts travel as whole fen; the server may send any number
 * as decimal text, so every page reads them through `num` and compares the results.
 */

/** A server number read as a number (JSON number or decimal text); anything else gives `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A server value shown as text: text as it stands, a number in figures, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Two server values that both read as numbers and are equal (2 and "2" are the same id). */
export function sameNum(a: unknown, b: unknown): boolean {
  const x = num(a, NaN)
  const y = num(b, NaN)
  return x === y
}

// Works in whole fen so that no binary fraction leaks into the text (1005 fen is 10.05, not 10.049…).
function split(fen: unknown): { sign: string; whole: number; cents: number } {
  const n = Math.round(num(fen))
  const abs = Math.abs(n)
  return { sign: n < 0 ? '-' : '', whole: Math.floor(abs / 100), cents: abs % 100 }
}

/** Fen as yuan text without trailing zeros: 150 → "1.5", 200 → "2", 7 → "0.07". */
export function yuan(fen: unknown): string {
  const { sign, whole, cents } = split(fen)
  if (cents === 0) return `${sign}${whole}`
  const decimals = String(cents).padStart(2, '0').replace(/0$/, '')
  return `${sign}${whole}.${decimals}`
}

/** Fen as yuan text with exactly two decimals: 350 → "3.50". */
export function yuan2(fen: unknown): string {
  const { sign, whole, cents } = split(fen)
  return `${sign}${whole}.${String(cents).padStart(2, '0')}`
}
