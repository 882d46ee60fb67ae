/*
 * Checks the rescue order list through the shared order-list harness, which supplies the screen
 * helpers, the bodies of the list requests and `open`. Most tests feed it one row for each order
 * state and then look at labels, colours, buttons or the page a tap leads to. A row's position in
 * that fixture fixes its id, so the indexes used by the tests depend on the order of the states.
 * The remaining tests cover paging, tabs, invoice texts, deletion and a failed read.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { parseUrl } from '@/framework/query'
import { getStorage } from '@/platform/storage'
import { modalButton, orderListTest, pagesOf, rowsOf, toastIsError, visibleToast } from '@/testing/orderScripted'
import { installTheme, rgb, shownColour } from '@/testing/theme'

const ROUTE = 'pages/rescue/order'

const t = orderListTest(ROUTE, () => import('./order.vue'))
const { screen, listBodies, open } = t
/**
 * Asks the harness on each use, because no app is mounted yet when this line runs.
 */
const fw = () => t.m().fw

/**
 * Builds one rescue row. `fields` is spread after the defaults and can override them. `ojine` is
 * in hundredths of a yuan: 26850 is shown as ￥268.5.
 */
const rescue = (ostat: number | string, id: number, fields: Record<string, unknown> = {}) =>
  rowsOf(1, { stype: 6, ostat, jie_cnt: '合肥市蜀山区长江西路669号', song_cnt: '', oid: `JY${id}`, otime: '2026-05-09 10:00:00', ojine: 26_850, ...fields }, id)[0]

/**
 * The order matters: the row at index n gets id n + 1. State 1 is thus row 1 with id 2, state 19
 * is row 5 with id 6, and state 20, which has no label, is row 9 with id 10.
 */
const EVERY_STATE = [3, 1, 16, 17, 18, 19, 99, -1, 0, 20]
const everyRow = () => EVERY_STATE.map((s, i) => rescue(s, i + 1))

