/*
 * Opens the points page on top of the my tab and checks the balance in the header and one card per
 * entry, as the reply gives them. Since opening waits for the page but not for its data, a test
 * can look at the header before the reply and again after it. The remaining tests cover a zero
 * balance, a failed reply, a refused session and a second show that must not ask again.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

const COIN = 'pages/my/myCoin'
let m: Mounted
let server: ReturnType<typeof scriptServer>

const root = () => document.querySelector<HTMLElement>(`[data-route="${COIN}"]`)!
/**
 * Drops all white space, so the balance and the word after it compare as one text, such as 2000积分.
 */
const head = () => root().querySelector<HTMLElement>('[data-test="balance"]')!.textContent!.replace(/\s+/g, '')
const cards = () => [...root().querySelectorAll<HTMLElement>('.my-coin__card')]
const changes = () => cards().map((c) => c.querySelector('[data-test="change"]')!.textContent)

async function open(getCoinListUser: Handler) {
  // The my tab lies beneath and asks for its order count, so that call needs a reply too.
  server = scriptServer({ getCoinListUser, getOrderNumComm: () => ({ code: 200, data: 0 }) })
  m = await mountPage('/pages/my/my')
  m.fw.navigateTo(`/${COIN}`)
  await m.ready()
}

beforeAll(async () => {
  await Promise.all([import('./myCoin.vue'), import('./my.vue'), import('../login/login.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the points page', () => {
  it('shows "积分" alone until the reply, then the balance and each entry with its change', async () => {
    const reply = held<unknown>()
    await open(() => reply.promise)
    expect(head()).toBe('积分')
    expect(server.last('getCoinListUser')!.body).toEqual({ uname: '13800000001', token: 'tk-1' })
    reply.release({
      code: 200,
      coin: 2000,
      data: [
        { etc: '邀请好友注册奖励', time: '2026-05-08 18:00:00', jine: 150 },
        { etc: '购票积分抵扣', time: '2026-05-04 09:00:00', jine: -150 },
        { etc: '活动调整', time: '2026-05-01 10:00:00', jine: 0 },
      ],
    })
    await settle(4)
    expect(head()).toBe('2000积分')
    expect(cards().map((c) => c.querySelector('.my-coin__etc')!.textContent)).toEqual(['邀请好友注册奖励', '购票积分抵扣', '活动调整'])
    expect(cards()[1].textContent).toContain('2026-05-04 09:00:00')
    // A gain gets a plus sign, a loss keeps the minus it came with, and 0 stands without a sign.
    expect(changes()).toEqual(['+150', '-150', '0'])
  })

  it('a balance of 0 shows the digit and an empty history only the header', async () => {
    await open(() => ({ code: 200, coin: 0, data: [] }))
    // Zero is a balance like any other. Were it treated as absent, the header would look as it
    // does before the reply.
    expect(head()).toBe('0积分')
    expect(cards()).toHaveLength(0)
  })

  it('asks once on load and not again when shown again', async () => {
    await open(() => ({ code: 200, coin: '35', data: [{ etc: 'a', time: 't', jine: '35' }] }))
    expect(head()).toBe('35积分')
    // Amounts sent as text are handled like numbers, so '35' gains its plus sign too.
    expect(changes()).toEqual(['+35'])
    m.fw.navigateTo('/pages/my/passlist')
    await m.ready()
    m.fw.navigateBack(1)
    await settle(4)
    expect(server.of('getCoinListUser')).toHaveLength(1)
  })

  it('a failure says so and leaves the page empty', async () => {
    // The clock is faked before the page opens, so the message cannot time out ahead of the check.
    vi.useFakeTimers()
    // The failing reply carries a balance and an entry on purpose: the code decides, and neither
    // may reach the screen.
    await open(() => ({ code: 500, coin: 10, data: [{ etc: 'x', jine: 1 }] }))
    await settle(4)
    expect(visibleToast()).toContain('获取用户积分失败！')
    expect(head()).toBe('积分')
    expect(cards()).toHaveLength(0)
  })

  it('401 ends the session', async () => {
    await open(() => ({ code: 401 }))
    await m.ready()
    expect(getStorage('token')).toBeUndefined()
    // Both the points page and the my tab beneath it are gone from the stack.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
