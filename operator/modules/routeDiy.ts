/** Server module `routeDiy`: private custom trips. */
import type { ServerModule } from '../api/registry.ts'
import { routeDiyCityActions } from './lines.home.ts'

export const routeDiy: ServerModule = {
  actions: { ...routeDiyCityActions },
}
