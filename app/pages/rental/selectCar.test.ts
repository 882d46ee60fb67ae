/*
 * Drives the rental car list and the details page behind it against a scripted server: what the
 * filters and paging ask for, what the cards show, and the booking record handed on in the query.
 * The list asks for classes, cars and the label map together, so several tests hold back or fail
 * one reply to check that the others do not depend on it. Each `script` call replaces `server`,
 * which records the requests, so it has to run before `open`. Prices are in fen throughout: 8800
 * shows as ￥88.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { framework } from '@/framework/instance'
import { getStorage, setStorage } from '@/platform/storage'
import {
  ENUMS,
  back,
  carPage,
  carRow,
  click,
  held,
  mountPage,
  pageAll,
  pageEl,
  pageTestLifecycle,
  scriptServer,
  search,
  signIn,
  top,
  visibleToast,
  type Handler,
} from '@/testing/rentalScripted'

const LIST = 'pages/rental/selectCar'
const DETAILS = 'pages/rental/pages'
const CLASSES = [
  { id: 1, name: '经济型' },
  { id: 2, name: '舒适型' },
]
/**
 * The second car has a power code that the enumeration map does not know, which covers the case of
 * a missing label.
 */
const firstPage = [carRow(11, 8800), carRow(12, 9900, { brand: '大众', model: '朗逸', power: 9 })]

let server: ReturnType<typeof scriptServer>

function script(extra: Record<string, Handler> = {}) {
  server = scriptServer({
    enumsSyscfg: () => ({ code: 200, data: CLASSES }),
    // Page 1 holds the two fixed cars and a later page n holds one car with the id 20 + n, so page
    // 2 brings car 22 and cannot be mistaken for a repeat of page 1.
    getGoodsRental: (b) => carPage(b.data.pn === 1 ? firstPage : [carRow(20 + b.data.pn, 12000)], b.data.pn, 12),
    enumsAllSyscfg: () => ({ code: 200, data: ENUMS }),
    // The script element is there so that the details page can be shown to strip it before
    // rendering.
    getOneGoodsRental: () => ({ code: 200, data: { res: { cnt: '<p>车况良好</p><script>x()</script>' } } }),
    ...extra,
  })
}

async function open() {
  await mountPage(buildUrl(`/${LIST}`, { result: JSON.stringify(search) }))
  await settle(5)
}

/**
 * Bodies come in the order they were requested, so `at(-1)` is the latest request and the length
 * tells whether another one was made.
 */
const goods = () => server.of('getGoodsRental').map((c) => c.body.data)
const specs = () => pageAll(LIST, '[data-test="spec"]').map((e) => e.textContent)
const cards = () => pageAll(LIST, '[data-test="car"]')
const loadMore = () => pageEl(LIST, '.load-more')!.dataset.status

async function choose(menu: 'sort' | 'brand' | 'band', text: string) {
  const items = pageAll(LIST, '.van-dropdown-menu__item')
  // The menu titles are found by position, so this list of names must keep the order in which the
  // page shows its menus.
  await click(items[['sort', 'brand', 'band'].indexOf(menu)])
  // Every menu opened so far keeps its options; the texts of the three menus differ.
  const option = pageAll(LIST, '.van-dropdown-item__option').find((o) => o.textContent?.trim() === text)
  await click(option ?? null)
}

/**
 * The kit's style files as a split build may load them: the app's own kit rules with the entry,
 * then the menus' styles with the page, and the shared popup's last.
 */
function kitStylesAsBuilt(): () => void {
  // The order matters: between rules of equal weight the later sheet wins, so loading the popup's
  // styles last gives them the chance to override the menu's own placement.
  const files = ['../../framework/kit.css', 'vant/es/dropdown-menu/index.css', 'vant/es/dropdown-item/index.css', 'vant/es/overlay/index.css', 'vant/es/popup/index.css']
  const resolve = createRequire(import.meta.url).resolve
  const sheets = files.map((file) => {
    const sheet = document.createElement('style')
    sheet.textContent = readFileSync(resolve(file), 'utf8')
    return document.head.appendChild(sheet)
  })
  // The caller has to run this when done, or the sheets stay in the document head and style the
  // tests that follow.
  return () => sheets.forEach((sheet) => sheet.remove())
}

