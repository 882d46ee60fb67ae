/** Server module `rescue`: rescue companies, rescue orders with their photos, and the operator's hooks of a rescue job. */
import { composeModule } from '../lib/compose.ts'
import { KIND } from '../../domain/orders.ts'
import { rescueGoodsActions } from './rescue.goods.ts'
import { rescueCancel, rescueDetail, rescueOrderArea } from './rescue.order.ts'
import { placeRescue } from './rescue.place.ts'
import { uploadRoutes } from './rescue.upload.ts'

export const rescue = composeModule(
  'rescue',
  { actions: rescueGoodsActions },
  rescueOrderArea,
  { routes: uploadRoutes },
  // A rescue's detail names its company; its cancellation is its whole-order refund.
  { kinds: [{ kind: KIND.rescue, detailFields: rescueDetail, wholeRefund: rescueCancel, place: placeRescue }] },
)
