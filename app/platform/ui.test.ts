import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/framework/testing'
import { dismissModal, resetUi, showModal } from './ui'
import { modalText } from '@/framework/scripted'


afterEach(async () => {
  resetUi()
  await settle(3)
})

describe('the device back action over a modal', () => {
  it('answers a modal with a cancel button as cancel', async () => {
    const answer = showModal({ title: '提示', content: '确定取消订单吗？' })
    await settle(3)
    expect(modalText()).toContain('确定取消订单吗？')
    expect(dismissModal()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('leaves a modal without a cancel button open, and keeps the back action', async () => {
    let answered = false
    void showModal({ content: '版本不息，优化不止。', showCancel: false, confirmText: '确认下载更新' }).then(() => (answered = true))
    await settle(3)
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
    expect(dismissModal()).toBe(false)
  })
})
