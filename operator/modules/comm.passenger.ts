/** Saved passengers: the list and adding one (the identity number is checked here). */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import { isIdentityNumber } from '../lib/identity.ts'
import { isPhone } from '../lib/phone.ts'
import { dateTimeText } from '../lib/time.ts'

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The whole list, oldest first; no paging. */
function getPassenger({ user, db }: ActionContext): Envelope {
  return ok(db.prepare('SELECT id, name, tel, cidn FROM passengers WHERE user_id = ? ORDER BY id').all(user!.id))
}

/** 400 for an identity number that fails the check, 301 for one already saved. */
function addPassenger({ user, db, body, now }: ActionContext): Envelope {
  const name = text(body.data.name)
  const tel = text(body.data.tel)
  const cidn = text(body.data.cidn).toUpperCase()
  if (!isIdentityNumber(cidn, now)) return fail(400, '身份证号错误')
  if (name === '' || name.length > 30) return fail(406, '请填写与证件一致的姓名')
  if (!isPhone(tel)) return fail(406, '请填写正确的手机号码')
  if (db.prepare('SELECT 1 FROM passengers WHERE user_id = ? AND cidn = ?').get(user!.id, cidn)) return fail(301, '乘客已存在')
  const { lastInsertRowid } = db
    .prepare('INSERT INTO passengers (user_id, name, tel, cidn, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(user!.id, name, tel, cidn, dateTimeText(now))
  return ok({ id: Number(lastInsertRowid), name, tel, cidn })
}

export const commPassengerActions: Record<string, ActionDef> = {
  getPassenger: { auth: true, handler: getPassenger },
  addPassenger: { auth: true, handler: addPassenger },
}
