/*
 * Runs the functions that end a session against an app with two stacked test pages, then checks
 * what is left of storage, push alias, event streams, page stack and an open modal. A stub takes
 * the place of `EventSource` before each test and records every instance in `streams`. It must be
 * in place before push opens a stream, or the list would stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, type Mounted } from '@/testing/framework'
import { storageKeys } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { push, resetPush } from '@/platform/push'
import { dismissModal, resetUi, showModal } from '@/platform/ui'
import { modalText } from '@/testing/scripted'
import { settle } from '@/testing/framework'
import { endSession, expireSession, forgetSession } from './session'

const page = (name: string) => defineComponent({ render: () => h('div', name) })
/**
 * Kept across tests: `at(-1)` picks the stream opened last, and the `every` check covers earlier
 * ones too.
 */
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
  resetUi()
  resetPush()
  vi.unstubAllGlobals()
  m.unmount()
})

describe('ending a session', () => {
  it.each([
    ['endSession', endSession],
    ['expireSession', expireSession],
  ])('%s clears every key and the push alias, closes the stream and restarts at the login page', async (_name, end) => {
    // The session guard reads only `userInfo` and `token`; the other keys make the test fail if
    // ending a session removed just those two.
    for (const [k, v] of [['userInfo', '{"uname":"1"}'], ['token', 't'], ['bxls', [{ a: 1 }]], ['msgId', 5], ['bcbz', 2]] as const) setAnyStorage(k, v)
    push.init()
    await push.setAlias('13800000001')
    expect(streams.at(-1)!.closed).toBe(false)
    end()
    await m.ready()
    expect(storageKeys()).toEqual([])
    expect(push.alias()).toBe('')
    expect(streams.every((s) => s.closed)).toBe(true)
    // Two pages were stacked, so a single entry shows a restart and not one more page on top.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})

describe('a modal open when the session ends', () => {
  it.each([
    ['forgotten (the client\'s HTTP 401 and 404)', forgetSession],
    ['expired', expireSession],
  ])('closes when the session is %s, even with its confirm under way, answered as cancel', async (_name, end) => {
    let settleConfirm: ((closes: boolean) => void) | undefined
    const answer = showModal({
      content: '您确定取消该订单吗？',
      // The promise stays open until the test settles it, which keeps the confirm under way while
      // the session ends.
      onConfirm: () => new Promise<boolean>((resolve) => (settleConfirm = resolve)),
    })
    await settle(3)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle(3)
    // Without this, a click that never reached `onConfirm` would leave the case of a running
    // confirm untested.
    expect(settleConfirm).toBeDefined()
    end()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // The change's own end arrives afterwards (a call the client dealt with) and opens nothing again.
    settleConfirm!(false)
    await settle(3)
    expect(modalText()).toBe('')
    // Nothing is left for the device's back action to answer.
    expect(dismissModal()).toBe(false)
  })
})
