/*
 * Exercises the HTTP client through a scripted transport and a real page stack: what it does on
 * each HTTP status, on a reply code of 401, on no answer, and on a call the page head sent
 * earlier. Cases look at the toast, the storage, the push alias and the stack rather than at the
 * client's internals. Calls that the client deals with itself leave their promise pending, so
 * those cases attach a handler and check that it never ran instead of awaiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { dropEarlyCall, http, setTransport, type Answer } from './client'
import { mountTestPages, settle, type Mounted } from '@/testing/framework'
import { visibleToast } from '@/testing/scripted'
import { getStorage, setStorage } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { isLoadingShown, resetUi, showLoading } from '@/platform/ui'
import { push, resetPush } from '@/platform/push'

const page = (name: string) => defineComponent({ render: () => h('div', { class: 'p' }, name) })

let m: Mounted
beforeEach(async () => {
  m = mountTestPages({
    'pages/login/login': { component: page('login'), quit: true },
    'pages/t/a': { component: page('a') },
    'pages/t/b': { component: page('b') },
  })
  // Two pages are stacked so that a case can tell a replaced top page, which leaves a beneath,
  // from a restart, which leaves the login page alone.
  m.fw.reLaunch('/pages/t/a')
  await m.ready()
  m.fw.navigateTo('/pages/t/b')
  await m.ready()
  // Timers turn fake only once both pages are up; from here the case moves the clock itself.
  vi.useFakeTimers()
})
afterEach(async () => {
  resetUi()
  // Let the kit finish closing its toasts before the next case looks at the screen.
  await vi.advanceTimersByTimeAsync(1000)
  // Real timers come back only after the advance above, which needs the fake clock.
  vi.useRealTimers()
  setTransport()
  resetPush()
  m.unmount()
})

/**
 * Gives the same status and body to each request until the transport is set again. The body is
 * passed on as it is, so plain text can be scripted as well as a reply object.
 */
const answer = (status: number, body: unknown) => setTransport(async () => ({ status, body }) as Answer)

describe('HTTP statuses', () => {
  it('400 shows the msg for 1.5 s and still hands the reply over', async () => {
    answer(400, { code: 400, msg: '参数错误' })
    const reply = await http.post('/api-member/?m=comm&a=x', { data: {} })
    expect(reply).toEqual({ code: 400, msg: '参数错误' })
    await settle(2)
    expect(visibleToast()).toContain('参数错误')
    // 1400 ms falls short of the 1.5 s and the next 200 ms goes past it, so the two looks bracket
    // the moment the message leaves.
    await vi.advanceTimersByTimeAsync(1400)
    expect(visibleToast()).toContain('参数错误')
    await vi.advanceTimersByTimeAsync(200)
    await settle(2)
    expect(visibleToast()).not.toContain('参数错误')
  })

  it.each([
    [401, '用户信息已失效，请重新登录！'],
    [404, '接口路径异常！'],
  ])('%i shows its text, clears storage and the push alias at once and puts the login page in place a second later', async (status, text) => {
    setStorage('token', 't')
    setAnyStorage('bxls', [{ a: 1 }])
    await push.setAlias('13800000001')
    answer(status, { code: status })
    const handler = vi.fn()
    // Not awaited: the client never completes this call, and awaiting it would hang the case.
    void http.post('/x', {}).then(handler)
    await settle(2)
    expect(visibleToast()).toContain(text)
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('bxls')).toBeUndefined()
    expect(push.alias()).toBe('')
    // Storage and alias are already cleared while page b is still on top; only the navigation
    // waits out the second.
    expect(m.fw.top()?.route).toBe('pages/t/b')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(2)
    // The login page took the place of b alone. A reply code of 401 restarts the whole stack
    // instead.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/t/a', 'pages/login/login'])
    expect(handler).not.toHaveBeenCalled()
  })

  it('500 hides the loading indicator, shows its text and hands nothing over', async () => {
    answer(500, 'oops')
    // Shown before the request goes out, so that there is an indicator for the 500 to hide.
    showLoading('加载中')
    const handler = vi.fn()
    void http.post('/x', {}).then(handler)
    await settle(2)
    expect(isLoadingShown()).toBe(false)
    expect(visibleToast()).toContain('服务器异常！')
    expect(handler).not.toHaveBeenCalled()
  })

  it('other statuses hand the body over as it came', async () => {
    // The code inside the body differs from the HTTP status, and the caller gets both it and the
    // other fields untouched.
    answer(200, { code: 204, msg: 'x', data: 1 })
    expect(await http.post('/x')).toEqual({ code: 204, msg: 'x', data: 1 })
  })
})

