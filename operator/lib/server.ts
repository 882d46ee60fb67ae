/** What both hosts share: JSON bodies of any content type, error replies, CORS for the app, faults. */
import Fastify, { type FastifyInstance, type FastifyError, type FastifyServerOptions } from 'fastify'
import cors from '@fastify/cors'
import type { Settings } from '../settings.ts'
import { parseJsonBody } from '../api/body.ts'
import { FaultStore, faultRoutes, installFaults } from '../dev/faults.ts'

export interface BaseOptions {
  settings: Settings
  faults: FaultStore
  /** Off by default; the stand-in logs failed requests only (never bodies). */
  logger?: FastifyServerOptions['logger']
  /** Origins admitted by CORS besides the app's own (the API host admits the web-map pages). */
  alsoAdmit?: readonly string[]
}

export async function createBaseServer({ settings, faults, logger = false, alsoAdmit = [] }: BaseOptions): Promise<FastifyInstance> {
  // forceCloseConnections: held (no-answer) requests and push streams must not keep close() waiting.
  const app = Fastify({ logger, forceCloseConnections: true })

  // The app posts JSON with or without a content type, and some calls send nothing at all.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    try {
      done(null, parseJsonBody(text as string))
    } catch {
      const err = new Error('请求体不是有效的JSON') as FastifyError
      err.statusCode = 400
      done(err, undefined)
    }
  })

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) {
      request.log.error({ err }, 'request failed')
      return reply.code(500).send({ code: 500, msg: '服务器异常' })
    }
    return reply.code(status).send({ code: status, msg: err.message })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }))

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && (settings.appOrigins.includes(origin) || alsoAdmit.includes(origin))),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
  })
  installFaults(app, faults)
  if (settings.dev) {
    faultRoutes(app, faults)
    app.get('/dev/health', async () => ({ code: 200, msg: '成功', data: { status: 'ok' } }))
  }
  return app
}
