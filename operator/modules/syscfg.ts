/** Server module `syscfg`: system parameters and enumerations. */
import type { ServerModule } from '../api/registry.ts'

export const syscfg: ServerModule = {
  actions: {},
}
