/*
 * Puts the settings page over the my tab, signed in, with stored history and an open push stream,
 * and checks the version lines, logout and account deletion. Leaving the account ends in one
 * state, which endedAtLogin checks: storage empty, alias gone, streams closed and the login page
 * alone on the stack. A refused request must leave all of that untouched. open needs the sign-in
 * and the EventSource stub from beforeEach, and toCodeModal builds on open by walking through the
 * confirmation to the code modal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { settings } from '@/config/settings'
import { setTransport } from '@/http/client'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { push, resetPush } from '@/platform/push'
import { runtime } from '@/platform/runtime'
import { held, modalButton, modalText, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

const SETTING = 'pages/my/setting'
const VERSION = `${settings.appUrl}/app/vlto.txt`

/** The push stream as the browser would open it; closed when the alias is forgotten. */
class FakeStream {
  /**
   * Static, so the tests can reach streams that they did not construct themselves; beforeEach
   * empties it.
   */
  static opened: FakeStream[] = []
  closed = false
  onmessage: unknown = null
  constructor(readonly url: string) {
    FakeStream.opened.push(this)
  }
  close() {
    this.closed = true
  }
}

let m: Mounted
let server: ReturnType<typeof scriptServer>

function script(handlers: Record<string, Handler> = {}) {
  // Default replies for requests the tests mostly do not care about; a handler given by a test
  // replaces the one with the same key. The version text is keyed by its full URL, the others by
  // name.
  server = scriptServer({
    [VERSION]: () => '2.0.51',
    getOrderNumComm: () => ({ code: 200, data: 0 }),
    smsYzmComm: () => ({ code: 200 }),
    ...handlers,
  })
}

