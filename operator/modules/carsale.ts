/** Server module `carsale`: cars for sale and visit bookings. */
import type { ServerModule } from '../api/registry.ts'

export const carsale: ServerModule = {
  actions: {},
}
