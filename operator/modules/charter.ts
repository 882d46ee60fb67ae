/** Server module `charter`: charter cars, the driving distance, charter orders and the company's price. */
import { composeModule } from '../lib/compose.ts'
import { charterGoodsActions } from './charter.goods.ts'
import { charterOrderArea } from './charter.order.ts'

export const charter = composeModule('charter', { actions: charterGoodsActions }, charterOrderArea)
