/*
 * Runs the service checkout from opening to the details page against a scripted server and a
 * stubbed wallet. A test calls script() to set the answers, then open() to mount the service page
 * and go on to the checkout, and then types and taps as a buyer would. What was sent is read back
 * from the shared server variable, which script() replaces each time.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { isLoadingShown } from '@/platform/ui'
import { wallet } from '@/platform/wallet'
import { el, mountPage, pageTestLifecycle, scriptServer, serviceItem, signIn, tap, top, type, visibleToast, type Handler } from '@/testing/shopScripted'

const PAGE = 'pages/shop/serviceConfirmOrder'

let server: ReturnType<typeof scriptServer>

/**
 * The defaults describe a purchase that succeeds: a service at 9900 with 2 to 5 per order and a
 * deduction cap of 500, a balance of 300, and an order created with id 71. Handlers passed in
 * replace the defaults of the same name.
 */
function script(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getGoodsTicket: () => ({ code: 200, data: { res: [serviceItem(5, { price: 9900, min_num: 2, max_num: 5, max_coin: 500 })] } }),
    getUser: () => ({ code: 200, data: { coin: 300 } }),
    addTicketOrderShop: () => ({ code: 200, id: 71 }),
    wxH5Pay: () => ({ code: 200, data: {} }),
    getOrderOneComm: () => ({ code: 200, data: { id: 71, ostat: 4 } }),
    ...handlers,
  })
}

/**
 * Call script() first, since the pages read their data from the server while they open.
 */
async function open() {
  const m = await mountPage('/pages/shop/localService?shopId=5')
  m.fw.navigateTo(buildUrl(`/${PAGE}`, { shopId: '5' }))
  await m.ready()
  await settle(4)
}

beforeAll(async () => {
  await import('./localService.vue')
  await import('./serviceConfirmOrder.vue')
  await import('./orderDetails.vue')
})
beforeEach(() => {
  signIn()
  // The stub resolves, which stands for a completed payment, so no real wallet is called.
  vi.spyOn(wallet, 'requestPayment').mockResolvedValue(undefined)
})
pageTestLifecycle()

describe('the service checkout', () => {
  it('shows the service lines, starts at its least quantity and checks the ID number first', async () => {
    script()
    await open()
    expect(server.of('getGoodsTicket')[0].body.data).toEqual({ id: '5' })
    for (const part of ['确认订单', '服务时间', '24小时之内上门服务', '99 元']) expect(screenText()).toContain(part)
    expect(el(PAGE, 'shipping')).toBeNull()
    // The stepper starts at min_num, 2, not at 1.
    expect(el(PAGE, 'stepper')!.querySelector('input')!.value).toBe('2')
    // Each round fills one more field and taps pay, and the message must name the next empty one.
    // Nothing typed asks for the ID number, a typed cidn then asks for the name, and a typed name
    // for the phone. A single character is enough to pass a check.
    for (const [test, expected] of [
      [null, '请填写身份证号！'],
      ['cidn', '请填写姓名！'],
      ['name', '请填写手机号！'],
    ] as const) {
      if (test) await type(PAGE, test, 'x')
      await tap(el(PAGE, 'pay'))
      expect(visibleToast()).toBe(expected)
    }
    expect(server.of('addTicketOrderShop')).toHaveLength(0)
  })

  it('sends the service order in its order and ends on the details page', async () => {
    script()
    await open()
    await type(PAGE, 'cidn', '3')
    await type(PAGE, 'name', '李强')
    await type(PAGE, 'phone', '1')
    await tap(el(PAGE, 'switch'))
    // Two services cost 2 × 9900 = 19800. The deduction is the smaller of balance 300 and cap 500,
    // which leaves 19500, shown as 195.
    expect(el(PAGE, 'to-pay')!.textContent).toBe('￥195')
    await tap(el(PAGE, 'pay'))
    const data = server.of('addTicketOrderShop')[0].body.data
    // toEqual on objects ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(data)).toEqual(['gid', 'gnum', 'oname', 'otel', 'ocidn', 'ojine_j', 'oetc'])
    // gid is the number from the loaded item, not the string from the query, and an untouched
    // remark is still sent as an empty string.
    expect(data).toEqual({ gid: 5, gnum: 2, oname: '李强', otel: '1', ocidn: '3', ojine_j: 300, oetc: '' })
    await settle(4)
    expect(top()?.route).toBe('pages/shop/orderDetails')
    expect(top()?.query).toEqual({ orderId: '71' })
  })

  it('without a loaded service the passing checks send nothing, say nothing and show no loading', async () => {
    // The read succeeds with an empty list, so there is no failure to report, and yet no service
    // to order.
    script({ getGoodsTicket: () => ({ code: 200, data: { res: [] } }) })
    await open()
    await type(PAGE, 'cidn', '3')
    await type(PAGE, 'name', '李强')
    await type(PAGE, 'phone', '1')
    await tap(el(PAGE, 'pay'))
    expect(server.of('addTicketOrderShop')).toHaveLength(0)
    expect(visibleToast()).toBe('')
    // The attempt stops before an order is sent, so it must not leave a loading indicator behind.
    expect(isLoadingShown()).toBe(false)
  })
})
