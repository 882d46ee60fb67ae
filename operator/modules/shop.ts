/** Server module `shop`: the shop: delivered goods and local services. */
import type { ServerModule } from '../api/registry.ts'

export const shop: ServerModule = {
  actions: {},
}
