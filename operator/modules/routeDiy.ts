/** Server module `routeDiy`: private custom trips. */
import type { ServerModule } from '../api/registry.ts'

export const routeDiy: ServerModule = {
  actions: {},
}
