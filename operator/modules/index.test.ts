/**
 * Every registered action, signed in and not, with text that names an object's built-in
 * members in each field it reads: such a key must never reach an object's prototype (an
 * HTTP 500 or a wrong answer). The fields an action reads are found by watching it read, so
 * an action added to a module is swept by itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { createRegistry, type ActionContext, type ActionDef, type ServerModule } from '../api/registry.ts'
import { createSession, findSession } from '../api/session.ts'
import { serverModules } from './index.ts'
import { rescueRequest } from '../testing/rescue.testkit.ts'

const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * On a plain object a lookup by one of these texts finds an inherited member instead of undefined:
 * `({})['constructor']` is a function, so a fallback for unknown keys is skipped.
 */
const POISONS = ['__proto__', 'constructor', 'toString'] as const
/** Rounds of following the fields an action reads once a field it read was set. */
const MAX_ROUNDS = 4

/**
 * Says where the fields go (under `data`, at the top of the body or in a GET query) and whether a
 * session goes along. The text is also part of the keys in `read`, and `fieldsRead` tests its
 * ending, so a reworded shape must be changed there too.
 */
type Shape = 'data signed in' | 'data signed out' | 'top level signed in' | 'top level signed out' | 'query'

/** Fields read of each action in each shape, by `m.a|shape`. */
const read = new Map<string, Set<string>>()
/**
 * Key of the request under way, shared by all the proxies, so requests must run one after another.
 * While it is empty, `read` has no entry for it and reads are not recorded.
 */
let current = ''

/**
 * Passes reads through unchanged and notes the name of each field got or tested with `in`. Symbol
 * keys are skipped, and nested objects are returned unwrapped, so only names of the first level
 * are recorded.
 */
function watched<T extends object>(target: T): T {
  return new Proxy(target, {
    get(t, key, receiver) {
      if (typeof key === 'string') read.get(current)?.add(key)
      return Reflect.get(t, key, receiver)
    },
    has(t, key) {
      if (typeof key === 'string') read.get(current)?.add(key)
      return Reflect.has(t, key)
    },
  })
}

/** The modules of the host, each action reporting the request fields it reads. */
function watchingRegistry() {
  const modules: Record<string, ServerModule> = {}
  for (const [m, mod] of Object.entries(serverModules)) {
    const actions: Record<string, ActionDef> = {}
    for (const [a, def] of Object.entries(mod.actions)) {
      // The spread keeps the definition's other settings, such as `auth` and `get`; only the
      // handler is replaced, and the module objects of the host stay untouched.
      actions[a] = {
        ...def,
        // The context is copied for the call and its request parts wrapped. `raw` may be missing,
        // and then stays missing.
        handler: (ctx: ActionContext) =>
          def.handler({
            ...ctx,
            body: { ...ctx.body, data: watched(ctx.body.data), raw: ctx.body.raw && watched(ctx.body.raw) },
            query: watched(ctx.query),
          }),
      }
    }
    modules[m] = { ...mod, actions }
  }
  return createRegistry(modules)
}

/**
 * Built while the file loads, since `it.each` needs its rows before `beforeAll` runs.
 */
const actions = Object.entries(serverModules).flatMap(([m, mod]) => Object.entries(mod.actions).map(([a, def]) => ({ m, a, def })))

let api: TestApi
let session: { uname: string; token: string }
let demoId: number

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The instance must be given the watching registry; with the plain modules `read` would stay
  // empty and the sweep would set no fields.
  api = await makeTestApi({ now: () => NOW, registry: watchingRegistry() })
  session = await api.signIn()
  demoId = (api.db.prepare('SELECT id FROM users WHERE uname = ?').get(session.uname) as { id: number }).id
})
afterAll(async () => {
  vi.restoreAllMocks()
  await api.close()
})

/** A live session of the demo passenger (logout and friends may have ended the last one). */
function liveSession() {
  // Asked before each signed-in request, because a swept action may have ended the session. A new
  // token is written straight to the database, without another sign-in.
  if (!findSession(api.db, session.uname, session.token, NOW)) {
    session = { uname: session.uname, token: createSession(api.db, demoId, NOW) }
  }
  return session
}

