// Each test starts with empty storage and no toast left over.
import { afterAll, afterEach, vi } from 'vitest'
import { mendTestDom } from './components/rich-text/testDom'

mendTestDom()

afterEach(() => {
  globalThis.localStorage?.clear()
})

// The kit measures its bars on timers after mounting; let those run out before the
// test window is torn down, or they fire into a closed window.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
