/** Server module `syscfg`: system parameters and enumerations. */
import { composeModule } from '../lib/compose.ts'
import { syscfgParamActions } from './syscfg.params.ts'

export const syscfg = composeModule('syscfg', { actions: syscfgParamActions })
