/*
 * Opens the my tab on scripted replies and checks its unpaid dot, its rows and its ways out to
 * other pages. The order count drives the dot and is read again on every show, so most tests
 * change the reply, leave through a row and come back. Timing matters in two of them: a late reply
 * must not undo a newer one, and a failure message has to fade before the next can be told apart
 * from it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

const MY = 'pages/my/my'
let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * The count reply has no default, because each test has to decide what the dot depends on. The
 * points list has one, since some tests pass through the points page.
 */
async function open(getOrderNumComm: Handler, others: Record<string, Handler> = {}) {
  server = scriptServer({ getOrderNumComm, getCoinListUser: () => ({ code: 200, coin: 0, data: [] }), ...others })
  m = await mountPage(`/${MY}`)
  await settle(4)
}

/**
 * Searches inside this page's own element, so that a match on another page of the stack is not
 * taken for one here.
 */
const root = () => document.querySelector<HTMLElement>(`[data-route="${MY}"]`)!
const shortcut = (type: number) => root().querySelector<HTMLElement>(`[data-test="orders-${type}"]`)!
const dot = () => shortcut(1).querySelector('.van-badge--dot')
const row = (text: string) => [...root().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes(text))!

/** Opens a row's page on top and comes back to the my tab. */
async function throughRow(text: string) {
  // The opened page is waited for before going back; the return is a new show of the my tab and
  // sends the count request again.
  row(text).click()
  await m.ready()
  m.fw.navigateBack(1)
  await settle(4)
}

beforeAll(async () => {
  await Promise.all([import('./my.vue'), import('./myCoin.vue'), import('../login/login.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the my tab', () => {
  it('shows the stored nickname and number and asks for the unpaid count', async () => {
    await open(() => ({ code: 200, data: 0 }))
    expect(screenText()).toContain('乘客')
    expect(screenText()).toContain('13800000001')
    expect(server.last('getOrderNumComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { ostat: 1 } })
    for (const text of ['商城订单', '我的积分', '常用信息', '平台公告', '平台帮助', '客服电话', '优惠券包']) expect(row(text)).toBeDefined()
  })

  // The count may come as text. The string '0' is truthy in JavaScript, so a plain truth test
  // would show a dot for it; the last row guards against that.
  it.each([
    [0, false],
    [3, true],
    ['2', true],
    ['0', false],
  ])('a count of %j shows a dot: %s, and never a number', async (count, shown) => {
    await open(() => ({ code: 200, data: count }))
    expect(!!dot()).toBe(shown)
    expect(shortcut(1).querySelector('.van-badge')?.textContent?.trim() ?? '').toBe('')
    expect(shortcut(1).textContent?.trim()).toBe('待付款')
  })

  it('a failing count keeps the dot and says so on every show, 401 included, without ending the session', async () => {
    let code = 200
    await open(() => (code === 200 ? { code, data: 2 } : { code, msg: '失败' }))
    expect(dot()).not.toBeNull()
    // With a faked clock the test decides when a message goes away.
    vi.useFakeTimers()
    for (const failing of [500, 401]) {
      code = failing
      await throughRow('我的积分')
      expect(visibleToast()).toContain('获取订单失败')
      expect(visibleToast()).not.toContain('！')
      expect(dot()).not.toBeNull()
      expect(m.fw.top()?.route).toBe(MY)
      // Lets the first message run out, so that the one seen in the next round must come from the
      // 401 and not from the 500.
      await vi.advanceTimersByTimeAsync(2500)
      expect(visibleToast()).toBe('')
    }
    // One request from opening and one for each of the two failing shows.
    expect(server.of('getOrderNumComm')).toHaveLength(3)
    expect(getStorage('token')).toBe('tk-1')
  })

  it('reads the count again when coming back from a row, and the dot follows it', async () => {
    let count = 1
    await open(() => ({ code: 200, data: count }))
    expect(dot()).not.toBeNull()
    count = 0
    await throughRow('常用信息')
    expect(server.of('getOrderNumComm')).toHaveLength(2)
    expect(dot()).toBeNull()
  })

  it('drops the reply that a later show overtook', async () => {
    const first = held<unknown>()
    let n = 0
    // The first request is left hanging and later ones answer 0, so the reply of 5 released below
    // is the older one. Taking it would bring the dot back.
    await open(() => (++n === 1 ? first.promise : { code: 200, data: 0 }))
    await throughRow('我的积分')
    expect(dot()).toBeNull()
    first.release({ code: 200, data: 5 })
    await settle(4)
    expect(dot()).toBeNull()
  })

  it.each([
    [1, '1'],
    [2, '2'],
    [3, '3'],
    [0, '0'],
  ])('the shortcut %i restarts the app at the order tab with type=%s', async (type, sent) => {
    await open(() => ({ code: 200, data: 0 }))
    shortcut(type).click()
    await m.ready()
    expect(m.fw.stack.map((p) => [p.route, p.query.type])).toEqual([['pages/order/order', sent]])
  })

  it('the settings icon opens the settings page on top', async () => {
    await open(() => ({ code: 200, data: 0 }), { getSyscfg: () => ({ code: 200 }) })
    root().querySelector<HTMLElement>('[data-test="setting"]')!.click()
    await m.ready()
    expect(m.fw.stack.map((p) => p.route)).toEqual([MY, 'pages/my/setting'])
  })

  it('without a session restarts at the login page', async () => {
    // The shared set-up has already signed in, so the session is wiped before the page is mounted.
    localStorage.clear()
    await open(() => ({ code: 200, data: 0 }))
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
