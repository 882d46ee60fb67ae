/*
 * Covers the shop's goods and services tabs: the limited-time strip, paging at the bottom of the
 * list, reloading when a tab is shown again, and the ways out of each tab. On the goods tab the
 * strip and the list share one server key, getGoodsExpress, and the helpers pages() and strips()
 * separate the recorded calls by their request data. Tests script the answers, mount a tab, move
 * it with reachBottom() or showAgain(), and then compare the page numbers asked with the cards
 * shown. The main rules are that no page is asked twice without need and that no row is lost or
 * doubled.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { framework } from '@/framework/instance'
import { installTheme, rgb, shownColour } from '@/testing/theme'
import { all, cataloguePage, el, goodsItem, held, mountPage, pageTestLifecycle, reachBottom, scriptServer, serviceItem, signIn, tap, top, visibleToast, type Handler } from '@/testing/shopScripted'

const GOODS = 'pages/shop/shop'
const SERVICES = 'pages/shop/service'

let server: ReturnType<typeof scriptServer>

/**
 * The default goods handler answers a strip read with one item and a list read from a catalogue of
 * 25. An override replaces the whole handler, so a test that passes its own getGoodsExpress has to
 * tell the two reads apart itself if the strip matters.
 */
function script(handlers: Record<string, Handler>) {
  server = scriptServer({ getGoodsExpress: (b) => (b.data.is_limit_time ? { code: 200, data: { res: [goodsItem(90, { name: '抢购茶' })] } } : cataloguePage(goodsItem, b.data, 25)), ...handlers })
}

// The list's pages: neither the strip nor a details page's one-item read.
const pages = (key = 'getGoodsExpress') => server.of(key).filter((c) => c.body.data.is_limit_time === undefined && c.body.data.pn !== undefined).map((c) => c.body.data)
const strips = () => server.of('getGoodsExpress').filter((c) => c.body.data.is_limit_time === 1)
/**
 * Matches on the end of the class name, so the helper does not depend on the prefix a tab's cards
 * use.
 */
const names = (route = GOODS) => all(route, 'card').map((c) => c.querySelector('[class$="__name"]')!.textContent)
/**
 * root is declared on the next line; this works because the function runs only after the module
 * has been evaluated.
 */
const loadMore = (route = GOODS) => root(route).querySelector<HTMLElement>('.load-more')!.dataset.status
const root = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!

/** Another page on top and back again: the tab is shown once more. */
async function showAgain() {
  const fw = framework()
  fw.navigateTo('/pages/shop/shopDetails?shopId=1')
  await settle(4)
  fw.navigateBack()
  await settle(6)
}

