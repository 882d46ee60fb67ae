/**
 * Test support for the booking pages: answers each call by its endpoint key with a scripted
 * reply and records what was sent. A handler may return a promise to hold its reply back.
 */
import { setTransport } from '@/http/client'
import { endpoints } from '@/http/endpoints'
import { setStorage } from '@/platform/storage'

export interface Call {
  key: string
  body: any
}

export type Handler = (body: any, call: Call) => unknown

const keyOf = new Map<string, string>()
for (const [key, path] of Object.entries(endpoints)) if (key !== 'BASE_PATH' && !keyOf.has(path)) keyOf.set(path, key)

export function scriptServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  setTransport(async (req) => {
    const path = req.url.startsWith(endpoints.BASE_PATH) ? req.url.slice(endpoints.BASE_PATH.length) : req.url
    const call: Call = { key: keyOf.get(path) ?? path, body: req.body ? JSON.parse(req.body) : undefined }
    calls.push(call)
    const handler = handlers[call.key]
    const body = handler ? await handler(call.body, call) : { code: 200, data: null }
    return { status: 200, body }
  })
  return {
    calls,
    of: (key: string) => calls.filter((c) => c.key === key),
    last: (key: string) => calls.filter((c) => c.key === key).at(-1),
  }
}

export function signIn(uname = '13800000001'): void {
  setStorage('userInfo', JSON.stringify({ uname, nickname: '乘客' }))
  setStorage('token', 'tk-1')
}

/** A reply held back until the test releases it. */
export function held<T = unknown>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

export function visibleToast(): string {
  const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return shown.map((el) => el.textContent ?? '').join('|')
}
