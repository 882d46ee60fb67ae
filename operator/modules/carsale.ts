/** Server module `carsale`: cars for sale and visit bookings. */
import { composeModule } from '../lib/compose.ts'
import { carsaleArea } from './carsale.goods.ts'

export const carsale = composeModule('carsale', carsaleArea)