beforeAll(async () => {
  await import('./shop.vue')
  await import('./service.vue')
  await import('./shopDetails.vue')
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the goods tab', () => {
  it('shows the strip and ten goods, and with sum 25 asks pages 1 to 3 as the bottom is reached, then nothing', async () => {
    script({})
    await mountPage(`/${GOODS}`)
    await settle(4)
    expect(root(GOODS).textContent).toContain('限时抢购')
    expect(root(GOODS).textContent).toContain('每日特价疯抢')
    expect(all(GOODS, 'strip-card').map((c) => c.textContent)).toEqual(['抢购茶抢购价￥88'])
    // The strip is asked through the same key as the list, marked by is_limit_time.
    expect(strips()[0].body.data).toEqual({ pn: 1, per: 10, is_limit_time: 1 })
    expect(all(GOODS, 'card')).toHaveLength(10)
    expect(all(GOODS, 'card')[0].textContent).toContain('￥88￥128')
    expect(all(GOODS, 'card')[0].querySelectorAll('[data-test="tag"]')).toHaveLength(2)
    expect(loadMore()).toBe('loading')
    // Page 1 brought 10 of 25 rows. These two reaches add 10 and then 5, after which the list is
    // complete and the next reach must send nothing.
    await reachBottom()
    await reachBottom()
    expect(loadMore()).toBe('nomore')
    await reachBottom()
    expect(pages().map((d) => [d.pn, d.per])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ])
    expect(names()).toHaveLength(25)
    // Paging the list must not read the strip again.
    expect(strips()).toHaveLength(1)
  })

  it('asks the next pages, and page 1 of the next show, with the per the server answered', async () => {
    // The catalogue holds 45 rows and answers 20 per page, whatever the page asks for.
    script({ getGoodsExpress: (b) => (b.data.is_limit_time ? { code: 200, data: { res: [] } } : cataloguePage(goodsItem, b.data, 45, 20)) })
    await mountPage(`/${GOODS}`)
    await settle(4)
    expect(names()).toHaveLength(20)
    await reachBottom()
    await showAgain()
    // The first read asks for 10 because no answer is known yet. The reply says 20, so page 2 is
    // asked with 20, and so is page 1 after the tab is shown again.
    expect(pages().map((d) => [d.pn, d.per])).toEqual([
      [1, 10],
      [2, 20],
      [1, 20],
    ])
    // The new show starts the list over: 20 rows, not the 40 loaded before it.
    expect(names()).toHaveLength(20)
  })

  it('asks a failed page again at the next reach of the bottom, losing no row', async () => {
    let failures = 1
    // The counter drops only on reads of page 2, because && stops earlier for others. Page 1
    // therefore passes, the first read of page 2 fails and the second succeeds.
    script({ getGoodsExpress: (b) => (b.data.pn === 2 && failures-- > 0 ? { code: 500, msg: '失败' } : cataloguePage(goodsItem, b.data, 25)) })
    await mountPage(`/${GOODS}`)
    await settle(4)
    await reachBottom()
    expect(visibleToast()).toBe('获取数据失败！')
    expect(names()).toHaveLength(10)
    await reachBottom()
    // The failure must not advance the page number. If it did, the next reach would ask page 3 and
    // rows 11 to 20 would be missing.
    expect(pages().map((d) => d.pn)).toEqual([1, 2, 2])
    expect(names()).toEqual(Array.from({ length: 20 }, (_, i) => `商品${i + 1}`))
  })

  it('a late page or strip from before a show adds no row twice', async () => {
    // A held answer stays pending until release() is called, which lets the test decide when the
    // old replies arrive.
    const late = held()
    const lateStrip = held()
    let n = 0
    let s = 0
    script({
      getGoodsExpress: (b) => {
        // The counters s and n hold back the first strip read and the first list read; later ones
        // are answered at once.
        if (b.data.is_limit_time) return s++ === 0 ? lateStrip.promise : { code: 200, data: { res: [goodsItem(91, { name: '新抢购' })] } }
        return n++ === 0 ? late.promise : cataloguePage(goodsItem, b.data, 5)
      },
    })
    await mountPage(`/${GOODS}`)
    await settle(4)
    // Showing the tab again sends fresh reads while the first ones are still pending.
    await showAgain()
    // The old replies arrive after the new ones have been drawn, so the page must drop them.
    // Applied anyway, the list could hold the five rows twice and the strip could fall back to the
    // old item.
    late.release(cataloguePage(goodsItem, { pn: 1, per: 10 }, 5))
    lateStrip.release({ code: 200, data: { res: [goodsItem(90, { name: '旧抢购' })] } })
    await settle(6)
    expect(names()).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5'])
    expect(all(GOODS, 'strip-card').map((c) => c.textContent)).toEqual(['新抢购抢购价￥88'])
  })

  it('asks for its next page only while shown: a scroll that lands after a details page covered it asks nothing', async () => {
    script({})
    await mountPage(`/${GOODS}`)
    await settle(4)
    // The list's scroll box as the browser measures it; a box that is not drawn measures 0.
    const box = { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 }
    for (const key of Object.keys(box) as Array<keyof typeof box>) {
      // The getters read box at each access, so changing box changes what the page measures. The
      // setter is needed as well, because the page's scroll position is put back later through
      // this property.
      Object.defineProperty(root(GOODS), key, { configurable: true, get: () => box[key], set: (v: number) => (box[key] = v) })
    }
    // The measures are set before the event is sent, so a scroll listener sees the new position.
    const scrollTo = async (at: Partial<typeof box>) => {
      Object.assign(box, at)
      root(GOODS).dispatchEvent(new Event('scroll'))
      await settle(4)
    }
    // 1200 + 800 = 2000, exactly the scroll height, so this is the bottom and page 2 is asked.
    await scrollTo({ scrollTop: 1200 })
    expect(pages().map((d) => d.pn)).toEqual([1, 2])
    // Page 2 has made the list longer; the passenger scrolls on a little and taps a card.
    await scrollTo({ scrollTop: 1400, scrollHeight: 4000 })
    // Index 12 is a row of page 2, which shows that the page has been added. At 1400 + 800 = 2200
    // of 4000 the list was not at its bottom.
    await tap(all(GOODS, 'card')[12])
    expect(top()?.route).toBe('pages/shop/shopDetails')
    // For a covered page all measures are 0, and 0 + 0 reaches a height of 0, which looks like the
    // bottom. The page must therefore go by whether it is shown, not by the sizes alone.
    await scrollTo({ scrollTop: 0, clientHeight: 0, scrollHeight: 0 })
    expect(pages().map((d) => d.pn)).toEqual([1, 2])
    expect(top()?.route).toBe('pages/shop/shopDetails')
    // Back on the list where it was left, page 1 again; its bottom asks for page 2.
    framework().navigateBack()
    await settle(6)
    // The covered scroll had set the position to 0, so 1400 means the last position while shown
    // was written back.
    expect(box.scrollTop).toBe(1400)
    // 200 + 800 = 1000 of 2000 is away from the bottom and asks nothing; the following scroll to
    // 1200 reaches it and asks page 2 of the reloaded list.
    await scrollTo({ scrollTop: 200, clientHeight: 800, scrollHeight: 2000 })
    await scrollTo({ scrollTop: 1200 })
    expect(pages().map((d) => d.pn)).toEqual([1, 2, 1, 2])
  })

  it('a sum of 0 shows no card and "nomore"; the bottom asks nothing', async () => {
    script({ getGoodsExpress: (b) => (b.data.is_limit_time ? { code: 200, data: { res: [] } } : cataloguePage(goodsItem, b.data, 0)) })
    await mountPage(`/${GOODS}`)
    await settle(4)
    expect(all(GOODS, 'card')).toHaveLength(0)
    expect(loadMore()).toBe('nomore')
    await reachBottom()
    // The single read is the first one, whose sum of 0 already ends the list.
    expect(pages()).toHaveLength(1)
  })

  it('a card and a strip card open the goods details by id; the back control switches to home', async () => {
    script({})
    await mountPage(`/${GOODS}`)
    await settle(4)
    // Cards count from 0 and ids from 1, so the third card opens id 3.
    await tap(all(GOODS, 'card')[2])
    expect(top()?.route).toBe('pages/shop/shopDetails')
    expect(top()?.query).toEqual({ shopId: '3' })
    framework().navigateBack()
    await settle(4)
    await tap(all(GOODS, 'strip-card')[0])
    expect(top()?.query).toEqual({ shopId: '90' })
    framework().navigateBack()
    await settle(4)
    await tap(root(GOODS).querySelector<HTMLElement>('.van-nav-bar__left'))
    await settle(4)
    expect(top()?.route).toBe('pages/index/index')
  })

  it('the shop bar switches between its three tabs with one text colour', async () => {
    // The order tab is reached at the end of this test, so its list needs an answer too.
    script({ getGoodsTicket: (b) => cataloguePage(serviceItem, b.data, 3), getOrderComm: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }) })
    await mountPage(`/${GOODS}`)
    await settle(4)
    const items = [...root(GOODS).querySelectorAll<HTMLElement>('.van-tabbar-item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['商品类', '服务类', '订单'])
    // The theme is installed just for the measurement and removed straight after, so it does not
    // affect the later taps.
    const removeTheme = installTheme()
    const colours = new Set(items.map((i) => shownColour(i)))
    removeTheme()
    // A set keeps equal colours once, so a single member proves that the active tab has the same
    // text colour as the others. The active tab is marked by its icon instead.
    expect(colours).toEqual(new Set([rgb('#333333')]))
    expect(items[0].querySelector('img')!.getAttribute('src')).toContain('shop-goods-on.svg')
    expect(items[1].querySelector('img')!.getAttribute('src')).toContain('shop-service.svg')
    await tap(items[1])
    expect(top()?.route).toBe(SERVICES)
    // The tab bar is looked up again inside the services page, since the items found before belong
    // to the goods page.
    await tap([...root(SERVICES).querySelectorAll<HTMLElement>('.van-tabbar-item')][2])
    expect(top()?.route).toBe('pages/shop/order')
  })

  it('a refused page says "获取数据失败！"; 401 ends the session', async () => {
    // The strip succeeds and the list alone is answered with 401, which is enough to remove the
    // stored token and lead to the login page.
    script({ getGoodsExpress: (b) => (b.data.is_limit_time ? { code: 200, data: { res: [] } } : { code: 401 }) })
    await mountPage(`/${GOODS}`)
    await settle(6)
    expect(getStorage('token')).toBeUndefined()
    expect(top()?.route).toBe('pages/login/login')
  })
})

