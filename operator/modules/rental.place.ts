/**
 * The rental fields of an order placed in any state (seed, tests, the place hook): an offered
 * car in turn with its station, hired for one to three days with no door service or driver.
 */
import { rentalBill } from '../../domain/rental.ts'
import type { KindPlacing } from './orders.place.ts'
import { rentalCars } from './rental.goods.ts'
import { rentalExtra } from './rental.order.ts'

/** A hire from its trip day, at the car's price (fen); throws when no car is offered. */
export const placeRental: KindPlacing = ({ db, n, tripDay }) => {
  const cars = rentalCars(db)
  if (cars.length === 0) throw new Error('no rental car to place the order on')
  const car = cars[n % cars.length]
  const days = 1 + (n % 3)
  const bill = rentalBill(car, { days, driver: false, jie: { on: false }, song: { on: false } })
  return {
    price: bill.total,
    row: {
      company_id: car.company_id,
      bdate: tripDay.format('YYYY-MM-DD HH:mm'),
      edate: tripDay.add(days, 'day').format('YYYY-MM-DD HH:mm'),
      extra_json: JSON.stringify(rentalExtra(car, { days, driver: false, driverPrice: 0, jieDistance: 0, songDistance: 0 })),
    },
  }
}
