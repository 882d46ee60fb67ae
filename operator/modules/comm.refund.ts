/**
 * Refunds and rating: the refund application of a scheduled-line or custom-bus order (the
 * operator decides it through a hook), the direct refund of chosen private-trip tickets and
 * shop entries, the whole-order refund (each kind's own, from the kind table), the one refund
 * step they all end in, and the rating of a finished order of any kind.
 */
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId, wholeNumber } from '../lib/whole.ts'
import { COUPON_ALL_TEXT, couponNeedsAll } from '../../domain/ticketChoice.ts'
import { COMMENT_MAX, commentLength, isStarValue } from '../../domain/rating.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import type { KindTable, WholeRefund } from './kinds.ts'
import { changeCoin } from './user.coin.ts'

/** The order fields a refund or a rating reads. */
export interface RefundOrder {
  id: number
  user_id: number
  stype: number
  ostat: number
  bdate: string
  exec_id: number | null
  ojine_s: number
  ojine_j: number
  ojine_c: number
  ocoupon_id: number
  tkaly_stat: number
}

interface Entry {
  id: number
  stat: number
  gsum: number
}

const ORDER_COLUMNS = 'id, user_id, stype, ostat, bdate, exec_id, ojine_s, ojine_j, ojine_c, ocoupon_id, tkaly_stat'

/** Refund application states (the order's tkaly_stat). */
export const APPLIED = 2
export const APPROVED = 9
export const REFUSED = 1

/** What the points log says when a refunded order's points come back. */
export const POINTS_REFUNDED = '退款退还积分'