/**
 * Sends one request in the given shape and books the fields read during it under the action and
 * shape. At the top level the fields are spread after the session, so a field named `uname` or
 * `token` would replace it.
 */
async function send(m: string, a: string, shape: Shape, fields: Record<string, unknown>) {
  current = `${m}.${a}|${shape}`
  if (!read.has(current)) read.set(current, new Set())
  const body =
    shape === 'data signed in'
      ? { ...liveSession(), data: fields }
      : shape === 'data signed out'
        ? { data: fields }
        : shape === 'top level signed in'
          ? { ...liveSession(), ...fields }
          : fields
  try {
    if (shape !== 'query') return await api.call(m, a, body)
    // A query carries text only: a number 1 of a base arrives as '1'.
    const q = new URLSearchParams({ m, a, ...(fields as Record<string, string>) })
    return await api.app.inject({ method: 'GET', url: `/api-member/?${q.toString()}` })
  } finally {
    // Cleared even when the call throws, so that later reads are not booked to this request.
    current = ''
  }
}

/** The fields read that a request may set (the session's own fields are set by the shape). */
function fieldsRead(key: string, shape: Shape): string[] {
  const all = [...(read.get(key) ?? [])]
  // Overwriting `uname` or `token` would sign the request out, so they are swept only in the
  // shapes without a session. `data` is the container of the fields and is left out in each shape.
  return shape.endsWith('signed in') ? all.filter((f) => f !== 'uname' && f !== 'token' && f !== 'data') : all.filter((f) => f !== 'data')
}

const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD')
/**
 * Gives JSON text such as `[{"id":1}]`, the form in which the orders take their passengers.
 */
const savedPassengers = (n: number) =>
  JSON.stringify((api.db.prepare('SELECT id FROM passengers WHERE user_id = ? ORDER BY id LIMIT ?').all(demoId, n) as { id: number }[]).map(({ id }) => ({ id })))

/**
 * Takes the first and last station listed, under the names the order uses, so that the result can
 * be spread into a request.
 */
async function stationIds(m: string, a: string, id: number): Promise<{ s_station: number; x_station: number }> {
  const { stations } = (await api.call(m, a, { data: { id } })).json().data as { stations: { id: number }[] }
  return { s_station: stations[0].id, x_station: stations[stations.length - 1].id }
}

/**
 * Requests that an action accepts, so that the sweep also reaches the fields it reads only
 * once the earlier ones passed (an order's name and phone after its departure or car).
 */
