/**
 * Invoices: the passenger asks for the invoice of a finished order (`comm.getFapiao`); the
 * operator issues it (the hook `/dev/invoice/finish`, or by itself after a delay in the local
 * setup) as a PDF kept in `invoices`, whose address becomes the order's `invoice_url`; the
 * file is handed out at `/invoice/<token>.pdf` while the owner's account is active.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import type { Settings } from '../settings.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { parseRecord } from '../../domain/json.ts'
import { invoiceState, isFinished } from '../../domain/invoiceState.ts'
import { KIND } from '../../domain/orders.ts'
import { makeInvoicePdf, type InvoiceBuyer } from './invoice.pdf.ts'

/** What `invoice_url` holds while the operator makes the invoice. */
export const ISSUING = 'issuing'

const TAX_NO = /^[0-9A-Z]{18}$/
const CHINESE = /[\u4e00-\u9fff]/
const MAX_TEXT = 100

/** The personal form of the shop's orders may leave the taxpayer number out. */
const TAX_NO_OPTIONAL = new Set<number>([KIND.goods, KIND.localService])

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/** Two parts joined by "~~", each with something in it. */
function twoParts(value: unknown): boolean {
  const parts = text(value)?.split('~~')
  return !!parts && parts.length === 2 && parts.every((p) => p.trim() !== '' && p.length <= MAX_TEXT)
}

/** The invoice request of `getFapiao`, or what is wrong with it. */
export function readInvoiceRequest(d: Record<string, unknown>, stype: number): InvoiceBuyer | string {
  const type = Number(d.type)
  if (type !== 1 && type !== 2) return '发票类型不正确'
  const name = text(d.name)?.trim() ?? ''
  if (name === '') return type === 1 ? '请填写单位名称' : '请填写抬头名称'
  if (name.length > MAX_TEXT) return '名称过长'
  const taxNo = text(d.taxNo) ?? ''
  const optional = type === 2 && TAX_NO_OPTIONAL.has(stype) && taxNo === ''
  if (!optional && !TAX_NO.test(taxNo)) return '纳税人识别号须为18位数字或大写字母'
  if (type === 2) return { type, name, taxNo }
  if (!twoParts(d.addressPhone)) return '请填写地址和电话'
  if (!twoParts(d.bankAccount)) return '请填写开户行和账号'
  return { type, name, taxNo, addressPhone: d.addressPhone as string, bankAccount: d.bankAccount as string }
}

interface OwnOrder {
  id: number
  stype: number
  ostat: number
  invoice_url: string
}

function getFapiao({ user, body, db, now, settings, timers }: ActionContext): Envelope {
  const id = wholeId(body.data.id)
  const order =
    id === undefined ? undefined : (db.prepare('SELECT id, stype, ostat, invoice_url FROM orders WHERE id = ? AND user_id = ?').get(id, user!.id) as OwnOrder | undefined)
  if (!order) return fail(400, '订单不存在')
  if (!isFinished(order.ostat)) return fail(400, '订单未完成，暂不能开票')
  if (order.invoice_url !== '') return fail(400, '该订单已申请过发票')
  const buyer = readInvoiceRequest(body.data, order.stype)
  if (typeof buyer === 'string') return fail(400, buyer)
  const asked = db
    .prepare("UPDATE orders SET invoice_url = ?, invoice_json = ? WHERE id = ? AND invoice_url = ''")
    .run(ISSUING, JSON.stringify({ ...buyer, asked_at: dateTimeText(now) }), order.id)
  if (asked.changes === 0) return fail(400, '该订单已申请过发票')
  const delay = settings.dev ? settings.invoiceFinishMs : null
  if (delay !== null) {
    // A reset of the database cancels it with the registry's other timers.
    timers.later(delay, () => void issueInvoice(db, settings, order.id, new Date(now.getTime() + delay)).catch(() => undefined))
  }
  return ok()
}

interface InvoiceSource {
  invoice_id: number
  oid: string
  stype: number
  line_name: string
  ojine_s: number
  otime: string
  made_at: string
  invoice_json: string
  order_id: number
  company: string | null
  company_address: string | null
  company_tel: string | null
}

const KIND_SERVICE: Record<number, string> = {
  [KIND.scheduledLine]: '班线客运服务',
  [KIND.privateTrip]: '定制客运服务',
  [KIND.charter]: '包车客运服务',
  [KIND.customBus]: '定制公交客运服务',
  [KIND.rental]: '汽车租赁服务',
  [KIND.rescue]: '道路救援服务',
  [KIND.goods]: '商品',
  [KIND.localService]: '生活服务',
}

function buyerOf(json: string): InvoiceBuyer {
  const r = parseRecord(json) ?? {}
  const type = Number(r.type) === 1 ? 1 : 2
  return {
    type,
    name: text(r.name) ?? '',
    taxNo: text(r.taxNo) ?? '',
    ...(type === 1 ? { addressPhone: text(r.addressPhone) ?? '', bankAccount: text(r.bankAccount) ?? '' } : {}),
  }
}

