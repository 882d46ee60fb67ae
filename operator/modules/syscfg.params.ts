/** System parameters (`get`), enumeration lists by name (`enums`) and every list as one map (`enumsAll`). */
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

/** Every list as a code → label map, all of them in one JSON text (`data.name` is sent empty). */
function enumsAll({ db }: ActionContext): Envelope {
  const rows = db.prepare('SELECT name, id, label FROM enums ORDER BY name, sort, id').all() as { name: string; id: number; label: string }[]
  const maps: Record<string, Record<string, string>> = {}
  for (const r of rows) (maps[r.name] ??= {})[String(r.id)] = r.label
  return ok(JSON.stringify(maps))
}

export const syscfgParamActions: Record<string, ActionDef> = {
  get: { auth: false, handler: get },
  enums: { auth: false, handler: enums },
  enumsAll: { auth: false, handler: enumsAll },
}
