/**
 * Points: the one helper that changes a balance (`users.coin`) and writes its log entry, the
 * points list (`user.getCoinList`) and the operator hook that gives or takes points.
 */
import type { ActionContext } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeNumber } from '../lib/whole.ts'

export interface CoinChange {
  /** The order the change belongs to. */
  orderId?: number
  /** When it happened (the log's time), by the stand-in's clock. */
  at: Date
}

/**
 * Moves the user's balance by `jine` points and logs it, in one transaction (inside the
 * caller's, when there is one). False, with nothing changed, when the balance would go below 0.
 * A change of 0 changes and logs nothing.
 */
export function changeCoin(db: Db, userId: number, jine: number, etc: string, change: CoinChange): boolean {
  if (!Number.isSafeInteger(jine)) throw new Error(`points change is not a whole number: ${jine}`)
  if (jine === 0) return true
  return db.transaction(() => {
    const moved = db.prepare('UPDATE users SET coin = coin + ? WHERE id = ? AND coin + ? >= 0').run(jine, userId, jine)
    if (moved.changes === 0) return false
    db.prepare('INSERT INTO coin_log (user_id, jine, etc, order_id, time) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      jine,
      etc,
      change.orderId ?? null,
      dateTimeText(change.at),
    )
    return true
  })()
}

/** Envelope without data: the balance as top-level `coin`, the log newest first as `data`. */
function getCoinList({ user, db }: ActionContext): Envelope {
  const { coin } = db.prepare('SELECT coin FROM users WHERE id = ?').get(user!.id) as { coin: number }
  const log = db.prepare('SELECT id, jine, etc, time FROM coin_log WHERE user_id = ? ORDER BY time DESC, id DESC').all(user!.id)
  return ok(log, { coin })
}

export const coinArea: ModuleArea = {
  actions: { getCoinList: { auth: true, handler: getCoinList } },
  devRoutes(app, { db, now }) {
    // Gives (jine above 0) or takes (below 0) points of a passenger, as an activity or the operator would.
    app.post('/dev/coin', async (request, reply) => {
      const b = isRecord(request.body) ? request.body : {}
      const jine = wholeNumber(b.jine)
      if (jine === undefined || jine === 0 || !Number.isSafeInteger(jine)) return reply.code(400).send({ code: 400, msg: 'jine 须为非零整数' })
      const etc = typeof b.etc === 'string' && b.etc.trim() !== '' ? b.etc.trim() : jine > 0 ? '平台赠送' : '平台扣除'
      const row = typeof b.uname === 'string' ? (db.prepare('SELECT id FROM users WHERE uname = ? AND stat = 1').get(b.uname) as { id: number } | undefined) : undefined
      if (!row) return reply.code(404).send({ code: 404, msg: '用户不存在' })
      if (!changeCoin(db, row.id, jine, etc, { at: now() })) return reply.code(400).send({ code: 400, msg: '积分不足' })
      const { coin } = db.prepare('SELECT coin FROM users WHERE id = ?').get(row.id) as { coin: number }
      return { code: 200, msg: '成功', data: { coin } }
    })
  },
}
