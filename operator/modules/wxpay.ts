/**
 * Payment through the wallet (WeChat Pay's app payment), as the stand-in runs it:
 *  - GET /wxjsapi/payapp.php?id= hands out the payment order info of an order awaiting
 *    payment, signed with the merchant key; any other order is refused. The call carries no
 *    session, so anyone may ask: it hands out nothing but what the wallet needs to take the
 *    payment, and asking again gives the same info while it is valid, so a second asker
 *    never voids the info the passenger's wallet holds.
 *  - The wallet's service, an outside service stood in for only with STANDIN_DEV: POST
 *    /wxpay/sheet tells the wallet's sheet what a payment order info is for (amount and
 *    merchant, nothing of the passenger), POST /wxpay/confirm takes the payment. Only a valid payment order info whose signature holds pays its order; the
 *    order is marked paid after the wallet's delay (WALLET_PAY_DELAY_MS, or POST /dev/wallet),
 *    as the payment notice reaches the operator's server a moment after the wallet has
 *    confirmed.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeNumber } from '../lib/whole.ts'
import { num } from '../../domain/money.ts'
import { STATE } from '../../domain/orders.ts'
import { delay } from '../settings.ts'
import type { KindTable } from './kinds.ts'
import { expireOverdue, markPaid } from './orders.lifecycle.ts'

/** The merchant's ids as the wallet knows them; not secret. */
const APP_ID = 'wxveltrio00000001'
const PARTNER_ID = '1900000109'
const FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp'] as const

// The merchant key signs every payment order info. Without WXPAY_KEY each start draws its
// own, so no key is written anywhere.
const merchantKey = process.env.WXPAY_KEY || randomBytes(32).toString('hex')

export const DEFAULT_PAY_DELAY_MS = 1000

function delayFromEnv(): number {
  return delay(process.env.WALLET_PAY_DELAY_MS) ?? DEFAULT_PAY_DELAY_MS
}

interface WalletState {
  delayMs: number
}

const states = new WeakMap<Deps, WalletState>()

function stateOf(deps: Deps): WalletState {
  let state = states.get(deps)
  if (!state) {
    state = { delayMs: delayFromEnv() }
    states.set(deps, state)
  }
  return state
}

type OrderInfo = Record<(typeof FIELDS)[number], string> & { sign: string }

export function signOf(info: Record<(typeof FIELDS)[number], string>, key = merchantKey): string {
  const text = FIELDS.map((f) => `${f}=${info[f]}`).join('&') + `&key=${key}`
  return createHmac('sha256', key).update(text).digest('hex').toUpperCase()
}

function readInfo(value: unknown): OrderInfo | undefined {
  if (!isRecord(value)) return undefined
  for (const f of [...FIELDS, 'sign'] as const) if (typeof value[f] !== 'string' || value[f] === '') return undefined
  const info = value as OrderInfo
  const expected = Buffer.from(signOf(info))
  const given = Buffer.from(info.sign)
  return expected.length === given.length && timingSafeEqual(expected, given) ? info : undefined
}

interface PaymentRow {
  prepay_id: string
  order_id: number
  amount: number
  nonce: string
  stat: number
  ostat: number
  company: string | null
}

/** The payment a signed order info names, while its order still awaits payment; else why not. */
function payableOf(db: Db, kinds: KindTable, value: unknown, now: Date): PaymentRow | string {
  const info = readInfo(value)
  if (!info) return '支付信息无效'
  expireOverdue(db, kinds, now)
  const row = db
    .prepare(
      `SELECT w.prepay_id, w.order_id, w.amount, w.nonce, w.stat, o.ostat, c.name AS company
       FROM wallet_payments w JOIN orders o ON o.id = w.order_id LEFT JOIN companies c ON c.id = o.company_id
       WHERE w.prepay_id = ?`,
    )
    .get(info.prepayid) as PaymentRow | undefined
  if (!row || row.nonce !== info.noncestr) return '支付信息无效'
  if (row.stat === 1) return '该订单已支付'
  if (row.stat !== 0 || row.ostat !== STATE.awaitingPayment) return '订单已关闭'
  return row
}

function signed(prepayid: string, noncestr: string, timestamp: string): OrderInfo {
  const fields = { appid: APP_ID, partnerid: PARTNER_ID, prepayid, package: 'Sign=WXPay', noncestr, timestamp }
  return { ...fields, sign: signOf(fields) }
}

