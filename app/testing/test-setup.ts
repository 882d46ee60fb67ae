// Each test starts with empty storage and no toast left over.
import { afterAll, afterEach, vi } from 'vitest'
import { mendTestDom } from './testDom'
import { loadDeferred } from '../deferred'

mendTestDom()

// Loaded before any test (the sanitiser after the mends above), so that a toast, a picker or a
// rich text shows the moment it is asked for, as in a warm app.
await loadDeferred()

afterEach(() => {
  globalThis.localStorage?.clear()
})

// The kit measures its bars on timers after mounting; let those run out before the
// test window is torn down, or they fire into a closed window.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 400))
})
