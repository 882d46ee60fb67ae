/** Server module `routeBus`: custom bus lines. */
import { composeModule } from '../lib/compose.ts'
import { routeBusCityActions } from './lines.home.ts'
import { routeBusHubActions } from './searchHub.ts'
import { routeBusExecArea } from './routeBus.exec.ts'

export const routeBus = composeModule('routeBus', { actions: routeBusCityActions }, { actions: routeBusHubActions }, routeBusExecArea)
