/** Work that waits for a page to be painted: the first screen has the main thread and the network first. */
import type { Framework } from './core'

/** Runs once the frame that shows the page is painted: a task queued from a frame's callback runs after it. */
export const afterPaint: (run: () => void) => void =
  typeof requestAnimationFrame === 'function' ? (run) => requestAnimationFrame(() => setTimeout(run, 0)) : (run) => setTimeout(run, 0)

/** Runs `run` once, after the frame that shows the first page to be drawn is painted. */
export function afterFirstPaint(fw: Framework, run: () => void): void {
  const off = fw.onReady(() => {
    off()
    afterPaint(run)
  })
}
