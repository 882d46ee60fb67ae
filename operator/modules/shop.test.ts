/*
 * Exercises the shop through a test API, from browsing the catalogues to placing, paying,
 * cancelling and expiring orders. Each test gets its own API and a signed-in passenger, posts a
 * request built from a valid default body, then reads the tables directly, so the checks rest on
 * stored rows as well as on the reply. Time comes from a shared clock variable that a test can
 * move forward. Refusals are checked for what they leave untouched, and closings for what they
 * give back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { expireOverdue, markPaid } from './orders.lifecycle.ts'

/**
 * The API reads this through a closure, so assigning a new Date moves the time for later calls;
 * mutating or resetting the API isn't needed.
 */
let clock: Date
let api: TestApi
let session: { uname: string; token: string }
let userId: number

// The order matters: the clock must hold a date before the API can ask for it, and signing in
// needs the API. Resetting the clock here undoes the move made by the expiry test.
beforeEach(async () => {
  clock = new Date('2026-03-10T10:00:00')
  api = await makeTestApi({ now: () => clock })
  ;({ session, userId } = await signedInPassenger(api))
})
afterEach(() => api.close())

/**
 * The session fields sit beside `data` in the body, and without `data` the session is the whole
 * body. The result is the parsed reply, so its `code` is the one in the envelope and not the HTTP
 * status.
 */
const call = async (m: string, a: string, data?: Record<string, unknown>) => (await api.call('shop', a, data === undefined ? session : { ...session, data })).json()
const item = (name: string) => api.db.prepare('SELECT * FROM shop_items WHERE name = ?').get(name) as Record<string, any>
/**
 * First item on sale of the kind by `sort`. `where` is pasted into the SQL as a condition, so it
 * has to be valid SQL over the columns of shop_items.
 */
const itemOf = (kind: number, where = '1 = 1') => api.db.prepare(`SELECT * FROM shop_items WHERE kind = ? AND stat = 1 AND ${where} ORDER BY sort LIMIT 1`).get(kind) as Record<string, any>
const coin = () => (api.db.prepare('SELECT coin FROM users WHERE id = ?').get(userId) as { coin: number }).coin
/**
 * Writes the balance directly, without going through `changeCoin`, so a test can start from an
 * exact number of points without an order or a spending behind it.
 */
const setCoin = (n: number) => api.db.prepare('UPDATE users SET coin = ? WHERE id = ?').run(n, userId)
const stock = (id: number) => (api.db.prepare('SELECT stock_num FROM shop_items WHERE id = ?').get(id) as { stock_num: number }).stock_num
const order = (id: number) => api.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, any>
const entries = (id: number) => api.db.prepare('SELECT * FROM tickets WHERE order_id = ? ORDER BY id').all(id) as Record<string, any>[]

/**
 * A body that is accepted as it stands. `fields` is spread last and wins over the defaults, so a
 * test that passes its own `carts` makes `gid` and `gnum` irrelevant. `carts` must be JSON text,
 * because `readCarts` refuses a real list.
 */
function goodsBody(fields: Record<string, unknown> = {}, gid?: number, gnum = 2) {
  const g = gid ?? itemOf(10).id
  return { carts: JSON.stringify([{ gid: g, gnum }]), oname: '王芳', otel: '13912345678', oaddress: '蜀山区长江西路669号', ojine_j: 0, area_id: '340104', oetc: '', ...fields }
}
/**
 * The service counterpart has one item at the top level instead of a cart. A field given as
 * undefined also overrides its default, which is how a test leaves one out.
 */
function serviceBody(fields: Record<string, unknown> = {}) {
  return { gid: itemOf(11).id, gnum: 1, oname: '李强', otel: '13811112222', ocidn: '340104199001011234', ojine_j: 0, oetc: '', ...fields }
}

