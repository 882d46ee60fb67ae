/** Runs every benchmark against the built app and the stand-in, and prints one table. */
import { makeColdPage, openBrowser, startServers, type BenchContext, type BenchRow } from './context'
import * as firstScreen from './firstScreen'
import * as mapMarkers from './mapMarkers'
import * as payment from './payment'
import * as myCoin from './myCoin'
import * as orders from './orders'
import * as charter from './charter'
import * as rental from './rental'
import * as shop from './shop'
import * as privateTrip from './privateTrip'

const benches: Array<{ run: (ctx: BenchContext) => Promise<BenchRow[]> }> = [firstScreen, mapMarkers, payment, myCoin, orders, charter, rental, shop, privateTrip]

async function main(): Promise<void> {
  const servers = await startServers()
  const browser = await openBrowser()
  const rows: BenchRow[] = []
  try {
    const ctx: BenchContext = { appUrl: servers.appUrl, apiUrl: servers.apiUrl, browser, coldPage: makeColdPage(browser) }
    for (const b of benches) rows.push(...(await b.run(ctx)))
  } finally {
    await browser.close()
    if (servers.child.pid) process.kill(-servers.child.pid, 'SIGTERM')
  }
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[['bench', 'value', 'budget', 'note'], ...rows.map((r) => [r.bench, r.value, r.budget ?? '', r.note ?? ''])].map((r) => r[i].length)))
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(['bench', 'value', 'budget', 'note']))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of rows) console.log(line([r.bench, r.value, r.budget ?? '', r.note ?? '']))
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
