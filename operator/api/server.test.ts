/*
 * Drives the operator API host end to end through Fastify's inject, without opening a port. Each
 * host comes from makeTestApi, often with a registry that adds a "probe" module whose small
 * actions echo or fail on demand, so dispatch can be checked apart from the real modules. The
 * cases go from body parsing and dispatch through sessions and login to CORS, pictures and the dev
 * hooks. A test stores its host in the shared api variable, and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { createRegistry, type ActionContext } from './registry.ts'
import { serverModules } from '../modules/index.ts'
import { HttpError, ok } from './reply.ts'

/**
 * Contexts received by probe.open, in call order. The array is shared by the tests and emptied
 * after each one, so seen[0] is the first call of the running test.
 */
const seen: ActionContext[] = []

/**
 * Builds a new registry per call. Registry.register copies the action record of a module it does
 * not know yet, so adding probe leaves serverModules untouched. The real modules stay in, which
 * lets a test mix probe calls with user.logout. The open action answers null for a missing user
 * because JSON would drop an undefined field.
 */
function probeRegistry() {
  return createRegistry(serverModules).register('probe', {
    actions: {
      open: { auth: false, handler: (ctx) => (seen.push(ctx), ok({ kind: ctx.body.kind, data: ctx.body.data, uname: ctx.user?.uname ?? null })) },
      guarded: { auth: true, handler: (ctx) => ok({ uname: ctx.user?.uname }) },
      boom: {
        auth: false,
        // The message carries a path on purpose: the HTTP 500 test searches the reply for a piece
        // of it.
        handler: () => {
          throw new Error('disk on fire at /secret/path.ts')
        },
      },
      teapot: {
        auth: false,
        // Unlike boom, this error is meant for the caller, so both its status and its message must
        // reach the reply.
        handler: () => {
          throw new HttpError(400, '参数错误')
        },
      },
      readable: { auth: false, get: true, handler: (ctx) => ok(ctx.query) },
    },
  })
}

let api: TestApi
// The registration test builds no host, so api may still be undefined when that test runs alone.
// Closing the host also closes its timer registry.
afterEach(async () => {
  seen.length = 0
  await api?.close()
})

const probeUrl = (a: string) => `/api-member/?m=probe&a=${a}`

describe('request body kinds', () => {
  // Columns are the test name, payload, content type, expected kind and expected data. The bare
  // row has uname but neither token nor data, so classifyBody falls through to its last case and
  // returns the three fields themselves as data. The text/plain row shows that the body is read as
  // JSON whatever content type the app declares.
  it.each([
    ['envelope', '{"uname":"u","token":"t","data":{"pn":1,"per":10}}', 'application/json', 'envelope', { pn: 1, per: 10 }],
    ['envelope without data', '{"uname":"u","token":"t"}', 'application/json', 'envelopeNoData', {}],
    ['public body', '{"data":{"id":3}}', 'application/json', 'public', { id: 3 }],
    ['bare fields', '{"uname":"138","upsw":"x","type":"upsw"}', 'application/json', 'bare', { uname: '138', upsw: 'x', type: 'upsw' }],
    ['JSON sent as text/plain', '{"data":{"id":3}}', 'text/plain;charset=UTF-8', 'public', { id: 3 }],
    ['empty body with a JSON content type', '', 'application/json', 'none', {}],
    ['empty body without a content type', '', undefined, 'none', {}],
  ])('accepts %s', async (_name, payload, contentType, kind, data) => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.app.inject({
      method: 'POST',
      url: probeUrl('open'),
      payload,
      headers: contentType ? { 'content-type': contentType } : {},
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 200, data: { kind, data } })
  })

  // Leaves the payload out, where the rows above send an empty string; both must come out as kind
  // none.
  it('accepts a request with no payload at all', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.app.inject({ method: 'POST', url: probeUrl('open') })
    expect(res.json()).toMatchObject({ code: 200, data: { kind: 'none' } })
  })

  // The list and the quoted text are valid JSON but not records, and parseJsonBody refuses them
  // with the same error type that JSON.parse throws for the other two.
  it.each([
    ['broken JSON', '{"data":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"hello"'],
    ['plain words', 'uname=1&token=2'],
  ])('answers %s with HTTP 400 and code 400', async (_name, payload) => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.app.inject({ method: 'POST', url: probeUrl('open'), payload, headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.any(String) })
  })

  // The id comes back as the text '7': query values are passed on as strings, and a handler that
  // wants a number has to convert it.
  it('hands GET actions their query, without m and a', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.app.inject({ method: 'GET', url: '/api-member/?m=probe&a=readable&id=7' })
    expect(res.json()).toMatchObject({ code: 200, data: { id: '7' } })
  })
})

