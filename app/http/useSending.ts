/**
 * One change, one tap: a send while the last one is under way does nothing. The busy flag, and
 * the loading indicator of a send that shows one, are released once the call is over in any
 * way, answered or not; a control held after its success stays busy.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { http, type Reply } from './client'

export interface SendOptions {
  /** The loading indicator's text while the call is under way; none when absent. */
  loading?: string
}

export function useSending() {
  const busy = ref(false)
  let held = false

  /** The reply, or undefined when a send was already under way or the control is held (nothing was sent). */
  async function send<T = any>(path: string, body: unknown, options: SendOptions = {}): Promise<Reply<T> | undefined> {
    if (busy.value) return undefined
    busy.value = true
    if (options.loading) showLoading(options.loading)
    return http.post<T>(path, body, {
      always: () => {
        busy.value = held
        if (options.loading) hideLoading()
      },
    })
  }

  /** After a success that the page answers by leaving: the control stays inert until the page is replaced. */
  function hold(): void {
    held = true
    busy.value = true
  }

  return { busy, send, hold }
}

export type Sending = ReturnType<typeof useSending>
