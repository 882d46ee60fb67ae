/*
 * Checks that a pay page cannot be left by a device back while its order is unpaid: the back opens
 * a question instead. Each test stacks two pages holding the modal and binds the browser history
 * to the page stack. Backs are then simulated, and the modal's events are collected in `answers`,
 * which is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountTestPages, settle, type Mounted } from '@/testing/framework'
import { bindHistory } from '@/framework/history'
import { modalButton, modalText } from '@/testing/scripted'
import { resetUi } from '@/platform/ui'
import PendingPayModal from './PendingPayModal.vue'

// A page that holds nothing but the question, as a pay page of any family places it.
const answers: string[] = []
const payPage = defineComponent({
  setup() {
    const show = ref(false)
    return () => h(PendingPayModal, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), onPay: () => answers.push('pay'), onCancel: () => answers.push('cancel') })
  },
})

let m: Mounted
let unbind: () => void
// The page below gives a back somewhere to go; without it, staying on the pay page would prove
// nothing.
beforeEach(async () => {
  answers.length = 0
  m = mountTestPages({ 'pages/t/below': { component: payPage }, 'pages/t/pay': { component: payPage } })
  m.fw.reLaunch('/pages/t/below')
  await m.ready()
  m.fw.navigateTo('/pages/t/pay')
  await m.ready()
  unbind = bindHistory(m.fw)
})
afterEach(() => {
  unbind()
  resetUi()
  m.unmount()
})

/**
 * `popstate` is the event a browser back raises, and the bound history listens for it.
 */
const browserBack = async () => {
  window.dispatchEvent(new PopStateEvent('popstate'))
  await settle(6)
}

describe('the pending-payment question', () => {
  it('holds every device back: the page stays and the question opens, and stays open on further backs', async () => {
    expect(m.fw.deviceBack()).toBe('kept')
    await settle(4)
    expect(modalText()).toContain('您还有待支付订单!')
    await browserBack()
    await browserBack()
    expect(m.fw.top()?.route).toBe('pages/t/pay')
    expect(modalText()).toContain('您还有待支付订单!')
    // Repeated backs must not count as a choice: neither paying nor cancelling was reported.
    expect(answers).toEqual([])
  })

  it.each([
    ['立即支付', 'pay'],
    ['取消订单', 'cancel'],
  ])('"%s" closes it and answers %s', async (button, answer) => {
    await browserBack()
    modalButton(button)!.click()
    await settle(4)
    expect(answers).toEqual([answer])
    expect(modalText()).toBe('')
    expect(m.fw.top()?.route).toBe('pages/t/pay')
  })
})
