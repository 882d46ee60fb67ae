/*
 * Tests the clock in three layers: the class and its text parser alone, the /dev/clock hook over
 * HTTP, and the booking and search actions that decide by the time. The API runs on a fixed base,
 * so its time moves only when a test posts to the hook. The last group adds a departure of its
 * own, then calls the same action before and after moving the clock and compares the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { Clock, momentOf } from '../lib/clock.ts'
import { loadSettings } from '../settings.ts'
import { PAY_MINUTES } from '../modules/orders.make.ts'

// A fixed local morning; the hook moves the stand-in's clock from there.
const NOW = new Date(2026, 4, 10, 9, 30)
/**
 * A calendar date counted from `NOW` in local time: `day(0)` is 2026-05-10 and `day(1)` is
 * 2026-05-11.
 */
const day = (offset: number) => dayjs(NOW).add(offset, 'day').format('YYYY-MM-DD')

describe('the clock', () => {
  it('starts where it is set and runs on with its base', () => {
    // Far from `NOW` and reassigned below, so the test can tell the clock's start from its base
    // and let the base run on by hand.
    let base = new Date(2030, 0, 1, 0, 0)
    const clock = new Clock({ base: () => base, start: NOW })
    expect(clock.now()).toEqual(NOW)
    base = new Date(base.getTime() + 5000)
    expect(clock.now().getTime()).toBe(NOW.getTime() + 5000)
    clock.advance(60_000)
    // The advance adds to what the base has run: 5,000 + 60,000 = 65,000 ms after the start.
    expect(clock.now().getTime()).toBe(NOW.getTime() + 65_000)
  })

  // Text without a zone is read as local time, text ending in Z as UTC. JavaScript months count
  // from 0, so 2 is March. 30 February is refused rather than rolled over into March, and a bare
  // number is no moment either.
  it.each([
    ['2027-03-10T10:00:00', new Date(2027, 2, 10, 10, 0, 0)],
    ['2027-03-10 04:30', new Date(2027, 2, 10, 4, 30)],
    ['2027-03-10', new Date(2027, 2, 10)],
    ['2027-03-10T10:00:00.000Z', new Date(Date.UTC(2027, 2, 10, 10))],
    ['2027-02-30T10:00:00', undefined],
    ['10:00', undefined],
    ['tomorrow', undefined],
    [1_700_000_000_000, undefined],
  ])('reads %j as a moment', (value, moment) => {
    expect(momentOf(value)).toEqual(moment)
  })

  it('is set from STANDIN_NOW, and a value that names no moment stops the start', () => {
    expect(loadSettings({ STANDIN_NOW: '2027-03-10T13:00:00' }).startAt).toEqual(new Date(2027, 2, 10, 13))
    expect(loadSettings({}).startAt).toBeUndefined()
    // The error has to name the variable, so that whoever starts the program sees which setting is
    // wrong.
    expect(() => loadSettings({ STANDIN_NOW: 'noon' })).toThrow(/STANDIN_NOW/)
  })
})

