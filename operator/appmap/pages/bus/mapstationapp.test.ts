// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { APP, openPickPage, type PickPage } from '../../../testing/pickListTesting.ts'
import { BUS_STATIONS } from '../../../seed/busStations.ts'

/**
 * Opens the station pick page through the shared pick-list helper, works its search box and rows,
 * and checks the messages handed to the app. Expected titles come from the seed itself, so the
 * first test follows the seed when it changes, while the search and posting tests rely on
 * particular seeded records. The page in p is replaced by open and closed after each test.
 */
let p: PickPage

const open = (query: string) => {
  p = openPickPage('bus/mapstationapp', query)
}
const rows = () => p.rows()
const titles = () => p.titles()
const search = (text: string) => p.search(text)

afterEach(() => p.close())

describe('bus/mapstationapp', () => {
  it('lists every seeded station under its title', () => {
    open('type=dzgjcf')
    expect(titles()).toEqual(BUS_STATIONS.map((s) => s.name))
    expect(p.root.querySelector('.pick-title')!.textContent).toBe('选择出发站点')
  })

  // These keys, apart from token, exist on Object.prototype. The page looks its title up in a Map,
  // so they miss like any unknown key and the neutral title appears.
  it.each(['token', '__proto__', 'constructor', 'toString'])('with the key "%s" the title names no station', (type) => {
    open(`type=${type}`)
    expect(p.root.querySelector('.pick-title')!.textContent).toBe('选择站点')
  })

  // One word is matched against name, address and city: 站前路 occurs in the address of 合肥站, not in
  // its name.
  it.each([
    ['a name', '天鹅湖', ['天鹅湖']],
    ['an address', '站前路', ['合肥站']],
    ['a city', '巢湖', ['巢湖站', '巢湖客运中心']],
    ['nothing known', '南京', []],
  ])('searches by %s', (_what, text, found) => {
    open('type=dzgjcf')
    search(text)
    expect(titles()).toEqual(found)
    if (found.length === 0) expect(p.root.querySelector('.pick-none')!.textContent).toBe('没有找到相关站点')
  })

  it('posts the tapped station under the query type, in the list form, to the app only', () => {
    open(`type=${encodeURIComponent('dzgjmd')}`)
    search('高新区')
    rows()[0].click()
    expect(p.posted).toHaveBeenCalledTimes(1)
    expect(p.posted).toHaveBeenCalledWith(
      { data: [{ type: 'dzgjmd', resdata: { id: 4, name: '高新区创新产业园', address: '蜀山区望江西路800号', lng: 117.1319, lat: 31.8374, city: '合肥' } }] },
      APP,
    )
  })

  it('the back control posts back', () => {
    open('type=dzgjcf')
    p.root.querySelector<HTMLElement>('[data-test="back"]')!.click()
    expect(p.posted).toHaveBeenCalledWith({ data: [{ back: 1 }] }, APP)
  })
})
