/**
 * Test support for pages: answers each call by its endpoint key (a GET by its path without the
 * query) with a scripted reply, records what was sent, and reads the screen.
 */
import { afterEach, vi } from 'vitest'
import { setTransport } from '@/http/client'
import { resetUi } from '@/platform/ui'
import { mountApp, type Mounted } from './framework'
import { endpoints } from '@/http/endpoints'
import { setStorage } from '@/platform/storage'
import { framework, hasFramework } from '../framework/instance'

export interface Call {
  key: string
  body: any
  query: Record<string, string>
  /** The (possibly fake) clock's time when the call was sent. */
  at: number
  /** The top page's route when the call was sent. */
  from: string | undefined
}

/** A reply body, or a promise of one to hold the reply back. */
export type Handler = (body: any, call: Call) => unknown

const keyOf = new Map<string, string>()
for (const [key, path] of Object.entries(endpoints)) if (key !== 'BASE_PATH' && !keyOf.has(path)) keyOf.set(path, key)

/** Counts the tests that have ended, so a server knows when its test is over. */
let endedTests = 0

export function scriptServer(handlers: Record<string, Handler>) {
  const calls: Call[] = []
  const test = endedTests
  setTransport(async (req) => {
    let path = req.url.startsWith(endpoints.BASE_PATH) ? req.url.slice(endpoints.BASE_PATH.length) : req.url
    let query: Record<string, string> = {}
    if (req.method === 'GET' && path.includes('?')) {
      query = Object.fromEntries(new URLSearchParams(path.slice(path.indexOf('?') + 1)))
      path = path.slice(0, path.indexOf('?'))
    }
    const call: Call = {
      key: keyOf.get(path) ?? path,
      body: req.body ? JSON.parse(req.body) : undefined,
      query,
      at: Date.now(),
      from: hasFramework() ? framework().top()?.route : undefined,
    }
    calls.push(call)
    const handler = handlers[call.key]
    const body = handler ? await handler(call.body, call) : { code: 200, data: null }
    // A reply held past the end of its test answers nobody, so no late toast lands in the next test.
    if (test !== endedTests) return new Promise<never>(() => {})
    return { status: 200, body }
  })
  return {
    calls,
    of: (key: string) => calls.filter((c) => c.key === key),
    last: (key: string) => calls.filter((c) => c.key === key).at(-1),
    /** Calls of `key` made after the last call of `after`. */
    since: (after: string, key: string) => {
      const from = calls.map((c) => c.key).lastIndexOf(after)
      return calls.slice(from + 1).filter((c) => c.key === key)
    },
    forget: () => calls.splice(0),
  }
}

/** A page to lie below the page under test: its load sends nothing, so no toast of its own can come late. */
export const QUIET = '/pages/my/pagess?title=x&content=x'

/** A reply of one page of a paged list: its rows and its page info. */
export function pageReply<T>(rows: T[], pn = 1, sum = rows.length, per = 10) {
  return { code: 200, data: { res: rows, info: { pn, per, sum } } }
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

/** The shown toast is drawn in the error style (no icon). */
export function toastIsError(): boolean {
  return shownToasts().some((el) => el.classList.contains('vlto-toast--fail'))
}

const shownModals = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')

/** The open modal's text, or ''. */
export function modalText(): string {
  return shownModals()
    .map((el) => el.textContent ?? '')
    .join('|')
}

export function modalButton(text: string): HTMLElement | undefined {
  return shownModals()
    .flatMap((d) => [...d.querySelectorAll<HTMLElement>('button')])
    .find((b) => b.textContent?.trim() === text)
}

/** The element of the given page whose own text is exactly `text` (the innermost one). */
export function byText(route: string, text: string): HTMLElement | undefined {
  const all = [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] *`)]
  return all.filter((el) => el.textContent?.trim() === text).at(-1)
}

const mounted: Mounted[] = []

/** Mounts the app at `url`; the app is unmounted after the test (see pageTestLifecycle). */
export async function mountPage(url: string): Promise<Mounted> {
  const m = await mountApp(url)
  mounted.push(m)
  return m
}

/**
 * What a page test file does after each test: toasts and timers run out, real timers, mocks
 * and the transport restored, the app unmounted.
 */
export function pageTestLifecycle(): void {
  afterEach(async () => {
    endedTests++
    resetUi()
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
    vi.restoreAllMocks()
    setTransport()
    for (const m of mounted.splice(0)) m.unmount()
  })
}
