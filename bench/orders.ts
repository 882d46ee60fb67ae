/**
 * The order tab with 300 more orders of the demo passenger, on loopback with the CPU slowed four
 * times: from the tap on "订单" in the home page's bar to ten cards, from a tap on a status tab
 * to its rows, and from the bottom of the list to page 2.
 */
import { demoSession, median, openHome, type BenchContext, type BenchRow } from './context'

const RUNS = 5
const PLACED = 300

async function post(ctx: BenchContext, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${ctx.apiUrl}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
// Each starts the clock at the action and stops it when the list shows what the action asked for.
const CARDS = `document.querySelectorAll('[data-route="pages/order/order"] [data-test="order-card"]').length`

const TAP_ORDERS = `new Promise((resolve) => {
  const start = performance.now()
  const item = [...document.querySelectorAll('[data-route="pages/index/index"] .travel-tab-bar .van-tabbar-item')].find((el) => el.textContent.includes('订单'))
  item.click()
  const check = () => (${CARDS} >= 10 ? resolve(performance.now() - start) : requestAnimationFrame(check))
  check()
})`

const TAP_TAB = `new Promise((resolve) => {
  const start = performance.now()
  const tab = [...document.querySelectorAll('[data-route="pages/order/order"] [data-test="tabs"] .van-tab')].find((el) => el.textContent.trim() === '已完成')
  tab.click()
  let emptied = false
  const check = () => {
    const n = ${CARDS}
    if (n === 0) emptied = true
    if (emptied && n >= 10) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  check()
})`

const TO_BOTTOM = `new Promise((resolve) => {
  const start = performance.now()
  const scroller = document.querySelector('.vlto-page[data-route="pages/order/order"]')
  scroller.scrollTop = scroller.scrollHeight
  const check = () => (${CARDS} >= 20 ? resolve(performance.now() - start) : requestAnimationFrame(check))
  check()
})`

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  for (const ostat of [19, 99]) {
    const placed = await post(ctx, '/dev/order/place', { stype: 1, ostat, count: PLACED / 2 })
    if (placed.code !== 200) throw new Error(`placing orders failed: ${placed.msg}`)
  }
  const s = await demoSession(ctx)
  const toList: number[] = []
  const toTab: number[] = []
  const toPage2: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const page = await ctx.coldPage()
    await openHome(ctx, page, s)
    toList.push((await page.evaluate(TAP_ORDERS)) as number)
    toTab.push((await page.evaluate(TAP_TAB)) as number)
    toPage2.push((await page.evaluate(TO_BOTTOM)) as number)
    await page.context().close()
  }
  const note = `${PLACED} orders placed beside the seeded ones`
  return [
    { bench: '"订单" tapped to ten order cards, CPU ×4 (median of 5)', value: `${median(toList).toFixed(0)} ms`, note },
    { bench: 'status tab "已完成" tapped to its rows, CPU ×4 (median of 5)', value: `${median(toTab).toFixed(0)} ms`, note },
    { bench: 'order list bottom to page 2, CPU ×4 (median of 5)', value: `${median(toPage2).toFixed(0)} ms`, note },
  ]
}
