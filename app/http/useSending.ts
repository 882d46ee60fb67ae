/**
 * The one way a control that sends a change holds itself busy: one tap, one change. A send (or
 * a task of several steps) while the last one is under way does nothing. The control is
 * released once the task is over in any way: answered, or dealt with by the HTTP client itself
 * (HTTP 401, 404 or 500, no answer, session expiry), which completes none of its calls. A
 * control held after a success that the page answers by leaving stays busy.
 */
import { ref } from 'vue'
import { hideLoading, showLoading } from '@/platform/ui'
import { http, type CallOptions, type On401, type Reply } from './client'

export interface RunOptions {
  /** The loading indicator's text while the task is under way; none when absent. */
  loading?: string
  /** The loading indicator blocks touches. */
  mask?: boolean
}

export interface SendOptions extends RunOptions {
  /** What a reply code 401 does (the client's default: session expiry). */
  on401?: On401
}

export function useSending() {
  const busy = ref(false)
  let held = false

  /**
   * Runs `task`, whose calls take `call`, unless a task is under way or the control is held.
   * Gives the task's result; undefined when nothing ran, or when the HTTP client dealt with one
   * of the task's calls (the task then goes no further).
   */
  function run<T>(task: (call: CallOptions) => Promise<T>, options: RunOptions = {}): Promise<T | undefined> {
    if (busy.value) return Promise.resolve(undefined)
    busy.value = true
    if (options.loading) showLoading(options.loading, options.mask)
    return new Promise<T | undefined>((resolve, reject) => {
      let over = false
      const end = (): boolean => {
        if (over) return false
        over = true
        busy.value = held
        if (options.loading) hideLoading()
        return true
      }
      const handled = () => {
        if (end()) resolve(undefined)
      }
      let running: Promise<T>
      try {
        running = task({ handled })
      } catch (err) {
        running = Promise.reject(err)
      }
      running.then(
        (value) => {
          if (end()) resolve(value)
        },
        (err: unknown) => {
          if (end()) reject(err)
        },
      )
    })
  }

  /** POSTs one change: the reply, or undefined when nothing was sent or no reply reaches the page. */
  function send<T = any>(path: string, body: unknown, options: SendOptions = {}): Promise<Reply<T> | undefined> {
    const { on401, ...shown } = options
    return run((call) => http.post<T>(path, body, { ...call, on401 }), shown)
  }

  /** After a success that the page answers by leaving: the control stays inert until the page is replaced. */
  function hold(): void {
    held = true
    busy.value = true
  }

  return { busy, run, send, hold }
}

export type Sending = ReturnType<typeof useSending>

/** One `useSending` per key, for a control on each row of a list: every row is held on its own. */
export function useSendingEach(): (key: string) => Sending {
  const each = new Map<string, Sending>()
  return (key) => {
    let sending = each.get(key)
    if (!sending) each.set(key, (sending = useSending()))
    return sending
  }
}
