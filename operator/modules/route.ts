/** Server module `route`: scheduled lines. */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { routeCityActions } from './lines.home.ts'
import { returnRouteSeats, routeExecActions } from './route.exec.ts'
import { placeScheduledLine } from './route.place.ts'
import { routeHubActions } from './searchHub.ts'

/**
 * The last part wires the kind to its seats: placeScheduledLine takes them from a departure for a
 * trip ahead, and returnRouteSeats is registered to give an order's seats back.
 */
export const route = composeModule(
  'route',
  { actions: routeCityActions },
  { actions: routeHubActions },
  { actions: routeExecActions },
  { kinds: [{ kind: KIND.scheduledLine, returnSeats: returnRouteSeats, place: placeScheduledLine }] },
)
