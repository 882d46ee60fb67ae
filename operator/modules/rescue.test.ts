/*
 * Runs the rescue module end to end through an in-process API that is rebuilt for each test, with
 * the clock frozen. Passenger calls and operator hooks drive an order through its states, and the
 * outcome is read back from the order detail or straight from the database. The two sides report
 * refusals differently: passenger calls carry them as `code` in the reply body, while the hooks
 * answer with the HTTP status. Order matters throughout, because each hook accepts an order only
 * in certain states, so a rescue has to be priced, paid, dispatched and marked as arrived in turn.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { postJson, signedInPassenger } from '../testing/orders.testkit.ts'
import { BREAKDOWN, GARAGE, JPEG, PNG, WEBP, rescueRequest, upload } from '../testing/rescue.testkit.ts'
import { companyKm, distanceInMeters, servicePart, towPart } from '../../domain/rescue.ts'
import { placeOrder } from './orders.place.ts'
import { createSession } from '../api/session.ts'

// A fixed local morning: the day prices apply.
const NOW = new Date(2026, 4, 10, 9, 30)

let api: TestApi
let session: { uname: string; token: string }
let userId: number

// Every test gets its own database and upload folder, so exact counts and folder listings hold and
// no order leaks into the next test.
beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  ;({ session, userId } = await signedInPassenger(api))
  // `pay` expects the order to be paid as soon as the confirmation returns, so the wallet's delay
  // is set to zero first.
  await postJson(api, '/dev/wallet', { delayMs: 0 })
})
afterEach(() => api.close())

/**
 * Puts `data` beside the credentials and returns only the parsed body, so the HTTP status is lost
 * and tests must check `code`. Passing `as` replaces the credentials: a stale token, or `{}` for a
 * caller who is not signed in.
 */
const call = async (m: string, a: string, data?: unknown, as: unknown = session) => (await api.call(m, a, data === undefined ? as : { ...(as as object), data })).json()
/**
 * The cast hides the undefined that comes back when no row matches; callers read a field at once,
 * so a missing row fails the test with a type error.
 */
const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
const company = (sort = 1) => one<Record<string, number> & { id: number; lng: number; lat: number }>('SELECT * FROM rescue_goods WHERE sort = ?', sort)
const detail = async (id: number) => (await call('comm', 'getOrderOne', { id })).data
/**
 * The default company is looked up on each call, not once at load, because the database exists
 * only after `beforeEach`.
 */
const order = (fields: Record<string, unknown> = {}, companyId = company().id) => call('rescue', 'addOrder', rescueRequest(companyId, fields))
const hook = (name: string, payload: unknown) => postJson(api, `/dev/rescue/${name}`, payload)

/**
 * Needs an order that is already priced and within its deadline, state 1, and leaves it at 16. The
 * payment page hands out the order info that the confirmation then sends back.
 */
async function pay(id: number) {
  const { data: orderInfo } = (await api.app.inject({ method: 'GET', url: `/wxjsapi/payapp.php?id=${id}` })).json()
  expect((await postJson(api, '/wxpay/confirm', { orderInfo })).status).toBe(200)
}

describe('rescue companies', () => {
  it('lists the four companies in order, one sending its prices as text', async () => {
    const reply = await call('rescue', 'getGoods', { pn: 1, per: 100 })
    expect(reply.code).toBe(200)
    const rows = reply.data.res as Record<string, unknown>[]
    expect(rows).toHaveLength(4)
    expect(reply.data.info).toEqual({ pn: 1, per: 100, sum: 4 })
    // `companyRecord` turns all price columns into text together, so the type of one column is
    // enough to tell which form a company uses.
    const text = rows.filter((r) => typeof r.s1_d_bprice === 'string')
    expect(text).toHaveLength(1)
    expect(Number(text[0].s4_8_add)).toBeGreaterThan(0)
    // The loop covers both forms, hence `Number()` around the prices; `price_text` is an internal
    // switch that `companyRecord` strips from the reply.
    for (const r of rows) {
      expect(r).toHaveProperty('company_name')
      expect(r).not.toHaveProperty('price_text')
      // Day and night prices differ.
      expect(Number(r.s1_n_bprice)).toBeGreaterThan(Number(r.s1_d_bprice))
    }
  })

  it('gives one company with every price as data.res, and 400 for an unknown one', async () => {
    // The id goes out as text to show that `wholeId` takes a numeric string. The prices are
    // compared as numbers, so this must not be the company that sends text.
    const c = company(2)
    const reply = await call('rescue', 'getOneGoods', { id: String(c.id) })
    expect(reply.data.res).toMatchObject({ id: c.id, s4_3_bprice: c.s4_3_bprice, lng: c.lng, lat: c.lat })
    expect((await call('rescue', 'getOneGoods', { id: 999 })).code).toBe(400)
    // The company exists, so the 401 can come only from the stale token.
    expect((await call('rescue', 'getOneGoods', { id: c.id }, { uname: session.uname, token: 'stale' })).code).toBe(401)
  })
})

