/**
 * The platform's payment call (provider "wxpay"). The order information is the server's
 * payment order info, handed over unchanged: only the wallet reads it. On a phone the
 * wallet is the provider's own app; here its payment sheet stands in, above everything the
 * page shows: it asks the wallet service what the order info is for, shows the amount, and
 * on "确认支付" has the service confirm the payment, which then tells the operator's server.
 * A service call that fails or never answers ends as a failed payment.
 */
import { showSheet } from './sheet'
import { settings } from '@/config/settings'
import { appConfig } from '@/config/app'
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
  /** Rejects when the service refuses the order info; gives up when `signal` aborts. */
  lookup(orderInfo: unknown, signal: AbortSignal): Promise<PaymentSummary>
  /** Rejects when the payment was not taken; gives up when `signal` aborts. */
  confirm(orderInfo: unknown, signal: AbortSignal): Promise<void>
}

async function serviceJson(path: string, body: unknown, signal: AbortSignal): Promise<unknown> {
  const res = await fetch(`${settings.walletUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderInfo: body }),
    signal,
  })
  const reply = (await res.json()) as { code?: unknown; data?: unknown }
  if (!res.ok || reply.code !== 200) throw new WalletError(WALLET_FAILED)
  return reply.data
}

const fetchService: WalletService = {
  async lookup(orderInfo, signal) {
    const data = (await serviceJson('/wxpay/sheet', orderInfo, signal)) as Partial<PaymentSummary> | undefined
    if (!data || typeof data.amount !== 'number') throw new WalletError(WALLET_FAILED)
    return { amount: data.amount, body: String(data.body ?? ''), merchant: String(data.merchant ?? '') }
  },
  async confirm(orderInfo, signal) {
    await serviceJson('/wxpay/confirm', orderInfo, signal)
  },
}

let service: WalletService = fetchService

/** Replaces the wallet service (scripted in tests); no argument restores the real one. */
export function setWalletService(next?: WalletService): void {
  service = next ?? fetchService
}

/**
 * One call of the wallet's service, given up after the request time-out like any request of
 * the device: a service that never answers is a failed call, never a sheet that waits for good.
 */
function timed<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort()
      reject(new WalletError(WALLET_FAILED))
    }, appConfig.networkTimeout.request)
    call(abort.signal)
      .then(resolve, () => reject(new WalletError(WALLET_FAILED)))
      .finally(() => clearTimeout(timer))
  })
}

/** How the sheet ended: paid, closed, the wallet app missing, or a payment that failed. */
export type SheetAnswer = 'paid' | 'cancel' | 'missing' | 'failed'

/** What the sheet is given: what the order info is for, and the payment itself. */
export interface SheetService {
  load: () => Promise<PaymentSummary>
  pay: () => Promise<void>
}

function paySheet(sheet: SheetService): Promise<SheetAnswer> {
  return showSheet<SheetAnswer>(WalletSheet, { ...sheet })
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
      // The wallet opens at once and asks its service itself; whatever fails, it says so and closes.
      const answer = await paySheet({
        load: () => timed((signal) => service.lookup(options.orderInfo, signal)),
        pay: () => timed((signal) => service.confirm(options.orderInfo, signal)),
      })
      if (answer !== 'paid') throw new WalletError(codeOf[answer])
    } finally {
      open = false
    }
  },
}
