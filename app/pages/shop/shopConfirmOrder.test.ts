/*
 * Takes the goods checkout through its whole course: loading the item and balance, checking the
 * form, creating the order, paying through the wallet and polling the order until a result is
 * known. script() sets the server's answers and open() mounts the page; fill() completes the form
 * so that a tap on pay gets past the checks. The wallet is a spy that succeeds unless a test makes
 * it reject once. The tests that follow the polling use fake timers and compare when the reads
 * were sent. A known or overdue result ends on the order details, while a failed create, payment
 * or read leaves the buyer on the checkout.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { isLoadingShown } from '@/platform/ui'
import { wallet, WalletError } from '@/platform/wallet'
import { el, goodsItem, held, mountPage, pageTestLifecycle, scriptServer, signIn, tap, toastHasTick, top, type, visibleToast, type Handler } from '@/testing/shopScripted'

const PAGE = 'pages/shop/shopConfirmOrder'
const DETAILS = 'pages/shop/orderDetails'

let server: ReturnType<typeof scriptServer>
let pay: ReturnType<typeof vi.spyOn>

/** Reads of the new order in turn, the last repeating; a number is a refused read. */
function reads(states: Array<number | 'fail'>): Handler {
  // The counter belongs to one handler, so each call of reads() starts its sequence from the
  // beginning.
  let n = 0
  return () => {
    // The index stops at the last entry: reads([1, -1]) answers 1, then -1 for every later read.
    const s = states[Math.min(n++, states.length - 1)]
    return s === 'fail' ? { code: 500, msg: '失败' } : { code: 200, data: { id: 61, ostat: s } }
  }
}

/**
 * The default item costs 250, sells 3 to 5 per order and allows a deduction of up to 500 from a
 * balance of 800. The new order has id 61 and is found paid at the first read. Pass another item
 * as the second argument, or handlers to replace single answers.
 */
function script(handlers: Record<string, Handler> = {}, item = goodsItem(7, { price: 250, min_num: 3, max_num: 5, max_coin: 500, pay_type: 1 })) {
  server = scriptServer({
    getGoodsExpress: () => ({ code: 200, data: { res: [item] } }),
    getUser: () => ({ code: 200, data: { uname: '13800000001', coin: 800 } }),
    addExpressOrderShop: () => ({ code: 200, msg: '成功', id: 61 }),
    wxH5Pay: () => ({ code: 200, data: { prepayid: 'p1' } }),
    getOrderOneComm: reads([4]),
    ...handlers,
  })
}

/**
 * The item's details page is mounted first and the checkout opened above it with the same id.
 */
async function open() {
  const m = await mountPage('/pages/shop/shopDetails?shopId=7')
  m.fw.navigateTo(buildUrl(`/${PAGE}`, { shopId: '7' }))
  await m.ready()
  await settle(4)
  return m
}

/**
 * Confirms the picker without turning it, which takes its first entries: 北京市, 北京市, 东城区, sent as
 * area_id 110101.
 */
async function pickRegion() {
  await tap(el(PAGE, 'region'))
  await tap(document.querySelector<HTMLElement>('.van-popup .van-picker__confirm'))
  await settle(4)
}

/**
 * Leaves the form valid by default; the remark and the deduction switch are left alone.
 */
async function fill(address = '长江西路669号') {
  await pickRegion()
  await type(PAGE, 'address', address)
  await type(PAGE, 'name', '王芳')
  await type(PAGE, 'phone', '13912345678')
}

const creates = () => server.of('addExpressOrderShop')
/**
 * Counts from the latest payment request and keeps only the calls made by the checkout, since the
 * details page reads the same key when it opens. Reads of an earlier attempt are left out.
 */
const pollReads = () => server.since('wxH5Pay', 'getOrderOneComm').filter((c) => c.from === PAGE)
/**
 * Hidden toasts may stay in the document, so finding the class is not enough and the display style
 * is checked too.
 */
const failStyled = () => [...document.querySelectorAll<HTMLElement>('.vlto-toast--fail')].some((t) => t.style.display !== 'none')

