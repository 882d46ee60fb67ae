/** Server module `shop`: the shop: delivered goods and local services. */
import { composeModule } from '../lib/compose.ts'
import { registerSeatReturn } from './orders.lifecycle.ts'
import { shopGoodsActions } from './shop.goods.ts'
import { shopOrderActions } from './shop.order.ts'
import { returnStock } from './shop.stock.ts'
import { GOODS, SERVICES } from './shop.goods.ts'

export const shop = composeModule('shop', { actions: shopGoodsActions }, {
  actions: shopOrderActions,
  // Once the host carries the shop, an unpaid shop order that closes gives its units back.
  routes: () => {
    registerSeatReturn(GOODS, returnStock)
    registerSeatReturn(SERVICES, returnStock)
  },
})
