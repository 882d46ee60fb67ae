import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, setTransport, type Answer } from './client'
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
  m.fw.reLaunch('/pages/t/a')
  await m.ready()
  m.fw.navigateTo('/pages/t/b')
  await m.ready()
  vi.useFakeTimers()
})
afterEach(async () => {
  resetUi()
  // Let the kit finish closing its toasts before the next case looks at the screen.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
  setTransport()
  resetPush()
  m.unmount()
})

const answer = (status: number, body: unknown) => setTransport(async () => ({ status, body }) as Answer)

describe('HTTP statuses', () => {
  it('400 shows the msg for 1.5 s and still hands the reply over', async () => {
    answer(400, { code: 400, msg: '参数错误' })
    const reply = await http.post('/api-member/?m=comm&a=x', { data: {} })
    expect(reply).toEqual({ code: 400, msg: '参数错误' })
    await settle(2)
    expect(visibleToast()).toContain('参数错误')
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
    void http.post('/x', {}).then(handler)
    await settle(2)
    expect(visibleToast()).toContain(text)
    expect(getStorage('token')).toBeUndefined()
    expect(getStorage('bxls')).toBeUndefined()
    expect(push.alias()).toBe('')
    expect(m.fw.top()?.route).toBe('pages/t/b')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(2)
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/t/a', 'pages/login/login'])
    expect(handler).not.toHaveBeenCalled()
  })

  it('500 hides the loading indicator, shows its text and hands nothing over', async () => {
    answer(500, 'oops')
    showLoading('加载中')
    const handler = vi.fn()
    void http.post('/x', {}).then(handler)
    await settle(2)
    expect(isLoadingShown()).toBe(false)
    expect(visibleToast()).toContain('服务器异常！')
    expect(handler).not.toHaveBeenCalled()
  })

  it('other statuses hand the body over as it came', async () => {
    answer(200, { code: 204, msg: 'x', data: 1 })
    expect(await http.post('/x')).toEqual({ code: 204, msg: 'x', data: 1 })
  })
})

describe('the loading watchdog and unanswered requests', () => {
  it('a loading indicator shown 5 s after a request started is hidden 15 s later', async () => {
    answer(200, { code: 200 })
    await http.post('/x', {})
    await vi.advanceTimersByTimeAsync(5000)
    showLoading('提交订单中...', true)
    await vi.advanceTimersByTimeAsync(14_900)
    expect(isLoadingShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(isLoadingShown()).toBe(false)
  })

  it('a request with no answer completes nothing and shows nothing', async () => {
    setTransport(() => Promise.reject(new Error('timed out')))
    const handler = vi.fn()
    const always = vi.fn()
    void http.post('/x', {}, { always }).then(handler, handler)
    await settle(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(handler).not.toHaveBeenCalled()
    expect(always).toHaveBeenCalledOnce()
    expect(visibleToast()).toBe('')
    expect(m.fw.top()?.route).toBe('pages/t/b')
  })

  it('relative paths go under BASE_PATH and whole addresses stay as they are', async () => {
    const seen: string[] = []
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
