/**
 * Starts the local stand-in of the operator's hosts: opens and migrates the database, seeds it
 * once, and listens the API host and the app host on 127.0.0.1.
 *   tsx operator/main.ts
 */
import { fileURLToPath } from 'node:url'
import type { AddressInfo } from 'node:net'
import { loadSettings, type DemoAccount, type Settings, type SettingsOverrides } from './settings.ts'
import { migrate, openDb } from './db.ts'
import { seedDatabase } from './seed/index.ts'
import { createApiServer, staticDir } from './api/server.ts'
import { createAppHostServer } from './apphost/server.ts'
import { FaultStore } from './dev/faults.ts'
import { compressedCopies } from './lib/compressed.ts'
import { Clock } from './lib/clock.ts'

/**
 * What a caller holds while both hosts run. `settings` is the same object the servers were given,
 * whereas `demo` is a copy that can be changed without touching them.
 */
export interface StandIn {
  apiUrl: string
  appUrl: string
  demo: DemoAccount
  settings: Settings
  close(): Promise<void>
}

/**
 * The order matters: tables exist before seeding, the compressed copies before the API server that
 * receives their folder, and both servers before either one listens.
 */
export async function startStandIn(overrides: SettingsOverrides = {}): Promise<StandIn> {
  const settings = loadSettings(process.env, overrides)
  const db = openDb(settings.dbPath)
  migrate(db)
  const clock = new Clock({ start: settings.startAt })
  seedDatabase(db, { now: clock.now(), settings })
  const faults = new FaultStore()
  const logger = { level: 'error' }
  const copies = await compressedCopies(staticDir)
  const api = await createApiServer({ db, settings, clock, faults, logger, compressedStatic: copies.dir })
  const appHost = await createAppHostServer({ settings, faults, logger, warm: true })
  try {
    await api.listen({ host: settings.host, port: settings.apiPort })
    await appHost.listen({ host: settings.host, port: settings.appHostPort })
  } catch (err) {
    // Reached when a port cannot be bound, for example because it is taken. The other host may be
    // listening already, so both are closed; allSettled lets the clean-up go on if one close
    // fails, and the caller still gets the first error.
    await Promise.allSettled([api.close(), appHost.close()])
    await copies.remove()
    db.close()
    throw err
  }
  // Port 0 picks a free port; the addresses handed out follow the real one.
  if (settings.apiPort === 0 && overrides.basePath === undefined) {
    settings.basePath = `http://${settings.host}:${(api.server.address() as AddressInfo).port}`
    if (overrides.urlPath === undefined) settings.urlPath = settings.basePath
  }
  if (settings.appHostPort === 0 && overrides.appUrl === undefined) {
    settings.appUrl = `http://${settings.host}:${(appHost.server.address() as AddressInfo).port}`
  }
  return {
    apiUrl: settings.basePath,
    appUrl: settings.appUrl,
    demo: { ...settings.demo },
    settings,
    async close() {
      // Servers stop before the files and the database their requests may be using go away.
      await Promise.allSettled([api.close(), appHost.close()])
      await copies.remove()
      db.close()
    },
  }
}

// True only when this module is the script being run; an import, as in the tests, starts nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  startStandIn()
    .then((standIn) => {
      console.log(`operator API (stand-in): ${standIn.apiUrl}`)
      console.log(`app host (stand-in):     ${standIn.appUrl}`)
      console.log(`demo account:            ${standIn.demo.phone} / ${standIn.demo.password}`)
      // The process exits only after the close has finished, so the copies are removed and the
      // database is closed first.
      const stop = () => void standIn.close().then(() => process.exit(0))
      process.on('SIGINT', stop)
      process.on('SIGTERM', stop)
    })
    .catch((err) => {
      console.error(err)
      process.exit(1)
    })
}
