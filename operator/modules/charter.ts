/** Server module `charter`: charter cars, the driving distance, charter orders and the company's price. */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { charterGoodsActions } from './charter.goods.ts'
import { charterOrderArea } from './charter.order.ts'
import { placeCharter } from './charter.place.ts'

export const charter = composeModule('charter', { actions: charterGoodsActions }, charterOrderArea, { kinds: [{ kind: KIND.charter, place: placeCharter }] })
