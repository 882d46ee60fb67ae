/*
 * Tests the rescue order form from the price estimate to the submitted order and its photos. The
 * form takes its two places from storage, `q` for the start and `z` for the destination, each time
 * it is shown, so tests store points before `open` or before `showAgain`. `script` must run before
 * `open`, because the form asks for the company as it loads. The clock is fixed at 10:00 by day
 * unless a test moves it, since prices depend on the hour. Amounts are computed in hundredths of a
 * yuan and shown in yuan.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { setClock } from '@/platform/clock'
import { getStorage, setStorage } from '@/platform/storage'
import {
  BREAKDOWN,
  COMPANY,
  GARAGE,
  QUIET,
  el,
  held,
  mountPage,
  pageTestLifecycle,
  root,
  scriptServer,
  storePoint,
  tap,
  top,
  type,
  visibleToast,
  watchConsole,
  type Handler,
} from '@/testing/rescueScripted'

const FORM = 'pages/rescue/orderFill'
/**
 * Months count from 0, so 4 is May. The time is built as local time, so the hour is 10 in any time
 * zone.
 */
const day = new Date(2026, 4, 10, 10, 0).getTime()

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Kept apart from `open`, so that a test can set up storage, replies and console watching in any
 * order before the form loads. Handlers given by a test replace the defaults of the same name.
 */
function script(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    getOneGoodsRescue: () => ({ code: 200, data: { res: COMPANY } }),
    addOrderRescue: () => ({ code: 200, id: 88 }),
    ...handlers,
  })
}

