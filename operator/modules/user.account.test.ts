/*
 * Exercises sign-in, registration, identity binding and password reset through the API, looking
 * into the database where a reply does not show the stored value. One API and its database serve
 * all the cases, so rows left by one case are still there for the next, and fresh phones from a
 * counter keep the cases apart. A case usually gets a code with `codeFor`, spends it on an action
 * through `user`, then checks the token with `live` or the identity with a further login.
 * Identities come from `sheet`, because the handlers accept only pairs stored in `wx_accounts`.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { BOUND_WX_NICKNAME, UNBOUND_WX_NICKNAME } from '../seed/account.ts'

let api: TestApi
/**
 * Counts on through the whole run. Starting again at 0 would hand out phones that earlier cases
 * have registered in the shared database.
 */
let phoneSeq = 0

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api = await makeTestApi()
})
afterAll(async () => {
  vi.restoreAllMocks()
  await api.close()
})

const user = async (a: string, body: Record<string, unknown>) => (await api.call('user', a, body)).json()
/**
 * The first call gives 13700000001: seven fixed digits and a counter padded to four. The literals
 * 13700008888 and 13700009999 below count as unregistered, which holds while the counter stays
 * under 8888.
 */
const newPhone = () => `1370000${String(++phoneSeq).padStart(4, '0')}`
const OTHER_PASSENGER = '13955120388'

/**
 * Asks for a code and reads it back through the development route. The check for 200 makes a
 * refused sending fail here, not later as a puzzling wrong code.
 */
async function codeFor(tel: string): Promise<string> {
  expect((await api.call('comm', 'smsYzm', { data: { tel } })).json().code).toBe(200)
  return (await api.app.inject({ method: 'GET', url: `/dev/sms?tel=${tel}` })).json().data.code
}

/** Whether the token names a live session (logout needs one, and ends it). */
async function live(uname: string, token: string): Promise<boolean> {
  return (await user('logout', { uname, token })).code === 200
}

/**
 * An empty `account` makes the route issue a new, unbound identity; an id as text returns the pair
 * stored for that row.
 */
async function sheet(account: string) {
  return (await api.app.inject({ method: 'POST', url: '/sns/weixin/authorize', payload: { account } })).json() as { openid: string; unionid: string }
}
/**
 * Finds the sheet's id by nickname, as the ids are the database's own. A nickname that is not
 * offered throws here.
 */
async function sheetAccount(nickname: string): Promise<string> {
  const { accounts } = (await api.app.inject({ method: 'GET', url: '/sns/weixin/accounts' })).json()
  return accounts.find((a: { nickname: string }) => a.nickname === nickname).account
}

describe('registration', () => {
  it('creates the account with a salted hash, signs in and keeps the inviter', async () => {
    const uname = newPhone()
    const reply = await user('reg', { uname, upsw: 'abc123', upline_id: 1, type: 'tel', yzm: await codeFor(uname) })
    expect(reply).toMatchObject({ code: 200, token: expect.stringMatching(/^[0-9a-f]{48}$/), data: { uname, nickname: expect.any(String) } })
    expect(JSON.stringify(reply)).not.toContain('abc123')
    // The reply carries neither the hash nor the inviter, so both are read from the row.
    const row = api.db.prepare('SELECT psw_hash, upline_id FROM users WHERE uname = ?').get(uname) as { psw_hash: string; upline_id: number }
    expect(row.psw_hash).toMatch(/^scrypt\$/)
    expect(row.psw_hash).not.toContain('abc123')
    expect(row.upline_id).toBe(1)
    expect((await user('login', { uname, upsw: 'abc123', type: 'upsw' })).code).toBe(200)
    // Comes last, because the check logs the session out.
    expect(await live(uname, reply.token)).toBe(true)
  })

  // An inviter is kept if an active user has that id. The text "2" is read as 2 and stored; 9999
  // matches no user and falls back to 0 without failing the registration.
  it.each([
    ['no inviter', 0, 0],
    ['an inviter as text', '2', 2],
    ['an unknown inviter', 9999, 0],
  ])('with %s stores upline %j', async (_label, upline, stored) => {
    const uname = newPhone()
    await user('reg', { uname, upsw: 'abc123', upline_id: upline, type: 'tel', yzm: await codeFor(uname) })
    expect((api.db.prepare('SELECT upline_id FROM users WHERE uname = ?').get(uname) as { upline_id: number }).upline_id).toBe(stored)
  })

  // Each row spoils one field of an otherwise valid body. The registered phone is refused before
  // the code is checked, so it does not matter that the code went to another number.
  it.each([
    ['a bad phone', { uname: '1370000', upsw: 'abc123' }, '手机号格式不正确'],
    ['a short password', { upsw: 'ab12' }, '请输入6-18位字母或数字的密码'],
    ['a password with other signs', { upsw: 'abc 123!' }, '请输入6-18位字母或数字的密码'],
    ['a registered phone', { uname: OTHER_PASSENGER }, '该手机号已注册，请直接登录'],
    ['a wrong code', { yzm: '000000x' }, '验证码错误'],
  ])('refuses %s', async (_label, change, msg) => {
    const uname = newPhone()
    const yzm = await codeFor(uname)
    const reply = await user('reg', { uname, upsw: 'abc123', upline_id: 0, type: 'tel', yzm, ...change })
    expect(reply).toEqual({ code: 400, msg })
  })
})

