/*
 * Checks the control that keeps one tap to one change, through the real HTTP client with a
 * scripted transport below it. Each test answers requests through `serve`, often holding a reply
 * back to look at the control while a call is under way, and reads `sent` to see what really went
 * out. When the client deals with a call itself, its promise never completes, so the control can
 * only learn of the end through `handled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, setTransport, type Answer, type Transport } from './client'
import { useSending, useSendingEach } from './useSending'
import { mountTestPages, settle, type Mounted } from '@/testing/framework'
import { held } from '@/testing/scripted'
import { getStorage, setStorage } from '@/platform/storage'
import { isLoadingShown, resetUi } from '@/platform/ui'
import { resetPush } from '@/platform/push'

const page = (name: string) => defineComponent({ render: () => h('div', name) })

let m: Mounted
let sent: string[]
beforeEach(async () => {
  m = mountTestPages({ 'pages/login/login': { component: page('login'), quit: true }, 'pages/t/a': { component: page('a') } })
  m.fw.reLaunch('/pages/t/a')
  await m.ready()
  // A stored token lets a test see whether the session was ended, since expiry clears storage.
  setStorage('token', 't')
  sent = []
})
afterEach(() => {
  resetUi()
  // The transport is shared by the whole client module, so a scripted one would otherwise carry
  // over into the next test.
  setTransport()
  resetPush()
  m.unmount()
})

/** Every request is recorded and answered by `reply` (a promise holds it back). */
function serve(reply: (url: string) => Answer | Promise<Answer>): void {
  const transport: Transport = async (request) => {
    // Keeps only what follows the last slash, so the entries do not depend on the address put in
    // front of the path.
    sent.push(request.url.replace(/^.*\//, ''))
    return reply(request.url)
  }
  setTransport(transport)
}
/**
 * The HTTP status is always 200 here; the `code` in the body is separate, so `ok({ code: 401 })`
 * is an answered call whose envelope says 401.
 */
const ok = (body: unknown = { code: 200 }): Answer => ({ status: 200, body })

describe('one tap, one change', () => {
  it('a send while one is under way sends nothing and gives undefined; the first still gets its reply', async () => {
    const reply = held<Answer>()
    serve(() => reply.promise)
    const s = useSending()
    const first = s.send('/a', {})
    expect(s.busy.value).toBe(true)
    expect(await s.send('/a', {})).toBeUndefined()
    expect(sent).toEqual(['a'])
    reply.release(ok({ code: 200, id: 5 }))
    expect(await first).toEqual({ code: 200, id: 5 })
    expect(s.busy.value).toBe(false)
  })

  it('a refused reply reaches the page and releases the control for the next tap', async () => {
    // Under HTTP 200 a `code` of 400 is an ordinary reply to the client, which hands it on without
    // a message.
    serve(() => ok({ code: 400, msg: 'x' }))
    const s = useSending()
    expect(await s.send('/a', {})).toEqual({ code: 400, msg: 'x' })
    expect(s.busy.value).toBe(false)
    await s.send('/a', {})
    expect(sent).toEqual(['a', 'a'])
  })

  // The first three cases are decided by HTTP status, the fourth by the transport throwing, the
  // last by the envelope's `code`. All of them end in a call to `handled`.
  it.each([
    ['HTTP 401', () => ({ status: 401, body: { code: 401 } })],
    ['HTTP 404', () => ({ status: 404, body: { code: 404 } })],
    ['HTTP 500', () => ({ status: 500, body: 'oops' })],
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a reply code 401', () => ok({ code: 401 })],
  ])('%s, dealt with by the client, releases the control and gives undefined', async (_case, answer: () => Answer | Promise<Answer>) => {
    serve(answer)
    const s = useSending()
    expect(await s.send('/a', {})).toBeUndefined()
    expect(s.busy.value).toBe(false)
  })

  it('a reply code 401 ends the session once and reaches the page only when the call says so', async () => {
    serve(() => ok({ code: 401 }))
    const restarts = vi.spyOn(m.fw, 'reLaunch')
    const s = useSending()
    expect(await s.send('/a', {})).toBeUndefined()
    await settle(2)
    expect(restarts).toHaveBeenCalledOnce()
    expect(getStorage('token')).toBeUndefined()
    // The expiry above cleared storage, so the token is put back to show that `reply` leaves it
    // alone.
    setStorage('token', 't')
    expect(await s.send('/a', {}, { on401: 'reply' })).toEqual({ code: 401 })
    expect(getStorage('token')).toBe('t')
    expect(restarts).toHaveBeenCalledOnce()
  })

  it('the loading indicator shows while the call is under way and goes with its end, answered or not', async () => {
    const reply = held<Answer>()
    serve(() => reply.promise)
    const s = useSending()
    const sending = s.send('/a', {}, { loading: '处理中' })
    expect(isLoadingShown()).toBe(true)
    reply.release({ status: 500, body: '' })
    expect(await sending).toBeUndefined()
    expect(isLoadingShown()).toBe(false)
  })
})

describe('held after a success', () => {
  it('stays busy and sends nothing more until the page is replaced', async () => {
    serve(() => ok())
    const s = useSending()
    const reply = await s.send('/a', {})
    expect(reply?.code).toBe(200)
    // The send has already ended and released the control, so `hold` has to make it busy again.
    s.hold()
    expect(s.busy.value).toBe(true)
    expect(await s.send('/a', {})).toBeUndefined()
    expect(sent).toEqual(['a'])
  })

  it('a hold inside a task outlasts the end of the task', async () => {
    serve(() => ok())
    const s = useSending()
    await s.run(async (call) => {
      await http.post('/a', {}, call)
      // Here the control is still busy with the task; the end of the task must not undo the hold.
      s.hold()
    })
    expect(s.busy.value).toBe(true)
    expect(await s.send('/a', {})).toBeUndefined()
    expect(sent).toEqual(['a'])
  })
})

describe('a task of several steps', () => {
  it('is busy from the first step to the last and gives what the task gives', async () => {
    const second = held<Answer>()
    // The second step is held back so that the task can be observed between its steps.
    serve((url) => (url.endsWith('/b') ? second.promise : ok()))
    const s = useSending()
    const steps: string[] = []
    const task = s.run(async (call) => {
      await http.post('/a', {}, call)
      steps.push('a')
      await http.post('/b', {}, call)
      steps.push('b')
      return 'done'
    })
    await settle(4)
    expect(steps).toEqual(['a'])
    expect(s.busy.value).toBe(true)
    // A second task is refused as a second send is: it gives undefined, not 'again'.
    expect(await s.run(async () => 'again')).toBeUndefined()
    second.release(ok())
    expect(await task).toBe('done')
    expect(s.busy.value).toBe(false)
  })

  it('goes no further once the client dealt with one of its calls, and is released', async () => {
    serve((url) => (url.endsWith('/a') ? { status: 500, body: '' } : ok()))
    const s = useSending()
    const after = vi.fn()
    // The post to `/a` never completes after the 500, so the task stays at its await and `after`
    // is not reached. `run` still has to finish, which works because the task passes `call` on to
    // the client.
    expect(await s.run(async (call) => {
      await http.post('/a', {}, call)
      after()
    })).toBeUndefined()
    expect(after).not.toHaveBeenCalled()
    expect(s.busy.value).toBe(false)
    expect(sent).toEqual(['a'])
  })

  it('a task that throws is released and passes the error on', async () => {
    const s = useSending()
    await expect(s.run(() => Promise.reject(new Error('wallet')))).rejects.toThrow('wallet')
    expect(s.busy.value).toBe(false)
    // This task throws before it returns a promise. `run` must turn that into a rejection too, or
    // the error would escape before `rejects` could see it.
    await expect(s.run(() => { throw new Error('at once') })).rejects.toThrow('at once')
    expect(s.busy.value).toBe(false)
  })
})

describe('one control per row', () => {
  it('holds each key on its own and gives the same control for the same key', async () => {
    const reply = held<Answer>()
    serve(() => reply.promise)
    const of = useSendingEach()
    // Identity matters: a fresh control for the same key would not know that a call is under way,
    // and a second tap on the row would be sent.
    expect(of('1')).toBe(of('1'))
    // Not awaited, because the reply is never released; both rows stay busy to the end of the
    // test.
    void of('1').send('/a', { id: 1 })
    expect(of('1').busy.value).toBe(true)
    expect(of('2').busy.value).toBe(false)
    void of('2').send('/a', { id: 2 })
    expect(await of('1').send('/a', { id: 1 })).toBeUndefined()
    // One request for each key; the repeated send for key 1 added none.
    expect(sent).toEqual(['a', 'a'])
  })
})
