/*
 * Drives the page for rating a ride: choosing stars, typing a comment and sending both with
 * commOrderComm. A test scripts the reply with script(), mounts the page with open(), acts through
 * star(), type() and submit(), and reads the sent data back with sent(). The variables m and
 * server hold the current page and server, so script() has to run before anything is sent. Success
 * ends on the order tab, a refusal keeps the page as it was, and a missing session or code 401
 * leads to the login page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { screenText, settle, type Mounted } from '@/testing/framework'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, toastHasTick, visibleToast, type Handler } from '@/testing/scripted'

const PAGE = 'pages/shiftLine/rate'
let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * Only the rating call is scripted. Without an argument it succeeds; a test passes its own handler
 * for a refusal, a missing answer or a held reply.
 */
function script(rate: Handler = () => ({ code: 200, msg: '成功' })) {
  server = scriptServer({ commOrderComm: rate })
}

async function open(orderId = '7') {
  m = await mountPage(`/${PAGE}?orderId=${orderId}`)
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const stars = () => [...root().querySelectorAll<HTMLElement>('.van-rate__item')]
const lit = () => root().querySelectorAll('.van-rate__icon--full').length
const sentence = () => root().querySelector('[data-test="sentence"]')!.textContent
/**
 * Keeps just the data part of each call, so the lists compared below hold no user name or token.
 */
const sent = () => server.of('commOrderComm').map((c) => c.body.data)

/**
 * n counts from 1 as the rating does, so star(4) taps the element at index 3.
 */
async function star(n: number) {
  stars()[n - 1].querySelector<HTMLElement>('.van-rate__icon')!.click()
  await settle(2)
}
async function type(text: string) {
  const field = root().querySelector<HTMLTextAreaElement>('textarea')!
  field.value = text
  // Setting the value from code fires no event; without this one the page would not learn of the
  // new text and would send the old comment.
  field.dispatchEvent(new Event('input'))
  await settle(2)
}
async function submit() {
  root().querySelector<HTMLElement>('[data-test="submit"]')!.click()
  await settle(4)
}

beforeAll(async () => {
  // The order tab too, where the page ends.
  await Promise.all([import('./rate.vue'), import('../order/order.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the page', () => {
  it('opens with one star of five and an empty comment; "提交" at once sends 1 and ""', async () => {
    script()
    await open()
    const text = screenText()
    for (const part of ['服务评价', '感谢您对本次服务的评价！', '请对本次服务做出评价吧', '满意的话请打五星奥，谢谢您的支持！', '提交']) expect(text).toContain(part)
    expect(root().querySelector('textarea')!.placeholder).toBe('写其他意见或建议')
    expect(stars()).toHaveLength(5)
    expect(lit()).toBe(1)
    // Sent without touching anything: the single star lit on opening is a real value, so comm_star
    // is 1 and not 0 or missing.
    await submit()
    expect(server.of('commOrderComm')[0].body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: '7', comm_cnt: '', comm_star: 1 } })
  })

  // The quotation marks belong to the text on the page. Each rating from 1 to 5 has its own
  // sentence, and the number of lit stars has to agree with it.
  it.each([
    [1, '"非常不满意，各方面都很差"'],
    [2, '"不满意，比较差"'],
    [3, '"一般，还需改善"'],
    [4, '"比较满意，仍可改善"'],
    [5, '"非常满意,无可挑剔"'],
  ])('%i stars read %s', async (n, text) => {
    script()
    await open()
    await star(n)
    expect(lit()).toBe(n)
    expect(sentence()).toBe(text)
  })

  it('a tap on the star already chosen keeps it', async () => {
    script()
    await open()
    // One star is lit from the start, so this first tap already repeats the current choice. It
    // must not clear the rating to zero, which has no sentence in the table above.
    await star(1)
    expect(lit()).toBe(1)
    await star(3)
    await star(3)
    expect(lit()).toBe(3)
  })
})

describe('"提交"', () => {
  it('sends the stars and the comment as they stand; success ends on the order tab with the tick', async () => {
    script()
    await open('42')
    await star(4)
    await type('<b>司机</b>很好')
    await submit()
    // The comment goes out exactly as typed, tags included: nothing is escaped or removed before
    // sending. The id 42 shows that it comes from the query and is not fixed.
    expect(sent()).toEqual([{ id: '42', comm_cnt: '<b>司机</b>很好', comm_star: 4 }])
    await m.ready()
    expect(visibleToast()).toBe('评价成功！')
    expect(toastHasTick()).toBe(true)
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('a refusal shows "评价失败！" and the server’s text; the page keeps its values and sends them again', async () => {
    script(() => ({ code: 400, msg: '订单不是待评价状态' }))
    await open()
    await star(2)
    await type('一般')
    await submit()
    // The toast joins the page's own text and the server's msg without a separator.
    expect(visibleToast()).toBe('评价失败！订单不是待评价状态')
    expect(m.fw.top()?.route).toBe(PAGE)
    expect(lit()).toBe(2)
    // Sending again without new input checks two things: the button works after a refusal, and the
    // stars and the text were not reset.
    await submit()
    expect(sent()).toEqual([
      { id: '7', comm_cnt: '一般', comm_star: 2 },
      { id: '7', comm_cnt: '一般', comm_star: 2 },
    ])
  })

  it('a second tap while the rating is under way sends nothing more, and an unanswered one frees the button', async () => {
    // Three taps give two calls: the first throws and frees the button, the second stays open on
    // this promise, and the third meets it under way and sends nothing.
    const reply = held<unknown>()
    let first = true
    script(() => {
      if (first) {
        first = false
        throw new Error('no answer')
      }
      return reply.promise
    })
    await open()
    await submit()
    await submit()
    await submit()
    expect(sent()).toHaveLength(2)
    reply.release({ code: 200 })
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')
  })

  it('code 401 ends the session', async () => {
    // Here code 401 goes to the login page, unlike the payment info call of the pay page, where it
    // is shown as a plain refusal.
    script(() => ({ code: 401 }))
    await open()
    await submit()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })
})

describe('opening and leaving', () => {
  it('without a session opens the login page', async () => {
    // Undoes the sign-in done before each test; it must come before open(), because the session is
    // checked on opening.
    localStorage.clear()
    script()
    await open()
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })

  it('back with no page below switches to the order tab and sends nothing', async () => {
    script()
    await open()
    // The page was opened directly, so there is nothing beneath it to return to and the order tab
    // takes that place.
    root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/order/order')
    expect(sent()).toHaveLength(0)
  })
})
