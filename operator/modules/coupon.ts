/** Server module `coupon`: coupons (offered, held, log, redeem by code). */
import { composeModule } from '../lib/compose.ts'
import { couponHomeActions } from './coupon.home.ts'
import { couponLogActions } from './coupon.log.ts'
import { couponCodeArea } from './coupon.codes.ts'

export const coupon = composeModule('coupon', { actions: couponHomeActions }, { actions: couponLogActions }, couponCodeArea)
