import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/framework/testing'
import { setWalletService, wallet, WalletError, WALLET_CANCELLED, WALLET_FAILED, WALLET_MISSING, type WalletService } from './wallet'

const orderInfo = { appid: 'wx1', prepayid: 'wx-p1', noncestr: 'n', sign: 'S' }

function service(overrides: Partial<WalletService> = {}) {
  const svc = {
    lookup: vi.fn(async () => ({ amount: 6380, body: '合肥-芜湖 BX1', merchant: '合肥长运' })),
    confirm: vi.fn(async () => {}),
    ...overrides,
  }
  setWalletService(svc)
  return svc
}

const sheet = () => document.querySelector<HTMLElement>('.wallet-sheet')
const press = async (test: string) => {
  document.querySelector<HTMLElement>(`[data-test="${test}"]`)!.click()
  await settle(4)
}

/** The wallet's outcome: undefined when paid, else its code. */
async function outcome(run: Promise<void>): Promise<number | undefined> {
  try {
    await run
    return undefined
  } catch (err) {
    return err instanceof WalletError ? err.code : NaN
  }
}

afterEach(async () => {
  setWalletService()
  await settle(2)
  document.body.innerHTML = ''
})

describe('the stand-in payment sheet', () => {
  it('shows what the order info is for and pays it on "确认支付"', async () => {
    const svc = service()
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    expect(svc.lookup).toHaveBeenCalledWith(orderInfo)
    expect(sheet()!.textContent).toContain('￥63.80')
    expect(sheet()!.textContent).toContain('合肥长运')
    await press('wallet-pay')
    expect(svc.confirm).toHaveBeenCalledWith(orderInfo)
    expect(await run).toBeUndefined()
  })

  it.each([
    ['closing the sheet', 'wallet-cancel', WALLET_CANCELLED],
    ['acting as a phone without the wallet app', 'wallet-missing', WALLET_MISSING],
  ])('%s fails with its code and pays nothing', async (_label, control, code) => {
    const svc = service()
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    await press(control)
    expect(await run).toBe(code)
    expect(svc.confirm).not.toHaveBeenCalled()
  })

  it('an order info the service refuses opens no sheet', async () => {
    service({ lookup: vi.fn(async () => Promise.reject(new Error('支付信息无效'))) })
    expect(await outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))).toBe(WALLET_FAILED)
    expect(sheet()).toBeNull()
  })

  it('a payment the service refuses is a failure', async () => {
    service({ confirm: vi.fn(async () => Promise.reject(new Error('订单已关闭'))) })
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    await press('wallet-pay')
    expect(await run).toBe(WALLET_FAILED)
  })

  it('one sheet at a time', async () => {
    service()
    const first = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    expect(await outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))).toBe(WALLET_FAILED)
    await press('wallet-cancel')
    expect(await first).toBe(WALLET_CANCELLED)
    expect(document.querySelectorAll('.wallet-sheet')).toHaveLength(0)
  })
})
