/** Server module `routeDiy`: private custom trips. */
import { composeModule } from '../lib/compose.ts'
import { routeDiyCityActions } from './lines.home.ts'
import { routeDiyHubActions } from './searchHub.ts'
import { registerSeatReturn } from './orders.lifecycle.ts'
import { returnDiySeats, routeDiyTripActions } from './routeDiy.trips.ts'

export const routeDiy = composeModule(
  'routeDiy',
  { actions: routeDiyCityActions },
  { actions: routeDiyHubActions },
  {
    actions: routeDiyTripActions,
    // Private-trip seats lie in diy_execs: once the host serves this module, a closing unpaid order of kind 2 gives them back there.
    routes: () => registerSeatReturn(2, returnDiySeats),
  },
)
