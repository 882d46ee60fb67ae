/** Server module `shop`: the shop: delivered goods and local services. */
import { composeModule } from '../lib/compose.ts'

export const shop = composeModule('shop')
