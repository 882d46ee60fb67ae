/** Server module `carsale`: cars for sale and visit bookings. */
import { composeModule } from '../lib/compose.ts'

export const carsale = composeModule('carsale')
