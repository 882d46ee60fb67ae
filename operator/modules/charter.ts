/** Server module `charter`: charter buses. */
import type { ServerModule } from '../api/registry.ts'

export const charter: ServerModule = {
  actions: {},
}
