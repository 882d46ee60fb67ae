/**
 * The account calls beside the password login: SMS login and outside sign-in (`login` types
 * "tel" and "unionid"), registration (`reg`), binding an outside identity (`bandwx`) and the
 * password reset (`resetPsw`). Also the provider's consent sheet of the local setup, which
 * issues the only outside identities the stand-in accepts.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { hashPassword } from '../lib/password.ts'
import { isPhone } from '../lib/phone.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'
import { issueIdentity } from '../lib/wxAccounts.ts'
import { checkSmsCode, SMS_FAILURE } from './comm.sms.ts'
import { passwordLogin, signedIn } from './user.session.ts'

/** Passwords: 6 to 18 letters or digits. */
const PASSWORD = /^[A-Za-z0-9]{6,18}$/

interface AccountRow {
  id: number
  uname: string
  nickname: string
}

interface WxRow {
  id: number
  unionid: string
  openid: string
  nickname: string
  user_id: number | null
}

function activeUser(db: Db, uname: string): AccountRow | undefined {
  return db.prepare('SELECT id, uname, nickname FROM users WHERE uname = ? AND stat = 1').get(uname) as AccountRow | undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** An identity the sheet issued, named by both its ids. */
function issuedIdentity(db: Db, openid: unknown, unionid: unknown): WxRow | undefined {
  if (typeof openid !== 'string' || typeof unionid !== 'string' || !openid || !unionid) return undefined
  return db.prepare('SELECT id, unionid, openid, nickname, user_id FROM wx_accounts WHERE unionid = ? AND openid = ?').get(unionid, openid) as
    | WxRow
    | undefined
}

/** Bare `uname`, `type` "tel", `yzm`: 204 for a phone without an account, its code kept for the registration. */
function loginBySms({ body, db, now }: ActionContext): Envelope {
  const { uname, yzm } = body.data
  if (!isPhone(uname)) return fail(400, '手机号格式不正确')
  const check = checkSmsCode(db, uname, yzm, now, { keep: true })
  if (check !== 'ok') return fail(400, SMS_FAILURE[check])
  const row = activeUser(db, uname)
  if (!row) return fail(204, '该用户不存在，请先注册！')
  checkSmsCode(db, uname, yzm, now)
  return signedIn(db, row, now)
}

/** Bare `type` "unionid", `unionid`: 204 for an issued identity bound to no account. */
function loginByUnionid({ body, db, now }: ActionContext): Envelope {
  const unionid = body.data.unionid
  const wx =
    typeof unionid === 'string' && unionid
      ? (db.prepare('SELECT id, user_id FROM wx_accounts WHERE unionid = ?').get(unionid) as Pick<WxRow, 'id' | 'user_id'> | undefined)
      : undefined
  if (!wx) return fail(400, '微信授权信息无效，请重新授权')
  const row = wx.user_id === null ? undefined : (db.prepare('SELECT id, uname, nickname FROM users WHERE id = ? AND stat = 1').get(wx.user_id) as AccountRow | undefined)
  if (!row) return fail(204, '该微信尚未绑定手机号')
  return signedIn(db, row, now)
}

function inviterOf(db: Db, value: unknown): number {
  const id = wholeId(value)
  if (id === undefined) return 0
  return db.prepare('SELECT id FROM users WHERE id = ? AND stat = 1').get(id) ? id : 0
}

/**
 * Bare `uname`, `upsw`, `upline_id`, `yzm`, and either `type` "tel" or the outside identity's
 * `openid` and `unionid`, which the new account is then bound to.
 */
function reg({ body, db, now }: ActionContext): Envelope {
  const { uname, upsw, yzm, openid, unionid } = body.data
  const outside = openid !== undefined || unionid !== undefined
  if (!isPhone(uname)) return fail(400, '手机号格式不正确')
  if (typeof upsw !== 'string' || !PASSWORD.test(upsw)) return fail(400, '请输入6-18位字母或数字的密码')
  const wx = outside ? issuedIdentity(db, openid, unionid) : undefined
  if (outside && !wx) return fail(400, '微信授权信息无效，请重新授权')
  if (wx && wx.user_id !== null) return fail(400, '该微信已绑定其他手机号')
  if (db.prepare('SELECT 1 FROM users WHERE uname = ?').get(uname)) return fail(400, '该手机号已注册，请直接登录')
  const check = checkSmsCode(db, uname, yzm, now)
  if (check !== 'ok') return fail(400, SMS_FAILURE[check])
  const created = db.transaction(() => {
    const info = db
      .prepare('INSERT INTO users (uname, nickname, psw_hash, coin, stat, created_at, upline_id) VALUES (?, ?, ?, 0, 1, ?, ?)')
      .run(uname, `乘客${uname.slice(-4)}`, hashPassword(upsw), dateTimeText(now), inviterOf(db, body.data.upline_id))
    const id = Number(info.lastInsertRowid)
    if (wx) db.prepare('UPDATE wx_accounts SET user_id = ? WHERE id = ?').run(id, wx.id)
    return { id, uname, nickname: `乘客${uname.slice(-4)}` }
  })()
  return signedIn(db, created, now)
}

/** Bare `uname`, `yzm`, `openid`, `unionid`: binds the identity to the phone's account. */
function bandwx({ body, db, now }: ActionContext): Envelope {
  const { uname, yzm, openid, unionid } = body.data
  const wx = issuedIdentity(db, openid, unionid)
  if (!wx) return fail(400, '微信授权信息无效，请重新授权')
  if (!isPhone(uname)) return fail(400, '手机号格式不正确')
  const row = activeUser(db, uname)
  if (!row) return fail(204, '该手机号尚未注册，请注册新手机号')
  if (wx.user_id !== null && wx.user_id !== row.id) return fail(400, '该微信已绑定其他手机号')
  if (db.prepare('SELECT 1 FROM wx_accounts WHERE user_id = ? AND id <> ?').get(row.id, wx.id)) return fail(400, '该手机号已绑定其他微信')
  const check = checkSmsCode(db, uname, yzm, now)
  if (check !== 'ok') return fail(400, SMS_FAILURE[check])
  db.prepare('UPDATE wx_accounts SET user_id = ? WHERE id = ?').run(row.id, wx.id)
  return signedIn(db, row, now)
}

/** Bare `tel`, `upsw` (the new password), `yzm`: every other session of the account ends. */
function resetPsw({ body, db, now }: ActionContext): Envelope {
  const { tel, upsw, yzm } = body.data
  if (!isPhone(tel)) return fail(400, '手机号格式不正确')
  if (typeof upsw !== 'string' || !PASSWORD.test(upsw)) return fail(400, '请输入6-18位字母或数字的新密码')
  const row = activeUser(db, tel)
  if (!row) return fail(400, '该手机号尚未注册')
  const check = checkSmsCode(db, tel, yzm, now)
  if (check !== 'ok') return fail(400, SMS_FAILURE[check])
  db.transaction(() => {
    db.prepare('UPDATE users SET psw_hash = ? WHERE id = ?').run(hashPassword(upsw), row.id)
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(row.id)
  })()
  return signedIn(db, row, now)
}

// One `login` action for every way of signing in, told apart by `type`.
const login: ActionDef = {
  auth: false,
  handler: (ctx) => {
    const type = ctx.body.data.type
    if (type === 'tel') return loginBySms(ctx)
    if (type === 'unionid') return loginByUnionid(ctx)
    return passwordLogin(ctx)
  },
}

export const accountArea: ModuleArea = {
  actions: {
    login,
    reg: { auth: false, handler: reg },
    bandwx: { auth: false, handler: bandwx },
    resetPsw: { auth: false, handler: resetPsw },
  },
  // The provider's consent sheet, an outside service that only the local setup stands in
  // for: the accounts it offers on this device, and the ids it issues for this app once the
  // passenger allows.
  devRoutes(app, { db, now }) {
    app.get('/sns/weixin/accounts', async () => {
      const rows = db.prepare('SELECT id, nickname FROM wx_accounts ORDER BY id').all() as { id: number; nickname: string }[]
      return { accounts: rows.map((r) => ({ account: String(r.id), nickname: r.nickname })) }
    })
    app.post('/sns/weixin/authorize', async (request, reply) => {
      const account = text((request.body as Record<string, unknown> | undefined)?.account)
      if (account === '') {
        const count = (db.prepare('SELECT COUNT(*) AS n FROM wx_accounts').get() as { n: number }).n
        return issueIdentity(db, `微信用户${count + 1}`, now())
      }
      const row = db.prepare('SELECT openid, unionid FROM wx_accounts WHERE id = ?').get(Number(account)) as
        | { openid: string; unionid: string }
        | undefined
      if (!row) return reply.code(404).send({ msg: '没有这个账号' })
      return row
    })
  },
}
