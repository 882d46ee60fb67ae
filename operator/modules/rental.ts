/** Server module `rental`: car rental. */
import type { ServerModule } from '../api/registry.ts'

export const rental: ServerModule = {
  actions: {},
}
