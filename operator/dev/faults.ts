/**
 * Fault injection for tests and demos: a call named by "m.a" (an API action) or by its path
 * (any other route) answers with a given HTTP status and/or `{code, msg}`, after a delay, or
 * never. Shared by both servers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { HttpError } from '../api/reply.ts'
import { isRecord } from '../api/body.ts'

export interface Fault {
  key: string
  status?: number
  code?: number
  msg?: string
  delayMs?: number
  noAnswer?: boolean
  /** Answers left; absent until cleared. */
  times?: number
}

export class FaultStore {
  private readonly faults = new Map<string, Fault>()

  set(fault: Fault): void {
    this.faults.set(fault.key, { ...fault })
  }

  clear(key?: string): void {
    if (key === undefined) this.faults.clear()
    else this.faults.delete(key)
  }

  /** The fault for this call, counting it as used. */
  take(key: string): Fault | undefined {
    const fault = this.faults.get(key)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(key)
    }
    return { ...fault }
  }
}

/** Checks a POST /dev/fault body; throws HttpError 400 for a bad one. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body) || typeof body.key !== 'string' || body.key === '') throw new HttpError(400, 'key is required')
  const { key, status, code, msg, delayMs, noAnswer, times } = body
  const bad = (field: string) => new HttpError(400, `bad ${field}`)
  if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) throw bad('status')
  if (code !== undefined && !Number.isInteger(code)) throw bad('code')
  if (msg !== undefined && typeof msg !== 'string') throw bad('msg')
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) throw bad('delayMs')
  if (noAnswer !== undefined && typeof noAnswer !== 'boolean') throw bad('noAnswer')
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) throw bad('times')
  return { key, status, code, msg, delayMs, noAnswer, times } as Fault
}

/** "m.a" for the API dispatch, else the path without its query. */
export function faultKey(request: FastifyRequest): string {
  const pathname = request.url.split('?')[0]
  if (pathname === '/api-member/' || pathname === '/api-member') {
    const q = request.query as Record<string, unknown>
    return `${String(q.m ?? '')}.${String(q.a ?? '')}`
  }
  return pathname
}

const sleep = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref()
  })

/** Installs the fault hook; call after CORS so a faulted answer still carries its headers. */
export function installFaults(app: FastifyInstance, store: FaultStore): void {
  const held = new Set<FastifyReply>()
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return
    const key = faultKey(request)
    if (key.startsWith('/dev/')) return
    const fault = store.take(key)
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.noAnswer) {
      // The socket stays open until the client gives up or the server closes.
      reply.hijack()
      held.add(reply)
      reply.raw.once('close', () => held.delete(reply))
      return reply
    }
    if (fault.status === undefined && fault.code === undefined) return
    const status = fault.status ?? 200
    return reply.code(status).send({ code: fault.code ?? status, msg: fault.msg ?? '' })
  })
  app.addHook('preClose', async () => {
    for (const reply of held) reply.raw.destroy()
    held.clear()
  })
}

/** POST /dev/fault sets a fault; DELETE /dev/fault clears one (`key` in body or query) or all. */
export function faultRoutes(app: FastifyInstance, store: FaultStore): void {
  app.post('/dev/fault', async (request) => {
    const fault = parseFault(request.body)
    store.set(fault)
    return { code: 200, msg: '成功', data: fault }
  })
  app.delete('/dev/fault', async (request) => {
    const body = request.body
    const q = request.query as Record<string, unknown>
    const key = isRecord(body) && typeof body.key === 'string' ? body.key : typeof q.key === 'string' ? q.key : undefined
    store.clear(key)
    return { code: 200, msg: '成功' }
  })
}
