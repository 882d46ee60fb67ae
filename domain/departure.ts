/**
 * Time rules of the seat-booking lists: stop-selling, the night window, the bookable-first
 * order, equipment and service tags and the seven date tabs. "now" is always handed in.
 */
import dayjs from 'dayjs'
import { num, sameNum } from './money'

/** Sales stop this long before departure. */
export const STOP_SELLING_MS = 7_200_000
/** Searching and booking reach this far ahead (six days). */
export const SEARCH_AHEAD_MS = 518_400_000

export const STOP_SELLING = 1
export const BOOKABLE = 2
export type SaleStatus = typeof STOP_SELLING | typeof BOOKABLE

export const NIGHT_BUY_TEXT = '晚上10点至早上5点不可购票！'
export const NIGHT_REFUND_TEXT = '晚上10点至早上5点不可退票！'

/** A local date-time text (zero-padded or not) as ms; NaN when it is no date. */
export function parseLocal(text: unknown): number {
  if (typeof text !== 'string' || text.trim() === '') return NaN
  const d = dayjs(text.trim())
  return d.isValid() ? d.valueOf() : NaN
}

export interface SaleFields {
  bdate?: unknown
  start_stat?: unknown
}

/**
 * Stop-selling: leaves in less than two hours (or has left), or the server stopped it.
 * A departure exactly two hours ahead is still bookable. A departure time that cannot be
 * read cannot be shown to be two hours ahead, so it is not sold either.
 */
export function isStopSelling(dep: SaleFields, now: number): boolean {
  if (sameNum(dep.start_stat, 3)) return true
  const at = parseLocal(dep.bdate)
  return !(at >= now + STOP_SELLING_MS)
}

export function saleStatus(dep: SaleFields, now: number): SaleStatus {
  return isStopSelling(dep, now) ? STOP_SELLING : BOOKABLE
}

/** Stop-selling by the departure time alone, the server's sale state left aside (private-trip departures). */
export function timeSaleStatus(dep: SaleFields, now: number): SaleStatus {
  return saleStatus({ bdate: dep.bdate }, now)
}

/**
 * The list after a page arrives: every row, old and new, is judged again at `now`, and the
 * bookable rows come first, each group in its previous order.
 */
export function mergePage<T extends SaleFields>(
  list: readonly T[],
  page: readonly T[],
  now: number,
  rule: (dep: SaleFields, now: number) => SaleStatus = saleStatus,
): Array<T & { statusndd: SaleStatus }> {
  const rows = [...list, ...page].map((row) => ({ ...row, statusndd: rule(row, now) }))
  return [...rows.filter((r) => r.statusndd === BOOKABLE), ...rows.filter((r) => r.statusndd === STOP_SELLING)]
}

/** Buying and refunding are refused from 22:00 until 04:59:59 local time. */
export function inNightWindow(now: number): boolean {
  const hour = new Date(now).getHours()
  return hour >= 22 || hour < 5
}

export const EARLY_ORDER_TEXT = '晚上2点至早上5点不可下单！'

/** Charter and rental orders are refused from 02:00 until 04:59:59 local time, whatever the trip's own times. */
export function inEarlyHours(now: number): boolean {
  const hour = new Date(now).getHours()
  return hour >= 2 && hour < 5
}

export interface EnumEntry {
  id: unknown
  name: string
}

/** Labels of the ids in `ids` ("2,5" or 2), in the order of the ids; unknown ids add nothing. */
export function tagsOf(ids: unknown, entries: readonly EnumEntry[]): string[] {
  if (ids === undefined || ids === null) return []
  const tags: string[] = []
  for (const piece of String(ids).split(',')) {
    for (const e of entries) if (sameNum(e.id, piece) || String(e.id) === piece) tags.push(e.name)
  }
  return tags
}

/** A row's tags: equipment first, then services. */
export function departureTags(
  dep: { car_dev?: unknown; car_service?: unknown },
  devices: readonly EnumEntry[],
  services: readonly EnumEntry[],
): string[] {
  return [...tagsOf(dep.car_dev, devices), ...tagsOf(dep.car_service, services)]
}

/** Travel time in hours with exactly one decimal: 150 minutes → "2.5". */
export function runtimeHours(minutes: unknown): string {
  return (num(minutes) / 60).toFixed(1)
}

export interface DateTab {
  /** YYYY-MM-DD */
  date: string
  label: string
  /** MM / DD */
  monthDay: string
}

const WEEKDAYS = '日一二三四五六'
const NEAR_DAYS = ['今天', '明天', '后天']

/** The seven date tabs from today. */
export function dateTabs(now: number): DateTab[] {
  const today = dayjs(now).startOf('day')
  return Array.from({ length: 7 }, (_, i) => {
    const d = today.add(i, 'day')
    return {
      date: d.format('YYYY-MM-DD'),
      label: NEAR_DAYS[i] ?? `周${WEEKDAYS[d.day()]}`,
      monthDay: d.format('MM / DD'),
    }
  })
}

/** The tab that shows `date`, or 0 when none does. */
export function tabIndexOf(tabs: readonly DateTab[], date: string): number {
  return Math.max(0, tabs.findIndex((t) => t.date === date))
}

/** The calendar's bounds: today and the day six days from now, as YYYY-MM-DD. */
export function searchDays(now: number): { minDate: string; maxDate: string } {
  return { minDate: dayjs(now).format('YYYY-MM-DD'), maxDate: dayjs(now + SEARCH_AHEAD_MS).format('YYYY-MM-DD') }
}
