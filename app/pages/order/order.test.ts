/*
 * Tests the order list through shared screen helpers: loading and paging, the order kinds with
 * their status tabs, the range of order days and the actions on a row. A change of filter or a
 * return to the page reloads from page 1, and reaching the bottom adds pages until the server's
 * sum is reached. Cancel and delete go through a dialog that a refusal leaves open; success closes
 * it and reloads the list. Tests script the replies in open and read the sent filters back through
 * listBodies.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle, screenText } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { wallet } from '@/platform/wallet'
import { held, modalButton, modalText, orderListTest, pagesOf, rowsOf, toastHasTick, visibleToast, type ListRow } from '@/testing/orderScripted'

const ROUTE = 'pages/order/order'

const t = orderListTest(ROUTE, () => import('./order.vue'))
const { screen, listBodies, open } = t
/**
 * A function, so that a test asks t for the server at the moment of use instead of keeping one
 * from when the file loaded.
 */
const server = () => t.server()
const fw = () => t.m().fw

describe('loading', () => {
  it('asks once at the first show, for 班线 and 全部 without a range, and draws each row', async () => {
    await open({ getOrderComm: pagesOf(() => rowsOf(2, { ostat: 14, ojine: 1230 })) })
    expect(server().of('getOrderComm')).toHaveLength(1)
    // Filters that are not set are sent as empty strings rather than left out.
    expect(server().of('getOrderComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { pn: 1, per: 10, stype: '1', ostat: '', bday: '', eday: '' } })
    expect(screen.kinds()).toEqual(['班线', '包车', '定制', '公交', '租车', '商品', '服务'])
    expect(screen.selectedKind()).toBe('班线')
    expect(screen.tabs()).toEqual(['全部', '待付款', '待出行', '已完成', '已取消'])
    expect(screen.cards()).toHaveLength(2)
    const card = screen.cards()[0].textContent ?? ''
    // The amount 1230 is in hundredths and shows as 12.3, without a padded zero. State 14 is what
    // reads 已发车.
    for (const part of ['班线定制', '已发车', '合肥-芜湖', '2025-03-11', 'BX000001', '合计', '￥12.3']) expect(card).toContain(part)
    expect(screenText()).toContain('订单列表')
  })

  // The sums lie around the page size of 10. Ten rows fill one page exactly and complete the list,
  // while the eleventh needs a second request. Only a sum of 0 shows the empty state.
  it.each([
    [0, 'nomore', true],
    [10, 'nomore', false],
    [11, 'loading', false],
  ])('a sum of %i: the load-more line "%s"', async (sum, status, empty) => {
    await open({ getOrderComm: pagesOf(() => rowsOf(sum)) })
    expect(screen.loadMore()).toBe(status)
    expect(screen.empty()).toBe(empty)
    expect(screen.cards()).toHaveLength(Math.min(sum, 10))
    await screen.reachBottom()
    // A complete list ignores the bottom event, so the count stays at 1 unless an eleventh row is
    // still to come.
    expect(server().of('getOrderComm')).toHaveLength(sum === 11 ? 2 : 1)
    if (sum === 11) {
      expect(listBodies()[1]).toMatchObject({ pn: 2, per: 10 })
      expect(screen.cards()).toHaveLength(11)
      expect(screen.loadMore()).toBe('nomore')
      await screen.reachBottom()
      expect(server().of('getOrderComm')).toHaveLength(2)
    }
  })

  it('a failed list says "获取订单失败！" and the same page is asked for again at the bottom', async () => {
    let failNext = false
    await open({
      getOrderComm: (body, call) => {
        if (failNext) {
          // Clears itself, so exactly one request fails and the next one for the same page
          // succeeds.
          failNext = false
          return { code: 500, msg: 'x' }
        }
        return pagesOf(() => rowsOf(25))(body, call)
      },
    })
    failNext = true
    await screen.reachBottom()
    expect(visibleToast()).toBe('获取订单失败！')
    expect(screen.cards()).toHaveLength(10)
    await screen.reachBottom()
    // The failure leaves the page number alone: page 2 is asked for again, and its ten rows bring
    // the list to 20.
    expect(listBodies().map((d) => d.pn)).toEqual([1, 2, 2])
    expect(screen.cards()).toHaveLength(20)
  })

  it('drops the reply of the tab that was left when it arrives late', async () => {
    const slow = held<unknown>()
    await open({
      getOrderComm: (body) => {
        // Only the request of 全部, with its empty ostat, is held; the tab tapped next is answered
        // at once.
        if (body.data.ostat === '') return slow.promise
        return pagesOf(() => rowsOf(1, { ostat: 1 }, 500))(body, {} as never)
      },
    })
    await screen.tapTab('待付款')
    expect(screen.cards()).toHaveLength(1)
    // Three rows arrive for a tab that is no longer selected. They must neither replace nor extend
    // the one unpaid row on screen.
    slow.release({ code: 200, data: { res: rowsOf(3, { ostat: 13 }, 100), info: { pn: 1, per: 10, sum: 3 } } })
    await settle(6)
    expect(screen.cards()).toHaveLength(1)
    expect(screen.cards()[0].textContent).toContain('待付款')
  })

  it('reloads page 1 with the same kind and tab at every show', async () => {
    await open({ getOrderComm: pagesOf(() => rowsOf(15)) })
    await screen.tapKind('包车')
    await screen.tapTab('已完成')
    // Loads page 2 first, so that pn 1 after the return shows a fresh start rather than a list
    // that never moved on.
    await screen.reachBottom()
    fw().navigateTo('/pages/my/page?id=10')
    await settle(6)
    fw().navigateBack()
    await settle(6)
    // The tab 已完成 covers two states, sent together as 19,99. Kind and tab survive the visit to the
    // other page; only the paging starts over.
    expect(listBodies().at(-1)).toMatchObject({ pn: 1, stype: '3', ostat: '19,99' })
    expect(screen.selectedKind()).toBe('包车')
    expect(screen.selectedTab()).toBe('已完成')
  })
})

describe('the query of a restart', () => {
  // currentSub is the index of the kind and type the index of a tab within that kind, both from 0:
  // 4 and 2 give 租车 and its third tab, 待发车. An index past the end falls back to 0, so type 4 means
  // 全部 for 服务 with its four tabs, while 商品 has a tab at 5. Values such as 1.0, -1 or an empty
  // string fall back as well.
  it.each([
    [{ type: '1' }, '班线', '待付款', { stype: '1', ostat: '1' }],
    [{ type: '0' }, '班线', '全部', { stype: '1', ostat: '' }],
    [{ currentSub: '4' }, '租车', '全部', { stype: '5', ostat: '' }],
    [{ currentSub: '4', type: '2' }, '租车', '待发车', { stype: '5', ostat: '13' }],
    [{ currentSub: '5', type: '5' }, '商品', '已取消', { stype: '10', ostat: '-1,0' }],
    [{ type: '9' }, '班线', '全部', { stype: '1', ostat: '' }],
    [{ currentSub: '6', type: '4' }, '服务', '全部', { stype: '11', ostat: '' }],
    [{ type: '1.0', currentSub: '-1' }, '班线', '全部', { stype: '1', ostat: '' }],
    [{ type: '', currentSub: '7' }, '班线', '全部', { stype: '1', ostat: '' }],
  ])('%j opens %s on %s', async (query, kind, tab, sent) => {
    await open({ getOrderComm: pagesOf(() => []) }, query)
    expect(screen.selectedKind()).toBe(kind)
    expect(screen.selectedTab()).toBe(tab)
    // The query has to be applied before the first load; a load with the defaults followed by a
    // correction would make two requests.
    expect(server().of('getOrderComm')).toHaveLength(1)
    expect(listBodies()[0]).toMatchObject(sent)
  })
})

describe('kinds and tabs', () => {
  it.each([
    ['租车', ['全部', '待付款', '待发车', '已完成', '已取消'], '5'],
    ['商品', ['全部', '待付款', '待发货', '已发货', '已完成', '已取消'], '10'],
    ['服务', ['全部', '待付款', '已完成', '已取消'], '11'],
  ])('%s shows its tabs, from "全部"', async (kind, tabs, stype) => {
    await open({ getOrderComm: pagesOf(() => []) })
    // Leaves 全部 first, so that the return to it below is the work of the kind change.
    await screen.tapTab('已完成')
    await screen.tapKind(kind)
    expect(screen.tabs()).toEqual(tabs)
    expect(screen.selectedTab()).toBe('全部')
    expect(listBodies().at(-1)).toEqual({ pn: 1, per: 10, stype, ostat: '', bday: '', eday: '' })
  })
})

/**
 * Opens the calendar, taps the first and last day and confirms. Days are looked up in the last
 * month drawn, so callers set the date beforehand to make that March 2025.
 */
const pickRange = async (first: string, last: string) => {
  await screen.tap(screen.root().querySelector<HTMLElement>('[data-test="calendar"]'))
  const calendar = document.querySelector<HTMLElement>('.van-calendar')!
  expect(calendar.textContent).toContain('选择下单日期')
  const days = () => [...calendar.querySelectorAll<HTMLElement>('.van-calendar__month')].at(-1)!.querySelectorAll<HTMLElement>('.van-calendar__day')
  // The prefix 3 also fits 30 and 31, but the days are in order, so the 3rd is found first.
  // Disabled days are passed over.
  const find = (d: string) => [...days()].find((el) => el.textContent?.trim().startsWith(d) && !el.classList.contains('van-calendar__day--disabled'))
  await screen.tap(find(first))
  await screen.tap(find(last))
  await screen.tap(calendar.querySelector<HTMLElement>('.van-calendar__confirm'))
}

describe("the server's page size", () => {
  it.each([
    ['a status tab', () => screen.tapTab('待付款')],
    ['a kind', () => screen.tapKind('包车')],
    ['the day range', () => pickRange('3', '5')],
    [
      'a return to the tab',
      async () => {
        fw().navigateTo('/pages/my/page?id=10')
        await settle(6)
        fw().navigateBack()
        await settle(6)
      },
    ],
  ])('after a reply with per 5, the reload of %s asks for 5, and so does its next page', async (_name, reload) => {
    // Only Date is faked, to fix which day the calendar takes as today; real timers go on running
    // for the mount and the taps.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-20T10:00:00'))
    // The reply reports 5 rows per page although the first request asks for 10.
    await open({ getOrderComm: pagesOf(() => rowsOf(12), 5) })
    expect(screen.cards()).toHaveLength(5)
    await screen.reachBottom()
    await reload()
    expect(listBodies().at(-1)).toMatchObject({ pn: 1, per: 5 })
    expect(screen.cards()).toHaveLength(5)
    await screen.reachBottom()
    // The first request asks for 10, and the server's 5 is used from then on, also after the
    // reload. If the reload went back to 10, the size asked for would no longer match the pages
    // the server cuts.
    expect(listBodies().map((d) => [d.pn, d.per])).toEqual([
      [1, 10],
      [2, 5],
      [1, 5],
      [2, 5],
    ])
    // Two pages of five out of twelve rows: the reload replaced the earlier rows instead of adding
    // to them.
    expect(screen.cards()).toHaveLength(10)
  })
})

describe('the range of order days', () => {
  it('a range takes the tab back to "全部" and keeps the kind; a kind change keeps the range; its tag clears it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-20T10:00:00'))
    await open({ getOrderComm: pagesOf(() => []) })
    await screen.tapKind('定制')
    // Moves off 全部, so that picking a range can be seen to take the tab back.
    await screen.tapTab('已完成')
    await pickRange('3', '5')
    expect(screen.selectedKind()).toBe('定制')
    expect(screen.selectedTab()).toBe('全部')
    expect(listBodies().at(-1)).toEqual({ pn: 1, per: 10, stype: '2', ostat: '', bday: '2025-03-03', eday: '2025-03-05' })
    expect(screen.range()?.textContent).toContain('2025-03-03 至 2025-03-05')

    await screen.tapKind('公交')
    // The kind change has put the tab back to 全部, so a tab is chosen again; the range stays in the
    // request through both steps.
    await screen.tapTab('待出行')
    expect(listBodies().at(-1)).toMatchObject({ stype: '4', ostat: '13', bday: '2025-03-03', eday: '2025-03-05' })

    // Closing the tag drops both days and reloads, but keeps the kind and the tab.
    await screen.tap(screen.range()!.querySelector<HTMLElement>('.van-tag__close'))
    expect(screen.range()).toBeNull()
    expect(screen.selectedTab()).toBe('待出行')
    expect(listBodies().at(-1)).toMatchObject({ stype: '4', ostat: '13', bday: '', eday: '' })
  })

  it('takes a single day as a range and offers nothing after today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2025-03-20T10:00:00'))
    await open({ getOrderComm: pagesOf(() => []) })
    // The same day is tapped twice, as start and as end, so bday and eday are equal.
    await pickRange('20', '20')
    expect(listBodies().at(-1)).toMatchObject({ bday: '2025-03-20', eday: '2025-03-20' })
    const lastMonth = [...document.querySelectorAll<HTMLElement>('.van-calendar__month')].at(-1)!
    // The day after the fixed today is still drawn in the last month, but it cannot be chosen.
    const after = [...lastMonth.querySelectorAll<HTMLElement>('.van-calendar__day')].find((el) => el.textContent?.trim().startsWith('21'))
    expect(after?.classList.contains('van-calendar__day--disabled')).toBe(true)
  })
})

