/**
 * Column model of the date-time pickers (year to minute, inside a start and an end bound).
 * `rentalHours` further keeps every offered moment between 08:30 and 17:30, as the rental
 * picker needs; the general picker leaves it off. No column is ever empty: a day, month or
 * year without any moment that may be picked is not offered at all.
 */
import dayjs from 'dayjs'

export type Fields = 'year' | 'month' | 'day' | 'hour' | 'minute'

export interface PickerOptions {
  /** The finest column; any other value counts as "minute". */
  fields?: string
  rentalHours?: boolean
}

export interface Entry {
  number: number
  text: string
}

export interface Bounds {
  /** First and last moment offered, ms, whole minutes. */
  start: number
  end: number
  /** Bounds that were not date-time text and fell back to the defaults (the caller logs them). */
  replaced: Array<'start' | 'end'>
}

/** The props of both date-time pickers. */
export interface DatetimePickerProps {
  disabled?: boolean
  /** Shown while no value is set. */
  placeholder?: string
  /** First date-time offered, as text; anything else falls back to DEFAULT_START. */
  start?: unknown
  /** Last date-time offered, as text; anything else falls back to DEFAULT_END. */
  end?: unknown
  /** The finest column: "year", "month", "day", "hour" or "minute". */
  fields?: string
  /** The value the columns open at; empty means now. */
  defaultValue?: string
}

export interface PickerState {
  /** One list of entries per column. */
  range: Entry[][]
  /** The selected index in each column. */
  value: number[]
}

/** The parts a picked value hands over; `MM`, `DD`, `hh` and `mm` are two digits. */
export interface DateParts {
  dt: Date
  YYYY: string
  M: string
  D: string
  h: string
  m: string
  MM: string
  DD: string
  hh: string
  mm: string
  /** YYYY-MM-DD hh:mm:00 */
  f3: string
}

export const DEFAULT_START = '1970-1-1 00:00'
export const DEFAULT_END = '2300-1-1 00:00'
export const BOUND_FORM = 'YYYY-MM-DD hh:mm'

const LEVELS: Fields[] = ['year', 'month', 'day', 'hour', 'minute']
const UNITS = ['年', '月', '日', '时', '分']
const OPEN = 8 * 60 + 30
const CLOSE = 17 * 60 + 30

/** How many columns `fields` asks for: one for "year" up to five for "minute". */
export function columnCount(fields: string | undefined): number {
  const i = LEVELS.indexOf(fields as Fields)
  return i < 0 ? LEVELS.length : i + 1
}

/**
 * A local date-time text as ms: the bounds' zero-padded forms and the picker's own forms
 * without leading zeros ("2026", "2026-3", "2026-3-5", "2026-3-5 8", "2026-3-5 8:30").
 */
export function parseMoment(value: unknown): number | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getTime()
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const d = dayjs(value.trim())
  return d.isValid() ? d.valueOf() : undefined
}

const toMinute = (ms: number) => dayjs(ms).startOf('minute').valueOf()

/**
 * The bounds the picker works in. A bound that is not readable date-time text takes its
 * default; an end not after the start becomes the start 300 years later less one day.
 */
export function makeBounds(start: unknown, end: unknown): Bounds {
  const replaced: Bounds['replaced'] = []
  let s = typeof start === 'string' ? parseMoment(start) : undefined
  if (s === undefined) {
    replaced.push('start')
    s = parseMoment(DEFAULT_START) as number
  }
  let e = typeof end === 'string' ? parseMoment(end) : undefined
  if (e === undefined) {
    replaced.push('end')
    e = parseMoment(DEFAULT_END) as number
  }
  s = toMinute(s)
  e = toMinute(e)
  if (!(e > s)) e = dayjs(s).add(300, 'year').subtract(1, 'day').valueOf()
  return { start: s, end: e, replaced }
}

/** The moment the columns open at: `defaultValue`, or now when it is empty; outside the bounds, the start. */
export function defaultTarget(defaultValue: unknown, bounds: Bounds, now: number): number {
  const empty = defaultValue === undefined || defaultValue === null || defaultValue === ''
  const t = empty ? now : parseMoment(defaultValue)
  if (t === undefined || t < bounds.start || t > bounds.end) return bounds.start
  return t
}

// [year, month (1–12), day, hour, minute]
type Parts = [number, number, number, number, number]

function partsOf(ms: number): Parts {
  const d = new Date(ms)
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
}

const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime()

/** The first and last moment that may really be picked. */
function limits(bounds: Bounds, opts: PickerOptions): { lo: Parts; hi: Parts } {
  if (!opts.rentalHours) return { lo: partsOf(bounds.start), hi: partsOf(bounds.end) }
  const [sy, smo, sd, sh, smi] = partsOf(bounds.start)
  const startOfDay = sh * 60 + smi
  const lo = startOfDay < OPEN ? at(sy, smo, sd, 8, 30) : startOfDay > CLOSE ? at(sy, smo, sd + 1, 8, 30) : bounds.start
  const [ey, emo, ed, eh, emi] = partsOf(bounds.end)
  const endOfDay = eh * 60 + emi
  const hi = endOfDay > CLOSE ? at(ey, emo, ed, 17, 30) : endOfDay < OPEN ? at(ey, emo, ed - 1, 17, 30) : bounds.end
  // Bounds with no rental time between them still offer one moment: the first one after the start.
  return { lo: partsOf(lo), hi: partsOf(hi < lo ? lo : hi) }
}

