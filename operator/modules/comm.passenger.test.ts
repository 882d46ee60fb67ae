/*
 * Drives the saved-passenger actions, then the system parameters, enumerations and user record,
 * through API calls, and reads the outcome back from the list or the database. A fresh API and
 * session are made before each test, so changes don't carry over to the next. The passenger list
 * doubles as evidence: it is read before and after a refused call to show that nothing was
 * written. Replies are judged by the code in their JSON body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'

/**
 * Months count from 0, so this is 10 May 2026, 09:30 local time. The identity check takes the
 * current time as an argument, and a fixed clock keeps its answers the same on every run.
 */
const NOW = new Date(2026, 4, 10, 9, 30)
let api: TestApi
let session: { uname: string; token: string }

beforeEach(async () => {
  api = await makeTestApi({ now: () => NOW })
  session = await api.signIn()
})
afterEach(() => api.close())

const call = async (m: string, a: string, body?: unknown) => (await api.call(m, a, body)).json()
const add = (data: Record<string, unknown>) => call('comm', 'addPassenger', { ...session, data })
const list = async () => (await call('comm', 'getPassenger', { ...session, data: {} })).data as { name: string; cidn: string }[]

describe('saved passengers', () => {
  it('lists the seeded passengers of the demo user with the four fields', async () => {
    const rows = await list()
    expect(rows.map((r) => r.name)).toEqual(['张晓明', '李娟', '王浩'])
    // The whole key set is compared, so an extra column in the reply, such as user_id, fails here.
    expect(Object.keys(rows[0]).sort()).toEqual(['cidn', 'id', 'name', 'tel'])
  })

  it('adds one with a valid identity number, a lower-case x saved as X', async () => {
    const reply = await add({ name: '赵敏', tel: '13912345678', cidn: '11010519491231002x' })
    expect(reply.code).toBe(200)
    // The list is ordered by id, so the passenger just added is the last row.
    expect((await list()).at(-1)).toMatchObject({ name: '赵敏', cidn: '11010519491231002X' })
  })

  // Each row replaces one field of an otherwise valid passenger, so the code can only come from
  // that field. The lower-case x row gets 301 because the number is upper-cased before the
  // duplicate lookup.
  it.each([
    ['an identity number that fails the check', { cidn: '340102198503120316' }, 400],
    ['an identity number of the wrong length', { cidn: '3401021985031203' }, 400],
    ['one already saved', { cidn: '340104199007221528' }, 301],
    ['the same one with a lower-case x', { cidn: '34012219951130152x' }, 301],
    ['a name of blanks', { name: '   ' }, 406],
    ['a short phone number', { tel: '1391234' }, 406],
  ])('refuses %s with %i and saves nothing', async (_label, fields, code) => {
    const before = (await list()).length
    const reply = await add({ name: '赵敏', tel: '13912345678', cidn: '11010519491231002X', ...fields })
    expect(reply.code).toBe(code)
    expect(await list()).toHaveLength(before)
  })

  it('needs a session', async () => {
    expect((await call('comm', 'getPassenger', { uname: session.uname, token: 'x', data: {} })).code).toBe(401)
  })
})

