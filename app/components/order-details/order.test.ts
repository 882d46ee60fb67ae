/*
 * Checks which replies readOrderReply takes as an order and what orderReadFailure says about the
 * others.
 */
import { describe, expect, it } from 'vitest'
import { orderReadFailure, readOrderReply } from './order'

describe('which order reads count as the order', () => {
  // Columns are the label, the reply, the `record` option and the expected order, where undefined
  // means a failed read. Without `record`, a 200 reply lacking a record still gives an empty
  // order; with it, the same reply fails. A code other than 200 fails either way, even with a
  // record in its data.
  it.each([
    ['a record', { code: 200, data: { id: 7, ostat: 1 } }, false, { id: 7, ostat: 1 }],
    ['a record, only records counting', { code: 200, data: { id: 7 } }, true, { id: 7 }],
    ['no data, read as an empty order', { code: 200 }, false, {}],
    ['a list, read as an empty order', { code: 200, data: [1] }, false, {}],
    ['no data, only records counting', { code: 200 }, true, undefined],
    ['text, only records counting', { code: 200, data: '{"id":7}' }, true, undefined],
    ['a list, only records counting', { code: 200, data: [{ id: 7 }] }, true, undefined],
    ['a refusal with a record', { code: 500, data: { id: 7 } }, false, undefined],
    ['a refusal, only records counting', { code: 400, msg: '订单不存在' }, true, undefined],
  ])('%s', (_label, reply, record, order) => {
    expect(readOrderReply(reply, { record })).toEqual(order)
  })

  // The reply's own `msg` is shown only when `failText` picks it out.
  it.each([
    ['the default text', {}, '获取订单失败！'],
    ["the page's own text from the reply", { failText: (r: { msg?: unknown }) => String(r.msg) }, '订单不存在'],
  ])('a failed read says %s', (_label, options, text) => {
    expect(orderReadFailure({ code: 400, msg: '订单不存在' }, options)).toBe(text)
  })
})
