// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, markersWith, removeMapService, sizeMaps, tapAt, type MapService } from '../../../testing/mapStandIn.ts'
import type { DrivingCallback, LngLatLike, MarkerOptions } from '../../../../domain/mapTypes.ts'
import { PICTURES } from '../mapKit.ts'
import { APP, openPage, type OpenPage } from '../../../testing/pageTesting.ts'
import { TRUCK, readSession } from './rescueOrder.ts'

const USER = JSON.stringify({ uname: '13800000001', nickname: '张晓明' })
/**
 * The characters matter: a bare + in a query would come back from URLSearchParams as a space, so
 * the token survives only if it is encoded.
 */
const TOKEN = 'tk+/=1'
/** The query as the app writes it: each value encoded on its own, the user record as a JSON string. */
const sessionQuery = (orderId = 41) => `orderId=${orderId}&userInfo=${encodeURIComponent(JSON.stringify(USER))}&token=${encodeURIComponent(TOKEN)}`

const RESCUE = { lng: 117.2, lat: 31.8, tel: '0551-6556 1234', address: '蜀山区长江西路500号' }
/**
 * The defaults describe an order without towing and without a truck; `fields` is spread last so
 * that a test can override single values.
 */
const order = (ostat: number, fields: Record<string, unknown> = {}) => ({
  id: 41,
  ostat,
  is_song: 0,
  jie_lng: 117.23,
  jie_lat: 31.82,
  song_lng: null,
  song_lat: null,
  rescue: RESCUE,
  company_res: { name: '合肥安达道路救援有限公司' },
  c_car_pno: '',
  c_driver_name: '',
  lng: null,
  lat: null,
  goods: [{ id: 1, code: 'RC20260510001' }],
  ...fields,
})

let page: OpenPage | undefined
let unsize: () => void
let service: MapService
let replies: unknown[]
let sent: { url: string; init: RequestInit }[]
let routes: [LngLatLike, LngLatLike][]
let markers: MarkerOptions[]

/** Answers the order reads in turn, the last one repeating. */
function serve(...answers: unknown[]) {
  replies = answers
  // The length of this log selects the reply, so a second `serve` within one test has to start
  // from an empty one.
  sent = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // The request is logged first, so its index is the length minus one. With two replies,
    // requests 1, 2 and 3 get indexes 0, 1 and 1.
    const r = replies[Math.min(sent.length - 1, replies.length - 1)]
    if (r === 'down') throw new TypeError('Failed to fetch')
    // A number stands for a refusal code in the body. The HTTP status is 200 even then, so the
    // page must judge by the body.
    return new Response(JSON.stringify(typeof r === 'number' ? { code: r, msg: '订单不存在' } : { code: 200, data: r }), { status: 200 })
  })
}

const settle = async () => {
  // Several rounds are needed because the fetch, the JSON body and the map loading resolve one
  // after another; advancing by 0 ms never brings the 60 s timer closer.
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0)
}
const el = (test: string) => page!.root.querySelector<HTMLElement>(`[data-test="${test}"]`)
const posted = () => page!.posted.mock.calls.map(([message, origin]) => {
  expect(origin).toBe(APP)
  return message.data[0]
})
const toast = () => document.querySelector('.rescue-toast, .appmap-toast')?.textContent ?? ''

async function open(path: string, query = sessionQuery()) {
  page = openPage(path, query)
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers()
  unsize = sizeMaps()
  service = installMapService()
  routes = []
  markers = []
  // Taken after `installMapService`, since the recording classes extend the ones it has just put
  // in place.
  const { Driving, Marker } = window.AMap!
  window.AMap!.Driving = class extends Driving {
    override search(from: LngLatLike, to: LngLatLike, answer?: DrivingCallback) {
      routes.push([from, to])
      super.search(from, to, answer)
    }
  }
  window.AMap!.Marker = class extends Marker {
    constructor(options: MarkerOptions) {
      super(options)
      // Markers of destroyed maps stay in this list, which makes it a history of the truck's
      // positions over successive reads.
      markers.push(options)
    }
  }
})
afterEach(() => {
  // Closing comes first, while the fake clock is still installed, because the page clears a timer
  // that was created on that clock.
  page?.close()
  page = undefined
  vi.useRealTimers()
  document.body.replaceChildren()
  removeMapService()
  unsize()
  vi.unstubAllGlobals()
})

describe('the session after "#"', () => {
  it('reads the order id, the user record’s name and the token back; the token goes in POST bodies only', async () => {
    const query = new URLSearchParams(sessionQuery(7))
    expect(readSession(query)).toEqual({ orderId: '7', uname: '13800000001', token: TOKEN })
    // A user record that cannot be parsed gives an empty name instead of an exception, and the
    // order id is still read.
    expect(readSession(new URLSearchParams('orderId=7&userInfo=%7Bbad&token='))).toEqual({ orderId: '7', uname: '', token: '' })

    serve(order(3))
    await open('rescue/tobeNego1', sessionQuery(7))
    expect(sent).toHaveLength(1)
    const [{ url, init }] = sent
    expect(url).toBe('http://127.0.0.1:8301/api-member/?m=comm&a=getOrderOne')
    expect(url).not.toContain(encodeURIComponent(TOKEN))
    expect(init.method).toBe('POST')
    expect(JSON.parse(String(init.body))).toEqual({ uname: '13800000001', token: TOKEN, data: { id: '7' } })
  })
})

