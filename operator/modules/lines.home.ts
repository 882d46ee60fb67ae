/**
 * The city picker's calls: the cities each service lists and the lines found by text, for the
 * scheduled lines (`route`, lines by `comm.getLine`), the custom buses (`routeBus`) and the
 * private trips (`routeDiy`, cities only).
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { containing, page, paging } from '../lib/paging.ts'

type Service = 'route' | 'routeBus' | 'routeDiy'

export function serviceCities(db: Db, service: Service): { city_id: number; city: string; area: string }[] {
  return db
    .prepare(
      `SELECT c.id AS city_id, c.city, c.area FROM service_cities s JOIN line_cities c ON c.id = s.city_id
       WHERE s.service = ? ORDER BY s.sort, c.id`,
    )
    .all(service) as { city_id: number; city: string; area: string }[]
}

function citiesOf(service: Service): ActionDef {
  return { auth: false, handler: ({ db }: ActionContext): Envelope => ok(serviceCities(db, service)) }
}

/** Lines in service whose name holds the text (all of them for no text). */
function linesOf(service: 'route' | 'routeBus'): ActionDef {
  return {
    auth: false,
    handler: ({ db, body }: ActionContext): Envelope => {
      const p = paging(body.data, 10)
      const name = typeof body.data.name === 'string' ? body.data.name : ''
      const where = `l.service = ? AND l.stat = 1 AND l.name LIKE ? ESCAPE '\\'`
      const args = [service, containing(name)]
      const sum = (db.prepare(`SELECT COUNT(*) AS n FROM lines l WHERE ${where}`).get(...args) as { n: number }).n
      const rows = db
        .prepare(
          `SELECT l.id, l.name, l.begin_city_id, b.city AS begin_city_name, l.end_city_id, e.city AS end_city_name, l.group_id
           FROM lines l JOIN line_cities b ON b.id = l.begin_city_id JOIN line_cities e ON e.id = l.end_city_id
           WHERE ${where} ORDER BY l.sort, l.id LIMIT ? OFFSET ?`,
        )
        .all(...args, p.per, p.offset)
      return ok(page(rows, p, sum))
    },
  }
}

export const routeCityActions: Record<string, ActionDef> = { getCity: citiesOf('route') }
export const routeBusCityActions: Record<string, ActionDef> = { getCity: citiesOf('routeBus'), getLine: linesOf('routeBus') }
export const routeDiyCityActions: Record<string, ActionDef> = { getCity: citiesOf('routeDiy') }
export const commLineActions: Record<string, ActionDef> = { getLine: linesOf('route') }
