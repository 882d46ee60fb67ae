/** The signed-in user's record as the server holds it now, with the points balance. */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, SESSION_EXPIRED, type Envelope } from '../api/reply.ts'

function get({ user: me, db }: ActionContext): Envelope {
  const row = db.prepare('SELECT id, uname, nickname, coin FROM users WHERE id = ? AND stat = 1').get(me!.id) as
    | { id: number; uname: string; nickname: string; coin: number }
    | undefined
  if (!row) return fail(401, SESSION_EXPIRED)
  return ok({ id: row.id, uname: row.uname, nickname: row.nickname, coin: row.coin })
}

export const userRecordActions: Record<string, ActionDef> = { get: { auth: true, handler: get } }
