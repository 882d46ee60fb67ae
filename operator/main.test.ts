/*
 * Starts both hosts in this process on free ports and talks to them over real HTTP. One test
 * restarts them on the same database file, the other checks content encoding on an in-memory
 * database. The running instance sits in `standIn`, so the hook after each test can close it even
 * when an expectation has failed.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { startStandIn, type StandIn } from './main.ts'
import { staticDir } from './api/server.ts'

let standIn: StandIn | undefined
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'))
afterEach(async () => {
  await standIn?.close()
  standIn = undefined
})

it('starts both hosts on a database file it migrates and seeds once', async () => {
  // Only the outer temporary folder exists at this point; 'data' and the file in it have to come
  // from the first start.
  const dbPath = path.join(dir, 'data', 'veltrio.db')
  // The second round opens the file the first one left, so a seed that ran again would show in the
  // company count below.
  for (let run = 0; run < 2; run++) {
    standIn = await startStandIn({ apiPort: 0, appHostPort: 0, dbPath, dev: true })
    expect((await fetch(`${standIn.apiUrl}/dev/health`)).status).toBe(200)
    expect(await (await fetch(`${standIn.appUrl}/app/vlto.txt`)).text()).toBe(standIn.settings.versionText)
    const login = await fetch(`${standIn.apiUrl}/api-member/?m=user&a=login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uname: standIn.demo.phone, upsw: standIn.demo.password, type: 'upsw' }),
    })
    expect((await login.json()).code).toBe(200)
    await standIn.close()
    // Cleared so that the hook does not close the same instance a second time.
    standIn = undefined
  }
  const db = new Database(dbPath, { readonly: true })
  expect(db.prepare('SELECT count(*) AS n FROM companies').get()).toEqual({ n: 5 })
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

it('sends its pictures, the web-map app and the map script compressed to a browser that takes it', async () => {
  standIn = await startStandIn({ apiPort: 0, appHostPort: 0, dbPath: ':memory:', dev: true })
  const picture = fs.readdirSync(path.join(staticDir, 'shop')).find((name) => name.endsWith('.svg'))
  expect(picture).toBeDefined()
  for (const url of [`${standIn.apiUrl}/static/shop/${picture}`, `${standIn.appUrl}/appmap/main.js`, `${standIn.appUrl}/maps/api?callback=ready`]) {
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await fetch(url, { headers: { 'accept-encoding': accept } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-encoding')).toBe(encoding)
      // fetch has already decoded the body, so this measures readable text and fails if the
      // encoding header does not fit the bytes.
      expect((await res.text()).length).toBeGreaterThan(100)
    }
  }
  // Node's fetch asks for compression by itself when the header is left out, so the uncompressed
  // case has to be requested by name.
  const plain = await fetch(`${standIn.apiUrl}/static/shop/${picture}`, { headers: { 'accept-encoding': 'identity' } })
  expect(plain.headers.get('content-encoding')).toBeNull()
  expect(await plain.text()).toBe(fs.readFileSync(path.join(staticDir, 'shop', picture!), 'utf8'))
  // Bundling and compressing the two scripts takes a while on a busy machine.
}, 30_000)
