/** System parameters (`get`) and enumeration lists by name (`enums`). */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'

/** Every parameter as text, by key; posted with or without a session, or with no body. */
function get({ db }: ActionContext): Envelope {
  const rows = db.prepare('SELECT key, value FROM syscfg ORDER BY key').all() as { key: string; value: string }[]
  return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])))
}

/** `data.name`: one list's entries {id, name} in display order; an unknown name has none. */
function enums({ body, db }: ActionContext): Envelope {
  const name = typeof body.data.name === 'string' ? body.data.name : ''
  return ok(db.prepare('SELECT id, label AS name FROM enums WHERE name = ? ORDER BY sort, id').all(name))
}

export const syscfgParamActions: Record<string, ActionDef> = {
  get: { auth: false, handler: get },
  enums: { auth: false, handler: enums },
}
