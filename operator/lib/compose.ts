/**
 * Builds a server module from the areas that make it up. Each area file exports what it adds
 * (actions, plain routes, operator hooks) and each module file lists its areas and the order
 * kinds it serves, so what a module answers is read off one place and nothing registers itself
 * by being imported.
 */
import type { FastifyInstance } from 'fastify'
import type { ActionDef, Deps, ServerModule } from '../api/registry.ts'
import type { StandInKind } from '../modules/kinds.ts'

type Routes = (app: FastifyInstance, deps: Deps) => void

export interface ModuleArea {
  actions?: Record<string, ActionDef>
  routes?: Routes
  devRoutes?: Routes
  /** The order kinds of the module: seat return, detail fields, whole refund, placing. */
  kinds?: readonly StandInKind[]
}

function chain(list: Routes[]): Routes | undefined {
  if (list.length === 0) return undefined
  return (app, deps) => {
    for (const r of list) r(app, deps)
  }
}

export function composeModule(name: string, ...areas: ModuleArea[]): ServerModule {
  const actions: Record<string, ActionDef> = {}
  for (const area of areas) {
    for (const [a, def] of Object.entries(area.actions ?? {})) {
      if (Object.hasOwn(actions, a)) throw new Error(`action ${name}.${a} is defined by two areas`)
      actions[a] = def
    }
  }
  const routes = chain(areas.flatMap((a) => (a.routes ? [a.routes] : [])))
  const devRoutes = chain(areas.flatMap((a) => (a.devRoutes ? [a.devRoutes] : [])))
  const kinds = areas.flatMap((a) => a.kinds ?? [])
  return { actions, ...(routes && { routes }), ...(devRoutes && { devRoutes }), ...(kinds.length > 0 && { kinds }) }
}
