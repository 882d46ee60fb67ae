import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, type Mounted } from '@/testing/framework'
import { storageKeys } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { push, resetPush } from '@/platform/push'
import { endSession, expireSession } from './session'

const page = (name: string) => defineComponent({ render: () => h('div', name) })
const streams: Array<{ closed: boolean }> = []

let m: Mounted
beforeEach(async () => {
  vi.stubGlobal(
    'EventSource',
    class {
      closed = false
      constructor() {
        streams.push(this)
      }
      close() {
        this.closed = true
      }
    },
  )
  m = mountTestPages({ 'pages/login/login': { component: page('login'), quit: true }, 'pages/t/a': { component: page('a') }, 'pages/t/b': { component: page('b') } })
  m.fw.reLaunch('/pages/t/a')
  await m.ready()
  m.fw.navigateTo('/pages/t/b')
  await m.ready()
})
afterEach(() => {
  resetPush()
  vi.unstubAllGlobals()
  m.unmount()
})

describe('ending a session', () => {
  it.each([
    ['endSession', endSession],
    ['expireSession', expireSession],
  ])('%s clears every key and the push alias, closes the stream and restarts at the login page', async (_name, end) => {
    for (const [k, v] of [['userInfo', '{"uname":"1"}'], ['token', 't'], ['bxls', [{ a: 1 }]], ['msgId', 5], ['bcbz', 2]] as const) setAnyStorage(k, v)
    push.init()
    await push.setAlias('13800000001')
    expect(streams.at(-1)!.closed).toBe(false)
    end()
    await m.ready()
    expect(storageKeys()).toEqual([])
    expect(push.alias()).toBe('')
    expect(streams.every((s) => s.closed)).toBe(true)
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
