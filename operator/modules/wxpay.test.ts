/*
 * Drives the payment flow through HTTP against a fresh test API for each test: an order is placed
 * in the database, its signed info fetched, then shown on the wallet's sheet and confirmed. The
 * outcome is judged mainly by the order's state read back, 1 while unpaid and 13 once paid. The
 * tests share a movable clock, the API, the passenger's session and the user id, which the setup
 * before each test replaces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { placeUnpaid, postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { signOf } from './wxpay.ts'

let clock: Date
let api: TestApi
let session: { uname: string; token: string }
let demoId: number

beforeEach(async () => {
  clock = new Date('2025-03-10T10:00:00')
  // The server gets a function reading `clock`, not its value, so assigning a new date in a test
  // moves the time for later requests.
  api = await makeTestApi({ now: () => clock })
  const passenger = await signedInPassenger(api)
  session = passenger.session
  demoId = passenger.userId
  // With a zero delay the confirm handler marks the order paid before it replies, so a test can
  // read the state straight after. Tests about the delay raise it themselves.
  await post('/dev/wallet', { delayMs: 0 })
})
afterEach(() => api.close())

const post = (url: string, payload: unknown) => postJson(api, url, payload)
const payInfo = async (id: unknown) => (await api.app.inject({ method: 'GET', url: `/wxjsapi/payapp.php?id=${String(id)}` })).json()
/**
 * Uses the current `session`, so a test that resets the database must sign in again before calling
 * it.
 */
const ostat = async (id: number) => (await (await api.call('comm', 'getOrderOne', { ...session, data: { id } })).json()).data.ostat
const place = () => placeUnpaid(api.db, { userId: demoId, now: clock, tickets: 2 }).orderId

