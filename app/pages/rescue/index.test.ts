/*
 * Drives the rescue home page and the rescue "my" page in a mounted app whose server replies are
 * scripted. `open` installs the replies, mounts a route and waits for it to settle, leaving the
 * app in `m` and the call log in `server`. Both are replaced on each `open`, so a test has to open
 * a page before it reads them. After that the tests tap elements and check the top route, the
 * toast, the stored values and the recorded calls.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { COMPANY, el, held, mountPage, pageTestLifecycle, scriptServer, signIn, tap, toastIsError, top, visibleToast, type Handler } from '@/testing/rescueScripted'

const HOME = 'pages/rescue/index'
const MY = 'pages/rescue/my'

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Ids count from 1 while positions count from 0: `companies(2)` gives ids 1 and 2, so tapping the
 * row at index 1 opens the form with id 2.
 */
const companies = (n: number) => Array.from({ length: n }, (_, i) => ({ ...COMPANY, id: i + 1, company_name: `救援公司${i + 1}`, address: `地址${i + 1}` }))

/**
 * The given handlers are spread last, so a test replaces one reply by its key and keeps the other
 * defaults. The script must be in place before the mount, because the home page calls the server
 * as it loads.
 */
async function open(handlers: Record<string, Handler> = {}, route = `/${HOME}`) {
  server = scriptServer({
    getGoodsRescue: () => ({ code: 200, data: { res: companies(2), info: { pn: 1, per: 100, sum: 2 } } }),
    getSpageComm: () => ({ code: 200, data: { res: [{ id: 27, title: '救援公告', cnt: '<p>x</p>', cntexp: '24小时道路救援' }] } }),
    getOneGoodsRescue: () => ({ code: 200, data: { res: COMPANY } }),
    getOrderComm: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }),
    ...handlers,
  })
  m = await mountPage(route)
  await settle(4)
}

/**
 * The search stays inside one route's element, so a bar belonging to another page in the document
 * is not picked up.
 */
const bar = (route: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] .van-tabbar-item`)]

beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('./my.vue'), import('./order.vue'), import('./orderFill.vue'), import('../index/index.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the rescue home', () => {
  it('lists the companies under the notice, once per load, and opens the form of the tapped one', async () => {
    await open()
    expect(server.calls.map((c) => c.key).slice(0, 2)).toEqual(['getGoodsRescue', 'getSpageComm'])
    expect(server.last('getGoodsRescue')!.body.data).toEqual({ pn: 1, per: 100 })
    expect(server.last('getSpageComm')!.body).toEqual({ data: { id: 27 } })
    const text = screenText()
    for (const part of ['汽车救援', 'Veltrio', '选择救援公司', '24小时道路救援', '救援公司1', '地址2']) expect(text).toContain(part)
    expect(bar(HOME).map((i) => i.textContent?.trim())).toEqual(['首页', '服务', '我的'])
    expect(bar(HOME)[0].classList.contains('van-tabbar-item--active')).toBe(true)
    await tap(document.querySelectorAll<HTMLElement>(`[data-route="${HOME}"] [data-test="company"]`)[1])
    expect(top()!.route).toBe('pages/rescue/orderFill')
    expect(top()!.query).toEqual({ id: '2' })
    m.fw.navigateBack()
    await settle(4)
    // Still the single read of the first load: coming back from the form shows the page again
    // without asking for the companies.
    expect(server.of('getGoodsRescue')).toHaveLength(1)
  })

  it('forgets both points on every show, the first and each return from the form', async () => {
    setStorage('q', JSON.stringify({ address: 'a', lon: 1, lat: 2 }))
    setStorage('z', JSON.stringify({ address: 'b', lon: 1, lat: 2 }))
    await open()
    expect(getStorage('q')).toBeUndefined()
    expect(getStorage('z')).toBeUndefined()
    await tap(el(HOME, 'company'))
    // The first show has already cleared `q`, so it is written again to prove that the return
    // clears it as well.
    setStorage('q', JSON.stringify({ address: 'a', lon: 1, lat: 2 }))
    m.fw.navigateBack()
    await settle(4)
    expect(getStorage('q')).toBeUndefined()
  })

  it('failures toast in the kit’s error style: the server’s message, then "获取页失败！"', async () => {
    // The notice reply is held back so that the two failures arrive one after the other and each
    // toast can be read before the next takes its place.
    const notice = held()
    await open({ getGoodsRescue: () => ({ code: 500, msg: '系统维护中' }), getSpageComm: () => notice.promise })
    expect(visibleToast()).toBe('系统维护中')
    expect(toastIsError()).toBe(true)
    // This reply carries no `msg`; the text expected below is the page's own.
    notice.release({ code: 500 })
    await settle(3)
    expect(visibleToast()).toBe('获取页失败！')
    expect(document.querySelectorAll(`[data-route="${HOME}"] [data-test="company"]`)).toHaveLength(0)
    expect(screenText()).toContain('选择救援公司')
  })

  it('its back arrow switches to the home page; the bar’s "服务" to the rescue list', async () => {
    await open()
    await tap(bar(HOME)[1])
    expect(top()!.route).toBe('pages/rescue/order')
    // Goes back to the rescue home through the list's own bar, since the back arrow under test
    // belongs to the home page.
    await tap(bar('pages/rescue/order')[0])
    await tap(document.querySelector<HTMLElement>(`[data-route="${HOME}"] .van-nav-bar__left`))
    expect(top()!.route).toBe('pages/index/index')
  })

  it('a reply of 401 ends the session', async () => {
    await open({ getGoodsRescue: () => ({ code: 401 }) })
    expect(top()!.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })
})

describe('the rescue my page', () => {
  it('shows the nickname over the user name, without a server call; "订单" switches to the rescue list', async () => {
    await open({}, `/${MY}`)
    expect(server.calls).toHaveLength(0)
    expect(el(MY, 'nickname')!.textContent).toBe('乘客')
    expect(el(MY, 'uname')!.textContent).toBe('13800000001')
    expect(screenText()).toContain('个人中心')
    expect(document.querySelector(`[data-route="${MY}"] .van-nav-bar__left`)).toBeNull()
    expect(bar(MY)[2].classList.contains('van-tabbar-item--active')).toBe(true)
    await tap(el(MY, 'orders'))
    expect(top()!.route).toBe('pages/rescue/order')
  })

  it('a user record without a nickname leaves the first line empty', async () => {
    // Replaces the record stored by `signIn` before the page opens, so the page reads this one.
    setStorage('userInfo', JSON.stringify({ uname: '13800000002' }))
    await open({}, `/${MY}`)
    expect(el(MY, 'nickname')!.textContent).toBe('')
    expect(el(MY, 'uname')!.textContent).toBe('13800000002')
  })
})
