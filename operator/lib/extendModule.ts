/**
 * Fills a server module from files of their own (actions, plain routes, operator hooks), so
 * several areas can add to one module without editing the same lines. Runs when the area's
 * file is imported, before the registry copies the module.
 */
import type { FastifyInstance } from 'fastify'
import type { ActionDef, Deps, ServerModule } from '../api/registry.ts'

type Routes = (app: FastifyInstance, deps: Deps) => void

export interface ModuleAddition {
  actions?: Record<string, ActionDef>
  routes?: Routes
  devRoutes?: Routes
}

function chain(first: Routes | undefined, next: Routes | undefined): Routes | undefined {
  if (!first || !next) return first ?? next
  return (app, deps) => {
    first(app, deps)
    next(app, deps)
  }
}

export function extendModule(module: ServerModule, name: string, addition: ModuleAddition): void {
  for (const [a, def] of Object.entries(addition.actions ?? {})) {
    if (Object.hasOwn(module.actions, a)) throw new Error(`action ${name}.${a} is added twice`)
    module.actions[a] = def
  }
  module.routes = chain(module.routes, addition.routes)
  module.devRoutes = chain(module.devRoutes, addition.devRoutes)
}
