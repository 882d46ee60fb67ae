/** Server module `routeDiy`: private custom trips. */
import { composeModule } from '../lib/compose.ts'
import { routeDiyCityActions } from './lines.home.ts'
import { routeDiyHubActions } from './searchHub.ts'

export const routeDiy = composeModule('routeDiy', { actions: routeDiyCityActions }, { actions: routeDiyHubActions })
