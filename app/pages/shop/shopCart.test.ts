/*
 * Checks the cart page, which shows fixed sample rows: ticking them works on the screen, but no
 * request leaves the page. A second test checks that a visitor without a session is sent to the
 * login page.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText } from '@/testing/framework'
import { all, el, mountPage, pageTestLifecycle, scriptServer, signIn, tap, top } from '@/testing/shopScripted'

const PAGE = 'pages/shop/shopCart'
/**
 * Reads the ticks from the checkbox markup, one boolean per row in the order shown, because the
 * page's own state is not reachable from here.
 */
const ticked = () => all(PAGE, 'row-check').map((c) => c.classList.contains('van-checkbox') && c.querySelector('.van-checkbox__icon--checked') !== null)

beforeAll(async () => {
  await import('./shopCart.vue')
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the cart mock-up', () => {
  it('shows three sample rows, "全选" ticks and clears them all, and nothing is sent', async () => {
    // No handler is scripted, and the object is kept for its record of calls, which must stay
    // empty.
    const server = scriptServer({})
    await mountPage(`/${PAGE}`)
    await settle(4)
    for (const part of ['购物车', '删除', '￥18.8', '￥29.9', '全选', '合计', '￥0.00', '去结算']) expect(screenText()).toContain(part)
    expect(all(PAGE, 'row')).toHaveLength(3)
    expect(ticked()).toEqual([false, false, false])
    await tap(el(PAGE, 'all'))
    expect(ticked()).toEqual([true, true, true])
    await tap(all(PAGE, 'row-check')[1])
    expect(ticked()).toEqual([true, false, true])
    // One row is unticked at this point, so the select-all control fills the gap instead of
    // clearing. Only when all three are ticked does the next tap clear them.
    await tap(el(PAGE, 'all'))
    expect(ticked()).toEqual([true, true, true])
    await tap(el(PAGE, 'all'))
    expect(ticked()).toEqual([false, false, false])
    // Settling and deleting must have no effect: the route, the total and the empty call record
    // are checked after both taps.
    await tap(el(PAGE, 'settle'))
    await tap(el(PAGE, 'delete'))
    expect(top()?.route).toBe(PAGE)
    expect(screenText()).toContain('￥0.00')
    expect(server.calls).toHaveLength(0)
  })

  it('without a session restarts at the login page', async () => {
    localStorage.clear()
    scriptServer({})
    await mountPage(`/${PAGE}`)
    await settle(4)
    expect(top()?.route).toBe('pages/login/login')
  })
})
