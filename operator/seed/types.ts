import type { Db } from '../db.ts'
import type { Settings } from '../settings.ts'

export interface SeedContext {
  db: Db
  /** Seeded dates are relative to this moment. */
  now: Date
  settings: Settings
}

export interface SeedArea {
  /** Recorded in seed_log once written. */
  area: string
  run: (ctx: SeedContext) => void
}
