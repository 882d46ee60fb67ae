/**
 * Seed data: each area runs once per database (recorded in seed_log), in this order, so a new
 * area also reaches a database seeded before it existed.
 */
import type { Db } from '../db.ts'
import type { Settings } from '../settings.ts'
import { dateTimeText } from '../lib/time.ts'
import type { SeedArea } from './types.ts'
import { seedCities } from './cities.ts'
import { seedCompanies } from './companies.ts'
import { seedUsers } from './users.ts'
import { seedAccount } from './account.ts'
import { seedContent } from './content.ts'
import { seedHome } from './home.ts'
import { seedSearchHub } from './searchHub.ts'
import { seedBooking } from './booking.ts'
import { seedBusDepartures } from './busDepartures.ts'
import { seedCarEnums } from './carEnums.ts'
import { seedCharter } from './charter.ts'
import { seedCarsale } from './carsale.ts'
import { seedRental } from './rental.ts'
import { seedShop } from './shop.ts'
import { seedDiy } from './diy.ts'
import { seedOrders } from './orders.ts'
import { seedRescue } from './rescue.ts'
import { seedCoin } from './coin.ts'
import { seedRefunds } from './refunds.ts'
import { seedCouponLog } from './couponLog.ts'
import { seedInvoices } from './invoices.ts'

/**
 * Later areas read what earlier ones wrote: home looks up companies and the demo user, and
 * refunds, invoices and coin work on rows that must already be there. Put a new area after those
 * it reads from. The area name is the key in seed_log, so renaming one makes it run again on a
 * database already seeded.
 */
export const seedAreas: SeedArea[] = [
  { area: 'cities', run: seedCities },
  { area: 'companies', run: seedCompanies },
  { area: 'users', run: seedUsers },
  { area: 'account', run: seedAccount },
  { area: 'content', run: seedContent },
  { area: 'home', run: seedHome },
  { area: 'searchHub', run: seedSearchHub },
  { area: 'booking', run: seedBooking },
  { area: 'busDepartures', run: seedBusDepartures },
  { area: 'carEnums', run: seedCarEnums },
  { area: 'charter', run: seedCharter },
  { area: 'carsale', run: seedCarsale },
  { area: 'rental', run: seedRental },
  { area: 'shop', run: seedShop },
  { area: 'diy', run: seedDiy },
  { area: 'rescue', run: seedRescue },
  { area: 'orders', run: seedOrders },
  { area: 'coin', run: seedCoin },
  { area: 'refunds', run: seedRefunds },
  { area: 'couponLog', run: seedCouponLog },
  { area: 'invoices', run: seedInvoices },
]

/** Runs the areas not seeded yet; returns their names. */
export function seedDatabase(db: Db, opts: { now: Date; settings: Settings; areas?: SeedArea[] }): string[] {
  const areas = opts.areas ?? seedAreas
  // Read once before the loop and not updated in it, so the names in the list must be unique.
  const seeded = new Set((db.prepare('SELECT area FROM seed_log').all() as { area: string }[]).map((r) => r.area))
  const record = db.prepare('INSERT INTO seed_log (area, seeded_at) VALUES (?, ?)')
  const done: string[] = []
  for (const area of areas) {
    if (seeded.has(area.area)) continue
    // The area's rows and its seed_log entry are committed together. If an area throws, both are
    // rolled back and the error leaves this function; areas finished before it stay, and the next
    // call resumes at the failed one.
    db.transaction(() => {
      area.run({ db, now: opts.now, settings: opts.settings })
      record.run(area.area, dateTimeText(opts.now))
    })()
    // Reached only after the commit, so the result names areas that are really stored.
    done.push(area.area)
  }
  return done
}
