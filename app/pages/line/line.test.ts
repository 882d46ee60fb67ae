/*
 * Drives the search hub at pages/line/line through the DOM and checks what it sends, stores and
 * opens. `open` installs a scripted server and then mounts the app on the tab given by `type`,
 * leaving `server` and `m` as shared state for the helpers and tests. Whatever the hub must find
 * in storage as it opens therefore has to be written before `open` runs. Requests are checked by
 * endpoint key and body, navigation by the top page's route and query, and the screen by the text
 * of a tab's block. The clock is pinned before every test, which keeps the expected dates fixed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mountApp, settle, type Mounted } from '@/testing/framework'
import { setTransport } from '@/http/client'
import { getStorage, setStorage } from '@/platform/storage'
import { resetUi } from '@/platform/ui'
import { setClock } from '@/platform/clock'
import { helpModal, held, scriptServer, signIn, tap, visible, visibleToast, type Handler } from '@/testing/lineScripted'

/**
 * Months count from 0, so 5 is June and the clock stands at 2026-06-10 09:30 local time. The
 * search day 2026-06-10 and the charter default of 11 June 09:30 both follow from it.
 */
const NOW = new Date(2026, 5, 10, 9, 30).getTime()
const hefei = { city_id: 1, city: '合肥', area: '安徽省' }
const wuhu = { city_id: 2, city: '芜湖', area: '安徽省' }

/**
 * Each text carries the id, so an assertion on 提示8 or 页8 tells which content record reached the
 * screen.
 */
const page = (id: number) => ({ code: 200, data: { res: [{ id, title: `页${id}`, cnt: `<p>内容${id}</p>`, cntexp: `提示${id}` }] } })
const article = (id: number, ncnt = `<p>帮助${id}</p>`) => ({ code: 200, data: { id, ncnt } })
/**
 * Maps the id asked for to the id of the article that comes back. An id other than 2, 3 or 5 would
 * give an article whose id is undefined.
 */
const ARTICLE_OF: Record<number, number> = { 2: 2, 3: 3, 5: 5 }

const classes = [
  { id: 1, name: '城际快线' },
  { id: 2, name: '旅游专线' },
]
/**
 * Class 1 lists two departures from 合肥 before one from 芜湖, which gives the city tabs an order to
 * check. Class 2 has a name without "-", for the row that cannot be split.
 */
const linesOf: Record<number, object[]> = {
  1: [
    { id: 11, name: '合肥-芜湖', begin_city_name: '合肥', end_city_name: '芜湖' },
    { id: 12, name: '合肥-安庆', begin_city_name: '合肥', end_city_name: '安庆' },
    { id: 13, name: '芜湖-合肥', begin_city_name: '芜湖', end_city_name: '合肥' },
  ],
  2: [{ id: 21, name: '黄山风景区', begin_city_name: '黄山', end_city_name: '黄山' }],
}
/**
 * Ids count from 100 and names from 1: six routes run from id 100 with 线路1 to id 105 with 线路6.
 */
const routesOf = (n: number, city = '合肥') =>
  Array.from({ length: n }, (_, i) => ({ id: 100 + i, name: `${city}-线路${i + 1}`, begin_city_name: city, end_city_name: `线路${i + 1}` }))

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * `extra` is spread last, so a test can replace the reply of one endpoint and keep the rest of the
 * hub loading as usual.
 */
function baseHandlers(extra: Record<string, Handler> = {}): Record<string, Handler> {
  return {
    getSpageComm: (b) => page(b.data.id),
    getNewsComm: (b) => article(ARTICLE_OF[b.data.id]),
    getLineClassRoute: () => ({ code: 200, data: classes }),
    getLineByClass: (b) => ({ code: 200, data: linesOf[b.data.class] }),
    getLineClassRouteBus: () => ({ code: 200, data: [{ id: 5, name: '通勤公交' }] }),
    getLineByClassBus: () => ({ code: 200, data: [{ id: 51, name: '天鹅湖-高新区', begin_city_name: '合肥', end_city_name: '合肥' }] }),
    getCityRouteDiy: () => ({ code: 200, data: [hefei, wuhu] }),
    // Pages the way the tab expects: `pn` counts from 1, so pn 2 with per 5 slices 5 to 10 and
    // returns only the sixth route of 合肥. `sum` is the length of the whole list, not of the page.
    // City 1 has 6 routes and the other 5, one just over a page and one exactly a page.
    getCity2LineRouteDiy: (b) => {
      const { pn, per } = b.data
      const all = routesOf(b.data.bcity === 1 ? 6 : 5, b.data.bcity === 1 ? '合肥' : '芜湖')
      return { code: 200, data: { res: all.slice((pn - 1) * per, pn * per), info: { pn, per, sum: all.length } } }
    },
    ...extra,
  }
}

