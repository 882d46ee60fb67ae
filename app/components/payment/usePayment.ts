/**
 * The payment block every pay page runs: the loading indicator, (optionally) the re-read of
 * the order with its pay-time check, the payment order info, the wallet, and the
 * payment-result polling. Each page passes its own texts, toast styles, durations and
 * destinations; the counts and waits of the polling are the same everywhere.
 */
import { onScopeDispose, ref } from 'vue'
import { formatUrl, onUnload } from '@/framework'
import { useGlobals } from '@/framework/globals'
import { envelope } from '@/http/body'
import type { Reply } from '@/http/client'
import { expireSession } from '@/http/session'
import { hideLoading, showLoading, toast, type ToastOptions } from '@/platform/ui'
import { wallet, WalletError, WALLET_MISSING } from '@/platform/wallet'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'
import type { OrderDetail } from '@/components/order-details/order'

/** At most this many polling reads per payment attempt. */
export const MAX_READS = 8

/** The wait before the next read, after `reads` reads found the order unpaid. */
export function pollWait(reads: number): number {
  return reads <= 1 ? 2000 : reads === 2 ? 3000 : 5000
}

/** The order state of a read, or undefined when the read holds no order with a state. */
function readState(order: unknown): number | undefined {
  if (!order || typeof order !== 'object') return undefined
  const ostat = num((order as OrderDetail).ostat, NaN)
  return Number.isFinite(ostat) ? ostat : undefined
}

export type NoticeKey = 'expired' | 'readFailed' | 'noWallet' | 'paid' | 'noResult' | 'timedOut' | 'closed'

export interface Notice {
  text: string
  icon?: ToastOptions['icon']
  /** ms */
  duration?: number
}

const defaultNotices: Record<NoticeKey, Notice> = {
  expired: { text: '支付超时！' },
  readFailed: { text: '获取订单失败！' },
  noWallet: { text: '请先安装微信！' },
  paid: { text: '支付成功！', icon: 'success' },
  noResult: { text: '未返回支付结果！' },
  // A read that finds the order closed while the wallet was open is no success.
  timedOut: { text: '支付超时！' },
  closed: { text: '订单关闭' },
}

/** How a polling ended: paid, no result after every read, or the order closed (-1 or 0). */
export type Outcome = 'paid' | 'noResult' | 'timedOut' | 'closed'

export interface PaymentOptions {
  /** The loading indicator of the pay action. */
  loadingText?: string
  /** Each notice's text and toast style, over the seat-booking defaults. */
  notices?: Partial<Record<NoticeKey, Partial<Notice>>>
  /** Read the order again and refuse one whose `pay_timeout` is below 0 (default); false asks for the payment info at once. */
  reread?: boolean
  /** Where an order past its pay time goes (after the "expired" notice). */
  expired?: (orderId: string) => void
  /** Where a finished polling goes. */
  finish: (orderId: string, outcome: Outcome) => void
  /** Go when the ending toast (or the expired notice) has run out instead of at once. */
  finishAfterToast?: boolean
}

export function usePayment(options: PaymentOptions) {
  const { $http, $url } = useGlobals()
  const notices = Object.fromEntries(
    (Object.keys(defaultNotices) as NoticeKey[]).map((k) => [k, { ...defaultNotices[k], ...options.notices?.[k] }]),
  ) as Record<NoticeKey, Notice>

  /** A payment attempt is under way: further taps are ignored. */
  const busy = ref(false)
  /** Polling reads of the current attempt that found the order unpaid. */
  const reads = ref(0)
  // Once the page has closed, no reply or wait of its payment goes on to the wallet or a restart.
  let closed = false
  let wait: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    closed = true
    clearTimeout(wait)
  }
  onUnload(stop)
  // A page torn down without closing (an app unmounted in a test) polls no more either.
  onScopeDispose(stop)

  const notify = (key: NoticeKey) => {
    const n = notices[key]
    toast(n.text, { icon: n.icon ?? 'none', duration: n.duration ?? 2000 })
  }

  // A request that is never answered must not keep the control busy for good.
  function answered<T>(send: (always: () => void) => Promise<T>): Promise<T> {
    let done = false
    return send(() => {
      setTimeout(() => {
        if (!done) busy.value = false
      }, 0)
    }).then((value) => {
      done = true
      return value
    })
  }

  const readOrder = (id: string) =>
    answered((always) => $http.post<OrderDetail>($url.getOrderOneComm, envelope({ id }), { always }))

  function end(orderId: string, outcome: Outcome) {
    hideLoading()
    notify(outcome)
    const go = () => {
      if (!closed) options.finish(orderId, outcome)
    }
    if (options.finishAfterToast) wait = setTimeout(go, notices[outcome].duration ?? 2000)
    else go()
  }

  function failedRead(reply: Reply) {
    busy.value = false
    if (reply.code === 401) expireSession()
    else notify('readFailed')
  }

  async function poll(orderId: string): Promise<void> {
    const reply = await readOrder(orderId)
    if (closed) return
    if (reply.code !== 200) return failedRead(reply)
    const ostat = readState(reply.data)
    // A read whose order has no readable state is a read without a result, as one still at 1.
    if (ostat !== undefined && ostat !== STATE.awaitingPayment) return end(orderId, ostat === STATE.payTimedOut ? 'timedOut' : ostat === STATE.closed ? 'closed' : 'paid')
    reads.value += 1
    if (reads.value >= MAX_READS) return end(orderId, 'noResult')
    wait = setTimeout(() => void poll(orderId), pollWait(reads.value))
  }

  /** The payment order info, the wallet and the polling, for an order that is known to be payable. */
  async function payOrder(orderId: string): Promise<void> {
    busy.value = true
    const info = await answered((always) => $http.get<unknown>(formatUrl($url.wxH5Pay, { id: orderId }), { always }))
    if (closed) return
    const reply = (info && typeof info === 'object' ? info : {}) as Reply
    if (reply.code !== 200) {
      busy.value = false
      if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
      return
    }
    try {
      await wallet.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
    } catch (err) {
      if (closed) return
      // Only a missing wallet is reported; the loading indicator is left to the watchdog.
      busy.value = false
      if (err instanceof WalletError && err.code === WALLET_MISSING) notify('noWallet')
      return
    }
    if (closed) return
    reads.value = 0
    await poll(orderId)
  }

  /** The pay action: loading indicator, re-read and pay-time check, then the payment. */
  async function pay(orderId: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    showLoading(options.loadingText ?? '提交订单中...', true)
    if (options.reread === false) return payOrder(orderId)
    const reply = await readOrder(orderId)
    if (closed) return
    if (reply.code !== 200) return failedRead(reply)
    if (num(reply.data?.pay_timeout) < 0) {
      busy.value = false
      notify('expired')
      if (options.finishAfterToast) wait = setTimeout(() => !closed && options.expired?.(orderId), notices.expired.duration ?? 2000)
      else options.expired?.(orderId)
      return
    }
    return payOrder(String(reply.data?.id ?? orderId))
  }

  return { pay, payOrder, busy, reads }
}
