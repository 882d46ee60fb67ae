import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { linksOf } from './routeLinks'

const app = path.resolve('app')
describe('the pages a page can open', () => {
  it('finds the tab bar and the booking road from the real home page', () => {
    const links = linksOf(path.join(app, 'pages/index/index.vue'), app)
    expect(links).toEqual(expect.arrayContaining(['pages/shiftLine/searchResult', 'pages/order/order', 'pages/my/my', 'pages/selectCity/selectCity']))
    expect(links).not.toContain('pages/index/index')
  })

  it('finds the booking page from the results page', () => {
    expect(linksOf(path.join(app, 'pages/shiftLine/searchResult.vue'), app)).toContain('pages/shiftLine/confirmOrder')
  })
})
