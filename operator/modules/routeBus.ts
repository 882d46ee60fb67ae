/** Server module `routeBus`: custom bus lines. */
import type { ServerModule } from '../api/registry.ts'
import { routeBusCityActions } from './lines.home.ts'

export const routeBus: ServerModule = {
  actions: { ...routeBusCityActions },
}
