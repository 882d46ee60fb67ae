/** What the private-trip pages share: the booking scratch keys, their toast style and their records. */
import type { ListedDeparture } from '@/components/departure-list/departures'
import type { TripRecord } from '@/components/booking/useTripBooking'

export { TRIP_KEYS as SR_KEYS, TEXT_ONLY } from '@/components/booking/picks'

/** A custom route (server word `shift`). */
export interface CustomRoute extends ListedDeparture, TripRecord {
  id: number | string
  line_name?: string
  type?: number | string
  price_sum?: number | string
  ticket_sum?: number | string
  init_max_num?: number | string
  max_coin?: number | string
  exec_num?: number | string
}

/** A private-trip departure (server word `exec`). */
export interface TripDeparture extends CustomRoute {
  price_add?: number | string
  ticket_sale?: number | string
}