describe('placing a rescue order', () => {
  it('waits for the price at the stand-in’s own estimate, with one completion entry and its measured distance', async () => {
    const c = company()
    // The form claims an estimate of 1 fen, which the handler must ignore in favour of its own
    // calculation.
    const reply = await order({ ojine: 1 })
    expect(reply.code).toBe(200)
    const o = await detail(reply.id)
    const km = companyKm(distanceInMeters(c.lat, c.lng, BREAKDOWN.lat, BREAKDOWN.lng))
    // The default request asks for services 1 and 4 with truck size 5. The estimate is therefore
    // the day price of service 1 at hour 9 plus the tow of 160 tenths, which is 16 km. With towing
    // `c_distance` is that tow length as a number; without towing it is the company's distance as
    // text.
    expect(o).toMatchObject({
      stype: 6,
      ostat: 3,
      ojine: servicePart(c, 1, km, 9) + towPart(c, 5, 160),
      ojine_s: 0,
      ser_items: '1,4',
      line_id: 5,
      c_distance: 16,
      is_song: 1,
      jie_cnt: BREAKDOWN.address,
      song_cnt: GARAGE.address,
      cars_pno: '皖A·12345',
      rescue: { lng: c.lng, lat: c.lat, tel: expect.any(String), address: expect.any(String) },
      company_res: { name: expect.any(String) },
      c_car_pno: '',
    })
    // The completion entry exists from the start, code included, but its `stat` stays 0 until the
    // order is paid.
    expect(o.goods).toHaveLength(1)
    expect(o.goods[0]).toMatchObject({ name: '张晓明', tel: '13800000001', stat: 0 })
    expect(o.goods[0].code).toMatch(/\S/)
  })

  it('without towing keeps no truck and no destination, whatever the form still held', async () => {
    const c = company()
    // Whether there is a tow follows from service 4 in `ser_items` alone. Without it the handler
    // never reads the size or the destination, so the 8 sent here is stored as 0.
    const reply = await order({ ser_items: '1', is_song: 0, line_id: 8 })
    const o = await detail(reply.id)
    expect(o).toMatchObject({ line_id: 0, is_song: 0, song_cnt: '', song_lat: null, song_lng: null })
    expect(o.c_distance).toBe(String(companyKm(distanceInMeters(c.lat, c.lng, BREAKDOWN.lat, BREAKDOWN.lng))))
  })

  // Each case spoils one part of an otherwise valid request. They all return before the handler's
  // transaction starts, so no order or ticket row can be left behind.
  it.each([
    ['an unknown company', { exec_id: 999 }],
    ['no services', { ser_items: '' }],
    ['services out of order', { ser_items: '4,1' }],
    ['a service twice', { ser_items: '1,1' }],
    ['an unknown service', { ser_items: '5' }],
    ['towing without a size', { line_id: undefined }],
    ['towing with a size not offered', { line_id: 4 }],
    ['towing without a destination', { song_lat: undefined, song_cnt: '' }],
    ['no breakdown place', { jie_lng: 'x' }],
    ['a breakdown place without its address', { jie_cnt: ' ' }],
    ['an empty plate', { cars_pno: ' ' }],
    ['an empty name', { oname: '' }],
    ['an empty phone', { otel: '' }],
    ['a picture never uploaded', { photos: '/upload/00000000-0000-4000-8000-000000000000.png' }],
    ['a path outside the pictures', { photos: '/etc/passwd' }],
  ])('refuses %s with 400, placing nothing', async (_label, fields) => {
    // The seed already holds orders, so the count is compared with its earlier value and not with
    // zero.
    const before = one<{ n: number }>('SELECT count(*) AS n FROM orders').n
    const reply = await order(fields as Record<string, unknown>)
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/\S/)
    expect(one<{ n: number }>('SELECT count(*) AS n FROM orders').n).toBe(before)
  })

  // Most cases are one character past a limit, and the next test takes the same fields at exactly
  // that limit. Checking the message proves that the intended rule refused the order and not some
  // other one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a plate of 21 characters', { cars_pno: 'A'.repeat(21) }, '车牌号不能超过20字'],
    ['a name of 31 characters', { oname: '字'.repeat(31) }, '姓名不能超过30字'],
    ['a phone of 12 digits', { otel: '138000000012' }, '手机号码不正确'],
    ['a phone with letters', { otel: '1380000000x' }, '手机号码不正确'],
    ['a breakdown address of 201 characters', { jie_cnt: '字'.repeat(201) }, '地址不能超过200字'],
    ['a destination address of 10 kB', { song_cnt: '字'.repeat(10_000) }, '地址不能超过200字'],
    ['a remark of 201 characters', { oetc: '字'.repeat(201) }, '备注不能超过200字'],
  ])('refuses %s with its message', async (_label, fields, msg) => {
    expect(await order(fields)).toMatchObject({ code: 400, msg })
  })

  it('takes a plate of 20, a name of 30, a phone of 11 digits as typed, and addresses and a remark of 200', async () => {
    // The phone has 11 digits but 13 characters: spaces do not count towards the length, and the
    // detail must return them as typed.
    const long = { cars_pno: 'A'.repeat(20), oname: '字'.repeat(30), otel: '138 0000 0001', jie_cnt: '起'.repeat(200), song_cnt: '终'.repeat(200), oetc: '备'.repeat(200) }
    const reply = await order(long)
    expect(reply.code).toBe(200)
    expect(await detail(reply.id)).toMatchObject(long)
  })

  it('takes up to three of the passenger’s own pictures, once; another passenger’s or a fourth is refused', async () => {
    const paths: string[] = []
    for (const bytes of [PNG, JPEG, WEBP, PNG]) paths.push((await upload(api, session, [{ bytes }])).body.location!)
    // Refusing four pictures must not claim any of them, or the order of three that follows would
    // fail too.
    expect((await order({ photos: paths.join(',') })).code).toBe(400)
    const placed = await order({ photos: paths.slice(0, 3).join(',') })
    expect(placed.code).toBe(200)
    expect((await detail(placed.id)).photos).toBe(paths.slice(0, 3).join(','))
    // A picture another order took is no longer free.
    expect((await order({ photos: paths[0] })).code).toBe(400)

    // The second passenger gets a session written directly to the database, so the upload is a
    // real one that merely belongs to someone else.
    const other = one<{ id: number }>("SELECT id FROM users WHERE uname = '13955120388'").id
    const theirs = (await upload(api, { uname: '13955120388', token: createSession(api.db, other, NOW) }, [{ bytes: PNG }])).body.location!
    expect((await order({ photos: theirs })).code).toBe(400)
    // The fourth picture is still free, since the refused order of four took none.
    expect((await order({ photos: paths[3] })).code).toBe(200)
  })
})

