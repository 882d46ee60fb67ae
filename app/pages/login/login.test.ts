/*
 * Drives the login page by its placeholders and button texts and checks what each form sends,
 * stores and opens. `open` scripts the server, mounts the page and then switches to fake timers,
 * so the count-down and the loading watchdog move only when a test advances them. A typical test
 * ticks the consent box, types, taps, and then reads the toast, the form shown, the request body
 * or the top route. The `code` in the reply steers the page: 200 logs in, while 204 to a login
 * moves on to registration or binding.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { setTransport } from '@/http/client'
import { getStorage, setStorage } from '@/platform/storage'
import { isLoadingShown } from '@/platform/ui'
import { outsideSignIn } from '@/platform/outsideSignIn'
import { byText, mountPage, pageTestLifecycle, scriptServer, visibleToast, type Handler } from '@/testing/loginScripted'

const ROUTE = 'pages/login/login'
let m: Mounted | undefined

beforeAll(async () => {
  await import('./login.vue')
})
pageTestLifecycle()

/**
 * Fake timers start only after the mount, so mounting can still wait on real ones. Storage and
 * spies that matter while the page opens must be set up before this call.
 */
async function open(handlers: Record<string, Handler> = {}, url = '/pages/login/login') {
  const server = scriptServer(handlers)
  m = await mountPage(url)
  vi.useFakeTimers()
  return server
}

