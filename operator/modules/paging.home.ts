/** Page requests of the home page's lists: `pn` from 1, `per` rows a page, page info beside the rows. */

export interface Paging {
  pn: number
  per: number
  offset: number
}

function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : fallback
}

export function paging(data: Record<string, unknown>, perFallback = 10): Paging {
  const pn = whole(data.pn, 1)
  const per = whole(data.per, perFallback)
  return { pn, per, offset: (pn - 1) * per }
}

export function page<T>(res: T[], p: Paging, sum: number): { res: T[]; info: { pn: number; per: number; sum: number } } {
  return { res, info: { pn: p.pn, per: p.per, sum } }
}

/** A LIKE pattern that matches `text` anywhere, with its own % and _ taken literally (ESCAPE '\'). */
export function containing(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
