/*
 * Runs the registry on a fake clock that a test moves by hand, so due times are checked to the
 * millisecond without waiting. Each test gets a registry of its own, closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimerRegistry } from './timers.ts'

let timers: TimerRegistry
beforeEach(() => {
  vi.useFakeTimers()
  timers = new TimerRegistry()
})
afterEach(() => {
  // Closing comes first, while the clock is still fake, so the handles are cleared by the same
  // fake functions that made them.
  timers.close()
  vi.useRealTimers()
})

describe('the timer registry', () => {
  it('runs one-off work once, unless cancelled', () => {
    const ran: string[] = []
    timers.later(100, () => ran.push('a'))
    const cancel = timers.later(100, () => ran.push('b'))
    cancel()
    expect(timers.pending).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    expect(timers.pending).toBe(0)
  })

  it('a reset cancels every one-off timer and starts recurring work afresh', () => {
    const ran: string[] = []
    timers.later(500, () => ran.push('once'))
    timers.every(300, () => ran.push('tick'))
    vi.advanceTimersByTime(200)
    timers.reset()
    expect(timers.pending).toBe(0)
    // The tick that was due 100 ms after the reset now comes 300 ms after it.
    vi.advanceTimersByTime(299)
    expect(ran).toEqual([])
    // 500 ms have now passed since the start, which is when 'once' was due, so a lone 'tick' also
    // proves the cancel.
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['tick'])
    vi.advanceTimersByTime(600)
    expect(ran).toEqual(['tick', 'tick', 'tick'])
  })

  it('after closing nothing runs', () => {
    const ran: string[] = []
    timers.later(100, () => ran.push('once'))
    timers.every(100, () => ran.push('tick'))
    timers.close()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([])
  })
})