const page = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] .login`)!
/**
 * The page names its current form in data-mode: pwd, sms, reset, reg, wxBind or wxReg.
 */
const mode = () => page().dataset.mode
/**
 * Several forms use the same placeholder, 请输入手机号 for one, so which field this finds depends on the
 * current mode.
 */
const input = (placeholder: string) => page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

/**
 * Setting `value` from script fires no event. Without the dispatched input event the form's model
 * would never receive the text.
 */
async function type(placeholder: string, value: string) {
  const el = input(placeholder)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(2)
}
/**
 * Throws when the text is missing, so a renamed button fails with its label instead of as a
 * puzzling assertion later.
 */
async function tap(text: string) {
  const el = byText(ROUTE, text)
  if (!el) throw new Error(`no "${text}" on the login page`)
  el.click()
  await settle(4)
}
/**
 * Each form has its own consent box, so a test that moves to another form has to tick again there.
 */
async function tick() {
  page().querySelector<HTMLElement>('.login__box')!.click()
  await settle(2)
}
const codeButton = () => page().querySelector<HTMLElement>('.code-field__button')!
async function askCode() {
  codeButton().click()
  await settle(4)
}

/**
 * The token and the user record in `ok` are what a successful login is expected to leave in
 * storage.
 */
const user = { uname: '13955550001', nickname: '周晓' }
const ok = { code: 200, token: 'tk-9', data: user }

/** Gets from password login to each mode the way a passenger does. */
const reach: Record<string, string[]> = {
  pwd: [],
  sms: ['手机号码登录'],
  reset: ['忘记密码?'],
}
/**
 * Has to start from password login, where the links are. The closing check stops a test from
 * filling in the wrong form.
 */
async function goTo(name: string) {
  for (const link of reach[name]) await tap(link)
  expect(mode()).toBe(name)
}

describe('opening the page', () => {
  // The page leaves for home only when both halves of the session are present; either one alone
  // keeps the passenger here. The keys are stored before `open` because the decision is made on
  // opening.
  it.each([
    ['only userInfo stored', true, false, ROUTE],
    ['only token stored', false, true, ROUTE],
    ['both stored', true, true, 'pages/index/index'],
  ])('%s', async (_label, withUser, withToken, route) => {
    if (withUser) setStorage('userInfo', JSON.stringify(user))
    if (withToken) setStorage('token', 'tk-1')
    await open()
    expect(m!.fw.top()?.route).toBe(route)
    if (route !== ROUTE) expect(m!.fw.top()?.query).toEqual({ st: '1' })
  })

  // The tick made in password login is absent in SMS login and still there on return, so each form
  // keeps its own box across switches.
  it('starts in password login with every box unticked; ticking one box ticks no other', async () => {
    await open()
    expect(mode()).toBe('pwd')
    expect(page().textContent).toContain('账号密码登录')
    await tick()
    await tap('手机号码登录')
    expect(page().querySelector('.van-checkbox__icon--checked')).toBeNull()
    await tap('账号密码登录')
    expect(page().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })

  it('password fields are hidden until the eye is tapped', async () => {
    await open()
    expect(input('请输入密码').type).toBe('password')
    page().querySelector<HTMLElement>('.van-field__right-icon')!.click()
    await settle(2)
    expect(input('请输入密码').type).toBe('text')
  })

  // The box stays unticked because the documents must be open to read before anyone agrees to
  // them.
  it.each([
    ['《用户协议》', '3'],
    ['《隐私政策》', '4'],
  ])('%s opens content page %s with the box unticked', async (link, id) => {
    await open()
    await tap(link)
    expect(m!.fw.top()?.route).toBe('pages/my/page')
    expect(m!.fw.top()?.query).toEqual({ id })
  })
})

describe('checks before sending', () => {
  // Consent is checked before any field: an untouched, unticked form complains about the box, not
  // about the empty account. Once ticked, an empty form names the account or the phone first. The
  // empty call list shows that these checks run before anything is sent.
  it.each([
    ['pwd', [], false, '请勾选用户协议和隐私政策！'],
    ['pwd', [['请输入账号', '139']], false, '请勾选用户协议和隐私政策！'],
    ['pwd', [], true, '账号不能为空！'],
    ['pwd', [['请输入账号', '139']], true, '密码不能为空！'],
    ['sms', [['请输入手机号', '139'], ['请输入验证码', '1234']], false, '请勾选用户协议和隐私政策！'],
    ['sms', [['请输入验证码', '1234']], true, '手机号不能为空！'],
    ['sms', [['请输入手机号', '139']], true, '验证码不能为空！'],
    ['reset', [['请输入手机号', '139'], ['请输入验证码', '1'], ['请输入6-18位字母或数字的新密码', 'a']], false, '请勾选用户协议和隐私政策！'],
    ['reset', [], true, '手机号不能为空！'],
    ['reset', [['请输入手机号', '139'], ['请输入6-18位字母或数字的新密码', 'a']], true, '验证码不能为空！'],
    ['reset', [['请输入手机号', '139'], ['请输入验证码', '1']], true, '新密码不能为空！'],
  ])('%s with %j, box ticked %s: %s and nothing is sent', async (name, fills, ticked, text) => {
    const server = await open()
    await goTo(name)
    for (const [ph, v] of fills as string[][]) await type(ph, v)
    if (ticked) await tick()
    await tap(name === 'reset' ? '重置密码并登录' : '登录')
    expect(visibleToast()).toBe(text)
    expect(server.calls).toHaveLength(0)
    expect(mode()).toBe(name)
  })

  // The field messages of this form end in an ASCII "!", unlike those of the password, SMS and
  // reset forms, and the comparison is exact.
  it.each([
    [[], false, '请勾选用户协议和隐私政策！'],
    [[['请输入密码', 'x'], ['请输入验证码', '1']], true, '手机号不能为空!'],
    [[['请输入手机号', '139'], ['请输入验证码', '1']], true, '密码不能为空!'],
    [[['请输入手机号', '139'], ['请输入密码', 'x']], true, '验证码不能为空!'],
  ])('registration with %j, box ticked %s: %s', async (fills, ticked, text) => {
    // The 204 reply is the way into registration here, so one login call is already in the log.
    // That is why the test counts regUser calls and not all calls.
    const server = await open({ login: () => ({ code: 204 }) })
    await tick()
    await type('请输入账号', '1')
    await type('请输入密码', '1')
    await tap('登录')
    expect(mode()).toBe('reg')
    // The move to registration copied "1" into both fields. They are emptied first, or the cases
    // with a missing phone or password could not arise.
    for (const ph of ['请输入手机号', '请输入密码']) await type(ph, '')
    for (const [ph, v] of fills as string[][]) await type(ph, v)
    if (ticked) await tick()
    await tap('注册并登录')
    expect(visibleToast()).toBe(text)
    expect(server.of('regUser')).toHaveLength(0)
  })
})

describe('password and SMS login', () => {
  // The space inside the password must survive. No openid is stored after a password login, and
  // the single stack entry shows that the login page was not kept below home.
  it('sends the fields as typed (spaces kept) and, on 200, stores the session and restarts at home', async () => {
    const server = await open({ login: () => ok })
    await tick()
    await type('请输入账号', '13955550001')
    await type('请输入密码', 'abc 123')
    await tap('登录')
    expect(server.last('login')!.body).toEqual({ uname: '13955550001', upsw: 'abc 123', type: 'upsw' })
    expect(getStorage('token')).toBe('tk-9')
    expect(JSON.parse(getStorage('userInfo')!)).toEqual(user)
    expect(getStorage('openid')).toBeUndefined()
    expect(m!.fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(m!.fw.top()?.query).toEqual({ st: '1' })
  })

  // The server's message is deliberately present in the reply, so the empty toast proves that the
  // page suppresses it. One call in total means that opening registration sends nothing by itself.
  it('204 to a password login opens registration with account and password copied and no toast', async () => {
    const server = await open({ login: () => ({ code: 204, msg: '用户不存在' }) })
    await tick()
    await type('请输入账号', '13955550002')
    await type('请输入密码', 'pw-1')
    await tap('登录')
    expect(mode()).toBe('reg')
    expect(visibleToast()).toBe('')
    expect(input('请输入手机号').value).toBe('13955550002')
    expect(input('请输入密码').value).toBe('pw-1')
    expect(input('请输入验证码').value).toBe('')
    expect(server.calls).toHaveLength(1)
  })

  // The toast is the page's own wording, not the 密码不正确 from the reply.
  it.each([400, 301])('%i to a password login says "账号或密码错误！" and stays', async (code) => {
    await open({ login: () => ({ code, msg: '密码不正确' }) })
    await tick()
    await type('请输入账号', '13955550001')
    await type('请输入密码', 'bad')
    await tap('登录')
    expect(visibleToast()).toBe('账号或密码错误！')
    expect(mode()).toBe('pwd')
    expect(getStorage('token')).toBeUndefined()
  })

  // Unlike password login, this move does show a toast, in the page's wording and not the server's
  // "x". What was typed moves along: phone and code are filled in, and the password stays empty.
  it('SMS login sends phone, type and code; 204 says "该用户不存在，请先注册！" and opens registration with phone and code', async () => {
    const server = await open({ login: () => ({ code: 204, msg: 'x' }) })
    await tap('手机号码登录')
    await tick()
    await type('请输入手机号', '13955550003')
    await type('请输入验证码', '4321')
    await tap('登录')
    expect(server.last('login')!.body).toEqual({ uname: '13955550003', type: 'tel', yzm: '4321' })
    expect(visibleToast()).toBe('该用户不存在，请先注册！')
    expect(mode()).toBe('reg')
    expect(input('请输入手机号').value).toBe('13955550003')
    expect(input('请输入验证码').value).toBe('4321')
    expect(input('请输入密码').value).toBe('')
  })

  // Here the server's message is shown as it came, where password login replaces it with a fixed
  // text.
  it('a failed SMS login shows the server message and keeps the form', async () => {
    await open({ login: () => ({ code: 400, msg: '验证码错误' }) })
    await tap('手机号码登录')
    await tick()
    await type('请输入手机号', '13955550003')
    await type('请输入验证码', '0000')
    await tap('登录')
    expect(visibleToast()).toBe('验证码错误')
    expect(input('请输入验证码').value).toBe('0000')
  })

  // The phone is sent as `tel`, while login and registration send it as `uname`.
  it('a password reset sends tel, new password and code and logs in on 200', async () => {
    const server = await open({ resetPswUser: () => ok })
    await tap('忘记密码?')
    await tick()
    await type('请输入手机号', '13955550001')
    await type('请输入验证码', '5678')
    await type('请输入6-18位字母或数字的新密码', 'newpw9')
    await tap('重置密码并登录')
    expect(server.last('resetPswUser')!.body).toEqual({ tel: '13955550001', upsw: 'newpw9', yzm: '5678' })
    expect(m!.fw.top()?.route).toBe('pages/index/index')
  })
})

describe('registration and the inviter', () => {
  // Reaches registration through a 204 to a password login, which copies account and password, so
  // only the code is left to type. The second tick is for the box of the registration form.
  async function registerFrom(url: string) {
    const server = await open({ login: () => ({ code: 204 }), regUser: () => ok }, url)
    await tick()
    await type('请输入账号', '13955550004')
    await type('请输入密码', 'pw-4')
    await tap('登录')
    await tick()
    await type('请输入验证码', '2468')
    await tap('注册并登录')
    return server
  }

  // A missing or empty inviter is sent as the number 0, a given one as the string from the
  // address: ?upline_id=37 gives "37". `toEqual` tells 0 from "0", so the types matter.
  it.each([
    ['/pages/login/login', 0],
    ['/pages/login/login?upline_id=', 0],
    ['/pages/login/login?upline_id=37', '37'],
  ])('opened as %s sends upline_id %j', async (url, upline) => {
    const server = await registerFrom(url)
    expect(server.last('regUser')!.body).toEqual({ uname: '13955550004', upsw: 'pw-4', upline_id: upline, type: 'tel', yzm: '2468' })
    expect(getStorage('token')).toBe('tk-9')
    expect(m!.fw.top()?.route).toBe('pages/index/index')
  })

  // 204 changes the form after a login, but after a registration it is handled like 400: show the
  // message and stay.
  it.each([204, 400])('%i to a registration shows the message and stays', async (code) => {
    await open({ login: () => ({ code: 204 }), regUser: () => ({ code, msg: '验证码已过期' }) })
    await tick()
    await type('请输入账号', '13955550004')
    await type('请输入密码', 'pw-4')
    await tap('登录')
    await tick()
    await type('请输入验证码', '1')
    await tap('注册并登录')
    expect(visibleToast()).toBe('验证码已过期')
    expect(mode()).toBe('reg')
  })
})

describe('the SMS code', () => {
  it('200 starts one count-down that every mode shows; a tap while it runs sends nothing', async () => {
    const server = await open({ smsYzmComm: () => ({ code: 200 }) })
    await tap('手机号码登录')
    expect(codeButton().textContent).toContain('获取验证码')
    await type('请输入手机号', '13955550005')
    await askCode()
    expect(server.last('smsYzmComm')!.body).toEqual({ data: { tel: '13955550005' } })
    expect(visibleToast()).toBe('验证码已发送')
    // The count-down runs for 60 seconds: after 10 the button shows 50秒, and the 50 advanced
    // further down bring it to its end.
    await vi.advanceTimersByTimeAsync(10_000)
    await settle(2)
    expect(codeButton().textContent).toContain('50秒')
    await askCode()
    expect(server.of('smsYzmComm')).toHaveLength(1)
    // The way from SMS login to the reset form leads through password login. The reset form shows
    // the same 50秒, so the count-down belongs to the page and not to one form.
    await tap('账号密码登录')
    await tap('忘记密码?')
    expect(codeButton().textContent).toContain('50秒')
    await askCode()
    expect(server.of('smsYzmComm')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(50_000)
    await settle(2)
    expect(codeButton().textContent).toContain('重新获取')
    expect(codeButton().textContent).not.toContain('秒')
    // Once the count-down is over a tap sends again. `tel` is empty because the phone was typed
    // into the SMS form and the reset form keeps its own; the request goes out without a check for
    // a phone.
    await askCode()
    expect(server.of('smsYzmComm')).toHaveLength(2)
    expect(server.last('smsYzmComm')!.body).toEqual({ data: { tel: '' } })
  })

  // The replies carry no `msg`, so both texts are the page's own. The second request goes through
  // at once because no count-down was started.
  it.each([
    [204, '验证码已发送,请勿重复发送'],
    [400, '参数错误'],
  ])('%i says %s and starts no count-down', async (code, text) => {
    const server = await open({ smsYzmComm: () => ({ code }) })
    await tap('手机号码登录')
    await askCode()
    expect(visibleToast()).toBe(text)
    expect(codeButton().textContent).toContain('获取验证码')
    await askCode()
    expect(server.of('smsYzmComm')).toHaveLength(2)
  })

  // Code 500 is none of 200, 204 or 400, and the page leaves the indicator up. It is still there
  // after 19 seconds and gone after 20, when the watchdog takes it down.
  it('shows the loading indicator while asking, and another reply leaves it to the watchdog', async () => {
    await open({ smsYzmComm: () => ({ code: 500 }) })
    await tap('手机号码登录')
    await askCode()
    expect(visibleToast()).toContain('正在获取验证码')
    await vi.advanceTimersByTimeAsync(19_000)
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(isLoadingShown()).toBe(false)
    expect(codeButton().textContent).toContain('获取验证码')
  })
})

describe('the outside sign-in', () => {
  // The two ids play different parts: `unionid` is sent to look up the account, and `openid` is
  // what gets stored after success.
  const ids = { openid: 'op-new-1', unionid: 'un-new-1' }

  // The spy has no replacement behaviour because the method must not be reached at all.
  it('with the box unticked says so and asks the platform nothing', async () => {
    const signIn = vi.spyOn(outsideSignIn, 'login')
    await open()
    await tap('微信登录')
    expect(visibleToast()).toBe('请勾选用户协议和隐私政策！')
    expect(signIn).not.toHaveBeenCalled()
  })

  // The page has to absorb the rejection: no request follows and the password form stays as it
  // was.
  it('a refused sign-in sends nothing', async () => {
    vi.spyOn(outsideSignIn, 'login').mockRejectedValue(new Error('refused'))
    const server = await open()
    await tick()
    await tap('微信登录')
    expect(server.calls).toHaveLength(0)
    expect(mode()).toBe('pwd')
  })

  // The login request carries only the unionid. The openid stays out of it and is stored once the
  // login has succeeded.
  it('a known account logs in, stores the openid and says "登录成功"', async () => {
    const signIn = vi.spyOn(outsideSignIn, 'login').mockResolvedValue(ids)
    const server = await open({ login: () => ok })
    await tick()
    await tap('微信登录')
    expect(signIn).toHaveBeenCalledWith('weixin')
    expect(server.last('login')!.body).toEqual({ type: 'unionid', unionid: 'un-new-1' })
    expect(getStorage('openid')).toBe('op-new-1')
    expect(visibleToast()).toContain('登录成功')
    expect(m!.fw.top()?.route).toBe('pages/index/index')
  })

  // 204 leads to binding here, not to registration as after a password or SMS login. Consent is
  // asked for again, and the ids from the sign-in have to be kept until the binding is sent.
  it('204 opens binding, which sends the phone, code and both ids', async () => {
    vi.spyOn(outsideSignIn, 'login').mockResolvedValue(ids)
    const server = await open({ login: () => ({ code: 204 }), bandwx: () => ok })
    await tick()
    await tap('微信登录')
    expect(mode()).toBe('wxBind')
    await tap('登录')
    expect(visibleToast()).toBe('请勾选用户协议和隐私政策！')
    await tick()
    await type('请输入手机号', '13955550006')
    await tap('登录')
    expect(visibleToast()).toBe('验证码不能为空!')
    await type('请输入验证码', '1357')
    await tap('登录')
    expect(server.last('bandwx')!.body).toEqual({ uname: '13955550006', yzm: '1357', openid: 'op-new-1', unionid: 'un-new-1' })
    expect(getStorage('openid')).toBe('op-new-1')
    expect(getStorage('token')).toBe('tk-9')
    expect(visibleToast()).toContain('登录成功')
  })

  it.each([204, 400])('%i to a binding shows the message and stays', async (code) => {
    vi.spyOn(outsideSignIn, 'login').mockResolvedValue(ids)
    await open({ login: () => ({ code: 204 }), bandwx: () => ({ code, msg: '该手机号未注册' }) })
    await tick()
    await tap('微信登录')
    await tick()
    await type('请输入手机号', '13955550006')
    await type('请输入验证码', '1357')
    await tap('登录')
    expect(visibleToast()).toBe('该手机号未注册')
    expect(mode()).toBe('wxBind')
  })

  // `toEqual` would fail on an added `type`, which the ordinary registration does send. The
  // inviter from the address must survive the detour through the binding form.
  it('registering a new phone sends no type, the inviter and both ids', async () => {
    vi.spyOn(outsideSignIn, 'login').mockResolvedValue(ids)
    const server = await open({ login: () => ({ code: 204 }), regUser: () => ok }, '/pages/login/login?upline_id=8')
    await tick()
    await tap('微信登录')
    await tap('注册新手机号')
    expect(mode()).toBe('wxReg')
    await tap('注册并登录')
    expect(visibleToast()).toBe('请勾选用户协议和隐私政策！')
    await tick()
    await type('请输入手机号', '13955550007')
    await type('请输入密码', 'pw-7')
    await type('请输入验证码', '9999')
    await tap('注册并登录')
    expect(server.last('regUser')!.body).toEqual({
      uname: '13955550007',
      upsw: 'pw-7',
      upline_id: '8',
      yzm: '9999',
      openid: 'op-new-1',
      unionid: 'un-new-1',
    })
    expect(getStorage('openid')).toBe('op-new-1')
    expect(m!.fw.top()?.route).toBe('pages/index/index')
  })

  // Both forms use the same phone placeholder but hold separate values: the number typed for
  // binding is absent in registration and back again on return.
  it('binding and registration switch to each other and keep what was typed', async () => {
    vi.spyOn(outsideSignIn, 'login').mockResolvedValue(ids)
    await open({ login: () => ({ code: 204 }) })
    await tick()
    await tap('微信登录')
    await type('请输入手机号', '13955550008')
    await tap('注册新手机号')
    expect(input('请输入手机号').value).toBe('')
    await tap('绑定已有手机号')
    expect(mode()).toBe('wxBind')
    expect(input('请输入手机号').value).toBe('13955550008')
  })
})

describe('a second tap while a request is under way', () => {
  // `answer` does nothing until the handler runs and hands over its `resolve`, so the first
  // request stays open during the second tap. The 400 then ends it, and the third tap sends the
  // second request.
  it('sends nothing more; once the reply came the button works again', async () => {
    let answer: (reply: unknown) => void = () => {}
    const server = await open({ login: () => new Promise((resolve) => (answer = resolve)) })
    await tick()
    await type('请输入账号', '13955550001')
    await type('请输入密码', 'pw-1')
    await tap('登录')
    await tap('登录')
    expect(server.of('login')).toHaveLength(1)
    answer({ code: 400, msg: 'x' })
    await settle(4)
    expect(visibleToast()).toBe('账号或密码错误！')
    await tap('登录')
    expect(server.of('login')).toHaveLength(2)
  })

  // Installs a transport that throws in place of a scripted server, so it repeats the mount and
  // the fake timers of `open` itself. Two calls for two taps show that a failed request frees the
  // button again.
  it('a request that gets no answer does not lock the button', async () => {
    let calls = 0
    setTransport(async () => {
      calls++
      throw new Error('offline')
    })
    m = await mountPage('/pages/login/login')
    vi.useFakeTimers()
    await tick()
    await type('请输入账号', '13955550001')
    await type('请输入密码', 'pw-1')
    await tap('登录')
    await tap('登录')
    expect(calls).toBe(2)
    expect(visibleToast()).toBe('')
  })

  // The first sign-in is still pending when the second tap comes, so the provider must be asked
  // only once. Releasing it then leads to a single login request and on to binding.
  it('the outside sign-in opens the provider once', async () => {
    let allow: (ids: { openid: string; unionid: string }) => void = () => {}
    const signIn = vi.spyOn(outsideSignIn, 'login').mockImplementation(() => new Promise((resolve) => (allow = resolve)))
    const server = await open({ login: () => ({ code: 204 }) })
    await tick()
    await tap('微信登录')
    await tap('微信登录')
    expect(signIn).toHaveBeenCalledTimes(1)
    allow({ openid: 'op-1', unionid: 'un-1' })
    await settle(4)
    expect(server.of('login')).toHaveLength(1)
    expect(mode()).toBe('wxBind')
  })

  // The promise never settles, so the outside sign-in stays under way to the end. The password
  // login still goes through, which means that a pending sign-in must not block the form buttons.
  it('a provider that never answers keeps the other logins working', async () => {
    vi.spyOn(outsideSignIn, 'login').mockImplementation(() => new Promise(() => {}))
    const server = await open({ login: () => ok })
    await tick()
    await tap('微信登录')
    await type('请输入账号', '13955550001')
    await type('请输入密码', 'pw-1')
    await tap('登录')
    expect(server.of('login')).toHaveLength(1)
    expect(m!.fw.top()?.route).toBe('pages/index/index')
  })
})