describe('the catalogues', () => {
  // The totals depend on the seed: 27 goods on sale at 10 a page leave 7 for page 3, and 12
  // services leave 2 for page 2. Adding or removing a seeded item on sale means changing these
  // numbers.
  it('page the goods and the services on sale, the flash sale only its own, all with a session only', async () => {
    const goods = await call('shop', 'getGoodsExpress', { pn: 1, per: 10 })
    expect(goods.code).toBe(200)
    expect(goods.data.info).toEqual({ pn: 1, per: 10, sum: 27 })
    expect(goods.data.res).toHaveLength(10)
    expect(Object.keys(goods.data.res[0])).toEqual(expect.arrayContaining(['id', 'name', 'titpic', 'price', 'price_old', 'tags', 'cnt', 'min_num', 'max_num', 'max_coin', 'pay_type', 'stock_sum', 'stock_num']))
    expect(goods.data.res.every((r: any) => r.stat === 1 && r.kind === 10)).toBe(true)
    const third = await call('shop', 'getGoodsExpress', { pn: 3, per: 10 })
    expect(third.data.res.map((r: any) => r.name)).not.toContain('徽州火腿 1kg')

    const flash = await call('shop', 'getGoodsExpress', { pn: 1, per: 10, is_limit_time: 1 })
    expect(flash.data.res.length).toBe(6)
    expect(flash.data.res.every((r: any) => r.is_limit_time === 1)).toBe(true)

    const services = await call('shop', 'getGoodsTicket', { pn: 2, per: 10 })
    expect(services.data.info.sum).toBe(12)
    expect(services.data.res).toHaveLength(2)
    // The services have no flash sale: the flag is no filter there.
    expect((await call('shop', 'getGoodsTicket', { pn: 1, per: 10, is_limit_time: 1 })).data.info.sum).toBe(12)

    // Goes to `api.call` directly because the `call` helper would add the session.
    expect((await api.call('shop', 'getGoodsExpress', { data: { pn: 1, per: 10 } })).json().code).toBe(401)
  })

  it('gives one item by id, also off sale; an unknown id or one of the other catalogue gives no row', async () => {
    const bulk = item('黄山烧饼 20个')
    expect((await call('shop', 'getGoodsExpress', { id: bulk.id })).data.res).toEqual([expect.objectContaining({ id: bulk.id, min_num: 3, max_num: 5, price: 250 })])
    // The id is sent as text here and still finds the row, although this item is off sale and so
    // missing from the paged list.
    expect((await call('shop', 'getGoodsExpress', { id: String(item('徽州火腿 1kg').id) })).data.res).toHaveLength(1)
    for (const [a, id] of [
      ['getGoodsExpress', 99999],
      ['getGoodsExpress', itemOf(11).id],
      ['getGoodsTicket', bulk.id],
      ['getGoodsTicket', 'abc'],
    ] as const) {
      // A miss is a success with an empty list, not an error, and the exact match on `data` also
      // shows that no page info comes with a lookup by id.
      expect(await call('shop', a, { id })).toEqual({ code: 200, msg: expect.any(String), data: { res: [] } })
    }
  })

  // Reads the row from the table, so it pins the seeded text itself and says nothing about what an
  // action returns.
  it('the one description with a script and an error handler is stored as an editor sent it', () => {
    const { cnt } = item('黄山烧饼 20个')
    expect(cnt).toContain('<script>')
    expect(cnt).toContain('onerror=')
  })
})

