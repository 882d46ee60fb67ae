/*
 * Runs the app from a home page URL against a scripted server and checks loading, banners, the
 * search card, the two notices and the coupon popup. Each test goes through open, which builds the
 * server, mounts the app and waits for the replies; stored values that should affect loading must
 * be written before that call. The calls are then read from server and the page from the DOM,
 * through helpers limited to the home route. Clean-up after each test unmounts the app held in m,
 * so a test that mounts twice must unmount the first one itself.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { mountApp, settle, screenText, type Mounted } from '@/testing/framework'
import { setTransport } from '@/http/client'
import { getStorage, setStorage } from '@/platform/storage'
import { setAnyStorage } from '@/testing/storage'
import { push, resetPush } from '@/platform/push'
import { resetUi } from '@/platform/ui'
import { settings } from '@/config/settings'
import { held, isShown, scriptServer, signIn, tap, visibleToast, type Handler } from '@/testing/indexScripted'
// The popups load after the page; loaded here up front, a due popup shows within a test's settle
// instead of after the test runner has compiled them.
import '@/components/home-popups/HomePopups.vue'

/**
 * City records are stored in two forms: as JSON text under bxcf and bxmd, and as plain objects
 * inside the pairs of bxls.
 */
const hefei = { city_id: 1, city: '合肥', area: '安徽省' }
const wuhu = { city_id: 2, city: '芜湖', area: '安徽省' }
const anqing = { city_id: 3, city: '安庆', area: '安徽省' }

interface Offer {
  id: number
  name: string
  val: number
  use_val: number
  group_id: number
  bdate: string
  edate: string
}
/**
 * Amounts are in hundredths of a yuan, so a use_val of 2000 reads as a least fare of 20. Group 0
 * marks an offer valid on the whole platform; other values are matched with a company id.
 */
const offer = (id: number, group_id = 0): Offer => ({ id, name: `优惠券${id}`, val: 500 + id, use_val: 2000, group_id, bdate: '2025-01-01', edate: '2025-12-31' })
const offers = (n: number) => Array.from({ length: n }, (_, i) => offer(i + 1))

/** A coupon server: `offered` in pages of `per`, `held` the offer ids the user holds. */
function couponServer(offered: Offer[], held: number[], extra: Record<string, Handler> = {}) {
  return {
    getCompanyComm: () => ({ code: 200, data: [{ id: 7, name: '皖运快线' }] }),
    getSubCoupon: (b: any) => {
      const { pn, per } = b.data
      // Page 2 with a size of 10 returns the entries at index 10 to 19. The sum is the number of
      // all offers, not of the rows on the page.
      return { code: 200, data: { res: offered.slice((pn - 1) * per, pn * per), info: { pn, per, sum: offered.length } } }
    },
    // A held coupon has its own id, and cpid names the offer it came from: holding offer 2 gives
    // id 102 and cpid 2. Matching on id would therefore find nothing.
    getMyCoupon: () => ({ code: 200, data: { res: held.map((cpid) => ({ id: 100 + cpid, cpid })) } }),
    addCoupon: (b: any) => {
      // Changes the array the test passed in, so the next getMyCoupon reply already contains the
      // coupon just taken.
      held.push(b.data.id)
      return { code: 200 }
    },
    ...extra,
  }
}

const noNews = { getNewsComm: () => ({ code: 200, data: { res: [] } }) }
/**
 * The id may be a number or a string, since the page has to treat both alike.
 */
const news = (id: number | string) => ({ getNewsComm: () => ({ code: 200, data: { res: [{ id, ncnt: '<p>五一假期班线加开通知</p>' }] } }) })

let m: Mounted
let server: ReturnType<typeof scriptServer>

async function open(url: string, handlers: Record<string, Handler> = {}) {
  // The defaults are empty lists, which open no notice and no popup. A test's handlers are spread
  // last and win over them.
  server = scriptServer({
    getSpageComm: () => ({ code: 200, data: { res: [] } }),
    getAdComm: () => ({ code: 200, data: { res: [] } }),
    ...noNews,
    ...couponServer([], []),
    ...handlers,
  })
  m = await mountApp(url)
  await settle(5)
}