beforeAll(async () => {
  await import('./shopDetails.vue')
  await import('./shopConfirmOrder.vue')
  await import('./orderDetails.vue')
})
beforeEach(() => {
  signIn()
  // The spy is kept in a variable so that a test can make one payment fail or look at its
  // arguments.
  pay = vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('the goods checkout', () => {
  it('loads the item and the balance; 3 to 5 starts at 3; "商品金额" keeps the unit price while three pay 7.5', async () => {
    script({}, goodsItem(7, { price: 250, min_num: 3, max_num: 5, max_coin: 500, pay_type: 1 }))
    await open()
    // The last read is taken because the details page underneath can have read the item before.
    expect(server.of('getGoodsExpress').at(-1)!.body.data).toEqual({ id: '7' })
    expect(server.of('getUser')[0].body).toEqual({ uname: '13800000001', token: 'tk-1' })
    const stepper = el(PAGE, 'stepper')!.querySelector<HTMLInputElement>('input')!
    expect(stepper.value).toBe('3')
    expect(el(PAGE, 'item')!.textContent).toContain('每单最少购买3个')
    expect(el(PAGE, 'item')!.textContent).toContain('每单最多购买5个')
    // The goods amount stays at the price of one piece, 2.5, while the amount to pay covers all
    // three: 3 × 250 = 750, shown as 7.5.
    expect(el(PAGE, 'goods-amount')!.textContent).toBe('商品金额￥2.5')
    expect(el(PAGE, 'to-pay')!.textContent).toBe('￥7.5')
    expect(el(PAGE, 'shipping')!.textContent).toBe('配送费不包邮')
    // The stepper stays within the item's bounds.
    await tap(el(PAGE, 'stepper')!.querySelector<HTMLElement>('.van-stepper__minus'))
    expect(stepper.value).toBe('3')
    // Three taps from 3 would reach 6, but the stepper must stop at max_num, 5.
    for (let i = 0; i < 3; i++) await tap(el(PAGE, 'stepper')!.querySelector<HTMLElement>('.van-stepper__plus'))
    expect(stepper.value).toBe('5')
  })

  it('the switch deducts the smaller of balance and cap, never more than the goods', async () => {
    script({ getUser: () => ({ code: 200, data: { coin: 300 } }) }, goodsItem(7, { price: 9900, max_coin: 500 }))
    await open()
    expect(el(PAGE, 'deduction')).toBeNull()
    await tap(el(PAGE, 'switch'))
    // Balance 300 is below the cap of 500, so 300 is deducted and 9900 - 300 = 9600 is left to
    // pay. Until the switch is on, the deduction line is not drawn at all.
    expect(el(PAGE, 'deduction')!.textContent).toBe('积分抵扣-￥3')
    expect(el(PAGE, 'to-pay')!.textContent).toBe('￥96')
  })

  it('checks in order: all empty asks for the region; four address characters are refused, five pass', async () => {
    script()
    await open()
    // Each tap is answered by the first check that fails, so filling one field at a time walks
    // through the messages in their order.
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('请选择城市！')
    await pickRegion()
    expect(el(PAGE, 'region')!.textContent).toBe('北京市-北京市-东城区')
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('请填写地址！')
    // Four characters fail with a message of their own, different from the one for an empty
    // address; the fifth character added below passes.
    await type(PAGE, 'address', '长江西路')
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('请填写详细地址！最少五个字符')
    await type(PAGE, 'address', '长江西路6')
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('请填写收件人！')
    await type(PAGE, 'name', '王芳')
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('请填写手机号！')
    expect(creates()).toHaveLength(0)
  })

  it('sends the goods order in its order, with one cart entry and the deduction; a double tap creates one order', async () => {
    // The create is held open so that the second tap lands while the first order is still on its
    // way. With an immediate answer the guard against double taps would not be tested.
    const create = held()
    script({ addExpressOrderShop: () => create.promise })
    await open()
    await fill()
    await tap(el(PAGE, 'switch'))
    await type(PAGE, 'remark', '工作日送货')
    await tap(el(PAGE, 'pay'))
    await tap(el(PAGE, 'pay'))
    expect(creates()).toHaveLength(1)
    expect(isLoadingShown()).toBe(true)
    const data = creates()[0].body.data
    // The key order is compared as a list, which the object comparison below would not notice.
    expect(Object.keys(data)).toEqual(['carts', 'oname', 'otel', 'oaddress', 'ojine_j', 'area_id', 'oetc'])
    // carts is a JSON string, not an array. The deduction is the smallest of balance 800, cap 500
    // and goods 750, so 500.
    expect(data).toEqual({ carts: JSON.stringify([{ gid: 7, gnum: 3 }]), oname: '王芳', otel: '13912345678', oaddress: '长江西路669号', ojine_j: 500, area_id: '110101', oetc: '工作日送货' })
    create.release({ code: 200, id: 61 })
    await settle(6)
    expect(server.of('wxH5Pay')[0].query).toEqual({ id: '61' })
    // The data of the payment reply is handed to the wallet as orderInfo without change.
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: { prepayid: 'p1' } })
    expect(visibleToast()).toBe('支付成功！')
    expect(toastHasTick()).toBe(true)
    await settle(4)
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '61' })
  })

  it('paid at the fourth read restarts at the details after waits of 2, 3 and 5 s', async () => {
    script({ getOrderOneComm: reads([1, 1, 1, 4]) })
    await open()
    await fill()
    // Fake timers start just before paying, so the waits between reads pass without real time.
    vi.useFakeTimers()
    await tap(el(PAGE, 'pay'))
    await vi.advanceTimersByTimeAsync(10_000)
    await settle(4)
    const at = pollReads().map((c) => c.at - pollReads()[0].at)
    // The offsets add up the waits from the first read: 2 s, then 2 + 3 = 5 s, then 5 + 5 = 10 s.
    expect(at).toEqual([0, 2000, 5000, 10000])
    expect(visibleToast()).toBe('支付成功！')
    await settle(4)
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '61' })
  })

  it('eight reads without a result say "未返回支付结果！" and restart at the details', async () => {
    // The order stays unpaid for good, so only the limit on reads can end the polling.
    script({ getOrderOneComm: reads([1]) })
    await open()
    await fill()
    vi.useFakeTimers()
    await tap(el(PAGE, 'pay'))
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(4)
    // Thirty seconds cover the eight reads, and a ninth would show up in this count.
    expect(pollReads()).toHaveLength(8)
    expect(visibleToast()).toBe('未返回支付结果！')
    expect(toastHasTick()).toBe(false)
    await settle(4)
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '61' })
  })

  it.each([
    [-1, '支付超时！'],
    [0, '订单关闭'],
  ])('a read of %i is no success: "%s", then the details', async (ostat, text) => {
    // The first read finds the order unpaid and the second, 2 s later, gives the final state. Both
    // -1 and 0 must stop the polling, show a message without a tick and still open the details.
    script({ getOrderOneComm: reads([1, ostat]) })
    await open()
    await fill()
    vi.useFakeTimers()
    await tap(el(PAGE, 'pay'))
    await vi.advanceTimersByTimeAsync(2000)
    await settle(4)
    expect(visibleToast()).toBe(text)
    expect(toastHasTick()).toBe(false)
    await settle(4)
    expect(top()?.route).toBe(DETAILS)
  })

  it('a second attempt after a failed read creates a new order and reads eight times again', async () => {
    let attempt = 0
    let read = 0
    script({
      // Numbers the orders by attempt: the first gets id 61, the second 62.
      addExpressOrderShop: () => ({ code: 200, id: 60 + ++attempt }),
      // The first attempt's third read is refused; every other read finds the order unpaid.
      getOrderOneComm: () => (attempt === 1 && ++read === 3 ? { code: 500 } : { code: 200, data: { ostat: 1 } }),
    })
    await open()
    await fill()
    vi.useFakeTimers()
    await tap(el(PAGE, 'pay'))
    // The third read falls 5 s after the first, so this reaches the refused one.
    await vi.advanceTimersByTimeAsync(5000)
    await settle(4)
    expect(visibleToast()).toBe('获取订单失败！')
    // A refused read is not a result, so the buyer stays on the checkout and can try again.
    expect(top()?.route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(3000)
    await tap(el(PAGE, 'pay'))
    await vi.advanceTimersByTimeAsync(30_000)
    await settle(4)
    expect(server.of('wxH5Pay').map((c) => c.query.id)).toEqual(['61', '62'])
    // The second attempt has its full eight reads; the three used by the first must not count
    // against it.
    expect(pollReads()).toHaveLength(8)
    expect(visibleToast()).toBe('未返回支付结果！')
    await settle(4)
    expect(top()?.route).toBe(DETAILS)
    expect(top()?.query).toEqual({ orderId: '62' })
  })

  it('a payment that did not finish reads the balance again, and the next order deducts from it', async () => {
    let coin = 800
    script({
      getUser: () => ({ code: 200, data: { coin } }),
      // Plays a server that takes the deduction when the order is created, even if the payment
      // then fails: 800 - 500 leaves 300.
      addExpressOrderShop: (b) => {
        coin -= b.data.ojine_j
        return { code: 200, id: 61 }
      },
    })
    // Rejects one payment; the next falls back to the stub that resolves.
    pay.mockRejectedValueOnce(new WalletError(-2))
    await open()
    await fill()
    await tap(el(PAGE, 'switch'))
    await tap(el(PAGE, 'pay'))
    await settle(6)
    // Nothing is said; the loading indicator is left to the watchdog.
    expect(isLoadingShown()).toBe(true)
    // One read from opening the page and one after the failed payment.
    expect(server.of('getUser')).toHaveLength(2)
    expect(el(PAGE, 'deduction')!.textContent).toBe('积分抵扣-￥3')
    await tap(el(PAGE, 'pay'))
    // The second order must deduct the 300 that is left. Keeping the old balance would send 500
    // again, more than the account holds.
    expect(creates().map((c) => c.body.data.ojine_j)).toEqual([500, 300])
  })

  // Each row gives a name, the reply to the create, the expected message and whether it appears in
  // the error style. A reply of 200 counts as success only with a usable id, so a missing id and
  // an id of 0 both fail.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['400: the reply’s message in the error style', { code: 400, msg: '黄山毛峰库存不足' }, '黄山毛峰库存不足', true],
    ['another code', { code: 500, msg: 'x' }, '提交订单失败！', false],
    ['200 without an id', { code: 200, msg: '成功' }, '提交订单失败！', false],
    ['200 with an id of 0', { code: 200, id: 0 }, '提交订单失败！', false],
  ])('a create answered %s, the loading hidden and nothing paid', async (_label, answer, text, failStyle) => {
    script({ addExpressOrderShop: () => answer })
    await open()
    await fill()
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe(text)
    expect(failStyled()).toBe(failStyle)
    expect(isLoadingShown()).toBe(false)
    expect(server.of('wxH5Pay')).toHaveLength(0)
    // The passenger may try again.
    await tap(el(PAGE, 'pay'))
    // Two creates show that the guard against double taps is released after a failure.
    expect(creates()).toHaveLength(2)
  })

  it('without the item an order sends an empty cart, which the server answers; without the balance nothing is deducted', async () => {
    script({ getGoodsExpress: () => ({ code: 500 }), getUser: () => ({ code: 500 }), addExpressOrderShop: () => ({ code: 400, msg: '购物车信息有误' }) })
    await open()
    // Both reads fail and either message may be the one still showing, so the test accepts both.
    expect(visibleToast()).toMatch(/获取数据失败！|获取用户失败！/)
    await fill()
    await tap(el(PAGE, 'switch'))
    await tap(el(PAGE, 'pay'))
    // Unlike the service checkout, which sends nothing without its item, this one sends an empty
    // cart and leaves the refusal to the server. The switch is on, but an unknown balance counts
    // as 0.
    expect(creates()[0].body.data).toMatchObject({ carts: '[]', ojine_j: 0 })
    expect(visibleToast()).toBe('购物车信息有误')
  })

  it('the payment info refused shows its message; the wallet missing says so', async () => {
    script({ wxH5Pay: () => ({ code: 400, msg: '订单已超时，无法支付' }) })
    await open()
    await fill()
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('订单已超时，无法支付')
    // Without payment info the wallet must not be opened.
    expect(pay).not.toHaveBeenCalled()
    // Replaces the answers while the page stays open with its form filled. The item is already
    // loaded, so it needs no handler here.
    server = scriptServer({ getUser: () => ({ code: 200, data: { coin: 0 } }), addExpressOrderShop: () => ({ code: 200, id: 62 }), wxH5Pay: () => ({ code: 200, data: {} }) })
    // This rejection carries another code than the unfinished payment above and has a message of
    // its own; the buyer stays on the checkout.
    pay.mockRejectedValueOnce(new WalletError(-8))
    await tap(el(PAGE, 'pay'))
    expect(visibleToast()).toBe('请先安装微信！')
    expect(top()?.route).toBe(PAGE)
  })
})
