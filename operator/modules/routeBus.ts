/** Server module `routeBus`: custom bus lines. */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { routeBusCityActions } from './lines.home.ts'
import { routeBusHubActions } from './searchHub.ts'
import { returnBusSeats, routeBusExecArea } from './routeBus.exec.ts'
import { placeCustomBus } from './routeBus.place.ts'

/**
 * The departures area goes in whole because it already carries its actions with their auth flags.
 * Unlike the seat return beside it, placeCustomBus touches no departure, so it takes no seats.
 */
export const routeBus = composeModule(
  'routeBus',
  { actions: routeBusCityActions },
  { actions: routeBusHubActions },
  routeBusExecArea,
  { kinds: [{ kind: KIND.customBus, returnSeats: returnBusSeats, place: placeCustomBus }] },
)