describe('dispatch', () => {
  // The constructor row guards the Object.hasOwn check in Registry.find: a plain property lookup
  // would return the function inherited from Object.prototype and take it for an action. With no
  // action at all, a is undefined and the lookup is skipped.
  it.each([
    ['an unknown module', '/api-member/?m=nothing&a=open'],
    ['an unknown action', '/api-member/?m=probe&a=nothing'],
    ['an action in another letter case', '/api-member/?m=probe&a=Open'],
    ['no action', '/api-member/?m=probe'],
    ['an inherited property name', '/api-member/?m=probe&a=constructor'],
  ])('answers %s with HTTP 404', async (_name, url) => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.app.inject({ method: 'POST', url, payload: '{}', headers: { 'content-type': 'application/json' } })
    expect(res.statusCode).toBe(404)
  })

  // The same URL answers a POST, so the 404 comes from the missing get flag and not from a failed
  // lookup.
  it('answers GET of a POST-only action with 404', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    expect((await api.app.inject({ method: 'GET', url: probeUrl('open') })).statusCode).toBe(404)
  })

  // toEqual allows no further key, so a stack field would fail the test, and the text search
  // catches the thrown message inside msg.
  it('answers a thrown error with HTTP 500 and no stack or message in the body', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.call('probe', 'boom', { data: {} })
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 500, msg: expect.any(String) })
    expect(res.body).not.toContain('secret')
  })

  // Here the HTTP status itself changes, in contrast to fail(), whose code travels in a body sent
  // with HTTP 200.
  it('answers an HttpError with its status', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const res = await api.call('probe', 'teapot', { data: {} })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '参数错误' })
  })

  // probe is already known, so register takes its merging path and throws before replacing the
  // first handler. The call is wrapped in a function so that expect can catch the throw.
  it('refuses to register an action twice', () => {
    const registry = probeRegistry()
    expect(() => registry.register('probe', { actions: { open: { auth: false, handler: () => ok() } } })).toThrow(/twice/)
  })

  // Fixing the clock makes the time exact; a handler that is handed this value needs no clock of
  // its own.
  it('passes the handler the request time from now()', async () => {
    const fixed = new Date('2026-03-02T08:00:00+08:00')
    api = await makeTestApi({ registry: probeRegistry(), now: () => fixed })
    await api.call('probe', 'open', { data: {} })
    expect(seen[0].now).toEqual(fixed)
  })
})

