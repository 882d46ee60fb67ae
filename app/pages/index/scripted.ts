/**
 * Test support for the home page and the city picker: answers each call by its endpoint key
 * with a scripted reply and records what was sent.
 */
import { setTransport } from '@/http/client'
import { endpoints } from '@/http/endpoints'
import { setStorage } from '@/platform/storage'

export interface Call {
  key: string
  body: any
}

/** A reply body, or a promise of one to hold the reply back. */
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

const shown = (el: HTMLElement) => el.style.display !== 'none'

export function visibleToast(): string {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(shown).map((el) => el.textContent ?? '').join('|')
}

export function isShown(selector: string): boolean {
  const el = document.querySelector<HTMLElement>(selector)
  return !!el && shown(el)
}

/** Clicks the first element under `selector` whose text contains `text`. */
export function tap(selector: string, text?: string): void {
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
}