/** Makes the invoice's PDF when it is not made yet, keeps it and gives it. */
export async function invoicePdf(db: Db, invoiceId: number): Promise<Buffer | undefined> {
  const src = db
    .prepare(
      `SELECT i.id AS invoice_id, i.made_at, o.id AS order_id, o.oid, o.stype, o.line_name, o.ojine_s, o.otime, o.invoice_json,
         c.name AS company, c.address AS company_address, c.tel AS company_tel
       FROM invoices i JOIN orders o ON o.id = i.order_id LEFT JOIN companies c ON c.id = o.company_id WHERE i.id = ?`,
    )
    .get(invoiceId) as InvoiceSource | undefined
  if (!src) return undefined
  const items = (db.prepare('SELECT DISTINCT name FROM tickets WHERE order_id = ? ORDER BY id').all(src.order_id) as { name: string }[]).map((t) => t.name)
  const what = TAX_NO_OPTIONAL.has(src.stype) ? items.join('、') : src.line_name
  const pdf = await makeInvoicePdf({
    oid: src.oid,
    buyer: buyerOf(src.invoice_json),
    seller: { name: src.company ?? 'Veltrio出行', address: src.company_address ?? '', tel: src.company_tel ?? '' },
    service: [KIND_SERVICE[src.stype] ?? '服务', what].filter(Boolean).join(' '),
    amount: src.ojine_s,
    orderedAt: src.otime,
    issuedAt: src.made_at,
  })
  db.prepare('UPDATE invoices SET pdf = ? WHERE id = ? AND pdf IS NULL').run(pdf, invoiceId)
  return (db.prepare('SELECT pdf FROM invoices WHERE id = ?').get(invoiceId) as { pdf: Buffer | null } | undefined)?.pdf ?? pdf
}

/**
 * Gives the order its invoice file's address (the file is made later): the order's
 * `invoice_url` turns from `from` to the address. False when it no longer holds `from`.
 */
export function registerInvoice(db: Db, settings: Settings, orderId: number, from: string, at: Date): { id: number; url: string } | undefined {
  return db.transaction(() => {
    const token = randomBytes(24).toString('hex')
    const url = `${settings.basePath}/invoice/${token}.pdf`
    const moved = db.prepare('UPDATE orders SET invoice_url = ? WHERE id = ? AND invoice_url = ?').run(url, orderId, from)
    if (moved.changes === 0) return undefined
    const id = Number(db.prepare('INSERT INTO invoices (order_id, token, made_at) VALUES (?, ?, ?)').run(orderId, token, dateTimeText(at)).lastInsertRowid)
    return { id, url }
  })()
}

/** Issues the invoice of an order in the making; the reason as text when there is none to issue. */
export async function issueInvoice(db: Db, settings: Settings, orderId: number, at: Date): Promise<{ url: string } | string> {
  const order = db.prepare('SELECT id, ostat, invoice_url FROM orders WHERE id = ?').get(orderId) as { id: number; ostat: number; invoice_url: string } | undefined
  if (!order) return '订单不存在'
  if (invoiceState(order).kind !== 'issuing') return '该订单没有在开的发票'
  const issued = registerInvoice(db, settings, order.id, order.invoice_url, at)
  if (!issued) return '该订单没有在开的发票'
  await invoicePdf(db, issued.id)
  return { url: issued.url }
}

const FILE = /^([0-9a-f]{48})\.pdf$/

function fileRoute(app: FastifyInstance, { db }: Deps): void {
  app.get('/invoice/:file', async (request, reply) => {
    const m = FILE.exec((request.params as { file?: string }).file ?? '')
    const row = m
      ? (db
          .prepare(
            `SELECT i.id, i.pdf, o.oid FROM invoices i JOIN orders o ON o.id = i.order_id JOIN users u ON u.id = o.user_id
             WHERE i.token = ? AND u.stat = 1`,
          )
          .get(m[1]) as { id: number; pdf: Buffer | null; oid: string } | undefined)
      : undefined
    const pdf = row && (row.pdf ?? (await invoicePdf(db, row.id)))
    if (!row || !pdf) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .header('content-type', 'application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename="invoice-${row.oid.replace(/[^A-Za-z0-9-]/g, '')}.pdf"`)
      .header('cache-control', 'private, no-store')
      .send(pdf)
  })
}

function invoiceHooks(app: FastifyInstance, { db, settings, now }: Deps): void {
  // `{ id }` issues the invoice in the making; `{ id, msg }` answers the request with a message instead.
  app.post('/dev/invoice/finish', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const id = wholeId(b.id)
    const order = id === undefined ? undefined : (db.prepare('SELECT id, ostat, invoice_url FROM orders WHERE id = ?').get(id) as OwnOrder | undefined)
    if (!order) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    if (b.msg !== undefined) {
      const msg = text(b.msg)?.trim() ?? ''
      if (!CHINESE.test(msg) || msg.length > 200) return reply.code(400).send({ code: 400, msg: 'msg 须为含汉字的200字以内文本' })
      if (!isFinished(order.ostat)) return reply.code(400).send({ code: 400, msg: '订单未完成' })
      if (invoiceState(order).kind === 'file') return reply.code(400).send({ code: 400, msg: '该订单已开票' })
      db.prepare('UPDATE orders SET invoice_url = ? WHERE id = ?').run(msg, order.id)
      return { code: 200, msg: '成功', data: { invoice_url: msg } }
    }
    const issued = await issueInvoice(db, settings, order.id, now())
    if (typeof issued === 'string') return reply.code(400).send({ code: 400, msg: issued })
    return { code: 200, msg: '成功', data: { invoice_url: issued.url } }
  })

  // How long after a request the operator issues it by itself; null waits for the hook above.
  app.post('/dev/invoice/delay', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const ms = b.delayMs
    if (ms !== undefined && ms !== null && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) return reply.code(400).send({ code: 400, msg: 'bad delayMs' })
    if (ms !== undefined) settings.invoiceFinishMs = ms
    return { code: 200, msg: '成功', data: { delayMs: settings.invoiceFinishMs } }
  })
}

export const invoiceArea: ModuleArea = {
  actions: { getFapiao: { auth: true, handler: getFapiao } },
  routes: fileRoute,
  devRoutes: invoiceHooks,
}
