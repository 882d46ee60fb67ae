/** Outside sign-in identities as the provider's consent sheet issues them. */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'
import { dateTimeText } from './time.ts'

/** A fresh identity of the sheet: ids as random as the provider's. */
export function issueIdentity(db: Db, nickname: string, now: Date, userId: number | null = null): { openid: string; unionid: string } {
  const openid = `o${randomBytes(14).toString('base64url')}`
  const unionid = `u${randomBytes(14).toString('base64url')}`
  db.prepare('INSERT INTO wx_accounts (unionid, openid, nickname, user_id, issued_at) VALUES (?, ?, ?, ?, ?)').run(unionid, openid, nickname, userId, dateTimeText(now))
  return { openid, unionid }
}
