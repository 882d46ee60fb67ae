/**
 * SMS codes (`comm.smsYzm`): a six-digit code per phone, valid for a few minutes. Nothing is
 * sent: in the local setup (STANDIN_DEV) the stand-in prints the code, and `GET /dev/sms?tel=`
 * reads it.
 * Other calls prove a phone with `checkSmsCode`.
 */
import { randomInt } from 'node:crypto'
import type { ActionContext } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { isPhone } from '../lib/phone.ts'

export const SMS_CODE_MINUTES = 5
/** Wrong tries after which a code is void. */
export const SMS_CODE_TRIES = 5

interface CodeRow {
  id: number
  code: string
  tries: number
}

function liveCode(db: Db, tel: string, at: number): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code, tries FROM sms_codes
       WHERE tel = ? AND used = 0 AND tries < ? AND expires_at > ?
       ORDER BY sent_at DESC, id DESC LIMIT 1`,
    )
    .get(tel, SMS_CODE_TRIES, at) as CodeRow | undefined
}

export type SmsCheck = 'ok' | 'wrong' | 'none'

/**
 * Checks a code sent to `tel`. A wrong code counts a try; a right one is used up unless
 * `keep` (a check that must leave the code for the registration that follows).
 */
export function checkSmsCode(db: Db, tel: string, code: unknown, now: Date, opts: { keep?: boolean } = {}): SmsCheck {
  const row = liveCode(db, tel, now.getTime())
  if (!row) return 'none'
  if (typeof code !== 'string' || code !== row.code) {
    db.prepare('UPDATE sms_codes SET tries = tries + 1 WHERE id = ?').run(row.id)
    return 'wrong'
  }
  if (!opts.keep) db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
  return 'ok'
}

export const SMS_FAILURE: Record<Exclude<SmsCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  none: '验证码已失效，请重新获取',
}

/** Public body `{ tel }`: 200 sent, 204 a code is still valid, 400 not a phone number. */
function smsYzm({ body, db, now, settings }: ActionContext): Envelope {
  const tel = body.data.tel
  if (!isPhone(tel)) return fail(400, '参数错误')
  const at = now.getTime()
  if (liveCode(db, tel, at)) return fail(204, '验证码已发送,请勿重复发送')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.prepare('INSERT INTO sms_codes (tel, code, sent_at, expires_at) VALUES (?, ?, ?, ?)').run(tel, code, at, at + SMS_CODE_MINUTES * 60_000)
  // The read-out stands in for the SMS in the local setup only; elsewhere no log holds a code.
  if (settings.dev) console.log(`[短信] ${tel} 验证码 ${code}（${SMS_CODE_MINUTES}分钟内有效）`)
  return ok()
}

/** SMS codes, and the operator hook that reads the last one sent. */
export const smsArea: ModuleArea = {
  actions: { smsYzm: { auth: false, handler: smsYzm } },
  devRoutes(app, { db, now }) {
    // The code last sent to a phone, for tests and demos.
    app.get('/dev/sms', async (request) => {
      const tel = (request.query as Record<string, unknown>).tel
      if (!isPhone(tel)) return { code: 400, msg: '参数错误' }
      const row = db.prepare('SELECT code, sent_at, expires_at, used FROM sms_codes WHERE tel = ? ORDER BY sent_at DESC, id DESC LIMIT 1').get(tel) as
        | { code: string; sent_at: number; expires_at: number; used: number }
        | undefined
      if (!row) return { code: 404, msg: '没有发给该手机号的验证码' }
      return { code: 200, msg: '成功', data: { tel, code: row.code, valid: row.used === 0 && row.expires_at > now().getTime() } }
    })
  },
}
