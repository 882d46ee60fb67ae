/**
 * Time rules of a private trip that a passenger starts: the start window (three to eight days
 * ahead, from 05:01) and the default departure time the start page offers and sends.
 */
import dayjs from 'dayjs'

/** The window opens at this offset from now (three days) and closes at the other (eight days). */
export const START_OPENS_MS = 259_200_000
export const START_CLOSES_MS = 691_200_000
const AT = ' 05:01:00'
const DAY = /^\d{4}-\d{2}-\d{2}$/
const DATE_TIME = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/

export interface StartWindow {
  /** YYYY-MM-DD 05:01:00 three days ahead. */
  startTime: string
  /** YYYY-MM-DD 05:01:00 eight days ahead. */
  endTime: string
}

export function startWindow(now: number): StartWindow {
  return {
    startTime: dayjs(now + START_OPENS_MS).format('YYYY-MM-DD') + AT,
    endTime: dayjs(now + START_CLOSES_MS).format('YYYY-MM-DD') + AT,
  }
}

function isDay(text: unknown): text is string {
  return typeof text === 'string' && DAY.test(text) && dayjs(text).format('YYYY-MM-DD') === text
}

/**
 * The travel date at 05:01, held inside the window: a date before it (today, tomorrow, the day
 * after) or no date at all gives the window's start, one past it the window's end. So the
 * picker's face and the time sent without a pick always agree.
 */
export function defaultStartTime(searchDate: unknown, now: number): string {
  const { startTime, endTime } = startWindow(now)
  if (!isDay(searchDate)) return startTime
  const wanted = searchDate + AT
  if (wanted < startTime) return startTime
  if (wanted > endTime) return endTime
  return wanted
}

/** A departure time as "YYYY-MM-DD HH:mm:ss" (seconds optional in the input); undefined when it is none. */
export function normalDateTime(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TIME.exec(text.trim())
  if (!m || !isDay(m[1])) return undefined
  const [h, mi, s] = [Number(m[2]), Number(m[3]), Number(m[4] ?? 0)]
  if (h > 23 || mi > 59 || s > 59) return undefined
  return `${m[1]} ${m[2]}:${m[3]}:${String(s).padStart(2, '0')}`
}

/** A started departure's time lies inside the window, both ends included. */
export function inStartWindow(bdate: unknown, now: number): boolean {
  const at = normalDateTime(bdate)
  if (at === undefined) return false
  const { startTime, endTime } = startWindow(now)
  return at >= startTime && at <= endTime
}