/**
 * Prefix for the selectors, so that other pages opened during a test cannot satisfy a query meant
 * for the home page.
 */
const home = '[data-route="pages/index/index"]'
const top = () => m.fw.top()?.route
const couponRows = () => [...document.querySelectorAll<HTMLElement>(`${home} .coupon-row`)].map((r) => r.querySelector('.coupon-row__name')?.textContent)
const couponShown = () => isShown(`${home} .coupon-offer`)
const historyText = () => [...document.querySelectorAll(`${home} .search-card__row`)].map((r) => r.textContent)
const cities = () => [document.querySelector(`${home} [data-test="bxcf"]`)?.textContent?.trim(), document.querySelector(`${home} [data-test="bxmd"]`)?.textContent?.trim()]
const today = () => dayjs().format('YYYY-MM-DD')
const click = async (selector: string, text?: string) => {
  tap(selector, text)
  await settle(5)
}

// The city page is loaded along with the home page, so that neither import delays a test once it
// is waiting for replies.
beforeAll(async () => {
  await Promise.all([import('./index.vue'), import('../selectCity/selectCity.vue')])
})
beforeEach(() => signIn())
// Mocks, popups and transport are reset first and pending work gets two turns to finish while the
// app is still mounted; unmounting comes last.
afterEach(async () => {
  resetUi()
  resetPush()
  vi.restoreAllMocks()
  setTransport()
  await settle(2)
  m.unmount()
})

describe('loading', () => {
  it('sends the notice, announcement, banner and company requests in that order', async () => {
    await open('/pages/index/index')
    expect(server.calls.slice(0, 4).map((c) => c.key)).toEqual(['getSpageComm', 'getNewsComm', 'getAdComm', 'getCompanyComm'])
    // The banner request carries no user name or token, unlike the company request checked next.
    expect(server.of('getAdComm')[0].body).toEqual({ data: { type: 'indexsp' } })
    expect(server.of('getCompanyComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1' })
  })

  // The value of st makes no difference between 1 and 2: both set the alias twice, and only a URL
  // without it sets none.
  it.each([
    ['after a login', '?st=1', 2],
    ['with any other st', '?st=2', 2],
    ['without st', '', 0],
  ])('sets the push alias %s', async (_label, query, times) => {
    const alias = vi.spyOn(push, 'setAlias')
    await open(`/pages/index/index${query}`)
    expect(alias).toHaveBeenCalledTimes(times)
    // With no calls this loop checks nothing, so the count above is what proves the case without
    // st.
    for (const call of alias.mock.calls) expect(call).toEqual(['13800000001'])
  })

  it('stores the openid of ax_wxui as text, and ignores bad text', async () => {
    await open(`/pages/index/index?ax_wxui=${encodeURIComponent(JSON.stringify({ openid: 123 }))}`)
    expect(getStorage('openid')).toBe('123')
    // The second open overwrites m, and the clean-up would then reach only the newer app.
    m.unmount()
    setStorage('openid', 'kept')
    // The parameter decodes to an opening brace followed by plain text, which does not parse as
    // JSON, so the stored openid must survive.
    await open('/pages/index/index?ax_wxui=%7Bnot-json')
    expect(getStorage('openid')).toBe('kept')
  })

  it('without a session restarts at the login page', async () => {
    // Removes the session that the set-up before each test has just signed in.
    localStorage.clear()
    await open('/pages/index/index')
    expect(top()).toBe('pages/login/login')
  })
})

