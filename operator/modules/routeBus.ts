/** Server module `routeBus`: custom bus lines. */
import type { ServerModule } from '../api/registry.ts'

export const routeBus: ServerModule = {
  actions: {},
}
