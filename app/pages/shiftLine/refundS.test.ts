/*
 * Drives the refund page against a scripted server and checks which tickets it lists, when it
 * sends an application and where the user ends up. Each case first calls script to set the replies
 * and then open to mount the page, because the page reads its order on opening. Taps go through
 * the page helper, and the assertions read the requests recorded by server, the visible toast and
 * the top route of the mounted app. The module variables m and server are replaced from case to
 * case, so the helpers look them up when called.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { screenText, settle, type Mounted } from '@/testing/framework'
import { isLoadingShown } from '@/platform/ui'
import { chooserOf, entry, held, mountPage, pageTestLifecycle, refundOrder, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/ticketChooser'

const PAGE = 'pages/shiftLine/refundS'
const page = chooserOf(PAGE)
let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * A number stands for a failed read and becomes the reply's code; an object is delivered as the
 * order under code 200. The application succeeds unless the case passes its own handler.
 */
function script(order: Record<string, unknown> | number, apply: Handler = () => ({ code: 200, msg: '成功' })) {
  server = scriptServer({
    getOrderOneComm: () => (typeof order === 'number' ? { code: order, msg: '订单不存在' } : { code: 200, data: order }),
    addTkalyComm: apply,
  })
}

/**
 * Needs script to have run first, since mounting already triggers the order read. The settle
 * afterwards lets that read and the drawing of the rows finish before a case taps anything.
 */
async function open(orderId = '7') {
  m = await mountPage(`/${PAGE}?orderId=${orderId}`)
  await settle(4)
}

/**
 * A function and not a value, because server is assigned anew by each script call and its record
 * grows with every submit.
 */
const applications = () => server.of('addTkalyComm')

