/**
 * The coupon centre: offers ten a page marked against every held coupon, taking and redeeming
 * with one request per tap, and the wallet in its place two seconds after the first success,
 * only while the centre is open.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { COMPANIES, coupon, held, mountPage, page, pageTestLifecycle, pagesFrom, scriptServer, screenOf, signIn, visibleToast, type Handler } from '@/testing/couponScripted'

const ROUTE = 'pages/my/addcoupon'
const WALLET = 'pages/my/coupon'

let m: Mounted
let server: ReturnType<typeof scriptServer>
/**
 * The mount is passed as a function because m gets its value only when a test opens the page.
 */
const screen = screenOf(ROUTE, () => m)

/**
 * Makes an offer row out of a held coupon by leaving out cpid and stat. An offer is known by its
 * id, which a held coupon repeats in its cpid.
 */
const offer = (id: number, fields: Record<string, unknown> = {}) => {
  const { cpid: _cpid, stat: _stat, ...row } = coupon(id, fields)
  return row
}

/**
 * The handlers of a test are spread last, so they replace the default replies of the same name and
 * leave the others standing. The url lets a test start on another page and go to the centre from
 * there.
 */
async function open(handlers: Record<string, Handler> = {}, url = `/${ROUTE}`) {
  server = scriptServer({
    getCompanyComm: () => ({ code: 200, data: COMPANIES }),
    getSubCoupon: () => page([offer(1), offer(2, { group_id: 5 }), offer(3)]),
    // Held coupon 40 has cpid 2, so of the offers 1, 2 and 3 the second is the one shown as taken.
    getMyCoupon: () => page([{ id: 40, cpid: 2 }]),
    getLogCoupon: () => page([]),
    ...handlers,
  })
  m = await mountPage(url)
  await settle(4)
}

/**
 * Gives one label per card, from whichever of the two controls the card has, so the list also
 * shows the order of the cards.
 */
const controls = () => screen.cards().map((c) => c.querySelector('[data-test="take"], [data-test="held"]')?.textContent?.trim())
/**
 * n is the position of the card from 0, not the id of the offer: take(0) sends id 1 and take(2)
 * sends id 3 with the default offers.
 */
const take = (n: number) => screen.tap(screen.cards()[n].querySelector<HTMLElement>('[data-test="take"]'))
const redeemButton = () => screen.root().querySelector<HTMLElement>('[data-test="redeem"]')!
const snInput = () => screen.root().querySelector<HTMLInputElement>('[data-test="sn"] input')!

async function typeCode(value: string) {
  // Setting the value from a script raises no event, so the input event is sent by hand; without
  // it the page would not learn of the new text.
  snInput().value = value
  snInput().dispatchEvent(new Event('input'))
  await settle(1)
}

