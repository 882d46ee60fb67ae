/**
 * "下载发票" on an order row: only an http or https address is fetched, only PDF bytes are saved
 * and shown, under a name the app makes; a download under way ignores further taps; the viewer
 * closes with its close control and the device's back action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { dismissLayer } from '@/platform/backLayer'
import { held, orderListTest, pagesOf, rowsOf } from '@/testing/orderScripted'
import { invoiceFileName, isPdf } from './invoiceFile'

const t = orderListTest('pages/order/order', () => import('@/pages/order/order.vue'))
/**
 * The http scheme lets this address past `isWebAddress`, so the tests using it reach the fetch and
 * depend on the reply alone.
 */
const FILE = `http://127.0.0.1:8301/invoice/${'ab12'.repeat(12)}.pdf`
/**
 * Not a complete document, but `isPdf` reads only the first five bytes, and these are "%PDF-".
 */
const PDF = new TextEncoder().encode('%PDF-1.3\n% made for the test\n%%EOF\n')

let saved: string[]
let fetched: string[]

/**
 * Call this before `tapDownload`: the tap itself starts the fetch, which must already be replaced
 * by then. Every address is recorded whatever the reply, so an empty `fetched` means no request
 * was made.
 */
function answerWith(status: number, bytes: Uint8Array<ArrayBuffer>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(String(url))
      return new Response(bytes, { status })
    }),
  )
}

beforeEach(() => {
  saved = []
  fetched = []
  // A plain `function` is needed because `this` is the clicked anchor. Only anchors with a
  // `download` name count as a save, and since the spy sits on the anchor prototype, taps on other
  // kinds of element still work.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (this.download) saved.push(this.download)
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  dismissLayer()
})

const sheet = () => document.querySelector<HTMLElement>('[data-test="document-sheet"]')
const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'

/**
 * The button's label is checked before the tap, so a test expecting no fetch can't pass merely
 * because the row had no button. `fields` is spread last and can override the row's defaults.
 */
async function tapDownload(url: string, fields: Record<string, unknown> = {}) {
  await t.open({ getOrderComm: pagesOf(() => rowsOf(1, { ostat: 19, invoice_url: url, oid: 'BX20260510093000000074', ...fields }, 5)) })
  const button = t.screen.cards()[0].querySelector<HTMLElement>('[data-test="invoice-download"]')
  expect(button?.textContent?.trim()).toBe('下载发票')
  button!.click()
  await settle(6)
}

describe('the invoice file', () => {
  it('a PDF is saved as invoice-<oid>.pdf and shown in the viewer; back closes the viewer', async () => {
    answerWith(200, PDF)
    await tapDownload(FILE)
    expect(fetched).toEqual([FILE])
    expect(saved).toEqual(['invoice-BX20260510093000000074.pdf'])
    expect(sheetShown()).toBe(true)
    expect(sheet()!.querySelector('[data-test="document-name"]')?.textContent).toBe('invoice-BX20260510093000000074.pdf')
    const frame = sheet()!.querySelector<HTMLIFrameElement>('[data-test="document-frame"]')!
    // A blob address shows that the frame displays the bytes already checked, not the server's
    // address.
    expect(frame.getAttribute('src')).toMatch(/^blob:/)
    expect(sheet()!.querySelector<HTMLAnchorElement>('[data-test="document-open"]')?.textContent).toBe('在浏览器中打开')
    expect(t.m().fw.top()?.route).toBe('pages/order/order')
    // True means a layer took the back action; the unchanged route below shows that the page
    // itself was not left.
    expect(dismissLayer()).toBe(true)
    await vi.waitFor(() => expect(sheetShown()).toBe(false))
    expect(t.m().fw.top()?.route).toBe('pages/order/order')
  })

  // The stub would answer with a good PDF, so the empty `fetched` can only come from the scheme
  // check.
  it.each([
    ['a javascript: address', `javascript:alert(document.cookie)//${'x'.repeat(40)}`],
    ['a data: address', `data:application/pdf;base64,${'JVBERi0'.repeat(8)}`],
  ])('%s fetches nothing', async (_label, url) => {
    answerWith(200, PDF)
    await tapDownload(url)
    expect(fetched).toEqual([])
    expect(saved).toEqual([])
    expect(sheet()).toBeNull()
  })

  // Each case fails a different way: the 404 carries PDF bytes but the wrong status, the HTML has
  // status 200 but the wrong first bytes, and the empty body is shorter than five bytes.
  it.each([
    ['a 404', 404, PDF],
    ['HTML bytes', 200, new TextEncoder().encode('<html><script>alert(1)</script></html>')],
    ['nothing at all', 200, new Uint8Array()],
  ])('%s opens nothing', async (_label, status, bytes) => {
    answerWith(status, bytes)
    await tapDownload(FILE)
    expect(fetched).toEqual([FILE])
    expect(saved).toEqual([])
    expect(sheet()).toBeNull()
  })

  it('a download under way ignores further taps; the card does not open', async () => {
    const reply = held<Response>()
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(String(url))
        return reply.promise
      }),
    )
    await tapDownload(FILE)
    t.screen.cards()[0].querySelector<HTMLElement>('[data-test="invoice-download"]')!.click()
    await settle(2)
    expect(fetched).toHaveLength(1)
    expect(t.m().fw.top()?.route).toBe('pages/order/order')
    // Until the reply is released `running` stays true and further downloads are ignored. One
    // saved file shows that the second tap was dropped, not queued.
    reply.release(new Response(PDF, { status: 200 }))
    await settle(6)
    expect(saved).toHaveLength(1)
  })

  it('rows show the note of an invoice in the making and the operator\'s message, neither tappable', async () => {
    await t.open({
      getOrderComm: pagesOf(() => [...rowsOf(1, { ostat: 99, invoice_url: 'issuing' }, 1), ...rowsOf(1, { ostat: 19, invoice_url: '抬头有误，请联系客服' }, 2), ...rowsOf(1, { ostat: 15, invoice_url: '' }, 3)]),
    })
    const [making, message, ahead] = t.screen.cards()
    expect(making.querySelector('[data-test="invoice-issuing"]')?.textContent).toBe('正在开票中')
    expect(message.querySelector('[data-test="invoice-message"]')?.textContent).toBe('抬头有误，请联系客服')
    expect(ahead.querySelector('[data-test^="invoice-"]')).toBeNull()
  })
})

describe('file rules', () => {
  // Dots and slashes are stripped, so "../../etc/x" becomes "etcx". An empty order number falls
  // back to the id, and with neither the name is "order".
  it.each([
    ['BX20260510093000000074', 5, 'invoice-BX20260510093000000074.pdf'],
    ['../../etc/x', 5, 'invoice-etcx.pdf'],
    ['', 5, 'invoice-5.pdf'],
    [undefined, undefined, 'invoice-order.pdf'],
  ])('names the file of %s', (oid, id, name) => {
    expect(invoiceFileName(oid, id)).toBe(name)
  })

  // "%PDF" has four bytes and fails on length; the leading space shifts every byte by one and
  // fails on the first comparison.
  it('reads PDF bytes by their first five', () => {
    expect(isPdf(PDF.buffer as ArrayBuffer)).toBe(true)
    expect(isPdf(new TextEncoder().encode('%PDF').buffer as ArrayBuffer)).toBe(false)
    expect(isPdf(new TextEncoder().encode(' %PDF-1.3').buffer as ArrayBuffer)).toBe(false)
  })
})
