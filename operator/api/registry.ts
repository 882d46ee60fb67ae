/**
 * The action registry: each server module (the `m` of "/api-member/?m=…&a=…") registers its
 * actions, by their exact `a`, with whether they need a session.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db.ts'
import type { Settings } from '../settings.ts'
import type { PushStore } from '../push/store.ts'
import type { FaultStore } from '../dev/faults.ts'
import type { TimerRegistry } from '../lib/timers.ts'
import type { ApiBody } from './body.ts'
import type { Envelope } from './reply.ts'
import type { SessionUser } from './session.ts'
import type { KindTable, StandInKind } from '../modules/kinds.ts'

/** What every route of the API host can reach. */
export interface Deps {
  db: Db
  settings: Settings
  /** The stand-in's one clock (moved by `/dev/clock`). */
  now: () => Date
  push: PushStore
  faults: FaultStore
  /** Every timer of work scheduled for later; `/dev/reset` cancels them. */
  timers: TimerRegistry
  /** The order kinds of the modules the host serves. */
  kinds: KindTable
}

export interface ActionContext {
  body: ApiBody
  /** The signed-in user: always there for `auth` actions, and for others when the body names a live session. */
  user: SessionUser | undefined
  /** Query parameters other than `m` and `a` (the fields of a GET). */
  query: Record<string, string>
  db: Db
  /** The time of this request. */
  now: Date
  settings: Settings
  push: PushStore
  /** Work scheduled for later by the action (`/dev/reset` cancels it). */
  timers: TimerRegistry
  /** The order kinds of the modules the host serves. */
  kinds: KindTable
  request: FastifyRequest
}

export interface ActionDef {
  /** true: the body's `uname` and `token` must name a live session, else the reply is code 401. */
  auth: boolean
  /** Also answer GET (fields in the query). */
  get?: boolean
  handler: (ctx: ActionContext) => Envelope | Promise<Envelope>
}

export interface ServerModule {
  actions: Record<string, ActionDef>
  /** Plain routes of this module beside /api-member/ (payment order info, photo upload). */
  routes?: (app: FastifyInstance, deps: Deps) => void
  /** Operator hooks under /dev/, registered only with STANDIN_DEV=1. */
  devRoutes?: (app: FastifyInstance, deps: Deps) => void
  /** The order kinds the module serves. */
  kinds?: readonly StandInKind[]
}

export class Registry {
  private readonly modules = new Map<string, ServerModule>()

  /** Adds a module, or more actions to a module already known; an action may be registered once. */
  register(name: string, module: ServerModule): this {
    const known = this.modules.get(name)
    if (!known) {
      this.modules.set(name, { ...module, actions: { ...module.actions } })
      return this
    }
    for (const [a, def] of Object.entries(module.actions)) {
      if (Object.hasOwn(known.actions, a)) throw new Error(`action ${name}.${a} is registered twice`)
      known.actions[a] = def
    }
    if (module.routes || module.devRoutes) throw new Error(`module ${name} is registered twice with routes`)
    if (module.kinds) known.kinds = [...(known.kinds ?? []), ...module.kinds]
    return this
  }

  find(m: string, a: string): ActionDef | undefined {
    const mod = this.modules.get(m)
    return mod && Object.hasOwn(mod.actions, a) ? mod.actions[a] : undefined
  }

  entries(): [string, ServerModule][] {
    return [...this.modules.entries()]
  }
}

export function createRegistry(modules: Record<string, ServerModule> = {}): Registry {
  const registry = new Registry()
  for (const [name, mod] of Object.entries(modules)) registry.register(name, mod)
  return registry
}
