/**
 * The operator API host: the dispatch "/api-member/?m=…&a=…" to the registered actions, the
 * pictures under /static/, push, each module's own routes, and with STANDIN_DEV the /dev/ hooks.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyServerOptions, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Db } from '../db.ts'
import { migrate, wipe } from '../db.ts'
import type { Settings } from '../settings.ts'
import { seedDatabase } from '../seed/index.ts'
import { serverModules } from '../modules/index.ts'
import { kindTable } from '../modules/kinds.ts'
import { createBaseServer } from '../lib/server.ts'
import { FaultStore } from '../dev/faults.ts'
import { TimerRegistry } from '../lib/timers.ts'
import { Clock } from '../lib/clock.ts'
import { clockDevRoutes } from '../dev/clock.ts'
import { PushStore } from '../push/store.ts'
import { pushDevRoutes, pushRoutes } from '../push/routes.ts'
import { classifyBody, isRecord } from './body.ts'
import { createRegistry, type Deps, type Registry } from './registry.ts'
import { fail, SESSION_EXPIRED } from './reply.ts'
import { findSession } from './session.ts'

/**
 * Resolved from this module's own location, one level up from operator/api, so the working
 * directory does not matter.
 */
export const staticDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'static')

export interface ApiServerOptions {
  db: Db
  settings: Settings
  /** Defaults to the real time. */
  clock?: Clock
  /** Defaults to every module of operator/modules. */
  registry?: Registry
  push?: PushStore
  faults?: FaultStore
  logger?: FastifyServerOptions['logger']
  /** A folder of compressed copies of the pictures (see compressedCopies), looked in first. */
  compressedStatic?: string
}

export type ApiServer = FastifyInstance & { deps: Deps }

/**
 * Splits the query into the dispatch keys and the fields for the action: ?m=x&a=y&id=7 gives rest
 * {id: '7'}. A parameter given twice arrives as an array and is left out of rest; for m or a the
 * value stays unknown, and dispatch checks that it is text.
 */
function queryFields(query: unknown): { m: unknown; a: unknown; rest: Record<string, string> } {
  const q = isRecord(query) ? query : {}
  const rest: Record<string, string> = {}
  for (const [k, v] of Object.entries(q)) if (k !== 'm' && k !== 'a' && typeof v === 'string') rest[k] = v
  return { m: q.m, a: q.a, rest }
}

/**
 * Assembles the host and returns it without listening, so the caller decides whether to open a
 * port or use inject. Stores that are not passed in are created per call, which keeps two hosts in
 * one process apart.
 */
export async function createApiServer(opts: ApiServerOptions): Promise<ApiServer> {
  const clock = opts.clock ?? new Clock()
  const registry = opts.registry ?? createRegistry(serverModules)
  const deps: Deps = {
    db: opts.db,
    settings: opts.settings,
    // Asks the clock on each call, so a time moved through clockDevRoutes, which gets the same
    // Clock object, shows up in the next request.
    now: () => clock.now(),
    push: opts.push ?? new PushStore(),
    faults: opts.faults ?? new FaultStore(),
    timers: new TimerRegistry(),
    kinds: kindTable(registry.entries().map(([, mod]) => mod)),
  }
  // The hosted rescue pages read their order here from the app host's origin.
  const app = (await createBaseServer({ settings: deps.settings, faults: deps.faults, logger: opts.logger, alsoAdmit: deps.settings.webMapOrigins })) as ApiServer
  // Makes the ApiServer cast above true: until this call, app.deps does not exist.
  app.decorate('deps', deps)
  app.addHook('onClose', async () => deps.timers.close())

  // Finds the action, classifies the body, looks up the session, and only then runs the handler.
  const dispatch = async (request: FastifyRequest, reply: FastifyReply) => {
    const { m, a, rest } = queryFields(request.query)
    const def = typeof m === 'string' && typeof a === 'string' ? registry.find(m, a) : undefined
    if (!def || (request.method === 'GET' && !def.get)) return reply.code(404).send({ code: 404, msg: '接口不存在' })
    // Read once per request, so the session check and the handler work with the same moment.
    const now = deps.now()
    // A GET counts as having no body and thus carries no session: user stays undefined, and an
    // auth action answers it with code 401.
    const body = classifyBody(request.method === 'GET' ? undefined : (request.body as Record<string, unknown> | undefined))
    const user = findSession(deps.db, body.raw?.uname, body.raw?.token, now)
    // Returned, not thrown, so the app gets HTTP 200 with code 401 in the body.
    if (def.auth && !user) return fail(401, SESSION_EXPIRED)
    return def.handler({ body, user, query: rest, db: deps.db, now, settings: deps.settings, push: deps.push, timers: deps.timers, kinds: deps.kinds, request })
  }
  app.route({ method: ['GET', 'POST'], url: '/api-member/', handler: dispatch })

  // With two roots the compressed folder is searched first and staticDir serves what it lacks.
  await app.register(fastifyStatic, {
    root: opts.compressedStatic ? [opts.compressedStatic, staticDir] : staticDir,
    prefix: '/static/',
    preCompressed: opts.compressedStatic !== undefined,
  })
  pushRoutes(app, deps.push)
  for (const [, mod] of registry.entries()) mod.routes?.(app, deps)

  if (deps.settings.dev) {
    pushDevRoutes(app, deps.push)
    clockDevRoutes(app, clock)
    // The order is fixed: seedDatabase needs the tables that migrate provides, and it takes its
    // time from deps.now(), so seeded dates follow a moved clock.
    app.post('/dev/reset', async () => {
      // Nothing scheduled against the old data may act on the fresh one.
      deps.timers.reset()
      wipe(deps.db)
      migrate(deps.db)
      seedDatabase(deps.db, { now: deps.now(), settings: deps.settings })
      return { code: 200, msg: '成功' }
    })
    for (const [, mod] of registry.entries()) mod.devRoutes?.(app, deps)
  }
  return app
}