describe('the rescue list', () => {
  it("keeps the server's page size across a status tab", async () => {
    // The scripted server answers with a page size of 4 although the first request asks for 10.
    // From then on each request must use 4, also the first one of a newly chosen tab; going back
    // to 10 would shift the page boundaries.
    await open({ getOrderComm: pagesOf(() => everyRow(), 4) })
    await screen.reachBottom()
    await screen.tapTab('待付款')
    await screen.reachBottom()
    expect(listBodies().map((d) => [d.pn, d.per])).toEqual([
      [1, 10],
      [2, 4],
      [1, 4],
      [2, 4],
    ])
  })

  it('is "服务列表" under the rescue bar: eight tabs, the number 6, empty days, and the tab from `type`', async () => {
    // `type` counts the tabs from 0, so '3' selects "待派车", whose requests carry state 16.
    await open({ getOrderComm: pagesOf(() => []) }, { type: '3' })
    expect(screen.root().querySelector('.van-nav-bar__title')!.textContent).toBe('服务列表')
    expect(screen.root().querySelector('.van-nav-bar__left')).toBeNull()
    expect(screen.root().querySelector('[data-test="calendar"]')).toBeNull()
    expect(screen.kinds()).toEqual([])
    expect(screen.tabs()).toEqual(['全部', '待接单', '待付款', '待派车', '已派车', '已到达', '已完成', '已取消'])
    expect(screen.selectedTab()).toBe('待派车')
    await screen.tapTab('已完成')
    await screen.tapTab('已取消')
    // One tab can stand for two states, sent as a comma-separated text: "已完成" asks for 19 and 99,
    // "已取消" for -1 and 0. `stype` stays a number while `ostat` is a text.
    expect(listBodies()).toEqual([
      { pn: 1, per: 10, stype: 6, ostat: '16', bday: '', eday: '' },
      { pn: 1, per: 10, stype: 6, ostat: '19,99', bday: '', eday: '' },
      { pn: 1, per: 10, stype: 6, ostat: '-1,0', bday: '', eday: '' },
    ])
    const items = [...screen.root().querySelectorAll<HTMLElement>('.van-tabbar-item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['首页', '服务', '我的'])
    expect(items[1].classList.contains('van-tabbar-item--active')).toBe(true)
  })

  it('labels each state in its colour and shows its buttons; a towing row names both places', async () => {
    // Just the first row gets a destination. The others keep their positions, so row 1 can show
    // that an empty `song_cnt` leaves the destination line out.
    await open({ getOrderComm: pagesOf(() => [rescue(3, 1, { song_cnt: '合肥市包河区庐州大道4S店' }), ...everyRow().slice(1)]) })
    const cards = screen.cards()
    expect(cards.map((c) => c.querySelector('[data-test="state"]')?.textContent ?? '')).toEqual(['待接单', '待付款', '待派车', '已派车', '已到达', '待评价', '订单完成', '付款超时', '订单关闭', ''])
    const [red, green, orange, grey] = ['#d33939', '#427357', '#f90', '#909399'].map(rgb)
    // The colours come from the theme's styles, so these must be installed while they are read.
    // They are removed before the assertion, so that a mismatch cannot leave them behind for the
    // next test.
    const removeTheme = installTheme()
    const colours = cards.map((c) => {
      const state = c.querySelector('[data-test="state"]')
      return state ? shownColour(state) : ''
    })
    removeTheme()
    expect(colours).toEqual([red, red, green, green, green, orange, green, grey, grey, ''])
    expect(cards.map((_, n) => screen.controls(n))).toEqual([
      ['删除订单'],
      ['去支付', '删除订单'],
      ['删除订单'],
      ['删除订单'],
      ['删除订单'],
      ['评价订单', '删除订单'],
      ['删除订单'],
      ['删除订单'],
      ['删除订单'],
      ['删除订单'],
    ])
    expect(cards[0].textContent).toContain('起始地点：合肥市蜀山区长江西路669号')
    expect(cards[0].textContent).toContain('目的地点：合肥市包河区庐州大道4S店')
    expect(cards[1].textContent).not.toContain('目的地点：')
    expect(cards[1].textContent).toContain('下单时间：2026-05-09 10:00:00')
    expect(cards[1].textContent).toContain('订单编号：JY2')
    expect(cards[1].querySelector('[data-test="total"]')!.textContent).toBe('￥268.5')
    // No kind label on a rescue card.
    expect(cards[1].querySelector('.order-card__kind')).toBeNull()
  })

  it('leads each row by its state: the hosted negotiation page, the pay page, the hosted in-service page, or nowhere', async () => {
    await open({ getOrderComm: pagesOf(everyRow) })
    const session = { userInfo: getStorage('userInfo')!, token: getStorage('token')! }
    const opened: Array<[string, string | undefined]> = []
    for (let n = 0; n < EVERY_STATE.length; n++) {
      await screen.tapCard(n)
      const top = fw().top()!
      // This row led nowhere, so there is no page to go back from; a `navigateBack` here would act
      // on the list itself.
      if (top.route === ROUTE) {
        opened.push([ROUTE, undefined])
        continue
      }
      // For a hosted page, what is recorded is the path found in the address; for the pay page, it
      // is the order id. A hosted address of another shape makes the match null, and the test
      // fails at this line.
      const page = top.route === 'pages/centerTo/centerTo' ? top.query.url!.match(/#\/pages\/(rescue\/\w+)\?/)![1] : top.query.orderId
      opened.push([top.route, page])
      if (top.route === 'pages/centerTo/centerTo') {
        const address = top.query.url!
        // The parameters follow a "?" that comes after "#", so `URL.search` would not see them.
        // They are cut out by hand from the first "?".
        const query = new URLSearchParams(address.slice(address.indexOf('?') + 1))
        // The stored user record is already JSON text and is encoded as JSON once more for the
        // address. One parse therefore gives back the stored text, not an object.
        expect(JSON.parse(query.get('userInfo')!)).toBe(session.userInfo)
        expect(query.get('token')).toBe(session.token)
        expect(query.get('orderId')).toBe(String(n + 1))
      }
      fw().navigateBack()
      await settle(4)
    }
    expect(opened).toEqual([
      ['pages/centerTo/centerTo', 'rescue/tobeNego1'],
      ['pages/rescue/orderPay', '2'],
      ['pages/centerTo/centerTo', 'rescue/orderDetails1'],
      ['pages/centerTo/centerTo', 'rescue/orderDetails1'],
      ['pages/centerTo/centerTo', 'rescue/orderDetails1'],
      [ROUTE, undefined],
      [ROUTE, undefined],
      [ROUTE, undefined],
      [ROUTE, undefined],
      [ROUTE, undefined],
    ])
    // Back on the list, it is read again from page 1 under the same tab.
    expect(listBodies().length).toBe(1 + 5)
  })

  it('"去支付" opens the pay page; "评价订单" the shared rating page', async () => {
    await open({ getOrderComm: pagesOf(everyRow) })
    await screen.tapControl(1, '去支付')
    expect(fw().top()!.route).toBe('pages/rescue/orderPay')
    expect(fw().top()!.query).toEqual({ orderId: '2' })
    fw().navigateBack()
    await settle(4)
    await screen.tapControl(5, '评价订单')
    expect(fw().top()!.route).toBe('pages/shiftLine/rate')
    expect(fw().top()!.query).toEqual({ orderId: '6' })
  })

  // Length decides for a web address: at 50 characters there is no control, at 51 there is a
  // download. A text of over 50 characters with another scheme gets none either, so length alone
  // is not enough.
  it.each([
    ['50 characters', 'https://invoice.example.com/'.padEnd(50, 'x'), 'none'],
    ['51 characters', 'https://invoice.example.com/'.padEnd(51, 'x'), 'download'],
    ['a Chinese note', '发票已开具，请到救援公司前台领取纸质发票', 'note'],
    ['an address of another scheme', 'javascript:alert(1)//'.padEnd(60, 'x'), 'none'],
    ['nothing', '', 'none'],
  ])('a finished row’s invoice text of %s: %s', async (_label, invoice_url, control) => {
    // Replaced so that the tap opens no real window and the arguments can be checked.
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null)
    // The first two rows are in the finished states 19 and 99. The third, in state 18, has the
    // same text and must show no invoice control.
    await open({ getOrderComm: pagesOf(() => [rescue(19, 1, { invoice_url }), rescue(99, 2, { invoice_url }), rescue(18, 3, { invoice_url })]) })
    const cards = screen.cards()
    for (const card of cards.slice(0, 2)) {
      const download = card.querySelector<HTMLElement>('[data-test="invoice-download"]')
      const note = card.querySelector<HTMLElement>('[data-test="invoice-note"]')
      expect([download ? 'download' : note ? 'note' : 'none']).toEqual([control])
      if (note) expect(note.textContent).toBe(invoice_url)
    }
    // Only finished rows have an invoice control.
    expect(cards[2].querySelector('[data-test^="invoice-"]')).toBeNull()
    if (control === 'download') {
      await screen.tap(cards[0].querySelector<HTMLElement>('[data-test="invoice-download"]'))
      expect(open_).toHaveBeenCalledWith(invoice_url, '_blank', 'noopener,noreferrer')
      expect(fw().top()!.route).toBe(ROUTE)
    }
  })

  it('deletes after the confirmation, in the kit’s styles, and reloads from page 1', async () => {
    let fail = true
    await open({ getOrderComm: pagesOf(everyRow), hideOrderComm: () => (fail ? { code: 500, msg: 'x' } : { code: 200 }) })
    await screen.tapControl(9, '删除订单')
    await screen.tap(modalButton('确定'))
    await settle(4)
    expect(visibleToast()).toBe('删除订单失败！')
    expect(toastIsError()).toBe(true)
    fail = false
    // The failed attempt left the modal open, so "确定" is tapped again without going through "删除订单"
    // a second time.
    await screen.tap(modalButton('确定'))
    await settle(4)
    expect(visibleToast()).toBe('删除成功！')
    expect(document.querySelector('.van-toast .van-icon')).toBeNull()
    // Row 9 has id 10, sent as a number.
    expect(t.server().last('hideOrderComm')!.body.data).toEqual({ id: 10 })
    expect(listBodies().at(-1)).toMatchObject({ pn: 1, ostat: '' })
  })

  it('a failed read says "获取订单失败！" in the error style', async () => {
    await open({ getOrderComm: () => ({ code: 500, msg: 'x' }) })
    // The server's own `msg` is not shown here; the list uses its fixed text.
    expect(visibleToast()).toBe('获取订单失败！')
    expect(toastIsError()).toBe(true)
  })

  it('the bridge address of a rescue row holds its values only after "#"', async () => {
    await open({ getOrderComm: pagesOf(everyRow) })
    await screen.tapCard(0)
    const address = fw().top()!.query.url!
    const { origin, pathname, search } = new URL(address)
    // A browser does not send the part after "#" to the host, so a token kept there stays out of
    // the page request.
    expect(`${origin}${pathname}${search}`).not.toContain(getStorage('token')!)
    expect(address.indexOf('#')).toBeLessThan(address.indexOf('orderId='))
    // Reads the parameters back with the framework's own parser. The path `/x` is a mere holder to
    // make a complete route.
    expect(parseUrl(`/x?${address.slice(address.indexOf('?') + 1)}`).query.orderId).toBe('1')
  })
})
