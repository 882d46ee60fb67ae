/*
 * Pins the shop checkouts' arithmetic and refusals with tables of cases, each row holding a label,
 * the inputs and the expected result. Amounts are whole fen, and `yuan` turns them into text only
 * where the shown form matters. The two form tables start from a complete form and overwrite a few
 * fields per row, so a row shows which check answers first. No case changes shared data, so rows
 * can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest'
import { yuan } from './money'
import { amountToPay, charCount, goodsRefusal, pointsDeduction, quantityBounds, salesCount, serviceRefusal, shippingText, tagList } from './shop'

describe('the points deduction', () => {
  // The result is the smallest of balance, cap and goods amount. The cap holds for the whole
  // order, so a quantity of 4 still spends 500. With two of 250 the goods amount, 500, is below
  // both the balance of 800 and the cap of 600, and it decides.
  it.each<[string, unknown, Record<string, unknown> | undefined, number, number]>([
    ['balance 300, cap 500', 300, { price: 9900, max_coin: 500 }, 1, 300],
    ['balance 800, cap 500', 800, { price: 9900, max_coin: 500 }, 1, 500],
    ['whatever the quantity', 800, { price: 9900, max_coin: 500 }, 4, 500],
    ['no balance yet', undefined, { price: 9900, max_coin: 500 }, 1, 0],
    ['no item yet', 800, undefined, 1, 0],
    ['a balance of 0', 0, { price: 9900, max_coin: 500 }, 1, 0],
    ['never above the goods amount: one of 250', 800, { price: 250, max_coin: 500 }, 1, 250],
    ['two of 250 still under the cap', 800, { price: 250, max_coin: 600 }, 2, 500],
    ['numbers as text', '800', { price: '250', max_coin: '500' }, 3, 500],
    ['a fractional balance is rounded down', 300.9, { price: 9900, max_coin: 500 }, 1, 300],
    ['a negative balance is none', -20, { price: 9900, max_coin: 500 }, 1, 0],
    ['an item without a cap spends none', 800, { price: 9900 }, 1, 0],
  ])('%s', (_label, balance, item, quantity, expected) => {
    expect(pointsDeduction(balance, item, quantity)).toBe(expected)
  })

  // Three of 250 make 750. In the last row the cap is the smallest of 5000, 500 and 750, so 250 is
  // left to pay.
  it.each<[string, boolean, unknown, number]>([
    ['switch off, whatever the balance', false, 800, 750],
    ['switch on with no balance', true, undefined, 750],
    ['switch on, balance 300', true, 300, 450],
    ['switch on, the deduction stops at the amount, never below 0', true, 5000, 250],
  ])('the amount to pay of three of 250 with a cap of 500: %s', (_label, on, balance, expected) => {
    expect(amountToPay({ price: 250, max_coin: 500 }, 3, balance, on)).toBe(expected)
  })

  it('three of 250 pay "7.5" while the goods amount line keeps the unit price "2.5"', () => {
    expect(yuan(amountToPay({ price: 250, max_coin: 500 }, 3, 800, false))).toBe('7.5')
    expect(yuan(250)).toBe('2.5')
  })
})

describe('the goods checks, in order', () => {
  // The address has exactly five characters, the fewest that pass, so raising `LEAST_ADDRESS`
  // would break the rows that expect null.
  const good = { areaValue: '340104', address: '长江西路6', name: '王芳', phone: '13912345678', quantity: 1 }
  // The first row fails every check and so fixes which comes first. The address with 𠮷 has four
  // characters but five UTF-16 units, so counting with `length` would let it pass. Five blanks
  // pass because nothing trims the text.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['everything empty: the region first', { areaValue: '', address: '', name: '', phone: '', quantity: 0 }, '请选择城市！'],
    ['no address', { address: '' }, '请填写地址！'],
    ['four characters', { address: '长江西路' }, '请填写详细地址！最少五个字符'],
    ['five characters pass', { address: '长江西路6' }, null],
    ['characters, not UTF-16 units: four with one outside the basic plane', { address: '𠮷野家店' }, '请填写详细地址！最少五个字符'],
    ['blanks count as typed', { address: '     ' }, null],
    ['no recipient', { name: '' }, '请填写收件人！'],
    ['no phone', { phone: '' }, '请填写手机号！'],
    ['no quantity', { quantity: 0 }, '请选择数量！'],
    ['all there', {}, null],
  ])('%s', (_label, change, expected) => {
    expect(goodsRefusal({ ...good, ...change })).toBe(expected)
  })
})

describe('the service checks, in order', () => {
  const good = { cidn: '1', name: '李强', phone: '1', quantity: 2 }
  // The ID number and phone are tested for emptiness only, so "1" passes. A quantity of -1 is
  // refused because the check asks for more than 0.
  it.each<[string, Partial<typeof good>, string | null]>([
    ['everything empty: the ID number first', { cidn: '', name: '', phone: '', quantity: 0 }, '请填写身份证号！'],
    ['no name', { name: '' }, '请填写姓名！'],
    ['no phone', { phone: '' }, '请填写手机号！'],
    ['no quantity', { quantity: -1 }, '请选择数量！'],
    ['an ID number and a phone of any length pass', {}, null],
  ])('%s', (_label, change, expected) => {
    expect(serviceRefusal({ ...good, ...change })).toBe(expected)
  })
})

describe('the item’s fields', () => {
  // Without an item the bounds are 1 to 1, which leaves no other quantity to pick.
  it.each<[string, Record<string, unknown> | undefined, { min: number; max: number; start: number }]>([
    ['before the item', undefined, { min: 1, max: 1, start: 1 }],
    ['3 to 5 starts at 3', { min_num: 3, max_num: 5 }, { min: 3, max: 5, start: 3 }],
    ['1 to 10 starts at 1', { min_num: 1, max_num: 10 }, { min: 1, max: 10, start: 1 }],
    ['as text', { min_num: '2', max_num: '4' }, { min: 2, max: 4, start: 2 }],
  ])('quantity bounds %s', (_label, item, expected) => {
    expect(quantityBounds(item)).toEqual(expected)
  })

  it.each([
    [2, '包邮'],
    ['1', '不包邮'],
    [3, ''],
    [undefined, ''],
  ])('shipping %s reads "%s"', (payType, text) => {
    expect(shippingText(payType)).toBe(text)
  })

  it('counts sales, splits tags and counts characters', () => {
    expect(salesCount({ stock_sum: '1000', stock_num: 674 })).toBe(326)
    expect(tagList('包邮')).toEqual(['包邮'])
    expect(tagList('包邮,热销')).toEqual(['包邮', '热销'])
    // Splitting an empty string gives one empty part, which the filter must drop.
    expect(tagList('')).toEqual([])
    expect(charCount('𠮷野家')).toBe(3)
  })
})
