/** Server module `syscfg`: system parameters and enumerations. */
import type { ServerModule } from '../api/registry.ts'
import { syscfgParamActions } from './syscfg.params.ts'

export const syscfg: ServerModule = {
  actions: { ...syscfgParamActions },
}
