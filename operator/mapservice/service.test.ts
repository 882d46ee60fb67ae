// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AutoCompleteResult, DrivingResult, MapSearchStatus, ReverseGeocodeResult } from '../../domain/mapTypes.ts'
import { readyCallbackName } from './callback'
import { AutoComplete, Circle, Driving, ElasticMarker, Geocoder, LngLat, Marker, ServiceMap, elasticScale, styleIndexAt } from './service'

const station: [number, number] = [117.3176, 31.8846]
/**
 * Length of one degree of latitude on a sphere of radius 6378137 m, about 111,319 m; 3000 m is
 * therefore about 0.027 degrees.
 */
const METRES_PER_DEGREE = (Math.PI / 180) * 6378137

function container(): HTMLElement {
  const element = document.createElement('div')
  // The test browser lays nothing out; give the map a phone-sized box.
  Object.defineProperty(element, 'clientWidth', { value: 375 })
  // Own properties on the element take the place of the browser's measured sizes, which Leaflet
  // reads to work out the visible area.
  Object.defineProperty(element, 'clientHeight', { value: 600 })
  document.body.appendChild(element)
  return element
}

/**
 * Turns the place into container pixels and sends a real click there, so the tap goes through
 * Leaflet's own conversion back to a position. Client coordinates can serve as container pixels
 * because the unlaid-out box sits at the page's origin.
 */
function tapAt(map: ServiceMap, lng: number, lat: number): void {
  const point = map.leaflet.latLngToContainerPoint([lat, lng])
  map.leaflet.getContainer().dispatchEvent(new MouseEvent('click', { clientX: point.x, clientY: point.y, bubbles: true }))
}

/**
 * Wraps a callback search in a promise. It resolves for errors as well, so a test reads the status
 * instead of catching a rejection.
 */
