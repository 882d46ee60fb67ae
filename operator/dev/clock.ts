/**
 * The clock hook: tests read the stand-in's time to start the browser's clock at the same
 * moment, and move it (to another hour, past a pay window) for both sides at once.
 *   GET  /dev/clock                      the time now
 *   POST /dev/clock { now } | { advanceMs }
 */
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../api/body.ts'
import { HttpError } from '../api/reply.ts'
import { momentOf, type Clock } from '../lib/clock.ts'
import { dateTimeText } from '../lib/time.ts'

function reading(clock: Clock) {
  const at = clock.now()
  return { code: 200, msg: '成功', data: { now: at.toISOString(), epochMs: at.getTime(), local: dateTimeText(at) } }
}

export function clockDevRoutes(app: FastifyInstance, clock: Clock): void {
  app.get('/dev/clock', async () => reading(clock))
  app.post('/dev/clock', async (request) => {
    const body = isRecord(request.body) ? request.body : {}
    if (body.now !== undefined) {
      const at = momentOf(body.now)
      if (!at) throw new HttpError(400, 'now must be an ISO moment, e.g. 2027-03-10T10:00:00')
      clock.set(at)
    } else if (typeof body.advanceMs === 'number' && Number.isFinite(body.advanceMs)) {
      clock.advance(body.advanceMs)
    } else {
      throw new HttpError(400, 'send { now } or { advanceMs }')
    }
    return reading(clock)
  })
}