describe('the photo upload', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg', /\.jpg$/],
    ['PNG', PNG, 'image/png', /\.png$/],
    ['WebP', WEBP, 'image/webp', /\.webp$/],
  ])('stores a %s under a name of its own and serves it with its type and nosniff', async (_label, bytes, mime, ext) => {
    // The file name and the declared type are both deliberately wrong, so the extension and the
    // served type checked below cannot have come from the client.
    const { status, body } = await upload(api, session, [{ bytes, filename: '../x', type: 'text/html' }])
    expect(status).toBe(200)
    expect(body.code).toBe(200)
    expect(body.location).toMatch(ext)
    // The generated name is 36 characters of hex digits and hyphens, the length of a UUID.
    expect(body.location).toMatch(/^\/upload\/[0-9a-f-]{36}\.\w+$/)
    const name = body.location!.slice('/upload/'.length)
    expect(fs.readFileSync(path.join(api.settings.uploadDir, name)).equals(bytes)).toBe(true)
    // The client's name is never used: the folder holds the generated name alone.
    expect(fs.readdirSync(api.settings.uploadDir)).toEqual([name])
    const served = await api.app.inject({ method: 'GET', url: body.location! })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
    expect(one<{ user_id: number }>('SELECT user_id FROM upload_photos WHERE name = ?', name).user_id).toBe(userId)
  })

  // Cases with `fields` undefined are sent with the real session; only the sign-in case brings its
  // own. The large file begins with real PNG bytes and is padded with zeros to 5,242,881 bytes, so
  // it fails on size and not on format.
  it.each([
    ['text named .jpg', { fields: undefined, files: [{ bytes: Buffer.from('<script>alert(1)</script>'), filename: 'x.jpg', type: 'image/jpeg' }] }, 400, '请上传jpg、png或webp格式的图片'],
    ['5 MB and one byte', { fields: undefined, files: [{ bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 + 1 - PNG.length)]) }] }, 400, '图片不能超过5MB'],
    ['no sign-in', { fields: { uname: '13800000001', token: 'forged' }, files: [{ bytes: PNG }] }, 401, undefined],
    ['two files', { fields: undefined, files: [{ bytes: PNG }, { bytes: JPEG }] }, 400, undefined],
    ['a picture in another field', { fields: undefined, files: [{ bytes: PNG, field: 'image' }] }, 400, undefined],
  ])('refuses %s, storing nothing', async (_label, { fields, files }, code, msg) => {
    const { status, body } = await upload(api, fields ?? session, files)
    // A refused upload still answers HTTP 200; the refusal is in the body's `code`.
    expect(status).toBe(200)
    expect(body.code).toBe(code)
    if (msg) expect(body.msg).toBe(msg)
    expect(body.location).toBeUndefined()
    expect(one<{ n: number }>('SELECT count(*) AS n FROM upload_photos').n).toBe(0)
    expect(fs.readdirSync(api.settings.uploadDir)).toEqual([])
  })

  it('takes a picture of exactly 5 MB', async () => {
    // The padding brings the total to exactly 5,242,880 bytes, so the limit itself is allowed.
    const { body } = await upload(api, session, [{ bytes: Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length)]) }])
    expect(body.code).toBe(200)
    expect(fs.statSync(path.join(api.settings.uploadDir, body.location!.slice('/upload/'.length))).size).toBe(5 * 1024 * 1024)
  })

  it('takes no JSON body, and other routes keep taking JSON of any content type', async () => {
    const json = await api.app.inject({ method: 'POST', url: '/api-member/upfile.php', payload: JSON.stringify(session), headers: { 'content-type': 'application/json' } })
    expect(json.json().code).toBe(400)
    // The same API must still parse JSON sent as plain text, so the upload route's own body
    // handling may not spread to other routes.
    const other = await api.app.inject({ method: 'POST', url: '/api-member/?m=rescue&a=getGoods', payload: JSON.stringify({ ...session, data: {} }), headers: { 'content-type': 'text/plain' } })
    expect(other.json().code).toBe(200)
  })

  it('serves no guessed or foreign name, and nothing once the account is gone', async () => {
    const { location } = (await upload(api, session, [{ bytes: PNG }])).body
    // The first address hides a slash as `%2F` to climb out of the folder; the other two have
    // names that were never stored.
    for (const url of ['/upload/..%2Fveltrio.db', '/upload/x.png', '/upload/00000000-0000-4000-8000-000000000000.png']) {
      expect((await api.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
    // Only the owner's `stat` changes here, so the 404 shows that serving a picture depends on its
    // owner's account.
    api.db.prepare('UPDATE users SET stat = 0 WHERE id = ?').run(userId)
    expect((await api.app.inject({ method: 'GET', url: location! })).statusCode).toBe(404)
  })
})

describe('a rescue job', () => {
  it('runs priced → paid → truck sent → moved → arrived → finished by the completion code', async () => {
    const { id } = await order()
    // Out of turn: nothing moves.
    for (const [name, payload] of [
      ['dispatch', { id, c_car_pno: '皖A·J2345', c_driver_name: '王师傅' }],
      ['arrive', { id }],
      ['position', { id, lng: 117.2, lat: 31.8 }],
      ['close', { id }],
    ] as const) {
      // The payloads are valid, so each 400 comes from the state check: the order is still at 3,
      // which none of these hooks accepts.
      expect((await hook(name, payload)).status).toBe(400)
    }
    // A price must be above zero. The refusal leaves the order at 3, so it can still be priced
    // below.
    expect((await hook('price', { id, ojine_s: 0 })).status).toBe(400)
    expect((await hook('price', { id: 99999, ojine_s: 100 })).status).toBe(404)

    // As the clock stands still, the deadline is exactly 600 seconds ahead and the detail reports
    // the full `pay_timeout` of 600.
    expect((await hook('price', { id, ojine_s: 26_800, paySeconds: 600 })).body.data).toMatchObject({ id, ostat: 1, ojine_s: 26_800 })
    expect(await detail(id)).toMatchObject({ ostat: 1, ojine_s: 26_800, pay_timeout: 600 })
    expect((await hook('price', { id, ojine_s: 100 })).status).toBe(400)

    await pay(id)
    let o = await detail(id)
    expect(o.ostat).toBe(16)
    expect(o.goods[0].stat).toBe(1)

    // A refusal throws inside the hook's transaction and rolls it back, so the order stays at 16
    // and the next dispatch succeeds.
    expect((await hook('dispatch', { id, c_car_pno: '', c_driver_name: '王师傅' })).status).toBe(400)
    expect((await hook('dispatch', { id, c_car_pno: '皖A·J2345', c_driver_name: '王师傅' })).status).toBe(200)
    o = await detail(id)
    // Until the first position report the truck stands at the company's own coordinates.
    expect(o).toMatchObject({ ostat: 17, c_car_pno: '皖A·J2345', c_driver_name: '王师傅', lng: company().lng, lat: company().lat })
    expect((await hook('position', { id, lng: 117.25, lat: 'x' })).status).toBe(400)
    expect((await hook('position', { id, lng: 117.25, lat: 31.83 })).status).toBe(200)
    expect(await detail(id)).toMatchObject({ lng: 117.25, lat: 31.83, ostat: 17 })
    // The code is genuine, but the truck has not arrived: a known code in the wrong state gives
    // 400, an unknown one 404.
    expect((await hook('finish', { code: o.goods[0].code })).status).toBe(400)

    expect((await hook('arrive', { id })).body.data.ostat).toBe(18)
    expect((await hook('finish', { code: 'nope' })).status).toBe(404)
    expect((await hook('finish', { code: o.goods[0].code })).body.data).toEqual({ id, ostat: 19 })
    o = await detail(id)
    expect(o.ostat).toBe(19)
    // Finishing marks the entry as used, 9, and moves the order to 19, where it can be rated.
    expect(o.goods[0].stat).toBe(9)
    expect((await call('comm', 'commOrder', { id, comm_star: 5, comm_cnt: '' })).code).toBe(200)
  })

  it('a job the company closes ends at 20', async () => {
    const { id } = await order()
    await hook('price', { id, ojine_s: 10_000 })
    await pay(id)
    expect((await hook('close', { id })).body.data.ostat).toBe(20)
    expect((await hook('close', { id })).status).toBe(400)
  })
})

describe('the rescue cancellation', () => {
  const cancel = (id: number) => call('comm', 'refundOrderAll', { id })
  const refunds = (id: number) => api.db.prepare('SELECT way, amount FROM refunds WHERE order_id = ?').all(id)

  // Walks an order through the real hooks and stops at the wanted state. The steps cannot be
  // reordered, and any number not checked on the way ends at 18.
  async function inState(ostat: number): Promise<number> {
    const { id } = await order()
    if (ostat === 3) return id
    await hook('price', { id, ojine_s: 30_000 })
    if (ostat === 1) return id
    await pay(id)
    if (ostat === 16) return id
    await hook('dispatch', { id, c_car_pno: '皖A·J2345', c_driver_name: '王师傅' })
    if (ostat === 17) return id
    await hook('arrive', { id })
    return id
  }

  // States 3 and 1 have paid nothing, so they write no refund row. At 16 the whole 30,000 fen
  // comes back; at 17 the truck is on its way and 5,000 is kept, which leaves 25,000.
  it.each([
    [3, 0, []],
    [1, 0, []],
    [16, 20, [{ way: 'rescue', amount: 30_000 }]],
    [17, 20, [{ way: 'rescue', amount: 25_000 }]],
  ])('from %i goes to %i, paying back what is due', async (from, to, paid) => {
    const id = await inState(from)
    const reply = await cancel(id)
    expect(reply.code).toBe(200)
    expect((await detail(id)).ostat).toBe(to)
    expect(refunds(id)).toEqual(paid)
    // States 0 and 20 are final, so a second cancellation is refused and cannot pay back twice.
    expect((await cancel(id)).code).toBe(400)
  })

  it('after the arrival keeps half of the base prices charged', async () => {
    const id = await inState(18)
    const c = company()
    // 搭电服务 by day and the 5 t truck.
    const fee = Math.floor((c.s1_d_bprice + c.s4_5_bprice) / 2)
    // The order was placed at 09:30, so the day base price applies. The fee is half of both base
    // prices rounded down, so an odd sum leaves the spare fen with the passenger.
    expect((await cancel(id)).data).toEqual({ ostat: 20, refund: 30_000 - fee })
    expect((await detail(id)).goods[0].stat).toBe(0)
  })

  it('refuses finished orders and another passenger’s', async () => {
    // `placeOrder` puts the order straight into state 19 without running the hooks.
    const finished = placeOrder(api.db, api.kinds, { userId, stype: 6, ostat: 19, now: NOW }).orderId
    expect((await cancel(finished)).code).toBe(400)
    const other = one<{ id: number }>("SELECT id FROM users WHERE uname = '13955120388'").id
    const theirs = placeOrder(api.db, api.kinds, { userId: other, stype: 6, ostat: 3, now: NOW }).orderId
    // Its owner could cancel an order at 3, so the refusal comes from ownership; the state is read
    // back to show that nothing moved.
    expect((await cancel(theirs)).code).toBe(400)
    expect(one<{ ostat: number }>('SELECT ostat FROM orders WHERE id = ?', theirs).ostat).toBe(3)
  })
})

describe('seeded rescue orders', () => {
  it('name a company, their services and, once a truck was sent, the truck', async () => {
    const rows = api.db.prepare('SELECT id, ostat FROM orders WHERE stype = 6 AND user_id = ? ORDER BY id').all(userId) as { id: number; ostat: number }[]
    expect(rows.length).toBeGreaterThanOrEqual(10)
    for (const r of rows) {
      const o = await detail(r.id)
      expect(o.company_res.name).toMatch(/\S/)
      expect(o.ser_items).toMatch(/^[1-4](,[1-4])*$/)
      expect(o.jie_cnt).toMatch(/\S/)
      // These are the states in which `rescueRow` fills in the vehicle; in earlier ones the plate
      // stays empty.
      if ([17, 18, 19, 99].includes(r.ostat)) expect(o.c_car_pno).toMatch(/\S/)
    }
    const invoices = (api.db.prepare("SELECT invoice_url FROM orders WHERE stype = 6 AND ostat IN (19, 99) AND invoice_url <> ''").all() as { invoice_url: string }[]).map(
      (r) => r.invoice_url,
    )
    // The address past 50 characters is made a real invoice file by the invoice seed.
    const forms = invoices.map((t) => (/[\u4e00-\u9fff]/.test(t) ? 'chinese' : t.length > 50 ? 'file' : t.length))
    // A plain `sort()` compares the values as text, which puts 50 before the two words. The seed
    // must hold exactly one invoice of each form.
    expect(forms.sort()).toEqual([50, 'chinese', 'file'])
  })

  it('content page 28 tells the estimate’s rule', async () => {
    // The empty credentials show that the page can be read without signing in.
    const page = (await call('comm', 'getSpage', { id: 28 }, {})).data.res[0]
    expect(page.cnt).toContain('15公里')
    expect(page.cnt).toContain('08:00—19:00')
  })
})

it('a priced order past its pay time closes at -1', async () => {
  const { id } = await order()
  // A negative `paySeconds` sets the deadline one second before the frozen clock, so the order is
  // overdue at once and already reads as -1 in the next detail.
  await hook('price', { id, ojine_s: 10_000, paySeconds: -1 })
  expect((await detail(id)).ostat).toBe(-1)
})
