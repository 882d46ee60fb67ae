/**
 * Invoices: the request of a finished order of one's own, once; the operator's issue as a PDF
 * at an unguessable address, handed out while the account lives; the operator's message; the
 * local setup's delayed issue, which a reset cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { placeOrder } from './orders.place.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { pdfInfoText } from '../testing/invoice.testkit.ts'

/**
 * Months count from 0, so this is 10 May 2026, 09:30 local time. The API's clock and the placed
 * orders share it.
 */
const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * Must be the `uname` of a seeded user other than the signed-in one; the foreign-order case looks
 * up its id.
 */
const OTHER = '13955120388'
let api: TestApi
let session: { uname: string; token: string }
let me: number

// Each test gets its own API and database, since the tests place orders, close an account and
// reset the data.
beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  ;({ session, userId: me } = await signedInPassenger(api))
})
afterEach(async () => {
  // Real timers return before the close, so a shutdown step that waits on `setTimeout` can't hang
  // on a faked one.
  vi.useRealTimers()
  await api.close()
})

const ask = async (data: Record<string, unknown>, who: object = session) => (await api.call('comm', 'getFapiao', { ...who, data })).json()
const orderRow = (id: number) => api.db.prepare('SELECT oid, invoice_url, invoice_json FROM orders WHERE id = ?').get(id) as { oid: string; invoice_url: string; invoice_json: string }
/**
 * Writes the order straight into the database in the wanted status, without going through the
 * passenger's ordering calls.
 */
const place = (stype: number, ostat: number, userId = me) => placeOrder(api.db, api.kinds, { userId, stype, ostat, now: NOW }).orderId
/**
 * The stored address starts with `basePath`, but the app's own route is `/invoice/...`, so the
 * prefix is cut off before the request.
 */
const file = (url: string) => api.app.inject({ method: 'GET', url: url.slice(api.settings.basePath.length) })
const finish = (body: Record<string, unknown>) => postJson(api, '/dev/invoice/finish', body)

const TAX_NO = '91340100MA2N3K7X5Q'
/**
 * A valid company request, with both double fields joined by "~~". `fields` is spread last, so a
 * case can spoil one field and keep the rest valid.
 */
const company = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  name: '合肥云途信息科技有限公司',
  taxNo: TAX_NO,
  addressPhone: '合肥市蜀山区望江西路860号~~0551-65321888',
  bankAccount: '中国银行合肥高新区支行~~178254963210',
  ...fields,
})
const person = (id: number, fields: Record<string, unknown> = {}) => ({ id, type: 2, name: '张晓明', taxNo: TAX_NO, ...fields })

