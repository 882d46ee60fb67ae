/** The password login, the reply every way of signing in shares, and logout. */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import { createSession, endSession } from '../api/session.ts'
import type { Db } from '../db.ts'
import { verifyPassword } from '../lib/password.ts'

interface UserRow {
  id: number
  uname: string
  nickname: string
  psw_hash: string | null
  coin: number
}

/** The user record of a login reply, stored by the app as `userInfo`; never the password hash. */
function userRecord(row: Pick<UserRow, 'id' | 'uname' | 'nickname'>): Record<string, unknown> {
  return { id: row.id, uname: row.uname, nickname: row.nickname }
}

/** The reply of every way of signing in: the user record and a new session's token. */
export function signedIn(db: Db, row: Pick<UserRow, 'id' | 'uname' | 'nickname'>, now: Date): Envelope {
  return ok(userRecord(row), { token: createSession(db, row.id, now) })
}

/** Bare fields; `type` "upsw" is the password login: `uname`, `upsw`. */
export async function passwordLogin({ body, db, now }: ActionContext): Promise<Envelope> {
  const { uname, upsw, type } = body.data
  if (type !== 'upsw') return fail(400, '不支持的登录方式')
  if (typeof uname !== 'string' || uname === '' || typeof upsw !== 'string' || upsw === '') return fail(400, '参数错误')
  const row = db.prepare('SELECT id, uname, nickname, psw_hash, coin FROM users WHERE uname = ? AND stat = 1').get(uname) as UserRow | undefined
  if (!row) return fail(204, '该用户不存在，请先注册')
  if (!(await verifyPassword(upsw, row.psw_hash))) return fail(400, '账号或密码错误')
  return signedIn(db, row, now)
}

/** Envelope without data: ends this session only. */
function logout({ user, db }: ActionContext): Envelope {
  if (user) endSession(db, user.token)
  return ok()
}

export const sessionActions: Record<string, ActionDef> = {
  logout: { auth: true, handler: logout },
}