describe('SMS login', () => {
  it('signs a known phone in with its code, once', async () => {
    const yzm = await codeFor(OTHER_PASSENGER)
    const reply = await user('login', { uname: OTHER_PASSENGER, type: 'tel', yzm })
    expect(reply).toMatchObject({ code: 200, data: { uname: OTHER_PASSENGER, nickname: '李娜' } })
    // The successful login used the code up, so the same one now fails the code check.
    expect((await user('login', { uname: OTHER_PASSENGER, type: 'tel', yzm })).code).toBe(400)
  })

  it('answers 204 for an unknown phone and keeps the code for the registration', async () => {
    const uname = newPhone()
    // The login first checks the code with `keep`, and an unknown phone returns before the second
    // check that would spend it. That is why the registration below can use the same code.
    const yzm = await codeFor(uname)
    expect(await user('login', { uname, type: 'tel', yzm })).toEqual({ code: 204, msg: '该用户不存在，请先注册！' })
    expect((await user('reg', { uname, upsw: 'pass88', upline_id: 0, type: 'tel', yzm })).code).toBe(200)
  })

  it.each([
    ['a wrong code', 'wrong'],
    ['no code sent', undefined],
  ])('refuses %s', async (_label, yzm) => {
    const uname = newPhone()
    if (yzm) await codeFor(uname)
    // The phone has no account, so an accepted code would give 204. A 400 shows that the code is
    // judged before the account is looked up.
    expect((await user('login', { uname, type: 'tel', yzm: yzm ?? '123456' })).code).toBe(400)
  })

  it('leaves the password login as it was', async () => {
    expect((await user('login', { uname: api.settings.demo.phone, upsw: api.settings.demo.password, type: 'upsw' })).code).toBe(200)
    expect((await user('login', { uname: newPhone(), upsw: 'x', type: 'upsw' })).code).toBe(204)
    // Any type other than "tel" and "unionid" falls through to the password login, which refuses
    // this one.
    expect((await user('login', { uname: 'x', type: 'qq' })).code).toBe(400)
  })
})