describe('placing a goods order', () => {
  // These are functions, as are the bodies in the table below, because the table is built while
  // tests are collected, before `beforeEach` has made an API to query.
  const off = () => item('徽州火腿 1kg').id
  const bulk = () => item('黄山烧饼 20个').id
  // Each row spoils one thing in a body that would otherwise pass. The bulk item sells 3 to 5
  // units an order, so 2 and 6 are the nearest values outside its bounds.
  it.each<[string, () => Record<string, unknown>]>([
    ['carts that are no JSON', () => goodsBody({ carts: 'not json' })],
    ['empty carts', () => goodsBody({ carts: '[]' })],
    ['carts as a list, not its text', () => goodsBody({ carts: [{ gid: 1, gnum: 1 }] })],
    ['an entry without an item', () => goodsBody({ carts: JSON.stringify([{ gnum: 1 }]) })],
    ['the same item twice', () => goodsBody({ carts: JSON.stringify([{ gid: bulk(), gnum: 3 }, { gid: bulk(), gnum: 3 }]) })],
    ['an unknown item', () => goodsBody({}, 99999)],
    ['a service in the carts', () => goodsBody({}, itemOf(11).id, 1)],
    ['an item off sale', () => goodsBody({}, off(), 1)],
    ['fewer units than the least', () => goodsBody({}, bulk(), 2)],
    ['more units than the most', () => goodsBody({}, bulk(), 6)],
    ['units that are no whole number', () => goodsBody({}, bulk(), 3.5)],
    ['no district', () => goodsBody({ area_id: '' })],
    ['a district code of five digits', () => goodsBody({ area_id: '34010' })],
    ['a district code with letters', () => goodsBody({ area_id: '3401a4' })],
    ['no address', () => goodsBody({ oaddress: '  ' })],
    ['no recipient', () => goodsBody({ oname: '' })],
    ['no phone', () => goodsBody({ otel: '' })],
    ['points as a fraction', () => goodsBody({ ojine_j: 1.5 })],
    ['negative points', () => goodsBody({ ojine_j: -1 })],
    ['points as words', () => goodsBody({ ojine_j: 'abc' })],
    ['no points field', () => ({ ...goodsBody(), ojine_j: undefined })],
  ])('refuses %s with 400 and a message, taking nothing', async (_label, body) => {
    // The stock watched is that of the bulk item, also in the rows that order something else; the
    // balance and the order count cover every row.
    const before = { coin: coin(), orders: (api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n, stock: stock(bulk()) }
    const reply = await call('shop', 'addExpressOrder', body())
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/\S/)
    expect({ coin: coin(), orders: (api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n, stock: stock(bulk()) }).toEqual(before)
  })

  it('refuses more units than are left, and points above the balance, the item’s cap or the amount', async () => {
    const g = item('黄山烧饼 20个')
    // With 2 left and a minimum of 3, a request for 3 passes the bounds and is stopped by the
    // stock check, which `readLine` makes afterwards. Asking for 2 would fail on the bounds
    // instead and give another message.
    api.db.prepare('UPDATE shop_items SET stock_num = 2 WHERE id = ?').run(g.id)
    expect(await call('shop', 'addExpressOrder', goodsBody({}, g.id, 3))).toMatchObject({ code: 400, msg: '黄山烧饼 20个库存不足' })
    api.db.prepare('UPDATE shop_items SET stock_num = 100 WHERE id = ?').run(g.id)
    // 3 × 250 = 750 fen; the item's cap is 500.
    setCoin(300)
    // The limit is the smallest of balance, item cap and amount, and each refusal makes a
    // different one decide. Here it is min(300, 500, 750) = 300, so 301 is one too many.
    expect((await call('shop', 'addExpressOrder', goodsBody({ ojine_j: 301 }, g.id, 3))).code).toBe(400)
    setCoin(800)
    // Now min(800, 500, 750) = 500: the item's cap decides.
    expect((await call('shop', 'addExpressOrder', goodsBody({ ojine_j: 501 }, g.id, 3))).code).toBe(400)
    // Raising the cap leaves the amount as the smallest: min(800, 5000, 750) = 750. So 751 fails
    // and 750 passes, paying the order wholly in points. The 50 left of 800 also shows that the
    // refused attempts spent nothing.
    api.db.prepare('UPDATE shop_items SET max_coin = 5000 WHERE id = ?').run(g.id)
    expect((await call('shop', 'addExpressOrder', goodsBody({ ojine_j: 751 }, g.id, 3))).code).toBe(400)
    expect((await call('shop', 'addExpressOrder', goodsBody({ ojine_j: 750 }, g.id, 3))).code).toBe(200)
    expect(coin()).toBe(50)
  })

  it('prices it from the item, takes points and stock, one entry per line; closing it unpaid gives both back', async () => {
    const g = itemOf(10, 'pay_type = 1')
    setCoin(800)
    // Kept from before the order, so the stock can be compared after placing (2 fewer) and after
    // closing (the same again).
    const units = stock(g.id)
    const reply = await call('shop', 'addExpressOrder', goodsBody({ ojine_j: 300, oetc: '工作日送货' }, g.id, 2))
    expect(reply).toMatchObject({ code: 200, id: expect.any(Number) })
    // Shipping charged is only a label: the amount is price × units.
    expect(order(reply.id)).toMatchObject({ stype: 10, ostat: 1, ojine: g.price * 2, ojine_j: 300, ojine_s: g.price * 2 - 300, oetc: '工作日送货', exec_id: g.id })
    // Compared as text, which follows time order for date-time strings of fixed width. It pins
    // only that the deadline lies after the moment of placing, not how long the buyer has.
    expect(order(reply.id).pay_deadline > '2026-03-10 10:00:00').toBe(true)
    expect(JSON.parse(order(reply.id).extra_json)).toEqual({ oname: '王芳', otel: '13912345678', oaddress: '蜀山区长江西路669号', area_id: '340104' })
    expect(coin()).toBe(500)
    expect(stock(g.id)).toBe(units - 2)
    // Exactly one log row belongs to the order, with the points as a negative amount: 800 - 300 =
    // 500. It is read before the order is closed, as closing gives the points back.
    expect(api.db.prepare('SELECT jine, etc FROM coin_log WHERE order_id = ?').all(reply.id)).toEqual([{ jine: -300, etc: '商城订单积分抵扣' }])

    const detail = (await api.call('comm', 'getOrderOne', { ...session, data: { id: reply.id } })).json().data
    // `gsum` is the line's total, unit price times units. `cidn` is empty because a goods buyer
    // gives no ID number, and `stat` is 0 while the order is unpaid.
    expect(detail.goods).toEqual([
      expect.objectContaining({ gname: g.name, gpic: g.titpic, gprice: g.price, gnum: 2, gsum: g.price * 2, name: '王芳', tel: '13912345678', cidn: '', stat: 0 }),
    ])

    // Cancelling sets the state to 0 and restores 500 + 300 = 800 points. `returnStock` learns the
    // units from the order's tickets, so the entries have to outlive the closing; the last check
    // finds the entry still there with `stat` 0.
    expect((await api.call('comm', 'noPayOrder', { ...session, data: { id: reply.id } })).json().code).toBe(200)
    expect(order(reply.id).ostat).toBe(0)
    expect(coin()).toBe(800)
    expect(stock(g.id)).toBe(units)
    expect(entries(reply.id).map((e) => e.stat)).toEqual([0])
  })

  it('past its pay time it closes at -1 and gives the units back; paid it goes to 4 with its entries valid', async () => {
    const g = itemOf(10)
    const units = stock(g.id)
    // Both orders are placed at the same clock time, so payment is the only thing that sets them
    // apart when the deadline passes.
    const late = (await call('shop', 'addExpressOrder', goodsBody({}, g.id, 1))).id
    const paid = (await call('shop', 'addExpressOrder', goodsBody({}, g.id, 1))).id
    expect(stock(g.id)).toBe(units - 2)
    expect(markPaid(api.db, paid, clock)).toBe(true)
    // Six minutes after placing. The test holds only while the pay window ends by then, so a
    // longer window needs a later time here.
    clock = new Date('2026-03-10T10:06:00')
    expireOverdue(api.db, api.kinds, clock)
    expect(order(late).ostat).toBe(-1)
    expect(order(paid).ostat).toBe(4)
    expect(entries(paid).map((e) => e.stat)).toEqual([1])
    // Two units were taken and one came back: units - 2 + 1. A count back at `units` would mean
    // that the paid order had lost its stock too.
    expect(stock(g.id)).toBe(units - 1)
  })
})

/** Texts at and past the limits of a form's fields. */
const chars = (n: number, c = '字') => c.repeat(n)

describe('the limits of the checkout texts', () => {
  // The third column is what must be stored, which can differ from what was sent: the phone loses
  // its outer spaces but keeps the inner ones.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a recipient of 30 characters', { oname: chars(30) }, { oname: chars(30) }],
    ['an address of 200 characters', { oaddress: chars(200) }, { oaddress: chars(200) }],
    ['a phone of 11 digits', { otel: '13912345678' }, { otel: '13912345678' }],
    ['a phone of fewer digits', { otel: '65321888' }, { otel: '65321888' }],
    ['a phone with spaces or a hyphen between its digits', { otel: ' 139 1234 5678 ' }, { otel: '139 1234 5678' }],
    ['a landline with its area code', { otel: '0551-6532188' }, { otel: '0551-6532188' }],
  ])('a goods order takes %s', async (_label, fields, stored) => {
    const reply = await call('shop', 'addExpressOrder', goodsBody(fields))
    expect(reply.code).toBe(200)
    expect(JSON.parse(order(reply.id).extra_json)).toMatchObject(stored)
  })

  it('a goods order takes a remark of 200 characters', async () => {
    const reply = await call('shop', 'addExpressOrder', goodsBody({ oetc: chars(200) }))
    expect(reply.code).toBe(200)
    expect(order(reply.id).oetc).toBe(chars(200))
  })

  // The short cases lie one past a limit (31, 201, 12). The padded phone has exactly 11 digits, 1
  // and then 10 more, so counting digits alone would let it through; the length of the whole text
  // has to be bounded as well.
  it.each<[string, Record<string, unknown>, string]>([
    ['a recipient of 31 characters', { oname: chars(31) }, '收件人不能超过30字'],
    ['a recipient of 10 kB', { oname: chars(10_000) }, '收件人不能超过30字'],
    ['an address of 201 characters', { oaddress: chars(201) }, '地址不能超过200字'],
    ['a remark of 201 characters', { oetc: chars(201) }, '备注不能超过200字'],
    ['a remark of 10 kB', { oetc: chars(10_000) }, '备注不能超过200字'],
    ['a phone of 12 digits', { otel: '139123456789' }, '手机号码不正确'],
    ['a phone of 10 kB', { otel: chars(10_000, '1') }, '手机号码不正确'],
    ['a phone of 11 digits padded with spaces between', { otel: `1${' '.repeat(5000)}3912345678` }, '手机号码不正确'],
    ['a phone with letters', { otel: '1391234abcd' }, '手机号码不正确'],
    ['a phone that is no number', { otel: '请拨总机' }, '手机号码不正确'],
  ])('a goods order refuses %s with a message, taking nothing', async (_label, fields, msg) => {
    // The order count is enough here: `addExpressOrder` reads these texts before it calls `place`,
    // the step that takes stock and points.
    const before = (api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n
    expect(await call('shop', 'addExpressOrder', goodsBody(fields))).toMatchObject({ code: 400, msg })
    expect((api.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n).toBe(before)
  })

  it('a service order takes a name and an ID number of 30 characters, a phone of 11 digits and a remark of 200', async () => {
    // Thirty X's pass as an ID number because it is read with `readName`, so its presence and
    // length matter but not its form.
    const reply = await call('shop', 'addTicketOrder', serviceBody({ oname: chars(30), ocidn: chars(30, 'X'), otel: '13811112222', oetc: chars(200) }))
    expect(reply.code).toBe(200)
    expect(entries(reply.id)).toEqual([expect.objectContaining({ name: chars(30), cidn: chars(30, 'X'), tel: '13811112222' })])
    expect(order(reply.id).oetc).toBe(chars(200))
  })

  // The messages name the field at fault: the ID number is read by the same function as the name
  // but with its own label.
  it.each<[string, Record<string, unknown>, string]>([
    ['a name of 31 characters', { oname: chars(31) }, '姓名不能超过30字'],
    ['an ID number of 10 kB', { ocidn: chars(10_000, '3') }, '身份证号不能超过30字'],
    ['a phone of 12 digits', { otel: '138111122223' }, '手机号码不正确'],
    ['a phone with letters', { otel: 'call me' }, '手机号码不正确'],
    ['a remark of 201 characters', { oetc: chars(201) }, '备注不能超过200字'],
  ])('a service order refuses %s with a message', async (_label, fields, msg) => {
    expect(await call('shop', 'addTicketOrder', serviceBody(fields))).toMatchObject({ code: 400, msg })
  })
})

describe('placing a service order', () => {
  // The item and its units are checked first, then the ID number, name, phone and remark, and the
  // points last, inside `place`. With one field spoiled, each row gets as far as the check it is
  // meant for.
  it.each<[string, Record<string, unknown>]>([
    ['no ID number', { ocidn: '' }],
    ['no name', { oname: '' }],
    ['no phone', { otel: ' ' }],
    ['no service', { gid: undefined }],
    ['a goods item', { gid: 1 }],
    ['no units', { gnum: 0 }],
    ['more units than the most', { gnum: 6 }],
    ['points above the cap', { ojine_j: 100000 }],
  ])('refuses %s', async (_label, fields) => {
    const reply = await call('shop', 'addTicketOrder', serviceBody(fields))
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/\S/)
  })

  it('makes kind 11 with the customer on its entry', async () => {
    const s = itemOf(11)
    // The balance equals the points sent, the edge that must still pass; it ends at exactly 0.
    setCoin(300)
    const reply = await call('shop', 'addTicketOrder', serviceBody({ ojine_j: 300, gnum: 2 }))
    expect(reply.code).toBe(200)
    expect(order(reply.id)).toMatchObject({ stype: 11, ostat: 1, ojine: s.price * 2, ojine_s: s.price * 2 - 300 })
    // The entry holds its own copy of the item's name and picture next to the customer, so an
    // order can be shown without looking the item up.
    expect(entries(reply.id)).toEqual([expect.objectContaining({ item_id: s.id, gname: s.name, gpic: s.titpic, gnum: 2, name: '李强', tel: '13811112222', cidn: '340104199001011234' })])
    expect(coin()).toBe(0)
  })
})