describe('banners', () => {
  it('shows each picture under urlPath and opens the viewer with the title and the JSON text of cnt', async () => {
    await open('/pages/index/index', {
      getAdComm: () => ({ code: 200, data: { res: [{ pic: '/upload/ad/1.png', title: '五一出行', cnt: '<p>加班车</p>' }] } }),
    })
    expect(document.querySelector<HTMLImageElement>(`${home} .home__banner img`)?.getAttribute('src')).toBe(`${settings.urlPath}/upload/ad/1.png`)
    await click(`${home} .home__banner`)
    expect(top()).toBe('pages/my/pages')
    // The content travels as JSON text, so the quotes around the string are part of the query
    // value.
    expect(m.fw.top()?.query).toEqual({ title: '五一出行', content: JSON.stringify('<p>加班车</p>') })
  })

  // A 500 shows its toast and stays on the home page. A 401 shows no toast, drops the token and
  // restarts at the login page.
  it.each([
    [500, '获取轮播图失败！', 'pages/index/index'],
    [401, '', 'pages/login/login'],
  ])('a reply with code %s', async (code, text, route) => {
    await open('/pages/index/index', { getAdComm: () => ({ code, msg: 'x' }) })
    expect(document.querySelectorAll(`${home} .home__banner`)).toHaveLength(0)
    expect(visibleToast()).toBe(text)
    expect(top()).toBe(route)
    if (code === 401) expect(getStorage('token')).toBeUndefined()
  })
})

describe('bad input counts as absent', () => {
  it('a stored history entry without both city records is left out', async () => {
    // Of the three entries only the middle one has both city records; the first holds nulls and
    // the last is a bare string.
    setAnyStorage('bxls', [{ bxcf: null, bxmd: null }, { bxcf: hefei, bxmd: wuhu }, '合肥-芜湖'])
    await open('/pages/index/index')
    expect(historyText()).toEqual(['合肥-芜湖'])
  })

  it('rows that are not records are skipped in the banner, company and coupon replies', async () => {
    await open('/pages/index/index?st=1', {
      getAdComm: () => ({ code: 200, data: { res: [null, { pic: '/upload/ad/2.png', title: '春运', cnt: '' }, 'x'] } }),
      ...couponServer([], [], {
        getCompanyComm: () => ({ code: 200, data: [null, { id: 7, name: '皖运快线' }] }),
        // The null and the 3 are skipped, leaving offer 1. Its group 7 matches the one valid
        // company record, which supplies the name expected below.
        getSubCoupon: () => ({ code: 200, data: { res: [null, offer(1, 7), 3], info: { pn: 1, per: 10, sum: 2 } } }),
        getMyCoupon: () => ({ code: 200, data: { res: [null, 'x'] } }),
      }),
    })
    expect(document.querySelectorAll(`${home} .home__banner img`)).toHaveLength(1)
    expect(couponShown()).toBe(true)
    expect(couponRows()).toEqual(['优惠券1'])
    expect(screenText()).toContain('皖运快线班线可用')
  })
})

