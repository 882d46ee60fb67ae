/*
 * Mounts the charter car list against a scripted server and checks the requests it sends, the
 * estimates it shows and the choice it hands to the order page. A test first calls script, which
 * builds the server and its replies, and then open, which puts the search into the page URL,
 * mounts the page and lets the replies arrive. Both store their result in the shared m and server,
 * which the query helpers read. A reply wrapped in held stays pending until the test releases it,
 * which is how the order of arrival is controlled.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { CLASSES, SEARCH, car, carPage, distance, held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/charterScripted'

const PAGE = 'pages/charter/selectCar'

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * The handlers come last in the spread, so a test replaces a default reply by naming the same key
 * and keeps the other defaults.
 */
function script(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    enumsSyscfg: () => CLASSES,
    getDistanceCharter: () => distance(137_245),
    // Prices are in hundredths of a yuan: 80_000 is 800 yuan a day and 400 is 4 yuan a kilometre.
    // The first car keeps the defaults, which work out at 500 and 2.
    getGoodsCharter: () => carPage([car(1), car(2, 80_000, 400)]),
    getNewsComm: () => ({ code: 200, data: { id: 2, ncnt: '<p>如何包车</p>' } }),
    ...handlers,
  })
}

async function open(search: unknown = SEARCH) {
  m = await mountPage(buildUrl(`/${PAGE}`, { result: JSON.stringify(search) }))
  await settle(4)
}

/**
 * Queries start at this page's own route element, so elements of the order page opened by a tap
 * are not counted.
 */
const root = () => document.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const estimates = () => [...root().querySelectorAll('[data-test="estimate"]')].map((e) => e.textContent)
const cards = () => [...root().querySelectorAll<HTMLElement>('[data-test="car"]')]
const columns = () => [...root().querySelectorAll<HTMLElement>('[data-test="class"]')]
const loadMore = () => root().querySelector('.load-more')!.getAttribute('data-status')
/**
 * Fires the page hook directly instead of scrolling, then waits for the replies.
 */
const reachBottom = async () => {
  m.fw.fire(m.fw.top()!, 'reachBottom')
  await settle(4)
}
/**
 * Holds one entry per car request in sending order, so its length also counts the requests.
 */
const goods = () => server.of('getGoodsCharter').map((c) => c.body.data)

// Loads both page modules ahead of the tests, so that importing them does not use up the turns a
// test waits for. The order page is needed because two tests tap through to it.
beforeAll(async () => {
  await import('./selectCar.vue')
  await import('./orderFilling.vue')
})
beforeEach(() => {
  signIn()
  // The help document was read before: it stays closed.
  setStorage('bcbz', 2)
})
pageTestLifecycle()

