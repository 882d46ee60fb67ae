/**
 * The outside sign-in identities the consent sheet offers at first: one bound to the demo
 * passenger, one bound to no account yet. Their ids are random, as the provider's are.
 */
import { randomBytes } from 'node:crypto'
import { addDays, dateTimeText } from '../lib/time.ts'
import type { SeedContext } from './types.ts'

export const BOUND_WX_NICKNAME = '张晓明'
export const UNBOUND_WX_NICKNAME = '林小雨'

export function seedAccount({ db, now, settings }: SeedContext): void {
  const demo = db.prepare('SELECT id FROM users WHERE uname = ?').get(settings.demo.phone) as { id: number } | undefined
  const insert = db.prepare('INSERT INTO wx_accounts (unionid, openid, nickname, user_id, issued_at) VALUES (?, ?, ?, ?, ?)')
  const ids = () => [`u${randomBytes(14).toString('base64url')}`, `o${randomBytes(14).toString('base64url')}`]
  insert.run(...ids(), BOUND_WX_NICKNAME, demo?.id ?? null, dateTimeText(addDays(now, -100)))
  insert.run(...ids(), UNBOUND_WX_NICKNAME, null, dateTimeText(addDays(now, -3)))
}
