/**
 * The charter fields of an order placed in any state (seed, tests, the place hook): an offered
 * car in turn on one of a few trips between seeded places, for two days, with the route
 * measured as a booking measures it.
 */
import { dateTimeText } from '../lib/time.ts'
import { gazetteer } from '../mapservice/gazetteer.ts'
import { charterDays } from '../../domain/charter.ts'
import { drivingMetres, type CharterCar } from './charter.goods.ts'
import { charterEstimate, charterExtra } from './charter.order.ts'
import type { KindPlacing } from './orders.place.ts'

const TRIPS: [from: string, to: string][] = [
  ['合肥南站', '黄山风景区(南大门)'],
  ['合肥南站', '安徽国际会展中心'],
  ['三孝口', '天堂寨风景区'],
]

function place(name: string) {
  const found = gazetteer.find((p) => p.name === name)
  if (!found) throw new Error(`no place ${name}`)
  return found
}

/** A charter from its trip day, at the stand-in's estimate (fen); throws when no car is offered. */
export const placeCharter: KindPlacing = ({ db, n, tripDay }) => {
  const cars = db.prepare('SELECT * FROM charter_cars WHERE stat = 1 ORDER BY sort, id').all() as CharterCar[]
  if (cars.length === 0) throw new Error('no charter car to place the order on')
  const car = cars[n % cars.length]
  const [fromName, toName] = TRIPS[n % TRIPS.length]
  const from = place(fromName)
  const to = place(toName)
  const bdate = dateTimeText(tripDay.toDate())
  const edate = dateTimeText(tripDay.add(1, 'day').toDate())
  const days = charterDays(bdate, edate)
  const metres = drivingMetres([from.lng, from.lat], [to.lng, to.lat])
  return {
    price: charterEstimate(car, days, metres),
    row: {
      company_id: car.company_id,
      line_name: `${car.brand} ${car.model}`,
      bdate,
      edate,
      jie_cnt: from.formattedAddress,
      jie_lat: from.lat,
      jie_lng: from.lng,
      song_cnt: to.formattedAddress,
      song_lat: to.lat,
      song_lng: to.lng,
      extra_json: JSON.stringify(charterExtra(car, days, metres, from.adcode, to.adcode)),
    },
  }
}
