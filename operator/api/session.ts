/** Sessions: a random token per login, found again by the body's `uname` and `token`. */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db.ts'

export const SESSION_DAYS = 30

export interface SessionUser {
  id: number
  uname: string
  nickname: string
  token: string
}

export function createSession(db: Db, userId: number, now: Date): string {
  const token = randomBytes(24).toString('hex')
  const at = now.getTime()
  db.prepare('INSERT INTO sessions (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    at,
    at + SESSION_DAYS * 24 * 3600 * 1000,
  )
  return token
}

/** The user of a live session whose token and uname match, or undefined. */
export function findSession(db: Db, uname: unknown, token: unknown, now: Date): SessionUser | undefined {
  if (typeof uname !== 'string' || typeof token !== 'string' || uname === '' || token === '') return undefined
  const row = db
    .prepare(
      `SELECT u.id, u.uname, u.nickname FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token = ? AND u.uname = ? AND u.stat = 1 AND s.expires_at > ?`,
    )
    .get(token, uname, now.getTime()) as Omit<SessionUser, 'token'> | undefined
  return row ? { ...row, token } : undefined
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}
