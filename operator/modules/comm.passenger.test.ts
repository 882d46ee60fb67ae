import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeTestApi, type TestApi } from '../testkit.ts'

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
    expect(Object.keys(rows[0]).sort()).toEqual(['cidn', 'id', 'name', 'tel'])
  })

  it('adds one with a valid identity number, a lower-case x saved as X', async () => {
    const reply = await add({ name: '赵敏', tel: '13912345678', cidn: '11010519491231002x' })
    expect(reply.code).toBe(200)
    expect((await list()).at(-1)).toMatchObject({ name: '赵敏', cidn: '11010519491231002X' })
  })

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
    if (labels.length) expect(reply.data[0]).toEqual({ id: 1, name: labels[0] })
  })

  it('gives the user record with the current balance', async () => {
    api.db.prepare('UPDATE users SET coin = 1234 WHERE uname = ?').run(session.uname)
    const reply = await call('user', 'get', session)
    expect(reply.data).toMatchObject({ uname: session.uname, coin: 1234 })
    expect(reply.data).not.toHaveProperty('psw_hash')
  })
})