describe('cancel and delete', () => {
  // Answers with order 7 under 全部 and with no rows under any other tab.
  const unpaid = () => pagesOf((d) => (d.ostat === '' ? rowsOf(1, { ostat: 1, id: 7 }) : []))

  it('a cancel keeps its dialog open, confirm busy, until the reply; then "取消成功！", closed, reloaded', async () => {
    const reply = held<unknown>()
    await open({ getOrderComm: unpaid(), noPayOrderComm: () => reply.promise })
    await screen.tapControl(0, '取消订单')
    expect(modalText()).toContain('您确定取消该订单吗？')
    await screen.tap(modalButton('确定'))
    // The reply is still held: the tap on confirm must not close the dialog by itself, and the
    // button shows the loading state meanwhile.
    expect(modalText()).toContain('您确定取消该订单吗？')
    expect(document.querySelector('.van-dialog__confirm')?.classList.contains('van-button--loading')).toBe(true)
    expect(server().of('noPayOrderComm')[0].body.data).toEqual({ id: 7 })
    // Counted before the release, so the comparison below isolates the one reload caused by the
    // success.
    const lists = server().of('getOrderComm').length
    reply.release({ code: 200 })
    await settle(6)
    expect(visibleToast()).toBe('取消成功！')
    expect(toastHasTick()).toBe(true)
    expect(modalText()).toBe('')
    expect(server().of('getOrderComm')).toHaveLength(lists + 1)
  })

  it('a refused cancel says "取消订单失败！" and leaves the dialog open until cancelled', async () => {
    await open({ getOrderComm: unpaid(), noPayOrderComm: () => ({ code: 400, msg: 'x' }) })
    await screen.tapControl(0, '取消订单')
    await screen.tap(modalButton('确定'))
    expect(visibleToast()).toBe('取消订单失败！')
    expect(modalText()).toContain('您确定取消该订单吗？')
    await screen.tap(modalButton('取消'))
    expect(modalText()).toBe('')
    // Closing the dialog with 取消 sends nothing more; the one request is the refused one.
    expect(server().of('noPayOrderComm')).toHaveLength(1)
  })

  it('a cancel that gets no answer frees confirm with the dialog still open; the next confirm sends again', async () => {
    let answered = false
    const noPayOrderComm = () => {
      if (!answered) throw new Error('no answer')
      return { code: 400, msg: 'x' }
    }
    await open({ getOrderComm: unpaid(), noPayOrderComm })
    await screen.tapControl(0, '取消订单')
    await screen.tap(modalButton('确定'))
    expect(modalText()).toContain('您确定取消该订单吗？')
    // The loading state has to end even without a reply, or the second confirm below could not get
    // through.
    expect(document.querySelector('.van-dialog__confirm')?.classList.contains('van-button--loading')).toBe(false)
    answered = true
    await screen.tap(modalButton('确定'))
    expect(server().of('noPayOrderComm')).toHaveLength(2)
    expect(visibleToast()).toBe('取消订单失败！')
  })

  it('a delete answered 401 ends the session', async () => {
    await open({ getOrderComm: pagesOf(() => rowsOf(1, { ostat: 99 })), hideOrderComm: () => ({ code: 401 }) })
    await screen.tapControl(0, '删除订单')
    expect(modalText()).toContain('您确定删除该订单吗？')
    await screen.tap(modalButton('确定'))
    await settle(6)
    expect(getStorage('token')).toBeUndefined()
    expect(fw().top()?.route).toBe('pages/login/login')
    // Ending the session also closes the dialog, which would otherwise stay open over the login
    // page.
    expect(modalText()).toBe('')
  })

  it('a delete: "删除成功！" and the list reloads; a refused one "删除订单失败！"', async () => {
    // The handler reads code on each call, so the same open dialog can be refused first and
    // accepted on the second confirm.
    let code = 400
    await open({ getOrderComm: pagesOf(() => rowsOf(1, { ostat: 19 })), hideOrderComm: () => ({ code }) })
    await screen.tapControl(0, '删除订单')
    await screen.tap(modalButton('确定'))
    expect(visibleToast()).toBe('删除订单失败！')
    code = 200
    await screen.tap(modalButton('确定'))
    expect(visibleToast()).toBe('删除成功！')
    expect(modalText()).toBe('')
    expect(server().of('hideOrderComm')).toHaveLength(2)
  })
})

