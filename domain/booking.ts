/**
 * Rules of the seat-booking confirm pages: where each station may be used, the fare of a
 * custom-bus segment, and what a reply to the order call means for the page.
 */
import { parseList, parseRecord } from './json'
import { num, sameNum, yuan } from './money'

/** A departure's station, kept whole as the server sends it. */
export interface Station {
  id: number | string
  name?: string
  lon?: number | string
  lat?: number | string
  /** 1 boarding only, 2 alighting only, anything else both. */
  sxc?: unknown
  [field: string]: unknown
}

/**
 * The departure's stations with the `sxc` of `stations_json` ({station_id, sxc} entries) copied
 * in; a station without an entry keeps what it had.
 */
export function stationsWithSxc(stations: unknown, stationsJson: unknown): Station[] {
  const rules = (parseList<unknown>(stationsJson) ?? []).filter(
    (r): r is { station_id?: unknown; sxc?: unknown } => !!r && typeof r === 'object',
  )
  const list = Array.isArray(stations) ? stations.filter((s): s is Station => !!s && typeof s === 'object') : []
  return list.map((s) => {
    const rule = rules.find((r) => sameNum(r.station_id, s.id))
    return rule ? { ...s, sxc: rule.sxc } : { ...s }
  })
}

/**
 * The custom-bus footer amount in fen: the segment fare of `price_json` ("<boarding id>-<alighting id>"
 * → fen a passenger) times the passengers. Undefined without a readable table (the footer then
 * shows "￥" alone); 0 for a missing station, a pair without a fare or a fare of 0.
 */
export function segmentFare(priceJson: unknown, boarding: { id?: unknown } | undefined, alighting: { id?: unknown } | undefined, passengers: number): number | undefined {
  const table = parseRecord<Record<string, unknown>>(priceJson)
  if (!table) return undefined
  if (!boarding || !alighting) return 0
  const key = `${String(boarding.id)}-${String(alighting.id)}`
  const fare = Object.hasOwn(table, key) ? num(table[key]) : 0
  return fare > 0 ? fare * passengers : 0
}

/** The footer text of a segment fare: "￥" alone while there is no fare table. */
export function fareText(fen: number | undefined): string {
  return fen === undefined ? '￥' : `￥${yuan(fen)}`
}

/** What an order call's reply means for the page (a 401 never reaches the page: the session has ended). */
export type SubmitOutcome = { kind: 'placed'; id: string } | { kind: 'refused'; text: string }

/** The reply 200 to an order call: placed under an `id` above 0; without such an id a failed submit. */
export function placedOutcome(id: unknown, failure = '提交订单失败！'): SubmitOutcome {
  return num(id) > 0 ? { kind: 'placed', id: String(id) } : { kind: 'refused', text: failure }
}

/**
 * The reply to a booking: 200 with an `id` above 0 placed the order; 204 is the page's own
 * stop-selling text (given the reply's `msg`); 404 seats short; 400 the server's `msg`;
 * anything else a failed submit.
 */
export function submitOutcome(reply: { code: number; msg?: unknown; id?: unknown }, stopText: string | ((msg: string) => string)): SubmitOutcome {
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  switch (reply.code) {
    case 200:
      return placedOutcome(reply.id)
    case 204:
      return { kind: 'refused', text: typeof stopText === 'string' ? stopText : stopText(msg) }
    case 404:
      return { kind: 'refused', text: '余票不足！' }
    case 400:
      return { kind: 'refused', text: msg }
    default:
      return { kind: 'refused', text: '提交订单失败！' }
  }
}
