/**
 * The rental fields of an order placed in any state (seed, tests, the place hook): an offered
 * car in turn with its station, hired for one to three days with no door service or driver.
 */
import type dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { rentalBill } from '../../domain/rental.ts'
import type { OrderFields } from './orders.make.ts'
import type { KindPlacing } from './orders.place.ts'
import { rentalCars } from './rental.goods.ts'
import { rentalExtra } from './rental.order.ts'

/** The row and the price of the hire (fen) from `start`; throws when no car is offered. */
export function rentalRow(db: Db, n: number, start: dayjs.Dayjs): { row: Partial<OrderFields>; price: number } {
  const cars = rentalCars(db)
  if (cars.length === 0) throw new Error('no rental car to place the order on')
  const car = cars[n % cars.length]
  const days = 1 + (n % 3)
  const bill = rentalBill(car, { days, driver: false, jie: { on: false }, song: { on: false } })
  return {
    price: bill.total,
    row: {
      company_id: car.company_id,
      bdate: start.format('YYYY-MM-DD HH:mm'),
      edate: start.add(days, 'day').format('YYYY-MM-DD HH:mm'),
      extra_json: JSON.stringify(rentalExtra(car, { days, driver: false, driverPrice: 0, jieDistance: 0, songDistance: 0 })),
    },
  }
}

/** A hire from its trip day. */
export const placeRental: KindPlacing = ({ db, n, tripDay }) => {
  const hire = rentalRow(db, n, tripDay)
  return { price: hire.price, row: hire.row }
}