function ownOrder(db: Db, id: unknown, userId: number): RefundOrder | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND user_id = ?`).get(key, userId) as RefundOrder | undefined
}

function entriesOf(db: Db, orderId: number): Entry[] {
  return db.prepare('SELECT id, stat, gsum FROM tickets WHERE order_id = ? ORDER BY id').all(orderId) as Entry[]
}

/** The departure still lies ahead; a departure time that is no time has passed for a refund. */
export function beforeDeparture(order: Pick<RefundOrder, 'bdate'>, now: Date): boolean {
  const at = dayjs(order.bdate)
  return order.bdate !== '' && at.isValid() && now.getTime() < at.valueOf()
}

/** The pieces of an id list as the pages send it ("12,15"); a single number counts as one. */
export function idPieces(value: unknown): string[] {
  if (typeof value === 'number') return [String(value)]
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/**
 * Records money paid back for entries already at -9: their gsum, less the coupon deduction on
 * the order's first refund, never below 0 and never more in all than what was paid. Gives the amount.
 */
export function recordRefund(db: Db, order: RefundOrder, entries: Entry[], at: Date, way: string, applicationId: number | null = null): number {
  const gsum = entries.reduce((sum, e) => sum + e.gsum, 0)
  const before = db.prepare('SELECT count(*) AS n, coalesce(sum(amount), 0) AS paid FROM refunds WHERE order_id = ?').get(order.id) as { n: number; paid: number }
  const owed = gsum - (before.n === 0 ? order.ojine_c : 0)
  const amount = Math.max(0, Math.min(owed, order.ojine_s - before.paid))
  const refundId = Number(
    db
      .prepare('INSERT INTO refunds (order_id, application_id, way, amount, refunded_at) VALUES (?, ?, ?, ?, ?)')
      .run(order.id, applicationId, way, amount, dateTimeText(at)).lastInsertRowid,
  )
  const link = db.prepare('INSERT INTO refund_tickets (refund_id, ticket_id, gsum) VALUES (?, ?, ?)')
  for (const e of entries) link.run(refundId, e.id, e.gsum)
  return amount
}

export interface RefundStep {
  /** The entries refunded now (those still at 1 of the ones named). */
  refunded: number[]
  /** Fen paid back. */
  amount: number
  /** No entry is left at 1 or 9: the order is closed and its points are back. */
  closed: boolean
}

/**
 * The refund step, in one transaction: the named entries still at 1 go to -9, their seats go
 * back while the departure lies ahead, the money is recorded; once no entry is valid or
 * validated, the order closes (0) and its points go back to the balance. The coupon stays used.
 */
export function refundEntries(db: Db, kinds: KindTable, order: RefundOrder, entryIds: number[], now: Date, way: string, applicationId: number | null = null): RefundStep {
  return db.transaction((): RefundStep => {
    const at = dateTimeText(now)
    const mark = db.prepare('UPDATE tickets SET stat = -9, refunded_at = ? WHERE id = ? AND order_id = ? AND stat = 1')
    const refunded = [...new Set(entryIds)].filter((id) => mark.run(at, id, order.id).changes === 1)
    if (refunded.length === 0) return { refunded, amount: 0, closed: false }
    const entries = entriesOf(db, order.id).filter((e) => refunded.includes(e.id))
    if (beforeDeparture(order, now)) kinds.returnSeats(db, order, refunded.length)
    const amount = recordRefund(db, order, entries, now, way, applicationId)
    const { open } = db.prepare('SELECT count(*) AS open FROM tickets WHERE order_id = ? AND stat IN (1, 9)').get(order.id) as { open: number }
    let closed = false
    if (open === 0 && db.prepare('UPDATE orders SET ostat = ? WHERE id = ? AND ostat <> ?').run(STATE.closed, order.id, STATE.closed).changes === 1) {
      closed = true
      if (order.ojine_j > 0) changeCoin(db, order.user_id, order.ojine_j, POINTS_REFUNDED, { orderId: order.id, at: now })
    }
    return { refunded, amount, closed }
  })()
}

/** An order whose tickets may be put up for refund: a scheduled line or custom bus awaiting a departure still ahead. */
function applicationRefusal(order: RefundOrder, now: Date): string | undefined {
  if (order.stype !== KIND.scheduledLine && order.stype !== KIND.customBus) return '该订单不能申请退票'
  if (order.ostat !== STATE.awaitingDeparture) return '订单当前状态不能退票'
  if (!beforeDeparture(order, now)) return '已过发车时间，不能退票'
  return undefined
}

function addTkaly({ user, body, db, now }: ActionContext): Envelope {
  const order = ownOrder(db, body.data.order_id, user!.id)
  if (!order) return fail(400, '订单不存在')
  const refusal = applicationRefusal(order, now)
  if (refusal) return fail(400, refusal)
  const pieces = idPieces(body.data.goods_id)
  if (pieces.length === 0) return fail(400, '请选择需要退票的乘客')
  const entries = entriesOf(db, order.id)
  const ids = pieces.map((p) => wholeId(p))
  const valid = new Set(entries.filter((e) => e.stat === 1).map((e) => e.id))
  if (ids.some((id) => id === undefined || !valid.has(id)) || new Set(ids).size !== ids.length) return fail(400, '所选车票不能退票')
  if (couponNeedsAll({ coupon: order.ojine_c, firstGsum: entries[0]?.gsum, ticked: ids.length, all: entries.length })) return fail(400, COUPON_ALL_TEXT)
  const underWay = db.prepare('SELECT 1 FROM refund_applications WHERE order_id = ? AND stat = ?').get(order.id, APPLIED)
  if (underWay || order.tkaly_stat === APPLIED) return fail(400, '已有退票申请在处理中')

  db.transaction(() => {
    const applicationId = Number(db.prepare('INSERT INTO refund_applications (order_id, stat, applied_at) VALUES (?, ?, ?)').run(order.id, APPLIED, dateTimeText(now)).lastInsertRowid)
    const link = db.prepare('INSERT INTO refund_application_tickets (application_id, ticket_id) VALUES (?, ?)')
    for (const id of ids) link.run(applicationId, id)
    db.prepare('UPDATE orders SET tkaly_stat = ? WHERE id = ?').run(APPLIED, order.id)
  })()
  return ok()
}

/** An entry refunded at once: a private-trip ticket before its departure, or an item of a paid shop order not yet shipped. */
function directlyRefundable(order: RefundOrder, now: Date): boolean {
  if (order.stype === KIND.privateTrip) return order.ostat === STATE.awaitingDeparture && beforeDeparture(order, now)
  return (order.stype === KIND.goods || order.stype === KIND.localService) && order.ostat === STATE.awaitingShipment
}

/** Every id asked for counts in `sum`; `succ` counts those refunded. */
function reGoods({ user, body, db, kinds, now }: ActionContext): Envelope {
  const pieces = idPieces(body.data.id)
  if (pieces.length === 0) return fail(400, '请选择需要退款的项目')
  const find = db.prepare(`SELECT t.id, t.stat, t.order_id FROM tickets t JOIN orders o ON o.id = t.order_id WHERE t.id = ? AND o.user_id = ?`)
  const succ = db.transaction(() => {
    const byOrder = new Map<number, { order: RefundOrder; ids: number[] }>()
    for (const piece of pieces) {
      const id = wholeId(piece)
      const entry = id === undefined ? undefined : (find.get(id, user!.id) as { id: number; stat: number; order_id: number } | undefined)
      if (!entry || entry.stat !== 1) continue
      const group = byOrder.get(entry.order_id) ?? { order: ownOrder(db, entry.order_id, user!.id)!, ids: [] }
      if (!directlyRefundable(group.order, now) || group.ids.includes(entry.id)) continue
      group.ids.push(entry.id)
      byOrder.set(entry.order_id, group)
    }
    let refunded = 0
    for (const { order, ids } of byOrder.values()) refunded += refundEntries(db, kinds, order, ids, now, 'direct').refunded.length
    return refunded
  })()
  return ok(undefined, { res: { succ, sum: pieces.length } })
}

/** A private trip awaiting a departure still ahead, every ticket valid: all of it refunded. */
export const wholeTripRefund: WholeRefund = ({ db, kinds, now }, order) => {
  if (order.ostat !== STATE.awaitingDeparture) return fail(400, '订单当前状态不能退票')
  if (!beforeDeparture(order, now)) return fail(400, '已过发车时间，不能退票')
  const entries = entriesOf(db, order.id)
  if (entries.length === 0 || entries.some((e) => e.stat !== 1)) return fail(400, '订单中有不能退的车票，请选择车票退票')
  const step = refundEntries(db, kinds, order, entries.map((e) => e.id), now, 'whole')
  return ok(undefined, { res: { succ: step.refunded.length, sum: entries.length } })
}

/** The order's kind refunds it whole in its own way; a kind without one refuses. */
function refundOrderAll(ctx: ActionContext): Envelope {
  const order = ownOrder(ctx.db, ctx.body.data.id, ctx.user!.id)
  if (!order) return fail(400, '订单不存在')
  const refund = ctx.kinds.of(order.stype)?.wholeRefund
  if (!refund) return fail(400, '该订单不能整单退款')
  return refund(ctx, order)
}

/** A finished order of any kind (19) takes its one rating and is done (99). */
function commOrder({ user, body, db }: ActionContext): Envelope {
  const order = ownOrder(db, body.data.id, user!.id)
  if (!order) return fail(400, '订单不存在')
  if (order.ostat === STATE.completed) return fail(400, '订单已评价')
  if (order.ostat !== STATE.awaitingRating) return fail(400, '订单不是待评价状态')
  const stars = wholeNumber(body.data.comm_star)
  if (!isStarValue(stars)) return fail(400, '请选择1到5星')
  const comment = body.data.comm_cnt ?? ''
  if (typeof comment !== 'string') return fail(400, '评价内容不正确')
  if (commentLength(comment) > COMMENT_MAX) return fail(400, `评价内容最多${COMMENT_MAX}字`)
  const rated = db
    .prepare('UPDATE orders SET ostat = ?, comm_star = ?, comm_cnt = ? WHERE id = ? AND ostat = ?')
    .run(STATE.completed, stars, comment, order.id, STATE.awaitingRating)
  return rated.changes === 1 ? ok() : fail(400, '订单已评价')
}

function refundHooks(app: FastifyInstance, { db, kinds, now }: Deps): void {
  // The operator approves (the applied tickets still valid are refunded) or refuses an application under way.
  app.post('/dev/refund/decide', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const id = wholeId(b.orderId)
    const order = id === undefined ? undefined : (db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ?`).get(id) as RefundOrder | undefined)
    if (!order) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    if (typeof b.approve !== 'boolean') return reply.code(400).send({ code: 400, msg: 'approve 须为 true 或 false' })
    const application = db.prepare('SELECT id FROM refund_applications WHERE order_id = ? AND stat = ? ORDER BY id DESC LIMIT 1').get(order.id, APPLIED) as
      | { id: number }
      | undefined
    if (!application) return reply.code(400).send({ code: 400, msg: '该订单没有处理中的退票申请' })
    const at = now()
    const decided = db.transaction(() => {
      const stat = b.approve ? APPROVED : REFUSED
      let step: RefundStep = { refunded: [], amount: 0, closed: false }
      if (b.approve) {
        const ids = (db.prepare('SELECT ticket_id FROM refund_application_tickets WHERE application_id = ? ORDER BY ticket_id').all(application.id) as { ticket_id: number }[]).map((r) => r.ticket_id)
        step = refundEntries(db, kinds, order, ids, at, 'apply', application.id)
      }
      db.prepare('UPDATE refund_applications SET stat = ?, decided_at = ? WHERE id = ?').run(stat, dateTimeText(at), application.id)
      db.prepare('UPDATE orders SET tkaly_stat = ? WHERE id = ?').run(stat, order.id)
      return { orderId: order.id, tkaly_stat: stat, ...step }
    })()
    return { code: 200, msg: '成功', data: decided }
  })

  // An order's applications and the money paid back, for tests and demos.
  app.get('/dev/refunds', async (request, reply) => {
    const q = isRecord(request.query) ? request.query : {}
    const id = wholeId(q.orderId)
    const order = id === undefined ? undefined : (db.prepare('SELECT id, ostat, tkaly_stat, ojine_s FROM orders WHERE id = ?').get(id) as Record<string, number> | undefined)
    if (!order) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    const ticketsOf = (sql: string, key: number) => (db.prepare(sql).all(key) as { ticket_id: number }[]).map((r) => r.ticket_id)
    const applications = (db.prepare('SELECT id, stat, applied_at, decided_at FROM refund_applications WHERE order_id = ? ORDER BY id').all(order.id) as { id: number }[]).map(
      (a) => ({ ...a, tickets: ticketsOf('SELECT ticket_id FROM refund_application_tickets WHERE application_id = ? ORDER BY ticket_id', a.id) }),
    )
    const refunds = (db.prepare('SELECT id, way, amount, application_id, refunded_at FROM refunds WHERE order_id = ? ORDER BY id').all(order.id) as { id: number; amount: number }[]).map(
      (r) => ({ ...r, tickets: ticketsOf('SELECT ticket_id FROM refund_tickets WHERE refund_id = ? ORDER BY ticket_id', r.id) }),
    )
    return { code: 200, msg: '成功', data: { order, applications, refunds, total: refunds.reduce((sum, r) => sum + r.amount, 0) } }
  })
}

/** The refund and rating actions. */
export const refundArea: ModuleArea = {
  actions: {
    addTkaly: { auth: true, handler: addTkaly },
    reGoods: { auth: true, handler: reGoods },
    refundOrderAll: { auth: true, handler: refundOrderAll },
    commOrder: { auth: true, handler: commOrder },
  },
  devRoutes: refundHooks,
}
