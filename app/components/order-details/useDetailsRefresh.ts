/**
 * The details refresh of the order details pages: while the last read order is in one of
 * the active states (or a page's own rule says so), it is read again after a fixed wait; one
 * pending timer at most. The refresh goes on while another page lies on top and ends when the
 * page closes or is torn down. It also plays the success sound when more tickets are validated than at any
 * earlier read, unless the page has none.
 */
import { onScopeDispose } from 'vue'
import { onUnload } from '@/framework'
import { playSuccess } from '@/platform/sound'
import { num } from '@domain/money'
import { validatedCount, type OrderDetail } from './order'

interface CommonOptions {
  /** The page's own order read; it hands each successful reply's order to `afterRead`. */
  read: () => void
  /** ms; 15 s on every details page. */
  delayMs?: number
  /** What counts for the success sound (seat booking: tickets in state 9). */
  validated?: (order: OrderDetail) => number
  /** false: the page plays no success sound. */
  sound?: boolean
}

export type DetailsRefreshOptions = CommonOptions &
  (
    | {
        /** Order states in which the order is read again (seat booking: 13, 14, 15). */
        states: readonly number[]
        again?: never
      }
    | {
        /** Whether the order just read is read again. */
        again: (order: OrderDetail) => boolean
        states?: never
      }
  )

export function useDetailsRefresh(options: DetailsRefreshOptions) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let remembered: number | undefined
  let closed = false

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** After a successful read: the sound, then the next read or the end of the refresh. */
  const again = options.again ?? ((order: OrderDetail) => (options.states ?? []).includes(num(order.ostat, NaN)))

  function afterRead(order: OrderDetail): void {
    if (options.sound !== false) {
      const count = (options.validated ?? validatedCount)(order)
      // The first read only sets the mark: a ticket validated before the page opened plays nothing.
      if (remembered === undefined) remembered = count
      else if (count > remembered) {
        remembered = count
        playSuccess()
      }
    }
    stop()
    if (closed) return
    if (again(order)) {
      timer = setTimeout(() => {
        timer = undefined
        options.read()
      }, options.delayMs ?? 15000)
    }
  }

  const end = () => {
    closed = true
    stop()
  }
  onUnload(end)
  // A page torn down without closing (an app unmounted in a test, a restart) reads no more either.
  onScopeDispose(end)

  return { afterRead, stop }
}
