/**
 * The demo passenger's orders: every kind at every state of its course, closed ones too,
 * placed over the last sixty days, with finished orders in each invoice state, a refunded
 * ticket and a refund under way; fourteen scheduled-line orders, so that list takes two
 * pages. Unpaid orders are placed a minute before the seed and run out of pay time as any
 * order does. Another passenger has a few orders of his own.
 */
import dayjs from 'dayjs'
import { KIND, STATE, type OrderKind, type OrderState } from '../../domain/orders.ts'
import { APPLIED } from '../modules/comm.refund.ts'
import { standInKinds } from '../modules/index.ts'
import { placeOrder, type OrderSpec } from '../modules/orders.place.ts'
import type { SeedContext } from './types.ts'

type Plan = [stype: OrderKind, states: OrderState[]]

const S = STATE
const CLOSED: OrderState[] = [S.payTimedOut, S.closed]
const FINISHED: OrderState[] = [S.awaitingRating, S.completed]
const SEATS: OrderState[] = [S.awaitingPayment, S.awaitingDeparture, S.departed, S.arrived, ...FINISHED, ...CLOSED]
const HIRE: OrderState[] = [S.awaitingCompany, S.awaitingPayment, S.awaitingDeparture, S.departed, ...FINISHED, ...CLOSED]

const PLANS: Plan[] = [
  // Six more scheduled-line orders than its course needs: fourteen in all.
  [KIND.scheduledLine, [...SEATS, S.awaitingDeparture, S.awaitingRating, S.completed, S.completed, S.arrived, S.closed]],
  [KIND.privateTrip, SEATS],
  [KIND.customBus, [S.awaitingPayment, S.awaitingShipment, S.awaitingDeparture, S.departed, S.arrived, ...FINISHED, ...CLOSED]],
  [KIND.charter, HIRE],
  [KIND.rental, HIRE],
  [KIND.goods, [S.awaitingPayment, S.awaitingShipment, S.shipped, ...FINISHED, ...CLOSED]],
  [KIND.localService, [S.awaitingPayment, S.awaitingShipment, ...FINISHED, ...CLOSED]],
  // Two more finished rescues, so that the rescue list shows each form of an invoice text.
  [KIND.rescue, [S.awaitingCompany, S.awaitingPayment, S.awaitingTruck, S.truckSent, S.truckArrived, S.awaitingRating, S.rescueClosed, S.completed, ...CLOSED, ...FINISHED]],
]

const RATING = '准时发车，司机服务热情，车内干净整洁。'

export function seedOrders({ db, now, settings }: SeedContext): void {
  const userOf = (uname: string) => (db.prepare('SELECT id FROM users WHERE uname = ?').get(uname) as { id: number } | undefined)?.id
  const demo = userOf(settings.demo.phone)
  if (demo === undefined) return

  // The invoice states of a finished order in turn: none asked, a message, in the making, the file.
  const invoiceFile = `${settings.basePath}/static/fapiao/FP${dayjs(now).format('YYYYMMDD')}0000012345.pdf`
  const invoices = ['', '发票信息有误，请联系客服重新开具', 'FP-MAKING-0001', invoiceFile]
  let finished = 0
  let serial = 0
  // The rescue list opens an address longer than 50 characters and shows a text with Chinese.
  const fileOf = (length: number) => {
    const head = `${settings.basePath}/static/fapiao/R`
    return `${head}${'0'.repeat(Math.max(1, length - head.length - 4))}.pdf`
  }
  const rescueInvoices = [fileOf(51), '发票已开具，请到救援公司前台领取纸质发票', 'R'.padEnd(50, '0'), '']
  let rescueFinished = 0

  // The demo's trips ahead book seats two days from now, apart from the departures tests book on.
  const departure = (
    db
      .prepare('SELECT id FROM route_execs WHERE bdate >= ? AND start_stat = 1 AND ticket_num >= 10 ORDER BY bdate, id LIMIT 1')
      .get(dayjs(now).add(2, 'day').startOf('day').format('YYYY-MM-DD HH:mm:ss')) as { id: number } | undefined
  )?.id

  for (const [stype, states] of PLANS) {
    states.forEach((ostat, i) => {
      serial++
      const spec: OrderSpec = { userId: demo, stype, ostat, now }
      const ahead = ostat === S.awaitingPayment || ostat === S.awaitingDeparture
      // Unpaid orders are new; orders awaiting the company or departure are days old; the rest spread over sixty days.
      if (ostat === S.awaitingPayment) spec.otime = dayjs(now).subtract(1, 'minute').toDate()
      else if (ostat === S.awaitingCompany || ostat === S.awaitingDeparture || (stype === KIND.customBus && ostat === S.awaitingShipment)) {
        spec.otime = dayjs(now).subtract(1 + (serial % 3), 'day').toDate()
      } else spec.otime = dayjs(now).subtract(2 + ((serial * 7) % 58), 'day').subtract(serial, 'hour').toDate()
      const fields: NonNullable<OrderSpec['fields']> = {}
      const finishedOrder = FINISHED.includes(ostat)
      if (stype === KIND.rescue && finishedOrder) fields.invoice_url = rescueInvoices[rescueFinished++ % rescueInvoices.length]
      else if (finishedOrder) fields.invoice_url = invoices[finished++ % invoices.length]
      // A rescue awaiting the company has no price to pay yet.
      if (stype === KIND.rescue && ostat === S.awaitingCompany) fields.ojine_s = 0
      if (ostat === S.completed) Object.assign(fields, { comm_star: 5, comm_cnt: RATING })
      const lineAhead = stype === KIND.scheduledLine && ostat === S.awaitingDeparture
      if (lineAhead && i === 1) {
        // Two seats, one of them refunded since.
        spec.entries = 2
        spec.refunded = 1
      }
      if (lineAhead && i === 8) fields.tkaly_stat = APPLIED
      if (stype === KIND.scheduledLine && ahead) spec.execId = departure
      // Shop orders are of the seeded items; one goods order holds three, one service has four stars.
      if (stype === KIND.goods && ostat === S.awaitingShipment) spec.entries = 3
      if (stype === KIND.localService && ostat === S.completed) Object.assign(fields, { comm_star: 4, comm_cnt: '师傅准时上门，服务细致，价格实惠。' })
      spec.fields = fields
      placeOrder(db, standInKinds, spec)
    })
  }

  const other = userOf('13955120388')
  if (other === undefined) return
  for (const [stype, ostat, coupon] of [
    [KIND.scheduledLine, S.awaitingDeparture, 0],
    [KIND.scheduledLine, S.completed, 500],
    [KIND.goods, S.awaitingShipment, 0],
  ]) {
    placeOrder(db, standInKinds, { userId: other, stype, ostat, now, otime: dayjs(now).subtract(3, 'day').toDate(), coupon, execId: departure })
  }
}