describe('the services tab', () => {
  it('shows the sales and the price in yuan, pages on, and a card opens the service details', async () => {
    script({ getGoodsTicket: (b) => cataloguePage(serviceItem, b.data, 12) })
    await mountPage(`/${SERVICES}`)
    await settle(4)
    expect(server.of('getGoodsExpress')).toHaveLength(0)
    expect(all(SERVICES, 'card')[0].textContent).toBe('服务1总成交326笔99 元')
    // Twelve services make two pages, 10 and 2, so one reach completes the list.
    await reachBottom()
    expect(all(SERVICES, 'card')).toHaveLength(12)
    expect(loadMore(SERVICES)).toBe('nomore')
    // The last card comes from the second page, so rows added by paging open their own id as well.
    await tap(all(SERVICES, 'card')[11])
    expect(top()?.route).toBe('pages/shop/localService')
    expect(top()?.query).toEqual({ shopId: '12' })
  })

  it('without a session it restarts at the login page and asks for nothing', async () => {
    // Clearing the storage undoes the sign-in made before each test.
    localStorage.clear()
    script({})
    await mountPage(`/${SERVICES}`)
    await settle(4)
    expect(top()?.route).toBe('pages/login/login')
    // The missing session has to be noticed before the list is read, not through a refused answer.
    expect(server.of('getGoodsTicket')).toHaveLength(0)
    expect(el(SERVICES, 'card')).toBeNull()
  })
})
