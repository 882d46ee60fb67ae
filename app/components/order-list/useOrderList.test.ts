// The engine as a list by state alone draws it: the rescue list's config, on a page of its own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, settle, type Mounted } from '@/testing/framework'
import { modalButton, modalText, pageTestLifecycle, scriptServer, signIn, visibleToast } from '@/testing/scripted'
import { getStorage } from '@/platform/storage'
import OrderList from './OrderList.vue'
import { useOrderList, indexIn } from './useOrderList'
import { RESCUE_KINDS } from './orderKinds'

const rescueList = defineComponent({
  setup() {
    // Of the query only `type` is read, so a `currentSub` in the address changes nothing and the
    // kind stays the first of `RESCUE_KINDS`. `deleteExpires` sends a 401 on delete down the
    // expiry path, which the session test below depends on.
    const list = useOrderList({ variant: 'rescue', kinds: RESCUE_KINDS, query: { type: true }, deleteExpires: true, styles: { fail: { icon: 'fail' }, success: { icon: 'done' } } })
    return () => h(OrderList, { list, title: '服务列表' })
  },
})
const stub = () => h('div', 'stub')

/**
 * The rows differ in `ostat`, which decides label, target and controls: 3 opens a page from its
 * card, 1 can be paid, 19 can be rated, 20 can only be deleted. Only the first has a `song_cnt`,
 * so the destination line is checked both present and absent.
 */
const rows = [
  { id: 41, stype: 6, ostat: 3, oid: 'JY1', ojine: 25000, jie_cnt: '繁华大道', song_cnt: '4S店', otime: '2025-03-10 09:00:00' },
  { id: 42, stype: 6, ostat: 1, oid: 'JY2', ojine: 25000, jie_cnt: '长江西路', song_cnt: '', otime: '2025-03-10 09:00:00' },
  { id: 43, stype: 6, ostat: 19, oid: 'JY3', ojine: 25000, jie_cnt: '长江西路', song_cnt: '', otime: '2025-03-10 09:00:00' },
  { id: 44, stype: 6, ostat: 20, oid: 'JY4', ojine: 25000, jie_cnt: '长江西路', song_cnt: '', otime: '2025-03-10 09:00:00' },
]

