/** Every server module by its `m`, and the table of the order kinds they serve. */
import type { ServerModule } from '../api/registry.ts'
import { kindTable } from './kinds.ts'
import { user } from './user.ts'
import { comm } from './comm.ts'
import { coupon } from './coupon.ts'
import { route } from './route.ts'
import { routeBus } from './routeBus.ts'
import { routeDiy } from './routeDiy.ts'
import { syscfg } from './syscfg.ts'
import { charter } from './charter.ts'
import { rental } from './rental.ts'
import { carsale } from './carsale.ts'
import { shop } from './shop.ts'
import { rescue } from './rescue.ts'

export const serverModules: Record<string, ServerModule> = {
  user,
  comm,
  coupon,
  route,
  routeBus,
  routeDiy,
  syscfg,
  charter,
  rental,
  carsale,
  shop,
  rescue,
}

/** Every order kind with what the stand-in does for it; the seed and the tests place orders with it. */
export const standInKinds = kindTable(Object.values(serverModules))
