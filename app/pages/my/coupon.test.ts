/**
 * The coupon wallet: held coupons by use state and the coupon log, each paged on its own; a
 * reply for a tab no longer shown is dropped, a failed page is asked for again, and every show
 * starts on "全部".
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { COMPANIES, coupon, held, mountPage, page, pageTestLifecycle, pagesFrom, scriptServer, screenOf, signIn, visibleToast, type Handler } from '@/testing/couponScripted'

const ROUTE = 'pages/my/coupon'
/**
 * The ids are numbers here, while a log entry may carry its act as text, such as '3' for the entry
 * named "使用".
 */
const ACTS = { code: 200, data: [{ id: 1, name: '领取' }, { id: 2, name: '兑换' }, { id: 3, name: '使用' }, { id: 4, name: '退回' }] }

let m: Mounted
let server: ReturnType<typeof scriptServer>
const screen = screenOf(ROUTE, () => m)

/**
 * Mounts the wallet on scripted replies; what a test passes in takes the place of the default of
 * the same name. The reply for a coupon list defaults to one coupon, and the log to no entries.
 */
async function open(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getCompanyComm: () => ({ code: 200, data: COMPANIES }),
    getMyCoupon: () => page([coupon(1)]),
    getLogCoupon: () => page([]),
    enumsSyscfg: () => ACTS,
    ...handlers,
  })
  m = await mountPage(`/${ROUTE}`)
  await settle(4)
}

const tabs = () => [...screen.root().querySelectorAll<HTMLElement>('[data-test="tabs"] .van-tab')]
/**
 * Gives the label of the active tab, or undefined when none is active.
 */
const selected = () => tabs().find((t) => t.classList.contains('van-tab--active'))?.textContent?.trim()
const tapTab = (label: string) => screen.tap(tabs().find((t) => t.textContent?.trim() === label))
/**
 * Lists what each coupon request sent, in the order of the calls, so a test can check page
 * numbers, use states and how many requests there were.
 */
const myBodies = () => server.of('getMyCoupon').map((c) => c.body.data)
const entries = () => [...screen.root().querySelectorAll<HTMLElement>('[data-test="log-entry"]')]

