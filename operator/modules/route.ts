/** Server module `route`: scheduled lines. */
import type { ServerModule } from '../api/registry.ts'
import { routeCityActions } from './lines.home.ts'
import { routeExecActions } from './route.exec.ts'

export const route: ServerModule = {
  actions: { ...routeCityActions, ...routeExecActions },
}