describe('the outside sign-in', () => {
  it('offers the seeded accounts on the sheet', async () => {
    const { accounts } = (await api.app.inject({ method: 'GET', url: '/sns/weixin/accounts' })).json()
    // Order and extra entries are left open, since other cases add identities to the same
    // database.
    expect(accounts.map((a: { nickname: string }) => a.nickname)).toEqual(expect.arrayContaining([BOUND_WX_NICKNAME, UNBOUND_WX_NICKNAME]))
  })

  it('a bound identity signs its account in; an unbound one answers 204', async () => {
    const bound = await sheet(await sheetAccount(BOUND_WX_NICKNAME))
    expect(await user('login', { type: 'unionid', unionid: bound.unionid })).toMatchObject({ code: 200, data: { uname: api.settings.demo.phone } })
    const unbound = await sheet(await sheetAccount(UNBOUND_WX_NICKNAME))
    expect((await user('login', { type: 'unionid', unionid: unbound.unionid })).code).toBe(204)
  })

  // An unknown id finds no row, while a missing or empty one skips the query. All three end in the
  // same 400, apart from the 204 of an identity that was issued but not bound.
  it.each([['an id the sheet never issued', 'uForgedButPlausible0000'], ['no id', undefined], ['an empty id', '']])('refuses %s', async (_label, unionid) => {
    expect((await user('login', { type: 'unionid', unionid })).code).toBe(400)
  })

  it('binding an issued identity to a phone signs in, and the identity then signs in alone', async () => {
    const ids = await sheet('')
    expect((await user('login', { type: 'unionid', unionid: ids.unionid })).code).toBe(204)
    const uname = newPhone()
    await user('reg', { uname, upsw: 'abc123', upline_id: 0, type: 'tel', yzm: await codeFor(uname) })
    // Needs a second code, as the registration has spent the first one.
    const reply = await user('bandwx', { uname, yzm: await codeFor(uname), ...ids })
    expect(reply).toMatchObject({ code: 200, data: { uname } })
    expect(await user('login', { type: 'unionid', unionid: ids.unionid })).toMatchObject({ code: 200, data: { uname } })
  })

  // The changes are functions because the identity exists only once the case runs. The first row
  // pairs two genuine ids from different identities, which fails since the lookup must match both
  // in one row. The first three rows are refused before the code is looked at.
  it.each([
    ['an openid of another identity', async (ids: { openid: string; unionid: string }) => ({ ...ids, openid: (await sheet('')).openid }), 400],
    ['a phone without an account', async (ids: { openid: string; unionid: string }) => ({ ...ids, uname: '13700009999' }), 204],
    ['a phone bound to another identity', async (ids: { openid: string; unionid: string }) => ({ ...ids, uname: api.settings.demo.phone }), 400],
    ['a wrong code', async (ids: { openid: string; unionid: string }) => ({ ...ids, yzm: 'nope' }), 400],
  ])('binding refuses %s', async (_label, change, code) => {
    const uname = newPhone()
    await user('reg', { uname, upsw: 'abc123', upline_id: 0, type: 'tel', yzm: await codeFor(uname) })
    const ids = await sheet('')
    const body = { uname, yzm: await codeFor(uname), ...(await change(ids)) }
    expect((await user('bandwx', body)).code).toBe(code)
  })

  it('registering a new phone for an identity binds it; an identity already bound is refused', async () => {
    const ids = await sheet('')
    const uname = newPhone()
    // No `type` is sent: `reg` goes by the presence of `openid` or `unionid` and binds the
    // identity in the same transaction that creates the account.
    const reply = await user('reg', { uname, upsw: 'abc123', upline_id: 0, yzm: await codeFor(uname), ...ids })
    expect(reply.code).toBe(200)
    expect(await user('login', { type: 'unionid', unionid: ids.unionid })).toMatchObject({ code: 200, data: { uname } })
    // A free phone, so that the refusals below can come only from the identity. The invalid code
    // in the last call does not show in its message, as the identity is checked first.
    const again = newPhone()
    expect(await user('reg', { uname: again, upsw: 'abc123', upline_id: 0, yzm: await codeFor(again), ...ids })).toEqual({ code: 400, msg: '该微信已绑定其他手机号' })
    expect(await user('reg', { uname: again, upsw: 'abc123', upline_id: 0, yzm: 'x', openid: 'oFake', unionid: 'uFake' })).toEqual({ code: 400, msg: '微信授权信息无效，请重新授权' })
  })

  it('the sheet answers 404 for an account it does not know', async () => {
    expect((await api.app.inject({ method: 'POST', url: '/sns/weixin/authorize', payload: { account: '999' } })).statusCode).toBe(404)
  })
})

describe('password reset', () => {
  it('sets the new password and ends the old sessions', async () => {
    const uname = newPhone()
    const first = await user('reg', { uname, upsw: 'oldpw1', upline_id: 0, type: 'tel', yzm: await codeFor(uname) })
    const reply = await user('resetPsw', { tel: uname, upsw: 'newpw2', yzm: await codeFor(uname) })
    expect(reply).toMatchObject({ code: 200, data: { uname } })
    // The reset deletes every session of the account before it opens its own, so the old token is
    // dead and the token in the reply works.
    expect(await live(uname, first.token)).toBe(false)
    expect(await live(uname, reply.token)).toBe(true)
    expect((await user('login', { uname, upsw: 'oldpw1', type: 'upsw' })).code).toBe(400)
    expect((await user('login', { uname, upsw: 'newpw2', type: 'upsw' })).code).toBe(200)
  })

  it.each([
    ['an unknown phone', { tel: '13700008888' }, '该手机号尚未注册'],
    ['a password too long', { upsw: 'a'.repeat(19) }, '请输入6-18位字母或数字的新密码'],
    ['a wrong code', { yzm: '1' }, '验证码错误'],
  ])('refuses %s', async (_label, change, msg) => {
    // These cases share one seeded phone, and a refusal before the code check leaves its code
    // unspent. Clearing them lets each case start from the code it asks for itself.
    api.db.prepare('DELETE FROM sms_codes WHERE tel = ?').run(OTHER_PASSENGER)
    const yzm = await codeFor(OTHER_PASSENGER)
    // The row's change is spread last and so replaces the valid value. The 19 letters are one
    // above the limit of 18.
    expect(await user('resetPsw', { tel: OTHER_PASSENGER, upsw: 'newpw2', yzm, ...change })).toEqual({ code: 400, msg })
  })
})
