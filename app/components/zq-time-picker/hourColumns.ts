/**
 * Column logic of the hour-range filter: a start hour 00:00–23:00 and an end hour from one
 * hour after the start up to 24:00. The picker control is handed indexes that always lie
 * inside their columns.
 */

export interface HourRange {
  /** First hour of the end column (start hour + 1). */
  endFirst: number
  /** [index in the start column, index in the end column] */
  multiIndex: [number, number]
}

export interface HourRangeValue {
  value: string
  start: string
  end: string
}

const hourText = (h: number) => `${String(h).padStart(2, '0')}:00`

/** One text per hour from `first` to `last`; a column from 0 stops at 23. */
export function hourArray(first: number, last = 24): string[] {
  const end = first === 0 ? 23 : last
  const out: string[] = []
  for (let h = first; h <= end; h++) out.push(hourText(h))
  return out
}

export function columns(range: HourRange): [string[], string[]] {
  return [hourArray(0), hourArray(range.endFirst)]
}

const clamp = (i: number, length: number) => Math.min(Math.max(0, Math.trunc(i) || 0), length - 1)

function settle(startIndex: number, endIndex: number): HourRange {
  const start = clamp(startIndex, 24)
  const endFirst = start + 1
  return { endFirst, multiIndex: [start, clamp(endIndex, 25 - endFirst)] }
}

const readHour = (text: string | undefined) => {
  const m = /^\s*(\d{1,2})\s*:/.exec(text ?? '')
  return m ? Number(m[1]) : NaN
}

/** The indexes of the last confirmed range text ("08:00-10:00"); 00:00-01:00 when there is none. */
export function fromValue(value: unknown): HourRange {
  if (typeof value !== 'string' || value === '') return settle(0, 0)
  const [startText, endText] = value.split('-')
  const start = readHour(startText)
  const end = readHour(endText)
  if (Number.isNaN(start) || Number.isNaN(end) || start > 23) return settle(0, 0)
  return settle(start, end - (start + 1))
}

/**
 * A column moved to `index`. Moving the start makes the end column begin one hour later than
 * it and steps the end index back by one (so the end hour stays for a one-hour move); an end
 * index then past the rebuilt column goes to its last entry.
 */
export function changeColumn(range: HourRange, column: number, index: number): HourRange {
  const [start, end] = range.multiIndex
  if (column === 0) return settle(index, end > 0 ? end - 1 : 0)
  return settle(start, index)
}

export function valueOf(range: HourRange): HourRangeValue {
  const [startCol, endCol] = columns(range)
  const start = startCol[range.multiIndex[0]]
  const end = endCol[range.multiIndex[1]]
  return { value: `${start}-${end}`, start, end }
}
