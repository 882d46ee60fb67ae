/**
 * Test support for the pay and details pages: answers each call by its endpoint key (a GET by
 * its path without the query) and records what was sent, with the fake clock's time.
 */
import { setTransport } from '@/http/client'
import { endpoints } from '@/http/endpoints'
import { framework, hasFramework } from '@/framework'

export interface Call {
  key: string
  body: any
  query: Record<string, string>
  at: number
  /** The top page's route when the call was sent. */
  from: string | undefined
}

export type Handler = (body: any, call: Call) => unknown

const keyOf = new Map<string, string>()
for (const [key, path] of Object.entries(endpoints)) if (key !== 'BASE_PATH' && !keyOf.has(path)) keyOf.set(path, key)

export function scriptServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  setTransport(async (req) => {
    let path = req.url.startsWith(endpoints.BASE_PATH) ? req.url.slice(endpoints.BASE_PATH.length) : req.url
    let query: Record<string, string> = {}
    if (req.method === 'GET' && path.includes('?')) {
      query = Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)))
      path = path.slice(0, path.indexOf('?'))
    }
    const call: Call = { key: keyOf.get(path) ?? path, body: req.body ? JSON.parse(req.body) : undefined, query, at: Date.now(), from: hasFramework() ? framework().top()?.route : undefined }
    calls.push(call)
    const handler = handlers[call.key]
    return { status: 200, body: handler ? await handler(call.body, call) : { code: 200, data: null } }
  })
  return {
    calls,
    of: (key: string) => calls.filter((c) => c.key === key),
    /** Calls of `key` made after the last call of `after`. */
    since: (after: string, key: string) => {
      const from = calls.map((c) => c.key).lastIndexOf(after)
      return calls.slice(from + 1).filter((c) => c.key === key)
    },
  }
}

const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

export function visibleToast(): string {
  return shownToasts()
    .map((el) => el.textContent ?? '')
    .join('|')
}

/** The shown toast carries the success icon. */
export function toastHasTick(): boolean {
  return shownToasts().some((el) => el.querySelector('.van-icon-success'))
}

/** The open modal's text, or ''. */
export function modalText(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
  return shown.map((el) => el.textContent ?? '').join('|')
}

export function modalButton(text: string): HTMLElement | undefined {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
  return shown.flatMap((d) => [...d.querySelectorAll<HTMLElement>('button')]).find((b) => b.textContent?.trim() === text)
}
