/** Saved passengers: the list, adding, changing and deleting one (the identity number is checked here). */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { textOrNumberField } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import { isIdentityNumber } from '../lib/identity.ts'
import { isPhone } from '../lib/phone.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'

/** The whole list, oldest first; no paging. */
function getPassenger({ user, db }: ActionContext): Envelope {
  return ok(db.prepare('SELECT id, name, tel, cidn FROM passengers WHERE user_id = ? ORDER BY id').all(user!.id))
}

interface PassengerFields {
  name: string
  tel: string
  cidn: string
}

/** The checks a saved passenger passes, adding or changing alike; 301 when another saved passenger has the number. */
function checkPassenger(ctx: ActionContext, exceptId?: number): PassengerFields | Envelope {
  const { user, db, body, now } = ctx
  const name = textOrNumberField(body.data.name)
  const tel = textOrNumberField(body.data.tel)
  const cidn = textOrNumberField(body.data.cidn).toUpperCase()
  if (!isIdentityNumber(cidn, now)) return fail(400, '身份证号错误')
  if (name === '' || name.length > 30) return fail(406, '请填写与证件一致的姓名')
  if (!isPhone(tel)) return fail(406, '请填写正确的手机号码')
  const same = db.prepare('SELECT id FROM passengers WHERE user_id = ? AND cidn = ?').get(user!.id, cidn) as { id: number } | undefined
  if (same && same.id !== exceptId) return fail(301, '乘客已存在')
  return { name, tel, cidn }
}

const refused = (v: PassengerFields | Envelope): v is Envelope => 'code' in v

/** The passenger's own saved passenger named by `id`; another's is unknown. */
function ownPassengerId(ctx: ActionContext): number | undefined {
  const id = wholeId(ctx.body.data.id)
  if (id === undefined) return undefined
  return ctx.db.prepare('SELECT 1 FROM passengers WHERE id = ? AND user_id = ?').get(id, ctx.user!.id) ? id : undefined
}

/** 400 for an identity number that fails the check, 301 for one already saved. */
function addPassenger(ctx: ActionContext): Envelope {
  const fields = checkPassenger(ctx)
  if (refused(fields)) return fields
  const { name, tel, cidn } = fields
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO passengers (user_id, name, tel, cidn, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(ctx.user!.id, name, tel, cidn, dateTimeText(ctx.now))
  return ok({ id: Number(lastInsertRowid), name, tel, cidn })
}

/** `id`, `name`, `tel`, `cidn`: changes one saved passenger with the checks of adding one; 404 for one not the user's. */
function setPassenger(ctx: ActionContext): Envelope {
  const id = ownPassengerId(ctx)
  if (id === undefined) return fail(404, '乘客不存在')
  const fields = checkPassenger(ctx, id)
  if (refused(fields)) return fields
  ctx.db.prepare('UPDATE passengers SET name = ?, tel = ?, cidn = ? WHERE id = ?').run(fields.name, fields.tel, fields.cidn, id)
  return ok({ id, ...fields })
}

/** `id`: deletes one saved passenger; 404 for one not the user's. Orders keep their own copy of the passenger. */
function delPassenger(ctx: ActionContext): Envelope {
  const id = ownPassengerId(ctx)
  if (id === undefined) return fail(404, '乘客不存在')
  ctx.db.prepare('DELETE FROM passengers WHERE id = ?').run(id)
  return ok()
}

export const commPassengerActions: Record<string, ActionDef> = {
  getPassenger: { auth: true, handler: getPassenger },
  addPassenger: { auth: true, handler: addPassenger },
  setPassenger: { auth: true, handler: setPassenger },
  delPassenger: { auth: true, handler: delPassenger },
}
