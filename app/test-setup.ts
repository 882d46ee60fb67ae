// Each test starts with empty storage and no toast left over.
import { afterEach } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
})
