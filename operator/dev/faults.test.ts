/*
 * Tests faults that are set through /dev/fault and then change how matching calls are answered.
 * Most cases inject requests into a test API: they set a fault under a key, make the call and
 * compare the status and body with the normal answer. The final case starts real hosts on sockets,
 * since it is about a client giving up and connections being dropped. Whatever a test starts is
 * closed by a shared hook.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { startStandIn, type StandIn } from '../main.ts'

let api: TestApi | undefined
let standIn: StandIn | undefined
afterEach(async () => {
  await api?.close()
  await standIn?.close()
  // Reset so that the next run of the hook doesn't close an earlier test's API again.
  api = standIn = undefined
})

const json = { 'content-type': 'application/json' }

async function setFault(t: TestApi, fault: Record<string, unknown>) {
  const res = await t.app.inject({ method: 'POST', url: '/dev/fault', payload: JSON.stringify(fault), headers: json })
  // Checked here so that a fault refused by mistake fails at once rather than as a puzzling normal
  // answer later.
  expect(res.statusCode).toBe(200)
}

/**
 * The credentials are made up, so without a fault the action answers HTTP 200 with code 401 in the
 * body. That differs from the injected answers the tests wait for.
 */
const logout = (t: TestApi) => t.call('user', 'logout', { uname: 'x', token: 'y' })

describe('an injected fault', () => {
  // A status without a code is repeated as the body's code, and a code without a status goes out
  // with HTTP 200. A missing message becomes an empty text.
  it.each([
    ['a status alone', { status: 500 }, 500, { code: 500, msg: '' }],
    ['a status with a message', { status: 400, msg: '参数错误' }, 400, { code: 400, msg: '参数错误' }],
    ['a code alone, answered with HTTP 200', { code: 204, msg: '验证码已发送,请勿重复发送' }, 200, { code: 204, msg: '验证码已发送,请勿重复发送' }],
    ['a status and another code', { status: 200, code: 401 }, 200, { code: 401, msg: '' }],
  ])('answers with %s', async (_name, fault, status, body) => {
    api = await makeTestApi()
    await setFault(api, { key: 'user.logout', ...fault })
    const res = await logout(api)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('hits only its own action', async () => {
    api = await makeTestApi()
    await setFault(api, { key: 'user.logout', status: 500 })
    expect((await api.call('user', 'login', { uname: '1', upsw: '2', type: 'upsw' })).statusCode).toBe(200)
  })

  it('with times 1 answers once, then the action answers again', async () => {
    api = await makeTestApi()
    await setFault(api, { key: 'user.logout', status: 500, times: 1 })
    expect((await logout(api)).statusCode).toBe(500)
    // The single use is spent, so the action's own 401 comes through.
    expect((await logout(api)).json().code).toBe(401)
  })

  it('without times answers until cleared by its key', async () => {
    api = await makeTestApi()
    await setFault(api, { key: 'user.logout', status: 500 })
    await setFault(api, { key: 'user.login', status: 500 })
    for (let i = 0; i < 3; i++) expect((await logout(api)).statusCode).toBe(500)
    await api.app.inject({ method: 'DELETE', url: '/dev/fault', payload: '{"key":"user.logout"}', headers: json })
    expect((await logout(api)).json().code).toBe(401)
    // Clearing by key leaves the other fault in force.
    expect((await api.call('user', 'login', {})).statusCode).toBe(500)
  })

  it('is cleared with all others by a DELETE without key', async () => {
    api = await makeTestApi()
    await setFault(api, { key: 'user.logout', status: 500 })
    // An action's key joins its module and action with a dot; any other route goes by its path.
    // The DELETE below has to clear both kinds.
    await setFault(api, { key: '/push/last', status: 404 })
    await api.app.inject({ method: 'DELETE', url: '/dev/fault' })
    expect((await logout(api)).statusCode).toBe(200)
    expect((await api.app.inject({ method: 'GET', url: '/push/last?alias=a' })).statusCode).toBe(200)
  })

  it('names other routes by their path, whatever the query', async () => {
    api = await makeTestApi()
    await setFault(api, { key: '/push/last', status: 404, msg: 'gone' })
    const res = await api.app.inject({ method: 'GET', url: '/push/last?alias=13800000001' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 404, msg: 'gone' })
  })

  it('keeps the CORS headers of the app origin', async () => {
    api = await makeTestApi()
    await setFault(api, { key: 'user.logout', status: 500 })
    // A browser would keep even an error answer from the page if this header were missing, and the
    // app could not read the injected status.
    const res = await api.app.inject({ method: 'POST', url: '/api-member/?m=user&a=logout', headers: { origin: 'http://127.0.0.1:8300' } })
    expect(res.statusCode).toBe(500)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8300')
  })

  it('delays the answer, then answers normally when only a delay is given', async () => {
    api = await makeTestApi()
    // With neither status nor code the fault only postpones the call, so the usual 401 follows.
    await setFault(api, { key: 'user.logout', delayMs: 150, times: 1 })
    let settled = false
    // The comma expression notes that the answer has arrived and still passes it on. The check
    // after 50 ms falls well inside the 150 ms delay.
    const pending = logout(api).then((res) => ((settled = true), res))
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(false)
    expect((await pending).json().code).toBe(401)
  })

  // Apart from the first row, each fault has a key and one wrong field, so the refusal must come
  // from that field.
  it.each([
    ['no key', {}],
    ['a status that is no HTTP status', { key: 'a.b', status: 42 }],
    ['a negative delay', { key: 'a.b', delayMs: -1 }],
    ['times 0', { key: 'a.b', times: 0 }],
    ['noAnswer as text', { key: 'a.b', noAnswer: 'yes' }],
  ])('is refused with %s', async (_name, fault) => {
    api = await makeTestApi()
    const res = await api.app.inject({ method: 'POST', url: '/dev/fault', payload: JSON.stringify(fault), headers: json })
    expect(res.statusCode).toBe(400)
  })
})

describe('a fault without answer', () => {
  it('holds the call until the client gives up, and the hosts still close', async () => {
    // Port 0 lets the system choose free ports, so the hosts don't collide with others already
    // running.
    standIn = await startStandIn({ apiPort: 0, appHostPort: 0, dbPath: ':memory:', dev: true })
    const post = (path: string, body: unknown) =>
      fetch(standIn!.apiUrl + path, { method: 'POST', body: JSON.stringify(body), headers: json })
    await post('/dev/fault', { key: 'user.logout', noAnswer: true, times: 1 })
    await post('/dev/fault', { key: '/app/vlto.txt', noAnswer: true })
    // The client aborts after 200 ms. Since no answer ever comes, the rejection below is that
    // abort.
    const held = fetch(`${standIn.apiUrl}/api-member/?m=user&a=logout`, { method: 'POST', signal: AbortSignal.timeout(200) })
    await expect(held).rejects.toThrow()
    // The fault was used up: the next call is answered.
    expect((await post('/api-member/?m=user&a=logout', {})).status).toBe(200)
    // The app host shares the faults; a call held while closing does not keep close() waiting.
    const hanging = fetch(`${standIn.appUrl}/app/vlto.txt`).catch(() => 'dropped')
    // Gives the request time to reach the host, so that it is really being held when the close
    // begins.
    await new Promise((r) => setTimeout(r, 50))
    await standIn.close()
    // Already closed here, so the hook must not close it a second time.
    standIn = undefined
    // The closing host cut the connection, the fetch failed, and its catch turned that into this
    // text.
    expect(await hanging).toBe('dropped')
  })
})