const samePrefix = (a: Parts, path: number[], n: number) => {
  for (let i = 0; i < n; i++) if (a[i] !== path[i]) return false
  return true
}

function numbers(level: number, path: number[], lo: Parts, hi: Parts, rental: boolean): number[] {
  const fromLo = samePrefix(lo, path, level)
  const fromHi = samePrefix(hi, path, level)
  const [y, mo, , h] = path
  const last = [hi[0], 12, level === 2 ? new Date(y, mo, 0).getDate() : 31, 23, 59][level]
  const first = level === 0 ? lo[0] : level <= 2 ? 1 : 0
  const from = fromLo ? lo[level] : first
  const to = fromHi || level === 0 ? hi[level] : last
  const out: number[] = []
  for (let n = from; n <= to; n++) {
    if (rental && level === 3 && (n < 8 || n > 17)) continue
    if (rental && level === 4 && ((h === 8 && n < 30) || (h === 17 && n > 30))) continue
    out.push(n)
  }
  return out
}

const entries = (level: number, nums: number[]): Entry[] => nums.map((n) => ({ number: n, text: `${n}${UNITS[level]}` }))

/**
 * Columns from `from` to the last one, each for the numbers selected to its left, selecting
 * `want[level]` where the column has it and else its first entry.
 */
function rebuild(state: PickerState, from: number, want: (number | undefined)[], bounds: Bounds, opts: PickerOptions): PickerState {
  const count = columnCount(opts.fields)
  const { lo, hi } = limits(bounds, opts)
  const range = state.range.slice(0, from)
  const value = state.value.slice(0, from)
  const path = range.map((col, i) => col[value[i]].number)
  for (let level = from; level < count; level++) {
    const nums = numbers(level, path, lo, hi, !!opts.rentalHours)
    const found = nums.indexOf(want[level] as number)
    const index = found < 0 ? 0 : found
    range.push(entries(level, nums))
    value.push(index)
    path.push(nums[index])
  }
  return { range, value }
}

/**
 * The columns opened at `target` (from `defaultTarget`). A target outside the moments that
 * may be picked opens at the first of them, as one outside the bounds opens at the start.
 */
export function buildColumns(target: number, bounds: Bounds, opts: PickerOptions): PickerState {
  const { lo, hi } = limits(bounds, opts)
  const first = at(...lo)
  const t = target < first || target > at(...hi) ? first : target
  return rebuild({ range: [], value: [] }, 0, partsOf(t), bounds, opts)
}

/** Each index kept inside its column. */
export function clampIndexes(state: PickerState): PickerState {
  return {
    range: state.range,
    value: state.range.map((col, i) => Math.min(Math.max(0, Math.trunc(state.value[i] ?? 0) || 0), col.length - 1)),
  }
}

/**
 * Column `column` moved to `index`: the columns to its right are rebuilt for the new
 * selection, each keeping the number it had where it still offers it, else its first entry.
 */
export function onColumnChange(state: PickerState, column: number, index: number, bounds: Bounds, opts: PickerOptions): PickerState {
  const current = clampIndexes(state)
  if (column < 0 || column >= current.range.length) return current
  const value = current.value.slice()
  value[column] = Math.min(Math.max(0, Math.trunc(index) || 0), current.range[column].length - 1)
  const want = current.range.map((col, i) => col[current.value[i]]?.number)
  return rebuild({ range: current.range, value }, column + 1, want, bounds, opts)
}

/** The selected number of each column. */
export function selectedNumbers(state: PickerState): number[] {
  return clampIndexes(state).value.map((index, i) => state.range[i][index].number)
}

/** The selected value as text without leading zeros: "2026", "2026-3", "2026-3-5", "2026-3-5 8" or "2026-3-5 8:30". */
export function valueOf(state: PickerState): string {
  const n = selectedNumbers(state)
  const date = n.slice(0, 3).join('-')
  if (n.length <= 3) return date
  return n.length === 4 ? `${date} ${n[3]}` : `${date} ${n[3]}:${n[4]}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** The parts of a date-time text or moment; undefined when it is no date. */
export function formatDate(value: unknown): DateParts | undefined {
  const ms = parseMoment(value)
  if (ms === undefined) return undefined
  const dt = new Date(ms)
  const [y, mo, d, h, mi] = partsOf(ms)
  const YYYY = String(y).padStart(4, '0')
  return {
    dt,
    YYYY,
    M: String(mo),
    D: String(d),
    h: String(h),
    m: String(mi),
    MM: two(mo),
    DD: two(d),
    hh: two(h),
    mm: two(mi),
    f3: `${YYYY}-${two(mo)}-${two(d)} ${two(h)}:${two(mi)}:00`,
  }
}

/** The face's label: "2026年3月5日 8时30分", cut at `fields`. */
export function dateLabel(parts: DateParts, fields: string | undefined): string {
  const n = columnCount(fields)
  let text = `${parts.YYYY}年`
  if (n > 1) text += `${parts.M}月`
  if (n > 2) text += `${parts.D}日`
  if (n > 3) text += ` ${parts.h}时`
  if (n > 4) text += `${parts.m}分`
  return text
}
