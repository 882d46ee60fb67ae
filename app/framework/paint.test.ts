/*
 * Checks on fake timers that afterFirstPaint waits for a page to be drawn, then for its paint, and
 * ignores later pages. No page host mounts anything here, so the test calls pageReady itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Framework, type RouteInfo } from './core'
import { afterFirstPaint } from './paint'

const page: RouteInfo = { tab: false, quit: false, load: async () => ({}) }

describe('work after the first paint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, after the frame that shows the first page drawn, and not again for later pages', async () => {
    const fw = new Framework({ resolve: () => page })
    const run = vi.fn()
    afterFirstPaint(fw, run)
    fw.reLaunch('/pages/a/a')
    await vi.advanceTimersByTimeAsync(100)
    expect(run).not.toHaveBeenCalled()
    fw.pageReady(fw.top()!)
    // Being drawn only schedules the work: afterPaint still has a timer to pass.
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(run).toHaveBeenCalledTimes(1)
    fw.navigateTo('/pages/b/b')
    fw.pageReady(fw.top()!)
    await vi.advanceTimersByTimeAsync(100)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
