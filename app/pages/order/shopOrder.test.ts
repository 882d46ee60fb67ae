/*
 * Checks the shop order list against a scripted server: its paging, its two kinds with their
 * different status tabs, the controls on a row and the page a tap opens. The rows come from
 * handlers given to open, and the tests read the effect from the drawn text, the recorded request
 * bodies or the route on top of the page stack. Rows of transport kinds are fed in as well,
 * because the list has to draw them too.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { modalButton, orderListTest, pagesOf, rowsOf, visibleToast } from '@/testing/orderScripted'

const ROUTE = 'pages/order/shopOrder'

const t = orderListTest(ROUTE, () => import('./shopOrder.vue'))
const { screen, listBodies, open } = t
const fw = () => t.m().fw

describe('the shop order list', () => {
  it("keeps the server's page size across a kind and a status tab", async () => {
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

  it('lists goods from "全部", reads no query, and "服务" shows its four tabs', async () => {
    // Both query values are ignored: the request below still has stype 10 and an empty ostat.
    await open({ getOrderComm: pagesOf(() => []) }, { type: '2', currentSub: '1' })
    expect(screen.root().textContent).toContain('商城订单')
    expect(screen.kinds()).toEqual(['商品', '服务'])
    expect(screen.tabs()).toEqual(['全部', '待付款', '待发货', '已发货', '已完成', '已取消'])
    expect(listBodies()).toEqual([{ pn: 1, per: 10, stype: '10', ostat: '', bday: '', eday: '' }])
    await screen.tapKind('服务')
    expect(screen.tabs()).toEqual(['全部', '待付款', '已完成', '已取消'])
    expect(listBodies().at(-1)).toMatchObject({ stype: '11', ostat: '' })
  })

  it('offers "删除订单" at 13 too; an unpaid goods row has all three controls and its card opens nothing', async () => {
    // The third argument numbers the rows from there, so the card at index 2 is order 3 in the
    // query checked below.
    await open({ getOrderComm: pagesOf(() => [...rowsOf(1, { stype: 10, ostat: 1 }, 1), ...rowsOf(1, { stype: 10, ostat: 13 }, 2), ...rowsOf(1, { stype: 10, ostat: 4 }, 3)]) })
    expect([0, 1, 2].map(screen.controls)).toEqual([['立即支付', '取消订单', '删除订单'], ['删除订单'], ['删除订单']])
    await screen.tapCard(0)
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tapCard(2)
    expect(fw().top()?.route).toBe('pages/shop/orderDetails')
    expect(fw().top()?.query).toEqual({ orderId: '3' })
  })

  it('a delete answered 401 says "删除订单失败！"; the session and the page stay', async () => {
    await open({ getOrderComm: pagesOf(() => rowsOf(1, { stype: 10, ostat: 99 })), hideOrderComm: () => ({ code: 401 }) })
    await screen.tapControl(0, '删除订单')
    await screen.tap(modalButton('确定'))
    await settle(6)
    expect(visibleToast()).toBe('删除订单失败！')
    expect(getStorage('token')).toBe('tk-1')
    expect(fw().top()?.route).toBe(ROUTE)
  })

  it('draws rows of other kinds as the shop lists have them', async () => {
    // The trip gets two different dates so that its text shows which one is drawn: otime, not
    // bdate.
    await open({
      getOrderComm: pagesOf(() => [
        ...rowsOf(1, { stype: 2, ostat: 1, bdate: '2025-04-01 08:00:00', otime: '2025-03-09 20:00:00' }, 1),
        ...rowsOf(1, { stype: 4, ostat: 1 }, 2),
        ...rowsOf(1, { stype: 5, ostat: 13, car_model: { brand: '大众', model: '朗逸' } }, 3),
      ]),
    })
    const [trip, bus, rental] = screen.cards().map((c) => c.textContent ?? '')
    expect(trip).toContain('私人定制')
    expect(trip).toContain('2025-03-09 20:00:00')
    expect(trip).not.toContain('2025-04-01')
    for (const text of [bus, rental]) {
      expect(text).not.toContain('公交')
      expect(text).not.toContain('合肥-芜湖')
      expect(text).not.toContain('大众')
      expect(text).toContain('合计')
    }
    // An ostat of 1 alone does not bring 立即支付: the stype 4 row lacks it, while the stype 2 row has
    // it and leads to the pay page of its own kind.
    expect(screen.controls(1)).toEqual(['取消订单', '删除订单'])
    await screen.tapCard(1)
    await screen.tapCard(2)
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tapControl(0, '立即支付')
    expect(fw().top()?.route).toBe('pages/persolTailor/orderPay')
    expect(fw().top()?.query).toEqual({ orderId: '1' })
  })

  it('the back control goes back one page', async () => {
    await open({ getOrderComm: pagesOf(() => []) })
    // The stack is rebuilt so that a page lies under the list. The call to open still has to come
    // first, since it makes the mount that fw reads.
    fw().reLaunch('/pages/my/page?id=10')
    await t.m().ready()
    fw().navigateTo(`/${ROUTE}`)
    await t.m().ready()
    await screen.tap(screen.root().querySelector<HTMLElement>('.van-nav-bar__left'))
    expect(fw().top()?.route).toBe('pages/my/page')
  })
})