async function reachBottom() {
  // Fires the page's hook directly instead of scrolling, so the result does not depend on any
  // layout.
  framework().fire(framework().top()!, 'reachBottom')
  await settle(5)
}

beforeAll(async () => {
  await Promise.all([import('./selectCar.vue'), import('./pages.vue'), import('./orderFilling.vue'), import('@/pages/login/login.vue')])
}, 30_000)

beforeEach(() => signIn())
pageTestLifecycle()

describe('the rental car list', () => {
  it('asks for the classes, page 1 of class 1 and the enumeration map at once, and shows the search', async () => {
    script()
    await open()
    // Sorted, because the three requests go out together and their order among themselves is of no
    // interest.
    expect(server.calls.slice(0, 3).map((c) => c.key).sort()).toEqual(['enumsAllSyscfg', 'enumsSyscfg', 'getGoodsRental'])
    expect(server.last('enumsSyscfg')!.body).toEqual({ data: { name: 'rental_class' } })
    expect(server.last('enumsAllSyscfg')!.body).toEqual({ data: { name: '' } })
    // Zero stands for no filter in `brand` and in both prices. Class 1 is asked for before the
    // class list has arrived, and the area id is that of the search record.
    expect(goods()).toEqual([{ pn: 1, per: 10, brand: 0, price1: 0, price2: 0, odd: 'price_123', area_ids: 340102, class: 1 }])
    const head = pageEl(LIST, '[data-test="head"]')!.textContent
    expect(head).toContain('瑶海区')
    // From 09:00 on the 8th to 09:00 on the 10th is 48 hours, which makes 2 days.
    expect(head).toContain('租车2天')
    expect(head).toContain('2026-03-08 09:00:00 用车')
    expect(head).toContain('2026-03-10 09:00:00 结束')
    expect(pageAll(LIST, '.van-sidebar-item').map((e) => e.textContent?.trim())).toEqual(['经济型', '舒适型'])
    expect(cards()[0].textContent).toContain('丰田 卡罗拉')
    expect(cards()[0].textContent).toContain('￥88/天')
    expect(cards()[0].textContent).toContain('取车地点:安徽省合肥市瑶海区站前路11号')
    // A power code the map lacks leaves its place empty.
    expect(specs()).toEqual(['5座 1.2T 汽油 自动挡', '5座 1.2T  自动挡'])
  })

  it('takes the first class as current when the classes arrive, without asking for the cars again', async () => {
    // The first class now has the id 7, while the cars were already requested with class 1. The
    // sidebar marks the new first class, and the single request shows that no reload follows.
    script({ enumsSyscfg: () => ({ code: 200, data: [{ id: 7, name: '商务车' }, ...CLASSES] }) })
    await open()
    expect(goods()).toHaveLength(1)
    expect(pageEl(LIST, '.van-sidebar-item--select')!.textContent?.trim()).toBe('商务车')
    // The added class moves the others down by one, so index 2 is now the class with the id 2.
    await click(pageAll(LIST, '.van-sidebar-item')[2])
    expect(goods().at(-1)).toMatchObject({ pn: 1, class: 2 })
    expect(pageEl(LIST, '.van-sidebar-item--select')!.textContent?.trim()).toBe('舒适型')
  })

  it("opens each menu's panel in its place below the menu bar, even when the popup's styles arrive last", async () => {
    // Loaded before the page mounts and removed in `finally`, so that a failed assertion does not
    // leave the sheets behind.
    const unload = kitStylesAsBuilt()
    try {
      script()
      await open()
      const titles = pageAll(LIST, '.van-dropdown-menu__item')
      for (const [i, first] of [[0, '总价 低→高'], [1, '大众'], [2, '￥100以下']] as const) {
        await click(titles[i])
        const panel = pageAll(LIST, '.van-dropdown-item')[i]
        expect(panel.querySelector('.van-dropdown-item__option')?.textContent?.trim()).toBe(first)
        // The panel is placed at the bar's bottom edge; its content lies inside it, not fixed at the top of the screen.
        expect(getComputedStyle(panel).position).toBe('fixed')
        expect(panel.style.top).toMatch(/^\d+(\.\d+)?px$/)
        expect(getComputedStyle(panel.querySelector('.van-dropdown-item__content')!).position).toBe('absolute')
        // A second tap on the title closes the panel again, so that the next one is measured on
        // its own.
        await click(titles[i])
      }
    } finally {
      unload()
    }
  })

  it('after "￥500以上" and a brand the request carries the band in fen and the brand label, from page 1', async () => {
    script()
    await open()
    // Moves the list on to page 2 first. Without this step, `pn: 1` after the filter change would
    // not prove that paging starts over.
    await reachBottom()
    await choose('band', '￥500以上')
    // The band is sent in fen: ￥500 is 50000. A band without an upper end still sends a limit,
    // 5000000 fen or ￥50000.
    expect(goods().at(-1)).toMatchObject({ pn: 1, brand: 0, price1: 50000, price2: 5000000 })
    await choose('brand', '丰田')
    // The body is compared whole, which shows that the band chosen earlier stays in force when a
    // brand is added.
    expect(goods().at(-1)).toEqual({ pn: 1, per: 10, brand: '丰田', price1: 50000, price2: 5000000, odd: 'price_123', area_ids: 340102, class: 1 })
    await choose('sort', '总价 高→低')
    expect(goods().at(-1)).toMatchObject({ pn: 1, brand: '丰田', odd: 'price_321' })
  })

  it("never lets an earlier filter's late page join the new list", async () => {
    const late = held<unknown>()
    let first = true
    script({
      getGoodsRental: (b) => {
        // Only the very first request is held back. The one made after the filter change is
        // answered at once, so the newer list is complete before the older page arrives.
        if (first) {
          first = false
          return late.promise
        }
        return carPage([carRow(51, 52800, { brand: '本田', model: '奥德赛' })], b.data.pn, 1)
      },
    })
    await open()
    await choose('band', '￥500以上')
    // The late page brings two cars and says that more exist. If it were let in, both the number
    // of cards and the "nomore" status below would be wrong.
    late.release(carPage(firstPage, 1, 12))
    await settle(5)
    expect(cards().map((c) => c.textContent)).toHaveLength(1)
    expect(cards()[0].textContent).toContain('本田 奥德赛')
    expect(loadMore()).toBe('nomore')
  })

  it('pages on at the bottom until complete, and a filter without cars ends with "nomore"', async () => {
    // `price2` is 0 until a band is chosen, so the unfiltered list has two pages of one car each,
    // and any band gives an empty list.
    script({ getGoodsRental: (b) => carPage(b.data.price2 ? [] : [carRow(b.data.pn, 9000)], b.data.pn, b.data.price2 ? 0 : 2, 1) })
    await open()
    expect(loadMore()).toBe('loading')
    await reachBottom()
    expect(goods().map((g) => g.pn)).toEqual([1, 2])
    expect(cards()).toHaveLength(2)
    expect(loadMore()).toBe('nomore')
    // The list is complete, so reaching the bottom again must not send a third request.
    await reachBottom()
    expect(goods()).toHaveLength(2)
    await choose('band', '￥100以下')
    expect(cards()).toHaveLength(0)
    expect(loadMore()).toBe('nomore')
  })

  it('asks for nothing at the bottom before the first page has arrived', async () => {
    // This promise is never released, so the first page stays pending for the whole test. A
    // request at the bottom now would ask for a page before the list knows whether there is one.
    const page = held<unknown>()
    script({ getGoodsRental: () => page.promise })
    await open()
    await reachBottom()
    expect(goods()).toHaveLength(1)
  })

  it('shows the labels when the map arrives after the cards; a car booked before carries none', async () => {
    const map = held<unknown>()
    script({ enumsAllSyscfg: () => map.promise })
    await open()
    // Both labels are still unknown, but the spaces that separate them stay, hence the two at the
    // end.
    expect(specs()[0]).toBe('5座 1.2T  ')
    await click(pageAll(LIST, '[data-test="book"]')[0])
    const early = JSON.parse(top().query.results)
    // The booking is made from what is known at the moment of the tap. `bookingOf` leaves an
    // unknown label out altogether and does not store an empty one.
    expect(early).not.toHaveProperty('power')
    expect(early).not.toHaveProperty('gear')
    await back()
    // Released only after coming back, to show that cards already on screen take up the labels
    // without a new car request.
    map.release({ code: 200, data: ENUMS })
    await settle(5)
    expect(specs()[0]).toBe('5座 1.2T 汽油 自动挡')
  })

  it.each([
    ['the classes', { enumsSyscfg: () => ({ code: 400, msg: 'x' }) }, '获取系统参数失败！'],
    ['the cars', { getGoodsRental: () => ({ code: 400, msg: 'x' }) }, '获取租车失败！'],
    ['the map', { enumsAllSyscfg: () => ({ code: 400, msg: 'x' }) }, '获取品牌失败！'],
  ])('a failed read of %s shows its error toast', async (_name, handlers, text) => {
    script(handlers as Record<string, Handler>)
    await open()
    expect(visibleToast()).toBe(text)
    expect(document.querySelector('.vlto-toast--fail')).not.toBeNull()
  })

  it('an expired session on the map restarts at the login page', async () => {
    // Code 401 means an expired session and leads to the login page, while the 400 in the cases
    // above only shows a toast.
    script({ enumsAllSyscfg: () => ({ code: 401, msg: 'x' }) })
    await open()
    expect(top().route).toBe('pages/login/login')
  })

  it('removes the door points of an earlier order form whenever it is shown', async () => {
    setStorage('scsm', JSON.stringify({ address: 'a', lon: 117, lat: 31, dis: 100 }))
    script()
    await open()
    expect(getStorage('scsm')).toBeUndefined()
    await click(pageAll(LIST, '[data-test="book"]')[0])
    // Written while the order form is on top. Going back shows the list without mounting it again,
    // so the removal has to happen on each showing and not just on the first load.
    setStorage('scsm', JSON.stringify({ address: 'a', lon: 117, lat: 31, dis: 100 }))
    setStorage('smqc', JSON.stringify({ address: 'b', lon: 117, lat: 31, dis: 100 }))
    await back()
    expect(getStorage('scsm')).toBeUndefined()
    expect(getStorage('smqc')).toBeUndefined()
  })

  it('the picture opens the details, whose "立即预订" hands on the same booking as the card', async () => {
    script()
    await open()
    await click(pageAll(LIST, '[data-test="book"]')[0])
    // Kept as the raw text, so the comparisons below also cover the order of the fields, not just
    // their values.
    const fromCard = top().query.results
    expect(JSON.parse(fromCard)).toEqual({
      charter_id: 11,
      company_id: 1,
      brand: '丰田',
      model: '卡罗拉',
      site: 5,
      engine: '1.2T',
      power: '汽油',
      gear: '自动挡',
      address: '安徽省合肥市瑶海区站前路11号',
      days: 2,
      data: search,
    })
    await back()
    await click(pageAll(LIST, '[data-test="car-pic"]')[0])
    // A query holds text, so the car's id 11 becomes "11" here and goes to the server in that
    // form.
    expect(top()).toEqual({ route: DETAILS, query: { id: '11', results: fromCard } })
    expect(server.last('getOneGoodsRental')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '11' } })
    expect(pageEl(DETAILS, '.rich-text')!.innerHTML).toContain('车况良好')
    expect(pageEl(DETAILS, '.rich-text')!.innerHTML).not.toContain('script')
    await click(pageEl(DETAILS, '[data-test="book"]'))
    expect(top()).toEqual({ route: 'pages/rental/orderFilling', query: { results: fromCard } })
  })

  it('a failed car on the details page says so and still books', async () => {
    // The details page books with the record from its query, so a failed read of the car costs
    // only the description.
    script({ getOneGoodsRental: () => ({ code: 400, msg: 'x' }) })
    await open()
    await click(pageAll(LIST, '[data-test="car-pic"]')[0])
    expect(visibleToast()).toBe('获取租车失败！')
    await click(pageEl(DETAILS, '[data-test="book"]'))
    expect(top().route).toBe('pages/rental/orderFilling')
  })
})
