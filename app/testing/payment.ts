// Test support for the pay and details pages: the shared scripted server, and order reads in turn.
import type { Handler } from '@/testing/scripted'

export * from '@/testing/scripted'

/** Answers the order reads in turn, the last one repeating: an order, or a failure code. */
export function ordersInTurn(reads: Array<Record<string, unknown> | number>): Handler {
  let n = 0
  return () => {
    const r = reads[Math.min(n++, reads.length - 1)]
    return typeof r === 'number' ? { code: r, msg: '失败' } : { code: 200, data: r }
  }
}
