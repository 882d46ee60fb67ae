// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, labelsWith, markersWith, removeMapService, sizeMaps } from '../../../testing/mapStandIn.ts'
import type { MarkerOptions } from '../../../../domain/mapTypes.ts'
import { PICTURES } from '../mapKit.ts'
import { appQuery, openPage, type OpenPage } from '../../../testing/pageTesting.ts'

/**
 * The ids are out of order on purpose of the check: labels must number the stations by their place
 * in the list. The "&" and "+" in the second name must survive the trip through the query.
 */
const stations = [
  { id: 6, name: '三孝口', lon: 117.2805, lat: 31.8673 },
  { id: 3, name: '天鹅湖 & 政务区+', lon: 117.2266, lat: 31.8213 },
  { id: 4, name: '高新区创新产业园', lon: 117.1319, lat: 31.8374 },
]

let page: OpenPage | undefined
let unsize: () => void
let made: MarkerOptions[]
let asked: string[]

/**
 * Three outcomes: a position answers 200, undefined answers 404, and 'down' rejects as fetch does
 * on a network failure. Call it before openPage, because the page asks for the position as soon as
 * it renders.
 */
function serve(position: { lng: number; lat: number } | undefined | 'down') {
  asked = []
  vi.stubGlobal('fetch', async (url: string) => {
    asked.push(url)
    if (position === 'down') throw new TypeError('Failed to fetch')
    return position ? new Response(JSON.stringify({ code: 200, data: { car_pno: 'x', ...position } }), { status: 200 }) : new Response('{"code":404}', { status: 404 })
  })
}

/**
 * The bus is drawn at the end of a chain of promises (map, fetch, JSON), so several turns of the
 * event loop are given rather than one.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}
const text = (test: string) => page!.root.querySelector(`[data-test="${test}"]`)!.textContent

beforeEach(() => {
  unsize = sizeMaps()
  installMapService()
  made = []
  const Marker = window.AMap!.Marker
  // Records the options and still builds the marker. Stations are made with ElasticMarker, so
  // `made` holds the bus alone. This has to follow installMapService, which provides the class
  // being extended.
  window.AMap!.Marker = class extends Marker {
    constructor(options: MarkerOptions) {
      super(options)
      made.push(options)
    }
  }
})
afterEach(() => {
  page?.close()
  page = undefined
  document.body.replaceChildren()
  removeMapService()
  unsize()
  vi.unstubAllGlobals()
})

describe('bus/carAddress1', () => {
  it('draws the stations in order and the bus at the position known for its plate', async () => {
    serve({ lng: 117.2, lat: 31.83 })
    page = openPage('bus/carAddress1', appQuery({ line_name: '合肥-肥西', car_pno: '皖AA 2000', station: stations }))
    await settle()
    expect(labelsWith(PICTURES.station)).toEqual(['1 三孝口', '2 天鹅湖 & 政务区+', '3 高新区创新产业园'])
    expect(labelsWith(PICTURES.bus)).toEqual(['皖AA 2000'])
    // One entry despite three stations: the bus was placed once, straight at its known position,
    // and not first at a station and then moved.
    expect(made.map((m) => m.position)).toEqual([[117.2, 31.83]])
    expect(asked).toEqual([`/appmap/bus/position?car_pno=${encodeURIComponent('皖AA 2000')}`])
    expect(text('plate')).toBe('皖AA 2000')
    expect(text('where')).toBe('车辆当前位置')
    expect(page.root.textContent).toContain('合肥-肥西')
    expect(page.posted).not.toHaveBeenCalled()
  })

  // A 404 and a failed request both end as undefined in busPosition, so the bus takes the first
  // station's 117.2805, 31.8673.
  it.each([
    ['no position for the plate', undefined],
    ['the host cannot be asked', 'down' as const],
  ])('with %s the bus stands at the first station', async (_label, position) => {
    serve(position)
    page = openPage('bus/carAddress1', appQuery({ line_name: '合肥-肥西', car_pno: '皖AA2000', station: stations }))
    await settle()
    expect(markersWith(PICTURES.bus)).toHaveLength(1)
    expect(made.map((m) => m.position)).toEqual([[117.2805, 31.8673]])
    expect(text('where')).toBe('暂无车辆定位，显示首站位置')
  })

  // With neither a position nor a placed station there is no spot, so the text is set and no
  // marker is made.
  it('without stations or a position it says so and draws no bus', async () => {
    serve(undefined)
    page = openPage('bus/carAddress1', appQuery({ car_pno: '皖AA2000', station: 'not json' }))
    await settle()
    expect(markersWith(PICTURES.bus)).toHaveLength(0)
    expect(text('where')).toBe('暂无车辆位置')
  })
})
