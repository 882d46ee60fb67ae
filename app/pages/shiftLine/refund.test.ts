/*
 * Drives the page that refunds tickets, where passengers are ticked and confirmed with "确定". The
 * choice between two calls is the heart of it: refundOrderAllComm when the ticks cover the whole
 * order, reGoodsComm with ticket ids otherwise. script() feeds the order reads in turn and open()
 * mounts the page, while the chooser helper ticks, submits and reads the list. Full success ends
 * on the order tab; a partial one reads the order again, and a refusal leaves the ticks alone.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { screenText, settle, type Mounted } from '@/testing/framework'
import { isLoadingShown } from '@/platform/ui'
import { chooserOf, entry, held, mountPage, pageTestLifecycle, refundOrder, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/ticketChooser'

const PAGE = 'pages/shiftLine/refund'
/**
 * Bound to this route, so ticking, submitting and listing act on the refund page and not on the
 * order tab that may follow it.
 */
const page = chooserOf(PAGE)
let m: Mounted
let server: ReturnType<typeof scriptServer>

/** Order reads in turn (the last repeating), and the two refund calls. */
function script(reads: Array<Record<string, unknown>>, handlers: Record<string, Handler> = {}) {
  let n = 0
  server = scriptServer({
    // The index stops at the last reply: with two reads, the third and later calls get the second
    // order again.
    getOrderOneComm: () => ({ code: 200, data: reads[Math.min(n++, reads.length - 1)] }),
    // One path serves the whole-order refund; the scripted server names it by its first key.
    refundOrderAllComm: () => ({ code: 200, msg: '成功' }),
    reGoodsComm: () => ({ code: 200, msg: '成功', res: { succ: 1, sum: 1 } }),
    ...handlers,
  })
}

async function open() {
  m = await mountPage(`/${PAGE}?orderId=7`)
  await settle(4)
}

/**
 * The two refund calls are logged apart, so a test can show both that the right one was sent and
 * that the other was not.
 */
const whole = () => server.of('refundOrderAllComm')
const some = () => server.of('reGoodsComm')

beforeAll(async () => {
  // The order tab too, where the page ends.
  await Promise.all([import('./refund.vue'), import('../order/order.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('"确定"', () => {
  it('every ticket ticked refunds the whole order with its id alone, under "处理中"', async () => {
    // The reply is held back so that the toast "处理中" can be checked while the refund is still
    // open; an immediate answer would replace it.
    const reply = held<unknown>()
    script([refundOrder()], { refundOrderAllComm: () => reply.promise })
    await open()
    expect(screenText()).toContain('请选择需要退款的乘客')
    await page.tick(12, 15)
    await page.submit()
    expect(whole()).toHaveLength(1)
    // Only the order id is sent, with no list of tickets: the call covers the order as a whole.
    expect(whole()[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '7' } })
    expect(some()).toHaveLength(0)
    expect(visibleToast()).toBe('处理中')
    reply.release({ code: 200, msg: '成功' })
    await m.ready()
    expect(visibleToast()).toBe('退票成功！')
    expect(toastHasTick()).toBe(true)
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('two tickets of three, the third refunded before, are refunded one by one', async () => {
    // Both tickets that are left get ticked, yet one with stat -9 was refunded before. That makes
    // it a refund of some tickets, not of the whole order. The counts are strings here, and "2" of
    // "2" must still pass as complete.
    script([refundOrder({ goods: [entry(11, -9), entry(12, 1), entry(15, 1)] })], { reGoodsComm: () => ({ code: 200, res: { succ: '2', sum: '2' } }) })
    await open()
    await page.tick(12, 15)
    await page.submit()
    expect(whole()).toHaveLength(0)
    // Both tickets go in one call, their ids joined by a comma in the order of the list.
    expect(some().map((c) => c.body.data)).toEqual([{ id: '12,15' }])
    await m.ready()
    expect(visibleToast()).toBe('退票成功！')
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('one of two refunded: "部分退票失败！", and the order read again lists only what is left, nothing ticked', async () => {
    // The first read serves the load, the second the reload after the partial result, in which
    // ticket 12 has become -9. With succ 1 of sum 2 the code 200 alone is not a success.
    script([refundOrder({ goods: [entry(12, 1), entry(15, 1), entry(16, 1)] }), refundOrder({ goods: [entry(12, -9), entry(15, 1), entry(16, 1)] })], {
      reGoodsComm: () => ({ code: 200, msg: '成功', res: { succ: 1, sum: 2 } }),
    })
    await open()
    await page.tick(12, 15)
    await page.submit()
    expect(visibleToast()).toBe('部分退票失败！')
    expect(toastHasTick()).toBe(false)
    expect(isLoadingShown()).toBe(false)
    expect(server.of('getOrderOneComm')).toHaveLength(2)
    expect(page.listedIds()).toEqual(['15', '16'])
    // The ticks are cleared with the reload, so ticket 15 is not sent again unless the passenger
    // picks it anew.
    expect(page.tickedIds()).toEqual([])
    expect(m.fw.top()?.route).toBe(PAGE)
  })

  it.each([
    ['no res', {}],
    ['res that is no record', { res: 'ok' }],
    ['res without counts', { res: {} }],
  ])('a 200 with %s is no success', async (_label, extra) => {
    // Success needs counts that can be read and that match. If they are missing, the page must not
    // claim a refund, even though the code is 200.
    script([refundOrder({ goods: [entry(12, 1), entry(15, 1)] })], { reGoodsComm: () => ({ code: 200, msg: '成功', ...extra }) })
    await open()
    await page.tick(12)
    await page.submit()
    expect(visibleToast()).toBe('部分退票失败！')
    expect(m.fw.top()?.route).toBe(PAGE)
  })

  it('nothing ticked sends nothing and says nothing', async () => {
    script([refundOrder()])
    await open()
    await page.submit()
    expect(whole()).toHaveLength(0)
    expect(some()).toHaveLength(0)
    // An empty text means neither a message nor a loading toast appeared, so the tap ended before
    // any work began.
    expect(visibleToast()).toBe('')
  })

  // The key serves twice: it names the handler to replace and the call to count. Ticking 12 alone
  // leaves 15 open, which leads to the call with ids.
  it.each([
    ['the whole order', [12, 15], 'refundOrderAllComm'],
    ['some tickets', [12], 'reGoodsComm'],
  ])('a refusal of %s shows the server’s text and the page stays; one tap sends once', async (_label, ticks, key) => {
    const reply = held<unknown>()
    script([refundOrder()], { [key]: () => reply.promise })
    await open()
    await page.tick(...ticks)
    await page.submit()
    // The first request is still held open, so this tap must be ignored; otherwise a refund could
    // be sent twice.
    await page.submit()
    expect(server.of(key)).toHaveLength(1)
    reply.release({ code: 400, msg: '已过发车时间，不可退票' })
    await settle(4)
    expect(visibleToast()).toBe('已过发车时间，不可退票')
    expect(isLoadingShown()).toBe(false)
    // After a refusal the ticks stay for another try. The chooser reports ids as strings, hence
    // the conversion.
    expect(page.tickedIds()).toEqual(ticks.map(String))
    expect(m.fw.top()?.route).toBe(PAGE)
  })
})
