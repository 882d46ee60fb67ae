// Test support for the login, content and notice pages: the shared scripted server.
import { afterAll, afterEach, vi } from 'vitest'
import { mountApp, type Mounted } from '@/framework/testing'
import { setTransport } from '@/http/client'
import { resetUi } from '@/platform/ui'

export * from '@/framework/scripted'

/** The pages here answer from the body alone. */
export type Handler = (body: any) => unknown

/**
 * The kit's navigation bar measures itself on real timers up to 300 ms after mounting; a test
 * file that ends sooner would leave them to run after its DOM is gone.
 */
export function kitTimersEnd(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 400))
}

const mounted: Mounted[] = []

/** Mounts the app at `url`; the app is unmounted after the test (see pageTestLifecycle). */
export async function mountPage(url: string): Promise<Mounted> {
  const m = await mountApp(url)
  mounted.push(m)
  return m
}

/**
 * What every test file of these pages does after each test (toasts and timers run out, real
 * timers, mocks and the transport restored, the app unmounted) and after the last one.
 */
export function pageTestLifecycle(): void {
  afterAll(kitTimersEnd)
  afterEach(async () => {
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

/** The navigation title and the rich text of a page that shows one. */
export function viewer(route: string) {
  const view = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  return {
    view,
    title: () => view().querySelector('.van-nav-bar__title')!.textContent,
    body: () => view().querySelector<HTMLElement>('.rich-text')!,
  }
}
