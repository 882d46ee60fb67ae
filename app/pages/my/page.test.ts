/*
 * Drives the content page against a scripted server and checks what it renders: the title and
 * sanitised HTML of the first entry, or nothing when the reply fails or lists no entry. The open
 * helper scripts one handler, mounts the page and lets pending work settle, so a test can assert
 * as soon as it returns. The mounted app is kept in m for the tests that look at the page stack.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { byText, mountPage, pageTestLifecycle, scriptServer, viewer, visibleToast, type Handler } from '@/testing/loginScripted'

let m: Mounted | undefined

beforeAll(async () => {
  await Promise.all([import('./page.vue'), import('../login/login.vue')])
})
pageTestLifecycle()

async function open(getSpageComm: Handler, url = '/pages/my/page?id=5') {
  const server = scriptServer({ getSpageComm })
  m = await mountPage(url)
  // The mount runs on real timers; from here on a timer fires when the fake clock is advanced.
  vi.useFakeTimers()
  await settle(4)
  return server
}

const { view, title, body } = viewer('pages/my/page')

describe('the content viewer', () => {
  it('shows the first entry only, asking with the id it was given', async () => {
    const server = await open(() => ({
      code: 200,
      data: {
        res: [
          { id: 5, title: '购退规则', cnt: '<p>发车前2小时可退票</p>', cntexp: '购退' },
          { id: 5, title: '旧版购退规则', cnt: '<p>旧规则</p>' },
        ],
      },
    }))
    // The id comes out of the URL query as the string '5' and is sent like that, although the
    // entries carry the number 5.
    expect(server.last('getSpageComm')!.body).toEqual({ data: { id: '5' } })
    expect(title()).toBe('购退规则')
    expect(body().textContent).toBe('发车前2小时可退票')
    // Both entries have id 5, so position decides which one is shown, not a match on the id.
    expect(view().textContent).not.toContain('旧')
  })

  it('opened from the login page with no session shows the agreement', async () => {
    scriptServer({ getSpageComm: (b) => ({ code: 200, data: { res: [{ id: b.data.id, title: '用户协议', cnt: '<p>欢迎使用</p>' }] } }) })
    m = await mountPage('/pages/login/login')
    vi.useFakeTimers()
    byText('pages/login/login', '《用户协议》')!.click()
    await m.ready()
    await settle(4)
    expect(m.fw.top()?.route).toBe('pages/my/page')
    expect(title()).toBe('用户协议')
    expect(body().textContent).toBe('欢迎使用')
  })

  it('renders a script or an event handler without running it', async () => {
    await open(() => ({
      code: 200,
      data: { res: [{ id: 5, title: '规则', cnt: '<p>规则</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 1">' }] },
    }))
    await vi.advanceTimersByTimeAsync(50)
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined()
    expect(body().querySelector('script')).toBeNull()
    expect(body().querySelector('img')!.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['a failed reply', { code: 400, msg: 'x' }],
    ['an empty list', { code: 200, data: { res: [] } }],
  ])('%s', async (label, reply) => {
    await open(() => reply)
    // The label picks out the case with a toast; for an empty list only the blank title and body
    // are checked.
    if (label === 'a failed reply') expect(visibleToast()).toBe('获取页失败！')
    expect(title()).toBe('')
    expect(body().innerHTML).toBe('')
  })

  it('401 clears storage and restarts at the login page', async () => {
    setAnyStorage('bxls', [1])
    await open(() => ({ code: 401 }))
    expect(getStorage('bxls')).toBeUndefined()
    expect(m!.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