beforeAll(async () => {
  // The order tab too, where the page ends.
  await Promise.all([import('./refundS.vue'), import('../order/order.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the tickets', () => {
  it('reads the order and lists only valid ride codes, each with its passenger and price', async () => {
    // The second argument of entry decides the listing: 1 and the string '1' pass, while 9, -9 and
    // 0 are left out, so 12 and 15 remain. Amounts are in hundredths: gsum 3550 is shown as ￥35.5.
    script(refundOrder({ goods: [entry(11, 9), entry(12, 1, { gsum: 3550 }), entry(13, -9), entry(15, '1'), entry(16, 0)] }))
    await open()
    expect(server.of('getOrderOneComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '7' } })
    expect(page.listedIds()).toEqual(['12', '15'])
    const text = screenText()
    for (const part of ['选择乘客', '请选择需要退款的乘客', '乘客12', '340104199001010012', '13800000012', '票价', '￥35.5', '确定']) expect(text).toContain(part)
    expect(page.rows()[0].querySelector('.van-checkbox__icon--round')).not.toBeNull()
    expect(page.tickedIds()).toEqual([])
  })

  it('a tap on a row ticks it, a second clears it', async () => {
    script(refundOrder())
    await open()
    await page.tick(15)
    expect(page.tickedIds()).toEqual(['15'])
    // Two taps in one call: 15 was ticked and is cleared, 12 becomes ticked.
    await page.tick(15, 12)
    expect(page.tickedIds()).toEqual(['12'])
  })
})

describe('"确定"', () => {
  it('applies for the ticked tickets of the order under "退单申请提交中..." and ends on the order tab with the tick', async () => {
    // The reply is held so that the loading text can be read while the application is still open;
    // an immediate answer would replace it with the success toast.
    const reply = held<unknown>()
    script(refundOrder({ goods: [entry(12, 1), entry(13, 9), entry(15, 1), entry(16, 1)] }), () => reply.promise)
    await open()
    // Ticked in the order 15, 12 but sent as '12,15': the ids follow the list, not the taps.
    await page.tick(15, 12)
    await page.submit()
    expect(applications()).toHaveLength(1)
    expect(applications()[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { order_id: 7, goods_id: '12,15' } })
    expect(visibleToast()).toBe('退单申请提交中...')
    reply.release({ code: 200, msg: '成功' })
    await m.ready()
    expect(visibleToast()).toBe('退单申请成功！')
    expect(toastHasTick()).toBe(true)
    expect(isLoadingShown()).toBe(false)
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  // With no ticks, the submit must stop before the request. The failed read gets there
  // differently: it has no rows to tick and its own toast is already up, so the check for an empty
  // toast applies to the readable order alone.
  it.each([
    ['nothing ticked', refundOrder(), []],
    ['a failed order read', 400, []],
  ])('with %s sends nothing and says nothing', async (_label, order, ticks: number[]) => {
    script(order as Record<string, unknown> | number)
    await open()
    if (typeof order === 'number') {
      expect(visibleToast()).toBe('获取订单失败！')
      expect(page.rows()).toHaveLength(0)
    }
    await page.tick(...ticks)
    await page.submit()
    expect(applications()).toHaveLength(0)
    if (typeof order !== 'number') expect(visibleToast()).toBe('')
  })

  // A coupon worth at least one ticket forces all tickets to be returned together: 500 against 500
  // blocks a partial refund, 499 does not. A ticket already refunded still counts towards the
  // whole, so ticking both listed ones of three is refused. The coupon check also comes before the
  // one for no ticks, hence a message in the fifth row. In the last row the coupon is 0 and the
  // first ticket costs 0, which must not count as a coupon reaching the ticket price.
  it.each([
    ['two of three tickets under a coupon of one ticket', 500, [entry(1, 1), entry(2, 1), entry(3, 1)], [1, 2], false],
    ['all three tickets under that coupon', 500, [entry(1, 1), entry(2, 1), entry(3, 1)], [1, 2, 3], true],
    ['one ticket under a coupon below one ticket', 499, [entry(1, 1), entry(2, 1), entry(3, 1)], [1], true],
    ['both listed tickets when a third was refunded', 500, [entry(1, -9), entry(2, 1), entry(3, 1)], [2, 3], false],
    ['nothing ticked under a coupon of one ticket', 500, [entry(1, 1), entry(2, 1)], [], false],
    ['one ticket of an order without a coupon whose first ticket was free', 0, [entry(1, 1, { gsum: 0 }), entry(2, 1)], [2], true],
  ])('%s: sent %j', async (_label, ojine_c, goods, ticks, sent) => {
    script(refundOrder({ ojine_c, goods }))
    await open()
    await page.tick(...ticks)
    await page.submit()
    expect(applications()).toHaveLength(sent ? 1 : 0)
    if (!sent) {
      // A refusal leaves the ticks alone, so the user can add the remaining passengers.
      expect(visibleToast()).toBe('使用优惠券金额大于单张票价，需勾选所有乘客退单！')
      expect(page.tickedIds()).toEqual(ticks.map(String))
    }
  })

  it('a second tap while the application is under way sends nothing more', async () => {
    const reply = held<unknown>()
    script(refundOrder(), () => reply.promise)
    await open()
    await page.tick(12)
    await page.submit()
    await page.submit()
    expect(applications()).toHaveLength(1)
    // The lock must open again on a refusal too; the third submit is the second request to go out.
    reply.release({ code: 400, msg: '已有退单申请在处理中' })
    await settle(4)
    await page.submit()
    expect(applications()).toHaveLength(2)
  })

  it('a refusal shows the server’s text, hides the loading indicator and keeps the ticks for another try', async () => {
    script(refundOrder(), () => ({ code: 400, msg: '已过发车时间，不可退单' }))
    await open()
    await page.tick(15)
    await page.submit()
    expect(visibleToast()).toBe('已过发车时间，不可退单')
    expect(isLoadingShown()).toBe(false)
    expect(m.fw.top()?.route).toBe(PAGE)
    expect(page.tickedIds()).toEqual(['15'])
    await page.submit()
    expect(applications().map((c) => c.body.data.goods_id)).toEqual(['15', '15'])
  })

  it('an application that gets no answer releases the button and the loading indicator', async () => {
    let answer = false
    script(refundOrder(), () => {
      // Throwing inside the handler makes the transport itself reject, so the page gets no code or
      // msg at all, unlike the refusal above.
      if (!answer) throw new Error('no answer')
      return { code: 200 }
    })
    await open()
    await page.tick(12)
    await page.submit()
    expect(isLoadingShown()).toBe(false)
    expect(m.fw.top()?.route).toBe(PAGE)
    answer = true
    await page.submit()
    await m.ready()
    expect(applications()).toHaveLength(2)
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('code 401 ends the session', async () => {
    script(refundOrder(), () => ({ code: 401 }))
    await open()
    await page.tick(12)
    await page.submit()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
    // Reads the raw localStorage entry, prefix included, to prove that the token is gone and not
    // merely that the login page is on top.
    expect(localStorage.getItem('vlto:token')).toBeNull()
  })
})

describe('opening and leaving', () => {
  it('without a session opens the login page and reads nothing', async () => {
    // Undoes the signIn of beforeEach before the page mounts.
    localStorage.clear()
    script(refundOrder())
    await open()
    expect(m.fw.top()?.route).toBe('pages/login/login')
    expect(server.of('getOrderOneComm')).toHaveLength(0)
  })

  it('a read answered 401 ends the session', async () => {
    script(401)
    await open()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })

  it('back goes to the page below; with none below, back (control or device) switches to the order tab', async () => {
    script(refundOrder())
    // Another page is mounted first so that the refund page has one below it. The later reLaunch
    // calls empty the stack, which leaves back with nothing to return to.
    m = await mountPage('/pages/shiftLine/code?code=1')
    m.fw.navigateTo(`/${PAGE}?orderId=7`)
    await m.ready()
    await page.back()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/code')

    m.fw.reLaunch(`/${PAGE}?orderId=7`)
    await m.ready()
    await page.back()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')

    m.fw.reLaunch(`/${PAGE}?orderId=7`)
    await m.ready()
    // The value 'kept' means the app did not give the device's back press away: the page handles
    // it and switches to the order tab itself.
    expect(m.fw.deviceBack()).toBe('kept')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })
})
