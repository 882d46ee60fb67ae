/**
 * The passenger's order lists: one page of orders by kind, states and order days, newest
 * first; how many orders are in one state; deleting an order from the lists (an unpaid one is cancelled first); and the
 * operator hook that places orders of any kind and state.
 */
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { page, paging } from '../lib/paging.ts'
import { isDateText } from '../lib/time.ts'
import { wholeId, wholeNumber } from '../lib/whole.ts'
import { parseRecord } from '../../domain/json.ts'
import { STATE } from '../../domain/orders.ts'
import { closeUnpaid, expireOverdue, unpaidOrder } from './orders.lifecycle.ts'
import { isOrderColumn, type OrderFields } from './orders.make.ts'
import { inFamily, placeOrder, type OrderSpec } from './orders.place.ts'

/** The most rows one list page hands out. */
export const MAX_LIST_PER = 100

const STATES = /^-?\d+(,-?\d+)*$/

type Filter<T> = { value: T } | { bad: true }

/** `stype`: a kind as number or digit text; empty for every kind. */
function kindFilter(value: unknown): Filter<number | null> {
  if (value === undefined || value === null || value === '') return { value: null }
  const n = wholeNumber(value)
  return n === undefined ? { bad: true } : { value: n }
}

/** `ostat`: empty for every state, else whole numbers joined by ",". */
function stateFilter(value: unknown): Filter<number[] | null> {
  if (value === undefined || value === null || value === '') return { value: null }
  if (typeof value === 'number') return Number.isInteger(value) ? { value: [value] } : { bad: true }
  if (typeof value !== 'string' || !STATES.test(value)) return { bad: true }
  return { value: [...new Set(value.split(',').map(Number))] }
}

/** `bday` / `eday`: a calendar day or empty. */
function dayFilter(value: unknown): Filter<string | null> {
  if (value === undefined || value === null || value === '') return { value: null }
  if (!isDateText(value)) return { bad: true }
  return { value }
}

interface ListRow {
  id: number
  oid: string
  stype: number
  ostat: number
  ojine: number
  line_name: string
  exec_name: string
  exec_bdate: string
  bdate: string
  edate: string
  otime: string
  jie_cnt: string
  song_cnt: string
  invoice_url: string
  extra_json: string
}

const LIST_COLUMNS = 'id, oid, stype, ostat, ojine, line_name, exec_name, exec_bdate, bdate, edate, otime, jie_cnt, song_cnt, invoice_url, extra_json'

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** A list row: the order's own fields, and the rental's car and pick-up place as records (empty when the kind has none). */
function listRow({ extra_json, ...row }: ListRow): Record<string, unknown> {
  const extra = parseRecord(extra_json) ?? {}
  return { ...row, car_model: record(extra.car_model), rental_data: record(extra.rental_data) }
}

function getOrder({ user, body, db, kinds, now }: ActionContext): Envelope {
  const d = body.data
  const kind = kindFilter(d.stype)
  const states = stateFilter(d.ostat)
  const from = dayFilter(d.bday)
  const to = dayFilter(d.eday)
  if ('bad' in kind || 'bad' in states || 'bad' in from || 'bad' in to) return fail(400, '查询条件不正确')
  expireOverdue(db, kinds, now)

  const where = ['user_id = ?', 'hidden = 0']
  const args: unknown[] = [user!.id]
  if (kind.value !== null) {
    where.push('stype = ?')
    args.push(kind.value)
  }
  if (states.value !== null) {
    where.push(`ostat IN (${states.value.map(() => '?').join(', ')})`)
    args.push(...states.value)
  }
  // Both days count whole: from the first day's start to the end of the last.
  if (from.value !== null) {
    where.push('otime >= ?')
    args.push(`${from.value} 00:00:00`)
  }
  if (to.value !== null) {
    where.push('otime < ?')
    args.push(`${dayjs(to.value).add(1, 'day').format('YYYY-MM-DD')} 00:00:00`)
  }
  const p = paging(d, 10, MAX_LIST_PER)
  const clause = where.join(' AND ')
  const { sum } = db.prepare(`SELECT count(*) AS sum FROM orders WHERE ${clause}`).get(...args) as { sum: number }
  const rows = db.prepare(`SELECT ${LIST_COLUMNS} FROM orders WHERE ${clause} ORDER BY otime DESC, id DESC LIMIT ? OFFSET ?`).all(...args, p.per, p.offset) as ListRow[]
  return ok(page(rows.map(listRow), p, sum))
}

