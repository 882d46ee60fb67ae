/*
 * Tests the shop order tab through the shared order-list harness: its tabs and paging, which taps
 * open the details, payment from the list, and the end of a session. The open function mounts the
 * page with scripted replies, screen performs the taps, and listBodies gives the list requests in
 * order. Results are read from those requests and from the top route.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { wallet } from '@/platform/wallet'
import { modalButton, orderListTest, pagesOf, rowsOf, signIn, visibleToast } from '@/testing/orderScripted'

const ROUTE = 'pages/shop/order'

const t = orderListTest(ROUTE, () => import('./order.vue'))
const { screen, listBodies, open } = t
/**
 * Asks the harness for the mounted app at each use, as it is replaced whenever open runs again.
 */
const fw = () => t.m().fw
/**
 * Three orders with the ids 1, 2 and 3: unpaid, finished without an invoice, and one in state 4
 * that can be deleted. Cards are addressed by index, so card 1 is order 2.
 */
const shopRows = () => [...rowsOf(1, { stype: 10, ostat: 1 }, 1), ...rowsOf(1, { stype: 10, ostat: 99, invoice_url: '' }, 2), ...rowsOf(1, { stype: 10, ostat: 4 }, 3)]

describe('the shop order tab', () => {
  it("keeps the server's page size across a kind and a status tab", async () => {
    // The server answers with 5 rows a page although 10 were asked for. From then on each request
    // must ask for 5, even after a tab change sets pn back to 1.
    await open({ getOrderComm: pagesOf(() => rowsOf(12, { stype: 10, ostat: 4 }), 5) })
    await screen.reachBottom()
    await screen.tapKind('服务')
    await screen.tapTab('待付款')
    await screen.reachBottom()
    expect(listBodies().map((d) => [d.pn, d.per])).toEqual([
      [1, 10],
      [2, 5],
      [1, 5],
      [1, 5],
      [2, 5],
    ])
  })

  it('is "商城订单" with goods from "全部", reads no query, and "服务" shows four tabs and asks "11" from page 1', async () => {
    // The query names a type and a sub-tab that must be ignored: the first request still asks for
    // stype '10' with an empty ostat.
    await open({ getOrderComm: pagesOf(() => rowsOf(12, { stype: 10, ostat: 4 })) }, { type: '2', currentSub: '1' })
    expect(screen.root().querySelector('.van-nav-bar__title')!.textContent).toBe('商城订单')
    expect(screen.kinds()).toEqual(['商品', '服务'])
    expect(screen.tabs()).toEqual(['全部', '待付款', '待发货', '已发货', '已完成', '已取消'])
    await screen.reachBottom()
    await screen.tapKind('服务')
    // Services are not shipped, so the two delivery tabs disappear and the selection returns to
    // 全部.
    expect(screen.tabs()).toEqual(['全部', '待付款', '已完成', '已取消'])
    expect(screen.selectedTab()).toBe('全部')
    expect(listBodies().map((b) => [b.stype, b.ostat, b.pn])).toEqual([
      ['10', '', 1],
      ['10', '', 2],
      ['11', '', 1],
    ])
    const items = [...screen.root().querySelectorAll<HTMLElement>('.van-tabbar-item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['商品类', '服务类', '订单'])
    expect(items[2].classList.contains('van-tabbar-item--active')).toBe(true)
  })

  it('a tap on the control row beside its buttons opens the details; a button tap does not', async () => {
    await open({ getOrderComm: pagesOf(shopRows), hideOrderComm: () => ({ code: 200 }) })
    // The control row lies inside the card, so a tap beside the buttons counts as a tap on the
    // card, while the buttons must keep theirs from reaching it.
    await screen.tap(screen.cards()[1].querySelector<HTMLElement>('[data-test="controls"]'))
    expect(fw().top()?.route).toBe('pages/shop/orderDetails')
    expect(fw().top()?.query).toEqual({ orderId: '2' })
    fw().navigateBack()
    await settle(4)
    // The finished row's invoice control acts on its own too.
    await screen.tap(screen.cards()[1].querySelector<HTMLElement>('.order-card__invoice'))
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tapControl(1, '删除订单')
    // The delete button just opens a question; the request waits for 确定, and neither step may open
    // the details.
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tap(modalButton('确定'))
    await settle(4)
    expect(fw().top()?.route).toBe(ROUTE)
    // The unpaid row opens nothing, by its card or beside its buttons.
    await screen.tapCard(0)
    await screen.tap(screen.cards()[0].querySelector<HTMLElement>('[data-test="controls"]'))
    expect(fw().top()?.route).toBe(ROUTE)
  })

  it('an unpaid row’s "立即支付" pays in place and restarts at the order’s details', async () => {
    // Replaces the wallet call with an immediate success, so the case covers what the page passes
    // in and what it does afterwards.
    const pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
    let reads = 0
    await open({
      getOrderComm: pagesOf(shopRows),
      // The first read finds the order unpaid, which allows payment; later reads return state 4.
      // The counter is compared before it is raised, so just the first call sees 0.
      getOrderOneComm: () => ({ code: 200, data: { id: 1, ostat: reads++ === 0 ? 1 : 4, pay_timeout: 200 } }),
      wxH5Pay: () => ({ code: 200, data: { prepayid: 'p9' } }),
    })
    await screen.tapControl(0, '立即支付')
    await settle(6)
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p9' } })
    expect(visibleToast()).toBe('支付成功！')
    await t.m().ready()
    expect(fw().top()?.route).toBe('pages/shop/orderDetails')
    expect(fw().top()?.query).toEqual({ orderId: '1' })
  })

  it('the back arrow switches to home; a delete answered 401 ends the session', async () => {
    await open({ getOrderComm: pagesOf(shopRows), hideOrderComm: () => ({ code: 401 }) })
    await screen.tapControl(2, '删除订单')
    await screen.tap(modalButton('确定'))
    await settle(6)
    expect(getStorage('token')).toBeUndefined()

    // The 401 above removed the token, so a new session is needed before the page can be opened
    // again for the back arrow.
    signIn()
    await open({ getOrderComm: pagesOf(shopRows) })
    await screen.tap(screen.root().querySelector<HTMLElement>('.van-nav-bar__left'))
    expect(fw().top()?.route).toBe('pages/index/index')
  })
})
