/*
 * Holds the booking rules to tables of inputs and results, without a page or a server. The fare
 * cases run the calculation and its text together, the station cases check the merging of rules
 * into stations, and the reply cases check which order ids count as placed and which text a
 * refusal shows. Many inputs are deliberately malformed, since these functions must answer with a
 * fallback and not throw.
 */
import { describe, expect, it } from 'vitest'
import { fareText, placedOutcome, segmentFare, stationsWithSxc, submitOutcome } from './booking'

describe('the segment fare in the footer', () => {
  // Fares are in fen for one passenger, under "boarding-alighting" keys. 300 fen for two
  // passengers is 600 fen, shown as ￥6; the text "10" for three is 30 fen, shown as ￥0.3.
  const table = JSON.stringify({ '12-15': 300, '12-16': '10', '13-15': 0 })
  const s = (id: number | string) => ({ id })
  it.each([
    ['12 to 15 at 300, two passengers', table, s(12), s(15), 2, '￥6'],
    ['the same stations reversed (no such key)', table, s(15), s(12), 2, '￥0'],
    ['no boarding station yet', table, undefined, s(15), 2, '￥0'],
    ['no alighting station yet', table, s(12), undefined, 2, '￥0'],
    ['a pair whose fare is 0', table, s(13), s(15), 2, '￥0'],
    ['no passenger yet', table, s(12), s(15), 0, '￥0'],
    ['10 fen as text for three passengers', table, s(12), s('16'), 3, '￥0.3'],
    ['no fare table (departure not loaded)', undefined, s(12), s(15), 2, '￥'],
    ['a fare table that is no JSON', '{12-15:300', s(12), s(15), 2, '￥'],
    ['a fare table that is a list', '[300]', s(12), s(15), 2, '￥'],
  ])('%s: %s', (_label, json, boarding, alighting, passengers, shown) => {
    // Running both functions shows the difference between undefined, which leaves the bare sign,
    // and 0, which prints ￥0.
    expect(fareText(segmentFare(json, boarding, alighting, passengers))).toBe(shown)
  })
})

describe('where each station may be used', () => {
  it('copies sxc from stations_json by id (number or text) and leaves a station without an entry as it was', () => {
    const stations = [{ id: 1, name: 'A' }, { id: 2, name: 'B', sxc: 9 }, { id: '3', name: 'C' }]
    // Both sides mix number and text ids, so a strict comparison would miss stations 1 and 3. The
    // null entry has to be dropped before its `station_id` is read.
    const rules = JSON.stringify([{ station_id: '1', sxc: 1 }, { station_id: 3, sxc: 2 }, null])
    expect(stationsWithSxc(stations, rules)).toEqual([
      { id: 1, name: 'A', sxc: 1 },
      { id: 2, name: 'B', sxc: 9 },
      { id: '3', name: 'C', sxc: 2 },
    ])
    // The merge works on copies; the caller's station must not gain an `sxc`.
    expect(stations[0]).toEqual({ id: 1, name: 'A' })
  })

  it.each([
    ['bad rules text', [{ id: 1 }], 'not json', [{ id: 1 }]],
    ['no stations', undefined, '[]', []],
    ['entries that are no records', [null, 'x', { id: 4 }], undefined, [{ id: 4 }]],
  ])('%s', (_label, stations, rules, expected) => {
    // Unreadable or absent rules count as no rules, and entries that aren't objects are left out
    // of the result.
    expect(stationsWithSxc(stations, rules)).toEqual(expected)
  })
})

describe('the reply to a booking', () => {
  it.each([
    [{ code: 200, id: 9001 }, { kind: 'placed', id: '9001' }],
    [{ code: 200, id: '12' }, { kind: 'placed', id: '12' }],
    [{ code: 200, msg: '成功' }, { kind: 'refused', text: '提交订单失败！' }],
    [{ code: 200, id: 0 }, { kind: 'refused', text: '提交订单失败！' }],
    [{ code: 204, msg: '已停售' }, { kind: 'refused', text: '停止售票！' }],
    [{ code: 404, msg: '余票' }, { kind: 'refused', text: '余票不足！' }],
    [{ code: 400, msg: '该站点区间无票价' }, { kind: 'refused', text: '该站点区间无票价' }],
    [{ code: 400 }, { kind: 'refused', text: '' }],
    [{ code: 500, msg: '错误' }, { kind: 'refused', text: '提交订单失败！' }],
  ])('%o', (reply, outcome) => {
    // The stop text is passed in every case but may only appear for 204. A 200 without a usable id
    // is still a refusal.
    expect(submitOutcome(reply, '停止售票！')).toEqual(outcome)
  })

  it('a page may say 204 with the server\'s msg', () => {
    expect(submitOutcome({ code: 204, msg: '发车前2小时停售' }, (msg) => `停止售票！${msg}`)).toEqual({ kind: 'refused', text: '停止售票！发车前2小时停售' })
  })
})

describe('a 200 to an order call', () => {
  it.each([
    [9001, { kind: 'placed', id: '9001' }],
    ['12', { kind: 'placed', id: '12' }],
    [undefined, { kind: 'refused', text: '提交订单失败！' }],
    [null, { kind: 'refused', text: '提交订单失败！' }],
    [0, { kind: 'refused', text: '提交订单失败！' }],
    [-3, { kind: 'refused', text: '提交订单失败！' }],
    ['', { kind: 'refused', text: '提交订单失败！' }],
    ['abc', { kind: 'refused', text: '提交订单失败！' }],
    [{ id: 5 }, { kind: 'refused', text: '提交订单失败！' }],
  ])('with the id %j', (id, outcome) => {
    // The id has to be a number above 0, or text that reads as one, and comes back as text. An
    // object holding an id is not unwrapped.
    expect(placedOutcome(id)).toEqual(outcome)
  })

  it('says the page\'s own failure text', () => {
    expect(placedOutcome(undefined, '下单失败！')).toEqual({ kind: 'refused', text: '下单失败！' })
  })
})
