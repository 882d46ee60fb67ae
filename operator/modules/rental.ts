/** Server module `rental`: car rental (the cars of a pick-up area, one car, placing an order). */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { rentalGoodsActions } from './rental.goods.ts'
import { rentalOrderActions } from './rental.order.ts'
import { placeRental } from './rental.place.ts'

export const rental = composeModule('rental', { actions: rentalGoodsActions }, { actions: rentalOrderActions }, { kinds: [{ kind: KIND.rental, place: placeRental }] })
