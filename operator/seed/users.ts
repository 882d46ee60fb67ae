/** The demo passenger (phone and password from the settings) and a few other passengers. */
import { hashPassword } from '../lib/password.ts'
import { addDays, dateTimeText } from '../lib/time.ts'
import type { SeedContext } from './types.ts'

export const DEMO_NICKNAME = '张晓明'

export function seedUsers({ db, now, settings }: SeedContext): void {
  const insert = db.prepare('INSERT INTO users (uname, nickname, psw_hash, coin, stat, created_at) VALUES (?, ?, ?, ?, 1, ?)')
  insert.run(settings.demo.phone, DEMO_NICKNAME, hashPassword(settings.demo.password), 2000, dateTimeText(addDays(now, -120)))
  // Other passengers have no password: they exist so that lists and ratings show other people.
  insert.run('13955120388', '李娜', null, 350, dateTimeText(addDays(now, -64)))
  insert.run('18655330217', '王建国', null, 0, dateTimeText(addDays(now, -9)))
}
