/**
 * Work the stand-in schedules for later (the wallet's payment notice, the sweep that closes
 * orders past their pay time). Every such timer goes through one registry, so that a reset of
 * the database cancels whatever was scheduled against the old data, and closing the host
 * cancels everything.
 */

type Timer = ReturnType<typeof setTimeout>

interface Recurring {
  ms: number
  run: () => void
  timer: Timer
}

export class TimerRegistry {
  private readonly once = new Set<Timer>()
  private readonly repeating = new Set<Recurring>()

  /** Runs `run` once after `ms`; gives a cancel. */
  later(ms: number, run: () => void): () => void {
    const timer = setTimeout(() => {
      this.once.delete(timer)
      run()
    }, ms)
    timer.unref()
    this.once.add(timer)
    return () => {
      clearTimeout(timer)
      this.once.delete(timer)
    }
  }

  /** Runs `run` every `ms` until cancelled or the host closes; gives a cancel. */
  every(ms: number, run: () => void): () => void {
    const job: Recurring = { ms, run, timer: this.arm(ms, run) }
    this.repeating.add(job)
    return () => {
      clearInterval(job.timer)
      this.repeating.delete(job)
    }
  }

  /** Timers of one-off work still to fire. */
  get pending(): number {
    return this.once.size
  }

  /**
   * The database was reset: every one-off timer is cancelled, and every recurring job starts
   * its period afresh, so nothing scheduled before the reset fires after it.
   */
  reset(): void {
    for (const t of this.once) clearTimeout(t)
    this.once.clear()
    for (const job of this.repeating) {
      clearInterval(job.timer)
      job.timer = this.arm(job.ms, job.run)
    }
  }

  /** The host closes: nothing runs any more. */
  close(): void {
    this.reset()
    for (const job of this.repeating) clearInterval(job.timer)
    this.repeating.clear()
  }

  private arm(ms: number, run: () => void): Timer {
    const timer = setInterval(run, ms)
    timer.unref()
    return timer
  }
}
