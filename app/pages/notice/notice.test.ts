/*
 * Checks the notice list by category: paging, the fixed privacy row, navigation and the ways a
 * request can end. category builds a handler that slices its articles by the page number and size
 * in the request, so the tests see real paging and can compare the requests sent. open mounts the
 * page and waits for the first page of articles; reachBottom then fires the page event that asks
 * for the next. Tests start signed in, and a 401 or a missing session leaves only the login page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/loginScripted'

const ROUTE = 'pages/notice/notice'
let m: Mounted | undefined

beforeAll(async () => {
  await Promise.all([import('./notice.vue'), import('../my/page.vue'), import('../login/login.vue')])
})
beforeEach(() => signIn('13955550001'))
pageTestLifecycle()

/**
 * The remainder keeps the day between 01 and 28, so index 28 gives 01 again and no date is invalid
 * in December. Ids start at 100, so 公告2 has id 101.
 */
const articles = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: 100 + i, ntitle: `公告${i + 1}`, ntime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 09:00:00`, ncnt: '<p>x</p>' }))

/** A category of `count` articles, paged as the server pages them. */
function category(count: number): Handler {
  const all = articles(count)
  return (body) => {
    // For 25 articles and per 10, page 3 slices from 20 to 30 and yields the last five. pn goes
    // back as a string, while sum is the number of all articles, not of those on the page.
    const { pn, per } = body.data
    return { code: 200, data: { res: all.slice((pn - 1) * per, pn * per), info: { pn: String(pn), per, sum: count } } }
  }
}

async function open(getNewsComm: Handler, url = '/pages/notice/notice?type=1') {
  const server = scriptServer({ getNewsComm })
  m = await mountPage(url)
  vi.useFakeTimers()
  await settle(4)
  return server
}

const view = () => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"]`)!
const titles = () => [...view().querySelectorAll('.notice__title')].map((e) => e.textContent)
const status = () => view().querySelector<HTMLElement>('.load-more')!.dataset.status
async function reachBottom() {
  m!.fw.fire(m!.fw.top()!, 'reachBottom')
  await settle(4)
}

describe('the notice list', () => {
  it('25 articles take three requests of 10 and end with "nomore"; the privacy row stays last', async () => {
    const server = await open(category(25))
    // Ten articles plus the fixed row; the later counts of 21 and 26 include it in the same way.
    expect(titles()).toHaveLength(11)
    expect(titles().at(-1)).toBe('隐私政策')
    expect(status()).toBe('loading')
    await reachBottom()
    expect(titles()).toHaveLength(21)
    expect(titles().at(-1)).toBe('隐私政策')
    await reachBottom()
    expect(titles()).toHaveLength(26)
    expect(titles().at(-2)).toBe('公告25')
    expect(titles().at(-1)).toBe('隐私政策')
    expect(status()).toBe('nomore')
    expect(view().textContent).toContain('没有更多了')
    // The list is complete, so this event must send nothing: the requests below stay at three.
    await reachBottom()
    expect(server.of('getNewsComm').map((c) => c.body)).toEqual([
      { data: { pn: 1, per: 10, cid: '1' } },
      { data: { pn: 2, per: 10, cid: '1' } },
      { data: { pn: 3, per: 10, cid: '1' } },
    ])
  })

  it.each([
    ['category 1', '/pages/notice/notice?type=1', ['隐私政策']],
    ['category 4', '/pages/notice/notice?type=4', []],
  ])('%s with no article is complete at once', async (_label, url, rows) => {
    const server = await open(category(0), url)
    expect(titles()).toEqual(rows)
    expect(status()).toBe('nomore')
    // With a sum of 0 the list is finished after its first reply, so reaching the bottom adds no
    // request.
    await reachBottom()
    expect(server.calls).toHaveLength(1)
  })

  it('category 4 shows its articles with their time and no fixed row', async () => {
    await open(category(2), '/pages/notice/notice?type=4')
    expect(titles()).toEqual(['公告1', '公告2'])
    expect(view().textContent).toContain('2026-12-01 09:00:00')
    expect(view().textContent).not.toContain('隐私政策')
  })

  it('a list opened without a category sends no cid', async () => {
    const server = await open(category(0), '/pages/notice/notice')
    expect(server.last('getNewsComm')!.body).toEqual({ data: { pn: 1, per: 10 } })
  })

  it('a row opens its article; the privacy row opens content page 4', async () => {
    await open(category(3))
    ;[...view().querySelectorAll<HTMLElement>('.notice__row')][1].click()
    await settle(2)
    expect(m!.fw.top()?.route).toBe('pages/notice/noticeDetails')
    // The second row holds the article with id 101, which travels as a string in the query.
    expect(m!.fw.top()?.query).toEqual({ content: '101' })
    m!.fw.navigateBack()
    await settle(2)
    view().querySelector<HTMLElement>('.notice__row--privacy')!.click()
    await settle(2)
    expect(m!.fw.top()?.route).toBe('pages/my/page')
    expect(m!.fw.top()?.query).toEqual({ id: '4' })
  })

  it('a failed page says "获取公告失败！" and keeps the rows and paging it had', async () => {
    let fail = false
    const ok = category(25)
    const server = await open((body) => (fail ? { code: 400, msg: 'x' } : ok(body)))
    // Switched on only after the first page has loaded, so the failure hits page 2.
    fail = true
    await reachBottom()
    expect(visibleToast()).toBe('获取公告失败！')
    expect(titles()).toHaveLength(11)
    fail = false
    await reachBottom()
    // A failed request does not move the page number on: page 2 is asked for twice and no articles
    // are skipped.
    expect(server.of('getNewsComm').map((c) => c.body.data.pn)).toEqual([1, 2, 2])
    expect(titles()).toHaveLength(21)
  })

  it('401 clears storage and restarts at the login page', async () => {
    await open(() => ({ code: 401 }))
    expect(getStorage('token')).toBeUndefined()
    expect(m!.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('without a session restarts at the login page', async () => {
    // Undoes the sign-in from beforeEach before the page is mounted.
    localStorage.clear()
    await open(category(3))
    expect(m!.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