/** The settings page over the my tab, signed in with a stored history and a live push stream. */
async function open(handlers: Record<string, Handler> = {}) {
  script(handlers)
  setStorage('bxls', [{ bxcf: { city: '合肥' }, bxmd: { city: '芜湖' } }])
  setStorage('bcbz', 2)
  // The alias is set before the mount so that a stream is already open; endedAtLogin fails if none
  // was ever opened.
  push.init()
  await push.setAlias('13800000001')
  m = await mountPage('/pages/my/my')
  // With the my tab underneath, the stack holds two pages, so a restart at the login page differs
  // from a plain step back.
  m.fw.navigateTo(`/${SETTING}`)
  await m.ready()
  vi.useFakeTimers()
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${SETTING}"]`)!
const button = (text: string) => [...root().querySelectorAll<HTMLElement>('.setting__buttons .van-button')].find((b) => b.textContent?.includes(text))!
const codeInput = () => document.querySelector<HTMLInputElement>('.setting__code input')!
const codeLink = () => document.querySelector<HTMLElement>('.setting__code .code-field__button')!
const typeCode = async (code: string) => {
  codeInput().value = code
  codeInput().dispatchEvent(new Event('input'))
  await settle(2)
}
/** A tap, with time for a closing modal's transition. */
const tap = async (el: HTMLElement) => {
  el.click()
  await settle(4)
  // Vitest refuses to advance a clock that is not faked, hence the check.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(400)
  await settle(2)
}
/** "注销账号", then "确定" in the confirmation: the code modal opens. */
async function toCodeModal() {
  await tap(button('注销账号'))
  expect(modalText()).toContain('温馨提示')
  expect(modalText()).toContain('您确定要注销此账号？')
  await tap(modalButton('确定')!)
  expect(modalText()).toContain('验证身份')
}

function endedAtLogin() {
  expect(storageKeys()).toEqual([])
  expect(push.alias()).toBe('')
  // every is true for an empty array, so without this line the next one would also pass if no
  // stream had been opened.
  expect(FakeStream.opened.length).toBeGreaterThan(0)
  expect(FakeStream.opened.every((s) => s.closed)).toBe(true)
  expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
}

beforeAll(async () => {
  await Promise.all([import('./setting.vue'), import('./reloadPW.vue'), import('./my.vue'), import('../login/login.vue')])
})
beforeEach(() => {
  signIn()
  FakeStream.opened = []
  vi.stubGlobal('EventSource', FakeStream)
})
afterEach(() => {
  // push is one object shared by the tests here, so its alias and stream must not carry over into
  // the next one.
  resetPush()
  vi.unstubAllGlobals()
})
pageTestLifecycle()

describe('the versions', () => {
  it('shows the installed version and the latest version text unchanged', async () => {
    // The trailing line break must survive to the screen: the page shows the text without trimming
    // it.
    await open({ [VERSION]: () => '2.0.51\n' })
    expect(root().querySelector('[data-test="installed"]')!.textContent).toBe(`当前应用版本：${runtime.version()}`)
    expect(root().querySelector('[data-test="latest"]')!.textContent).toBe('最新应用版本：2.0.51\n')
    expect(server.of(VERSION)).toHaveLength(1)
  })

  it('equal versions show the same text twice', async () => {
    await open({ [VERSION]: () => runtime.version() })
    // Splitting at the version gives three pieces when it occurs twice, once in each line.
    expect(screenText().split(runtime.version())).toHaveLength(3)
  })

  it('with no answer the latest line ends after its colon', async () => {
    script()
    // Set after script so that it takes over: the version request fails while the others still get
    // a plain 200.
    setTransport(async (req) => {
      if (req.url === VERSION) throw new Error('offline')
      return { status: 200, body: { code: 200, data: 0 } }
    })
    m = await mountPage(`/${SETTING}`)
    expect(root().querySelector('[data-test="latest"]')!.textContent).toBe('最新应用版本：')
  })
})

describe('logout', () => {
  // A 401 means the session is already gone, so logout finishes just as it does after a 200.
  it.each([200, 401])('answered %i clears every key and the push stream and restarts at the login page', async (code) => {
    await open({ logoutUser: () => ({ code }) })
    await tap(button('退出登录'))
    expect(server.last('logoutUser')!.body).toEqual({ uname: '13800000001', token: 'tk-1' })
    endedAtLogin()
  })

  it('a failure says so and stays signed in; a double tap sends one request', async () => {
    const reply = held<unknown>()
    await open({ logoutUser: () => reply.promise })
    button('退出登录').click()
    // The reply is still held, so this second tap falls into the running request and must not
    // start another.
    button('退出登录').click()
    await settle(3)
    expect(server.of('logoutUser')).toHaveLength(1)
    reply.release({ code: 500 })
    await settle(3)
    expect(visibleToast()).toContain('退出登录失败！')
    expect(getStorage('token')).toBe('tk-1')
    expect(push.alias()).toBe('13800000001')
    expect(m.fw.top()?.route).toBe(SETTING)
  })

  it('a logout that gets no answer frees the button: the next tap sends again', async () => {
    let answered = false
    await open({
      logoutUser: () => {
        // With no reply the session has to stay as it is, and the button must be released or the
        // second tap would send nothing.
        if (!answered) throw new Error('no answer')
        return { code: 200 }
      },
    })
    await tap(button('退出登录'))
    expect(getStorage('token')).toBe('tk-1')
    answered = true
    await tap(button('退出登录'))
    expect(server.of('logoutUser')).toHaveLength(2)
    endedAtLogin()
  })
})

describe('account deletion', () => {
  it('cancel in the confirmation closes it and sends nothing', async () => {
    await open()
    await tap(button('注销账号'))
    await tap(modalButton('取消')!)
    expect(modalText()).toBe('')
    expect(server.of('smsYzmComm')).toHaveLength(0)
  })

  it('"确定" opens the code modal and asks for a code to the stored number; while it counts down no new code is asked for', async () => {
    await open()
    await toCodeModal()
    expect(server.of('smsYzmComm').map((c) => c.body)).toEqual([{ data: { tel: '13800000001' } }])
    // The link shows the seconds left, starting from 60.
    expect(codeLink().textContent).toContain('60')
    // Closing the modal does not stop the count-down: going through both modals again sends no
    // second code request, and neither does a tap on the link.
    await tap(modalButton('取消')!)
    expect(modalText()).toBe('')
    await toCodeModal()
    await tap(codeLink())
    expect(server.of('smsYzmComm')).toHaveLength(1)
    // 61 seconds outlast the 60-second count-down; the 400 ms steps of the few taps before come
    // nowhere near that.
    await vi.advanceTimersByTimeAsync(61_000)
    await tap(codeLink())
    expect(server.of('smsYzmComm')).toHaveLength(2)
  })

  it('a 204 to the code request starts no count-down, so the link asks again at once', async () => {
    await open({ smsYzmComm: () => ({ code: 204 }) })
    await toCodeModal()
    expect(visibleToast()).toContain('验证码已发送,请勿重复发送')
    // A running count-down would swallow this tap, so the second request shows that the 204
    // started none.
    await tap(codeLink())
    expect(server.of('smsYzmComm')).toHaveLength(2)
  })

  it('"注销" with an empty code keeps the code modal open and sends nothing', async () => {
    await open()
    await toCodeModal()
    await tap(modalButton('注销')!)
    expect(visibleToast()).toContain('验证码不能为空！')
    expect(modalText()).toContain('验证身份')
    expect(server.of('disUser')).toHaveLength(0)
  })

  it('a refused deletion says so and stays; both modals lead there again with the code still typed', async () => {
    await open({ disUser: () => ({ code: 400, msg: '验证码错误' }) })
    await toCodeModal()
    await typeCode('123456')
    await tap(modalButton('注销')!)
    expect(server.last('disUser')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { tel: '13800000001', yzm: '123456' } })
    expect(visibleToast()).toContain('注销账号失败！')
    // The code modal is closed after a refusal too, unlike with an empty code, where it stays open
    // for typing.
    expect(modalText()).toBe('')
    expect(getStorage('token')).toBe('tk-1')
    expect(m.fw.top()?.route).toBe(SETTING)
    await toCodeModal()
    // The code belongs to the page rather than to one opening of the modal, so it can be sent
    // again without typing.
    expect(codeInput().value).toBe('123456')
    await tap(modalButton('注销')!)
    expect(server.of('disUser')).toHaveLength(2)
  })

  it('a deletion under way ignores another "注销"', async () => {
    const reply = held<unknown>()
    await open({ disUser: () => reply.promise })
    await toCodeModal()
    await typeCode('123456')
    await tap(modalButton('注销')!)
    // The first deletion is still pending, yet both modals can be passed again. What stops the
    // second request must therefore be a guard on the running deletion, not a modal that is out of
    // reach.
    await toCodeModal()
    await tap(modalButton('注销')!)
    expect(server.of('disUser')).toHaveLength(1)
    reply.release({ code: 200 })
    await settle(4)
    endedAtLogin()
  })

  it('200 clears every key and the push stream and restarts at the login page', async () => {
    await open({ disUser: () => ({ code: 200 }) })
    await toCodeModal()
    await typeCode('654321')
    await tap(modalButton('注销')!)
    endedAtLogin()
  })

  it('401 deleted nothing: it says the session has ended and restarts at the login page', async () => {
    await open({ disUser: () => ({ code: 401 }) })
    await toCodeModal()
    await typeCode('654321')
    await tap(modalButton('注销')!)
    // This message is the difference from the 200 case, which ends in the same signed-out state.
    expect(visibleToast()).toContain('用户信息已失效，请重新登录！')
    endedAtLogin()
  })

  it('the back action closes the code modal and stays on the page', async () => {
    await open()
    await toCodeModal()
    // The modal uses up the back action, so no page is popped; the 400 ms after it let the closing
    // transition finish.
    expect(m.fw.deviceBack()).toBe('kept')
    await vi.advanceTimersByTimeAsync(400)
    await settle(4)
    expect(modalText()).toBe('')
    expect(m.fw.top()?.route).toBe(SETTING)
  })
})

describe('the password page', () => {
  it('shows its title only and guards the session', async () => {
    script()
    m = await mountPage('/pages/my/reloadPW')
    expect(screenText()).toContain('修改登录密码')
    // The first opening had a session. Emptying storage while the page is showing means the guard
    // has to act on the second opening.
    localStorage.clear()
    m.fw.navigateTo('/pages/my/reloadPW')
    await m.ready()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
