/**
 * One order of the passenger with its tickets, a company's details, cancelling an unpaid
 * order, and the operator hooks that move an order on along its kind's course and validate a
 * ride code at boarding (1 → 9).
 */
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { num } from '../../domain/money.ts'
import { parseRecord } from '../../domain/json.ts'
import { STATE } from '../../domain/orders.ts'
import type { KindTable } from './kinds.ts'
import { closeUnpaid, courseOf, expireOverdue, payTimeout, unpaidOrder } from './orders.lifecycle.ts'

/**
 * The shape of a `SELECT *` row, asserted by a cast and not checked at run time. The stations and
 * extra_json are JSON text and have to go through parsed before they reach a page.
 */
interface OrderRow {
  id: number
  oid: string
  user_id: number
  stype: number
  ostat: number
  company_id: number | null
  exec_id: number | null
  line_name: string
  exec_name: string
  exec_bdate: string
  exec_btime: string
  bdate: string
  edate: string
  s_station: string
  x_station: string
  ojine: number
  ojine_s: number
  ojine_j: number
  ojine_c: number
  ocoupon_id: number
  is_jie: number
  jie_price: number
  jie_lat: number | null
  jie_lng: number | null
  jie_cnt: string
  is_song: number
  song_price: number
  song_lat: number | null
  song_lng: number | null
  song_cnt: string
  oetc: string
  otime: string
  pay_deadline: string
  paid_at: string | null
  comm_star: number
  comm_cnt: string
  tkaly_stat: number
  invoice_url: string
  extra_json: string
}

/**
 * Falls back to an empty record when parseRecord gives nothing, so a station is still an object in
 * the reply and spreading extra_json adds no keys.
 */
const parsed = (text: string): Record<string, unknown> => parseRecord(text) ?? {}

/**
 * The owner is part of the query, so another passenger's order comes back as undefined, just like
 * an unknown id. An id that wholeId rejects never reaches the database.
 */
function ownOrder(db: Db, id: unknown, userId: number): OrderRow | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(key, userId) as OrderRow | undefined
}

/** The order detail the pages read; the fields of one kind only (extra_json, and those its kind adds) come along. */
export function orderDetail(db: Db, kinds: KindTable, row: OrderRow, now: Date): Record<string, unknown> {
  const goods = db
    .prepare('SELECT id, order_id, name, cidn, tel, code, stat, gprice, gnum, gsum, gname, gpic FROM tickets WHERE order_id = ? ORDER BY id')
    .all(row.id)
  // The order of the spreads decides who wins: a key in extra_json cannot replace a column named
  // below it, while a key from detailFields replaces whatever came before, goods included.
  return {
    ...parsed(row.extra_json),
    id: row.id,
    oid: row.oid,
    otime: row.otime,
    stype: row.stype,
    ostat: row.ostat,
    pay_timeout: payTimeout(row, now),
    bdate: row.bdate,
    edate: row.edate,
    ojine: row.ojine,
    ojine_s: row.ojine_s,
    ojine_j: row.ojine_j,
    ojine_c: row.ojine_c,
    ocoupon_id: row.ocoupon_id,
    is_jie: row.is_jie,
    jie_price: row.jie_price,
    jie_lat: row.jie_lat,
    jie_lng: row.jie_lng,
    jie_cnt: row.jie_cnt,
    is_song: row.is_song,
    song_price: row.song_price,
    song_lat: row.song_lat,
    song_lng: row.song_lng,
    song_cnt: row.song_cnt,
    oetc: row.oetc,
    company_id: row.company_id ?? 0,
    comm_star: row.comm_star,
    comm_cnt: row.comm_cnt,
    tkaly_stat: row.tkaly_stat,
    invoice_url: row.invoice_url,
    line_name: row.line_name,
    exec_name: row.exec_name,
    exec_bdate: row.exec_bdate,
    exec_btime: row.exec_btime,
    exec_id: row.exec_id ?? 0,
    s_station: parsed(row.s_station),
    x_station: parsed(row.x_station),
    paid_at: row.paid_at ?? '',
    goods,
    ...kinds.detailFields(db, row),
  }
}

/**
 * The `user!` here and in noPayOrder relies on `auth: true` in orderArea; switching that off would
 * make it throw.
 */
function getOrderOne({ user, body, db, kinds, now }: ActionContext): Envelope {
  // Has to run before the row is read. Otherwise an order past its deadline would still be shown
  // as awaiting payment until the next sweep.
  expireOverdue(db, kinds, now)
  const row = ownOrder(db, body.data.id, user!.id)
  if (!row) return fail(400, '订单不存在')
  return ok(orderDetail(db, kinds, row, now))
}

function getCompanyOne({ body, db }: ActionContext): Envelope {
  const id = wholeId(body.data.id)
  const row = id === undefined ? undefined : db.prepare('SELECT id, name, address, tel FROM companies WHERE id = ?').get(id)
  return row ? ok(row) : fail(400, '公司不存在')
}

