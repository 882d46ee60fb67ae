/**
 * Test support for the search hub: answers each call by its endpoint key with a scripted
 * reply (or a held one), records what was sent, and reads and taps the screen.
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
    forget: () => calls.splice(0),
  }
}

export function signIn(): void {
  setStorage('userInfo', JSON.stringify({ uname: '13800000001', nickname: '乘客' }))
  setStorage('token', 'tk-1')
}

/** A reply held back until the test releases it. */
export function held<T = unknown>() {
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

const shown = (el: HTMLElement) => el.style.display !== 'none' && !el.closest('[style*="display: none"]')

export function visibleToast(): string {
  return [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(shown).map((el) => el.textContent ?? '').join('|')
}

/** The help document modal, when it shows. */
export function helpModal(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.help-doc')].find(shown)
}

export function visible(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(shown)
}

/** Clicks the innermost visible element under `selector` whose own text is `text`. */
export function tap(selector: string, text?: string): void {
  const all = visible(selector)
  const el = text === undefined ? all[0] : all.filter((e) => e.textContent?.trim() === text).at(-1)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
}
