/**
 * Checks of the charter search, in order; the first that fails names the toast. Times are
 * zero-padded local text and are compared as text, as the server's forms are.
 */
import dayjs from 'dayjs'
import { isEmpty } from '../http/empty'

export const CHARTER_MISSING = '请选择地点或用车时间！'
export const CHARTER_PAST = '开始或者结束用车时间不能小于当前时间！'
export const CHARTER_ORDER = '开始用车时间不能大于结束用车时间！'

export interface CharterSearch {
  /** start place (charter point), an empty list until picked */
  bcsf: unknown
  /** destination (charter point) */
  bcmd: unknown
  /** hire start, YYYY-MM-DD hh:mm:00 */
  cfBcDate: string
  /** hire end */
  mdBcDate: string
}

/** The failure text of the first check that fails, or null when the search may go on. */
export function charterRefusal(search: CharterSearch, now: number): string | null {
  const { bcsf, bcmd, cfBcDate, mdBcDate } = search
  if (isEmpty(bcsf) || isEmpty(bcmd) || isEmpty(cfBcDate) || isEmpty(mdBcDate)) return CHARTER_MISSING
  const present = dayjs(now).format('YYYY-MM-DD HH:mm:ss')
  if (cfBcDate < present || mdBcDate < present) return CHARTER_PAST
  if (cfBcDate > mdBcDate) return CHARTER_ORDER
  return null
}

/** A picked moment as the charter and rental forms keep it: YYYY-MM-DD hh:mm:00. */
export function pickedTime(parts: { YYYY: string; MM: string; DD: string; hh: string; mm: string }): string {
  return `${parts.YYYY}-${parts.MM}-${parts.DD} ${parts.hh}:${parts.mm}:00`
}
