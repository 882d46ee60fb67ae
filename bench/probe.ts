/** Diagnostic only (not part of the bench run): a CPU profile of one tab switch. */
import { demoSession, makeColdPage, openBrowser, openHome, shownPage, startServers, timedAction, appDist, type BenchContext } from './context'

async function main() {
  const servers = await startServers()
  const browser = await openBrowser()
  try {
    const ctx = { appUrl: servers.appUrl, apiUrl: servers.apiUrl, floorUrl: '', appDist: appDist(), floorDist: '', browser, coldPage: makeColdPage(browser) } as BenchContext
    const session = await demoSession(ctx)
    const page = await ctx.coldPage()
    await openHome(ctx, page, session)
    // Work the home page finishes within these five seconds stays out of the marks and long tasks
    // recorded below.
    await page.waitForTimeout(5000)
    console.log('sheets', await page.evaluate(() => [document.styleSheets.length, [...document.styleSheets].reduce((n, s) => n + s.cssRules.length, 0), document.getElementsByTagName('*').length]))
    // Both observers are in place before the click, and all times count from t0. The mutation
    // observer adds a mark only when its key of visibility, tabs present and element count
    // changes: "none:false:0" stands until the order page exists. Once the tabs show in a frame
    // callback, a posted message marks "painted", as it is handled in a later task. The last 300
    // ms let late long-task entries arrive before the promise resolves.
    const res = await page.evaluate(`new Promise((resolve) => {
      const marks = []
      const t0 = performance.now()
      const mo = new MutationObserver(() => {
        const p = document.querySelector('.vlto-page[data-route="pages/order/order"]')
        const st = p ? (p.style.display === 'none' ? 'hidden' : 'shown') : 'none'
        const tabs = !!(p && p.querySelector('[data-test="tabs"]'))
        const key = st + ':' + tabs + ':' + (p ? p.querySelectorAll('*').length : 0)
        if (!marks.length || marks[marks.length-1][1] !== key) marks.push([Math.round(performance.now() - t0), key])
      })
      mo.observe(document.body, { childList: true, subtree: true, attributes: true })
      const longs = []
      new PerformanceObserver((l) => { for (const e of l.getEntries()) longs.push([Math.round(e.startTime - t0), Math.round(e.duration)]) }).observe({ type: 'longtask' })
      ;[...document.querySelectorAll('.vlto-page[data-route="pages/index/index"] .van-tabbar-item')].find((el) => el.textContent.trim() === '订单').click()
      marks.push([Math.round(performance.now() - t0), 'after click'])
      const check = () => {
        const p = document.querySelector('.vlto-page[data-route="pages/order/order"]')
        if (p && p.style.display !== 'none' && p.querySelector('[data-test="tabs"]')) {
          marks.push([Math.round(performance.now() - t0), 'raf done'])
          const ch = new MessageChannel(); ch.port1.onmessage = () => { marks.push([Math.round(performance.now() - t0), 'painted']); setTimeout(() => resolve({ marks, longs }), 300) }; ch.port2.postMessage(0)
        } else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })`)
    // In the printed line, marks pair a time with a state, while longs pair a start with a
    // duration, in milliseconds.
    console.log(JSON.stringify(res))
  } finally {
    await browser.close()
    // A negative pid signals the whole process group, so processes the server started in its group
    // end too. This needs the child to lead its own group.
    if (servers.child.pid) process.kill(-servers.child.pid, 'SIGTERM')
  }
}
main()