describe('a reply code 401', () => {
  // Sets up what the end of a session has to remove. The second stored key is there so that
  // clearing the token alone would not pass.
  const signedIn = async () => {
    setStorage('token', 't')
    setAnyStorage('bxls', [{ a: 1 }])
    await push.setAlias('13800000001')
  }

  it('ends the session by default: storage and push alias cleared, the app restarted at the login page, no message, nothing handed over', async () => {
    await signedIn()
    answer(200, { code: 401, msg: 'x' })
    const handler = vi.fn()
    const handled = vi.fn()
    void http.post('/x', {}, { handled }).then(handler)
    await settle(4)
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('bxls')).toBeUndefined()
    expect(push.alias()).toBe('')
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(visibleToast()).toBe('')
    expect(handler).not.toHaveBeenCalled()
    // Since the promise stays pending, this callback is how the caller learns that its call is
    // over.
    expect(handled).toHaveBeenCalledOnce()
  })

  it('with expireWithToast says "用户信息已失效，请重新登录！" and ends the session', async () => {
    await signedIn()
    answer(200, { code: 401 })
    const handler = vi.fn()
    void http.post('/x', {}, { on401: 'expireWithToast' }).then(handler)
    await settle(4)
    expect(visibleToast()).toContain('用户信息已失效，请重新登录！')
    expect(getStorage('token')).toBeUndefined()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(handler).not.toHaveBeenCalled()
  })

  it('with reply reaches the caller like any reply, and the session stays', async () => {
    await signedIn()
    answer(200, { code: 401, msg: 'x' })
    const handled = vi.fn()
    // Awaited, unlike its neighbours, because this setting completes the promise; the handled
    // callback then stays silent, as the caller has the reply itself.
    expect(await http.post('/x', {}, { on401: 'reply', handled })).toEqual({ code: 401, msg: 'x' })
    expect(getStorage('token')).toBe('t')
    expect(m.fw.top()?.route).toBe('pages/t/b')
    expect(handled).not.toHaveBeenCalled()
  })

  it('under HTTP 400 shows the msg and still ends the session', async () => {
    await signedIn()
    // Both rules apply at once: the HTTP status brings up the message, the code in the body ends
    // the session. A plain HTTP 400 would have reached the caller.
    answer(400, { code: 401, msg: '参数错误' })
    const handler = vi.fn()
    void http.post('/x', {}).then(handler)
    await settle(4)
    expect(visibleToast()).toContain('参数错误')
    expect(getStorage('token')).toBeUndefined()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(handler).not.toHaveBeenCalled()
  })

  it('in the body of a GET is handed over unchanged: the client reads no code there', async () => {
    await signedIn()
    answer(200, { code: 401, msg: 'x' })
    // The same answer that ends the session on a POST comes back here as ordinary data, and the
    // token stays.
    expect(await http.get('/wxjsapi/payapp.php?id=1')).toEqual({ code: 401, msg: 'x' })
    expect(getStorage('token')).toBe('t')
  })

  it('ends the session once: one restart at the login page, and a reply still under way elsewhere keeps its own answer', async () => {
    await signedIn()
    // The spy only counts; the real restart still runs, so the stack can be checked as well.
    const restarts = vi.spyOn(m.fw, 'reLaunch')
    answer(200, { code: 200 })
    const kept = http.post('/x', {})
    // Swapped between the two calls: the first went out under the earlier transport and keeps its
    // 200, the second meets the 401.
    answer(200, { code: 401 })
    void http.post('/y', {})
    await settle(4)
    expect(restarts).toHaveBeenCalledOnce()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
    expect(await kept).toEqual({ code: 200 })
  })
})

describe('the handled signal', () => {
  // Each row holds a function, so its transport is set when its case runs and not while the table
  // is being built.
  it.each([
    ['HTTP 401', () => answer(401, { code: 401 })],
    ['HTTP 404', () => answer(404, { code: 404 })],
    ['HTTP 500', () => answer(500, 'oops')],
    ['no answer', () => setTransport(() => Promise.reject(new Error('offline')))],
  ])('%s: runs once and completes nothing', async (_case, arrange) => {
    arrange()
    const handled = vi.fn()
    const handler = vi.fn()
    // The handler is given for both outcomes, so a rejected promise would fail the case just as a
    // resolved one would.
    void http.post('/x', {}, { handled }).then(handler, handler)
    await settle(4)
    expect(handled).toHaveBeenCalledOnce()
    expect(handler).not.toHaveBeenCalled()
  })

  // In the second row the 500 is a code in the body under HTTP 200, so it reaches the caller like
  // any reply; only an HTTP status of 500 is dealt with by the client.
  it.each([
    ['a reply of 200', 200, { code: 200 }],
    ['a refused reply', 200, { code: 500, msg: 'x' }],
    ['HTTP 400', 400, { code: 400, msg: 'x' }],
  ])('%s: never runs', async (_case, status, body) => {
    answer(status, body)
    const handled = vi.fn()
    expect(await http.post('/x', {}, { handled })).toEqual(body)
    expect(handled).not.toHaveBeenCalled()
  })
})