describe('search card', () => {
  it('asks for both cities before searching, and a first search stores one pair and opens the results', async () => {
    await open('/pages/index/index')
    expect(screenText()).toContain('历史搜索')
    await click(`${home} .van-button`, '搜索')
    expect(visibleToast()).toBe('请选择城市或日期！')
    expect(top()).toBe('pages/index/index')
    expect(getStorage('bxls')).toBeUndefined()

    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('bxmd', JSON.stringify(wuhu))
    // Going to another page and back makes the home page read the cities that were stored after it
    // had loaded.
    m.fw.navigateTo('/pages/line/line?type=0')
    m.fw.navigateBack()
    await settle(3)
    await click(`${home} .van-button`, '搜索')
    expect(top()).toBe('pages/shiftLine/searchResult')
    expect(m.fw.top()?.query).toEqual({ searchBx: JSON.stringify(hefei), searchMd: JSON.stringify(wuhu), searchDate: today() })
    expect(getStorage('bxls')).toEqual([{ bxcf: hefei, bxmd: wuhu }])
  })

  it('shows the history newest first; a row takes its cities and "清除全部" clears it', async () => {
    setStorage('bxls', [
      { bxcf: hefei, bxmd: wuhu },
      { bxcf: wuhu, bxmd: anqing },
    ])
    await open('/pages/index/index')
    // Storage keeps the oldest pair first and the page lists them in reverse.
    expect(historyText()).toEqual(['芜湖-安庆', '合肥-芜湖'])
    await click(`${home} .search-card__row`, '合肥-芜湖')
    expect(cities()).toEqual(['合肥', '芜湖'])
    expect(getStorage('bxcf')).toBe(JSON.stringify(hefei))
    expect(getStorage('bxmd')).toBe(JSON.stringify(wuhu))
    expect(top()).toBe('pages/index/index')
    await click(`${home} .search-card__clear`)
    expect(historyText()).toEqual([])
    expect(screenText()).toContain('历史搜索')
    // Clearing removes the key itself rather than storing an empty list.
    expect(getStorage('bxls')).toBeUndefined()
  })

  it('swaps on the page only: leaving and coming back shows the stored order; a search right after a swap records the swapped pair', async () => {
    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('bxmd', JSON.stringify(wuhu))
    await open('/pages/index/index')
    expect(cities()).toEqual(['合肥', '芜湖'])
    // The swap is not written to storage, so returning from another page restores the stored
    // order.
    await click(`${home} [data-test="swap"]`)
    expect(cities()).toEqual(['芜湖', '合肥'])
    await click(`${home} .van-grid-item`, '班线定制')
    expect(top()).toBe('pages/line/line')
    m.fw.navigateBack()
    await settle(3)
    expect(cities()).toEqual(['合肥', '芜湖'])

    await click(`${home} [data-test="swap"]`)
    await click(`${home} .van-button`, '搜索')
    // The history and the query take the pair as shown on the page, while bxcf still holds the
    // city from before the swap.
    expect(getStorage('bxls')).toEqual([{ bxcf: wuhu, bxmd: hefei }])
    expect(getStorage('bxcf')).toBe(JSON.stringify(hefei))
    expect(JSON.parse(m.fw.top()!.query.searchBx)).toEqual(wuhu)
  })

  it('offers today to six days ahead in the calendar, and a picked day is searched', async () => {
    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('bxmd', JSON.stringify(wuhu))
    await open('/pages/index/index')
    expect(document.querySelector(`${home} [data-test="day"]`)?.textContent?.trim()).toBe(today())
    await click(`${home} [data-test="day"]`)
    // Days that can be picked are recognised by their tabindex of -1. Today and the six days after
    // it make seven, so index 6 is the last one allowed.
    const days = [...document.querySelectorAll<HTMLElement>(`${home} .van-calendar__day`)].filter((d) => d.getAttribute('tabindex') === '-1')
    expect(days).toHaveLength(7)
    days[6].click()
    await settle(5)
    const last = dayjs().add(6, 'day').format('YYYY-MM-DD')
    expect(document.querySelector(`${home} [data-test="day"]`)?.textContent?.trim()).toBe(last)
    await click(`${home} .van-button`, '搜索')
    expect(m.fw.top()?.query.searchDate).toBe(last)
  })

  // The first four tiles open the same page and differ only in type, from 0 to 3; the others pass
  // no query.
  it.each([
    ['班线定制', 'pages/line/line', { type: '0' }],
    ['包车定制', 'pages/line/line', { type: '1' }],
    ['私人定制', 'pages/line/line', { type: '2' }],
    ['定制公交', 'pages/line/line', { type: '3' }],
    ['租车定制', 'pages/rental/rentalLine', {}],
    ['汽车销售', 'pages/carSales/carList', {}],
    ['汽车救援', 'pages/rescue/index', {}],
    ['商城', 'pages/shop/shop', {}],
  ])('the tile %s opens %s', async (text, route, query) => {
    await open('/pages/index/index')
    await click(`${home} .van-grid-item`, text)
    expect(top()).toBe(route)
    expect(m.fw.top()?.query).toEqual(query)
  })

  it.each([
    ['订单', 'pages/order/order'],
    ['我的', 'pages/my/my'],
  ])('the tab bar entry %s switches to %s', async (text, route) => {
    await open('/pages/index/index')
    await click(`${home} .van-tabbar-item`, text)
    // Checks the whole stack: a tab switch leaves the new page as its only entry, with no home
    // page beneath.
    expect(m.fw.stack.map((p) => p.route)).toEqual([route])
  })
})

