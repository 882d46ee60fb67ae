/*
 * Exercises the page that cancels a rescue order: a tap on the confirm control opens a modal, and
 * its "确定" sends the request. `open` scripts the server, mounts a quiet page and navigates to the
 * cancellation of order 41 on top of it. Each test then gives the request a different fate, such
 * as success, refusal, no answer or an ended session. What is checked is the state of the button
 * and modal, and which pages are left in the stack.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { QUIET, el, held, modalButton, modalText, mountPage, pageTestLifecycle, scriptServer, signIn, tap, top, visibleToast, type Handler } from '@/testing/rescueScripted'

const NOPAY = 'pages/rescue/nopay'

let m: Mounted
let server: ReturnType<typeof scriptServer>

async function open(handlers: Record<string, Handler> = {}) {
  server = scriptServer({ getOrderComm: () => ({ code: 200, data: { res: [], info: { pn: 1, per: 10, sum: 0 } } }), ...handlers })
  m = await mountPage(QUIET)
  // Reached from another page rather than mounted directly, so that a page lies underneath for the
  // "keep" control to return to.
  m.fw.navigateTo(buildUrl(`/${NOPAY}`, { orderId: '41' }))
  await m.ready()
  await settle(4)
}

beforeAll(async () => {
  await Promise.all([import('./nopay.vue'), import('./order.vue'), import('../my/page.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the rescue cancellation', () => {
  it('warns of the fee, links the rules, and sends nothing when the confirmation is cancelled', async () => {
    await open()
    expect(screenText()).toContain('取消订单可能会产生费用，具体请查看下方规则。')
    await tap(el(NOPAY, 'confirm'))
    expect(modalText()).toContain('您确定要取消订单吗？')
    await tap(modalButton('取消'))
    expect(server.of('refundOrderAllComm')).toHaveLength(0)
    await tap(el(NOPAY, 'rules'))
    expect(top()!.route).toBe('pages/my/page')
    expect(top()!.query).toEqual({ id: '29' })
  })

  it('"确定" stays busy until the reply, sends once, and on success switches to the rescue list', async () => {
    // An unanswered reply keeps the request pending, which is the span in which the busy button
    // can be observed.
    const reply = held()
    await open({ refundOrderAllComm: () => reply.promise })
    await tap(el(NOPAY, 'confirm'))
    const ok = modalButton('确定')!
    await tap(ok)
    // The second tap lands while the first request is still pending and must not send another.
    await tap(ok)
    expect(server.of('refundOrderAllComm')).toHaveLength(1)
    expect(server.last('refundOrderAllComm')!.body.data).toEqual({ id: '41' })
    expect(ok.classList.contains('van-button--loading')).toBe(true)
    expect(top()!.route).toBe(NOPAY)
    reply.release({ code: 200 })
    await settle(6)
    // The whole stack is compared, not just its top: the cancellation page and the one beneath it
    // must both be gone.
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/rescue/order'])
  })

  it('a refused cancellation leaves the passenger here with the server’s message', async () => {
    await open({ refundOrderAllComm: () => ({ code: 400, msg: '订单当前状态不能取消' }) })
    await tap(el(NOPAY, 'confirm'))
    await tap(modalButton('确定'))
    expect(visibleToast()).toBe('订单当前状态不能取消')
    expect(top()!.route).toBe(NOPAY)
    // A refusal leaves the modal open, so it is closed first, before the page's own control is
    // used.
    await tap(modalButton('取消'))
    await tap(el(NOPAY, 'keep'))
    expect(top()!.route).toBe('pages/my/pagess')
  })

  it('a cancellation that gets no answer releases "确定": the modal stays open and the next confirm sends again', async () => {
    // Switches the handler between two attempts: the first throws, as a request without any reply
    // would, and the next gets a regular refusal.
    let answered = false
    await open({
      refundOrderAllComm: () => {
        if (!answered) throw new Error('no answer')
        return { code: 400, msg: '订单当前状态不能取消' }
      },
    })
    await tap(el(NOPAY, 'confirm'))
    const ok = modalButton('确定')!
    await tap(ok)
    // If the busy state outlived the failure, the button would stay blocked and the order could
    // not be cancelled without leaving the page.
    expect(ok.classList.contains('van-button--loading')).toBe(false)
    expect(modalText()).toContain('您确定要取消订单吗？')
    answered = true
    await tap(ok)
    expect(server.of('refundOrderAllComm')).toHaveLength(2)
    expect(visibleToast()).toBe('订单当前状态不能取消')
  })

  it('a cancellation answered 401 ends the session and takes its modal along', async () => {
    await open({ refundOrderAllComm: () => ({ code: 401 }) })
    await tap(el(NOPAY, 'confirm'))
    await tap(modalButton('确定'))
    await settle(4)
    expect(m.fw.live().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(modalText()).toBe('')
  })
})
