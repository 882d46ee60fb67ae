/**
 * "立即预定" of a confirm page: the page's checks in order, then one order call at a time (a
 * second tap while it is under way does nothing), and the reply table of `submitOutcome` (or
 * the family's own).
 */
import { envelope } from '@/http/body'
import { useSending } from '@/http/useSending'
import { toast, type ToastOptions } from '@/platform/ui'
import { submitOutcome, type SubmitOutcome } from '@domain/booking'

export interface OrderSubmitOptions {
  /** The order call's path. */
  url: string
  /** What 204 says (given the reply's `msg`). */
  stopText?: string | ((msg: string) => string)
  /** The family's own reading of the reply, in place of the seat booking's. */
  outcome?: (reply: { code: number; msg?: unknown; id?: unknown }) => SubmitOutcome
  /** The page's toast style for the checks and the replies. */
  style?: ToastOptions
  /** The order was placed: the page clears its picks and opens its pay page. */
  placed: (orderId: string) => void
}

export function useOrderSubmit(options: OrderSubmitOptions) {
  // No hold after a placed order: a page that opens its pay page on top comes back to the form
  // when that order is cancelled, ready for the next one.
  const { busy, send } = useSending()

  /** `check` gives the first failing check's text, or null; `data` the call's fields in order. */
  async function submit(check: () => string | null, data: () => Record<string, unknown>): Promise<void> {
    if (busy.value) return
    const refusal = check()
    if (refusal !== null) return toast(refusal, options.style)
    const reply = await send(options.url, envelope(data()))
    if (!reply) return
    const outcome = options.outcome ? options.outcome(reply) : submitOutcome(reply, options.stopText ?? '')
    if (outcome.kind === 'placed') options.placed(outcome.id)
    else toast(outcome.text, options.style)
  }

  return { busy, submit }
}
