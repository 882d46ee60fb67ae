/**
 * Push routes on the API host: GET /push/stream (Server-Sent Events per alias), GET /push/last,
 * and the operator hook POST /dev/push.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { isRecord } from '../api/body.ts'
import { HttpError } from '../api/reply.ts'
import type { PushStore } from './store.ts'

/**
 * Pings are SSE comment lines, which clients skip, so they keep an idle connection busy without
 * producing an event.
 */
const HEARTBEAT_MS = 25_000

/**
 * Anything but a single string counts as no alias; with Fastify's default parser that includes an
 * alias given twice, which arrives as an array.
 */
function aliasOf(query: unknown): string {
  return isRecord(query) && typeof query.alias === 'string' ? query.alias : ''
}

export function pushRoutes(app: FastifyInstance, push: PushStore): void {
  const streams = new Set<FastifyReply>()

  app.get('/push/last', async (request) => {
    const alias = aliasOf(request.query)
    const last = alias ? push.last(alias) : undefined
    return last ? { errorCode: 0, data: { lastPush: last } } : { errorCode: 1 }
  })

  app.get('/push/stream', (request, reply) => {
    const alias = aliasOf(request.query)
    if (!alias) return reply.code(400).send({ code: 400, msg: 'alias is required' })
    // From here on Fastify sends no reply of its own, so the 400 above has to come before this
    // line.
    reply.hijack()
    // Hijacked: the headers CORS put on the reply are written here by hand.
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    reply.raw.write(': connected\n\n')
    // JSON.stringify escapes line breaks inside the texts, so a note always fits on one data line
    // and can't end the event early.
    const unsubscribe = push.subscribe(alias, (note) => {
      reply.raw.write(`id: ${note.msgId}\ndata: ${JSON.stringify(note)}\n\n`)
    })
    const heartbeat = setInterval(() => reply.raw.write(': ping\n\n'), HEARTBEAT_MS)
    // An open stream's timer alone must not keep the process running.
    heartbeat.unref()
    streams.add(reply)
    // Runs when the client leaves and also after the server ends the reply; without it the store
    // would keep calling a listener whose connection is gone.
    reply.raw.on('close', () => {
      clearInterval(heartbeat)
      unsubscribe()
      streams.delete(reply)
    })
  })

  // Open streams would otherwise hold up the shutdown, as they don't finish by themselves.
  app.addHook('preClose', async () => {
    for (const reply of streams) reply.raw.end()
    streams.clear()
  })
}

export function pushDevRoutes(app: FastifyInstance, push: PushStore): void {
  app.post('/dev/push', async (request) => {
    const body = request.body
    if (!isRecord(body) || typeof body.alias !== 'string' || body.alias === '') throw new HttpError(400, 'alias is required')
    // A missing or mistyped field becomes empty instead of failing the push. Open streams have
    // been written to by the time send returns.
    const note = push.send(body.alias, {
      title: typeof body.title === 'string' ? body.title : '',
      content: typeof body.content === 'string' ? body.content : '',
      n_extras: isRecord(body.n_extras) ? body.n_extras : {},
    })
    return { code: 200, msg: '成功', data: note, msgId: note.msgId }
  })
}