describe('sessions', () => {
  // The session fields are sent without data, which is enough because dispatch looks for them in
  // the raw body.
  it('lets an authenticated action through for a live session', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const session = await api.signIn()
    const res = await api.call('probe', 'guarded', { ...session })
    expect(res.json()).toMatchObject({ code: 200, data: { uname: api.settings.demo.phone } })
  })

  // The bodies are functions because a token exists only after signIn. The made-up token has the
  // length of a real one, 24 bytes as 48 hex digits, but no stored row. The other account's row
  // fails since token and uname must match the same user, and the numeric token is turned away
  // before any query. The refusal is a reply code, so the HTTP status stays 200.
  it.each([
    ['no session fields', (_s: { uname: string; token: string }) => ({ data: {} })],
    ['a made-up token', (s: { uname: string; token: string }) => ({ uname: s.uname, token: 'f'.repeat(48), data: {} })],
    ['the token of another account', (s: { uname: string; token: string }) => ({ uname: '13955120388', token: s.token, data: {} })],
    ['a token that is no text', (s: { uname: string; token: string }) => ({ uname: s.uname, token: 12345, data: {} })],
    ['no body', () => undefined],
  ])('answers %s with HTTP 200 and code 401', async (_name, body) => {
    api = await makeTestApi({ registry: probeRegistry() })
    const session = await api.signIn()
    const res = await api.call('probe', 'guarded', body(session))
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 401, msg: expect.any(String) })
  })

  // Signing in on 1 May at 09:00 sets the expiry to 31 May at 09:00. On 30 May the session is 29
  // days old and still live; on 1 June it is 31 days old and refused. Use does not extend it: the
  // call on 30 May leaves the expiry where it was.
  it('expires a session after 30 days', async () => {
    let clock = new Date('2026-05-01T09:00:00+08:00')
    api = await makeTestApi({ registry: probeRegistry(), now: () => clock })
    const session = await api.signIn()
    clock = new Date('2026-05-30T09:00:00+08:00')
    expect((await api.call('probe', 'guarded', session)).json().code).toBe(200)
    clock = new Date('2026-06-01T09:00:00+08:00')
    expect((await api.call('probe', 'guarded', session)).json().code).toBe(401)
  })

  // Both sessions belong to the same account, so this holds only while a logout removes the one
  // token and not every session of the user.
  it('ends the session on logout, leaving other sessions live', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const first = await api.signIn()
    const second = await api.signIn()
    expect((await api.call('user', 'logout', first)).json().code).toBe(200)
    expect((await api.call('probe', 'guarded', first)).json().code).toBe(401)
    expect((await api.call('probe', 'guarded', second)).json().code).toBe(200)
  })

  // Dispatch looks the session up for open actions too, but a failed lookup merely leaves user
  // undefined, which probe.open reports as null.
  it('gives a public action the user of a live session, and no 401 for a stale one', async () => {
    api = await makeTestApi({ registry: probeRegistry() })
    const session = await api.signIn()
    expect((await api.call('probe', 'open', { ...session, data: {} })).json()).toMatchObject({ code: 200, data: { uname: session.uname } })
    expect((await api.call('probe', 'open', { uname: session.uname, token: 'stale', data: {} })).json()).toMatchObject({ code: 200, data: { uname: null } })
  })
})

describe('user.login with a password', () => {
  // The reply is searched as text, so a hash would be found under any field name and at any depth.
  it('answers the user record and a token, and never the password hash', async () => {
    api = await makeTestApi()
    const res = await api.call('user', 'login', { uname: api.settings.demo.phone, upsw: api.settings.demo.password, type: 'upsw' })
    const body = res.json()
    expect(body).toMatchObject({ code: 200, token: expect.stringMatching(/^[0-9a-f]{48}$/), data: { uname: api.settings.demo.phone, nickname: expect.any(String) } })
    expect(res.body).not.toContain('scrypt')
  })

  // The expected numbers are the code field of the body, not the HTTP status. An unknown account
  // gets its own code, 204, and the others 400. The second row makes sure that an empty password
  // does not open an account that has none set.
  it.each([
    ['a wrong password', { uname: '13800000001', upsw: 'wrong', type: 'upsw' }, 400],
    ['an account without a password', { uname: '13955120388', upsw: '', type: 'upsw' }, 400],
    ['an unknown account', { uname: '13000000000', upsw: 'veltrio123', type: 'upsw' }, 204],
    ['an empty account', { uname: '', upsw: 'veltrio123', type: 'upsw' }, 400],
    ['a password that is no text', { uname: '13800000001', upsw: 123, type: 'upsw' }, 400],
  ])('answers %s with code %i and no token', async (_name, body, code) => {
    api = await makeTestApi()
    const reply = (await api.call('user', 'login', body)).json()
    expect(reply.code).toBe(code)
    expect(reply.token).toBeUndefined()
  })

  // Both values differ from the defaults, so the login succeeds only if the seeded account is
  // built from the settings.
  it('uses the configured demo account', async () => {
    api = await makeTestApi({ settings: { demo: { phone: '13900000009', password: 'another-pass' } } })
    const reply = (await api.call('user', 'login', { uname: '13900000009', upsw: 'another-pass', type: 'upsw' })).json()
    expect(reply.code).toBe(200)
  })
})

