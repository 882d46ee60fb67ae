/*
 * Tests the page that follows a rescue order in service, with the clock under the test's control.
 * Each read of the order takes the next entry of the list given to `open`, so that list is the
 * order's history, one entry per minute. `minutes` moves the clock and thereby triggers the reads,
 * and `trucks` waits for the map before counting its markers. The tests check what each state
 * shows, and when the reads go on or stop.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { installMapService, markersWith, removeMapService, sizeMaps } from '../../../operator/testing/mapStandIn'
import { QUIET, el, mountPage, ordersInTurn, pageTestLifecycle, rescueOrder, scriptServer, signIn, tap, top } from '@/testing/rescueScripted'

const DETAILS = 'pages/rescue/orderDetails'

let m: Mounted
let server: ReturnType<typeof scriptServer>
let unsize: () => void

/**
 * Counts reads recorded under either page, because the order is still read while the cancellation
 * page lies on top.
 */
const reads = () => server.of('getOrderOneComm').filter((c) => c.from === DETAILS || c.from === 'pages/rescue/nopay')
/**
 * An order with a truck assigned. `at` is longitude first, then latitude, and `fields` can
 * override the rest.
 */
const sent = (ostat: number, at: [number, number], fields: Record<string, unknown> = {}) =>
  rescueOrder({ ostat, c_car_pno: '皖A·J2345', c_driver_name: '王师傅', lng: at[0], lat: at[1], goods: [{ id: 9, code: 'RC-41-x', stat: 1 }], ...fields })

async function open(replies: Array<Record<string, unknown> | number>) {
  server = scriptServer({ getOrderOneComm: ordersInTurn(replies), getOrderComm: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }) })
  // The timers are replaced before the page opens, so that its repeating read runs on the fake
  // clock; `minutes` could not move a timer started on the real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${DETAILS}`, { orderId: '41' }))
  await m.ready()
  await settle(4)
}

async function minutes(n: number) {
  // The async variant lets promises resolve between timers, so a reply to one read is handled
  // before the next falls due.
  await vi.advanceTimersByTimeAsync(n * 60_000)
  await settle(3)
}

const trucks = async () => {
  // The map is drawn on a later turn.
  await vi.advanceTimersByTimeAsync(1)
  await settle(2)
  return markersWith('car1.png')
}

beforeAll(async () => {
  await Promise.all([import('./orderDetails.vue'), import('./nopay.vue'), import('./order.vue')])
})
// The map service and the map sizes must be ready before a test opens the page, since the page
// draws its map after opening.
beforeEach(() => {
  signIn()
  unsize = sizeMaps()
  installMapService()
})
afterEach(() => {
  removeMapService()
  unsize()
})
pageTestLifecycle()

describe('the in-service page', () => {
  it('16: awaiting a truck, with the phone and "取消订单"; no vehicle on the map', async () => {
    await open([rescueOrder({ ostat: 16 })])
    expect(el(DETAILS, 'heading')!.textContent).toBe('待派单')
    expect(el(DETAILS, 'card')!.textContent).toContain('公司正在派单中，请耐心等待客服分配司机和车辆。')
    expect(el(DETAILS, 'tel')!.getAttribute('href')).toBe('tel:0551-65561234')
    expect(el(DETAILS, 'vehicle')).toBeNull()
    expect(await trucks()).toHaveLength(0)
    await tap(el(DETAILS, 'cancel'))
    expect(top()!.route).toBe('pages/rescue/nopay')
  })

  it('17 then 18: the truck block, the truck following its position, and at 18 exactly the completion code', async () => {
    await open([sent(17, [117.21, 31.81]), sent(18, [117.22, 31.82])])
    expect(el(DETAILS, 'heading')!.textContent).toBe('师傅已接单')
    const vehicle = el(DETAILS, 'vehicle')!.textContent
    for (const part of ['皖A·J2345', '合肥安达道路救援有限公司', '王师傅']) expect(vehicle).toContain(part)
    // The order already carries its completion code at 17, so it is the state that keeps the code
    // hidden, not a missing value.
    expect(el(DETAILS, 'qr')).toBeNull()
    expect(await trucks()).toHaveLength(1)
    await minutes(1)
    expect(el(DETAILS, 'heading')!.textContent).toBe('师傅已到达')
    expect(el(DETAILS, 'card')!.textContent).toContain('救援完成之后请向师傅出示二维码确认完成')
    expect(el(DETAILS, 'qr')!.querySelector('canvas')!.dataset.code).toBe('RC-41-x')
    // The map is drawn anew: one truck, at its new place.
    expect(await trucks()).toHaveLength(1)
  })

  it.each([19, 20])('a read finding %i restarts the app at the rescue list, also the first read', async (ostat) => {
    await open([rescueOrder({ ostat })])
    // The read that finds the order finished restarts the app, so the new page needs a wait of its
    // own after the one in `open`.
    await m.ready()
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/rescue/order'])
  })

  it('another state shows the map alone and is still read each minute; the cancellation page on top keeps the reads', async () => {
    // Three reads in turn: state 1 has no card, 16 brings the card with the cancel control, and 19
    // arrives while the cancellation page is on top.
    await open([rescueOrder({ ostat: 1 }), rescueOrder({ ostat: 16 }), rescueOrder({ ostat: 19 })])
    expect(el(DETAILS, 'card')).toBeNull()
    await minutes(1)
    expect(reads()).toHaveLength(2)
    await tap(el(DETAILS, 'cancel'))
    expect(top()!.route).toBe('pages/rescue/nopay')
    // Finished meanwhile: the app restarts at the list, under which nothing is left.
    await minutes(1)
    await m.ready()
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/rescue/order'])
    // Three more minutes without a fourth read show that the restart also ended the timer.
    await minutes(3)
    expect(reads()).toHaveLength(3)
  })

  it('closing the page stops the reads', async () => {
    await open([rescueOrder({ ostat: 16 })])
    await tap(document.querySelector<HTMLElement>(`[data-route="${DETAILS}"] .van-nav-bar__left`))
    expect(top()!.route).toBe('pages/my/pagess')
    // Five minutes would bring five more reads if the timer had outlived its page; the count stays
    // at the one made on opening.
    await minutes(5)
    expect(reads()).toHaveLength(1)
  })
})
