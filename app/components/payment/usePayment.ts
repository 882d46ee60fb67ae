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
import type { CallOptions, Reply } from '@/http/client'
import { useSending } from '@/http/useSending'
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

  // A payment attempt holds the control from the pay action to the end of its polling; an end
  // of the polling leaves the page, so the control stays held.
  const sending = useSending()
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

  const shownFor = (key: NoticeKey) => notices[key].duration ?? 2000
  const notify = (key: NoticeKey) => {
    const n = notices[key]
    toast(n.text, { icon: n.icon ?? 'none', duration: shownFor(key) })
  }

  /** Goes once the notice of `key` has run out where the page asks for that, else at once; never once the page has closed. */
  function goAfter(key: NoticeKey, go: () => void): void {
    const run = () => {
      if (!closed) go()
    }
    if (options.finishAfterToast) wait = setTimeout(run, shownFor(key))
    else run()
  }

  const readOrder = (id: string, call: CallOptions) => $http.post<OrderDetail>($url.getOrderOneComm, envelope({ id }), call)

  /** The next polling read, after the page's wait; never, once the page has closed. */
  const pause = (ms: number) => new Promise<void>((resolve) => (wait = setTimeout(resolve, ms)))

  function end(orderId: string, outcome: Outcome) {
    sending.hold()
    hideLoading()
    notify(outcome)
    goAfter(outcome, () => options.finish(orderId, outcome))
  }

  async function poll(orderId: string, call: CallOptions): Promise<void> {
    for (;;) {
      const reply = await readOrder(orderId, call)
      if (closed) return
      if (reply.code !== 200) return notify('readFailed')
      const ostat = readState(reply.data)
      // A read whose order has no readable state is a read without a result, as one still at 1.
      if (ostat !== undefined && ostat !== STATE.awaitingPayment) return end(orderId, ostat === STATE.payTimedOut ? 'timedOut' : ostat === STATE.closed ? 'closed' : 'paid')
      reads.value += 1
      if (reads.value >= MAX_READS) return end(orderId, 'noResult')
      await pause(pollWait(reads.value))
    }
  }

  /** The payment order info, the wallet and the polling. */
  async function payIn(orderId: string, call: CallOptions): Promise<void> {
    const info = await $http.get<unknown>(formatUrl($url.wxH5Pay, { id: orderId }), call)
    if (closed) return
    const reply = (info && typeof info === 'object' ? info : {}) as Reply
    if (reply.code !== 200) {
      if (typeof reply.msg === 'string' && reply.msg !== '') toast(reply.msg)
      return
    }
    try {
      await wallet.requestPayment({ provider: 'wxpay', orderInfo: reply.data })
    } catch (err) {
      if (closed) return
      // Only a missing wallet is reported; the loading indicator is left to the watchdog.
      if (err instanceof WalletError && err.code === WALLET_MISSING) notify('noWallet')
      return
    }
    if (closed) return
    reads.value = 0
    await poll(orderId, call)
  }

  /** The payment of an order that is known to be payable. */
  async function payOrder(orderId: string): Promise<void> {
    await sending.run((call) => payIn(orderId, call))
  }

  /** The pay action: loading indicator, re-read and pay-time check, then the payment. */
  async function pay(orderId: string): Promise<void> {
    await sending.run(async (call) => {
      showLoading(options.loadingText ?? '提交订单中...', true)
      if (options.reread === false) return payIn(orderId, call)
      const reply = await readOrder(orderId, call)
      if (closed) return
      if (reply.code !== 200) return notify('readFailed')
      if (num(reply.data?.pay_timeout) < 0) {
        notify('expired')
        goAfter('expired', () => options.expired?.(orderId))
        return
      }
      return payIn(String(reply.data?.id ?? orderId), call)
    })
  }

  /** A payment attempt is under way (or has ended the polling): further taps are ignored. */
  return { pay, payOrder, busy: sending.busy, reads }
}