describe('CORS', () => {
  // A browser treats the two host spellings as different origins, so the reply has to name the
  // very origin that asked.
  it.each(['http://127.0.0.1:8300', 'http://localhost:8300'])('answers a JSON preflight from %s', async (origin) => {
    api = await makeTestApi()
    const res = await api.app.inject({
      method: 'OPTIONS',
      url: '/api-member/?m=user&a=login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(String(res.headers['access-control-allow-headers'])).toContain('content-type')
  })

  // The missing header is what counts: without it a browser withholds the reply from the calling
  // page.
  it('allows no other origin', async () => {
    api = await makeTestApi()
    const res = await api.app.inject({ method: 'POST', url: '/api-member/?m=user&a=logout', headers: { origin: 'http://evil.example' } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('pictures and dev hooks', () => {
  // Reads a real file from operator/static, so renaming that picture breaks this test.
  it('serves the seeded pictures under /static/', async () => {
    api = await makeTestApi()
    const res = await api.app.inject({ method: 'GET', url: '/static/banner/banner-1.svg' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('image/svg+xml')
  })

  // With dev off these routes are not registered at all, hence 404 and not a refusal. The const
  // assertion keeps the methods as literal types, which inject requires.
  it.each([
    ['POST', '/dev/reset'],
    ['POST', '/dev/fault'],
    ['POST', '/dev/push'],
    ['GET', '/dev/health'],
    ['GET', '/dev/sms?tel=13800000001'],
    // The outside services' stand-ins belong to the local setup too.
    ['GET', '/sns/weixin/accounts'],
    ['POST', '/sns/weixin/authorize'],
    ['POST', '/wxpay/sheet'],
    ['POST', '/wxpay/confirm'],
  ] as const)('has no %s %s without STANDIN_DEV', async (method, url) => {
    api = await makeTestApi({ settings: { dev: false } })
    expect((await api.app.inject({ method, url, payload: '{}', headers: { 'content-type': 'application/json' } })).statusCode).toBe(404)
  })

  // HTTP 200 proves that the route exists, since an unregistered one would give 404; code 400 is
  // the route's own answer for this order number.
  it("keeps the operator's own payment order info without STANDIN_DEV", async () => {
    api = await makeTestApi({ settings: { dev: false } })
    const res = await api.app.inject({ method: 'GET', url: '/wxjsapi/payapp.php?id=999999' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400 })
  })

  // Damages the data in two ways, by deleting rows and by changing them, so both refilling and
  // overwriting are checked. The old session must be gone as well, which the 401 on logout shows,
  // and the last signIn proves that the seeded account works again.
  it('resets the database to the fresh seed', async () => {
    api = await makeTestApi()
    const session = await api.signIn()
    api.db.prepare('DELETE FROM orders').run()
    api.db.prepare('DELETE FROM companies').run()
    api.db.prepare("UPDATE users SET nickname = 'changed'").run()
    expect((await api.app.inject({ method: 'POST', url: '/dev/reset' })).json().code).toBe(200)
    expect((api.db.prepare('SELECT count(*) AS n FROM companies').get() as { n: number }).n).toBeGreaterThan(0)
    expect((api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n).toBeGreaterThan(0)
    expect(api.db.prepare('SELECT nickname FROM users WHERE uname = ?').get(session.uname)).not.toEqual({ nickname: 'changed' })
    expect((await api.call('user', 'logout', session)).json().code).toBe(401)
    await api.signIn()
  })

  it('answers the health check', async () => {
    api = await makeTestApi()
    expect((await api.app.inject({ method: 'GET', url: '/dev/health' })).json()).toMatchObject({ code: 200 })
  })
})