const BASES = new Map<string, () => Promise<Record<string, unknown>>>([
  [
    'route.addOrder',
    async () => {
      // The base is sent again for each field and text, and accepted orders can use up seats;
      // asking for 40 free ones leaves room for the repeats.
      const { id } = one<{ id: number }>('SELECT id FROM route_execs WHERE bdate > ? AND ticket_num >= 40 ORDER BY bdate LIMIT 1', `${day(1)} 00:00:00`)
      const stations = await stationIds('route', 'getoneExec', id)
      return { exec_id: id, ...stations, ojine_j: 0, passenger_json: savedPassengers(1), is_jie: 0, is_song: 0, oetc: '', coupon_id: 0 }
    },
  ],
  [
    'routeBus.addOrder',
    async () => {
      const exec = one<{ id: number; price_json: string }>('SELECT id, price_json FROM bus_execs WHERE bdate > ? AND ticket_num >= 15 ORDER BY bdate LIMIT 1', `${day(1)} 00:00:00`)
      // The fares are keyed by station pair, as in '3-7': the first pair with a fare above zero is
      // taken and split into boarding 3 and alighting 7.
      const [segment] = Object.entries(JSON.parse(exec.price_json) as Record<string, number>).filter(([, fare]) => fare > 0)
      const [from, to] = segment[0].split('-').map(Number)
      return { exec_id: exec.id, s_station: from, x_station: to, passenger_json: savedPassengers(1), oetc: '', coupon_id: 0 }
    },
  ],
  [
    'routeDiy.addOrder',
    async () => {
      const { id } = one<{ id: number }>('SELECT id FROM diy_shifts WHERE type = 2 ORDER BY id LIMIT 1')
      const stations = await stationIds('routeDiy', 'getoneShift', id)
      return { type: 'shift', id, ...stations, ojine_j: 0, passenger_json: savedPassengers(1), is_jie: 0, is_song: 0, oetc: '', bdate: `${day(4)} 05:01:00` }
    },
  ],
  [
    'charter.addOrder',
    async () => {
      const { id } = one<{ id: number }>("SELECT id FROM charter_cars WHERE area_ids = '340100' ORDER BY sort, id LIMIT 1")
      const [from, to] = [
        { lat: 31.798, lng: 117.2905, code: '340111', address: '安徽省合肥市包河区龙川路与徽州大道交口合肥南站' },
        { lat: 31.347, lng: 118.39, code: '340202', address: '安徽省芜湖市镜湖区北京东路芜湖站' },
      ]
      // Here `is_jie` and `is_song` carry the area codes of the two places, not the 0 or 1 that
      // the seat orders send.
      return {
        charter_id: id,
        bdate: `${day(1)} 09:00:00`,
        edate: `${day(2)} 18:00:00`,
        days: 2,
        is_jie: from.code,
        jie_lat: from.lat,
        jie_lng: from.lng,
        jie_cnt: from.address,
        is_song: to.code,
        song_lat: to.lat,
        song_lng: to.lng,
        song_cnt: to.address,
        oname: '张晓明',
        otel: '13800000001',
        oetc: '',
        ojine: 0,
      }
    },
  ],
  [
    'rental.addOrder',
    async () => {
      // The car must offer both `is_jie` and `is_song`, because the request below asks for both
      // and would otherwise not be accepted.
      const car = one<{ id: number; lon: number; lat: number }>(
        'SELECT c.id, s.lon, s.lat FROM rental_cars c JOIN rental_stations s ON s.id = c.station_id WHERE c.stat = 1 AND c.is_jie = 1 AND c.is_song = 1 AND c.price2 > 0 ORDER BY c.id LIMIT 1',
      )
      // Only the latitude differs, by 0.01 degree. On a sphere of radius 6371 km that is about
      // 1112 m, the distance the request states.
      const near = { lat: car.lat + 0.01, lng: car.lon }
      return {
        rental_id: car.id,
        bdate: `${day(1)} 09:00:00`,
        edate: `${day(3)} 09:00:00`,
        days: 2,
        oname: '张晓明',
        otel: '13800000001',
        oetc: '',
        is_driver: 1,
        is_jie: 1,
        j_distance: 1112,
        jie_lat: near.lat,
        jie_lng: near.lng,
        jie_cnt: '安徽省合肥市瑶海区站前路1号',
        is_song: 1,
        s_distance: 1112,
        song_lat: near.lat,
        song_lng: near.lng,
        song_cnt: '安徽省合肥市瑶海区站前路1号',
      }
    },
  ],
  ['rescue.addOrder', async () => rescueRequest(one<{ id: number }>('SELECT id FROM rescue_goods ORDER BY id LIMIT 1').id)],
  [
    'shop.addExpressOrder',
    async () => {
      // A minimum of 1 lets the request order a single piece, and a stock above 100 outlasts the
      // repeated orders of the sweep.
      const { id } = one<{ id: number }>('SELECT id FROM shop_items WHERE kind = 10 AND stat = 1 AND min_num = 1 AND stock_num > 100 ORDER BY sort, id LIMIT 1')
      return { carts: JSON.stringify([{ gid: id, gnum: 1 }]), oname: '王芳', otel: '13912345678', oaddress: '蜀山区长江西路669号', ojine_j: 0, area_id: '340104', oetc: '' }
    },
  ],
  [
    'shop.addTicketOrder',
    async () => {
      const { id } = one<{ id: number }>('SELECT id FROM shop_items WHERE kind = 11 AND stat = 1 AND min_num = 1 AND stock_num > 100 ORDER BY sort, id LIMIT 1')
      return { gid: id, gnum: 1, oname: '李强', otel: '13811112222', ocidn: '340104199001011234', ojine_j: 0, oetc: '' }
    },
  ],
  [
    'carsale.addBm',
    async () => ({ carsale_id: one<{ id: number }>('SELECT id FROM carsales WHERE stat = 1 ORDER BY id LIMIT 1').id, name: '张晓明', tel: '13800000001', day: `${day(1)} 10:00:00`, etc: '' }),
  ],
  [
    'comm.setPassenger',
    async () => ({ ...one<{ id: number; name: string; tel: string; cidn: string }>('SELECT id, name, tel, cidn FROM passengers WHERE user_id = ? ORDER BY id LIMIT 1', demoId) }),
  ],
])

