/*
 * Mounts the order details page on a scripted server and checks the label, buttons and rating it
 * shows for an order's state, the amounts it prints, and where its buttons and its back actions
 * lead. A test builds an answer with order() and hands it to open(), which scripts the server,
 * mounts an opener page and navigates to the details on top of it. The script is kept in the
 * module variable server, so a test can read the recorded requests after open() has run. Each test
 * starts signed in.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { settings } from '@/config/settings'
import { all, el, mountPage, pageTestLifecycle, scriptServer, signIn, tap, top, visibleToast, type Handler } from '@/testing/shopScripted'

const PAGE = 'pages/shop/orderDetails'
const ORDER_TAB = 'pages/shop/order'

/**
 * Builds a loaded order in which the rows add up to the total: 8800 + 9900 + 7700 = 26400. Amounts
 * are in hundredths of a yuan, so 8800 is shown as 88. The given fields are spread last and
 * replace the defaults.
 */
function order(fields: Record<string, unknown> = {}) {
  return {
    id: 88,
    oid: 'SP20260310100000000088',
    stype: 10,
    ostat: 4,
    ojine: 26_400,
    comm_star: 0,
    comm_cnt: '',
    goods: [
      { id: 1, gname: '黄山毛峰 250g', gpic: '/static/shop/tea.svg', gprice: 8800, gnum: 1, gsum: 8800, stat: 1 },
      { id: 2, gname: '六安瓜片 200g', gpic: '/static/shop/tea.svg', gprice: 9900, gnum: 1, gsum: 9900, stat: 1 },
      { id: 3, gname: '宁国山核桃', gpic: '/static/shop/nut.svg', gprice: 3850, gnum: 2, gsum: 7700, stat: 1 },
    ],
    ...fields,
  }
}

let server: ReturnType<typeof scriptServer>

/**
 * Scripts the answer to the order's own read and an empty order list, then opens the details above
 * the opener. Handlers in extra are spread last, so they win over both. Pass another opener to
 * test leaving from a different place.
 */
async function open(answer: Record<string, unknown>, opener = '/pages/order/order', extra: Record<string, Handler> = {}) {
  server = scriptServer({ getOrderOneComm: () => answer, getOrderComm: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }), ...extra })
  const m = await mountPage(opener)
  // The query names another id than the order read: the buttons pass the loaded one.
  m.fw.navigateTo(buildUrl(`/${PAGE}`, { orderId: '8' }))
  await m.ready()
  await settle(4)
  return m
}

beforeAll(async () => {
  await import('./orderDetails.vue')
  await import('./order.vue')
  await import('../order/order.vue')
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the shop order details', () => {
  // Each row gives the state, the extra order fields, the expected label, the expected buttons and
  // whether the rating block shows. States 1 and 3 expect an empty label, not a missing element.
  it.each<[number, Record<string, unknown>, string, string[], boolean]>([
    [4, {}, '待发货', ['申请退款'], false],
    [5, {}, '已发货', [], false],
    [19, {}, '待评价', ['我要评价'], false],
    [99, { comm_star: 4, comm_cnt: '包装完好，物流很快。' }, '订单完成', [], true],
    [1, {}, '', [], false],
    [3, {}, '', [], false],
    [-1, {}, '付款超时', [], false],
    [0, {}, '订单关闭', [], false],
  ])('state %i: label "%s", buttons %j', async (ostat, fields, label, buttons, rated) => {
    await open({ code: 200, data: order({ ostat, ...fields }) })
    // The read uses the id from the query, 8, although the order that comes back has id 88.
    expect(server.of('getOrderOneComm')[0].body.data).toEqual({ id: '8' })
    expect(el(PAGE, 'state')!.textContent).toBe(label)
    // A button that is not drawn gives undefined, which the filter drops. In state 4 the list
    // [undefined, '申请退款'] becomes ['申请退款'].
    expect(['rate', 'refund'].map((t) => el(PAGE, t)?.textContent?.trim()).filter(Boolean)).toEqual(buttons)
    expect(el(PAGE, 'rating') !== null).toBe(rated)
    if (rated) {
      expect(el(PAGE, 'rating')!.textContent).toContain('我的评价')
      expect(el(PAGE, 'rating')!.textContent).toContain('包装完好，物流很快。')
      // A comm_star of 4 fills four of the five stars.
      expect(el(PAGE, 'stars')!.querySelectorAll('.van-rate__item .van-rate__icon--full')).toHaveLength(4)
      expect(el(PAGE, 'stars')!.querySelectorAll('.van-rate__item')).toHaveLength(5)
    }
  })

  it('shows the amount of the order, not a sum of its rows, and each row with its own price and quantity', async () => {
    // The total is set apart from the rows on purpose: 20000 must show as 200, while summing the
    // rows would give 264.
    await open({ code: 200, data: order({ ojine: 20_000 }) })
    expect(el(PAGE, 'amount')!.textContent).toBe('200')
    expect(screenText()).toContain('订单号：SP20260310100000000088')
    const rows = all(PAGE, 'item')
    // The third row has a gprice of 3850 and a gsum of 7700. It must show the price of one piece,
    // 38.5 without a trailing zero, beside the quantity 2.
    expect(rows.map((r) => [r.querySelector('[data-test="item-price"]')!.textContent, r.querySelector('[data-test="item-num"]')!.textContent])).toEqual([
      ['￥88', '数量：1'],
      ['￥99', '数量：1'],
      ['￥38.5', '数量：2'],
    ])
    expect(rows[0].textContent).toContain('黄山毛峰 250g')
    // The picture path in the order is relative to the server, so the page has to put
    // settings.urlPath before it.
    expect(rows[2].querySelector('img')!.getAttribute('src')).toBe(`${settings.urlPath}/static/shop/nut.svg`)
  })

  it.each([
    [4, 'refund', 'pages/shiftLine/refundO'],
    [19, 'rate', 'pages/shiftLine/rate'],
  ])('at %i the button opens its page with the loaded id', async (ostat, test, route) => {
    await open({ code: 200, data: order({ ostat }) })
    await tap(el(PAGE, test))
    expect(top()?.route).toBe(route)
    // The id is 88 from the loaded order, passed on as a string, not the 8 the page was opened
    // with.
    expect(top()?.query).toEqual({ orderId: '88' })
  })

  it('a refused read says "获取订单失败！" and shows no button', async () => {
    // The answer carries no order, so both buttons must be absent, while the amount line keeps its
    // label and currency sign.
    await open({ code: 500, msg: '失败' })
    expect(visibleToast()).toBe('获取订单失败！')
    expect(el(PAGE, 'refund')).toBeNull()
    expect(el(PAGE, 'rate')).toBeNull()
    expect(screenText()).toContain('订单金额：￥')
  })

  // Each case is a function because the page is not mounted yet when the table is built; the back
  // control is looked up when the test calls it.
  it.each([
    ['its back control', async () => tap(document.querySelector<HTMLElement>(`[data-route="${PAGE}"] .van-nav-bar__left`))],
    [
      'the device back action',
      async () => {
        const { framework } = await import('@/framework/instance')
        framework().deviceBack()
        await settle(6)
      },
    ],
  ])('opened from the travel order tab, %s restarts at the shop order tab', async (_label, leave) => {
    const m = await open({ code: 200, data: order() })
    await leave()
    await m.ready()
    expect(top()?.route).toBe(ORDER_TAB)
    // A stack of one entry shows a restart: neither the details page nor the travel order tab is
    // left underneath.
    expect(m.fw.stack.map((p) => p.route)).toEqual([ORDER_TAB])
  })
})