function answer<R>(ask: (done: (status: MapSearchStatus, result: R | string) => void) => void): Promise<[MapSearchStatus, R | string]> {
  return new Promise((resolve) => ask((status, result) => resolve([status, result])))
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('taps on a map with a service circle', () => {
  // The map is centred on the circle's northern edge at the closest zoom, where a pixel is a few centimetres.
  const edgeLat = station[1] + 3000 / METRES_PER_DEGREE
  // 0.00002 degrees of latitude is about 2.2 m, so the taps fall on either side of the 3000 m
  // edge. That gap is many pixels wide at zoom 20, so rounding a tap to a whole pixel cannot carry
  // it across.
  it.each<[string, number, boolean, string[]]>([
    ['just inside the edge', edgeLat - 0.00002, false, ['circle']],
    ['just outside the edge', edgeLat + 0.00002, false, ['map']],
    ['inside a circle that lets taps through', edgeLat - 0.00002, true, ['circle', 'map']],
  ])('%s', (_name, lat, bubble, heard) => {
    const map = new ServiceMap(container(), { center: [station[0], edgeLat], zoom: 20, zooms: [11, 20] })
    const circle = new Circle({ center: station, radius: 3000, fillColor: '#0b5d1e', fillOpacity: 0.1, strokeWeight: 0, zIndex: 50, bubble })
    map.add(circle)
    const calls: string[] = []
    const points: LngLat[] = []
    circle.on('click', (e) => {
      calls.push('circle')
      points.push(e.lnglat)
    })
    map.on('click', (e) => {
      calls.push('map')
      points.push(e.lnglat)
    })
    // The tap shares the centre's longitude, so its distance from the centre depends on latitude
    // alone.
    tapAt(map, station[0], lat)
    // The order matters too: where both hear the tap, the circle comes before the map.
    expect(calls).toEqual(heard)
    for (const point of points) {
      expect(point.getLng()).toBeCloseTo(station[0], 6)
      expect(point.getLat()).toBeCloseTo(lat, 6)
    }
  })

  it('fits the view to the circle within the zoom limits', () => {
    const map = new ServiceMap(container(), { center: station, zoom: 11, zooms: [11, 20] })
    const circle = new Circle({ center: station, radius: 3000 })
    map.add(circle)
    map.setFitView([circle])
    // setFitView leaves 60 px free on each side, so 255 of the 375 px remain for a circle 6000 m
    // wide. At zoom 12 a pixel is about 32 m and the circle takes about 185 px; at zoom 13 it
    // would need about 370 px, so the fit settles at 12.
    expect(map.getZoom()).toBeGreaterThan(11)
    // The corners lie about 3006 m north and south and 3025 m east and west of the centre, just
    // beyond the circle on each side.
    expect(map.leaflet.getBounds().contains([[station[1] - 0.027, station[0] - 0.032], [station[1] + 0.027, station[0] + 0.032]])).toBe(true)
    expect(circle.contains([station[0], edgeLat - 0.00002])).toBe(true)
    expect(circle.contains(new LngLat(station[0], edgeLat + 0.00002))).toBe(false)
  })

  it('keeps taps on a removed circle for the map', () => {
    const map = new ServiceMap(container(), { center: station, zoom: 14 })
    // Passing the map in the options adds the circle at once, without a call to map.add.
    const circle = new Circle({ center: station, radius: 3000, map })
    const heard: string[] = []
    circle.on('click', () => heard.push('circle'))
    map.on('click', () => heard.push('map'))
    map.remove(circle)
    tapAt(map, station[0], station[1])
    expect(heard).toEqual(['map'])
  })
})

describe('elastic markers', () => {
  // Doubles per zoom step from zoom 11, so the 20 px picture reaches its limit of 40 px at zoom
  // 12. The label joins one step later, at zoom 13.
  const style = {
    icon: { img: 'static/car1.png', size: [20, 20] as [number, number], anchor: 'bottom-center' as const, fitZoom: 11, scaleFactor: 2, maxScale: 2, minScale: 1 },
    label: { content: '合肥站', position: 'TM' as const, offset: [0, -5] as [number, number], minZoom: 13 },
  }

  // Zoom 9 gives 2 ** -2 = 0.25, raised to the minimum 1; 11.5 gives the square root of 2; 15
  // gives 16, cut to the maximum 2.
  it.each<[number, number]>([
    [9, 1],
    [11, 1],
    [11.5, Math.SQRT2],
    [12, 2],
    [15, 2],
  ])('scales the picture at zoom %d by %d', (zoom, scale) => {
    expect(elasticScale(style.icon, zoom)).toBeCloseTo(scale, 9)
  })

  // Zoom 10 lies below every key and takes style 0; 12.7 is floored to 12; 14 has no key of its
  // own and uses that of 12; 20 uses that of 18.
  it.each<[number, number]>([
    [10, 0],
    [11, 0],
    [12.7, 1],
    [14, 1],
    [20, 2],
  ])('uses at zoom %d the style %d', (zoom, index) => {
    expect(styleIndexAt({ 11: 0, 12: 1, 15: 1, 18: 2 }, zoom)).toBe(index)
  })

  it.each<[number, string | null, string | null]>([
    [10, null, null],
    [11, '20px', null],
    [12, '40px', null],
    [13, '40px', '合肥站'],
  ])('at zoom %d shows a picture of %s and the label %s', (zoom, width, label) => {
    const element = container()
    // The map's range is wider than the marker's, so it can open at zoom 10, where the marker must
    // not appear.
    const map = new ServiceMap(element, { center: station, zoom, zooms: [3, 20] })
    map.add(new ElasticMarker({ position: station, zooms: [11, 20], styles: [style], zoomStyleMapping: { 11: 0 } }))
    const box = element.querySelector<HTMLElement>('.vmap-box')
    expect(box?.style.width ?? null).toBe(width)
    expect(box?.querySelector('.vmap-label')?.textContent ?? null).toBe(label)
    // Anchored at its bottom centre: lifted by its height.
    if (box) expect(box.style.marginTop).toBe(`-${box.style.height}`)
  })

  it('follows the zoom, hides and shows, and answers taps with its position', () => {
    const element = container()
    const map = new ServiceMap(element, { center: station, zoom: 11, zooms: [11, 20] })
    const marker = new ElasticMarker({ position: station, styles: [style], map })
    const taps: LngLat[] = []
    marker.on('click', (e) => taps.push(e.lnglat))
    // The zoom change ends in Leaflet's zoomend event, on which the map renders its overlays
    // again.
    map.setZoom(12)
    expect(element.querySelector<HTMLElement>('.vmap-box')?.style.width).toBe('40px')
    marker.hide()
    expect(element.querySelector('.vmap-box')).toBeNull()
    marker.show()
    // The event has no coordinates, yet the handler gets the station: for a marker Leaflet reports
    // the marker's own place, not the pointer's.
    element.querySelector('.vmap-box img')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(taps.map((p) => p.toArray())).toEqual([station])
  })
})

describe('markers', () => {
  it('shifts the picture by its offset and shows its label as plain text', () => {
    const element = container()
    const map = new ServiceMap(element, { center: station, zoom: 14 })
    // Guards the marker layer's bubblingMouseEvents: false, without which Leaflet would pass the
    // tap below on to the map.
    map.on('click', () => {
      throw new Error('a marker tap must not reach the map')
    })
    const marker = new Marker({ position: station, icon: 'static/jian.png', offset: [-13, -30], label: { content: '<b>站</b>' } })
    marker.setMap(map)
    const box = element.querySelector<HTMLElement>('.vmap-box')
    // A marker with its own picture and no anchor hangs from its top-left corner, so the offset
    // alone moves it.
    expect([box?.style.left, box?.style.top]).toEqual(['-13px', '-30px'])
    expect(box?.querySelector('img')?.getAttribute('src')).toBe('static/jian.png')
    // The tags come back as characters, and no b element exists: the label was set as text, not
    // parsed as markup.
    expect(box?.querySelector('.vmap-label')?.textContent).toBe('<b>站</b>')
    expect(box?.querySelector('b')).toBeNull()
    const heard = vi.fn()
    marker.on('click', heard)
    box?.querySelector('img')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(heard).toHaveBeenCalledTimes(1)
    marker.setPosition([118.39, 31.347])
    expect(marker.getPosition().toArray()).toEqual([118.39, 31.347])
  })

  it('gives way, with its overlays, to a map built again in the same container', () => {
    const element = container()
    const first = new ServiceMap(element, { center: station, zoom: 14 })
    const marker = new Marker({ position: station, map: first })
    // Building on an occupied container destroys the first map, which lets go of its marker. The
    // marker has no owner then and can join the second map.
    const second = new ServiceMap(element, { center: station, zoom: 14 })
    expect(first.isAlive).toBe(false)
    expect(marker.getMap()).toBeNull()
    expect(element.querySelectorAll('.vmap-box')).toHaveLength(0)
    second.add(marker)
    expect(element.querySelectorAll('.vmap-box')).toHaveLength(1)
  })
})

describe('searches', () => {
  it('reverse-geocodes on a later turn: an address inside the region, an error outside', async () => {
    const geocoder = new Geocoder()
    const heard = vi.fn()
    geocoder.getAddress(station, heard)
    // The answer waits for a timer, so nothing can have been heard while this test is still
    // running synchronously.
    expect(heard).not.toHaveBeenCalled()

    const [status, result] = await answer<ReverseGeocodeResult>((done) => geocoder.getAddress(new LngLat(117.2772, 31.8662), done))
    expect(status).toBe('complete')
    expect((result as ReverseGeocodeResult).regeocode.addressComponent.adcode).toBe('340103')
    expect((result as ReverseGeocodeResult).regeocode.formattedAddress).toMatch(/^安徽省合肥市庐阳区/)

    // Outside the region the status is error and the result is a text code, not an object.
    expect((await answer((done) => geocoder.getAddress([121.4737, 31.2304], done)))[0]).toBe('error')
  })

  it('auto-completes within its city and answers no_data when nothing matches', async () => {
    const complete = new AutoComplete({ city: '芜湖' })
    const [status, result] = await answer<AutoCompleteResult>((done) => complete.search('站', done))
    expect(status).toBe('complete')
    const tips = (result as AutoCompleteResult).tips
    // One tip for such a short keyword shows that the city narrows the search.
    expect(tips.map((t) => [t.name, t.district, t.adcode])).toEqual([['芜湖站', '安徽省芜湖市镜湖区', '340202']])
    expect(tips[0].id).not.toBe('')
    expect(tips[0].location.toArray()).toEqual([118.39, 31.347])

    // The city is read at each search, so the change holds for the calls that follow.
    complete.setCity('全国')
    expect((await answer<AutoCompleteResult>((done) => complete.search('芜湖站', done)))[0]).toBe('complete')
    // An empty answer still carries a result object with a count and an empty list; a page can
    // read tips without checking the status first.
    expect(await answer<AutoCompleteResult>((done) => complete.search('不存在的地方', done))).toEqual(['no_data', { info: 'OK', count: 0, tips: [] }])
  })

  it.each<[string, [number, number]]>([
    ['between two cities', [118.39, 31.347]],
    ['to the same place', station],
  ])('draws a driving route %s and answers with it', async (_name, destination) => {
    // With both ends equal, planRoute returns a segment of two equal points, so there is still one
    // step to read and both end signs are drawn.
    const element = container()
    const map = new ServiceMap(element, { center: station, zoom: 12, dragEnable: false, zoomEnable: false })
    const [status, result] = await answer<DrivingResult>((done) => new Driving({ map }).search(new LngLat(...station), destination, done))
    expect(status).toBe('complete')
    const route = (result as DrivingResult).routes[0]
    expect(route.steps[0].path[0].toArray()).toEqual(station)
    expect(route.steps[route.steps.length - 1].path[1].toArray()).toEqual(destination)
    // The route is drawn before the callback runs, so the signs can be looked up as soon as the
    // answer arrives.
    expect([...element.querySelectorAll('.vmap-route-end')].map((e) => e.textContent)).toEqual(['起', '终'])
  })

  it('leaves a fixed map without drag or zoom gestures', () => {
    const map = new ServiceMap(container(), { zoom: 12, dragEnable: false, zoomEnable: false })
    const leaflet = map.leaflet
    expect([leaflet.dragging.enabled(), leaflet.touchZoom.enabled(), leaflet.scrollWheelZoom.enabled(), leaflet.doubleClickZoom.enabled()]).toEqual([false, false, false, false])
  })
})

describe('readyCallbackName', () => {
  // A missing parameter, an empty one, a name that is not a plain identifier and a missing address
  // must all give undefined.
  it.each<[string | undefined, string | undefined]>([
    ['http://127.0.0.1:8302/maps/api?v=2.0&key=k&callback=onVeltrioMapReady&plugin=AMap.Driving', 'onVeltrioMapReady'],
    ['/maps/api?callback=ready_1', 'ready_1'],
    ['/maps/api?v=2.0', undefined],
    ['/maps/api?callback=alert(1)', undefined],
    ['/maps/api?callback=', undefined],
    [undefined, undefined],
  ])('%s → %s', (src, name) => {
    expect(readyCallbackName(src, 'http://127.0.0.1:8300/')).toBe(name)
  })
})