describe('the loading watchdog and unanswered requests', () => {
  it('a loading indicator shown 5 s after a request started is hidden 15 s later', async () => {
    answer(200, { code: 200 })
    await http.post('/x', {})
    await vi.advanceTimersByTimeAsync(5000)
    showLoading('提交订单中...', true)
    // This reaches 14.9 s after the indicator appeared, 19.9 s after the request; the last 100 ms
    // complete the 15 s.
    await vi.advanceTimersByTimeAsync(14_900)
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(isLoadingShown()).toBe(false)
  })

  it('a request with no answer completes nothing and shows nothing', async () => {
    setTransport(() => Promise.reject(new Error('timed out')))
    const handler = vi.fn()
    const handled = vi.fn()
    void http.post('/x', {}, { handled }).then(handler, handler)
    await settle(2)
    // A whole minute passes, so a late message, a delayed navigation or a late completion would
    // show up too.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(handler).not.toHaveBeenCalled()
    expect(handled).toHaveBeenCalledOnce()
    expect(visibleToast()).toBe('')
    expect(m.fw.top()?.route).toBe('pages/t/b')
  })

  it('relative paths go under BASE_PATH and whole addresses stay as they are', async () => {
    const seen: string[] = []
    // Records the address as the transport receives it, after the client has put the base in front
    // of a relative path.
    setTransport(async (req) => {
      seen.push(req.url)
      return { status: 200, body: 'x' }
    })
    await http.get('/app/vlto.txt')
    await http.get('https://example.test/app/vlto.txt')
    expect(seen[0]).toMatch(/^http:\/\/127\.0\.0\.1:8301\/app\/vlto\.txt$/)
    expect(seen[1]).toBe('https://example.test/app/vlto.txt')
  })
})

describe('a call the page head has already sent', () => {
  const url = 'http://127.0.0.1:8301/api-member/?m=comm&a=getAd'
  const body = { data: { type: 'indexsp' } }
  let sent: string[]
  let abort: ReturnType<typeof vi.fn<() => void>>

  /** The page head's hand-over for the banner call, whose answer is `answer`. */
  function early(answer: Promise<{ status: number; type: string; text: string }>) {
    // The hand-over works once: the first call with the same method, address and body text takes
    // the answer, and later ones get undefined. Bodies are compared as serialised text, so the
    // same fields in another order would not match. The answer holds raw text, which the client
    // has to parse.
    abort = vi.fn<() => void>()
    let held = true
    globalThis.vltoEarly = {
      take: (method, address, text) => {
        if (!held || method !== 'POST' || address !== url || text !== JSON.stringify(body)) return undefined
        held = false
        return { answer, abort }
      },
      drop: () => (held = false),
    }
  }

  beforeEach(() => {
    sent = []
    // The fallback for calls that are really sent. Its data, 'sent', tells its reply from the page
    // head's, and the list shows how many calls went out.
    setTransport(async (req) => {
      sent.push(req.url)
      return { status: 200, body: { code: 200, data: 'sent' } }
    })
  })
  afterEach(() => {
    // The hand-over is a global and would outlast its case, so it is removed here.
    globalThis.vltoEarly = undefined
  })

  it('takes its answer once, sends nothing for it, and sends any other call', async () => {
    early(Promise.resolve({ status: 200, type: 'application/json', text: '{"code":200,"data":{"res":[]}}' }))
    // The differing body leaves the early answer untaken, so it is still there for the next call.
    // The third call finds it gone and is sent, which makes two sent calls in all.
    expect(await http.post(url, { data: { type: 'other' } })).toEqual({ code: 200, data: 'sent' })
    expect(await http.post(url, body)).toEqual({ code: 200, data: { res: [] } })
    expect(sent).toEqual([url])
    expect(await http.post(url, body)).toEqual({ code: 200, data: 'sent' })
    expect(sent).toEqual([url, url])
  })

  it('reacts to its HTTP status as to a sent call\'s', async () => {
    setStorage('token', 't')
    early(Promise.resolve({ status: 401, type: 'application/json', text: '{"code":401}' }))
    const handler = vi.fn()
    void http.post(url, body).then(handler)
    await settle(2)
    expect(visibleToast()).toContain('用户信息已失效，请重新登录！')
    expect(getStorage('token')).toBeUndefined()
    expect(handler).not.toHaveBeenCalled()
  })

  it('under way, is given up at the call\'s time limit: stopped, with nothing completed', async () => {
    // This answer never comes, so only the time limit can end the wait; the empty list below shows
    // that the call is not sent again afterwards.
    early(new Promise(() => {}))
    const handler = vi.fn()
    const handled = vi.fn()
    void http.post(url, body, { handled }).then(handler, handler)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(abort).toHaveBeenCalledOnce()
    expect(handler).not.toHaveBeenCalled()
    expect(visibleToast()).toBe('')
    expect(sent).toEqual([])
  })

  it('forgotten, leaves the identical call to be sent', async () => {
    early(Promise.resolve({ status: 200, type: 'application/json', text: '{"code":200}' }))
    // Has to come before the call: otherwise the early answer, which has no data, would be taken
    // in place of a sent one.
    dropEarlyCall()
    expect(await http.post(url, body)).toEqual({ code: 200, data: 'sent' })
  })
})
