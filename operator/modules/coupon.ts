/** Server module `coupon`: coupons (offered, held, log, redeem by code). */
import type { ServerModule } from '../api/registry.ts'
import { couponHomeActions } from './coupon.home.ts'

export const coupon: ServerModule = {
  actions: { ...couponHomeActions },
}
