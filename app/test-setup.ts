// Each test starts with empty storage and no toast left over.
import { afterEach } from 'vitest'
import { mendTestDom } from './components/rich-text/testDom'

mendTestDom()

afterEach(() => {
  globalThis.localStorage?.clear()
})
