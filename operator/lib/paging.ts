/** Page requests of the lists: `pn` from 1, `per` rows a page, page info beside the rows. */
import { wholeId } from './whole.ts'

export interface Paging {
  pn: number
  per: number
  offset: number
}

function whole(value: unknown, fallback: number): number {
  const n = wholeId(value)
  // A number past what SQLite takes counts as the largest whole number it does.
  return n === undefined ? fallback : Math.min(n, Number.MAX_SAFE_INTEGER)
}

/** The largest page size any list hands out (the coupon marks ask for 100000 at once). */
export const MAX_PER = 100000

/** Reads `pn` and `per`; whatever they hold, LIMIT and OFFSET stay whole numbers SQLite takes. */
export function paging(data: Record<string, unknown>, perFallback = 10, maxPer = MAX_PER): Paging {
  const per = Math.min(whole(data.per, perFallback), maxPer)
  const pn = Math.min(whole(data.pn, 1), Math.floor(Number.MAX_SAFE_INTEGER / per))
  return { pn, per, offset: (pn - 1) * per }
}

export function page<T>(res: T[], p: Paging, sum: number): { res: T[]; info: { pn: number; per: number; sum: number } } {
  return { res, info: { pn: p.pn, per: p.per, sum } }
}

/** A LIKE pattern that matches `text` anywhere, with its own % and _ taken literally (ESCAPE '\'). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