async function open(id = '7') {
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${FORM}`, { id }))
  await m.ready()
  await settle(4)
}

/** Leaves to the charging rules and back: the form is shown again and reads the points. */
async function showAgain() {
  await tap(el(FORM, 'rules'))
  // Makes sure the form was really left; otherwise the step back would not show it again and the
  // points would not be read.
  expect(top()?.route).toBe('pages/my/page')
  m.fw.navigateBack()
  await settle(4)
}

const estimate = () => el(FORM, 'estimate')!.textContent
const box = (code: number) => el(FORM, `service-${code}`)
const submit = () => tap(el(FORM, 'submit'))
/**
 * Gives the data of the latest order request, or undefined when none was sent.
 */
const sent = () => server.last('addOrderRescue')?.body.data as Record<string, unknown> | undefined

/**
 * Picks a towing size by its exact label. The tap on the option just moves the column; the choice
 * takes effect with the confirm button.
 */
async function chooseSize(label: string) {
  await tap(el(FORM, 'size'))
  const picker = document.querySelector<HTMLElement>('[data-test="size-picker"]')!
  const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const index = options.findIndex((o) => o.textContent?.trim() === label)
  // The kit's column scrolls to a tapped option.
  await tap(options[index])
  await tap(picker.querySelector<HTMLElement>('.van-picker__confirm'))
}

async function fillPerson() {
  await type(FORM, 'plate', '皖A·12345')
  await type(FORM, 'name', '张晓明')
  await type(FORM, 'tel', '13800000001')
}

beforeAll(async () => {
  await Promise.all([import('./orderFill.vue'), import('../my/page.vue'), import('../centerTo/centerTo.vue')])
})
beforeEach(() => {
  // The nickname holds a space, quotes, "&", "#", "%" and "+", characters that change the meaning
  // of an address unless they are encoded. The token does the same with "+", "/" and "=".
  setStorage('userInfo', JSON.stringify({ uname: '13800000001', nickname: '张 "晓明" & #1 %+' }))
  setStorage('token', 'tk+/=1')
  setClock(day)
})
afterEach(() => {
  // Gives back the real clock and the stubbed globals, so that a fixed hour or a scripted `fetch`
  // does not reach the next test.
  setClock(null)
  vi.unstubAllGlobals()
})
pageTestLifecycle()

describe('the estimate', () => {
  it('opens at 0, prices a ticked service on the company distance, and moves only the part an event names', async () => {
    storePoint('q', BREAKDOWN)
    script()
    await open()
    expect(estimate()).toBe('0')
    expect(root(FORM)!.textContent).toContain(BREAKDOWN.address)
    expect(root(FORM)!.textContent).not.toContain('选择目的地点')
    await tap(box(1))
    // 3 km by day: 8000 + 3 × 500.
    expect(estimate()).toBe('95')
    await tap(box(3))
    // The sum is 20150, shown as 201.5. Unticking service 3 takes off its 10650 and leaves the
    // 9500 of service 1.
    expect(estimate()).toBe(String((9500 + 9000 + 1650) / 100))
    await tap(box(3))
    expect(estimate()).toBe('95')
  })

  it('towing: its rows show; priced with a size and both points; unticked it leaves; 3 t to 8 t replaces it', async () => {
    storePoint('q', BREAKDOWN)
    script()
    await open()
    await tap(box(1))
    await tap(box(4))
    expect(root(FORM)!.textContent).toContain('拖车车型')
    expect(el(FORM, 'size')!.textContent).toContain('选择拖车车型')
    expect(el(FORM, 'place-z')!.textContent).toContain('选择目的地点')
    await chooseSize('3吨')
    expect(el(FORM, 'size')!.textContent).toContain('3吨')
    // No destination yet: no towing part.
    expect(estimate()).toBe('95')
    storePoint('z', GARAGE)
    await showAgain()
    // 16.0 km: the base and one km.
    expect(estimate()).toBe(String((9500 + 31000) / 100))
    await chooseSize('8吨')
    // The new size takes the place of the old part: 71000, shown as 710. Adding it on top would
    // give 102000, shown as 1020.
    expect(estimate()).toBe(String((9500 + 61500) / 100))
    await showAgain()
    // Showing the form again with the same points must not add the towing part a second time.
    expect(estimate()).toBe(String((9500 + 61500) / 100))
    await tap(box(4))
    expect(estimate()).toBe('95')
    expect(el(FORM, 'place-z')).toBeNull()
    // Ticked again: priced anew with the kept size and destination.
    await tap(box(4))
    expect(estimate()).toBe(String((9500 + 61500) / 100))
  })

  // Night prices begin at 19:00 sharp. With service 1 over the same distance the estimate goes
  // from 9500 to 14400, shown as 144, but not until the form is shown again.
  it('by the hour: 18:59 is day, a later show at 19:00 reprices at night', async () => {
    setClock(new Date(2026, 4, 10, 18, 59).getTime())
    storePoint('q', BREAKDOWN)
    script()
    await open()
    await tap(box(1))
    expect(estimate()).toBe('95')
    setClock(new Date(2026, 4, 10, 19, 0).getTime())
    // The clock passing 19:00 changes nothing by itself.
    await settle(2)
    expect(estimate()).toBe('95')
    await showAgain()
    expect(estimate()).toBe(String((12000 + 2400) / 100))
  })

  // `Number('')` and `Number(null)` are both 0, so a plain conversion would accept these as a
  // place at 0, 0. The form has to treat them as no point at all, which keeps the estimate at 0.
  it.each([
    ['empty texts', { address: '', lon: '', lat: '' }],
    ['words and null', { address: '包河区', lon: 'abc', lat: null }],
  ])('a stored point with %s for coordinates counts as none', async (_label, point) => {
    storePoint('q', point)
    script()
    await open()
    await tap(box(1))
    expect(estimate()).toBe('0')
    expect(el(FORM, 'place-q')!.textContent).toContain('选择起始地点')
  })
})

describe('submitting', () => {
  it('with no company record refuses first with "救援公司信息获取失败！", after the server’s own message', async () => {
    script({ getOneGoodsRescue: () => ({ code: 400, msg: '救援公司不存在' }) })
    await open()
    expect(visibleToast()).toBe('救援公司不存在')
    // No service is ticked either, so this message also shows that the company is checked before
    // the services.
    await submit()
    expect(visibleToast()).toBe('救援公司信息获取失败！')
    expect(estimate()).toBe('0')
    expect(server.of('addOrderRescue')).toHaveLength(0)
  })

  it('checks in order: services, size before the places, then plate, name and phone', async () => {
    script()
    await open()
    const said: string[] = []
    // Submits and notes the refusal. Between two attempts just the thing last complained about is
    // supplied, so the collected texts give the order of the checks.
    const attempt = async () => {
      await submit()
      said.push(visibleToast())
    }
    await attempt()
    // Service 4 is towing, which brings in the size and the destination as further requirements.
    await tap(box(4))
    await attempt()
    await chooseSize('5吨')
    await attempt()
    storePoint('q', BREAKDOWN)
    storePoint('z', GARAGE)
    await showAgain()
    await attempt()
    await type(FORM, 'plate', '皖A·12345')
    await attempt()
    await type(FORM, 'name', '张晓明')
    await attempt()
    expect(said).toEqual(['请选择救援服务！', '请选择拖车车型！', '请选择救援起点/终点！', '请输入车牌号！', '请输入姓名！', '请输入手机号！'])
    expect(server.of('addOrderRescue')).toHaveLength(0)
  })

  it('towing unticked after a size and a destination still sends both, with is_song 0 and K as text', async () => {
    storePoint('q', BREAKDOWN)
    storePoint('z', GARAGE)
    script()
    await open()
    // Towing is ticked just long enough to choose a size, then dropped in favour of service 2.
    // What was chosen for it stays in the form.
    await tap(box(4))
    await chooseSize('5吨')
    await tap(box(2))
    await tap(box(4))
    await fillPerson()
    await type(FORM, 'remark', '左前轮爆胎')
    await submit()
    // `ser_items` and `is_song` follow the ticks, while `line_id` and the `song_` fields keep the
    // size and destination chosen before. `c_distance` goes as a text, `ojine` as a number.
    expect(sent()).toEqual({
      exec_id: 7,
      ojine: 11800,
      ser_items: '2',
      line_id: 5,
      cars_pno: '皖A·12345',
      oname: '张晓明',
      otel: '13800000001',
      oetc: '左前轮爆胎',
      jie_lat: BREAKDOWN.lat,
      jie_lng: BREAKDOWN.lon,
      jie_cnt: BREAKDOWN.address,
      is_song: 0,
      song_lat: GARAGE.lat,
      song_lng: GARAGE.lon,
      song_cnt: GARAGE.address,
      photos: '',
      c_distance: '3',
    })
  })

  it('a double tap sends one order; on success the app restarts at the bridge with the negotiation page; nothing is logged', async () => {
    storePoint('q', BREAKDOWN)
    // The reply is held so that the second tap falls while the first order is still on its way.
    const reply = held()
    script({ addOrderRescue: () => reply.promise })
    // Watching starts before the form opens, so that lines logged while it loads are caught too.
    const logged = watchConsole()
    await open()
    await tap(box(1))
    await fillPerson()
    await submit()
    await submit()
    expect(server.of('addOrderRescue')).toHaveLength(1)
    reply.release({ code: 200, id: 88 })
    await settle(6)
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/centerTo/centerTo'])
    const address = top()!.query.url!
    expect(address).toMatch(/\/appmap\/#\/pages\/rescue\/tobeNego1\?orderId=88&/)
    const query = new URLSearchParams(address.slice(address.indexOf('?') + 1))
    expect(JSON.parse(query.get('userInfo')!)).toBe(getStorage('userInfo'))
    // `URLSearchParams` reads a bare "+" as a space, so getting the token back unchanged shows
    // that it was percent-encoded in the address.
    expect(query.get('token')).toBe('tk+/=1')
    const lines = logged()
    // The token is looked for in both its plain and its encoded form, since a logged address would
    // hold the encoded one.
    for (const secret of ['tk+/=1', encodeURIComponent('tk+/=1'), '晓明', '13800000001']) expect(lines.filter((l) => l.includes(secret))).toEqual([])
  })

  // Without a usable id there is no order to open on the next page, so a code of 200 is not
  // enough. The second reply carries id 89 and lets the same form go through.
  it.each([
    ['no id', { code: 200, msg: '成功' }],
    ['an id of 0', { code: 200, id: 0 }],
    ['an empty id', { code: 200, id: '' }],
  ])('a 200 with %s is a failed submit: the form stays and a second tap sends again', async (_label, first) => {
    storePoint('q', BREAKDOWN)
    let n = 0
    // `n++` compares first and counts afterwards: the first call sees 0 and gets the reply under
    // test, later calls get the good one.
    script({ addOrderRescue: () => (n++ === 0 ? first : { code: 200, id: 89 }) })
    await open()
    await tap(box(1))
    await fillPerson()
    await submit()
    expect(visibleToast()).toBe('提交订单失败！')
    expect(top()?.route).toBe(FORM)
    expect((root(FORM)!.querySelector('[data-test="plate"] input') as HTMLInputElement).value).toBe('皖A·12345')
    await submit()
    await settle(6)
    expect(server.of('addOrderRescue')).toHaveLength(2)
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/centerTo/centerTo'])
    expect(top()!.query.url).toMatch(/\/appmap\/#\/pages\/rescue\/tobeNego1\?orderId=89&/)
  })

  it('an order answered 401 ends the session', async () => {
    storePoint('q', BREAKDOWN)
    script({ addOrderRescue: () => ({ code: 401 }) })
    await open()
    await tap(box(1))
    await fillPerson()
    await submit()
    await settle(6)
    // The form is not left underneath: the login page is the sole page in the stack.
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(getStorage('token')).toBeUndefined()
  })

  it('a refusal keeps the form as it was', async () => {
    storePoint('q', BREAKDOWN)
    script({ addOrderRescue: () => ({ code: 400, msg: '请选择救援起点' }) })
    await open()
    await tap(box(1))
    await fillPerson()
    await submit()
    expect(visibleToast()).toBe('请选择救援起点')
    expect(top()?.route).toBe(FORM)
    expect((root(FORM)!.querySelector('[data-test="plate"] input') as HTMLInputElement).value).toBe('皖A·12345')
    await submit()
    // The second tap sends again, so a refusal also releases the form for another try.
    expect(server.of('addOrderRescue')).toHaveLength(2)
  })
})

describe('photos', () => {
  // The content is just zero bytes; the tests vary name, type and size. The default of 10 bytes is
  // far below the size limit.
  const picture = (name: string, mime: string, bytes = 10) => new File([new Uint8Array(bytes)], name, { type: mime })

  const previews = () => root(FORM)!.querySelectorAll('.van-uploader__preview').length

  /** Chooses a picture; the kit reads it on a later turn, then adds it (or refuses it). */
  async function choose(file: File, wait: 'taken' | 'refused' | 'none' = 'taken') {
    const before = previews()
    const input = root(FORM)!.querySelector<HTMLInputElement>('[data-test="photos"] input[type="file"]')!
    // A script cannot add files to the input the way a user does, so the property is laid over it.
    // `configurable` allows the next call to define it again on the same input.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    input.dispatchEvent(new Event('change'))
    if (wait === 'taken') await vi.waitFor(() => expect(previews()).toBe(before + 1))
    // Waits for any toast text, so it relies on no toast being visible beforehand. With 'none' the
    // caller waits for its own sign that the upload was handled.
    if (wait === 'refused') await vi.waitFor(() => expect(visibleToast()).not.toBe(''))
    await settle(6)
  }

  // Replaces `fetch` and answers by position: the first upload gets `answers[0]`, and so on. An
  // answer may be a promise, which keeps that upload unfinished until it is released. The forms
  // sent are returned for checking.
  function uploads(answers: Array<Promise<unknown> | unknown>) {
    const asked: FormData[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      expect(url).toBe('http://127.0.0.1:8301/api-member/upfile.php')
      asked.push(init.body as FormData)
      // The form was pushed just before, so its own index is `length - 1`. It is read before the
      // wait, so a later upload cannot shift it.
      const answer = await answers[asked.length - 1]
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } })
    })
    return asked
  }

  it('sends each picture when chosen; only finished uploads go with the order; a fourth cannot be chosen', async () => {
    storePoint('q', BREAKDOWN)
    // Refused, so that the form stays for a second try.
    script({ addOrderRescue: () => ({ code: 400, msg: '请稍后再试' }) })
    const later = held()
    // One upload succeeds, one fails and one stays pending, so the first submit can tell finished
    // uploads from the other two.
    const asked = uploads([{ code: 200, location: '/upload/one.png' }, { code: 500, msg: 'x' }, later.promise])
    await open()
    await choose(picture('a.png', 'image/png'))
    await choose(picture('b.jpg', 'image/jpeg'))
    await choose(picture('c.webp', 'image/webp'))
    expect(asked).toHaveLength(3)
    expect([...asked[0].keys()]).toEqual(['uname', 'token', 'file'])
    expect(asked[0].get('uname')).toBe('13800000001')
    expect(root(FORM)!.querySelectorAll('.van-uploader__preview')).toHaveLength(3)
    // Three pictures: the control offers no fourth.
    expect(root(FORM)!.querySelector<HTMLElement>('.van-uploader__upload')?.style.display ?? 'none').toBe('none')
    expect(root(FORM)!.textContent).toContain('上传失败')
    await tap(box(1))
    await fillPerson()
    await submit()
    // The failed and the pending picture are left out, and the order is still sent without waiting
    // for them.
    expect(sent()!.photos).toBe('/upload/one.png')
    later.release({ code: 200, location: '/upload/three.webp' })
    await settle(4)
    await submit()
    // Once released, the third picture joins after the first, in the order chosen and separated by
    // a comma. The failed second one stays out.
    expect(sent()!.photos).toBe('/upload/one.png,/upload/three.webp')
  })

  // The limit itself is 5 × 1024 × 1024 = 5242880 bytes; the file here has 5242881. Both refusals
  // happen before any request, which is why `uploads` is given no answers.
  it.each([
    ['a GIF', picture('x.gif', 'image/gif'), '请上传jpg、png或webp格式的图片'],
    ['a picture of 5 MB and one byte', picture('x.png', 'image/png', 5 * 1024 * 1024 + 1), '图片不能超过5MB'],
  ])('refuses %s before sending it', async (_label, file, text) => {
    script()
    const asked = uploads([])
    await open()
    await choose(file, 'refused')
    expect(visibleToast()).toBe(text)
    expect(asked).toHaveLength(0)
    expect(root(FORM)!.querySelectorAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('an upload answered 401 ends the session', async () => {
    script()
    uploads([{ code: 401, msg: '用户信息已失效' }])
    await open()
    // The session may end before a preview could be counted, so the test waits for the login page
    // instead.
    await choose(picture('a.png', 'image/png'), 'none')
    await vi.waitFor(() => expect(top()?.route).toBe('pages/login/login'))
    expect(getStorage('token')).toBeUndefined()
  })
})