beforeAll(async () => {
  // Loading the pages ahead keeps the time of their first import out of the tests.
  await Promise.all([import('./addcoupon.vue'), import('./coupon.vue'), import('../index/index.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the coupon centre', () => {
  it('asks for the offers after the companies, and every held coupon in one reply; a held offer says "已领取"', async () => {
    await open()
    expect(server.calls.map((c) => c.key)).toEqual(['getCompanyComm', 'getSubCoupon', 'getMyCoupon'])
    expect(server.last('getSubCoupon')!.body.data).toEqual({ pn: 1, per: 10, is_hav: 1, stat: 1 })
    expect(server.last('getMyCoupon')!.body.data).toEqual({ pn: 1, per: 100000 })
    expect(controls()).toEqual(['立即领取', '已领取', '立即领取'])
    expect(screen.groups()).toEqual(['平台通用', '芜湖长运班线可用', '平台通用'])
    expect(screen.cards()[1].querySelector('[data-test="coupon-value"]')!.classList.contains('is-greyed')).toBe(true)
    expect(screen.cards()[0].querySelector('[data-test="coupon-value"]')!.classList.contains('is-greyed')).toBe(false)
  })

  it('a failed page is asked for again; either call failing shows "获取优惠券失败！" and none of its rows', async () => {
    const all = Array.from({ length: 15 }, (_, i) => offer(i + 1))
    // The handler reads this flag each time it answers, so switching it changes the replies from
    // then on without a new server.
    let heldFails = false
    await open({ getSubCoupon: pagesFrom(all), getMyCoupon: () => (heldFails ? { code: 500 } : page([])) })
    heldFails = true
    await screen.reachBottom()
    expect(visibleToast()).toBe('获取优惠券失败！')
    expect(screen.cards()).toHaveLength(10)
    heldFails = false
    await screen.reachBottom()
    // Page 2 is there twice. Its offers did arrive the first time, but the call for the held
    // coupons failed, so the page number stayed where it was and none of the five rows were added.
    // The second try brings them, 10 + 5 = 15.
    expect(server.of('getSubCoupon').map((c) => c.body.data.pn)).toEqual([1, 2, 2])
    expect(screen.cards()).toHaveLength(15)
    expect(screen.loadMore()).toBe('nomore')
  })

  it('a take ignores taps while under way; two quick successes put the wallet in its place once, 2 s after the first', async () => {
    const reply = held<unknown>()
    await open({ addCoupon: () => reply.promise, addBySnCoupon: () => ({ code: 200 }) })
    // The clock is faked only once the page has opened. From here the two seconds pass just as far
    // as the test moves them.
    vi.useFakeTimers()
    await take(0)
    // The first request is still waiting for its reply, so this tap must send nothing; the list
    // below holds a single id 1.
    await take(0)
    expect(server.of('addCoupon').map((c) => c.body.data)).toEqual([{ id: 1 }])
    reply.release({ code: 200 })
    await settle(4)
    expect(visibleToast()).toBe('领取成功')
    // The redemption succeeds one second after the take. A delay counted from the take ends at 2
    // s, one counted from the redemption would end at 3 s, so the centre is still on top now and
    // gone after one more second.
    await vi.advanceTimersByTimeAsync(1000)
    await typeCode('6201202600001234')
    await screen.tap(redeemButton())
    expect(m.fw.top()?.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    await m.ready()
    expect(m.fw.stack.map((p) => p.route)).toEqual([WALLET])
    // The page id is kept because the route could not tell one wallet from the next. The 3 s that
    // follow run past the moment at which a second timer, started by the redemption, would have
    // fired.
    const wallet = m.fw.top()!.id
    await vi.advanceTimersByTimeAsync(3000)
    await settle(4)
    // Replaced once: the wallet is not replaced by a wallet again.
    expect(m.fw.stack.map((p) => p.id)).toEqual([wallet])
  })

  it.each<[string, () => Promise<void>, string]>([
    ['"立即领取" on that card', () => take(0), 'addCoupon'],
    ['"兑换"', () => screen.tap(redeemButton()), 'addBySnCoupon'],
  ])('after a success, %s sends nothing more until the wallet takes the page', async (_label, tapIt, key) => {
    await open({ addCoupon: () => ({ code: 200 }), addBySnCoupon: () => ({ code: 200 }) })
    await typeCode('6201202600001234')
    vi.useFakeTimers()
    await tapIt()
    expect(visibleToast()).toBe('领取成功')
    // Tapped again at once and then one second later, to cover the whole wait and not just the
    // time of the request. One call in all is allowed.
    await tapIt()
    await vi.advanceTimersByTimeAsync(1000)
    await tapIt()
    expect(server.of(key)).toHaveLength(1)
    expect(visibleToast()).toBe('领取成功')
    await vi.advanceTimersByTimeAsync(1000)
    await m.ready()
    expect(m.fw.stack.map((p) => p.route)).toEqual([WALLET])
  })

  it('a success on one card leaves the other cards live', async () => {
    await open({ addCoupon: () => ({ code: 200 }) })
    vi.useFakeTimers()
    await take(0)
    // Card 1 is held in the default replies and has no take control, so card 2 is the other one
    // that can be tapped.
    await take(2)
    expect(server.of('addCoupon').map((c) => c.body.data)).toEqual([{ id: 1 }, { id: 3 }])
  })

  it('no replacement once the centre is closed before its timer ran out', async () => {
    // The home page is opened first so that there is a page to go back to when the centre is
    // closed.
    await open({ addCoupon: () => ({ code: 200 }) }, '/pages/index/index')
    m.fw.navigateTo(`/${ROUTE}`)
    await m.ready()
    await settle(4)
    vi.useFakeTimers()
    await take(0)
    // Leaves at once after the success, well inside the two seconds. The clock then moves 3 s,
    // past the end of the delay, and the home page must still be alone on the stack.
    m.fw.navigateBack(1)
    await settle(2)
    await vi.advanceTimersByTimeAsync(3000)
    await settle(4)
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a refused take shows the server\'s reason; a refused code "兑换码错误或不存在！"; the code goes as typed, at most 32', async () => {
    await open({ addCoupon: () => ({ code: 400, msg: '该优惠券已领完' }), addBySnCoupon: () => ({ code: 400, msg: '兑换码不存在' }) })
    await take(0)
    expect(visibleToast()).toBe('该优惠券已领完')
    expect(snInput().getAttribute('inputmode')).toBe('numeric')
    // Forty digits go in and the field keeps the first 32.
    await typeCode('1'.repeat(40))
    expect(snInput().value).toBe('1'.repeat(32))
    await typeCode('')
    await screen.tap(redeemButton())
    expect(server.last('addBySnCoupon')!.body.data).toEqual({ sn: '' })
    expect(visibleToast()).toBe('兑换码错误或不存在！')
    // The spaces in front and in the middle must reach the server untouched, and the refusal must
    // leave the text in the field.
    await typeCode(' 0012 34')
    await screen.tap(redeemButton())
    expect(server.last('addBySnCoupon')!.body.data).toEqual({ sn: ' 0012 34' })
    expect(snInput().value).toBe(' 0012 34')
    expect(m.fw.top()?.route).toBe(ROUTE)
  })

  it('a redemption ignores taps while under way', async () => {
    const reply = held<unknown>()
    await open({ addBySnCoupon: () => reply.promise })
    await typeCode('6201202600001234')
    // Both clicks come in the same turn with no wait between them, so the second lands before the
    // page has had a chance to draw the button anew.
    redeemButton().click()
    redeemButton().click()
    await settle(2)
    expect(server.of('addBySnCoupon')).toHaveLength(1)
    // A refusal ends the request and makes the button live again, which is why the third click
    // brings the total to two.
    reply.release({ code: 400 })
    await settle(2)
    redeemButton().click()
    await settle(2)
    expect(server.of('addBySnCoupon')).toHaveLength(2)
  })

  it('does not read the offers again when shown again', async () => {
    await open({}, '/pages/index/index')
    m.fw.navigateTo(`/${ROUTE}`)
    await m.ready()
    m.fw.navigateTo('/pages/my/coupon')
    await m.ready()
    m.fw.navigateBack(1)
    await settle(4)
    // The home page below asks for offers of its own.
    expect(server.of('getSubCoupon').filter((c) => c.from === ROUTE)).toHaveLength(1)
  })

  it('its back control puts the wallet in its place, also when it is the only page', async () => {
    await open()
    // With one page on the stack there is nothing beneath to go back to, so the control has to
    // replace the page instead.
    expect(m.fw.stack).toHaveLength(1)
    await screen.tap(screen.root().querySelector<HTMLElement>('.van-nav-bar__left'))
    await m.ready()
    expect(m.fw.stack.map((p) => p.route)).toEqual([WALLET])
  })
})
