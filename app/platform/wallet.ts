/**
 * The platform's payment call (provider "wxpay"). The order information is the server's
 * payment order info, handed over unchanged: only the wallet reads it. On a phone the
 * wallet is the provider's own app; here its payment sheet stands in: it asks the wallet
 * service what the order info is for, shows the amount, and on "确认支付" has the service
 * confirm the payment, which then tells the operator's server.
 */
import { showSheet } from './sheet'
import { settings } from '@/config/settings'
import WalletSheet from './WalletSheet.vue'

export type PaymentProvider = 'wxpay'

/** The wallet app is not installed on this device. */
export const WALLET_MISSING = -8
/** The passenger closed the wallet without paying. */
export const WALLET_CANCELLED = -2
/** Anything else: the wallet refused the order info or could not reach its service. */
export const WALLET_FAILED = -1

export class WalletError extends Error {
  constructor(readonly code: number) {
    super(`wallet failed with code ${code}`)
  }
}

/** What the wallet service says a payment order info is for. */
export interface PaymentSummary {
  /** fen */
  amount: number
  /** What is paid for, as the merchant wrote it. */
  body: string
  merchant: string
}

export interface WalletService {
  /** Rejects when the service refuses the order info. */
  lookup(orderInfo: unknown): Promise<PaymentSummary>
  /** Rejects when the payment was not taken. */
  confirm(orderInfo: unknown): Promise<void>
}

async function serviceJson(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${settings.walletUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderInfo: body }),
  })
  const reply = (await res.json()) as { code?: unknown; data?: unknown }
  if (!res.ok || reply.code !== 200) throw new WalletError(WALLET_FAILED)
  return reply.data
}

const fetchService: WalletService = {
  async lookup(orderInfo) {
    const data = (await serviceJson('/wxpay/sheet', orderInfo)) as Partial<PaymentSummary> | undefined
    if (!data || typeof data.amount !== 'number') throw new WalletError(WALLET_FAILED)
    return { amount: data.amount, body: String(data.body ?? ''), merchant: String(data.merchant ?? '') }
  },
  async confirm(orderInfo) {
    await serviceJson('/wxpay/confirm', orderInfo)
  },
}

let service: WalletService = fetchService

/** Replaces the wallet service (scripted in tests); no argument restores the real one. */
export function setWalletService(next?: WalletService): void {
  service = next ?? fetchService
}

/** How the sheet ended: paid, closed, the wallet app missing, or a payment the service refused. */
export type SheetAnswer = 'paid' | 'cancel' | 'missing' | 'failed'

function paySheet(summary: PaymentSummary, pay: () => Promise<void>): Promise<SheetAnswer> {
  return showSheet<SheetAnswer>(WalletSheet, { summary, pay })
}

const codeOf: Record<Exclude<SheetAnswer, 'paid'>, number> = {
  cancel: WALLET_CANCELLED,
  missing: WALLET_MISSING,
  failed: WALLET_FAILED,
}

let open = false

export const wallet = {
  /** Resolves once the payment was taken; rejects with a WalletError carrying the wallet's code. */
  async requestPayment(options: { provider: PaymentProvider; orderInfo: unknown }): Promise<void> {
    if (options.provider !== 'wxpay') throw new WalletError(WALLET_FAILED)
    // One sheet at a time, as a phone shows one wallet.
    if (open) throw new WalletError(WALLET_FAILED)
    open = true
    try {
      let summary: PaymentSummary
      try {
        summary = await service.lookup(options.orderInfo)
      } catch {
        throw new WalletError(WALLET_FAILED)
      }
      const answer = await paySheet(summary, () => service.confirm(options.orderInfo))
      if (answer !== 'paid') throw new WalletError(codeOf[answer])
    } finally {
      open = false
    }
  },
}
