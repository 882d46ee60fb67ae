/** The pick-up areas of car rental: the districts of a region, as {label, value}. */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import { wholeId } from '../lib/whole.ts'

/** `data.id`: the region's code; its districts in order, `value` the district's code. */
function city({ body, db }: ActionContext): Envelope {
  const id = wholeId(body.data.id)
  if (id === undefined) return fail(400, '地区不存在')
  const rows = db.prepare('SELECT code, name FROM cities WHERE parent_code = ? ORDER BY sort, code').all(String(id)) as { code: string; name: string }[]
  return ok(rows.map((r) => ({ label: r.name, value: Number(r.code) })))
}

export const commCityActions: Record<string, ActionDef> = {
  city: { auth: true, handler: city },
}
