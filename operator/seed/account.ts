/**
 * The outside sign-in identities the consent sheet offers at first: one bound to the demo
 * passenger, one bound to no account yet. Their ids are random, as the provider's are.
 */
import { addDays } from '../lib/time.ts'
import { issueIdentity } from '../lib/wxAccounts.ts'
import type { SeedContext } from './types.ts'

export const BOUND_WX_NICKNAME = '张晓明'
export const UNBOUND_WX_NICKNAME = '林小雨'

export function seedAccount({ db, now, settings }: SeedContext): void {
  const demo = db.prepare('SELECT id FROM users WHERE uname = ?').get(settings.demo.phone) as { id: number } | undefined
  issueIdentity(db, BOUND_WX_NICKNAME, addDays(now, -100), demo?.id ?? null)
  issueIdentity(db, UNBOUND_WX_NICKNAME, addDays(now, -3))
}
