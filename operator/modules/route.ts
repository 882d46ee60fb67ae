/** Server module `route`: scheduled lines. */
import { composeModule } from '../lib/compose.ts'
import { routeCityActions } from './lines.home.ts'
import { routeExecActions } from './route.exec.ts'
import { routeHubActions } from './searchHub.ts'

export const route = composeModule('route', { actions: routeCityActions }, { actions: routeHubActions }, { actions: routeExecActions })
