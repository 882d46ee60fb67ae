/*
 * Checks how the kind table is built from module entries, how it joins them with the domain's
 * states and course, and how it passes calls on to a kind's own functions. Most cases build a
 * small table from stub entries, so no database is opened; the last block starts a test host and
 * compares its table with the one made from all modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { KIND, kindEntry, ORDER_KINDS } from '../../domain/orders.ts'
import { createRegistry } from '../api/registry.ts'
import { composeModule } from '../lib/compose.ts'
import { makeTestApi, type TestApi } from '../testing/testkit.ts'
import { standInKinds } from './index.ts'
import { KindTable, kindTable, type StandInKind } from './kinds.ts'
import type { Db } from '../db.ts'

const place = () => ({ row: {} })
/**
 * An empty object will do, because the table only passes the handle on and no stub here queries
 * it.
 */
const db = {} as Db
const order = (stype: number, exec_id: number | null) => ({ id: 1, user_id: 1, stype, exec_id, ojine_j: 0, ocoupon_id: 0 })

describe('the kind table', () => {
  // Both lists are sorted fresh arrays, so registration order is ignored while a missing or extra
  // kind fails.
  it('of the modules serves every kind of the domain table, once', () => {
    expect(standInKinds.kinds().sort((a, b) => a - b)).toEqual(ORDER_KINDS.map((k) => k.kind).sort((a, b) => a - b))
  })

  it('joins each entry with its kind’s states and course', () => {
    const row = standInKinds.of(KIND.rescue)
    expect(row).toMatchObject({ states: kindEntry(KIND.rescue)!.states, unpaid: [3, 1], course: [16, 17, 18, 19] })
    expect(row?.detailFields).toBeTypeOf('function')
    expect(row?.wholeRefund).toBeTypeOf('function')
    expect(standInKinds.of(KIND.charter)?.wholeRefund).toBeUndefined()
    expect(standInKinds.of(7)).toBeUndefined()
  })

  // The cast gets 7 past the type check, so the constructor's own lookup has to refuse it. With
  // goods listed twice, the first entry is stored and the second finds its key taken.
  it.each([
    ['a kind the domain does not know', [{ kind: 7 as never, place }], /not an order kind/],
    ['a kind named twice', [{ kind: KIND.goods, place }, { kind: KIND.goods, place }], /two modules/],
  ])('refuses %s', (_case, entries, message) => {
    expect(() => new KindTable(entries as StandInKind[])).toThrow(message)
  })

  // Each row gives the exact calls expected. Exec 5 with 2 seats calls the kind's function once; 0
  // seats or a null `exec_id` stops before the kind is looked up.
  it.each([
    ['seats of an order on a departure', order(KIND.scheduledLine, 5), 2, [[db, order(KIND.scheduledLine, 5), 2]]],
    ['no seats', order(KIND.scheduledLine, 5), 0, []],
    ['an order on no departure', order(KIND.scheduledLine, null), 2, []],
  ])('gives back %s only', (_case, unpaid, seats, calls) => {
    const returnSeats = vi.fn()
    new KindTable([{ kind: KIND.scheduledLine, returnSeats, place }]).returnSeats(db, unpaid, seats)
    expect(returnSeats.mock.calls).toEqual(calls)
  })

  // Charter has a row but no `detailFields`, and goods has no row; both fall back to an empty
  // object, so a caller can spread the result.
  it('adds no detail for a kind without fields of its own or not served', () => {
    const table = new KindTable([{ kind: KIND.charter, place }])
    expect(table.detailFields(db, { stype: KIND.charter, id: 1, exec_id: 3, extra_json: '' })).toEqual({})
    expect(table.detailFields(db, { stype: KIND.goods, id: 1, exec_id: 3, extra_json: '' })).toEqual({})
  })

  // Registering `shop` again must add to its kinds: rescue joins goods and local service instead
  // of replacing them.
  it('takes the kinds of every area of a module and of each module registered', () => {
    const goods = { kind: KIND.goods, place }
    const services = { kind: KIND.localService, place }
    const shop = composeModule('shop', { actions: {} }, { kinds: [goods] }, { kinds: [services] })
    expect(shop.kinds).toEqual([goods, services])
    const registry = createRegistry({ shop }).register('shop', { actions: {}, kinds: [{ kind: KIND.rescue, place }] })
    expect(kindTable(registry.entries().map(([, m]) => m)).kinds()).toEqual([KIND.goods, KIND.localService, KIND.rescue])
  })
})

describe('a host', () => {
  let api: TestApi | undefined
  afterEach(() => api?.close())

  it('serves the kinds of the modules it serves', async () => {
    api = await makeTestApi({ registry: createRegistry({}) })
    expect(api.kinds.kinds()).toEqual([])
    // `api` is reassigned next, so the first host is closed here; `afterEach` reaches only the
    // second.
    await api.close()
    api = await makeTestApi()
    expect(api.kinds.kinds().sort((a, b) => a - b)).toEqual(standInKinds.kinds().sort((a, b) => a - b))
  })
})
