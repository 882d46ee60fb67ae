/*
 * Drives the transport order list through a scripted server and checks what it requests, which
 * tabs and controls it draws and where taps lead. Each test calls open with its own handlers
 * before it touches the screen; open also takes the page's query. The list requests are read back
 * through listBodies in the order they went out, so a comparison of the whole array also proves
 * that no extra request was made.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { modalButton, orderListTest, pagesOf, rowsOf, visibleToast } from '@/testing/orderScripted'

const ROUTE = 'pages/order/routeOrder'

const t = orderListTest(ROUTE, () => import('./routeOrder.vue'))
const { screen, listBodies, open } = t
/**
 * A function, because nothing is mounted yet when this line runs.
 */
const fw = () => t.m().fw

describe('the transport order list', () => {
  it("keeps the server's page size across a kind and a status tab", async () => {
    await open({ getOrderComm: pagesOf(() => rowsOf(12), 5) })
    await screen.reachBottom()
    await screen.tapKind('包车')
    await screen.tapTab('待付款')
    await screen.reachBottom()
    // Page 1 asks for 10, then the reply's size of 5 takes over. Both tab switches go back to page
    // 1 but keep the 5.
    expect(listBodies().map((d) => [d.pn, d.per])).toEqual([
      [1, 10],
      [2, 5],
      [1, 5],
      [1, 5],
      [2, 5],
    ])
  })

  // The query's type chooses the status tab and leaves the kind at 班线. An absent, empty or unknown
  // value, such as 7, falls back to 全部 with an empty ostat.
  it.each([
    [{}, '全部', ''],
    [{ type: '' }, '全部', ''],
    [{ type: '2' }, '待出行', '13'],
    [{ type: '7' }, '全部', ''],
  ])('opened with %j shows 班线 on %s', async (query, tab, ostat) => {
    await open({ getOrderComm: pagesOf(() => []) }, query)
    expect(screen.kinds()).toEqual(['班线', '包车', '定制', '公交'])
    expect(screen.selectedKind()).toBe('班线')
    expect(screen.selectedTab()).toBe(tab)
    expect(listBodies()).toEqual([{ pn: 1, per: 10, stype: '1', ostat, bday: '', eday: '' }])
  })

  it('"公交" shows the six goods tabs, the other kinds five', async () => {
    await open({ getOrderComm: pagesOf(() => []) })
    await screen.tapKind('公交')
    expect(screen.tabs()).toEqual(['全部', '待付款', '待发货', '已发货', '已完成', '已取消'])
    await screen.tapTab('已发货')
    expect(listBodies().at(-1)).toMatchObject({ stype: '4', ostat: '5' })
    await screen.tapKind('定制')
    expect(screen.tabs()).toEqual(['全部', '待付款', '待出行', '已完成', '已取消'])
  })

  it('puts "删除订单" before "取消订单", and a rental row shows only its state, number, total and controls', async () => {
    await open({ getOrderComm: pagesOf(() => [...rowsOf(1, { ostat: 1 }, 1), ...rowsOf(1, { stype: 5, ostat: 1, oid: 'ZC000002', car_model: { brand: '丰田', model: '凯美瑞' } }, 2)]) })
    expect(screen.controls(0)).toEqual(['立即支付', '删除订单', '取消订单'])
    expect(screen.controls(1)).toEqual(['删除订单', '取消订单'])
    const rental = screen.cards()[1].textContent ?? ''
    expect(rental).toContain('待付款')
    expect(rental).not.toContain('租车')
    expect(rental).not.toContain('丰田')
    // The rental card goes first: it opens nothing, so the list is still on top for the tap on
    // card 0.
    await screen.tapCard(1)
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tapCard(0)
    expect(fw().top()?.route).toBe('pages/shiftLine/orderPay')
    expect(fw().top()?.query).toEqual({ orderId: '1', co: '3' })
  })

  it('a delete answered 401 says "删除订单失败！" and keeps the session', async () => {
    // The 401 is the code in the reply to this one call; it counts as a failed delete and must not
    // sign the user out.
    await open({ getOrderComm: pagesOf(() => rowsOf(1, { ostat: 15 })), hideOrderComm: () => ({ code: 401 }) })
    await screen.tapControl(0, '删除订单')
    await screen.tap(modalButton('确定'))
    await settle(6)
    expect(visibleToast()).toBe('删除订单失败！')
    expect(getStorage('token')).toBe('tk-1')
  })

  it('the back control with nothing below shows the order tab', async () => {
    await open({ getOrderComm: pagesOf(() => []) })
    await screen.tap(screen.root().querySelector<HTMLElement>('.van-nav-bar__left'))
    await t.m().ready()
    expect(fw().top()?.route).toBe('pages/order/order')
  })
})