describe('asking for an invoice', () => {
  it('accepts a finished order of one\'s own once, keeps the request and marks the order in the making', async () => {
    const id = place(1, 19)
    expect(await ask(company(id))).toMatchObject({ code: 200 })
    const row = orderRow(id)
    expect(row.invoice_url).toBe('issuing')
    expect(JSON.parse(row.invoice_json)).toMatchObject({ type: 1, name: '合肥云途信息科技有限公司', taxNo: TAX_NO, bankAccount: '中国银行合肥高新区支行~~178254963210' })
    // The passenger's order list must show the same marker as the row.
    const listed = (await (await api.call('comm', 'getOrder', { ...session, data: { pn: 1, per: 100, stype: '1', ostat: '19' } })).json()).data.res as { id: number; invoice_url: string }[]
    expect(listed.find((r) => r.id === id)?.invoice_url).toBe('issuing')
    // The second request is a valid one of the other type, so only the earlier request can be the
    // reason for the refusal.
    expect(await ask(person(id))).toEqual({ code: 400, msg: '该订单已申请过发票' })
  })

  it.each([
    ['another passenger\'s order', () => person(place(1, 99, (api.db.prepare('SELECT id FROM users WHERE uname = ?').get(OTHER) as { id: number }).id)), '订单不存在'],
    ['an order awaiting departure', () => person(place(1, 13)), '订单未完成，暂不能开票'],
    ['an unknown order', () => person(999999), '订单不存在'],
    ['a taxpayer number of 17', () => company(place(1, 99), { taxNo: TAX_NO.slice(1) }), '纳税人识别号须为18位数字或大写字母'],
    ['a taxpayer number in small letters', () => company(place(1, 99), { taxNo: TAX_NO.toLowerCase() }), '纳税人识别号须为18位数字或大写字母'],
    ['an empty personal number on a trip', () => person(place(1, 99), { taxNo: '' }), '纳税人识别号须为18位数字或大写字母'],
    ['an address without its phone', () => company(place(1, 99), { addressPhone: '合肥市蜀山区~~' }), '请填写地址和电话'],
    ['a bank and account not joined', () => company(place(1, 99), { bankAccount: '中国银行 178254963210' }), '请填写开户行和账号'],
    ['no company name', () => company(place(1, 99), { name: '  ' }), '请填写单位名称'],
    ['a kind of invoice that is none', () => person(place(1, 99), { type: 3 }), '发票类型不正确'],
  ])('refuses %s and changes nothing', async (_label, make, msg) => {
    // The table holds functions because it is built before `beforeEach` runs, when `api` and `me`
    // are still unset.
    const data = make()
    const before = api.db.prepare('SELECT invoice_url FROM orders WHERE id = ?').get(data.id)
    expect(await ask(data)).toEqual({ code: 400, msg })
    // For the unknown order both reads give undefined, so the comparison holds there too.
    expect(api.db.prepare('SELECT invoice_url FROM orders WHERE id = ?').get(data.id)).toEqual(before)
  })

  // The number may be left out only when three things meet: a personal invoice, an order kind in
  // `TAX_NO_OPTIONAL`, and an empty field. A wrong number that is filled in is still refused.
  it('a shop order\'s personal invoice may leave the number out', async () => {
    const id = place(10, 99)
    expect(await ask(person(id, { taxNo: '' }))).toMatchObject({ code: 200 })
    expect(JSON.parse(orderRow(id).invoice_json)).toMatchObject({ type: 2, taxNo: '' })
  })
})

