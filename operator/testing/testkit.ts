/**
 * For tests: an API host on a fresh seeded in-memory database, with helpers to call actions
 * and to sign in as the demo user.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { loadSettings, type Settings, type SettingsOverrides } from '../settings.ts'
import { migrate, openDb, type Db } from '../db.ts'
import { seedDatabase } from '../seed/index.ts'
import { createApiServer, type ApiServer } from '../api/server.ts'
import type { Registry } from '../api/registry.ts'
import { Clock } from '../lib/clock.ts'
import type { KindTable } from '../modules/kinds.ts'

export interface TestApi {
  app: ApiServer
  db: Db
  settings: Settings
  /** The host's order kinds, for placing orders and closing them as its actions do. */
  kinds: KindTable
  /** POSTs a JSON body (none when undefined) to /api-member/?m=&a=. */
  call(m: string, a: string, body?: unknown): Promise<LightMyRequestResponse>
  /** Signs in as the demo user; gives the body fields of an envelope. */
  signIn(): Promise<{ uname: string; token: string }>
  close(): Promise<void>
}

export async function makeTestApi(opts: { now?: () => Date; registry?: Registry; settings?: SettingsOverrides } = {}): Promise<TestApi> {
  // Uploaded pictures go to a folder of this host's own, gone when it closes.
  const uploadDir = opts.settings?.uploadDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'veltrio-upload-'))
  const settings = loadSettings({}, { dbPath: ':memory:', dev: true, uploadDir, ...opts.settings })
  // A test's fixed time still moves with `/dev/clock`.
  const clock = new Clock({ base: opts.now })
  const db = openDb(':memory:')
  migrate(db)
  seedDatabase(db, { now: clock.now(), settings })
  const app = await createApiServer({ db, settings, clock, registry: opts.registry })
  const call = (m: string, a: string, body?: unknown) =>
    app.inject({
      method: 'POST',
      url: `/api-member/?m=${encodeURIComponent(m)}&a=${encodeURIComponent(a)}`,
      ...(body === undefined ? {} : { payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    })
  return {
    app,
    db,
    settings,
    kinds: app.deps.kinds,
    call,
    async signIn() {
      const res = await call('user', 'login', { uname: settings.demo.phone, upsw: settings.demo.password, type: 'upsw' })
      const body = res.json() as { code: number; token?: string }
      if (body.code !== 200 || !body.token) throw new Error(`demo sign-in failed with code ${body.code}`)
      return { uname: settings.demo.phone, token: body.token }
    },
    async close() {
      await app.close()
      db.close()
      if (!opts.settings?.uploadDir) fs.rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