/** `ostat`: how many of the passenger's orders, hidden ones left out, are in that state (overdue ones closed first). */
function getOrderNum({ user, body, db, kinds, now }: ActionContext): Envelope {
  expireOverdue(db, kinds, now)
  const ostat = wholeNumber(body.data.ostat)
  if (ostat === undefined) return fail(400, '订单状态不正确')
  const { n } = db.prepare('SELECT count(*) AS n FROM orders WHERE user_id = ? AND ostat = ? AND hidden = 0').get(user!.id, ostat) as { n: number }
  return ok(n)
}

/**
 * Takes an order off the passenger's lists; its details stay readable. An order awaiting
 * departure (13) stays listed; an unpaid one is cancelled first, its seats, points and
 * coupon given back.
 */
function hideOrder({ user, body, db, kinds, now }: ActionContext): Envelope {
  expireOverdue(db, kinds, now)
  const id = wholeId(body.data.id)
  const row = id === undefined ? undefined : (db.prepare('SELECT id, ostat FROM orders WHERE id = ? AND user_id = ?').get(id, user!.id) as { id: number; ostat: number } | undefined)
  if (!row) return fail(400, '订单不存在')
  if (row.ostat === STATE.awaitingDeparture) return fail(400, '待发车订单不能删除')
  if (row.ostat === STATE.awaitingPayment) {
    const order = unpaidOrder(db, row.id)
    if (!order || !closeUnpaid(db, kinds, order, STATE.closed, now)) return fail(400, '订单正在支付，无法删除')
  }
  db.prepare('UPDATE orders SET hidden = 1 WHERE id = ?').run(row.id)
  return ok()
}

/** The most orders one call of the hook places. */
export const MAX_PLACE_COUNT = 500

type HookFields = NonNullable<OrderSpec['fields']>

/** The hook's `fields`: order columns other than whose order and of which kind and state, each text, a number or null. */
function hookFields(value: unknown): HookFields | string {
  if (value === undefined || value === null) return {}
  if (!isRecord(value)) return 'fields 须为对象'
  for (const [key, v] of Object.entries(value)) {
    if (!isOrderColumn(key) || key === 'user_id' || key === 'stype' || key === 'ostat') return `不能设置字段 ${key}`
    if (v !== null && typeof v !== 'string' && !(typeof v === 'number' && Number.isFinite(v))) return `字段 ${key} 的值不正确`
  }
  return value as Partial<OrderFields>
}

function placeHook(app: FastifyInstance, { db, kinds, now, settings }: Deps): void {
  // Answers the new orders' ids; a state outside the kind's course is refused.
  app.post('/dev/order/place', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const uname = typeof b.uname === 'string' && b.uname !== '' ? b.uname : settings.demo.phone
    const user = db.prepare('SELECT id FROM users WHERE uname = ?').get(uname) as { id: number } | undefined
    if (!user) return reply.code(404).send({ code: 404, msg: '用户不存在' })
    const stype = wholeNumber(b.stype)
    const ostat = wholeNumber(b.ostat)
    if (stype === undefined || ostat === undefined || !inFamily(stype, ostat)) {
      return reply.code(400).send({ code: 400, msg: `订单类型${String(b.stype)}没有状态${String(b.ostat)}` })
    }
    const entries = b.tickets === undefined ? 1 : wholeId(b.tickets)
    const count = b.count === undefined ? 1 : wholeId(b.count)
    if (entries === undefined || entries > 50) return reply.code(400).send({ code: 400, msg: 'tickets 须为1到50的整数' })
    if (count === undefined || count > MAX_PLACE_COUNT) return reply.code(400).send({ code: 400, msg: `count 须为1到${MAX_PLACE_COUNT}的整数` })
    const fields = hookFields(b.fields)
    if (typeof fields === 'string') return reply.code(400).send({ code: 400, msg: fields })
    try {
      const ids = db.transaction(() => Array.from({ length: count }, () => placeOrder(db, kinds, { userId: user.id, stype, ostat, now: now(), entries, fields }).orderId))()
      return { code: 200, msg: '成功', data: { ids } }
    } catch (err) {
      return reply.code(400).send({ code: 400, msg: err instanceof Error ? err.message : '下单失败' })
    }
  })
}

export const ordersArea: ModuleArea = {
  actions: {
    getOrder: { auth: true, handler: getOrder },
    getOrderNum: { auth: true, handler: getOrderNum },
    hideOrder: { auth: true, handler: hideOrder },
  },
  devRoutes: placeHook,
}
