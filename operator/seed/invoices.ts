/**
 * Finished orders seeded with an invoice file's address get a real file (made on first
 * request), and those seeded in the making get the request they were made from, so the
 * operator hook can issue them.
 */
import { registerInvoice } from '../modules/comm.invoice.ts'
import { invoiceState } from '../../domain/invoiceState.ts'
import type { SeedContext } from './types.ts'

const DEMO_BUYER = {
  type: 1,
  name: '合肥云途信息科技有限公司',
  taxNo: '91340100MA2N3K7X5Q',
  addressPhone: '合肥市蜀山区望江西路860号~~0551-65321888',
  bankAccount: '中国银行合肥高新区支行~~178254963210',
}

export function seedInvoices({ db, now, settings }: SeedContext): void {
  const rows = db.prepare("SELECT id, ostat, invoice_url, invoice_json, otime FROM orders WHERE invoice_url <> '' ORDER BY id").all() as {
    id: number
    ostat: number
    invoice_url: string
    invoice_json: string
    otime: string
  }[]
  const ask = db.prepare("UPDATE orders SET invoice_json = ? WHERE id = ? AND invoice_json = ''")
  for (const row of rows) {
    const kind = invoiceState(row).kind
    if (kind !== 'file' && kind !== 'issuing') continue
    ask.run(JSON.stringify({ ...DEMO_BUYER, asked_at: row.otime }), row.id)
    if (kind === 'file') registerInvoice(db, settings, row.id, row.invoice_url, now)
  }
}
