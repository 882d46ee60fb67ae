/*
 * Runs the SMS code action and `checkSmsCode` against a test api whose time comes from the
 * module's `clock`, so a code expires when a test moves that number and nobody waits. Codes reach
 * the tests through the `/dev/sms` hook, or from the table in the read-out tests. The api, the
 * clock and the silenced `console.log` are shared by the tests, while the `sms_codes` table is
 * emptied before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { checkSmsCode, SMS_CODE_MINUTES, SMS_CODE_TRIES } from './comm.sms.ts'

let api: TestApi
/**
 * Moves forward only and is not reset between tests, so later tests build their times from the
 * current `clock`, not from this start value.
 */
let clock = new Date('2026-12-20T09:00:00+08:00').getTime()

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api = await makeTestApi({ now: () => new Date(clock) })
})
afterAll(async () => {
  vi.restoreAllMocks()
  await api.close()
})
beforeEach(() => {
  api.db.prepare('DELETE FROM sms_codes').run()
})

const ask = async (tel: unknown) => (await api.call('comm', 'smsYzm', { data: { tel } })).json()
const lastCode = async (tel: string) => (await api.app.inject({ method: 'GET', url: `/dev/sms?tel=${tel}` })).json()

describe('asking for a code', () => {
  it('sends one, answers 204 while it is valid and sends again once it expired', async () => {
    expect((await ask('13911112222')).code).toBe(200)
    const first = await lastCode('13911112222')
    expect(first.data.code).toMatch(/^\d{6}$/)
    expect(await ask('13911112222')).toEqual({ code: 204, msg: '验证码已发送,请勿重复发送' })
    // A live code blocks its own phone only.
    expect((await ask('13911113333')).code).toBe(200)
    // Lands exactly on the expiry: 5 minutes add 300000 ms, and a code is live only while
    // `expires_at` is greater than now.
    clock += SMS_CODE_MINUTES * 60_000
    expect((await ask('13911112222')).code).toBe(200)
  })

  // The unquoted 13911112222 has the right digits but is a number, not a string, and is refused
  // like the malformed ones.
  it.each([['1391111222'], ['23911112222'], ['139 1111 2222'], [13911112222], [''], [undefined]])('answers 400 for %j', async (tel) => {
    expect(await ask(tel)).toEqual({ code: 400, msg: '参数错误' })
  })

  it('a used code lets a new one be sent', async () => {
    await ask('13911114444')
    const { code } = (await lastCode('13911114444')).data
    expect(checkSmsCode(api.db, '13911114444', code, new Date(clock))).toBe('ok')
    // No time has passed, so it is the used mark, not expiry, that frees the phone for a new code.
    expect((await ask('13911114444')).code).toBe(200)
  })

  it('the dev hook answers 404 for a phone that got no code', async () => {
    expect((await lastCode('13900000000')).code).toBe(404)
  })
})

describe('checking a code', () => {
  it('a right code is used once; a kept one stays', async () => {
    await ask('13922220000')
    const { code } = (await lastCode('13922220000')).data
    const at = new Date(clock)
    expect(checkSmsCode(api.db, '13922220000', code, at, { keep: true })).toBe('ok')
    expect(checkSmsCode(api.db, '13922220000', code, at)).toBe('ok')
    expect(checkSmsCode(api.db, '13922220000', code, at)).toBe('none')
  })

  it(`${SMS_CODE_TRIES} wrong tries void the code`, async () => {
    await ask('13922221111')
    const { code } = (await lastCode('13922221111')).data
    const at = new Date(clock)
    // The tries go from 0 to 5. The fifth call still finds the code at 4 tries and answers
    // 'wrong'; after it even the right code gives 'none'.
    for (let i = 0; i < SMS_CODE_TRIES; i++) expect(checkSmsCode(api.db, '13922221111', 'x', at)).toBe('wrong')
    expect(checkSmsCode(api.db, '13922221111', code, at)).toBe('none')
  })

  it('a code of another phone, a number or an expired code does not pass', async () => {
    await ask('13922223333')
    const { code } = (await lastCode('13922223333')).data
    expect(checkSmsCode(api.db, '13922224444', code, new Date(clock))).toBe('none')
    // The numeric form fails on its type and costs one try of 5, so the code is still live here
    // and the 'none' below comes from expiry alone.
    expect(checkSmsCode(api.db, '13922223333', Number(code), new Date(clock))).toBe('wrong')
    expect(checkSmsCode(api.db, '13922223333', code, new Date(clock + SMS_CODE_MINUTES * 60_000))).toBe('none')
  })
})

describe('the code read-out', () => {
  it.each([
    ['prints the code in the local setup', true],
    ['prints nothing without STANDIN_DEV', false],
  ])('%s', async (_label, dev) => {
    const host = await makeTestApi({ settings: { dev } })
    const log = vi.mocked(console.log)
    // The spy has recorded every call since `beforeAll`; clearing it leaves only what this host
    // prints to be searched.
    log.mockClear()
    try {
      expect((await host.call('comm', 'smsYzm', { data: { tel: '13933330000' } })).json().code).toBe(200)
      // Read from the table, so the code is known in both cases, printed or not.
      const { code } = host.db.prepare('SELECT code FROM sms_codes WHERE tel = ?').get('13933330000') as { code: string }
      const printed = log.mock.calls.some((args) => args.join(' ').includes(code))
      expect(printed).toBe(dev)
    } finally {
      await host.close()
    }
  })
})
