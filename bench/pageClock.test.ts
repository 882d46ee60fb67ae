/*
 * Runs the text built by shiftClockScript in bare VM contexts instead of a browser and checks what
 * it does to Date. Each case makes a fresh global, keeps references to its untouched members, runs
 * the script on that global, then compares the result with those references and with the test
 * process's own clock.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { shiftClockScript } from './pageClock'

const DAY = 86_400_000

/** A fresh global with a clock, frames and timings of its own, as a page has. */
function pageGlobal() {
  const g = runInNewContext('({ Date, performance: { now: () => 1 }, requestAnimationFrame: () => 1, requestIdleCallback: () => 1 })') as Record<string, any>
  return { g, own: { Date: g.Date, performance: g.performance, raf: g.requestAnimationFrame, idle: g.requestIdleCallback } }
}

/**
 * A global that is already a VM context is reused, so a second run on it finds the flags the first
 * one left.
 */
const run = (g: object, offset: number) => runInNewContext(shiftClockScript(offset), g)

describe('the benchmarks\' page clock', () => {
  it.each([
    ['ahead', 400 * DAY],
    ['behind', -3 * DAY],
    ['unmoved', 0],
  ])('runs %s of the real time from the shift on, and leaves dated values alone', (_, offset) => {
    const { g, own } = pageGlobal()
    run(g, offset)
    const expected = Date.now() + offset
    const D = g.Date
    expect(Math.abs(D.now() - expected)).toBeLessThan(1000)
    expect(Math.abs(new D().getTime() - expected)).toBeLessThan(1000)
    expect(new D(0).getTime()).toBe(0)
    expect(new D(2027, 2, 10).getDate()).toBe(10)
    expect(new D() instanceof own.Date).toBe(true)
    expect(new own.Date() instanceof D).toBe(true)
    expect(D.UTC(2027, 0, 1)).toBe(Date.UTC(2027, 0, 1))
    expect(D.parse('2027-03-10T10:00:00Z')).toBe(Date.parse('2027-03-10T10:00:00Z'))
    expect(typeof D()).toBe('string')
    // Date called as a function gives text in whole seconds, losing up to 999 ms, hence the wider
    // margin.
    expect(Math.abs(new own.Date(D()).getTime() - expected)).toBeLessThan(2000)
  })

  it('changes only the shift when it runs again in the same page', () => {
    const { g, own } = pageGlobal()
    run(g, 10 * DAY)
    const shifted = g.Date
    run(g, 20 * DAY)
    expect(g.Date).toBe(shifted)
    // A second wrapper around the first would add the shared shift twice and run 40 days ahead
    // instead of 20.
    expect(Math.abs(g.Date.now() - (Date.now() + 20 * DAY))).toBeLessThan(1000)
    expect(Math.abs(new own.Date().getTime() - Date.now())).toBeLessThan(1000)
  })

  it('keeps the page\'s own timings, frames and idle callbacks', () => {
    const { g, own } = pageGlobal()
    run(g, DAY)
    expect(g.performance).toBe(own.performance)
    expect(g.requestAnimationFrame).toBe(own.raf)
    expect(g.requestIdleCallback).toBe(own.idle)
  })
})