describe('rescue/tobeNego1', () => {
  it('shows the negotiation card with the company’s phone and reads the order every 60 s while it is priced', async () => {
    serve(order(3))
    await open('rescue/tobeNego1')
    expect(page!.root.textContent).toContain('待议价')
    expect(el('card')!.textContent).toContain('等待议价...')
    expect(el('card')!.textContent).toContain('请耐心等待客服电话沟通价格或点击电话图标与我们联系沟通，请保持通话畅通。')
    expect(el('tel')!.getAttribute('href')).toBe('tel:0551-6556 1234')
    // Without towing: from the company to the breakdown place.
    expect(routes.at(-1)!.map((p) => (Array.isArray(p) ? p : [p.lng, p.lat]))).toEqual([
      [117.2, 31.8],
      [117.23, 31.82],
    ])
    // Stopping 1 ms short and then adding it pins the interval to exactly 60 s.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(sent).toHaveLength(3)
    expect(posted()).toEqual([])
  })

  it('once priced restarts the app at the rescue pay page', async () => {
    serve(order(3), order(1))
    await open('rescue/tobeNego1')
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(posted()).toEqual([{ type: 'reLaunch', url: '/pages/rescue/orderPay?orderId=41' }])
    // A restart sets no new timer, so three more minutes must leave the count at two.
    await vi.advanceTimersByTimeAsync(180_000)
    expect(sent).toHaveLength(2)
  })

  it('quick refreshes leave a single pending read', async () => {
    serve(order(3))
    await open('rescue/tobeNego1')
    // The opening read and four clicks make five requests. Only the newest answer is used, and it
    // replaces the pending timer, so a minute later there is one more read and not several.
    for (let i = 0; i < 4; i++) el('refresh')!.click()
    await settle()
    expect(sent).toHaveLength(5)
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(sent).toHaveLength(6)
  })

  it('"取消订单" opens the cancellation page on top; reads go on meanwhile; leaving the page stops them', async () => {
    serve(order(3))
    await open('rescue/tobeNego1')
    el('cancel')!.click()
    expect(posted()).toEqual([{ type: 'navigateTo', url: '/pages/rescue/nopay?orderId=41' }])
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(sent).toHaveLength(2)
    page!.close()
    // Cleared so that `afterEach` does not close the same page a second time.
    page = undefined
    await vi.advanceTimersByTimeAsync(300_000)
    expect(sent).toHaveLength(2)
  })

  it.each([
    [16, 'stays, reading no more'],
    [0, 'stays, reading no more'],
  ])('an order in %i %s', async (ostat) => {
    serve(order(ostat))
    await open('rescue/tobeNego1')
    await vi.advanceTimersByTimeAsync(300_000)
    expect(sent).toHaveLength(1)
    expect(posted()).toEqual([])
  })

  it('401 restarts at the login page; another refusal says so and reads no more until refreshed', async () => {
    serve(401)
    await open('rescue/tobeNego1')
    expect(posted()).toEqual([{ type: 'reLaunch', url: '/pages/login/login' }])

    // `open` overwrites `page`, so the first page has to be closed here or nothing would close it
    // later.
    page!.close()
    serve(400, order(3))
    await open('rescue/tobeNego1')
    expect(toast()).toBe('订单不存在')
    // A refusal schedules no further read; the refresh button is the way to start one.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent).toHaveLength(1)
    el('refresh')!.click()
    await settle()
    expect(sent).toHaveLength(2)
  })

  it('an unreachable host says so', async () => {
    // The rejected fetch is caught in `readOrder` and turned into a reply with code 0 and this
    // message, so it takes the same path as a refusal.
    serve('down')
    await open('rescue/tobeNego1')
    expect(toast()).toBe('网络异常，请点击刷新')
  })

  it('the back control goes back and reads no more', async () => {
    serve(order(3))
    await open('rescue/tobeNego1')
    page!.root.querySelector<HTMLElement>('.appmap-back')!.click()
    // The back click also clears the timer, which is why no read follows although the page has not
    // been closed yet.
    expect(posted()).toEqual([{ back: 1 }])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent).toHaveLength(1)
  })
})

