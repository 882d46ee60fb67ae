/**
 * The one clock the stand-in reads: the real one, or one started at a set moment (STANDIN_NOW)
 * and moved by the `/dev/clock` hook. It runs on from where it was set, so timers, pay windows
 * and "today" all follow the same time as a test's browser.
 */

export class Clock {
  private offset = 0

  private readonly base: () => Date

  /** `base` is the time the clock runs on (the real one); `start`, where it starts instead. */
  constructor(opts: { start?: Date; base?: () => Date } = {}) {
    this.base = opts.base ?? (() => new Date())
    if (opts.start) this.set(opts.start)
  }

  now(): Date {
    return new Date(this.base().getTime() + this.offset)
  }

  /** From now on the clock reads `at`, and runs on from there. */
  set(at: Date): void {
    this.offset = at.getTime() - this.base().getTime()
  }

  advance(ms: number): void {
    this.offset += ms
  }
}

/**
 * A moment given as text (STANDIN_NOW, E2E_NOW, the hook's `now`): an ISO moment, read in the
 * machine's zone when it names no offset. Anything else is no moment.
 */
export function momentOf(value: unknown): Date | undefined {
  const text = typeof value === 'string' ? value.trim() : ''
  const parts = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/.exec(text)
  if (!parts) return undefined
  // A day alone is that day's local midnight (the standard reader would take it as UTC).
  const at = new Date(text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T'))
  if (!Number.isFinite(at.getTime())) return undefined
  // The reader rolls a day the month lacks (02-30) into the next month: no such moment.
  const [, y, m, d] = parts.map(Number)
  const named = new Date(y, m - 1, d)
  return named.getFullYear() === y && named.getMonth() === m - 1 && named.getDate() === d ? at : undefined
}
