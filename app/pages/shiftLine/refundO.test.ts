/*
 * Drives the page that refunds goods and services of an order. It uses the same chooser helper as
 * the ticket refund, but here the ticked ids go to reGoodsComm even when the whole list is ticked.
 * script() sets the order reads and the refund reply, and open() then mounts the page. A complete
 * refund ends on the order tab, while an incomplete one reads the list again.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { screenText, settle, type Mounted } from '@/testing/framework'
import { chooserOf, entry, mountPage, pageTestLifecycle, refundOrder, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/ticketChooser'

const PAGE = 'pages/shiftLine/refundO'
const page = chooserOf(PAGE)
let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Two entries can be refunded and the third, with stat -9, cannot. The gsum of 5900 is shown as
 * ￥59.
 */
const shopOrder = (goods = [entry(21, 1, { name: '黄山毛峰 250g', cidn: '', gsum: 5900 }), entry(22, 1, { name: '六安瓜片 200g', cidn: '' }), entry(23, -9)]) =>
  refundOrder({ stype: 10, ostat: 4, goods })

/**
 * The refund handler has no default, so each test states its outcome. Order reads are served in
 * turn and the last one repeats.
 */
function script(reads: Array<Record<string, unknown>>, refund: Handler) {
  let n = 0
  server = scriptServer({
    getOrderOneComm: () => ({ code: 200, data: reads[Math.min(n++, reads.length - 1)] }),
    reGoodsComm: refund,
  })
}

async function open() {
  m = await mountPage(`/${PAGE}?orderId=7`)
  await settle(4)
}

beforeAll(async () => {
  // The order tab too, where the page ends.
  await Promise.all([import('./refundO.vue'), import('../order/order.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

it('lists the entries that can be refunded, with "价格"', async () => {
  script([shopOrder()], () => ({ code: 200 }))
  await open()
  // Entry 23 is in the order but must not be offered.
  expect(page.listedIds()).toEqual(['21', '22'])
  const text = screenText()
  for (const part of ['选择商品/服务', '请选择需要退款的商品/服务', '黄山毛峰 250g', '价格', '￥59']) expect(text).toContain(part)
})

describe('"确定"', () => {
  it('every entry ticked is still one refund of their ids, and ends on the travel order tab', async () => {
    script([shopOrder([entry(21, 1), entry(22, 1)])], () => ({ code: 200, res: { succ: 2, sum: 2 } }))
    await open()
    await page.tick(21, 22)
    await page.submit()
    expect(server.of('reGoodsComm').map((c) => c.body)).toEqual([{ uname: '13800000001', token: 'tk-1', data: { id: '21,22' } }])
    // Ticking everything does not switch to the whole-order call, unlike on the ticket page.
    expect(server.of('refundOrderAllComm')).toHaveLength(0)
    await m.ready()
    expect(visibleToast()).toBe('退款成功！')
    expect(toastHasTick()).toBe(true)
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('none refunded of one: "部分退款失败！" and the list read again', async () => {
    // The second read is the reload after the refund. Entry 22 now has stat 5, which is not
    // offered either, so 21 is left alone in the list.
    script([shopOrder(), shopOrder([entry(21, 1), entry(22, 5)])], () => ({ code: 200, res: { succ: 0, sum: 1 } }))
    await open()
    await page.tick(22)
    await page.submit()
    expect(visibleToast()).toBe('部分退款失败！')
    expect(page.listedIds()).toEqual(['21'])
    expect(page.tickedIds()).toEqual([])
    expect(m.fw.top()?.route).toBe(PAGE)
  })

  it('nothing ticked sends nothing; a refusal shows the server’s text', async () => {
    script([shopOrder()], () => ({ code: 400, msg: '商品已发货，不可退款' }))
    await open()
    // Submitted before anything is ticked, so the log must still be empty; the tick and the second
    // tap then produce the refusal.
    await page.submit()
    expect(server.of('reGoodsComm')).toHaveLength(0)
    await page.tick(21)
    await page.submit()
    expect(visibleToast()).toBe('商品已发货，不可退款')
    // The refused entry stays ticked, and the list is not reset as it is after a partial refund.
    expect(page.tickedIds()).toEqual(['21'])
  })
})
