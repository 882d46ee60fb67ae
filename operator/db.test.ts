/*
 * Checks how the SQLite database is opened, migrated, seeded and wiped, using in-memory databases
 * and temporary folders. The helpers note each database and folder they create in two shared
 * arrays, which a hook empties after every test. Migration tests mostly feed small SQL files of
 * their own to `migrate`, while the seed tests first apply the default migrations, since the seeds
 * write into those tables.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { listMigrations, migrate, openDb, wipe, type Db } from './db.ts'
import { seedAreas, seedDatabase } from './seed/index.ts'
import { loadSettings } from './settings.ts'
import { verifyPassword } from './lib/password.ts'

const dirs: string[] = []
const dbs: Db[] = []
afterEach(() => {
  // `splice(0)` hands over the entries and empties the array in one step, so nothing is closed
  // twice. Databases close before the folders go, as some systems refuse to delete an open file.
  for (const db of dbs.splice(0)) db.close()
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function tempDir(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrations-'))
  dirs.push(dir)
  for (const [name, sql] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), sql)
  return dir
}

function memory(): Db {
  const db = openDb(':memory:')
  dbs.push(db)
  return db
}

/**
 * Leaves out SQLite's internal tables and sorts by name, so the result can be compared with a
 * fixed list.
 */
const tables = (db: Db) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((r) => r.name)

describe('migrations', () => {
  it('apply in version order, once each, and are recorded', () => {
    // 002 alters the table that 001 creates, so applying them in the order written here would
    // throw. The README doesn't match the file name pattern and is passed over.
    const dir = tempDir({
      '002_more.sql': 'ALTER TABLE a ADD COLUMN note TEXT;',
      '001_first.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);',
      'README.txt': 'not a migration',
    })
    const db = memory()
    expect(migrate(db, dir)).toEqual([1, 2])
    expect(migrate(db, dir)).toEqual([])
    expect(db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1, name: 'first' },
      { version: 2, name: 'more' },
    ])
    // A file added after the first runs is the only one applied, as 1 and 2 are already recorded.
    fs.writeFileSync(path.join(dir, '003_third.sql'), 'CREATE TABLE c (id INTEGER);')
    expect(migrate(db, dir)).toEqual([3])
  })

  it('leave nothing of a failing migration and stop there', () => {
    // The first statement of 002 succeeds before the second fails, so table b is missing
    // afterwards only because the transaction rolled back. 001 stays, committed in its own
    // transaction, and 003 is never reached.
    const dir = tempDir({
      '001_ok.sql': 'CREATE TABLE a (id INTEGER);',
      '002_bad.sql': 'CREATE TABLE b (id INTEGER); INSERT INTO nowhere VALUES (1);',
      '003_later.sql': 'CREATE TABLE c (id INTEGER);',
    })
    const db = memory()
    expect(() => migrate(db, dir)).toThrow()
    expect(tables(db)).toEqual(['a', 'schema_migrations'])
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }])
  })

  it('refuse two files with one version', () => {
    expect(() => listMigrations(tempDir({ '001_a.sql': '', '001_b.sql': '' }))).toThrow(/version 1/)
  })

  it('keep a file database between openings, creating its folder', () => {
    const dir = tempDir({})
    const file = path.join(dir, 'nested', 'veltrio.db')
    const first = openDb(file)
    // Looks for version 1 alone, so that adding migrations doesn't break the test.
    expect(migrate(first)).toContain(1)
    first.close()
    const again = openDb(file)
    // Only the second connection is registered for the hook, because the first was closed above.
    dbs.push(again)
    expect(migrate(again)).toEqual([])
  })
})

describe('seed', () => {
  const settings = loadSettings({}, { dbPath: ':memory:' })
  const now = new Date('2026-04-10T10:00:00+08:00')

  it('writes each area once', () => {
    const db = memory()
    migrate(db)
    expect(seedDatabase(db, { now, settings })).toEqual(seedAreas.map((a) => a.area))
    const count = () => (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n
    const users = count()
    // The second run returns no areas, and the unchanged user count shows that no users were
    // written either.
    expect(seedDatabase(db, { now, settings })).toEqual([])
    expect(count()).toBe(users)
  })

  it('runs an area added later on a database seeded before', () => {
    const db = memory()
    migrate(db)
    seedDatabase(db, { now, settings })
    const ran: string[] = []
    // `void` discards the number that `push` returns, so `run` gives back nothing.
    const areas = [...seedAreas, { area: 'later', run: () => void ran.push('later') }]
    expect(seedDatabase(db, { now, settings, areas })).toEqual(['later'])
    expect(ran).toEqual(['later'])
  })

  it('keeps only a salted hash of the demo password, dated relative to now', async () => {
    const db = memory()
    migrate(db)
    seedDatabase(db, { now, settings })
    const row = db.prepare('SELECT psw_hash, created_at FROM users WHERE uname = ?').get(settings.demo.phone) as { psw_hash: string; created_at: string }
    expect(row.psw_hash).not.toContain(settings.demo.password)
    expect(await verifyPassword(settings.demo.password, row.psw_hash)).toBe(true)
    expect(await verifyPassword('wrong', row.psw_hash)).toBe(false)
    // Date texts that start with year, month and day sort by time, so a plain string comparison
    // shows the user was created before the seeding day.
    expect(row.created_at < '2026-04-10').toBe(true)
  })

  it('starts again from nothing after a wipe', () => {
    const db = memory()
    migrate(db)
    seedDatabase(db, { now, settings })
    wipe(db)
    // The record of applied migrations is gone too, which is why `migrate` builds the tables again
    // below.
    expect(tables(db)).toEqual([])
    migrate(db)
    expect(seedDatabase(db, { now, settings })).toEqual(seedAreas.map((a) => a.area))
  })
})