describe('the payment order info', () => {
  it('is handed out for an order awaiting payment, signed, with nothing of the passenger in it', async () => {
    const id = place()
    const reply = await payInfo(id)
    expect(reply.code).toBe(200)
    // The exact list makes any added field fail, even a harmless one.
    expect(Object.keys(reply.data).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    // `signOf` reads only its six named fields, so the `sign` inside the reply does not disturb
    // the recomputation.
    expect(reply.data.sign).toBe(signOf(reply.data))
  })

  // The last row leaves `ostat` alone and puts the deadline one second before the clock's
  // 10:00:00, so its refusal depends on overdue orders being expired before the order is read.
  it.each([
    ['paid', 'UPDATE orders SET ostat = 13 WHERE id = ?'],
    ['cancelled', 'UPDATE orders SET ostat = 0 WHERE id = ?'],
    ['past its pay time', "UPDATE orders SET pay_deadline = '2025-03-10 09:59:59' WHERE id = ?"],
  ])('is refused for an order %s', async (_label, sql) => {
    const id = place()
    api.db.prepare(sql).run(id)
    const reply = await payInfo(id)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(reply.data).toBeUndefined()
  })

  it.each(['999999', 'abc', ''])('is refused for the id %j', async (id) => {
    expect((await payInfo(id)).code).toBe(400)
  })
})

describe("the wallet's service", () => {
  it('shows the amount, and the confirmation pays the order: 13, tickets valid', async () => {
    const id = place()
    const { data: orderInfo } = await payInfo(id)
    const sheet = await post('/wxpay/sheet', { orderInfo })
    expect(sheet.body).toMatchObject({ code: 200, data: { amount: 7000 } })
    expect((await post('/wxpay/confirm', { orderInfo })).body.code).toBe(200)
    expect(await ostat(id)).toBe(13)
    const goods = (await (await api.call('comm', 'getOrderOne', { ...session, data: { id } })).json()).data.goods
    expect(goods.map((t: { stat: number }) => t.stat)).toEqual([1, 1])
    // The same info pays once.
    expect((await post('/wxpay/confirm', { orderInfo })).status).toBe(400)
  })

  // Sixty-four characters is the length of a SHA-256 digest in hex, so the second row gets past
  // the length check and reaches the byte comparison. In the fourth, JSON drops the undefined
  // `orderInfo`, leaving an empty body.
  it.each([
    ['a changed field', (i: Record<string, string>) => ({ ...i, prepayid: i.prepayid + '0' })],
    ['a forged signature', (i: Record<string, string>) => ({ ...i, sign: 'A'.repeat(64) })],
    ['a signature of another key', (i: Record<string, string>) => ({ ...i, sign: signOf(i as never, 'guessed-key') })],
    ['no order info', () => undefined],
    ['text instead of a record', () => 'prepayid=1'],
  ])('refuses %s and pays nothing', async (_label, change) => {
    const id = place()
    const { data } = await payInfo(id)
    const forged = change(data)
    expect((await post('/wxpay/sheet', { orderInfo: forged })).status).toBe(400)
    expect((await post('/wxpay/confirm', { orderInfo: forged })).status).toBe(400)
    expect(await ostat(id)).toBe(1)
  })

  it("a second request between the owner's request and confirmation gets the same info and leaves the owner's payment working", async () => {
    const id = place()
    const owner = (await payInfo(id)).data
    // Anyone who guesses the id may ask; the call carries no session.
    const stranger = await payInfo(id)
    expect(stranger.code).toBe(200)
    // Equality covers the nonce and timestamp too: the second request reuses the live payment row
    // instead of replacing it.
    expect(stranger.data).toEqual(owner)
    expect((await post('/wxpay/sheet', { orderInfo: owner })).status).toBe(200)
    expect((await post('/wxpay/confirm', { orderInfo: owner })).status).toBe(200)
    expect(await ostat(id)).toBe(13)
    expect((await payInfo(id)).code).toBe(400)
  })

  it('the sheet shows the amount and the merchant, nothing of the passenger or the trip', async () => {
    const id = place()
    const order = api.db.prepare('SELECT oid, line_name, exec_name, s_station, x_station FROM orders WHERE id = ?').get(id) as Record<string, string>
    const tickets = api.db.prepare('SELECT name, cidn, tel FROM tickets WHERE order_id = ?').all(id) as Record<string, string>[]
    const sheet = await post('/wxpay/sheet', { orderInfo: (await payInfo(id)).data })
    expect(Object.keys(sheet.body.data).sort()).toEqual(['amount', 'body', 'merchant'])
    const shown = JSON.stringify(sheet.body.data)
    // The station columns hold JSON text, so the name is taken out before searching for it.
    const station = (text: string) => (JSON.parse(text) as { name: string }).name
    // Each value must be non-empty, since every string contains the empty one and the check would
    // fail.
    for (const secret of [order.oid, order.line_name, order.exec_name, station(order.s_station), station(order.x_station), ...tickets.flatMap((t) => [t.name, t.cidn, t.tel])]) {
      expect(shown).not.toContain(secret)
    }
  })

  it.each([
    ['cancelled', async (id: number) => void (await api.call('comm', 'noPayOrder', { ...session, data: { id } }))],
    ['past its pay time', async () => void (clock = dayjs(clock).add(16, 'minute').toDate())],
  ])('refuses the info of an order %s since it was handed out', async (_label, close) => {
    const id = place()
    const { data: orderInfo } = await payInfo(id)
    await close(id)
    expect((await post('/wxpay/confirm', { orderInfo })).status).toBe(400)
    // The two cases may close the order in different states, so only the paid state is ruled out.
    expect(await ostat(id)).not.toBe(13)
  })

  it('marks the order paid only after the delay; meanwhile it cannot be cancelled or time out', async () => {
    await post('/dev/wallet', { delayMs: 300 })
    const id = place()
    const { data: orderInfo } = await payInfo(id)
    expect((await post('/wxpay/confirm', { orderInfo })).status).toBe(200)
    expect(await ostat(id)).toBe(1)
    expect((await (await api.call('comm', 'noPayOrder', { ...session, data: { id } })).json()).code).toBe(400)
    // The order is still in state 1 here; the refusal comes from its payment row, already marked
    // confirmed.
    expect((await payInfo(id)).code).toBe(400)
    clock = dayjs(clock).add(20, 'minute').toDate()
    expect(await ostat(id)).toBe(1)
    // The notice waits in real time, which moving `clock` does not hasten, hence the polling.
    await vi.waitFor(async () => expect(await ostat(id)).toBe(13), { timeout: 3000, interval: 50 })
    const [payment] = (await api.app.inject({ method: 'GET', url: `/dev/wallet/payments?orderId=${id}` })).json().data
    expect(payment.paid_at).toBeGreaterThanOrEqual(payment.confirmed_at)
  })

  it('a reset while a confirmed payment waits for its notice pays nothing afterwards, not even the fresh order of the same id', async () => {
    await post('/dev/wallet', { delayMs: 200 })
    const id = place()
    const { data: orderInfo } = await payInfo(id)
    expect((await post('/wxpay/confirm', { orderInfo })).status).toBe(200)
    expect((await post('/dev/reset', {})).body.code).toBe(200)
    const fresh = await signedInPassenger(api)
    session = fresh.session
    const again = placeUnpaid(api.db, { userId: fresh.userId, now: clock, tickets: 1 }).orderId
    // The reused id is what gives the test its point: a late notice finds its order by id alone
    // and would pay this one.
    expect(again).toBe(id)
    // Twice the 200 ms delay, so a notice that survived the reset would have run by now.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(await ostat(again)).toBe(1)
    expect(api.db.prepare('SELECT count(*) AS n FROM wallet_payments').get()).toEqual({ n: 0 })
  })

  it('rejects a bad delay', async () => {
    expect((await post('/dev/wallet', { delayMs: -1 })).status).toBe(400)
    // An empty body changes nothing and reports the current delay; 0 shows that the refused -1 was
    // not stored.
    expect((await post('/dev/wallet', {})).body.data.delayMs).toBe(0)
  })
})
