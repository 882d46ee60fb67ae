/**
 * The custom-bus part of an order placed in any state (seed, tests, the place hook): named after
 * a custom-bus line, turning with the passenger's orders, from its first stop to its last.
 */
import { dateTimeText } from '../lib/time.ts'
import { endStations, lineText, type KindPlacing } from './orders.place.ts'

/** One seat costs this much (fen). */
const BUS_PRICE = 1500

export const placeCustomBus: KindPlacing = ({ db, n, tripDay }) => {
  const line = lineText(db, "SELECT id, name, group_id FROM lines WHERE service = 'routeBus' ORDER BY sort, id", n)
  return {
    price: BUS_PRICE,
    row: {
      bdate: dateTimeText(tripDay.toDate()),
      line_name: line.line_name,
      ...(line.company_id !== null && { company_id: line.company_id }),
      ...(line.line_id !== undefined && endStations(db, 'bus', line.line_id)),
    },
  }
}