describe('changing and deleting a saved passenger', () => {
  const set = (data: Record<string, unknown>) => call('comm', 'setPassenger', { ...session, data })
  const del = (id: unknown) => call('comm', 'delPassenger', { ...session, data: { id } })
  const ids = async () => ((await list()) as unknown as { id: number }[]).map((r) => r.id)
  const others = () => api.db.prepare("SELECT p.id FROM passengers p JOIN users u ON u.id = p.user_id WHERE u.uname = '13955120388'").get() as { id: number }

  beforeEach(() => {
    // Gives a second user one saved passenger, so the tests have a row that exists but isn't the
    // session user's.
    api.db.prepare("INSERT INTO passengers (user_id, name, tel, cidn, created_at) SELECT id, '别人', '13955120388', '110105194912310029', '2026-01-01 00:00:00' FROM users WHERE uname = '13955120388'").run()
  })

  it('changes the name, phone and number of one, keeping its place in the list', async () => {
    const [first, second] = await ids()
    // The phone number has ten digits, one short, so this change is refused before the good one is
    // tried.
    const reply = await set({ id: second, name: '李娟娟', tel: '1391234567', cidn: '11010519491231002x' })
    expect(reply.code).toBe(406)
    // The id goes in as digit text and must come back from the list as a number.
    expect(await set({ id: String(second), name: '李娟娟', tel: '13912345678', cidn: '11010519491231002x' })).toMatchObject({ code: 200 })
    const rows = await list()
    expect(rows[1]).toEqual({ id: second, name: '李娟娟', tel: '13912345678', cidn: '11010519491231002X' })
    expect(await ids()).toEqual([first, second, expect.any(Number)])
  })

  // The duplicate lookup finds the passenger's own row here; it doesn't count, because
  // setPassenger passes its id as the exception.
  it('keeps its own number when only the name changes', async () => {
    const [first] = await ids()
    expect((await set({ id: first, name: '张小明', tel: '13800000001', cidn: '340102198503120315' })).code).toBe(200)
    expect((await list())[0].name).toBe('张小明')
  })

  it.each([
    ['a number that fails the check', { cidn: '340102198503120316' }, 400],
    ['the 16-character short form', { cidn: '3401028503120315' }, 400],
    ['the number of another saved passenger', { cidn: '340104199007221528' }, 301],
    ['a blank name', { name: '' }, 406],
  ])('refuses %s with %i and changes nothing', async (_label, fields, code) => {
    const before = await list()
    const [first] = await ids()
    expect((await set({ id: first, name: '张晓明', tel: '13800000001', cidn: '340102198503120315', ...fields })).code).toBe(code)
    expect(await list()).toEqual(before)
  })

  it("answers 404 for another passenger's or an unknown id, changing nothing", async () => {
    const theirs = others().id
    // The other fields are valid, so 404 can only come from the ownership lookup, which runs
    // before the field checks.
    for (const id of [theirs, 99999, 'x']) {
      expect((await set({ id, name: '改名', tel: '13800000009', cidn: '11010519491231002X' })).code).toBe(404)
      expect((await del(id)).code).toBe(404)
    }
    expect(api.db.prepare('SELECT name FROM passengers WHERE id = ?').get(theirs)).toEqual({ name: '别人' })
    expect(await list()).toHaveLength(3)
  })

  it('deletes one; the last one leaves an empty list', async () => {
    const seeded = await ids()
    expect(seeded).toHaveLength(3)
    for (const id of seeded) expect((await del(id)).code).toBe(200)
    expect(await list()).toEqual([])
    // The list is empty by now, so the id sent is undefined and names no passenger.
    expect((await del((await ids())[0])).code).toBe(404)
  })

  it('needs a session', async () => {
    expect((await call('comm', 'delPassenger', { uname: session.uname, token: 'x', data: { id: 1 } })).code).toBe(401)
    expect((await call('comm', 'setPassenger', { uname: session.uname, token: 'x', data: { id: 1 } })).code).toBe(401)
  })
})

describe('system parameters, enumerations and the user record', () => {
  it('gives the parameters with a session or with no body at all', async () => {
    expect((await call('syscfg', 'get', session)).data).toMatchObject({ sys_reticket_fee: '5', sys_complain_tel: '0551-12328' })
    expect((await call('syscfg', 'get')).data.sys_reticket_fee).toBe('5')
  })

  it.each([
    ['car_device', ['空调', 'WiFi', 'USB充电', '安全带', '行李舱', '卫生间']],
    ['car_service', ['免费饮用水', '准点发车', '儿童票优惠', '景区直达', '行李托运']],
    ['no_such_list', []],
  ])('lists %s in order', async (name, labels) => {
    const reply = await call('syscfg', 'enums', { data: { name } })
    expect(reply.data.map((e: { name: string }) => e.name)).toEqual(labels)
    // An unknown list name answers an empty list, not an error, so there is no first row to
    // compare.
    if (labels.length) expect(reply.data[0]).toEqual({ id: 1, name: labels[0] })
  })

  it('gives the user record with the current balance', async () => {
    // The balance is changed after sign-in, so the reply must read the stored row, not a copy
    // taken when the session began.
    api.db.prepare('UPDATE users SET coin = 1234 WHERE uname = ?').run(session.uname)
    const reply = await call('user', 'get', session)
    expect(reply.data).toMatchObject({ uname: session.uname, coin: 1234 })
    expect(reply.data).not.toHaveProperty('psw_hash')
  })
})