describe('purchase notice and announcement', () => {
  const notice = (id: number | string) => ({ getSpageComm: () => ({ code: 200, data: { res: [{ id, title: '购退须知', cnt: '<p>开车前2小时可退票</p>' }] } }) })

  // The stored 5 and the answered '5' count as the same page, so ids are not compared by type. The
  // stored 4 differs from 5, so the notice opens again.
  it.each([
    ['nothing acknowledged', undefined, 5, true],
    ['the same page', 5, '5', false],
    ['an older page', 4, 5, true],
  ])('purchase notice with %s', async (_label, seen, id, opens) => {
    if (seen !== undefined) setStorage('zgtxz', seen)
    await open('/pages/index/index', notice(id))
    expect(isShown(`${home} .home-notice--gtxz`)).toBe(opens)
    // The remaining steps confirm the notice, which is impossible in the case where it stays
    // closed.
    if (!opens) return
    expect(screenText()).toContain('开车前2小时可退票')
    await click(`${home} .home-notice--gtxz .van-dialog__confirm`, '我已阅读')
    expect(isShown(`${home} .home-notice--gtxz`)).toBe(false)
    expect(getStorage('zgtxz')).toBe(5)
  })

  it('the notice and the announcement can be open together', async () => {
    await open('/pages/index/index', { ...notice(5), ...news(9) })
    expect(isShown(`${home} .home-notice--gtxz`)).toBe(true)
    expect(isShown(`${home} .home-notice--ptgg`)).toBe(true)
  })

  it('renders the announcement sanitised', async () => {
    await open('/pages/index/index', {
      getNewsComm: () => ({ code: 200, data: { res: [{ id: 9, ncnt: '<p>停运通知</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }] } }),
    })
    const body = document.querySelector(`${home} .home-notice--ptgg .rich-text`)!
    expect(body.querySelector('p')?.textContent).toBe('停运通知')
    // A picture dropped altogether would give undefined here and fail the check, so this also
    // proves that the image is kept and only its handler removed.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(body.querySelector('script')).toBeNull()
  })

  it.each([
    ['content page', 'getSpageComm', '获取页失败！'],
    ['announcement', 'getNewsComm', '获取公告失败！'],
  ])('a failed %s shows its text', async (_label, key, text) => {
    // The failing key is spread last, so it also replaces a reply that the coupon server has set.
    await open('/pages/index/index?st=1', { ...couponServer(offers(3), []), [key]: () => ({ code: 500 }) })
    expect(visibleToast()).toBe(text)
  })

  it('a failed announcement after a login makes no coupon decision', async () => {
    // With st=1 and three free offers the popup would open after a successful announcement reply,
    // so its absence comes from the failure.
    await open('/pages/index/index?st=1', { ...couponServer(offers(3), []), getNewsComm: () => ({ code: 500 }) })
    expect(couponShown()).toBe(false)
    // Only the offered-coupon load asked; the decision would have asked a second time.
    expect(server.of('getSubCoupon')).toHaveLength(1)
  })
})

describe('coupon popup', () => {
  // Opening and filling the popup follow different rules. With twelve offers and ten held, two are
  // still free, so it opens; the rows come from the first three offers without the held ones, so
  // there are none. Without a login or a new announcement it stays closed even though all three
  // offers are free.
  it.each([
    ['a login, three offers with one held', '?st=1', noNews, offers(3), [2], true, ['优惠券1', '优惠券3']],
    ['a login, twelve offers with the first ten held', '?st=1', noNews, offers(12), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true, []],
    ['a login, every offer held', '?st=1', noNews, offers(3), [1, 2, 3], false, []],
    ['no login and no new announcement', '', noNews, offers(3), [], false, []],
    ['a login with an acknowledged announcement', '?st=1', news(9), offers(2), [], true, ['优惠券1', '优惠券2']],
  ])('after %s', async (_label, query, newsReply, offered, held, shown, rows) => {
    // Makes announcement 9 an acknowledged one for the last case; the other cases have no
    // announcement.
    setStorage('ptgg', 9)
    await open(`/pages/index/index${query}`, { ...newsReply, ...couponServer(offered, held) })
    expect(couponShown()).toBe(shown)
    if (shown) expect(couponRows()).toEqual(rows)
  })

  it('a new announcement hides the popup; "知道了" stores its id and shows it', async () => {
    setStorage('ptgg', 8)
    // The server sends the id as text and confirming stores it as the number 9, which replaces the
    // older 8.
    await open('/pages/index/index?st=1', { ...news('9'), ...couponServer(offers(3), []) })
    expect(isShown(`${home} .home-notice--ptgg`)).toBe(true)
    expect(screenText()).toContain('五一假期班线加开通知')
    expect(couponShown()).toBe(false)
    await click(`${home} .home-notice--ptgg .van-dialog__confirm`, '知道了')
    expect(getStorage('ptgg')).toBe(9)
    expect(isShown(`${home} .home-notice--ptgg`)).toBe(false)
    expect(couponShown()).toBe(true)
    expect(couponRows()).toEqual(['优惠券1', '优惠券2', '优惠券3'])
  })

  it('"知道了" without a login shows the popup with no rows when the first three offers are held', async () => {
    // Offers 4 and 5 are still free, which is enough to open the popup, but neither is among the
    // first three that can become rows.
    await open('/pages/index/index', { ...news(9), ...couponServer(offers(5), [1, 2, 3]) })
    await click(`${home} .home-notice--ptgg .van-dialog__confirm`, '知道了')
    expect(couponShown()).toBe(true)
    expect(couponRows()).toEqual([])
  })

  it('shows value, least fare, name, group and dates; a group no company has shows only "班线可用"', async () => {
    const rows = [offer(1, 0), offer(2, 7), offer(3, 99)]
    // The 150 is shown as 1.5, without a trailing zero.
    rows[0].val = 150
    await open('/pages/index/index?st=1', couponServer(rows, []))
    const text = [...document.querySelectorAll(`${home} .coupon-row`)].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(text[0]).toBe('￥1.5满20可用优惠券1平台通用2025-01-01-2025-12-31立即领取')
    expect(text[1]).toContain('皖运快线班线可用')
    // Group 99 belongs to no company, so the label has no name in front of it.
    expect(document.querySelectorAll(`${home} .coupon-row__group`)[2].textContent).toBe('班线可用')
  })

  it('taking the last offer not yet held closes the popup after "领取成功"', async () => {
    // This local array hides the imported held helper. The server adds 3 to it on the take, after
    // which every offer is held and the popup closes.
    const held = [1, 2]
    await open('/pages/index/index?st=1', couponServer(offers(3), held))
    expect(couponRows()).toEqual(['优惠券3'])
    await click(`${home} .coupon-row__take`)
    expect(server.last('addCoupon')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: 3 } })
    expect(visibleToast()).toContain('领取成功')
    expect(couponShown()).toBe(false)
  })

  it('a taken row stays until the popup hides; a second take goes to the server and shows its refusal', async () => {
    const held: number[] = []
    let takes = 0
    await open(
      '/pages/index/index?st=1',
      couponServer(offers(3), held, {
        addCoupon: (b: any) => {
          takes++
          // The second tap hits the same first row again and reaches the server, because a
          // finished take does not remove or block its row. Offers 2 and 3 remain free, so the
          // popup stays open.
          if (held.includes(b.data.id)) return { code: 400, msg: '您已领取过该优惠券' }
          held.push(b.data.id)
          return { code: 200 }
        },
      }),
    )
    await click(`${home} .coupon-row__take`)
    expect(couponRows()).toEqual(['优惠券1', '优惠券2', '优惠券3'])
    await click(`${home} .coupon-row__take`)
    expect(takes).toBe(2)
    expect(visibleToast()).toContain('您已领取过该优惠券')
    expect(couponShown()).toBe(true)
  })

  it('a take under way ignores further taps on its row: one tap, one coupon', async () => {
    const reply = held<unknown>()
    await open('/pages/index/index?st=1', couponServer(offers(3), [], { addCoupon: () => reply.promise }))
    // The two taps follow each other without a wait, and the reply is still pending, so the second
    // one meets a take in progress.
    tap(`${home} .coupon-row__take`)
    tap(`${home} .coupon-row__take`)
    await settle(5)
    expect(server.of('addCoupon')).toHaveLength(1)
    reply.release({ code: 200 })
    await settle(5)
    expect(visibleToast()).toContain('领取成功')
  })

  it('pages the offers on reaching the bottom until all are loaded; an offer past the third never shows', async () => {
    await open('/pages/index/index?st=1', couponServer(offers(25), [1]))
    const page = m.fw.top()!
    for (let i = 0; i < 4; i++) {
      m.fw.fire(page, 'reachBottom')
      await settle(5)
    }
    // Page 1 is asked for twice, once to load the offers and once to decide on the popup. With 25
    // offers page 3 is the last, so the remaining reachBottom events send nothing.
    expect(server.of('getSubCoupon').map((c) => c.body.data.pn)).toEqual([1, 1, 2, 3])
    expect(couponRows()).toEqual(['优惠券2', '优惠券3'])
  })

  // The last column counts the requests for offered coupons. They wait for the company list, so
  // its failure leaves them unsent.
  it.each([
    ['the company list', 'getCompanyComm', 0],
    ['the offered coupons', 'getSubCoupon', 1],
    ['the held coupons', 'getMyCoupon', 1],
  ])('a failed %s shows "获取优惠券失败！" and loads no rows', async (_label, key, subCalls) => {
    await open('/pages/index/index', { ...news(9), ...couponServer(offers(3), []), [key]: () => ({ code: 500 }) })
    expect(visibleToast()).toBe('获取优惠券失败！')
    expect(server.of('getSubCoupon')).toHaveLength(subCalls)
    await click(`${home} .home-notice--ptgg .van-dialog__confirm`, '知道了')
    expect(couponRows()).toEqual([])
  })

  it.each(['getSpageComm', 'getNewsComm', 'getCompanyComm', 'getSubCoupon', 'getMyCoupon', 'addCoupon'])(
    '%s answered with 401 clears storage and restarts at the login page',
    async (key) => {
      // The search history is there to show that a 401 clears more than the session.
      setStorage('bxls', [{ bxcf: hefei, bxmd: wuhu }])
      await open('/pages/index/index?st=1', { ...couponServer(offers(3), []), [key]: () => ({ code: 401 }) })
      // This request is sent only by a tap on a row; the other five already fail while the page
      // loads.
      if (key === 'addCoupon') await click(`${home} .coupon-row__take`)
      expect(top()).toBe('pages/login/login')
      expect(getStorage('token')).toBeUndefined()
      expect(getStorage('bxls')).toBeUndefined()
    },
  )

  it('a tap on the mask keeps the popup; the closing picture hides it; "去领优惠券" restarts at the coupon centre', async () => {
    await open('/pages/index/index?st=1', couponServer(offers(3), []))
    await click(`${home} .coupon-offer`)
    expect(couponShown()).toBe(true)
    await click(`${home} .coupon-offer__close`)
    expect(couponShown()).toBe(false)
    // A restart with st=1 counts as a new login, and as no offer has been taken the popup opens
    // again.
    m.fw.reLaunch('/pages/index/index?st=1')
    await settle(5)
    expect(couponShown()).toBe(true)
    await click(`${home} .coupon-offer__more`)
    // The link restarts the app there, so the coupon centre is the only page on the stack.
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/my/addcoupon'])
  })
})
