/*
 * Runs wallet.requestPayment with the real payment sheet in the document and a scripted service
 * behind it. A case installs its service, starts a payment without awaiting it, settles until the
 * sheet is drawn, presses a control and then awaits the outcome, which comes only when the sheet
 * answers. The service and the flag for an open sheet are module state: a payment left unfinished
 * would make the following one be refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/testing/framework'
import { setWalletService, wallet, WalletError, WALLET_CANCELLED, WALLET_FAILED, WALLET_MISSING, type WalletService } from './wallet'

const orderInfo = { appid: 'wx1', prepayid: 'wx-p1', noncestr: 'n', sign: 'S' }

/**
 * Both calls succeed by default, so a case overrides just the one that should fail or hang. The
 * mocks are returned for checking what the wallet passed to them.
 */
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
    // NaN stands for an error that is not a WalletError; it equals no wallet code and is not
    // undefined, so it cannot pass for a paid or an expected outcome.
    return err instanceof WalletError ? err.code : NaN
  }
}

afterEach(async () => {
  // Some cases install fake timers; restoring them here covers a case that stopped at a failed
  // expectation too.
  vi.useRealTimers()
  setWalletService()
  await settle(2)
  document.body.innerHTML = ''
})

describe('the stand-in payment sheet', () => {
  it('shows what the order info is for and pays it on "确认支付"', async () => {
    const svc = service()
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    expect(svc.lookup).toHaveBeenCalledWith(orderInfo, expect.any(AbortSignal))
    // The amount is in fen: 6380 shows as 63.80 yuan.
    expect(sheet()!.textContent).toContain('￥63.80')
    expect(sheet()!.textContent).toContain('合肥长运')
    await press('wallet-pay')
    expect(svc.confirm).toHaveBeenCalledWith(orderInfo, expect.any(AbortSignal))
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
    // The sheet's answer is turned into a code by the wallet: cancel gives -2 and missing gives
    // -8.
    expect(await run).toBe(code)
    expect(svc.confirm).not.toHaveBeenCalled()
  })

  it.each([
    ['an order info the service refuses', { lookup: vi.fn(async () => Promise.reject(new Error('支付信息无效'))) }, false],
    ['a payment the service refuses', { confirm: vi.fn(async () => Promise.reject(new Error('订单已关闭'))) }, true],
  ])('%s: the sheet says the payment failed, then closes as a failure', async (_label, overrides, pays) => {
    service(overrides)
    // Installed before the payment starts, so that timers set from then on follow the clock the
    // test advances.
    vi.useFakeTimers()
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    if (pays) await press('wallet-pay')
    expect(sheet()!.textContent).toContain('支付失败')
    // The failure message stays up for a while before the sheet answers, and the payment stays
    // pending until it does.
    await vi.advanceTimersByTimeAsync(1500)
    expect(await run).toBe(WALLET_FAILED)
    await settle(2)
    expect(sheet()).toBeNull()
  })

  it.each([
    ['its sheet data', { lookup: vi.fn(() => new Promise<never>(() => {})) }, false],
    ['its confirmation', { confirm: vi.fn(() => new Promise<never>(() => {})) }, true],
  ])('a service that never answers %s fails at the request time-out, and the next payment opens a sheet', async (_label, overrides, pays) => {
    const svc = service(overrides)
    vi.useFakeTimers()
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    if (pays) await press('wallet-pay')
    // The two advances bracket the expected limit of 60,000 ms: at 59,999 the call is still
    // waiting, and one more millisecond makes the time-out reject it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(sheet()!.textContent).not.toContain('支付失败')
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet()!.textContent).toContain('支付失败')
    const called = (pays ? svc.confirm : svc.lookup) as unknown as ReturnType<typeof vi.fn>
    // The second argument is the signal made for this call; the time-out aborts it as well as
    // failing the payment, so a request using it is given up.
    const signal = called.mock.calls[0][1] as AbortSignal
    expect(signal.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(await run).toBe(WALLET_FAILED)
    // Answering mocks replace the silent ones. The next payment can open a sheet only if the
    // failed one released the open flag; otherwise it would end as WALLET_FAILED at once.
    service()
    const next = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    await press('wallet-pay')
    expect(await next).toBeUndefined()
  })

  it('closing the sheet while it still asks its service is a cancel', async () => {
    // A lookup that never settles holds the sheet in its loading state; the cancel must get
    // through without waiting for the time-out.
    service({ lookup: vi.fn(() => new Promise<never>(() => {})) })
    const run = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    expect(document.querySelector('[data-test="wallet-loading"]')).not.toBeNull()
    await press('wallet-cancel')
    expect(await run).toBe(WALLET_CANCELLED)
  })

  it('one sheet at a time', async () => {
    service()
    const first = outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))
    await settle(4)
    // The second payment is refused before any sheet is mounted, and the refusal leaves the first
    // one usable, as its cancel below shows.
    expect(await outcome(wallet.requestPayment({ provider: 'wxpay', orderInfo }))).toBe(WALLET_FAILED)
    await press('wallet-cancel')
    expect(await first).toBe(WALLET_CANCELLED)
    expect(document.querySelectorAll('.wallet-sheet')).toHaveLength(0)
  })
})
