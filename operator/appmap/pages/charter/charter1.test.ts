// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { APP, openPickPage, type PickPage } from '../../../testing/pickListTesting.ts'
import { gazetteer } from '../../../mapservice/gazetteer.ts'

/**
 * Runs the charter place page against the seeded gazetteer: the list before typing, the search,
 * and the point posted on a tap. Tests share p, which open sets and afterEach closes, so rows,
 * titles and search work only after open.
 */
let p: PickPage

const open = (query: string) => {
  p = openPickPage('charter/charter1', query)
}
const rows = () => p.rows()
const titles = () => p.titles()
const search = (text: string) => p.search(text)

afterEach(() => p.close())

describe('charter/charter1', () => {
  it('offers the places of the home city before anything is typed', () => {
    open('type=bcsf')
    expect(titles()).toContain('合肥站')
    expect(rows().every((r) => r.querySelector('.pick-row__tag')!.textContent === '合肥市')).toBe(true)
    expect(p.root.querySelector('.pick-title')!.textContent).toBe('选择始发地点')
  })

  // An unknown key changes the title alone; the page still lists its places.
  it.each(['token', '__proto__', 'constructor', 'toString'])('with the key "%s" the title names no place', (type) => {
    open(`type=${type}`)
    expect(p.root.querySelector('.pick-title')!.textContent).toBe('选择地点')
  })

  // The second search replaces the rows of the first. Its message for no result is not a pick-row,
  // so the row count is zero.
  it('searches the whole gazetteer', () => {
    open('type=bcmd')
    search('黄山')
    expect(titles()[0]).toBe('黄山北站')
    search('不存在的地方')
    expect(rows()).toHaveLength(0)
  })

  it('posts a charter point with a six-digit district code under the query type', () => {
    open('type=bcmd')
    search('芜湖站')
    rows()[0].click()
    // Inside the callback p is a gazetteer place and hides the page of the same name.
    const place = gazetteer.find((p) => p.name === '芜湖站')!
    expect(p.posted).toHaveBeenCalledWith({ data: [{ type: 'bcmd', resdata: { lat: place.lat, lng: place.lng, code: place.adcode, address: place.formattedAddress } }] }, APP)
    const { resdata } = p.posted.mock.calls[0][0].data[0]
    // toMatch needs a string, so this also fails if the district code is posted as a number.
    expect(resdata.code).toMatch(/^\d{6}$/)
    expect(typeof resdata.lat).toBe('number')
  })
})
