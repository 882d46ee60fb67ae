/** Server module `coupon`: coupons (offered, held, log, redeem by code). */
import { composeModule } from '../lib/compose.ts'
import { couponHomeActions } from './coupon.home.ts'

export const coupon = composeModule('coupon', { actions: couponHomeActions })
