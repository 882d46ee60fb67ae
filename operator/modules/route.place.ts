/**
 * The scheduled-line part of an order placed in any state (seed, tests, the place hook): a trip
 * ahead books seats on a real departure; one behind is named after a line, turning with the
 * passenger's orders, at a made-up time of its day.
 */
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { takeSeats } from './departures.ts'
import { endStations, lineText, type KindPlacing } from './orders.place.ts'

/** Without a departure of its own, one seat costs this much (fen). */
const LINE_PRICE = 3500

interface Departure {
  id: number
  name: string
  bdate: string
  btime: string
  price: number
  line_id: number
  line_name: string
  group_id: number
}

/** The departure named, or the last one on sale with the seats. */
function departure(db: Db, seats: number, now: Date, execId?: number): Departure {
  const columns = 'e.id, e.name, e.bdate, e.btime, e.price, e.line_id, l.name AS line_name, l.group_id'
  const dep = (
    execId !== undefined
      ? db.prepare(`SELECT ${columns} FROM route_execs e JOIN lines l ON l.id = e.line_id WHERE e.id = ?`).get(execId)
      : db
          .prepare(
            `SELECT ${columns} FROM route_execs e JOIN lines l ON l.id = e.line_id
             WHERE e.ticket_num >= ? AND e.start_stat = 1 AND e.bdate > ? ORDER BY e.bdate DESC, e.id DESC LIMIT 1`,
          )
          .get(seats, dateTimeText(now))
  ) as Departure | undefined
  if (!dep) throw new Error('no departure with seats to place the order on')
  return dep
}

export const placeScheduledLine: KindPlacing = ({ db, spec, n, count, refunded, ahead, tripDay }) => {
  if (ahead) {
    const seats = count - refunded
    const dep = departure(db, seats, spec.now, spec.execId)
    if (seats > 0 && !takeSeats(db, 'route_execs', dep.id, seats)) throw new Error('the departure has no seats for the order')
    return {
      price: dep.price,
      execId: dep.id,
      row: {
        bdate: dep.bdate,
        line_name: dep.line_name,
        exec_name: dep.name,
        exec_bdate: dep.bdate.slice(0, 10),
        exec_btime: dep.btime,
        company_id: dep.group_id,
        exec_id: dep.id,
        ...endStations(db, 'route', dep.line_id),
      },
    }
  }
  const line = lineText(db, "SELECT id, name, group_id FROM lines WHERE service = 'route' ORDER BY sort, id", n)
  const time = `${String(7 + (n % 10)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`
  const day = tripDay.format('YYYY-MM-DD')
  return {
    price: LINE_PRICE,
    row: {
      bdate: `${day} ${time}:00`,
      line_name: line.line_name,
      exec_name: `${line.line_name.replace(/-/g, '')}${time.replace(':', '')}次`,
      exec_bdate: day,
      exec_btime: time,
      company_id: line.company_id,
      exec_id: null,
      ...(line.line_id === undefined ? { s_station: '', x_station: '' } : endStations(db, 'route', line.line_id)),
    },
  }
}
