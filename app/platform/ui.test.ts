/*
 * Drives toasts and modals through the kit's real elements: a case opens one, lets pending work
 * settle, then clicks a button or calls dismissModal, and checks the promise and the page.
 * Settling comes first because the kit loads at its first use and draws later than the call. The
 * toast slot and the open modal are module state shared by the cases, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/testing/framework'
import { dismissModal, resetUi, showModal, toast } from './ui'
import { modalText, toastHasTick, visibleToast } from '@/testing/scripted'


afterEach(async () => {
  // A case may end with its modal still open; resetUi forgets it without answering its promise,
  // and the settle that follows gives the kit time to close it.
  resetUi()
  await settle(3)
})

describe('the device back action over a modal', () => {
  it('answers a modal with a cancel button as cancel', async () => {
    const answer = showModal({ title: '提示', content: '确定取消订单吗？' })
    await settle(3)
    expect(modalText()).toContain('确定取消订单吗？')
    // closeModal settles the promise itself with the cancel answer, so the result does not depend
    // on the kit reporting that its dialog closed.
    expect(dismissModal()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('leaves a modal without a cancel button open, and keeps the back action', async () => {
    let answered = false
    void showModal({ content: '版本不息，优化不止。', showCancel: false, confirmText: '确认下载更新' }).then(() => (answered = true))
    await settle(3)
    // True says that the back action was used up, not that the modal closed: with showCancel false
    // it is not cancellable, so closeModal is skipped and the promise stays pending.
    expect(dismissModal()).toBe(true)
    await settle(3)
    expect(answered).toBe(false)
    expect(modalText()).toContain('版本不息，优化不止。')
  })

  it('does nothing when no modal shows', () => {
    expect(dismissModal()).toBe(false)
  })

  it('a tap on confirm answers confirm', async () => {
    const answer = showModal({ content: '去支付？' })
    await settle(3)
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    // Answering clears the open modal before the promise resolves, so nothing is left here for the
    // back action.
    expect(dismissModal()).toBe(false)
  })
})

describe('toast styles', () => {
  // Toast elements hidden with display none are left out, so index 0 is one on show.
  const shown = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

  it.each([
    ['done', 'vlto-toast--done'],
    ['fail', 'vlto-toast--fail'],
  ] as const)('the kit style %s shows the text without an icon', async (icon, style) => {
    // Both styles go to the kit as a text toast with an extra class, because its own success and
    // error types would draw an icon.
    toast('删除成功！', { icon })
    await settle(3)
    expect(visibleToast()).toBe('删除成功！')
    expect(shown()[0].classList).toContain(style)
    expect(shown()[0].querySelector('.van-icon')).toBeNull()
  })

  it('the success icon shows a tick; a plain toast shows none', async () => {
    toast('验证码已发送', { icon: 'success' })
    await settle(3)
    expect(toastHasTick()).toBe(true)
    // Called while the first toast is still up: it takes over the slot, cancels the earlier timer
    // and returns the type to text, so the tick must go.
    toast('参数错误')
    await settle(3)
    expect(toastHasTick()).toBe(false)
    expect(shown()[0].className).not.toMatch(/vlto-toast--/)
  })
})

describe('a confirm that sends a change', () => {
  const confirmButton = () => document.querySelector<HTMLElement>('.van-dialog__confirm')!
  const busy = () => confirmButton().classList.contains('van-button--loading')

  it('stays open with its confirm busy until the change is done, then closes as confirm', async () => {
    let finish!: (ok: boolean) => void
    let sent = 0
    const answer = showModal({
      content: '您确定取消该订单吗？',
      onConfirm: () => {
        sent++
        // Keeps the resolver so that the test decides when the change ends; it is assigned once
        // the confirm tap has run onConfirm, before finish is called below.
        return new Promise<boolean>((resolve) => (finish = resolve))
      },
    })
    await settle(3)
    confirmButton().click()
    await settle(3)
    expect(busy()).toBe(true)
    expect(modalText()).toContain('您确定取消该订单吗？')
    // Neither a second tap, cancel nor the device back acts while the change is under way.
    confirmButton().click()
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    // While the change is pending, beforeClose gives false for cancel and hands a second confirm
    // the same promise, and dismissModal uses up the back action without closing.
    expect(dismissModal()).toBe(true)
    await settle(3)
    expect(sent).toBe(1)
    expect(modalText()).toContain('您确定取消该订单吗？')
    finish(true)
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    await settle(3)
    expect(modalText()).toBe('')
  })

  // A false result and a rejection both make beforeClose give false, which keeps the dialog open.
  // The pending change is cleared in either case, so the modal is no longer busy and can be
  // cancelled.
  it.each([
    ['refused', () => Promise.resolve(false)],
    ['failed', () => Promise.reject(new Error('no answer'))],
  ])('after a change %s it stays open, confirm ready again, and the back action cancels it', async (_label, onConfirm) => {
    const answer = showModal({ content: '您确定删除该订单吗？', onConfirm })
    await settle(3)
    confirmButton().click()
    await settle(3)
    expect(modalText()).toContain('您确定删除该订单吗？')
    expect(busy()).toBe(false)
    expect(dismissModal()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })
})
