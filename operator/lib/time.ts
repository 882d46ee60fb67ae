/** Local date-time text as stored and sent: 'YYYY-MM-DD HH:mm:ss' and 'YYYY-MM-DD'. */
import dayjs from 'dayjs'

export function dateTimeText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss')
}

export function dateText(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD')
}

/** The moment `days` days (and optionally hours) from `d`. */
export function addDays(d: Date, days: number, hours = 0): Date {
  return dayjs(d).add(days, 'day').add(hours, 'hour').toDate()
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A zero-padded local 'YYYY-MM-DD' that names a real day (no 02-30). */
export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && DATE.test(value) && dayjs(value).format('YYYY-MM-DD') === value
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A zero-padded local 'YYYY-MM-DD HH:mm:ss' that names a real moment (no 02-30, no 25:00). */
export function isDateTimeText(value: unknown): value is string {
  return typeof value === 'string' && DATE_TIME.test(value) && dayjs(value).format('YYYY-MM-DD HH:mm:ss') === value
}