/** Cancels an unpaid order of the passenger: 0, with its seats, points and coupon given back. */
function noPayOrder({ user, body, db, kinds, now }: ActionContext): Envelope {
  // Closing overdue orders first means that one past its pay time turns to -1 here and then fails
  // the state check below, instead of being cancelled to 0.
  expireOverdue(db, kinds, now)
  const row = ownOrder(db, body.data.id, user!.id)
  if (!row) return fail(400, '订单不存在')
  if (row.ostat !== STATE.awaitingPayment) return fail(400, '订单不是待支付状态')
  const order = unpaidOrder(db, row.id)
  // Either step can still decline after the state check has passed, and the passenger is then told
  // that the order is being paid and cannot be cancelled.
  if (!order || !closeUnpaid(db, kinds, order, STATE.closed, now)) return fail(400, '订单正在支付，无法取消')
  return ok()
}

/**
 * A missing or non-object body becomes an empty record, so the hooks can read its fields without
 * throwing and answer 404 for want of an order or ticket.
 */
function devBody(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {}
}

function tripHooks(app: FastifyInstance, { db, now }: Deps): void {
  app.post('/dev/order/advance', async (request, reply) => {
    const b = devBody(request.body)
    const id = wholeId(b.id)
    const row =
      id === undefined ? undefined : (db.prepare('SELECT id, ostat, stype FROM orders WHERE id = ?').get(id) as { id: number; ostat: number; stype: number } | undefined)
    if (!row) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    // One state on along the course of the order's kind, or to a later one named by `to`.
    const course = courseOf(row.stype)
    // -1 means the state is not on the course, such as an unpaid 1; the last index means nothing
    // follows. On 13, 14, 15, 19 an order at 19 has index 3 and stops here, so `course[at + 1]`
    // below always exists.
    const at = course.indexOf(row.ostat)
    if (at < 0 || at === course.length - 1) return reply.code(400).send({ code: 400, msg: `订单状态${row.ostat}不在行程中` })
    // NaN is the fallback because indexOf never finds it: the result is -1, which the next check
    // refuses. From 13 at index 0, a `to` of 19 has index 3 and passes, 13 has 0 and does not, and
    // skipping states is allowed.
    const to = b.to === undefined ? course[at + 1] : num(b.to, NaN)
    if (course.indexOf(to) <= at) return reply.code(400).send({ code: 400, msg: `不能从${row.ostat}到${String(b.to)}` })
    // The old state in the condition ties the move to the state that was checked above.
    db.prepare('UPDATE orders SET ostat = ? WHERE id = ? AND ostat = ?').run(to, row.id, row.ostat)
    return { code: 200, msg: '成功', data: { id: row.id, ostat: to } }
  })

  // A scanner reads the code; the ticket's id serves as well.
  app.post('/dev/ticket/validate', async (request, reply) => {
    // A non-empty code takes precedence, and a code that matches nothing is not tried again by id.
    // An id that wholeId rejects is looked up as 0.
    const b = devBody(request.body)
    const ticket = (
      typeof b.code === 'string' && b.code !== ''
        ? db.prepare('SELECT t.id, t.code, t.stat, o.ostat FROM tickets t JOIN orders o ON o.id = t.order_id WHERE t.code = ?').get(b.code)
        : db.prepare('SELECT t.id, t.code, t.stat, o.ostat FROM tickets t JOIN orders o ON o.id = t.order_id WHERE t.id = ?').get(wholeId(b.id) ?? 0)
    ) as { id: number; code: string; stat: number; ostat: number } | undefined
    if (!ticket) return reply.code(404).send({ code: 404, msg: '乘车码不存在' })
    // Only 1 can be validated. After a scan the ticket stands at 9, so a second scan of the same
    // code ends here.
    if (ticket.stat !== 1) return reply.code(400).send({ code: 400, msg: `乘车码状态${ticket.stat}不可验票` })
    if (ticket.ostat !== STATE.awaitingDeparture && ticket.ostat !== STATE.departed) return reply.code(400).send({ code: 400, msg: `订单状态${ticket.ostat}不可验票` })
    // Repeating `stat = 1` in the condition keeps a ticket that is already validated from getting
    // a new checked_at.
    db.prepare('UPDATE tickets SET stat = 9, checked_at = ? WHERE id = ? AND stat = 1').run(dateTimeText(now()), ticket.id)
    return { code: 200, msg: '成功', data: { id: ticket.id, code: ticket.code, stat: 9 } }
  })
}

/** The order lists of other pages see an order's pay time run out too, not only these calls. */
export const EXPIRY_SWEEP_MS = 5000

/**
 * `now` is a function in Deps, so each run takes the current time; a value taken once at start
 * would never see later deadlines pass. Between runs an overdue order can stay open for up to
 * about five seconds, which is why the actions above also expire on demand.
 */
function expirySweep(_app: FastifyInstance, { db, kinds, now, timers }: Deps): void {
  timers.every(EXPIRY_SWEEP_MS, () => expireOverdue(db, kinds, now()))
}

export const orderArea: ModuleArea = {
  routes: expirySweep,
  actions: {
    getOrderOne: { auth: true, handler: getOrderOne },
    getCompanyOne: { auth: false, handler: getCompanyOne },
    noPayOrder: { auth: true, handler: noPayOrder },
  },
  devRoutes: tripHooks,
}
