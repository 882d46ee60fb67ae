import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import type { DrivingCallback, LngLatLike } from '@domain/mapTypes'
import { installMapService, removeMapService, sizeMaps } from '../../../operator/testing/mapStandIn'
import { BREAKDOWN, COMPANY, QUIET, el, mountPage, ordersInTurn, pageTestLifecycle, rescueOrder, scriptServer, signIn, tap, top, visibleToast } from '@/testing/rescueScripted'

const NEGO = 'pages/rescue/tobeNego'

let m: Mounted
let server: ReturnType<typeof scriptServer>
let unsize: () => void
let routes: [number, number][][]

/**
 * Filtered by the page that sent the request, because the pay page reads the same endpoint and
 * would otherwise be counted too.
 */
const reads = () => server.of('getOrderOneComm').filter((c) => c.from === NEGO || c.from === 'pages/rescue/nopay')
/**
 * Map points come either as a pair or as an object with lng and lat; both become a pair, so routes
 * can be compared directly.
 */
const pointOf = (p: LngLatLike) => (Array.isArray(p) ? p : [p.lng, p.lat])

async function open(replies: Array<Record<string, unknown> | number>) {
  server = scriptServer({ getOrderOneComm: ordersInTurn(replies) })
  // The first read starts the minute's wait at once.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${NEGO}`, { orderId: '41' }))
  await m.ready()
  await settle(4)
}

async function minutes(n: number) {
  await vi.advanceTimersByTimeAsync(n * 60_000)
  await settle(3)
}

const priced = (ostat: number, fields: Record<string, unknown> = {}) => rescueOrder({ ostat, is_song: 0, ...fields })

beforeAll(async () => {
  await Promise.all([import('./tobeNego.vue'), import('./nopay.vue'), import('./orderPay.vue')])
})
beforeEach(() => {
  signIn()
  unsize = sizeMaps()
  installMapService()
  routes = []
  const { Driving } = window.AMap!
  window.AMap!.Driving = class extends Driving {
    override search(from: LngLatLike, to: LngLatLike, answer?: DrivingCallback) {
      routes.push([pointOf(from) as [number, number], pointOf(to) as [number, number]])
      super.search(from, to, answer)
    }
  }
})
afterEach(() => {
  removeMapService()
  unsize()
})
pageTestLifecycle()

describe('the negotiation page', () => {
  it('reads the order, draws the company’s way to the breakdown place, and offers the call and the cancellation', async () => {
    await open([priced(3)])
    expect(el(NEGO, 'card')!.textContent).toContain('等待议价...')
    expect(el(NEGO, 'card')!.textContent).toContain('请耐心等待客服电话沟通价格或点击电话图标与我们联系沟通，请保持通话畅通。')
    expect(el(NEGO, 'tel')!.getAttribute('href')).toBe('tel:0551-65561234')
    expect(server.last('getOrderOneComm')!.body.data).toEqual({ id: '41' })
    // The route is requested some time after the order has arrived, so the check is retried until
    // one is recorded.
    await vi.waitFor(() => expect(routes).toHaveLength(1))
    expect(routes[0]).toEqual([
      [COMPANY.lng, COMPANY.lat],
      [BREAKDOWN.lon, BREAKDOWN.lat],
    ])
    await tap(el(NEGO, 'cancel'))
    expect(top()!.route).toBe('pages/rescue/nopay')
    expect(top()!.query).toEqual({ orderId: '41' })
  })

  it('reads each minute while in 3, also under the cancellation page, and never after it is closed', async () => {
    await open([priced(3)])
    await minutes(1)
    // One read on load and one after the minute.
    expect(reads()).toHaveLength(2)
    await tap(el(NEGO, 'cancel'))
    await minutes(1)
    // The negotiation page stays alive beneath the cancellation page, so its timer goes on running
    // there.
    expect(reads()).toHaveLength(3)
    // "暂不取消": back on the page, the reads go on.
    await tap(el('pages/rescue/nopay', 'keep'))
    expect(top()!.route).toBe(NEGO)
    await minutes(1)
    expect(reads()).toHaveLength(4)
    await tap(document.querySelector<HTMLElement>(`[data-route="${NEGO}"] .van-nav-bar__left`))
    expect(top()!.route).toBe('pages/my/pagess')
    // Five minutes with the count still at 4 show that closing the page dropped its pending read.
    await minutes(5)
    expect(reads()).toHaveLength(4)
  })

  it('quick refreshes leave a single pending read', async () => {
    await open([priced(3)])
    for (let i = 0; i < 4; i++) el(NEGO, 'refresh')!.click()
    await settle(4)
    // The load plus four refreshes make five reads. If each had left its own timer running, the
    // next minute would add five more; exactly one is expected, giving 6.
    expect(reads()).toHaveLength(5)
    await minutes(1)
    expect(reads()).toHaveLength(6)
  })

  it('once priced restarts the app at the pay page', async () => {
    await open([priced(3), priced(1)])
    await minutes(1)
    await m.ready()
    // A single live page means the app was restarted at the pay page, with nothing left beneath to
    // go back to.
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/rescue/orderPay'])
    expect(top()!.query).toEqual({ orderId: '41' })
  })

  it('an order in 16 stays shown with no further read', async () => {
    await open([priced(16)])
    await minutes(3)
    expect(reads()).toHaveLength(1)
    expect(top()!.route).toBe(NEGO)
  })

  it('a refused read says so and stops the reads until the refresh control', async () => {
    await open([priced(3), 400, priced(3)])
    await minutes(1)
    expect(visibleToast()).toBe('失败')
    await minutes(3)
    // The load and the refused read make 2, and three further minutes add none. The refresh then
    // brings the third read and starts the minute wait again, which gives the fourth.
    expect(reads()).toHaveLength(2)
    el(NEGO, 'refresh')!.click()
    await settle(4)
    await minutes(1)
    expect(reads()).toHaveLength(4)
  })
})