/** The order's valid payment order info, the same each time it is asked for; a new one only when none is valid. */
function handOut(db: Db, orderId: number, amount: number, now: Date): OrderInfo {
  return db.transaction(() => {
    const live = db
      .prepare(
        `SELECT prepay_id, nonce, timestamp FROM wallet_payments
         WHERE order_id = ? AND stat = 0 AND amount = ? AND timestamp <> '' ORDER BY issued_at DESC, rowid DESC LIMIT 1`,
      )
      .get(orderId, amount) as { prepay_id: string; nonce: string; timestamp: string } | undefined
    if (live) return signed(live.prepay_id, live.nonce, live.timestamp)
    // An info for another amount (or kept without its timestamp) pays nothing any more.
    db.prepare('UPDATE wallet_payments SET stat = 2 WHERE order_id = ? AND stat = 0').run(orderId)
    const info = signed(
      `wx${dayjs(now).format('YYYYMMDDHHmmss')}${randomBytes(8).toString('hex')}`,
      randomBytes(16).toString('hex'),
      String(Math.floor(now.getTime() / 1000)),
    )
    db.prepare('INSERT INTO wallet_payments (prepay_id, order_id, amount, nonce, timestamp, issued_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      info.prepayid,
      orderId,
      amount,
      info.noncestr,
      info.timestamp,
      dateTimeText(now),
    )
    return info
  })()
}

function routes(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  app.get('/wxjsapi/payapp.php', async (request) => {
    const now = deps.now()
    expireOverdue(db, deps.kinds, now)
    const q = request.query as Record<string, unknown>
    const id = wholeNumber(q.id)
    const order = id !== undefined
      ? (db.prepare('SELECT id, ostat, ojine_s FROM orders WHERE id = ?').get(id) as { id: number; ostat: number; ojine_s: number } | undefined)
      : undefined
    if (!order) return { code: 400, msg: '订单不存在' }
    if (order.ostat === STATE.payTimedOut) return { code: 400, msg: '订单已超时，无法支付' }
    if (order.ostat !== STATE.awaitingPayment) return { code: 400, msg: '订单不是待支付状态' }
    if (db.prepare('SELECT 1 FROM wallet_payments WHERE order_id = ? AND stat = 1').get(order.id)) return { code: 400, msg: '订单正在支付' }
    return { code: 200, msg: '成功', data: handOut(db, order.id, order.ojine_s, now) }
  })
}

/** The wallet's own service, which only the local setup stands in for. */
function walletService(app: FastifyInstance, deps: Deps): void {
  const { db } = deps
  const state = stateOf(deps)
  app.post('/wxpay/sheet', async (request, reply) => {
    const payable = payableOf(db, deps.kinds, isRecord(request.body) ? request.body.orderInfo : undefined, deps.now())
    if (typeof payable === 'string') return reply.code(400).send({ code: 400, msg: payable })
    return {
      code: 200,
      msg: '成功',
      // Anyone holding the info may ask: the sheet names nothing of the passenger or the trip.
      data: { amount: payable.amount, body: 'Veltrio出行订单', merchant: payable.company ?? 'Veltrio出行' },
    }
  })

  app.post('/wxpay/confirm', async (request, reply) => {
    const payable = payableOf(db, deps.kinds, isRecord(request.body) ? request.body.orderInfo : undefined, deps.now())
    if (typeof payable === 'string') return reply.code(400).send({ code: 400, msg: payable })
    const taken = db.prepare('UPDATE wallet_payments SET stat = 1, confirmed_at = ? WHERE prepay_id = ? AND stat = 0').run(Date.now(), payable.prepay_id)
    if (taken.changes === 0) return reply.code(400).send({ code: 400, msg: '该订单已支付' })
    const apply = () => {
      if (markPaid(db, payable.order_id, deps.now())) {
        db.prepare('UPDATE wallet_payments SET paid_at = ? WHERE prepay_id = ?').run(Date.now(), payable.prepay_id)
      }
    }
    if (state.delayMs === 0) apply()
    // A reset of the database cancels the notice with the registry's other timers.
    else deps.timers.later(state.delayMs, apply)
    return { code: 200, msg: '成功' }
  })
}

function walletHooks(app: FastifyInstance, deps: Deps): void {
  const state = stateOf(deps)
  // How long the order waits after the wallet's confirmation before it is marked paid.
  app.post('/dev/wallet', async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const ms = body.delayMs
    if (ms !== undefined && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) return reply.code(400).send({ code: 400, msg: 'bad delayMs' })
    if (typeof ms === 'number') state.delayMs = ms
    return { code: 200, msg: '成功', data: { delayMs: state.delayMs } }
  })
  app.get('/dev/wallet/payments', async (request) => {
    const q = request.query as Record<string, unknown>
    const rows = deps.db
      .prepare('SELECT prepay_id, order_id, amount, stat, issued_at, confirmed_at, paid_at FROM wallet_payments WHERE order_id = ? ORDER BY issued_at, rowid')
      .all(num(q.orderId, 0))
    return { code: 200, msg: '成功', data: rows }
  })
}

export const wxpayArea: ModuleArea = {
  routes,
  devRoutes(app, deps) {
    walletService(app, deps)
    walletHooks(app, deps)
  },
}