describe('the clock hook', () => {
  let api: TestApi
  let session: { uname: string; token: string }
  beforeEach(async () => {
    api = await makeTestApi({ now: () => NOW })
    session = await api.signIn()
  })
  afterEach(() => api.close())

  // Without a payload it reads the clock, with one it posts. An empty object still counts as a
  // payload, which the refusal cases rely on.
  const hook = async (payload?: unknown) => {
    const res = await api.app.inject(
      payload === undefined
        ? { method: 'GET', url: '/dev/clock' }
        : { method: 'POST', url: '/dev/clock', payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } },
    )
    return { status: res.statusCode, body: res.json() }
  }
  // Adds the signed-in user's name and token to each call, as the actions here are made in that
  // user's session.
  const call = async (m: string, a: string, data: Record<string, unknown>) => (await api.call(m, a, { ...session, data })).json()
  const one = <T>(sql: string, ...args: unknown[]) => api.db.prepare(sql).get(...args) as T

  it('reads the time, sets it and moves it', async () => {
    expect((await hook()).body.data).toEqual({ now: NOW.toISOString(), epochMs: NOW.getTime(), local: '2026-05-10 09:30:00' })
    expect((await hook({ now: '2026-05-11 00:30:00' })).body.data.local).toBe('2026-05-11 00:30:00')
    // The advance counts from the time just set, not from `NOW`: 00:30:00 plus 90 s is 00:31:30.
    // The GET that follows shows the change outlasts the request.
    expect((await hook({ advanceMs: 90_000 })).body.data.local).toBe('2026-05-11 00:31:30')
    expect((await hook()).body.data.local).toBe('2026-05-11 00:31:30')
  })

  // An empty object names no change, "noon" is no moment, and neither a text nor null passes as a
  // number of milliseconds.
  it.each([[{}], [{ now: 'noon' }], [{ advanceMs: '5' }], [{ advanceMs: null }]])('refuses %j and leaves the clock', async (payload) => {
    expect((await hook(payload)).status).toBe(400)
    expect((await hook()).body.data.local).toBe('2026-05-10 09:30:00')
  })

  it('is there only with the dev hooks', async () => {
    // A second API with the dev hooks off. The after-each hook doesn't know it, so the test closes
    // it itself.
    const plain = await makeTestApi({ now: () => NOW, settings: { dev: false } })
    expect((await plain.app.inject({ method: 'GET', url: '/dev/clock' })).statusCode).toBe(404)
    await plain.close()
  })

  describe('moves what the stand-in decides by the time', () => {
    let exec: number
    let body: Record<string, unknown>
    beforeEach(async () => {
      // A departure at 14:00, sold until 12:00.
      const line = one<{ id: number }>("SELECT id FROM lines WHERE service = 'route' LIMIT 1").id
      // SQLite's driver may return the new row's id as a bigint, so it is turned into a number
      // before it goes into JSON. The departure starts with 3 free seats, the figure that the seat
      // counts below build on.
      exec = Number(
        api.db
          .prepare(
            `INSERT INTO route_execs (line_id, name, bdate, btime, runtime, price, ticket_sum, ticket_num, max_coin, is_jie, jie_price, is_song, song_price)
             VALUES (?, '时钟测试次', ?, '14:00', 120, 400, 45, 3, 0, 0, 0, 0, 0)`,
          )
          .run(line, `${day(0)} 14:00:00`).lastInsertRowid,
      )
      const stations = (await call('route', 'getoneExec', { id: exec })).data.stations as { id: number; sxc: number }[]
      const passenger = (await call('comm', 'getPassenger', {})).data[0]
      body = {
        exec_id: exec,
        s_station: stations.find((s) => s.sxc !== 2)!.id,
        x_station: [...stations].reverse().find((s) => s.sxc !== 1)!.id,
        ojine_j: 0,
        passenger_json: JSON.stringify([passenger]),
        is_jie: 0,
        is_song: 0,
        oetc: '',
        coupon_id: 0,
      }
    })
    // Reads the free seats straight from the table, so the check doesn't depend on what an action
    // reports.
    const seats = () => one<{ n: number }>('SELECT ticket_num AS n FROM route_execs WHERE id = ?', exec).n

    it('a departure that may be booked now stops selling once the clock passes two hours before it', async () => {
      // Exactly two hours before 14:00 still sells; one second later the same order is refused.
      // Seats go from 3 to 2 for the first order, and the refused one takes none.
      await hook({ now: `${day(0)} 12:00:00` })
      expect((await call('route', 'addOrder', body)).code).toBe(200)
      await hook({ advanceMs: 1000 })
      expect(await call('route', 'addOrder', body)).toEqual({ code: 204, msg: '停止售票' })
      expect(seats()).toBe(2)
    })

    it("an unpaid order closes once the clock passes its pay window, and its seat comes back", async () => {
      const placed = await call('route', 'addOrder', body)
      expect(seats()).toBe(2)
      // Stops one second short of the pay window, where the order is still open with `ostat` 1.
      // Another two seconds lead one second past it: `ostat` turns to -1 and the seats go from 2
      // back to 3.
      await hook({ advanceMs: PAY_MINUTES * 60_000 - 1000 })
      expect((await call('comm', 'getOrderOne', { id: placed.id })).data.ostat).toBe(1)
      await hook({ advanceMs: 2000 })
      expect((await call('comm', 'getOrderOne', { id: placed.id })).data.ostat).toBe(-1)
      expect(seats()).toBe(3)
    })

    it("a search's today follows the clock past midnight", async () => {
      const cities = one<{ b: number; e: number }>(
        'SELECT l.begin_city_id AS b, l.end_city_id AS e FROM diy_shifts s JOIN diy_lines l ON l.id = s.diy_line_id WHERE s.type = 1 AND s.stat = 1 LIMIT 1',
      )
      // Adds up `exec_num` over the first 100 results for the city pair on the given day.
      const joinable = async (bday: string) =>
        ((await call('routeDiy', 'city2Shift', { bcity: cities.b, ecity: cities.e, bday, pn: 1, per: 100 })).data.res as { exec_num: number }[]).reduce(
          (n, r) => n + r.exec_num,
          0,
        )
      const before = { today: await joinable(day(0)), tomorrow: await joinable(day(1)) }
      // Without departures today, the 0 expected after midnight would prove nothing.
      expect(before.today).toBeGreaterThan(0)
      // 07:30 of tomorrow: what was today has gone by, and tomorrow's departures before 09:30 stop selling.
      await hook({ now: `${day(1)} 07:30:00` })
      expect(await joinable(day(0))).toBe(0)
      // Counts the departures that the two-hour rule takes away: 07:30 plus two hours is 09:30.
      // The upper bound is exclusive because a departure exactly two hours ahead still sells.
      const early = one<{ n: number }>(
        `SELECT count(*) AS n FROM diy_execs e JOIN diy_shifts s ON s.id = e.shift_id JOIN diy_lines l ON l.id = s.diy_line_id
         WHERE l.begin_city_id = ? AND l.end_city_id = ? AND e.bdate >= ? AND e.bdate < ? AND e.ticket_num > 0 AND s.type = 1`,
        cities.b,
        cities.e,
        `${day(1)} 00:00:00`,
        `${day(1)} 09:30:00`,
      ).n
      // At least one departure must drop out, or the subtraction below would hold even if the
      // clock had no effect.
      expect(early).toBeGreaterThan(0)
      expect(await joinable(day(1))).toBe(before.tomorrow - early)
    })
  })
})