describe('the order-advance hook', () => {
  // The second column lists the states after payment: goods go from 4 through 5 to 19, services
  // straight to 19.
  it.each([
    [10, [5, 19]],
    [11, [19]],
  ])('takes a paid order of kind %i along its course to 19, and no further', async (stype, course) => {
    const a = stype === 10 ? 'addExpressOrder' : 'addTicketOrder'
    const id = (await call('shop', a, stype === 10 ? goodsBody({}, undefined, 1) : serviceBody())).id
    // An unpaid order can't be advanced. The hook answers with a real HTTP status, unlike the shop
    // calls above, where the code is read from the body.
    expect((await postJson(api, '/dev/order/advance', { id })).status).toBe(400)
    markPaid(api.db, id, clock)
    // One post moves the order one step, so the posts are awaited in turn; sent together they
    // could not be matched to the expected states.
    for (const next of course) expect((await postJson(api, '/dev/order/advance', { id })).body.data.ostat).toBe(next)
    expect((await postJson(api, '/dev/order/advance', { id })).status).toBe(400)
  })

  it('a service has no shipped state to go to', async () => {
    const id = (await call('shop', 'addTicketOrder', serviceBody())).id
    markPaid(api.db, id, clock)
    // `to` asks for a particular state. Even a paid service is refused 5, since its course doesn't
    // contain it.
    expect((await postJson(api, '/dev/order/advance', { id, to: 5 })).status).toBe(400)
  })
})

describe('the seeded shop orders', () => {
  it('are of seeded items; one holds three, one service carries four stars', () => {
    // Relies on the signed-in passenger being one for whom the seed made orders.
    const rows = api.db.prepare('SELECT o.id, o.stype, o.ostat, o.comm_star FROM orders o WHERE o.user_id = ? AND o.stype IN (10, 11)').all(userId) as Record<string, any>[]
    expect(rows.length).toBeGreaterThan(10)
    for (const o of rows) {
      for (const e of entries(o.id)) {
        const it = api.db.prepare('SELECT name, titpic, kind FROM shop_items WHERE id = ?').get(e.item_id) as Record<string, any>
        // Also fails for an entry without an item: a null `item_id` finds no row, so the made-up
        // names that `shopEntries` falls back on would not pass.
        expect(it).toMatchObject({ name: e.gname, titpic: e.gpic, kind: o.stype })
      }
    }
    expect(rows.filter((o) => entries(o.id).length === 3)).toHaveLength(1)
    // If no order had four stars, `find` would give undefined and the match would fail, so this
    // checks that one exists too.
    expect(rows.find((o) => o.comm_star === 4)).toMatchObject({ stype: 11, ostat: 99 })
  })
})