describe('the charter car list', () => {
  it('shows the search, asks for the distance and class 1 of the pick-up city, and the classes', async () => {
    script()
    await open()
    const text = screenText()
    for (const part of ['选择车型', '2026-05-11 09:00:00 出发 包车2天', '2026-05-12 18:00:00 结束', SEARCH.bcsf.address, SEARCH.bcmd.address, '经济型', '舒适型', '具体订单价格需电话确认']) {
      expect(text).toContain(part)
    }
    expect(server.of('getDistanceCharter')[0].body).toEqual({ data: { blng: 117.2905, blat: 31.798, elng: 118.39, elat: 31.347 } })
    expect(goods()).toEqual([{ pn: 1, per: 10, class: 1, area_ids: '340100' }])
    expect(server.of('enumsSyscfg')[0].body).toEqual({ data: { name: 'charter_class' } })
    expect(columns()[0].classList.contains('is-active')).toBe(true)
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toMatch(/\/static\/pic\/1\.svg$/)
    expect(cards()[0].textContent).toContain('宇通 ZK1')
  })

  it('shows D × P until the distance arrives, then the full estimate', async () => {
    // Keeping the distance pending makes the first estimate visible, which is days times the day
    // price alone.
    const answer = held()
    script({ getDistanceCharter: () => answer.promise })
    await open()
    // Two days at 500 and at 800 yuan.
    expect(estimates()).toEqual(['1000', '1600'])
    answer.release(distance(137_245))
    await settle(4)
    // 137.2 km: 1000 + 2 × (274.4 − 100) = 1348.8; 1600 + 4 × 174.4 = 2297.6.
    expect(estimates()).toEqual(['1349', '2298'])
    expect(visibleToast()).toBe('')
  })

  it('asks for class 1 at once, before the classes arrive, and not again when they do', async () => {
    const classes = held()
    script({ enumsSyscfg: () => classes.promise })
    await open()
    expect(goods()).toHaveLength(1)
    expect(cards()).toHaveLength(2)
    classes.release(CLASSES)
    await settle(4)
    expect(goods()).toHaveLength(1)
    expect(columns()).toHaveLength(3)
  })

  it('a tapped car carries the choice: the estimate shown, the metres as answered and the column index', async () => {
    script()
    await open()
    // Column index 1 is class 2. The scripted reply ignores the class, so the second card is still
    // car 2; typeCar below is the index 1, not the class number, and price is the rounded 2298.
    columns()[1].click()
    await settle(4)
    cards()[1].click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/charter/orderFilling')
    expect(JSON.parse(m.fw.top()!.query.results)).toEqual({
      charter_id: 2,
      brand: '宇通',
      model: 'ZK2',
      xingli: '19座',
      days: 2,
      price: 2298,
      data: SEARCH,
      company_id: 1,
      t_num: '137245',
      typeCar: 1,
    })
  })

  // Only an answer with status 0 brings a toast; the other two fail silently. In each case the
  // price handed on is 2 × 500 = 1000.
  it.each([
    ['status 0', distance('', '0'), '公里数计算失败'],
    ['an answer that cannot be read', { code: 200, data: '<html>' }, ''],
    ['a failed call', { code: 500, msg: '失败' }, ''],
  ])('%s leaves D × P and an empty t_num', async (_label, reply, text) => {
    script({ getDistanceCharter: () => reply })
    await open()
    expect(visibleToast()).toBe(text)
    expect(estimates()).toEqual(['1000', '1600'])
    cards()[0].click()
    await m.ready()
    expect(JSON.parse(m.fw.top()!.query.results)).toMatchObject({ price: 1000, t_num: '' })
  })

  it("an old class's late page never joins the new class's list", async () => {
    const late = held()
    // Only the first request, for class 1, gets the held reply. The request for class 3 is
    // answered at once with car 20 + 3 = 23, so cars 1 and 2 arrive after it and must be dropped.
    let first = true
    script({
      getGoodsCharter: (body) => {
        if (first) {
          first = false
          return late.promise
        }
        return carPage([car(20 + Number(body.data.class))])
      },
    })
    await open()
    columns()[2].click()
    await settle(4)
    late.release(carPage([car(1), car(2)]))
    await settle(4)
    expect(cards().map((c) => c.querySelector('.car__title')!.textContent)).toEqual(['宇通 ZK23'])
    expect(goods().at(-1)).toMatchObject({ pn: 1, class: 3 })
    expect(columns()[2].classList.contains('is-active')).toBe(true)
  })

  it("asks with the server's page size once a reply names it, in a new class too", async () => {
    // The last two arguments are the total, 12, and the page size, 6. The first request still asks
    // for 10, and the 6 taken from its reply outlives the change of class while pn starts again at
    // 1.
    script({ getGoodsCharter: (body) => carPage([car(Number(body.data.pn))], Number(body.data.pn), 12, 6) })
    await open()
    await reachBottom()
    columns()[1].click()
    await settle(4)
    await reachBottom()
    expect(goods().map((d) => [d.class, d.pn, d.per])).toEqual([
      [1, 1, 10],
      [1, 2, 6],
      [2, 1, 6],
      [2, 2, 6],
    ])
  })

  it('pages on at the bottom; a failed page says "获取车型失败！", keeps the rows and is asked for again', async () => {
    let fail = false
    script({
      getGoodsCharter: (body) => {
        if (fail) return { code: 500, msg: '失败' }
        const pn = Number(body.data.pn)
        // Pages 1 and 2 carry ten cars and page 3 carries three, which makes the announced total
        // of 23.
        return carPage(Array.from({ length: pn < 3 ? 10 : 3 }, (_, i) => car(pn * 100 + i)), pn, 23)
      },
    })
    await open()
    expect(loadMore()).toBe('loading')
    fail = true
    await reachBottom()
    expect(visibleToast()).toBe('获取车型失败！')
    expect(cards()).toHaveLength(10)
    fail = false
    await reachBottom()
    await reachBottom()
    // Page 2 appears twice because the failed request did not advance the page number. After page
    // 3 the list is complete, so a further reachBottom sends nothing.
    expect(goods().map((d) => d.pn)).toEqual([1, 2, 2, 3])
    expect(cards()).toHaveLength(23)
    expect(loadMore()).toBe('nomore')
    await reachBottom()
    expect(goods()).toHaveLength(4)
  })

  it('an empty class shows no cards and "nomore"; the bottom before the first reply asks nothing', async () => {
    const page = held()
    script({ getGoodsCharter: () => page.promise })
    await open()
    // The first page is still pending here, so reaching the bottom must not send a second request.
    await reachBottom()
    expect(goods()).toHaveLength(1)
    page.release(carPage([], 1, 0))
    await settle(4)
    expect(cards()).toHaveLength(0)
    expect(loadMore()).toBe('nomore')
  })

  it('failed classes: "获取系统参数失败！", no columns, the cars of class 1 stay', async () => {
    // A 401 on this call shows the toast and leaves the user on the page, with no restart at the
    // login page.
    script({ enumsSyscfg: () => ({ code: 401, msg: '失效' }) })
    await open()
    expect(visibleToast()).toBe('获取系统参数失败！')
    expect(columns()).toHaveLength(0)
    expect(cards()).toHaveLength(2)
    expect(m.fw.top()?.route).toBe(PAGE)
  })

  it('shows the charter help document until acknowledged under bcbz', async () => {
    script()
    // Replaces the 2 written before each test, and has to happen before the page mounts.
    // Confirming the document writes the 2 back.
    setStorage('bcbz', 1)
    await open()
    const modal = root().querySelector<HTMLElement>('.help-doc')!
    expect(modal.textContent).toContain('包车帮助文档')
    expect(modal.textContent).toContain('如何包车')
    modal.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle(2)
    expect(getStorage('bcbz')).toBe(2)
    expect(server.of('getNewsComm')[0].body).toEqual({ data: { pn: 1, per: 1, id: 2 } })
  })
})
