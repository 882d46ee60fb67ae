/**
 * Runs the app against the local stand-in: builds the app, starts the operator's API
 * host and app host, and serves the app on localhost.
 *   --dev   serve the app with hot reload instead of a build
 *   --test  a fresh in-memory database on the tests' clock (the end-to-end tests use this): the
 *           stand-in's clock starts at E2E_NOW, by default a fixed morning, and runs on
 */
import fs from 'node:fs'
import os from 'node:os'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { build, createServer } from 'vite'
import { createAppServer } from './appServer.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = new Set(process.argv.slice(2))
const dev = args.has('--dev')
const testRun = args.has('--test')
const appHost = '127.0.0.1'
/** A weekday morning: every sale, order and refund window is open. */
const E2E_DEFAULT_NOW = '2027-03-10T10:00:00'

// PORT_BASE moves all three servers (app, API host, app host) together, so that several
// checkouts can run their tests side by side; the app is then built for those hosts.
if (process.env.PORT_BASE) {
  const base = Number(process.env.PORT_BASE)
  process.env.APP_PORT = String(base)
  process.env.API_PORT = String(base + 1)
  process.env.APP_HOST_PORT = String(base + 2)
  process.env.APP_ORIGIN ??= `http://${appHost}:${base}`
  process.env.VITE_BASE_PATH ??= `http://${appHost}:${base + 1}`
  process.env.VITE_APP_URL ??= `http://${appHost}:${base + 2}`
}
const appPort = Number(process.env.APP_PORT ?? 8300)
const outDir = process.env.PORT_BASE ? path.join(root, `dist-${process.env.PORT_BASE}`) : path.join(root, 'dist')

process.env.STANDIN_DEV ??= '1'
if (testRun) {
  process.env.DB_PATH = ':memory:'
  // One clock for the whole run, whatever the hour: tests start each browser's clock from it.
  process.env.STANDIN_NOW = process.env.E2E_NOW || process.env.STANDIN_NOW || E2E_DEFAULT_NOW
  // The run's pictures go to a fresh folder of its own.
  process.env.UPLOAD_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrio-upload-'))
}

async function serveBuilt(): Promise<{ close: () => Promise<void> }> {
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: testRun ? 'warn' : 'info', build: { outDir, emptyOutDir: true } })
  const server = await createAppServer(outDir)
  await server.listen({ port: appPort, host: appHost })
  return { close: () => server.close() }
}

async function serveDev(): Promise<{ close: () => Promise<void> }> {
  const server = await createServer({ configFile: path.join(root, 'vite.config.ts'), server: { port: appPort } })
  await server.listen()
  return { close: () => server.close() }
}

async function main(): Promise<void> {
  const { startStandIn } = await import('../operator/main.ts')
  const standIn = await startStandIn({})
  const app = dev ? await serveDev() : await serveBuilt()
  console.log('')
  console.log(`  Veltrio passenger app:  http://${appHost}:${appPort}/`)
  console.log(`  operator API (stand-in): ${standIn.apiUrl}`)
  console.log(`  app host (stand-in):     ${standIn.appUrl}`)
  if (standIn.demo) console.log(`  demo account:            ${standIn.demo.phone} / ${standIn.demo.password}`)
  console.log('  Ctrl-C stops everything.')
  console.log('')
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await Promise.allSettled([app.close(), standIn.close()])
    if (testRun && process.env.UPLOAD_DIR) fs.rmSync(process.env.UPLOAD_DIR, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
