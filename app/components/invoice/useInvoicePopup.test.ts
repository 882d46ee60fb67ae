/**
 * The invoice popup as the order lists open it: the checks in their order before anything is
 * sent, the exact request, one request per tap, and what stays typed.
 */
import { describe, expect, it, vi } from 'vitest'
import { setTransport } from '@/http/client'
import { isLoadingShown } from '@/platform/ui'
import { settle } from '@/testing/framework'
import { held, orderListTest, pagesOf, rowsOf, toastHasTick, visibleToast } from '@/testing/orderScripted'

/**
 * Exactly 18 characters, the length both forms check; the content is not examined.
 */
const TAX_NO = '91340100MA2N3K7X5Q'

const orderTab = orderListTest('pages/order/order', () => import('@/pages/order/order.vue'))
const shop = orderListTest('pages/order/shopOrder', () => import('@/pages/order/shopOrder.vue'))
const shopTab = orderListTest('pages/shop/order', () => import('@/pages/shop/order.vue'))

const popup = () => document.querySelector<HTMLElement>('[data-test="invoice-popup"]')!
/**
 * The popup may be missing from the document or present but hidden, and both count as not shown.
 */
const shown = () => !!popup() && popup().style.display !== 'none'
/** The popup's leave transition has run out. */
const closed = () => vi.waitFor(() => expect(shown()).toBe(false))
const input = (test: string) => popup().querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!

/**
 * Setting `value` alone tells Vue nothing; the dispatched `input` event is what carries the text
 * into the form.
 */
async function type(test: string, value: string) {
  const el = input(test)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle(1)
}

async function tapTab(label: string) {
  ;[...popup().querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === label)!.click()
  await settle(2)
}

async function submit() {
  popup().querySelector<HTMLElement>('[data-test="invoice-submit"]')!.click()
  await settle(4)
}

/**
 * The last argument is the order id, which comes back as `id: 7` in the requests below. The empty
 * `invoice_url` goes with a row that offers "开发票".
 */
const finished = (fields: Record<string, unknown> = {}) => rowsOf(1, { ostat: 99, invoice_url: '', ...fields }, 7)

/**
 * Only the named fields are typed, so repeated calls add to what the form already holds.
 */
async function fillCompany(fields: Partial<Record<'name' | 'taxNo' | 'address' | 'phone' | 'bank' | 'account', string>>) {
  for (const [field, value] of Object.entries(fields)) await type(`company-${field}`, value)
}

