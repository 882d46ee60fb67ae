/** Server module `routeDiy`: private custom trips. */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { wholeTripRefund } from './comm.refund.ts'
import { routeDiyCityActions } from './lines.home.ts'
import { routeDiyHubActions } from './searchHub.ts'
import { returnDiySeats, routeDiyTripActions } from './routeDiy.trips.ts'
import { placePrivateTrip } from './routeDiy.place.ts'

export const routeDiy = composeModule(
  'routeDiy',
  { actions: routeDiyCityActions },
  { actions: routeDiyHubActions },
  { actions: routeDiyTripActions },
  // Private-trip seats lie in diy_execs; a trip is refunded whole through comm.refundOrderAll.
  { kinds: [{ kind: KIND.privateTrip, returnSeats: returnDiySeats, wholeRefund: wholeTripRefund, place: placePrivateTrip }] },
)
