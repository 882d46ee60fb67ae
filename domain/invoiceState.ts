/**
 * What a finished order row's `invoice_url` says: nothing asked yet, a message from the operator,
 * the invoice file's address or an invoice in the making. Only rows at 19 or 99 have one.
 */
import { num } from './money'
import { isFinishedState } from './orders'

export type InvoiceState =
  | { kind: 'ask' }
  | { kind: 'message'; text: string }
  | { kind: 'file'; url: string }
  | { kind: 'issuing' }
  | { kind: 'none' }

export interface InvoiceRow {
  ostat?: unknown
  invoice_url?: unknown
}

/** Any character of the CJK block counts as the operator writing to the passenger. */
const CHINESE = /[\u4e00-\u9fff]/

/** Longer than this without Chinese: the file's address; shorter (from 2): a marker of the making. */
const ADDRESS_AFTER = 50

export function isFinished(ostat: unknown): boolean {
  return isFinishedState(num(ostat, NaN))
}

export function invoiceState(row: InvoiceRow): InvoiceState {
  if (!isFinished(row.ostat)) return { kind: 'none' }
  const text = row.invoice_url
  if (typeof text !== 'string') return { kind: 'none' }
  if (text === '') return { kind: 'ask' }
  if (CHINESE.test(text)) return { kind: 'message', text }
  // Lengths in UTF-16 units, as the row's text is measured.
  if (text.length > ADDRESS_AFTER) return { kind: 'file', url: text }
  if (text.length >= 2 && text.length < ADDRESS_AFTER) return { kind: 'issuing' }
  // Exactly 50, or a single character: neither form; the row shows nothing.
  return { kind: 'none' }
}
