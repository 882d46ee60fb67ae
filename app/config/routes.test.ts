/*
 * Runs toAddress over the real route table, so the expected addresses depend on which pages are
 * listed there. A text that names no listed page must give undefined.
 */
import { describe, expect, it } from 'vitest'
import { toAddress } from './routes'

describe('text from outside as an address of the app', () => {
  // Leading slashes are reduced to one, so //pages/rescue/orderPay?orderId=41 keeps its query
  // behind a single slash. Matching is exact: letter case, an extra segment or a scheme in front
  // makes it fail.
  it.each([
    { text: '/pages/charter/selectCar', address: '/pages/charter/selectCar' },
    { text: 'pages/charter/selectCar', address: '/pages/charter/selectCar' },
    { text: '//pages/rescue/orderPay?orderId=41', address: '/pages/rescue/orderPay?orderId=41' },
    { text: '/pages/my/page?id=10&x=%E5%85%AC', address: '/pages/my/page?id=10&x=%E5%85%AC' },
    { text: '/pages/index/index#/pages/my/page', address: '/pages/index/index' },
    { text: '/pages/charter/selectCr', address: undefined },
    { text: '/pages/charter/selectCar/extra', address: undefined },
    { text: '/Pages/charter/selectCar', address: undefined },
    { text: 'https://example.com/pages/charter/selectCar', address: undefined },
    { text: '/pages/charter', address: undefined },
    { text: '?orderId=41', address: undefined },
    { text: '', address: undefined },
  ])('$text', ({ text, address }) => {
    expect(toAddress(text)).toBe(address)
  })
})