let m: Mounted
let server: ReturnType<typeof scriptServer>
/**
 * Queried afresh on each call, because a reload or a return to the list may replace the elements;
 * don't keep a card across a navigation.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-route="pages/t/rescue"] [data-test="order-card"]')]
const controls = (n: number) => [...cards()[n].querySelectorAll<HTMLElement>('[data-test^="control-"]')]
const tap = async (el: HTMLElement | undefined) => {
  el!.click()
  await settle(6)
}

// Signing in has to come before the mount: `onLoad` runs the session guard, and without a pass the
// list asks for nothing.
beforeEach(async () => {
  signIn()
  server = scriptServer({
    // Tab state '16' answers with no rows and any other state with all four, so a test that needs
    // cards must first leave the tab opened below.
    getOrderComm: (b) => ({ code: 200, data: { res: b.data.ostat === '16' ? [] : rows, info: { pn: 1, per: 10, sum: rows.length } } }),
    hideOrderComm: () => ({ code: 401 }),
  })
  m = mountTestPages({
    'pages/t/rescue': { component: rescueList },
    'pages/rescue/orderPay': { component: stub },
    'pages/centerTo/centerTo': { component: stub },
    'pages/shiftLine/rate': { component: stub },
    'pages/login/login': { component: stub },
  })
  // `type=3` is an index into the status tabs, not a state: `indexIn` gives 3, and the tab at that
  // index sends `ostat` '16'.
  m.fw.reLaunch('/pages/t/rescue?type=3')
  await m.ready()
  await settle(4)
})
pageTestLifecycle()
afterEach(() => m.unmount())

describe('a list by state alone', () => {
  it('sends the number 6 with the tab of its query and no range, and draws its own labels and lines', async () => {
    // Comparing the whole list of calls also pins their number: loading only selects the tab, and
    // the one request comes from the show that follows.
    expect(server.of('getOrderComm').map((c) => c.body.data)).toEqual([{ pn: 1, per: 10, stype: 6, ostat: '16', bday: '', eday: '' }])
    expect(document.querySelector('[data-test="kinds"]')).toBeNull()
    expect(document.querySelector('[data-test="calendar"]')).toBeNull()
    // Without `type`, `indexIn` gives undefined and the tab falls back to 0, whose state is not
    // '16', so the four rows arrive.
    m.fw.reLaunch('/pages/t/rescue')
    await m.ready()
    await settle(4)
    const text = cards().map((c) => c.textContent ?? '')
    expect(text[0]).toContain('待接单')
    expect(text[0]).toContain('目的地点：4S店')
    expect(text[1]).not.toContain('目的地点：')
    expect(text[3]).not.toMatch(/待|完成|关闭/)
    // The rescue variant replaces the usual '立即支付' with '去支付'; the other texts come from the
    // shared table.
    expect(controls(1).map((b) => b.textContent?.trim())).toEqual(['去支付', '删除订单'])
    expect(controls(2).map((b) => b.textContent?.trim())).toEqual(['评价订单', '删除订单'])
    expect(controls(3).map((b) => b.textContent?.trim())).toEqual(['删除订单'])
  })

  it('leads by state: negotiation through the bridge, payment, the rating page, nothing when finished', async () => {
    m.fw.reLaunch('/pages/t/rescue')
    await m.ready()
    await settle(4)
    await tap(cards()[0].querySelector<HTMLElement>('[data-test="card-body"]')!)
    expect(m.fw.top()?.route).toBe('pages/centerTo/centerTo')
    // The check stops at `userInfo=`, so it fixes the order id without depending on the stored
    // session's content.
    expect(m.fw.top()?.query.url).toContain('/appmap/#/pages/rescue/tobeNego1?orderId=41&userInfo=')
    m.fw.navigateBack()
    await settle(6)
    // The rescue variant never pays on the spot: `pay` falls through to `open`, which leads to the
    // payment page with the row's id.
    await tap(controls(1)[0])
    expect(m.fw.top()?.route).toBe('pages/rescue/orderPay')
    expect(m.fw.top()?.query).toEqual({ orderId: '42' })
    m.fw.navigateBack()
    await settle(6)
    await tap(controls(2)[0])
    expect(m.fw.top()?.route).toBe('pages/shiftLine/rate')
    expect(m.fw.top()?.query).toEqual({ orderId: '43' })
    m.fw.navigateBack()
    await settle(6)
    // A row in state 19 has a rating control but no target for its card, so `open` navigates
    // nowhere and the list stays on top.
    await tap(cards()[2].querySelector<HTMLElement>('[data-test="card-body"]')!)
    expect(m.fw.top()?.route).toBe('pages/t/rescue')
  })

  it('a delete answered 401 ends the session', async () => {
    m.fw.reLaunch('/pages/t/rescue')
    await m.ready()
    await settle(4)
    await tap(controls(3)[0])
    await tap(modalButton('确定'))
    expect(getStorage('token')).toBeUndefined()
    expect(m.fw.top()?.route).toBe('pages/login/login')
    // With an expired session `send` yields no reply, and `change` returns before it reaches the
    // failure toast.
    expect(visibleToast()).not.toBe('删除订单失败！')
    // The confirm dialog went with the session's pages.
    await settle(4)
    expect(modalText()).toBe('')
  })
})

describe('indexIn', () => {
  it.each([
    ['0', 5, 0],
    ['4', 5, 4],
    ['5', 5, undefined],
    ['', 5, undefined],
    [' 1', 5, undefined],
    ['1.0', 5, undefined],
    ['-1', 5, undefined],
    ['0x1', 5, undefined],
    [undefined, 5, undefined],
  ])('%j of %i is %j', (value, size, expected) => {
    // The digit test matters because `Number` is lenient: '' would become 0, and ' 1', '1.0' and
    // '0x1' would each become 1. '5' passes it but fails `n < size`, since 5 entries end at index
    // 4.
    expect(indexIn(value, size)).toBe(expected)
  })
})
