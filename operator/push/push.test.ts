import { afterEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { startStandIn, type StandIn } from '../main.ts'

let api: TestApi | undefined
let standIn: StandIn | undefined
// A test sets only one of the two, hence the optional calls. Resetting both keeps a later cleanup
// from closing the same server twice.
afterEach(async () => {
  await api?.close()
  await standIn?.close()
  api = standIn = undefined
})

const send = (t: TestApi, note: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/dev/push', payload: JSON.stringify(note), headers: { 'content-type': 'application/json' } })

describe('last push', () => {
  it('is errorCode 1 for an alias without pushes', async () => {
    api = await makeTestApi()
    expect((await api.app.inject({ method: 'GET', url: '/push/last?alias=13800000001' })).json()).toEqual({ errorCode: 1 })
    expect((await api.app.inject({ method: 'GET', url: '/push/last' })).json()).toEqual({ errorCode: 1 })
  })

  it("is the alias's newest push, with a fresh id for each", async () => {
    api = await makeTestApi()
    const first = (await send(api, { alias: '13800000001', title: '发车提醒', content: '您的班车即将发车', n_extras: { type: 'shiftAlert' } })).json()
    const second = (await send(api, { alias: '13800000001', title: '发车提醒', content: '第二条', n_extras: { type: 'shiftAlert' } })).json()
    // Sent last on purpose: a lookup that ignored the alias would return this note instead of the
    // second one.
    await send(api, { alias: '13955120388', title: '别人的', content: 'x' })
    expect(second.msgId).not.toBe(first.msgId)
    const last = (await api.app.inject({ method: 'GET', url: '/push/last?alias=13800000001' })).json()
    expect(last).toEqual({ errorCode: 0, data: { lastPush: { msgId: second.msgId, title: '发车提醒', content: '第二条', n_extras: { type: 'shiftAlert' } } } })
  })

  it('refuses a push without alias', async () => {
    api = await makeTestApi()
    expect((await send(api, { title: 'x' })).statusCode).toBe(400)
  })
})

describe('push stream', () => {
  it("delivers each new notification of its alias as JSON, and no other alias's", async () => {
    // Port 0 lets the system pick free ports, so the real address has to come from apiUrl.
    standIn = await startStandIn({ apiPort: 0, appHostPort: 0, dbPath: ':memory:', dev: true })
    const abort = new AbortController()
    const res = await fetch(`${standIn.apiUrl}/push/stream?alias=13800000001`, { signal: abort.signal, headers: { origin: 'http://127.0.0.1:8300' } })
    expect(res.headers.get('content-type')).toContain('text/event-stream')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8300')
    const push = (alias: string, title: string) =>
      fetch(`${standIn!.apiUrl}/dev/push`, { method: 'POST', body: JSON.stringify({ alias, title, content: '内容', n_extras: { type: 'shiftAlert' } }) })
    // The foreign note goes first and is awaited, so a leak would reach the stream ahead of 'mine'
    // and show up in the text checked below.
    await push('13955120388', 'other')
    await push('13800000001', 'mine')

    const reader = res.body!.getReader()
    const decoder = new TextDecoder()
    let text = ''
    // The first chunk may hold just the ': connected' comment, and a chunk may end in mid-event,
    // so reading goes on until the blank line that closes the event.
    while (!text.includes('data: ')) text += decoder.decode((await reader.read()).value)
    while (!text.slice(text.indexOf('data: ')).includes('\n\n')) text += decoder.decode((await reader.read()).value)
    const event = JSON.parse(text.slice(text.indexOf('data: ') + 6).split('\n')[0])
    expect(event).toEqual({ msgId: expect.any(String), title: 'mine', content: '内容', n_extras: { type: 'shiftAlert' } })
    expect(text).not.toContain('other')
    abort.abort()
  })

  it('needs an alias', async () => {
    api = await makeTestApi()
    expect((await api.app.inject({ method: 'GET', url: '/push/stream' })).statusCode).toBe(400)
  })
})
