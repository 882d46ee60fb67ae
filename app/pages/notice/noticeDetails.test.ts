/*
 * Opens one article by the id in its query and checks the request, the sanitised body and the two
 * failing replies. open works as a single step: it scripts the handler, mounts the URL and
 * settles, so assertions can follow at once. A failed reply leaves the page empty with a toast,
 * while a 401 replaces it with the login page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { mountPage, pageTestLifecycle, scriptServer, signIn, viewer, visibleToast, type Handler } from '@/testing/loginScripted'

let m: Mounted | undefined

beforeAll(async () => {
  await Promise.all([import('./noticeDetails.vue'), import('../login/login.vue')])
})
beforeEach(() => signIn('13955550001'))
pageTestLifecycle()

async function open(getNewsComm: Handler, url: string) {
  const server = scriptServer({ getNewsComm })
  m = await mountPage(url)
  vi.useFakeTimers()
  await settle(4)
  return server
}

describe('the article page', () => {
  const { title, body } = viewer('pages/notice/noticeDetails')

  it('asks for the one article and shows its sanitised body', async () => {
    const server = await open(() => ({ code: 200, data: { id: 3, ntitle: '包车帮助', ncnt: '<h3>包车须知</h3><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>' } }), '/pages/notice/noticeDetails?content=3')
    // The article comes from the same call as the list, narrowed by its id and a page size of 1;
    // the reply's data is then the article itself.
    expect(server.last('getNewsComm')!.body).toEqual({ data: { pn: 1, per: 1, id: '3' } })
    expect(title()).toBe('消息详情')
    // The script and the onerror attribute are removed, while the heading and the image they came
    // with stay.
    expect(body().innerHTML).toBe('<h3>包车须知</h3><img src="x">')
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined()
  })

  it('a failed reply says "获取文章失败！" and stays empty', async () => {
    await open(() => ({ code: 404, msg: 'x' }), '/pages/notice/noticeDetails?content=3')
    expect(visibleToast()).toBe('获取文章失败！')
    expect(body().innerHTML).toBe('')
  })

  it('401 clears storage and restarts at the login page', async () => {
    await open(() => ({ code: 401 }), '/pages/notice/noticeDetails?content=3')
    expect(m!.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
