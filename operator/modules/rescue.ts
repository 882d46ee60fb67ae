/** Server module `rescue`: rescue companies, rescue orders with their photos, and the operator's hooks of a rescue job. */
import { composeModule } from '../lib/compose.ts'
import { registerOrderDetail } from './comm.order.ts'
import { rescueGoodsActions, RESCUE_STYPE } from './rescue.goods.ts'
import { rescueDetail, rescueOrderArea } from './rescue.order.ts'
import { uploadRoutes } from './rescue.upload.ts'

export const rescue = composeModule(
  'rescue',
  { actions: rescueGoodsActions },
  rescueOrderArea,
  {
    routes: (app, deps) => {
      // Once the host carries rescue, a rescue order's detail names its company.
      registerOrderDetail(RESCUE_STYPE, rescueDetail)
      uploadRoutes(app, deps)
    },
  },
)
