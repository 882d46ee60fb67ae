/** Server module `rescue`: roadside rescue. */
import type { ServerModule } from '../api/registry.ts'

export const rescue: ServerModule = {
  actions: {},
}
