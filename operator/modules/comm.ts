/** Server module `comm`: calls shared by all services (orders, passengers, companies, content pages, news, refunds, rating, invoices, SMS codes, banners, cities, lines by text). */
import { composeModule } from '../lib/compose.ts'
import { commCityActions } from './comm.city.ts'
import { contentArea } from './comm.content.ts'
import { commHomeActions } from './comm.home.ts'
import { orderArea } from './comm.order.ts'
import { ordersArea } from './comm.orders.ts'
import { invoiceArea } from './comm.invoice.ts'
import { commPassengerActions } from './comm.passenger.ts'
import { refundArea } from './comm.refund.ts'
import { smsArea } from './comm.sms.ts'
import { wxpayArea } from './wxpay.ts'

export const comm = composeModule(
  'comm',
  { actions: commHomeActions },
  { actions: commPassengerActions },
  { actions: commCityActions },
  smsArea,
  contentArea,
  orderArea,
  ordersArea,
  // Each kind's whole-order refund is its own module's, in the kind table.
  refundArea,
  invoiceArea,
  // The payment order info and the wallet's service come with the orders.
  wxpayArea,
)
