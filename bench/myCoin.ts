/**
 * The points page with a long history: from the tap on "我的积分" on the my tab until all
 * 1,000 entries of its one reply are drawn, with the CPU slowed four times.
 */
import type { Page } from '@playwright/test'
import { median, signedInPage, type BenchContext, type BenchRow, type BenchSession } from './context'

const ENTRIES = 1000
const RUNS = 5

async function post(url: string, body: unknown): Promise<any> {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/** A new passenger with `ENTRIES` points log entries, gains and spendings in turn. */
async function passengerWithHistory(ctx: BenchContext): Promise<BenchSession> {
  const uname = `135${String(Date.now()).slice(-8)}`
  const api = (m: string, a: string, body: unknown) => post(`${ctx.apiUrl}/api-member/?m=${m}&a=${a}`, body)
  if ((await api('comm', 'smsYzm', { data: { tel: uname } })).code !== 200) throw new Error('no SMS code sent')
  const sms = await (await fetch(`${ctx.apiUrl}/dev/sms?tel=${uname}`)).json()
  const reg = await api('user', 'reg', { uname, upsw: 'bench2026', upline_id: 0, type: 'tel', yzm: sms.data.code })
  if (reg.code !== 200) throw new Error(`registration failed with code ${reg.code}`)
  for (let i = 0; i < ENTRIES; i++) {
    const gain = i % 2 === 0
    const reply = await post(`${ctx.apiUrl}/dev/coin`, { uname, jine: gain ? 120 : -70, etc: gain ? `乘车奖励积分 第${i + 1}笔` : `购票积分抵扣 第${i + 1}笔` })
    if (reply.code !== 200) throw new Error(`points hook failed with code ${reply.code}`)
  }
  return { userInfo: JSON.stringify(reg.data), token: reg.token }
}

// Given as text: the bench runner's compiler would wrap a named inner function in a helper the page lacks.
const TAP_UNTIL_DRAWN = `new Promise((resolve) => {
  const start = performance.now()
  const row = [...document.querySelectorAll('[data-route="pages/my/my"] .van-cell')].find((c) => c.textContent.includes('我的积分'))
  row.click()
  const check = () => {
    if (document.querySelectorAll('[data-route="pages/my/myCoin"] .my-coin__card').length >= ${ENTRIES}) resolve(performance.now() - start)
    else requestAnimationFrame(check)
  }
  check()
})`

async function tapUntilDrawn(page: Page): Promise<number> {
  return (await page.evaluate(TAP_UNTIL_DRAWN)) as number
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const session = await passengerWithHistory(ctx)
  const times: number[] = []
  let replies = 0
  for (let i = 0; i < RUNS; i++) {
    const page = await signedInPage(ctx, session)
    page.on('request', (req) => {
      if (req.url().includes('a=getCoinList')) replies++
    })
    await page.goto(`${ctx.appUrl}/#/pages/my/my`)
    await page.locator('.vlto-page[data-route="pages/my/my"] .van-cell').first().waitFor()
    times.push(await tapUntilDrawn(page))
    await page.context().close()
  }
  return [
    {
      bench: `"我的积分" tapped to ${ENTRIES} history entries drawn, CPU ×4 (median of ${RUNS} cold runs)`,
      value: `${median(times).toFixed(0)} ms`,
      note: `${replies / RUNS} reply a run`,
    },
  ]
}
