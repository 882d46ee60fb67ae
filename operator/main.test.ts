import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { startStandIn, type StandIn } from './main.ts'

let standIn: StandIn | undefined
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-'))
afterEach(async () => {
  await standIn?.close()
  standIn = undefined
})

it('starts both hosts on a database file it migrates and seeds once', async () => {
  const dbPath = path.join(dir, 'data', 'veltrio.db')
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
    standIn = undefined
  }
  const db = new Database(dbPath, { readonly: true })
  expect(db.prepare('SELECT count(*) AS n FROM companies').get()).toEqual({ n: 5 })
  db.close()
  fs.rmSync(dir, { recursive: true, force: true })
})
