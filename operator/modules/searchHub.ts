/**
 * The search hub's lists: line classes and their lines for the scheduled lines (`route`) and
 * the custom buses (`routeBus`), and the private custom-trip routes by departure city
 * (`routeDiy.city2Line`, paged).
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'
import { page, paging } from '../lib/paging.ts'
import { wholeId } from '../lib/whole.ts'

type Service = 'route' | 'routeBus'

const LINE_FIELDS = `l.id, l.name, l.begin_city_id, b.city AS begin_city_name, l.end_city_id, e.city AS end_city_name`

function classesOf(service: Service): ActionDef {
  return {
    auth: false,
    handler: ({ db }: ActionContext): Envelope =>
      ok(db.prepare('SELECT id, name FROM line_classes WHERE service = ? AND stat = 1 ORDER BY sort, id').all(service)),
  }
}

/** `data.class`: the lines in service of that class, in the class's order. */
function linesOfClass(service: Service): ActionDef {
  return {
    auth: false,
    handler: ({ db, body }: ActionContext): Envelope => {
      const id = wholeId(body.data.class)
      if (id === undefined) return ok([])
      const rows = db
        .prepare(
          `SELECT ${LINE_FIELDS}
           FROM line_class_lines m
           JOIN line_classes c ON c.id = m.class_id
           JOIN lines l ON l.id = m.line_id
           JOIN line_cities b ON b.id = l.begin_city_id
           JOIN line_cities e ON e.id = l.end_city_id
           WHERE m.class_id = ? AND c.service = ? AND c.stat = 1 AND l.service = ? AND l.stat = 1
           ORDER BY m.sort, l.id`,
        )
        .all(id, service, service)
      return ok(rows)
    },
  }
}

/** `data` {pn, per, bcity}: the private custom-trip routes leaving that city, five a page by default. */
function city2Line({ db, body }: ActionContext): Envelope {
  const p = paging(body.data, 5)
  const city = wholeId(body.data.bcity)
  if (city === undefined) return ok(page([], p, 0))
  const sum = (db.prepare('SELECT COUNT(*) AS n FROM diy_lines WHERE begin_city_id = ? AND stat = 1').get(city) as { n: number }).n
  // A page past the end is empty without asking; LIMIT and OFFSET then stay small whatever `pn` and `per` were.
  if (p.offset >= sum) return ok(page([], p, sum))
  const rows = db
    .prepare(
      `SELECT ${LINE_FIELDS}
       FROM diy_lines l JOIN line_cities b ON b.id = l.begin_city_id JOIN line_cities e ON e.id = l.end_city_id
       WHERE l.begin_city_id = ? AND l.stat = 1
       ORDER BY l.sort, l.id LIMIT ? OFFSET ?`,
    )
    .all(city, Math.min(p.per, sum), p.offset)
  return ok(page(rows, p, sum))
}

export const routeHubActions: Record<string, ActionDef> = { getLineClass: classesOf('route'), getLineByClass: linesOfClass('route') }
export const routeBusHubActions: Record<string, ActionDef> = { getLineClass: classesOf('routeBus'), getLineByClass: linesOfClass('routeBus') }
export const routeDiyHubActions: Record<string, ActionDef> = { city2Line: { auth: false, handler: city2Line } }
