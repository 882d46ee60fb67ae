/** Server module `shop`: the shop: delivered goods and local services. */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { shopGoodsActions } from './shop.goods.ts'
import { shopOrderActions } from './shop.order.ts'
import { placeShop } from './shop.place.ts'
import { returnStock } from './shop.stock.ts'

export const shop = composeModule(
  'shop',
  { actions: shopGoodsActions },
  { actions: shopOrderActions },
  // An unpaid shop order that closes gives its units back to its items.
  {
    kinds: [
      { kind: KIND.goods, returnSeats: returnStock, place: placeShop(KIND.goods) },
      { kind: KIND.localService, returnSeats: returnStock, place: placeShop(KIND.localService) },
    ],
  },
)
