/**
 * The private-trip part of an order placed in any state (seed, tests, the place hook): a trip
 * ahead joins a company departure with the seats; one behind gets a departure of its own on a
 * company route at its day. Without custom routes the order is named after a hot-route line.
 */
import dayjs from 'dayjs'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { takeSeats } from './departures.ts'
import { lineText, type KindPlacing } from './orders.place.ts'

/** Without a departure of its own, one seat costs this much (fen). */
const TRIP_PRICE = 12000

interface DiyDeparture {
  id: number
  name: string
  bdate: string
  btime: string
  price_add: number
  line_name: string
  group_id: number
}

const DIY_COLUMNS = 'e.id, e.name, e.bdate, e.btime, e.price_add, l.name AS line_name, s.group_id'
const DIY_FROM = 'diy_execs e JOIN diy_shifts s ON s.id = e.shift_id JOIN diy_lines l ON l.id = s.diy_line_id'

function hasDiyRoutes(db: Db): boolean {
  return db.prepare('SELECT 1 FROM diy_shifts WHERE type = 1 LIMIT 1').get() !== undefined
}

/** The departure named, or the first company departure from tomorrow with the seats. */
function diyDeparture(db: Db, seats: number, now: Date, execId?: number): DiyDeparture {
  const dep = (
    execId !== undefined
      ? db.prepare(`SELECT ${DIY_COLUMNS} FROM ${DIY_FROM} WHERE e.id = ?`).get(execId)
      : db
          .prepare(
            `SELECT ${DIY_COLUMNS} FROM ${DIY_FROM} WHERE s.type = 1 AND e.start_stat = 1 AND e.ticket_num >= ? AND e.bdate >= ?
             ORDER BY e.bdate, e.id LIMIT 1`,
          )
          .get(seats, dayjs(now).add(1, 'day').startOf('day').format('YYYY-MM-DD HH:mm:ss'))
  ) as DiyDeparture | undefined
  if (!dep) throw new Error('no private-trip departure with seats to place the order on')
  return dep
}

/** A trip behind us: a departure of a company route, turning with `n`, made at that time with the order's seats sold. */
function pastDiyDeparture(db: Db, n: number, at: dayjs.Dayjs, seats: number): DiyDeparture {
  const routes = db.prepare('SELECT id, name, runtime, price_sum, price_add, ticket_sum, join_max_coin FROM diy_shifts WHERE type = 1 ORDER BY sort, id').all() as {
    id: number
    name: string
    runtime: number
    price_sum: number
    price_add: number
    ticket_sum: number
    join_max_coin: number
  }[]
  const r = routes[n % routes.length]
  const id = Number(
    db
      .prepare(
        `INSERT INTO diy_execs (shift_id, name, bdate, btime, runtime, price_sum, price_add, ticket_sum, ticket_num, max_coin)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.id, r.name, dateTimeText(at.toDate()), at.format('HH:mm'), r.runtime, r.price_sum, r.price_add, r.ticket_sum, Math.max(0, r.ticket_sum - seats), r.join_max_coin)
      .lastInsertRowid,
  )
  return db.prepare(`SELECT ${DIY_COLUMNS} FROM ${DIY_FROM} WHERE e.id = ?`).get(id) as DiyDeparture
}

export const placePrivateTrip: KindPlacing = ({ db, spec, n, count, refunded, ahead, tripDay }) => {
  if (spec.execId === undefined && !hasDiyRoutes(db)) {
    return { price: TRIP_PRICE, row: { bdate: dateTimeText(tripDay.toDate()), line_name: lineText(db, 'SELECT id, name FROM diy_lines ORDER BY sort, id', n).line_name } }
  }
  const seats = count - refunded
  const dep = ahead || spec.execId !== undefined ? diyDeparture(db, seats, spec.now, spec.execId) : pastDiyDeparture(db, n, tripDay, seats)
  if (ahead && seats > 0 && !takeSeats(db, 'diy_execs', dep.id, seats)) throw new Error('the departure has no seats for the order')
  return {
    price: dep.price_add,
    execId: dep.id,
    row: {
      line_name: dep.line_name,
      exec_name: dep.name,
      exec_bdate: dep.bdate.slice(0, 10),
      exec_btime: dep.btime,
      bdate: dep.bdate,
      company_id: dep.group_id,
      exec_id: dep.id,
    },
  }
}