beforeAll(async () => {
  // The wallet leads to the other three pages, so all four are loaded before the first test.
  await Promise.all([import('./coupon.vue'), import('./addcoupon.vue'), import('./my.vue'), import('../index/index.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the coupon wallet', () => {
  it('lists page 1 once though it is asked for twice, named by company once the companies arrive', async () => {
    // Held back so that the coupons are drawn while no company name is known yet.
    const companies = held<unknown>()
    await open({ getCompanyComm: () => companies.promise, getMyCoupon: () => page([coupon(1, { group_id: 3 }), coupon(2, { group_id: 0 }), coupon(3, { group_id: 99 })]) })
    expect(screen.names()).toEqual(['优惠券1', '优惠券2', '优惠券3'])
    // Without the companies, groups 3 and 99 both get the general label and group 0 is the
    // platform's own. Once the names arrive group 3 gains its company, while 99, which has no
    // match, keeps the general one.
    expect(screen.groups()).toEqual(['班线可用', '平台通用', '班线可用'])
    companies.release({ code: 200, data: COMPANIES })
    await settle(6)
    // Both requests ask for page 1, so the second reply has to take the place of the first: three
    // names remain, not six.
    expect(myBodies()).toEqual([
      { pn: 1, per: 10, is_used: '' },
      { pn: 1, per: 10, is_used: '' },
    ])
    expect(screen.names()).toEqual(['优惠券1', '优惠券2', '优惠券3'])
    expect(screen.groups()).toEqual(['合肥长运班线可用', '平台通用', '班线可用'])
    expect(selected()).toBe('全部')
    expect(screen.loadMore()).toBe('nomore')
  })

  it('a coupon not usable now is greyed and has no "立即使用"; a usable one restarts at the home page', async () => {
    // One coupon has stat as a number and the other as text, and the text '1' must still count as
    // usable. A val of 250 is shown as 2.5, so the page divides it by 100.
    await open({ getMyCoupon: () => page([coupon(1, { stat: 2, val: 250 }), coupon(2, { stat: '1' })]) })
    const [used, usable] = screen.cards()
    expect(used.querySelector('[data-test="coupon-value"]')!.classList.contains('is-greyed')).toBe(true)
    expect(used.textContent).not.toContain('立即使用')
    expect(used.textContent?.replace(/\s+/g, '')).toContain('￥2.5满30可用')
    expect(usable.querySelector('[data-test="coupon-value"]')!.classList.contains('is-greyed')).toBe(false)
    await screen.tap(usable.querySelector<HTMLElement>('[data-test="use"]'))
    await m.ready()
    // The stack holds the home page alone, so the wallet was not left beneath it.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
    expect(m.fw.top()?.query).toEqual({})
  })

  it('draws its four tabs of equal width, none sized to its text, and the tab row does not scroll', async () => {
    await open()
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['全部', '可用', '不可用', '使用记录'])
    // The kit sizes a tab to its text, and lets the row scroll, only when the tabs are told to grow or shrink.
    expect(screen.root().querySelector('[data-test="tabs"] .van-tabs__nav')!.classList.contains('van-tabs__nav--complete')).toBe(false)
    // Compares whole class names, so a tab fails here only if it carries one of these two classes.
    for (const t of tabs()) expect([...t.classList].filter((c) => c === 'van-tab--grow' || c === 'van-tab--shrink')).toEqual([])
  })

  it('each coupon tab sends its use state; an old tab\'s late reply is dropped', async () => {
    const usable = held<unknown>()
    await open({
      getMyCoupon: (body) => {
        // The reply is picked by the use state sent: 0 waits until the test lets it go, 1 gives
        // the expired coupon, and the opening tab gets coupon 1.
        if (body.data.is_used === 0) return usable.promise
        if (body.data.is_used === 1) return page([coupon(9, { stat: 3, name: '已过期券' })])
        return page([coupon(1)])
      },
    })
    await tapTab('可用')
    await tapTab('不可用')
    // By now the tab for unusable coupons is shown, so this reply belongs to a tab already left
    // and its coupon must not replace the expired one.
    usable.release(page([coupon(5, { name: '可用券' })]))
    await settle(6)
    // The first two requests come from opening the page, then each change of tab adds one.
    expect(myBodies().map((d) => d.is_used)).toEqual(['', '', 0, 1])
    expect(screen.names()).toEqual(['已过期券'])
  })

  it('a coupon reply that arrives after a change to the log is dropped, and so is a log reply after a change back', async () => {
    const late = held<unknown>()
    const lateLog = held<unknown>()
    await open({
      getMyCoupon: (body) => (body.data.is_used === 1 ? late.promise : page([coupon(1)])),
      getLogCoupon: () => lateLog.promise,
    })
    await tapTab('不可用')
    await tapTab('使用记录')
    // The coupon reply comes in while the log is on screen. The two lists come from different
    // calls, so the drop has to work between them too and not just between two coupon tabs.
    late.release(page([coupon(7, { name: '旧券' })]))
    await settle(4)
    expect(screen.cards()).toHaveLength(0)
    await tapTab('全部')
    // The same race the other way round: the log answers when the coupons are back, and they must
    // stay as they are.
    lateLog.release(page([{ id: 1, cp_name: '迟到的记录', order_id: '', time: '2026-05-10 09:00:00', act: 1 }]))
    await settle(4)
    expect(screen.names()).toEqual(['优惠券1'])
    await tapTab('使用记录')
    expect(entries().map((e) => e.textContent)).not.toContain('迟到的记录')
  })

  it('a failed bottom page keeps the rows and is asked for again, not skipped', async () => {
    const all = Array.from({ length: 25 }, (_, i) => coupon(i + 1))
    // Only the first request for page 2 fails; the handler clears the flag as it answers, so the
    // next try gets the rows.
    let fail = true
    const pages = pagesFrom(all)
    await open({
      getMyCoupon: (body) => {
        if (body.data.pn === 2 && fail) {
          fail = false
          return { code: 500, msg: '忙' }
        }
        return pages(body)
      },
    })
    expect(screen.cards()).toHaveLength(10)
    await screen.reachBottom()
    expect(visibleToast()).toBe('获取优惠券失败！')
    expect(screen.cards()).toHaveLength(10)
    // After a failure the footer must not say that the list has ended, since more rows can still
    // be fetched.
    expect(screen.loadMore()).toBe('loading')
    await screen.reachBottom()
    await screen.reachBottom()
    // Page 1 is asked for twice on opening, page 2 fails and is repeated, then page 3 follows. The
    // rows add up as 10 + 10 + 5 = 25, so none is lost or doubled.
    expect(myBodies().map((d) => d.pn)).toEqual([1, 1, 2, 2, 3])
    expect(screen.cards()).toHaveLength(25)
    expect(screen.loadMore()).toBe('nomore')
  })

  it('the log names each action by the enumeration; an unknown one has no name', async () => {
    await open({
      getLogCoupon: () =>
        page([
          { id: 2, cp_name: '城际出行券', order_id: 'BX20260510093000000074', time: '2026-05-10 09:30:00', act: '3' },
          { id: 1, cp_name: '周末出行券', order_id: '', time: '2026-05-09 10:00:00', act: 7 },
        ]),
    })
    await tapTab('使用记录')
    // The log request carries the session and its paging, while the enumeration request below is
    // sent with the name alone and no session.
    expect(server.last('getLogCoupon')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { pn: 1, per: 10 } })
    expect(server.last('enumsSyscfg')!.body).toEqual({ data: { name: 'coupon_act' } })
    const [used, unknown] = entries()
    expect(used.textContent).toContain('城际出行券')
    expect(used.textContent).toContain('订单号：BX20260510093000000074')
    expect(used.textContent).toContain('操作时间：2026-05-10 09:30:00')
    // The act came as the text '3' and is matched with the number 3 in ACTS. The other entry has
    // 7, which is not in the list, so its label stays blank while the entry itself is still shown.
    expect(used.querySelector('[data-test="act"]')?.textContent).toBe('使用')
    expect(unknown.querySelector('[data-test="act"]')?.textContent).toBe('')
    expect(screen.cards()).toHaveLength(0)
  })

  it('a failed enumeration says "获取系统参数失败！" and shows none of that page; a failed log "获取优惠券记录失败！"', async () => {
    // Both replies are read when a request is answered, so the test can swap them between two
    // visits to the log.
    let names: unknown = { code: 500 }
    let logReply: unknown = page([{ id: 1, cp_name: '城际出行券', order_id: '', time: '2026-05-10 09:30:00', act: 1 }])
    await open({ enumsSyscfg: () => names, getLogCoupon: () => logReply })
    await tapTab('使用记录')
    expect(visibleToast()).toBe('获取系统参数失败！')
    // The log call itself succeeded here. Its entry is held back because the names for its action
    // could not be had.
    expect(entries()).toHaveLength(0)
    names = ACTS
    logReply = { code: 400, msg: '失败' }
    // Leaving the log and coming back makes the page ask anew, now with the names in order and the
    // log failing.
    await tapTab('全部')
    await tapTab('使用记录')
    expect(visibleToast()).toBe('获取优惠券记录失败！')
  })

  it('back from the coupon centre shows "全部" and the coupons again, though the log was shown', async () => {
    // The centre asks for its offers when it opens, so the server needs a reply for them as well.
    await open({ getLogCoupon: () => page([{ id: 1, cp_name: '城际出行券', order_id: '', time: '2026-05-10 09:30:00', act: 1 }]), getSubCoupon: () => page([]) })
    await tapTab('使用记录')
    expect(entries()).toHaveLength(1)
    await screen.tap(screen.root().querySelector<HTMLElement>('[data-test="centre"]'))
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/my/addcoupon')
    // Clears the record of calls, so the check at the end sees just what the return brings: one
    // request for page 1, not the two of a first opening.
    server.forget()
    m.fw.navigateBack(1)
    await settle(6)
    expect(selected()).toBe('全部')
    expect(entries()).toHaveLength(0)
    expect(screen.names()).toEqual(['优惠券1'])
    expect(myBodies()).toEqual([{ pn: 1, per: 10, is_used: '' }])
  })

  it('its back control switches to the my tab; a 401 ends the session', async () => {
    await open()
    await screen.tap(screen.root().querySelector<HTMLElement>('.van-nav-bar__left'))
    await m.ready()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/my/my'])
    // Mounts the wallet afresh with a server that refuses the session, separate from the back
    // control tested above.
    await open({ getMyCoupon: () => ({ code: 401 }) })
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })
})