describe('rows and their controls', () => {
  // One row per state with ids 1 to 5, so the row at index 2 is order 3 in state 14.
  const rowsByState: ListRow[] = [
    ...rowsOf(1, { ostat: 1 }, 1),
    ...rowsOf(1, { ostat: 13 }, 2),
    ...rowsOf(1, { ostat: 14 }, 3),
    ...rowsOf(1, { ostat: 15 }, 4),
    ...rowsOf(1, { ostat: 19 }, 5),
  ]

  it('shows "删除订单" on every state but 13, and "立即支付" and "取消订单" on unpaid rows', async () => {
    await open({ getOrderComm: pagesOf(() => rowsByState) })
    // The empty entry at index 1 is the row in state 13, which offers no control at all.
    expect([0, 1, 2, 3, 4].map(screen.controls)).toEqual([['立即支付', '取消订单', '删除订单'], [], ['删除订单'], ['删除订单'], ['删除订单']])
  })

  it('a tap on the card opens its page; a tap on a control opens none', async () => {
    await open({ getOrderComm: pagesOf(() => rowsByState), hideOrderComm: () => ({ code: 400 }) })
    await screen.tapControl(2, '删除订单')
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tap(modalButton('取消'))
    // Taps the strip around the buttons rather than a button: this area too must keep the tap from
    // reaching the card.
    await screen.tap(screen.cards()[2].querySelector<HTMLElement>('[data-test="controls"]'))
    expect(fw().top()?.route).toBe(ROUTE)
    await screen.tapCard(2)
    expect(fw().top()?.route).toBe('pages/shiftLine/orderDetails')
    expect(fw().top()?.query).toEqual({ orderId: '3' })
  })

  it('"立即支付" of a scheduled-line row opens its pay page with co 3', async () => {
    // A refused detail reply is enough here, as only the route and the query are checked.
    await open({ getOrderComm: pagesOf(() => rowsByState), getOrderOneComm: () => ({ code: 400 }) })
    await screen.tapControl(0, '立即支付')
    expect(fw().top()?.route).toBe('pages/shiftLine/orderPay')
    expect(fw().top()?.query).toEqual({ orderId: '1', co: '3' })
  })

  it('an unpaid goods row is paid in place and ends at the shop order details', async () => {
    // A wallet call that resolves counts as paid, so the flow goes on to the order details without
    // a real payment.
    vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
    await open(
      {
        getOrderComm: pagesOf(() => rowsOf(1, { stype: '10', ostat: '1', id: 31 })),
        // The positive pay_timeout lets the payment go ahead, while -1 in the next test stops it.
        // The list row gives type and state as strings and this reply as numbers, and both forms
        // are understood.
        getOrderOneComm: () => ({ code: 200, data: { id: 31, stype: 10, ostat: 4, pay_timeout: 200 } }),
        wxH5Pay: () => ({ code: 200, data: { prepayid: 'p1' } }),
      },
      { currentSub: '5' },
    )
    expect(screen.cards()[0].textContent).toContain('商品')
    await screen.tapCard(0)
    expect(fw().top()?.route).toBe(ROUTE)
    // The tap on the card of an unpaid goods row neither opens a page nor starts a payment; only
    // the control does.
    expect(server().of('wxH5Pay')).toHaveLength(0)
    await screen.tapControl(0, '立即支付')
    await settle(8)
    expect(server().of('wxH5Pay')[0].query).toEqual({ id: '31' })
    // The data of the payment reply goes to the wallet unchanged as orderInfo.
    expect(wallet.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    expect(fw().top()?.route).toBe('pages/shop/orderDetails')
    expect(fw().top()?.query).toEqual({ orderId: '31' })
  })

  it('an unpaid goods row past its pay time says "支付超时！" and the list reloads', async () => {
    await open(
      {
        getOrderComm: pagesOf(() => rowsOf(1, { stype: 11, ostat: 1, id: 32 })),
        getOrderOneComm: () => ({ code: 200, data: { id: 32, stype: 11, ostat: 1, pay_timeout: -1 } }),
      },
      { currentSub: '6' },
    )
    const lists = server().of('getOrderComm').length
    await screen.tapControl(0, '立即支付')
    expect(visibleToast()).toBe('支付超时！')
    // The time check comes before the payment request, so an expired order never reaches wxH5Pay.
    // The reload then fetches the list afresh.
    expect(server().of('wxH5Pay')).toHaveLength(0)
    expect(server().of('getOrderComm')).toHaveLength(lists + 1)
    expect(fw().top()?.route).toBe(ROUTE)
  })
})
