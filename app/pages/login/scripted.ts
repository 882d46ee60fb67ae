/**
 * Test support for the login, content and notice pages: answers each call by its endpoint
 * key with a scripted reply and records what was sent.
 */
import { setTransport } from '@/http/client'
import { endpoints } from '@/http/endpoints'

export interface Call {
  key: string
  body: any
}

export type Handler = (body: any) => unknown

const keyOf = new Map<string, string>()
for (const [key, path] of Object.entries(endpoints)) if (key !== 'BASE_PATH' && !keyOf.has(path)) keyOf.set(path, key)

export function scriptServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  setTransport(async (req) => {
    const path = req.url.startsWith(endpoints.BASE_PATH) ? req.url.slice(endpoints.BASE_PATH.length) : req.url
    const call: Call = { key: keyOf.get(path) ?? path, body: req.body ? JSON.parse(req.body) : undefined }
    calls.push(call)
    const handler = handlers[call.key]
    return { status: 200, body: handler ? await handler(call.body) : { code: 200, data: null } }
  })
  return {
    calls,
    of: (key: string) => calls.filter((c) => c.key === key),
    last: (key: string) => calls.filter((c) => c.key === key).at(-1),
  }
}

export function visibleToast(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return shown.map((el) => el.textContent ?? '').join('|')
}

/** The element of the given page whose own text is exactly `text` (the innermost one). */
export function byText(route: string, text: string): HTMLElement | undefined {
  const all = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] *`)]
  return all.filter((el) => el.textContent?.trim() === text).at(-1)
}

/**
 * The kit's navigation bar measures itself on real timers up to 300 ms after mounting; a test
 * file that ends sooner would leave them to run after its DOM is gone.
 */
export function kitTimersEnd(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 400))
}