describe('the invoice popup of the order tab', () => {
  const { screen, open, server } = orderTab

  // `handlers` come after the default list reply, so a test can add the invoice reply or replace
  // the list.
  async function openPopup(handlers: Parameters<typeof open>[0] = {}) {
    await open({ getOrderComm: pagesOf(() => finished()), ...handlers })
    await screen.tap(screen.cards()[0].querySelector<HTMLElement>('[data-test="invoice-ask"]'))
    expect(shown()).toBe(true)
  }

  it('"开发票" opens the popup without opening the order', async () => {
    await openPopup()
    expect(orderTab.m().fw.top()?.route).toBe('pages/order/order')
    expect(popup().textContent).toContain('开发票')
    expect([...popup().querySelectorAll('.van-field__label')].map((l) => l.textContent?.trim())).toEqual(['单位名称', '纳税人识别号', '地址', '电话', '开户行', '账号'])
  })

  // 17 and 19 sit on either side of the required 18. The other company fields are empty too, so
  // this message also proves that the number is checked first.
  it.each([17, 19])('refuses a company number of %i characters before any other field', async (length) => {
    await openPopup()
    await fillCompany({ taxNo: 'A'.repeat(length) })
    await submit()
    expect(visibleToast()).toBe('请输入正确的纳税人识别号！')
    expect(server().of('getFapiaoComm')).toHaveLength(0)
  })

  it('then asks for the company fields in the order name, address, account, phone, bank', async () => {
    await openPopup()
    await fillCompany({ taxNo: TAX_NO })
    const asked: string[] = []
    // Each round submits, notes the message, then fills the field just asked for, so the next
    // round must stop at the next check. After the fifth round the form is complete but not
    // submitted again, hence no request. The account comes before phone and bank here, although
    // the form displays it last.
    for (const [field, value] of [['name', '合肥云途'], ['address', '望江西路'], ['account', '1782'], ['phone', '0551'], ['bank', '中国银行']] as const) {
      await submit()
      asked.push(visibleToast())
      await fillCompany({ [field]: value })
    }
    expect(asked).toEqual(['请输入单位名称！', '请输入地址！', '请输入账号！', '请输入电话！', '请输入开户行！'])
    expect(server().of('getFapiaoComm')).toHaveLength(0)
  })

  it('sends exactly the company request, pairs joined by "~~" untrimmed; success reloads, closes and empties only that form', async () => {
    await openPopup({ getFapiaoComm: () => ({ code: 200 }) })
    // The personal name is typed first so that the end of the test can show it survived a company
    // submission.
    await tapTab('个人')
    await type('person-name', '张晓明')
    await tapTab('公司')
    // The stray spaces in name, address and account are deliberate: the expected body below holds
    // them unchanged, so trimming anywhere would fail the test.
    await fillCompany({ name: '合肥云途 ', taxNo: TAX_NO, address: ' 望江西路860号', phone: '0551-65321888', bank: '中国银行', account: '1782 ' })
    // Counted before submitting, because opening the page has already loaded the list; success
    // must add exactly one more load, of page 1.
    const lists = server().of('getOrderComm').length
    await submit()
    expect(server().of('getFapiaoComm').map((c) => c.body)).toEqual([
      {
        uname: '13800000001',
        token: 'tk-1',
        data: { id: 7, taxNo: TAX_NO, name: '合肥云途 ', addressPhone: ' 望江西路860号~~0551-65321888', bankAccount: '中国银行~~1782 ', type: 1 },
      },
    ])
    expect(visibleToast()).toBe('开票成功,请点击下载发票按钮下载!')
    await closed()
    expect(toastHasTick()).toBe(true)
    expect(server().of('getOrderComm').length).toBe(lists + 1)
    expect(server().last('getOrderComm')!.body.data.pn).toBe(1)

    // Closing only hides the popup and the form state lives on, so it is opened again to read what
    // the success emptied.
    await screen.tap(screen.cards()[0].querySelector<HTMLElement>('[data-test="invoice-ask"]'))
    expect(['name', 'taxNo', 'address', 'phone', 'bank', 'account'].map((f) => input(`company-${f}`).value)).toEqual(['', '', '', '', '', ''])
    await tapTab('个人')
    expect(input('person-name').value).toBe('张晓明')
  })

  // The name is checked before the number, the reverse of the company form. The personal body has
  // no `addressPhone` or `bankAccount`.
  it('sends the personal request; its number is required on the order tab', async () => {
    await openPopup({ getFapiaoComm: () => ({ code: 200 }) })
    await tapTab('个人')
    await submit()
    expect(visibleToast()).toBe('请输入抬头名称！')
    await type('person-name', '张晓明')
    await submit()
    expect(visibleToast()).toBe('请输入正确的纳税人识别号！')
    await type('person-taxNo', TAX_NO)
    await submit()
    expect(server().last('getFapiaoComm')!.body.data).toEqual({ id: 7, taxNo: TAX_NO, name: '张晓明', type: 2 })
  })

  // `click()` goes straight to the button, so the mask alone would not stop the second tap;
  // `submit` returns early while `busy` is set. The count is read again after the release to show
  // that the tap was not queued.
  it('a double tap sends once while "开票中..." blocks the page', async () => {
    const reply = held<unknown>()
    await openPopup({ getFapiaoComm: () => reply.promise })
    await tapTab('个人')
    await type('person-name', '张晓明')
    await type('person-taxNo', TAX_NO)
    await submit()
    await submit()
    expect(server().of('getFapiaoComm')).toHaveLength(1)
    expect(visibleToast()).toContain('开票中...')
    reply.release({ code: 200 })
    await settle(4)
    expect(server().of('getFapiaoComm')).toHaveLength(1)
  })

  // Neither a refusal nor closing empties a form, and `open` sets only the order id and
  // visibility, so tab and text are still there the next time.
  it('a refusal shows its reason and keeps the popup and what was typed; the tab stays across openings', async () => {
    await openPopup({ getFapiaoComm: () => ({ code: 400, msg: '该订单已申请过发票' }) })
    await tapTab('个人')
    await type('person-name', '张晓明')
    await type('person-taxNo', TAX_NO)
    await submit()
    expect(visibleToast()).toBe('该订单已申请过发票')
    expect(shown()).toBe(true)
    popup().querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await closed()
    await screen.tap(screen.cards()[0].querySelector<HTMLElement>('[data-test="invoice-ask"]'))
    expect(popup().querySelector('.van-tab--active')?.textContent?.trim()).toBe('个人')
    expect(input('person-taxNo').value).toBe(TAX_NO)
  })

  it('without a reply envelope only the indicator goes; the popup stays and a tap sends again', async () => {
    await openPopup()
    await tapTab('个人')
    await type('person-name', '张晓明')
    await type('person-taxNo', TAX_NO)
    // The server fails: the HTTP client shows its own message and hands the page nothing.
    const sent: string[] = []
    // Replaced only after the popup is open, because the list must first load through the scripted
    // server. From here every request fails.
    setTransport(async (req) => {
      sent.push(req.url)
      return { status: 500, body: { code: 500 } }
    })
    await submit()
    expect(visibleToast()).toBe('服务器异常！')
    expect(isLoadingShown()).toBe(false)
    expect(shown()).toBe(true)
    // The second request can go out only if the failed one cleared `busy`; otherwise this tap
    // would be swallowed.
    await submit()
    expect(sent.filter((u) => u.includes('getFapiao'))).toHaveLength(2)
  })
})

// Both lists leave the personal number optional, unlike the order tab, so they share one test.
describe.each([
  ['the shop order list', shop],
  ['the shop order tab', shopTab],
])('the invoice popup of %s', (_label, list) => {
  it('sends a personal request with the number left empty; its placeholder says "选填"', async () => {
    await list.open({ getOrderComm: pagesOf(() => finished({ stype: 10 })), getFapiaoComm: () => ({ code: 200 }) })
    await list.screen.tap(list.screen.cards()[0].querySelector<HTMLElement>('[data-test="invoice-ask"]'))
    expect(list.m().fw.top()?.route).toBe(list === shop ? 'pages/order/shopOrder' : 'pages/shop/order')
    await tapTab('个人')
    expect(input('person-taxNo').placeholder).toBe('选填')
    await type('person-name', '张晓明')
    await submit()
    // The empty number is sent as an empty string, not left out of the body.
    expect(list.server().last('getFapiaoComm')!.body.data).toEqual({ id: 7, taxNo: '', name: '张晓明', type: 2 })
  })
})
