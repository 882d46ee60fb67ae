/*
 * Drives the goods and the local-service details pages against a scripted server, checking what
 * they show and where their buy buttons lead. `open` mounts the shop page first and navigates on
 * from it, so requests of both pages reach the same handlers and a page lies underneath to go back
 * to. It leaves the scripted server in `server`, which the tests read afterwards to see what was
 * asked. The route constants serve both for navigating and for limiting `el` lookups to one page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText } from '@/testing/framework'
import { buildUrl, type RoutePath } from '@/framework'
import { settings } from '@/config/settings'
import { el, goodsItem, held, mountPage, pageTestLifecycle, scriptServer, serviceItem, signIn, tap, top, visibleToast, type Handler } from '@/testing/shopScripted'

const GOODS = 'pages/shop/shopDetails'
const SERVICE = 'pages/shop/localService'

let server: ReturnType<typeof scriptServer>

/**
 * Handlers are keyed by request name. They must be in place before the shop page mounts, since
 * that page may ask at once.
 */
async function open(route: RoutePath, handlers: Record<string, Handler>, shopId = '7') {
  server = scriptServer(handlers)
  const m = await mountPage('/pages/shop/shop')
  m.fw.navigateTo(buildUrl(`/${route}`, { shopId }))
  await m.ready()
  await settle(4)
  return m
}

/**
 * The empty list reply for the shop page underneath, spread into a handler set or called as the
 * fallback when a request carries no id.
 */
const list = { getGoodsExpress: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }) }

// Loads the page modules ahead of the tests, so that their first import does not use up the fixed
// number of settle rounds in `open`.
beforeAll(async () => {
  await import('./shop.vue')
  await import('./shopDetails.vue')
  await import('./localService.vue')
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the goods details page', () => {
  it('loads the item by id alone and shows the first entry, its prices, the shipping facts and a sanitised description', async () => {
    const cnt = '<p>茶香浓郁</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2">'
    await open(GOODS, {
      // The shop list and the goods details share this request name; the id in the data tells them
      // apart. Two entries come back so that the test can prove the second one is ignored.
      getGoodsExpress: (b) => (b.data.id ? { code: 200, data: { res: [goodsItem(7, { name: '黄山毛峰', price: 8800, price_old: 8800, cnt }), goodsItem(8, { name: '第二件' })] } } : list.getGoodsExpress()),
    })
    // Exact equality, so any further field sent along with the id fails here. The id stays the
    // text it was in the address.
    expect(server.last('getGoodsExpress')!.body.data).toEqual({ id: '7' })
    expect(el(GOODS, 'name')!.textContent).toBe('黄山毛峰')
    // Equal prices still show both.
    expect(el(GOODS, 'prices')!.textContent).toBe('￥88限时￥88')
    expect(screenText()).not.toContain('第二件')
    const facts = el(GOODS, 'facts')!.textContent
    for (const part of ['发货时间', '72小时内发货', '发货地点', settings.shipFrom, '发货商家', 'Veltrio']) expect(facts).toContain(part)
    expect(screenText()).toContain('商品详情')
    const rich = el(GOODS, 'cnt')!
    expect(rich.textContent).toContain('茶香浓郁')
    expect(rich.querySelector('script')).toBeNull()
    expect(rich.querySelector('img')!.getAttribute('onerror')).toBeNull()
    // The flag would hold 1 had the script run and 2 had the image's error handler fired;
    // undefined means neither did.
    expect((window as { __ran?: number }).__ran).toBeUndefined()
    expect(el(GOODS, 'picture')!.getAttribute('src')).toBe(`${settings.urlPath}/static/shop/tea.svg`)
  })

  it('"立即购买" opens the goods checkout with the query’s id at once, before the item is in', async () => {
    // The reply is never released in this test, so the page stays in its loading state throughout
    // and the id can come from the query alone.
    const reply = held()
    await open(GOODS, { getGoodsExpress: (b) => (b.data.id ? reply.promise : list.getGoodsExpress()) }, '12')
    expect(el(GOODS, 'facts')).not.toBeNull()
    await tap(el(GOODS, 'buy'))
    expect(top()?.route).toBe('pages/shop/shopConfirmOrder')
    expect(top()?.query).toEqual({ shopId: '12' })
  })

  // The columns are the case's name, the reply to the request with an id, and the toast expected.
  // A refusal is announced, while an empty but successful reply gives no toast text.
  it.each([
    ['a refused load', { code: 500, msg: '失败' }, '获取数据失败！'],
    ['an empty reply', { code: 200, data: { res: [] } }, ''],
  ])('%s leaves the fixed texts and a working button', async (_label, answer, toastText) => {
    await open(GOODS, { getGoodsExpress: (b) => (b.data.id ? answer : list.getGoodsExpress()) })
    expect(visibleToast()).toBe(toastText)
    expect(el(GOODS, 'name')).toBeNull()
    expect(el(GOODS, 'facts')).not.toBeNull()
    await tap(el(GOODS, 'buy'))
    expect(top()?.query).toEqual({ shopId: '7' })
  })
})

describe('the local-service details page', () => {
  it('asks the services, shows the price in yuan and the sales, no shipping facts, and buys with the query’s id', async () => {
    // Services come under a request name of their own, so the handler needs no branch on the id;
    // `list` still answers the shop page underneath.
    const m = await open(SERVICE, { ...list, getGoodsTicket: () => ({ code: 200, data: { res: [serviceItem(5, { name: '上门洗车', price: 4900, cnt: '<p>专业技师</p>' })] } }) }, '5')
    expect(server.of('getGoodsTicket')[0].body.data).toEqual({ id: '5' })
    expect(screenText()).toContain('本地服务')
    // Prices arrive in hundredths: 4900 / 100 = 49, just as 8800 gives 88 on the goods page.
    expect(el(SERVICE, 'prices')!.textContent).toBe('49 元')
    expect(el(SERVICE, 'sales')!.textContent).toBe('总成交326笔')
    expect(el(SERVICE, 'facts')).toBeNull()
    expect(screenText()).not.toContain('商品详情')
    expect(el(SERVICE, 'cnt')!.textContent).toBe('专业技师')
    await tap(el(SERVICE, 'buy'))
    expect(top()?.route).toBe('pages/shop/serviceConfirmOrder')
    expect(top()?.query).toEqual({ shopId: '5' })
    // Leaves the checkout, so that the details page is on top again before its own back control is
    // tried.
    m.fw.navigateBack()
    await settle(4)
    // The selector is tied to this page's route, so the bar of another page still in the document
    // cannot be tapped by mistake.
    await tap(document.querySelector<HTMLElement>(`[data-route="${SERVICE}"] .van-nav-bar__left`))
    expect(top()?.route).toBe('pages/shop/shop')
  })
})