/**
 * The server is scripted before mounting because the hub sends requests while it opens. The
 * `settle` lets the replies and the renders they cause come through; with a held reply, `open`
 * returns while that request is still pending.
 */
async function open(type: string, extra: Record<string, Handler> = {}) {
  server = scriptServer(baseHandlers(extra))
  m = await mountApp(`/pages/line/line?type=${type}`)
  await settle(5)
}

/**
 * Keeps selectors inside the hub's own page, so a control of another mounted page cannot match.
 */
const hub = '[data-route="pages/line/line"]'
/**
 * Finds the block whether or not its tab is the one shown; tests read tabs 1 and 2 while tab 0 is
 * open.
 */
const tabBlock = (i: number) => document.querySelector<HTMLElement>(`${hub} [data-tab="${i}"]`)!
/**
 * `.hub__tabs` matters here: the class and city tabs inside the blocks are `.van-tab` elements
 * too.
 */
const switchTo = async (title: string) => {
  tap(`${hub} .hub__tabs .van-tab`, title)
  await settle(5)
}
/**
 * `visible` drops elements hidden by style, so a button that is in the document but hidden gives
 * undefined as well.
 */
const dragButton = () => visible(`${hub} [data-test="help"]`)[0]
/**
 * Article ids in sending order. An empty list proves that no help document was asked for.
 */
const newsIds = () => server.of('getNewsComm').map((c) => c.body.data.id)
/**
 * Picks out route and query so that `toEqual` compares both whole, and an unexpected extra query
 * key fails the test.
 */
const top = () => {
  const t = m.fw.top()!
  return { route: t.route, query: t.query }
}

// The hub and its tabs are a large chunk; load it once before the first mount waits for it.
beforeAll(async () => {
  await import('./line.vue')
}, 30_000)

// The session is stored before each test because the hub sends a visitor without one to the login
// page.
beforeEach(() => {
  setClock(NOW)
  signIn()
})
// The transport, clock and UI state live in modules outside the page, so unmounting would not undo
// them. They are reset first, pending work then gets a chance to finish while the page still
// exists, and the unmount comes last. `m?.` covers a first test that fails before anything is
// mounted.
afterEach(async () => {
  resetUi()
  setTransport()
  setClock(null)
  await settle(2)
  m?.unmount()
})

