/**
 * The day or hour range of a departure search: `bday` alone is that day, from its hour when it
 * has one; with `eday` the range runs from `bday` up to but not including `eday` (an `eday`
 * without an hour counts its whole day). Hours are whole, up to 24:00.
 */
import dayjs from 'dayjs'
import { fail, type Envelope } from '../api/reply.ts'
import { isDateText } from './time.ts'

const DAY_HOUR = /^(\d{4}-\d{2}-\d{2}) (\d{2}):00$/

interface Bound {
  day: string
  hour?: number
}

/** A range bound: a day, or a day and a whole hour up to 24:00; undefined when malformed. */
function readBound(value: unknown): Bound | undefined {
  if (typeof value !== 'string') return undefined
  if (isDateText(value)) return { day: value }
  const m = DAY_HOUR.exec(value)
  if (!m || !isDateText(m[1]) || Number(m[2]) > 24) return undefined
  return { day: m[1], hour: Number(m[2]) }
}

const boundText = (b: Bound) => (b.hour === undefined ? b.day : dayjs(b.day).add(b.hour, 'hour').format('YYYY-MM-DD HH:mm:ss'))
const nextDay = (day: string) => dayjs(day).add(1, 'day').format('YYYY-MM-DD')

/** [from, until) as local date-time texts comparable with stored `bdate`s, or the 400 to answer. */
export function readDayRange(data: Record<string, unknown>): { from: string; until: string } | { error: Envelope } {
  const from = readBound(data.bday)
  if (!from) return { error: fail(400, '请选择出发日期') }
  if (data.eday === undefined || data.eday === null || data.eday === '') return { from: boundText(from), until: nextDay(from.day) }
  const to = readBound(data.eday)
  if (!to) return { error: fail(400, '时间范围不正确') }
  return { from: boundText(from), until: to.hour === undefined ? nextDay(to.day) : boundText(to) }
}
