/**
 * Runs every benchmark against the built app, the stand-in and the floor, and prints one table.
 *   npm run bench               every benchmark
 *   npm run bench -- taps map   only those whose file name starts so
 */
import { appDist, makeColdPage, openBrowser, startFloor, startServers, type BenchContext, type BenchRow } from './context'
import * as firstScreen from './firstScreen'
import * as mapMarkers from './mapMarkers'
import * as payment from './payment'
import * as invoices from './invoices'
import * as myCoin from './myCoin'
import * as orders from './orders'
import * as charter from './charter'
import * as rental from './rental'
import * as shop from './shop'
import * as privateTrip from './privateTrip'
import * as taps from './taps'
import * as bus from './bus'
import * as rescue from './rescue'

/**
 * What the runner needs of a benchmark module: `run` takes the shared context and gives rows for
 * the table. Other exports of a module are ignored.
 */
type Bench = { run: (ctx: BenchContext) => Promise<BenchRow[]> }
/**
 * The order here is the order of running and of the printed rows. Each key also serves as the name
 * matched on the command line and as the label of a failed row.
 */
const benches: Array<[string, Bench]> = Object.entries({ firstScreen, taps, mapMarkers, payment, myCoin, orders, charter, rental, shop, privateTrip, bus, invoices, rescue })

async function main(): Promise<void> {
  const only = process.argv.slice(2)
  // Matching is by prefix and case: "my" picks `myCoin`, while "r" picks both `rental` and
  // `rescue`.
  const chosen = benches.filter(([name]) => only.length === 0 || only.some((o) => name.startsWith(o)))
  const servers = await startServers()
  const floor = await startFloor()
  const browser = await openBrowser()
  const rows: BenchRow[] = []
  try {
    const ctx: BenchContext = {
      appUrl: servers.appUrl,
      apiUrl: servers.apiUrl,
      floorUrl: floor.url,
      appDist: appDist(),
      floorDist: floor.dist,
      browser,
      coldPage: makeColdPage(browser, servers.apiUrl),
    }
    // Awaited one after another, because benchmarks running together would take CPU from each
    // other and shift the timings.
    for (const [name, bench] of chosen) {
      // One failing benchmark costs its own rows only.
      try {
        rows.push(...(await bench.run(ctx)))
      } catch (err) {
        // Only the first line of the message is kept, cut to 160 characters, since a line break
        // inside a cell would tear the table.
        rows.push({ bench: name, value: 'failed', note: String((err as Error).message ?? err).split('\n')[0].slice(0, 160) })
      }
    }
  } finally {
    await browser.close()
    await floor.close()
    // A negative pid signals the whole process group of that id, so processes the child started in
    // its group end with it.
    if (servers.child.pid) process.kill(-servers.child.pid, 'SIGTERM')
  }
  const heads = ['bench', 'value', 'target', 'verdict', 'note']
  const cellsOf = (r: BenchRow) => [r.bench, r.value, r.budget ?? '', r.verdict ?? '', r.note ?? '']
  // The heads take part in the widths, so a column is never narrower than its title and `Math.max`
  // has a value even without rows.
  const widths = heads.map((_, i) => Math.max(...[heads, ...rows.map(cellsOf)].map((r) => r[i].length)))
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |'
  console.log(line(heads))
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|')
  for (const r of rows) console.log(line(cellsOf(r)))
  // A row without a verdict counts as missed only when its value is exactly "failed". Misses are
  // printed and leave the exit code alone; code 1 comes from a rejection of `main`.
  const missed = rows.filter((r) => r.verdict?.startsWith('MISSES') || r.value === 'failed')
  console.log(missed.length ? `\n${missed.length} figure(s) miss their target or failed: ${missed.map((r) => r.bench).join('; ')}` : '\nevery figure meets its target')
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