/** Sets each field read, alone and all together, to each text, following new fields a few rounds. */
async function sweep(m: string, a: string, shape: Shape, base: Record<string, unknown> = {}): Promise<string[]> {
  // Must be spelled exactly as `send` builds it, or `fieldsRead` finds nothing and the sweep ends
  // without trying a field.
  const key = `${m}.${a}|${shape}`
  const failures: string[] = []
  const check = async (fields: Record<string, unknown>) => {
    const res = await send(m, a, shape, { ...base, ...fields })
    // A refusal such as 400 or 401 is a fine answer to such text; only a server error counts.
    // Failures are collected so that one run names all the fields concerned.
    if (res.statusCode >= 500) failures.push(`${key} ${JSON.stringify(fields)} → HTTP ${res.statusCode}`)
    return res
  }
  // The first request sets nothing beyond the base and so finds the fields to start from.
  const plain = await check({})
  // A base the action refuses would sweep only the fields before its refusal.
  if (shape === 'data signed in' && Object.keys(base).length > 0 && plain.json().code !== 200) failures.push(`${key}: the base is refused: ${plain.body}`)
  const swept = new Set<string>()
  // Setting a field can lead the action to read others: those found in one round are tried in the
  // next, until nothing new appears or the rounds run out.
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const fresh = fieldsRead(key, shape).filter((f) => !swept.has(f))
    if (fresh.length === 0) break
    for (const field of fresh) {
      swept.add(field)
      // Laid over the base, so the other fields keep their accepted values and the action gets as
      // far as reading this one.
      for (const p of POISONS) await check({ [field]: p })
    }
    // Then all the fields found so far carry the same text together. Four fields in the first
    // round make 12 single requests and 3 combined ones.
    for (const p of POISONS) await check(Object.fromEntries([...swept].map((f) => [f, p])))
  }
  return failures
}

describe('keys taken from a request', () => {
  it('the sweep covers every module of the host, and each base names one of its actions', () => {
    // A module without actions adds no row to `actions`, so it would show up here as a difference.
    expect(new Set(actions.map((x) => x.m))).toEqual(new Set(Object.keys(serverModules)))
    const names = new Set(actions.map(({ m, a }) => `${m}.${a}`))
    // A misspelled base name would never be looked up and its action would be swept without a base
    // unnoticed.
    expect([...BASES.keys()].filter((name) => !names.has(name))).toEqual([])
  })

  it.each(actions.map(({ m, a, def }) => [`${m}.${a}`, m, a, def] as const))('%s never answers HTTP 500', async (_name, m, a, def) => {
    const shapes: Shape[] = ['data signed in', 'data signed out', 'top level signed in', 'top level signed out']
    if (def.get) shapes.push('query')
    const failures: string[] = []
    // Awaited one at a time, because `current` can name only one request.
    for (const shape of shapes) failures.push(...(await sweep(m, a, shape)))
    const base = BASES.get(`${m}.${a}`)
    // The base is built anew for each shape, since the sweeps before it may have changed the rows
    // it was chosen from.
    if (base) for (const shape of shapes) failures.push(...(await sweep(m, a, shape, await base())))
    expect(failures).toEqual([])
  })

  it('the sweep sets the fields an action reads (the rental sort among them)', () => {
    // Relies on the sweep cases above having filled `read`; run alone, this case finds no entry
    // and fails.
    expect(read.get('rental.getGoods|data signed out')).toContain('odd')
    expect(read.get('rental.getGoods|top level signed out')).toContain('odd')
  })

  it.each(POISONS)('the rental list sorted by %s is sorted by price, low first', async (odd) => {
    // The list without `odd` is the yardstick: an unknown sort text must give the same rows in the
    // same order.
    const sorted = (await api.call('rental', 'getGoods', { data: { pn: 1, per: 100 } })).json()
    const res = await api.call('rental', 'getGoods', { data: { pn: 1, per: 100, odd } })
    expect(res.statusCode).toBe(200)
    expect(res.json().data).toEqual(sorted.data)
  })
})
