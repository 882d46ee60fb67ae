/** Server module `route`: scheduled lines. */
import type { ServerModule } from '../api/registry.ts'

export const route: ServerModule = {
  actions: {},
}