describe('the invoice file', () => {
  it('is a PDF naming the order, at an address of 48 hex characters, handed out while the account lives', async () => {
    const id = place(1, 99)
    await ask(company(id))
    const { status, body } = await finish({ id })
    expect(status).toBe(200)
    const url = orderRow(id).invoice_url
    expect(body.data.invoice_url).toBe(url)
    // The token is 24 random bytes written as hex, two characters a byte, which gives 48.
    expect(url).toMatch(new RegExp(`^${api.settings.basePath}/invoice/[0-9a-f]{48}\\.pdf$`))
    const res = await file(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const pdf = res.rawPayload
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-')
    expect(pdfInfoText(pdf, 'Subject')).toBe(orderRow(id).oid)
    // Only the glyphs used are embedded.
    expect(pdf.length).toBeLessThan(200_000)
    // The order now holds a file address instead of the `issuing` marker, so there is nothing left
    // to issue.
    expect((await finish({ id })).status).toBe(400)

    // Closing the account takes an SMS code, which the test requests and then reads back through
    // the dev hook.
    await api.call('comm', 'smsYzm', { data: { tel: session.uname } })
    const code = (await api.app.inject({ method: 'GET', url: `/dev/sms?tel=${session.uname}` })).json().data.code
    // Moves the passenger's orders in these statuses to 99 first, so that none of them is still
    // open when the account is closed.
    api.db.prepare('UPDATE orders SET ostat = 99 WHERE user_id = ? AND ostat IN (1, 3, 4, 5, 13, 14, 15, 16, 17, 18)').run(me)
    expect((await api.call('user', 'disUser', { ...session, data: { tel: session.uname, yzm: code } })).json().code).toBe(200)
    // The file route joins the order's owner and asks for `stat = 1`, so the same address stops
    // working with the account.
    expect((await file(url)).statusCode).toBe(404)
  })

  // The first token has the right form and fails at the lookup; the other two don't match the file
  // name pattern, so no query runs for them.
  it.each([
    ['a made-up token', `/invoice/${'a'.repeat(48)}.pdf`],
    ['a short token', '/invoice/abc.pdf'],
    ['a path outside', '/invoice/..%2F..%2Fpackage.json'],
  ])('answers 404 for %s', async (_label, url) => {
    expect((await api.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })

  // A row without a stored PDF is also fine here, since the route makes the file on the first
  // download and keeps it.
  it('a seeded finished order with a file address has a real file', async () => {
    const seeded = api.db.prepare("SELECT id, oid, invoice_url FROM orders WHERE user_id = ? AND invoice_url LIKE '%/invoice/%'").all(me) as { oid: string; invoice_url: string }[]
    expect(seeded.length).toBeGreaterThan(0)
    const res = await file(seeded[0].invoice_url)
    expect(res.statusCode).toBe(200)
    expect(pdfInfoText(res.rawPayload, 'Subject')).toBe(seeded[0].oid)
  })

  it('the operator\'s message replaces the request and must hold a Chinese character', async () => {
    const id = place(1, 19)
    await ask(person(id))
    // The refused message leaves the request in place, which is why the next one can still answer
    // it.
    expect((await finish({ id, msg: 'bad title' })).status).toBe(400)
    expect((await finish({ id, msg: '抬头有误，请联系客服' })).body.data.invoice_url).toBe('抬头有误，请联系客服')
    // Once a message stands in `invoice_url`, the order no longer counts as in the making and
    // can't be issued.
    expect((await finish({ id })).status).toBe(400)
  })
})

describe('issuing after a delay', () => {
  it('issues the request by itself once the delay is over', async () => {
    await postJson(api, '/dev/invoice/delay', { delayMs: 3000 })
    // Must come before the request, or its delay would run on a real timer. Only these two
    // functions are faked; the rest of the event loop keeps running, which the injected requests
    // depend on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const id = place(1, 99)
    await ask(person(id))
    // 2999 of 3000 ms have passed, so the request must still be waiting; the next millisecond
    // fires the timer.
    vi.advanceTimersByTime(2999)
    expect(orderRow(id).invoice_url).toBe('issuing')
    vi.advanceTimersByTime(1)
    // The timer callback doesn't hand back the promise of the issue, so the test polls the row for
    // the address.
    await vi.waitUntil(() => orderRow(id).invoice_url.includes('/invoice/'), { interval: 1 })
    // The address is stored before the PDF is made. A download in between makes the file itself,
    // and the first PDF stored is the one kept.
    expect((await file(orderRow(id).invoice_url)).statusCode).toBe(200)
  })

  it('a reset cancels a request waiting to be issued', async () => {
    await postJson(api, '/dev/invoice/delay', { delayMs: 3000 })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const id = place(1, 99)
    await ask(person(id))
    expect(api.app.deps.timers.pending).toBe(1)
    expect((await postJson(api, '/dev/reset', {})).status).toBe(200)
    expect(api.app.deps.timers.pending).toBe(0)
    // Goes well past the 3000 ms delay, so a timer that survived the reset would fire here.
    vi.advanceTimersByTime(5000)
    expect(api.db.prepare("SELECT count(*) AS n FROM orders WHERE invoice_url = 'issuing'").get()).toEqual({ n: 0 })
  })

  it('refuses a delay that is no number of 0 or more', async () => {
    expect((await postJson(api, '/dev/invoice/delay', { delayMs: -1 })).status).toBe(400)
    // Null is a valid setting: it turns the delayed issue off, and requests wait for the finish
    // hook.
    expect((await postJson(api, '/dev/invoice/delay', { delayMs: null })).body.data.delayMs).toBeNull()
  })
})
