/**
 * The charter cars of a city by class, and the driving distance between two charter points,
 * measured over the stand-in's road graph and answered as the routing service's JSON text.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { page, paging } from '../lib/paging.ts'
import { pointOf } from '../lib/point.ts'
import { wholeId } from '../lib/whole.ts'
import { planRoute } from '../mapservice/roads.ts'
import type { Point } from '../mapservice/geo.ts'

export interface CharterCar {
  id: number
  company_id: number
  area_ids: string
  class: number
  brand: string
  model: string
  xingli: string
  pic: string
  price: number
  price2: number
  kf_tel: string
}

/** A car on offer, or none. */
export function offeredCar(db: Db, id: unknown): CharterCar | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare('SELECT * FROM charter_cars WHERE id = ? AND stat = 1').get(key) as CharterCar | undefined
}

/** Whole metres of the driving route. */
export function drivingMetres(from: Point, to: Point): number {
  return Math.round(planRoute(from, to).distance)
}

/** `data` is JSON text, as the routing service answers: status "1" with the route, "0" for a bad point. */
function getDistance({ body }: ActionContext): Envelope {
  const d = body.data
  const from = pointOf(d.blng, d.blat)
  const to = pointOf(d.elng, d.elat)
  if (!from || !to) return ok(JSON.stringify({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' }))
  const metres = drivingMetres(from, to)
  return ok(
    JSON.stringify({
      status: '1',
      info: 'OK',
      infocode: '10000',
      route: { origin: from.join(','), destination: to.join(','), paths: [{ distance: String(metres) }] },
    }),
  )
}

const CITY = /^\d{6}$/

/** The cars of one class offered in one city, a page at a time. */
function getGoods({ body, db }: ActionContext): Envelope {
  const d = body.data
  const p = paging(d)
  const area = typeof d.area_ids === 'string' || typeof d.area_ids === 'number' ? String(d.area_ids) : ''
  const cls = wholeId(d.class)
  if (!CITY.test(area) || cls === undefined) return ok(page([], p, 0))
  const where = 'area_ids = ? AND class = ? AND stat = 1'
  const { sum } = db.prepare(`SELECT count(*) AS sum FROM charter_cars WHERE ${where}`).get(area, cls) as { sum: number }
  const rows = db
    .prepare(`SELECT * FROM charter_cars WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(area, cls, p.per, p.offset) as CharterCar[]
  const res = rows.map((car) => ({
    id: car.id,
    company_id: car.company_id,
    class: car.class,
    car_model: { brand: car.brand, model: car.model },
    xingli: car.xingli,
    pic: car.pic,
    price: car.price,
    price2: car.price2,
  }))
  return ok(page(res, p, sum))
}

export const charterGoodsActions: Record<string, ActionDef> = {
  getDistance: { auth: false, handler: getDistance },
  getGoods: { auth: false, handler: getGoods },
}