describe('opening the hub', () => {
  // `toEqual` on the ids fixes the order of the content requests as well as the set. 提示8 in the
  // block shows that record 8 feeds the notice of tab 0.
  it('with type "0" asks for no help document and shows no drag button', async () => {
    await open('0')
    expect(newsIds()).toEqual([])
    expect(dragButton()).toBeUndefined()
    expect(helpModal()).toBeUndefined()
    expect(server.of('getSpageComm').map((c) => c.body.data.id)).toEqual([23, 7, 8, 9])
    expect(server.of('getLineClassRoute')).toHaveLength(1)
    expect(tabBlock(0).style.display).not.toBe('none')
    expect(tabBlock(0).textContent).toContain('提示8')
  })

  // Opening on tab 0 asks for no article, so a list of exactly one id shows that the switch caused
  // the request and sent it once.
  it.each([
    ['包车定制', 2],
    ['私人定制', 3],
    ['定制公交', 5],
  ])('opened on tab 0, the first switch to %s asks for article %i', async (title, id) => {
    await open('0')
    await switchTo(title)
    expect(newsIds()).toEqual([id])
    expect(dragButton()).toBeDefined()
  })

  // Tab numbers and article ids differ (type 3 asks for article 5), so a hub that passed the type
  // on as the id would fail here.
  it.each([
    ['1', 2, '包车帮助文档'],
    ['2', 3, '私人定制帮助文档'],
    ['3', 5, '定制公交帮助文档'],
  ])('with type %s shows the help document %i once in its modal', async (type, id, title) => {
    await open(type)
    expect(newsIds()).toEqual([id])
    expect(helpModal()?.textContent).toContain(title)
    expect(helpModal()?.textContent).toContain(`帮助${id}`)
  })

  // Clearing must happen inside the test, after `beforeEach` has signed in, and before the hub
  // opens.
  it('without a session restarts at the login page', async () => {
    localStorage.clear()
    await open('1')
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })

  // All four keys are written before opening, since the hub drops the two charter keys and reads
  // the city keys at that point. Tab 1 falling back to its 始发地点 prompt shows that the old place is
  // gone from the screen too. Tests that need charter places must store them after `open`.
  it('forgets the charter places and keeps the scheduled-line cities', async () => {
    setStorage('bcsf', JSON.stringify({ lat: 31.8, lng: 117.2, code: '340104', address: '合肥站' }))
    setStorage('bcmd', JSON.stringify({ lat: 31.3, lng: 118.4, code: '340202', address: '芜湖站' }))
    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('srdzcf', JSON.stringify(wuhu))
    await open('0')
    expect(getStorage('bcsf')).toBeUndefined()
    expect(getStorage('bcmd')).toBeUndefined()
    expect(tabBlock(0).textContent).toContain('合肥')
    expect(tabBlock(1).textContent).toContain('始发地点')
    expect(tabBlock(2).textContent).toContain('芜湖')
  })

  // The content travels in the query as JSON text, quotes included, so the bare markup would not
  // match.
  it('a notice tap opens the whole content page', async () => {
    await open('0')
    tabBlock(0).querySelector<HTMLElement>('.hub-notice')!.click()
    await settle(3)
    expect(top()).toEqual({ route: 'pages/my/pages', query: { title: '页8', content: JSON.stringify('<p>内容8</p>') } })
  })

  // Only record 8 fails while 23, 7 and 9 succeed, so one failing notice is enough to raise the
  // toast. The exact match also excludes a second toast, which would be joined on with "|".
  it('a notice that fails shows "获取页失败！"', async () => {
    await open('0', { getSpageComm: (b) => (b.data.id === 8 ? { code: 500, msg: 'x' } : page(b.data.id)) })
    expect(visibleToast()).toBe('获取页失败！')
  })

  // Compares the whole stack and not just its top: a single entry means the hub was not left
  // underneath the home page.
  it('the back control restarts at the home page', async () => {
    await open('0')
    tap(`${hub} .van-nav-bar__left`)
    await settle(3)
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('help documents', () => {
  // The stored 2 equals the id of the article that arrives, so nothing opens by itself. The drag
  // button ignores the acknowledgement and shows the article already loaded.
  it('an acknowledged id opens no modal, yet the drag button opens it', async () => {
    setStorage('bcbz', 2)
    await open('1')
    expect(helpModal()).toBeUndefined()
    dragButton().click()
    await settle(3)
    expect(helpModal()?.textContent).toContain('包车帮助文档')
    expect(helpModal()?.textContent).toContain('帮助2')
  })

  // 4 is stored and article 5 arrives, so having some acknowledgement in storage is not enough to
  // keep the modal closed.
  it('an acknowledgement of an older article opens the modal for a new one', async () => {
    setStorage('gjbz', 4)
    await open('3')
    expect(helpModal()).toBeDefined()
  })

  // `toBe` is strict, so a stored "3" would fail. Other tests preset these keys as numbers in the
  // same way to keep the modal closed.
  it('"我已悉知" closes the modal and stores the id as a number', async () => {
    await open('2', { getNewsComm: () => article(Number('3')) })
    tap(`${hub} .help-doc .van-dialog__confirm`)
    await settle(3)
    expect(helpModal()).toBeUndefined()
    expect(getStorage('srbz')).toBe(3)
  })

  // The check reads the modal's markup because its text content would not reveal an event
  // attribute.
  it('sanitises the article before showing it', async () => {
    await open('1', { getNewsComm: () => article(2, '<p>说明</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=1</script>') })
    expect(helpModal()!.innerHTML).not.toMatch(/onerror|<script/)
  })

  // The reply is never released, so the title has to come from the tab and not from the article.
  it('the drag button before the article arrives opens the modal with the title and an empty body', async () => {
    const reply = held()
    await open('3', { getNewsComm: () => reply.promise })
    dragButton().click()
    await settle(3)
    expect(helpModal()?.querySelector('.van-dialog__header')?.textContent).toBe('定制公交帮助文档')
    expect(helpModal()?.querySelector('.rich-text')?.textContent).toBe('')
  })

  // Holding both replies fixes the order: tab 1 asks, the tab changes, and only then does article
  // 2 arrive, while article 3 is still pending. The late article must not open the modal of tab 2.
  // Confirming article 3 then writes srbz alone, and bcbz stays unset because article 2 was never
  // acknowledged.
  it('a reply that arrives after a tab switch writes no other tab\'s key', async () => {
    const charter = held()
    const privateTrip = held()
    await open('1', { getNewsComm: (b) => (b.data.id === 2 ? charter.promise : privateTrip.promise) })
    await switchTo('私人定制')
    charter.release(article(2))
    await settle(3)
    expect(helpModal()).toBeUndefined()
    privateTrip.release(article(3))
    await settle(3)
    expect(helpModal()?.textContent).toContain('帮助3')
    tap(`${hub} .help-doc .van-dialog__confirm`)
    await settle(3)
    expect(getStorage('srbz')).toBe(3)
    expect(getStorage('bcbz')).toBeUndefined()
  })

  // Tab 0 has no help document at all, so the late article must bring up neither the modal nor the
  // drag button.
  it('a reply that arrives after switching to tab 0 opens nothing', async () => {
    const charter = held()
    await open('1', { getNewsComm: () => charter.promise })
    await switchTo('班线定制')
    charter.release(article(2))
    await settle(3)
    expect(helpModal()).toBeUndefined()
    expect(dragButton()).toBeUndefined()
  })

  it('a failed article shows "获取文章失败！" and opens no modal', async () => {
    await open('1', { getNewsComm: () => ({ code: 500, msg: 'x' }) })
    expect(visibleToast()).toBe('获取文章失败！')
    expect(helpModal()).toBeUndefined()
  })

  // The transport still reports status 200; the 401 is the `code` in the reply body, and that is
  // what ends the session.
  it('a 401 reply ends the session', async () => {
    await open('1', { getNewsComm: () => ({ code: 401, msg: '' }) })
    expect(m.fw.top()?.route).toBe('pages/login/login')
    expect(getStorage('token')).toBeUndefined()
  })
})

describe('tab switches', () => {
  // `forget` empties the log, so the counts cover the re-tap alone. Article 5 is asked for again
  // although it was acknowledged a moment before: the acknowledgement governs the modal, not the
  // request.
  it('re-tapping the tab shown reloads its notices, lists and help document', async () => {
    await open('3')
    tap(`${hub} .help-doc .van-dialog__confirm`)
    await settle(3)
    server.forget()
    await switchTo('定制公交')
    expect(server.of('getSpageComm').map((c) => c.body.data.id)).toEqual([7, 8, 9, 23])
    expect(server.of('getLineClassRouteBus')).toHaveLength(1)
    expect(server.of('getLineByClassBus')).toHaveLength(1)
    expect(newsIds()).toEqual([5])
  })

  // Each case starts on tab 1, which none of them switches to, and clears the log, so the one call
  // belongs to the switch.
  it.each([
    ['班线定制', 'getLineClassRoute'],
    ['私人定制', 'getCityRouteDiy'],
    ['定制公交', 'getLineClassRouteBus'],
  ])('switching to %s loads %s', async (title, call) => {
    await open('1')
    server.forget()
    await switchTo(title)
    expect(server.of(call)).toHaveLength(1)
  })

  it('keeps the dates and picks of every tab', async () => {
    setStorage('bxcf', JSON.stringify(hefei))
    await open('0')
    await switchTo('包车定制')
    await switchTo('班线定制')
    expect(tabBlock(0).textContent).toContain('合肥')
    expect(tabBlock(0).querySelector('[data-test="day"]')!.textContent!.trim()).toBe('2026-06-10')
  })
})

describe('the line-class lists', () => {
  // The lines of class 1 begin in 合肥, 合肥 and 芜湖, which gives two tabs in that order. A row shows
  // the two halves of the name without the "-", so 合肥-芜湖 reads 合肥芜湖. The single getLineByClass
  // call at the end proves that a city tab filters lines already loaded.
  it('show city tabs in order of first appearance and the rows of the first', async () => {
    await open('0')
    const block = tabBlock(0)
    expect([...block.querySelectorAll('.line-classes__city')].map((e) => e.textContent)).toEqual(['合肥出发', '芜湖出发'])
    expect([...block.querySelectorAll('.line-row')].map((e) => e.textContent)).toEqual(['合肥芜湖', '合肥安庆'])
    tap(`${hub} [data-tab="0"] .line-classes__city`, '芜湖出发')
    await settle(2)
    expect([...block.querySelectorAll('.line-row')].map((e) => e.textContent)).toEqual(['芜湖合肥'])
    expect(server.of('getLineByClass')).toHaveLength(1)
  })

  // The line begins in 黄山 but its row shows 黄山风景区, so the left side comes from the name and not
  // from the city field.
  it('a name without "-" shows whole on the left', async () => {
    await open('0')
    tap(`${hub} [data-tab="0"] .van-tab`, '旅游专线')
    await settle(3)
    const row = tabBlock(0).querySelector('.line-row')!
    expect(row.querySelector('.line-row__from')!.textContent).toBe('黄山风景区')
    expect(row.querySelector('.line-row__to')!.textContent).toBe('')
  })

  // The reply for class 1 is held while class 2 is chosen and answered at once. Released last, it
  // would replace 黄山风景区 with the lines of class 1 if the hub accepted it.
  it('a reply for a class no longer chosen is dropped', async () => {
    const first = held()
    await open('0', { getLineByClass: (b) => (b.data.class === 1 ? first.promise : { code: 200, data: linesOf[2] }) })
    tap(`${hub} [data-tab="0"] .van-tab`, '旅游专线')
    await settle(3)
    first.release({ code: 200, data: linesOf[1] })
    await settle(3)
    expect([...tabBlock(0).querySelectorAll('.line-row')].map((e) => e.textContent)).toEqual(['黄山风景区'])
  })

  // Both cities travel as JSON text, and the numeric line id 11 arrives as the string "11".
  it('a scheduled-line row opens its results for the tab-0 date', async () => {
    await open('0')
    tap(`${hub} [data-tab="0"] .line-row__to`, '芜湖')
    await settle(2)
    expect(top()).toEqual({
      route: 'pages/shiftLine/searchResult',
      query: { searchBx: '{"city":"合肥"}', searchMd: '{"city":"芜湖"}', searchDate: '2026-06-10', type: 'bx', lineId: '11' },
    })
  })

  it('a custom-bus row opens the custom-bus results with the two halves of its name', async () => {
    await open('3')
    tap(`${hub} .help-doc .van-dialog__confirm`)
    await settle(2)
    tap(`${hub} [data-tab="3"] .line-row__from`, '天鹅湖')
    await settle(2)
    expect(top()).toEqual({
      route: 'pages/bus/searchResult',
      query: { searchBx: '{"name":"天鹅湖"}', searchMd: '{"name":"高新区"}', searchDate: '2026-06-10', type: 'bx', lineId: '51' },
    })
  })

  // The two classes hold different lines, so the row text shows which class was really loaded, not
  // only which tab is marked active.
  it('leaving tab 3 and coming back shows the first custom-bus class again', async () => {
    setStorage('gjbz', 5)
    const busLines: Record<number, object[]> = {
      5: [{ id: 51, name: '天鹅湖-高新区', begin_city_name: '合肥', end_city_name: '合肥' }],
      6: [{ id: 61, name: '肥西-合肥', begin_city_name: '肥西', end_city_name: '合肥' }],
    }
    await open('3', {
      getLineClassRouteBus: () => ({ code: 200, data: [{ id: 5, name: '通勤公交' }, { id: 6, name: '城郊公交' }] }),
      getLineByClassBus: (b) => ({ code: 200, data: busLines[b.data.class] }),
    })
    const fromTexts = () => [...tabBlock(3).querySelectorAll('.line-row__from')].map((e) => e.textContent)
    tap(`${hub} [data-tab="3"] .van-tab`, '城郊公交')
    await settle(3)
    expect(fromTexts()).toEqual(['肥西'])
    await switchTo('包车定制')
    await switchTo('定制公交')
    expect(tabBlock(3).querySelector('.line-classes .van-tab--active')?.textContent).toBe('通勤公交')
    expect(fromTexts()).toEqual(['天鹅湖'])
  })

  // The reply has an empty `msg`, so the toast text is the hub's own.
  it('a class list that fails shows "获取类型失败！"', async () => {
    await open('0', { getLineClassRoute: () => ({ code: 0, msg: '' }) })
    expect(visibleToast()).toBe('获取类型失败！')
  })
})

describe('the scheduled-line search', () => {
  // Only the departure is stored and the day is preset, which leaves the arrival as the one thing
  // missing.
  it('without both cities says what is missing and opens nothing', async () => {
    setStorage('bxcf', JSON.stringify(hefei))
    await open('0')
    tap(`${hub} [data-tab="0"] .van-button`, '搜索')
    await settle(2)
    expect(visibleToast()).toBe('请选择城市或日期！')
    expect(top().route).toBe('pages/line/line')
  })

  // 合肥 to 芜湖 is stored; after the swap, both the query and the history entry must have 芜湖 first.
  it('after a swap searches the swapped pair and records it', async () => {
    setStorage('bxcf', JSON.stringify(hefei))
    setStorage('bxmd', JSON.stringify(wuhu))
    await open('0')
    tap(`${hub} [data-tab="0"] [data-test="swap"]`)
    await settle(1)
    tap(`${hub} [data-tab="0"] .van-button`, '搜索')
    await settle(2)
    expect(top().query).toEqual({ searchBx: JSON.stringify(wuhu), searchMd: JSON.stringify(hefei), searchDate: '2026-06-10', type: 'bx' })
    expect(getStorage('bxls')).toEqual([{ bxcf: wuhu, bxmd: hefei }])
    // The swap is not written back: storage still holds 合肥 as the departure although the search
    // just left from 芜湖.
    expect(getStorage('bxcf')).toBe(JSON.stringify(hefei))
  })

  // History keeps plain objects while the two city keys keep JSON text, so choosing a pair has to
  // stringify each city. Clearing removes the key itself instead of leaving an empty list, and the
  // history block goes with it.
  it('a history pair fills and stores both cities', async () => {
    setStorage('bxls', [{ bxcf: wuhu, bxmd: hefei }])
    await open('0')
    tap(`${hub} [data-tab="0"] .hub-history__row`, '芜湖-合肥')
    await settle(1)
    expect(getStorage('bxcf')).toBe(JSON.stringify(wuhu))
    expect(getStorage('bxmd')).toBe(JSON.stringify(hefei))
    tap(`${hub} [data-tab="0"] .hub-history__clear`)
    await settle(1)
    expect(getStorage('bxls')).toBeUndefined()
    expect(tabBlock(0).querySelector('.hub-history')).toBeNull()
  })

  // The picker is told bxbccf, which is not the storage key bxcf that holds the departure.
  it('the departure opens the city picker with bxbccf', async () => {
    await open('0')
    tap(`${hub} [data-tab="0"] [data-test="from"]`)
    await settle(2)
    expect(top()).toEqual({ route: 'pages/selectCity/selectCity', query: { type: 'bxbccf' } })
  })
})

describe('the custom-bus tab', () => {
  // These objects are both the stored values and the expected results, so a search must hand on
  // the whole station and not just its name.
  const tianehu = { id: 31, name: '天鹅湖站', city_id: 1 }
  const gaoxin = { id: 32, name: '高新区站', city_id: 1 }

  // The page address is nested in the `url` query. It must be absolute or `new URL` throws, and
  // only its hash is compared, which leaves the host open.
  it('opens the web-map station page through the bridge', async () => {
    await open('3')
    tap(`${hub} .help-doc .van-dialog__confirm`)
    await settle(1)
    tap(`${hub} [data-tab="3"] [data-test="to"]`)
    await settle(2)
    expect(top().route).toBe('pages/centerTo/centerTo')
    const address = new URL(top().query.url)
    expect(address.hash).toBe('#/pages/bus/mapstationapp?type=dzgjmd')
  })

  // gjbz 5 keeps the help modal closed. The query has no lineId here, unlike one opened from a
  // line row.
  it('searches the stations picked and records the pair', async () => {
    setStorage('dzgjcf', JSON.stringify(tianehu))
    setStorage('dzgjmd', JSON.stringify(gaoxin))
    setStorage('gjbz', 5)
    await open('3')
    expect(tabBlock(3).textContent).toContain('天鹅湖站')
    tap(`${hub} [data-tab="3"] .van-button`, '搜索')
    await settle(2)
    expect(top()).toEqual({
      route: 'pages/bus/searchResult',
      query: { searchBx: JSON.stringify(tianehu), searchMd: JSON.stringify(gaoxin), searchDate: '2026-06-10', type: 'bx' },
    })
    expect(getStorage('dzgjls')).toEqual([{ dzgjcf: tianehu, dzgjmd: gaoxin }])
  })

  it('without stations shows the error toast', async () => {
    setStorage('gjbz', 5)
    await open('3')
    tap(`${hub} [data-tab="3"] .van-button`, '搜索')
    await settle(2)
    expect(visibleToast()).toBe('请选择城市或日期！')
  })
})

describe('the charter tab', () => {
  // Both places are complete, so a test that damages only the coordinates of `start` knows what
  // caused the refusal.
  const start = { lat: 31.8846, lng: 117.3176, code: '340102', address: '安徽省合肥市瑶海区站前路1号合肥站' }
  const end = { lat: 31.33, lng: 118.37, code: '340202', address: '安徽省芜湖市镜湖区芜湖站' }

  /** Places as the bridge stores them, then the hub shown again. */
  async function withPlaces(from: object = start) {
    setStorage('bcbz', 2)
    await open('1')
    // Stored only now because opening the hub removes bcsf and bcmd.
    setStorage('bcsf', JSON.stringify(from))
    setStorage('bcmd', JSON.stringify(end))
    // Going to another page and back shows the same hub again, which is when it picks up the
    // places just stored.
    m.fw.navigateTo('/pages/my/page?id=1')
    await settle(3)
    m.fw.navigateBack()
    await settle(3)
  }

  /** Opens picker `which` (0 start, 1 end), optionally taps a year, and confirms. */
  async function pickTime(which: number, year?: string) {
    const row = tabBlock(1).querySelectorAll<HTMLElement>('.dt-picker')[which]
    row.querySelector<HTMLElement>('.dt-picker__face')!.click()
    await settle(3)
    // Column 0 holds the years. Without `year`, the confirm below accepts the time the picker
    // opens with.
    if (year) {
      ;[...row.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((i) => i.textContent === year)!.click()
      await settle(3)
    }
    row.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle(3)
  }

  const search = async () => {
    tap(`${hub} [data-tab="1"] .van-button`, '搜索')
    await settle(2)
  }

  it('the places open the web-map charter page through the bridge', async () => {
    setStorage('bcbz', 2)
    await open('1')
    tap(`${hub} [data-tab="1"] [data-test="bcsf"]`)
    await settle(2)
    expect(new URL(top().query.url).hash).toBe('#/pages/charter/charter1?type=bcsf')
  })

  // 10 June 09:30 plus one day gives 11 June 09:30, one value for each of the five columns.
  it('the pickers start one day after the hub was opened', async () => {
    setStorage('bcbz', 2)
    await open('1')
    const first = tabBlock(1).querySelector<HTMLElement>('.dt-picker__face')!
    first.click()
    await settle(3)
    const selected = [...tabBlock(1).querySelectorAll('.dt-picker')[0].querySelectorAll('.van-picker-column__item--selected')].map((e) => e.textContent)
    expect(selected).toEqual(['2026年', '6月', '11日', '9时', '30分'])
  })

  // Only the start is confirmed. The time the end picker would open with does not count until it
  // is confirmed too.
  it('refuses a search without places or times', async () => {
    await withPlaces()
    await pickTime(0)
    await search()
    expect(visibleToast()).toBe('请选择地点或用车时间！')
    expect(top().route).toBe('pages/line/line')
  })

  // Code and address stay intact, so the place is judged by its coordinates. Both times are
  // picked, which leaves the start as the only reason to refuse.
  it.each([
    ['words and null', { ...start, lat: 'abc', lng: null }],
    ['no longitude', { lat: start.lat, code: start.code, address: start.address }],
  ])('a stored start with %s for coordinates counts as not picked', async (_label, from) => {
    await withPlaces(from)
    expect(tabBlock(1).querySelector('[data-test="bcsf"]')!.textContent).toContain('始发地点')
    await pickTime(0)
    await pickTime(1)
    await search()
    expect(visibleToast()).toBe('请选择地点或用车时间！')
    expect(top().route).toBe('pages/line/line')
  })

  // The start is picked as 11 June 2026 and the end lies in 2027. Moving the clock on by two days,
  // to 12 June 09:30, puts the start in the past only after it was chosen.
  it('refuses a time before now even when the other is later', async () => {
    await withPlaces()
    await pickTime(0)
    await pickTime(1, '2027年')
    setClock(NOW + 2 * 86_400_000)
    await search()
    expect(visibleToast()).toBe('开始或者结束用车时间不能小于当前时间！')
  })

  // Both times lie after the pinned clock, so the check against the present passes and only their
  // order can refuse the search.
  it('refuses a start after the end', async () => {
    await withPlaces()
    await pickTime(0, '2027年')
    await pickTime(1)
    await search()
    expect(visibleToast()).toBe('开始用车时间不能大于结束用车时间！')
  })

  // Equal times must pass, so the order check may refuse only a start strictly after the end. The
  // whole trip travels as one JSON string, with seconds added to the times.
  it('equal start and end pass and open the charter car list with the result record', async () => {
    await withPlaces()
    await pickTime(0)
    await pickTime(1)
    await search()
    expect(top().route).toBe('pages/charter/selectCar')
    expect(JSON.parse(top().query.result)).toEqual({ bcsf: start, bcmd: end, cfBcDate: '2026-06-11 09:30:00', mdBcDate: '2026-06-11 09:30:00' })
  })
})

describe('the private-trip tab', () => {
  const rows = () => [...tabBlock(2).querySelectorAll('.line-row')]
  // Gives null only when the control has left the block, so merely hiding it would fail the tests
  // that expect it gone.
  const more = () => tabBlock(2).querySelector<HTMLElement>('[data-test="more"]')

  async function openPrivate(extra: Record<string, Handler> = {}) {
    setStorage('srbz', 3)
    await open('2', extra)
  }

  // Page 1 brings 5 of 6 routes, so the control shows; page 2 adds the sixth, 6 of 6 are loaded
  // and it goes. The two request bodies prove that the tap fetched the next page and did not
  // reload the list.
  it('six hot routes show "查看更多"; one tap adds the sixth and hides it', async () => {
    await openPrivate()
    expect(rows()).toHaveLength(5)
    expect(more()?.textContent).toBe('查看更多')
    more()!.click()
    await settle(3)
    expect(rows()).toHaveLength(6)
    expect(more()).toBeNull()
    expect(server.of('getCity2LineRouteDiy').map((c) => c.body.data)).toEqual([
      { pn: 1, per: 5, bcity: 1 },
      { pn: 2, per: 5, bcity: 1 },
    ])
  })

  // The boundary case: one full page that is also the whole list, 5 of 5, must not offer more.
  it('five hot routes show no "查看更多"', async () => {
    await openPrivate()
    tap(`${hub} [data-tab="2"] .van-tab`, '芜湖出发')
    await settle(3)
    expect(rows()).toHaveLength(5)
    expect(more()).toBeNull()
  })

  // Returning to 合肥 must drop the sixth row loaded earlier and start at page 1, so 5 of 6 are
  // shown and the control comes back.
  it('another city tab after a complete list shows "查看更多" again when it has more than five', async () => {
    await openPrivate()
    more()!.click()
    await settle(3)
    expect(more()).toBeNull()
    tap(`${hub} [data-tab="2"] .van-tab`, '芜湖出发')
    await settle(3)
    expect(more()).toBeNull()
    tap(`${hub} [data-tab="2"] .van-tab`, '合肥出发')
    await settle(3)
    expect(rows()).toHaveLength(5)
    expect(more()?.textContent).toBe('查看更多')
  })

  // 合肥 is asked for first and answered last. If its five routes were accepted they would join or
  // replace the two from 芜湖, and the departure column would show it.
  it('a page for a city no longer chosen is dropped', async () => {
    const late = held()
    await openPrivate({
      getCity2LineRouteDiy: (b) =>
        b.data.bcity === 1 ? late.promise : { code: 200, data: { res: routesOf(2, '芜湖'), info: { pn: 1, per: 5, sum: 2 } } },
    })
    tap(`${hub} [data-tab="2"] .van-tab`, '芜湖出发')
    await settle(3)
    late.release({ code: 200, data: { res: routesOf(5), info: { pn: 1, per: 5, sum: 6 } } })
    await settle(3)
    expect(rows().map((r) => r.querySelector('.line-row__from')!.textContent)).toEqual(['芜湖', '芜湖'])
  })

  // Leaving the tab empties its rows. The log is cleared before the return, so the single request
  // with pn 1 shows that paging began anew instead of continuing after page 2.
  it('coming back after paging starts again at page 1 of the first city', async () => {
    await openPrivate()
    more()!.click()
    await settle(3)
    await switchTo('班线定制')
    expect(rows()).toHaveLength(0)
    server.forget()
    await switchTo('私人定制')
    expect(server.of('getCity2LineRouteDiy').map((c) => c.body.data)).toEqual([{ pn: 1, per: 5, bcity: 1 }])
    expect(rows()).toHaveLength(5)
  })

  // The first row is 合肥-线路1 with id 100. The query says type "sr", where scheduled and custom-bus
  // rows send "bx".
  it('a hot-route row opens the private-trip results for that line', async () => {
    await openPrivate()
    rows()[0].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle(2)
    expect(top()).toEqual({
      route: 'pages/persolTailor/searchResult',
      query: { searchBx: '{"city":"合肥"}', searchMd: '{"city":"线路1"}', searchDate: '2026-06-10', type: 'sr', lineId: '100' },
    })
  })

  it('the search opens the results for the two cities', async () => {
    setStorage('srdzcf', JSON.stringify(hefei))
    setStorage('srdzmd', JSON.stringify(wuhu))
    await openPrivate()
    tap(`${hub} [data-tab="2"] .van-button`, '搜索')
    await settle(2)
    expect(top().query).toEqual({ searchBx: JSON.stringify(hefei), searchMd: JSON.stringify(wuhu), searchDate: '2026-06-10', type: 'sr' })
  })

  it('a failed city list shows "请求错误！"', async () => {
    await openPrivate({ getCityRouteDiy: () => ({ code: 300, msg: '' }) })
    expect(visibleToast()).toBe('请求错误！')
  })
})
