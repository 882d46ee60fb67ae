/*
 * Checks the place list itself and then the look-ups built on it: nearest place, reverse geocoding
 * and auto-completion. Most cases run on the real list and name its places, so moving, renaming or
 * adding rows can change the expected answers. Only the ranking test brings a small list of its
 * own.
 */
import { describe, expect, it } from 'vitest'
import { gazetteer, type Place } from './gazetteer'
import { MAX_TIPS, completeTips, inRegion, nearestPlace, reverseGeocode } from './lookup'

const byName = (name: string): Place => {
  const place = gazetteer.find((p) => p.name === name)
  // Throwing the name makes a renamed or removed place show up as such, rather than as an
  // undefined value further on.
  if (!place) throw new Error(name)
  return place
}

describe('gazetteer', () => {
  it('has unique ids and names, six-digit codes of its own city, and places inside the region', () => {
    expect(new Set(gazetteer.map((p) => p.id)).size).toBe(gazetteer.length)
    expect(new Set(gazetteer.map((p) => p.name)).size).toBe(gazetteer.length)
    for (const place of gazetteer) {
      expect(place.adcode).toMatch(/^34\d{4}$/)
      expect(place.cityCode).toBe(`${place.adcode.slice(0, 4)}00`)
      expect(place.formattedAddress.startsWith(`安徽省${place.city}${place.district}`)).toBe(true)
      // The place's name is passed as the message, so a failure inside the loop tells which row
      // lies outside the outline.
      expect(inRegion([place.lng, place.lat]), place.name).toBe(true)
    }
  })
})

describe('nearestPlace', () => {
  it.each<[string, [number, number], string]>([
    ['exactly at a place', [117.3176, 31.8846], '合肥站'],
    ['a few hundred metres off', [117.2985, 31.8775], '逍遥津公园'],
    ['in another city', [118.33, 29.715], '屯溪老街'],
  ])('%s', (_name, point, expected) => {
    expect(nearestPlace(point)?.name).toBe(expected)
  })

  it('finds nothing for a point that is not a number', () => {
    // Comparisons with NaN are false, so such a point has no nearest place.
    expect(nearestPlace([Number.NaN, 31.8])).toBeUndefined()
  })
})

describe('reverseGeocode', () => {
  it.each<[string, [number, number], string, string]>([
    ['蜀山区', [117.185, 31.772], '340104', '安徽大学(磬苑校区)'],
    ['庐阳区', [117.2772, 31.8662], '340103', '三孝口'],
    ['包河区', [117.2906, 31.7982], '340111', '合肥南站'],
    ['瑶海区', [117.3175, 31.8844], '340102', '合肥站'],
  ])('answers %s with its code and the nearest place', (district, point, adcode, name) => {
    const answer = reverseGeocode(point)
    // The district is that of the nearest place, not one worked out from district borders, so each
    // test point sits close to a place in the district it expects.
    expect(answer?.addressComponent).toEqual({ province: '安徽省', city: '合肥市', district, adcode })
    expect(answer?.formattedAddress).toBe(byName(name).formattedAddress)
    expect(answer?.formattedAddress.startsWith(`安徽省合肥市${district}`)).toBe(true)
  })

  it.each<[string, [number, number]]>([
    ['Nanjing, beyond the border', [118.7969, 32.0603]],
    ['Shanghai', [121.4737, 31.2304]],
    ['a point that is not a number', [Number.NaN, Number.NaN]],
  ])('has no address for %s', (_name, point) => {
    // A nearest place exists for Nanjing and Shanghai too; it is the outline check before the
    // search that keeps them from getting an Anhui address.
    expect(reverseGeocode(point)).toBeUndefined()
  })
})

describe('completeTips', () => {
  const names = (keyword: string, city?: string): string[] => completeTips(keyword, city).map((p) => p.name)

  it.each<[string, string | undefined, string[]]>([
    ['站', '合肥', ['合肥站', '合肥南站', '合肥汽车客运总站']],
    ['站', '合肥市', ['合肥站', '合肥南站', '合肥汽车客运总站']],
    ['站', '340100', ['合肥站', '合肥南站', '合肥汽车客运总站']],
    ['站', '芜湖市', ['芜湖站']],
    ['蚌埠', '合肥', []],
    ['蚌埠南', '全国', ['蚌埠南站']],
    ['蚌埠南', '', ['蚌埠南站']],
    ['蚌埠南', undefined, ['蚌埠南站']],
    ['站', '北京', []],
    ['', '全国', []],
    ['   ', '全国', []],
    ['长江中路', '合肥', ['三孝口', '四牌楼']],
  ])('%j in %j', (keyword, city, expected) => {
    // The city filter applies before the keyword, so "蚌埠" within 合肥 finds nothing. "合肥", "合肥市" and
    // 340100 mean the same city. A blank keyword gives no tips, though every name contains the
    // empty string, and "长江中路" matches by street address alone.
    expect(names(keyword, city)).toEqual(expected)
  })

  it('keeps a city\'s tips to that city and the whole country to the list cap', () => {
    expect(completeTips('公园', '合肥').every((p) => p.city === '合肥市')).toBe(true)
    expect(completeTips('站', '全国')).toHaveLength(MAX_TIPS)
  })

  it('lists names that start with the keyword, then names that hold it, then street addresses', () => {
    // Copies of 合肥站 that differ only in name and address, so nothing else can affect the order.
    const place = (name: string, address: string): Place => ({ ...byName('合肥站'), name, address })
    // For "湖" the ranks are 1, 2, 0 and no match. 东湖公园 holds the word in its address as well, but
    // the name decides its rank.
    const places = [place('东湖公园', '湖滨路'), place('沿河', '湖滨路'), place('湖心亭', '中山路'), place('别处', '中山路')]
    expect(completeTips('湖', '全国', places).map((p) => p.name)).toEqual(['湖心亭', '东湖公园', '沿河'])
  })
})
