/** Server module `comm`: calls shared by all services (orders, passengers, companies, content pages, news, refunds, rating, invoices, SMS codes, banners, cities, lines by text). */
import type { ServerModule } from '../api/registry.ts'
import { commHomeActions } from './comm.home.ts'
import { commPassengerActions } from './comm.passenger.ts'

export const comm: ServerModule = {
  actions: { ...commHomeActions, ...commPassengerActions },
}