describe('rescue/orderDetails1', () => {
  // Setting `is_song` to 1 with a destination turns this into a towing order, which changes both
  // ends of the route.
  const dispatched = (ostat: number, at: [number, number]) =>
    order(ostat, { c_car_pno: '皖A·J2345', c_driver_name: '王师傅', lng: at[0], lat: at[1], is_song: 1, song_lng: 117.3, song_lat: 31.9 })

  it('16: awaiting a truck, with the phone and the cancellation', async () => {
    serve(order(16))
    await open('rescue/orderDetails1')
    expect(page!.root.textContent).toContain('救援服务')
    expect(el('heading')!.textContent).toBe('待派单')
    expect(el('card')!.textContent).toContain('公司正在派单中，请耐心等待客服分配司机和车辆。')
    expect(el('tel')).not.toBeNull()
    expect(el('vehicle')).toBeNull()
    expect(el('cancel')!.textContent).toBe('取消订单')
  })

  it('17 then 18: the truck, its plate, company and driver; it moves on the map at each read; at 18 the completion code', async () => {
    serve(dispatched(17, [117.21, 31.81]), dispatched(18, [117.23, 31.82]))
    await open('rescue/orderDetails1')
    expect(el('heading')!.textContent).toBe('师傅已接单')
    expect(el('vehicle')!.textContent).toContain('皖A·J2345')
    expect(el('vehicle')!.textContent).toContain('合肥安达道路救援有限公司')
    expect(el('vehicle')!.textContent).toContain('王师傅')
    expect(markers.filter((m) => m.icon === TRUCK).map((m) => m.position)).toEqual([[117.21, 31.81]])
    // With towing: from the breakdown place to the destination.
    const [from, to] = routes.at(-1)!
    expect([from, to].map((p) => (Array.isArray(p) ? p : [p.lng, p.lat]))).toEqual([
      [117.23, 31.82],
      [117.3, 31.9],
    ])
    expect(el('qr')).toBeNull()

    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(el('heading')!.textContent).toBe('师傅已到达')
    expect(el('card')!.textContent).toContain('师傅正在为您进行服务')
    // Two positions are expected because the list covers both reads; the truck is drawn again on a
    // new map rather than moved.
    expect(markers.filter((m) => m.icon === TRUCK).map((m) => m.position)).toEqual([
      [117.21, 31.81],
      [117.23, 31.82],
    ])
    // Each drawing destroys the previous map first, so maps do not pile up as the reads go on.
    expect(service.maps.filter((m) => m.isAlive)).toHaveLength(1)
    // The page stores the code on the canvas before drawing, so it can be checked without decoding
    // the picture.
    expect(el('qr')!.querySelector('canvas')!.dataset.code).toBe('RC20260510001')
    expect(el('qr')!.textContent).toContain('救援完成之后请向师傅出示二维码确认完成')
  })

  it.each([19, 20])('at %i restarts the app at the rescue list', async (ostat) => {
    serve(order(16), order(ostat))
    await open('rescue/orderDetails1')
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(posted()).toEqual([{ type: 'reLaunch', url: '/pages/rescue/order' }])
    await vi.advanceTimersByTimeAsync(120_000)
    expect(sent).toHaveLength(2)
  })

  it('an order in another state shows the map alone and is still read every minute', async () => {
    // State 3 has no service card, so the card callback returns an empty list, while the next step
    // is still another read.
    serve(order(3))
    await open('rescue/orderDetails1')
    expect(el('card')!.children).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(60_000)
    await settle()
    expect(sent).toHaveLength(2)
  })
})

describe('rescue/serMap1', () => {
  it.each([
    ['q', '选择救援地点'],
    ['z', '选择目的地点'],
  ])('a place of the list is posted as the rescue point under %s', async (type, title) => {
    await open('rescue/serMap1', `type=${type}`)
    expect(page!.root.textContent).toContain(title)
    const input = el('search') as HTMLInputElement
    input.value = '合肥南站'
    // Assigning `value` from script fires no event, so the search has to be triggered by hand.
    input.dispatchEvent(new Event('input'))
    page!.root.querySelector<HTMLElement>('.sermap-row')!.click()
    const [item] = posted()
    expect(item.type).toBe(type)
    expect(item.data.address).toContain('合肥南站')
    expect(typeof item.data.lon).toBe('number')
    expect(typeof item.data.lat).toBe('number')
    // The point travels under `data` here, unlike the rental radius page, which posts it under
    // `resdata`.
    expect(item).not.toHaveProperty('resdata')
  })

  it('a tap on the map is confirmed under the map; a confirm before any tap posts nothing', async () => {
    await open('rescue/serMap1', 'type=q')
    el('confirm')!.click()
    expect(toast()).toBe('请在地图上选择或搜索地点')
    expect(posted()).toEqual([])
    tapAt(service.current()!, 117.2905, 31.798)
    await settle()
    expect(markersWith(PICTURES.tap)).toHaveLength(1)
    expect(el('picked')!.textContent).toMatch(/^安徽省合肥市/)
    el('confirm')!.click()
    const [item] = posted()
    expect(item).toMatchObject({ type: 'q', data: { address: el('picked')!.textContent } })
    expect(item.data.lon).toBeCloseTo(117.2905, 3)
  })

  // Apart from `token`, these names are inherited by plain objects, so a bare property lookup
  // would find a value for them and take them for known keys.
  it.each(['token', '__proto__', 'constructor', 'toString'])('with the key "%s" it names no place and posts nothing', async (type) => {
    await open('rescue/serMap1', `type=${type}`)
    expect(page!.root.textContent).toContain('选择地点')
    // An inherited function used as a title would show up as its source text.
    expect(page!.root.textContent).not.toMatch(/function|native code/)
    page!.root.querySelector<HTMLElement>('.sermap-row')!.click()
    expect(posted()).toEqual([])
  })
})
