/**
 * The rental cars: a pick-up area's cars of one class, sorted by price and filtered by brand
 * and daily price band, and one car with its station and prices.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { page, paging } from '../lib/paging.ts'
import { wholeId } from '../lib/whole.ts'
import { num } from '../../domain/money.ts'

/** A car with its station, as the list, the details and the order read it. */
export interface RentalCarRow {
  id: number
  company_id: number
  area_code: string
  class_id: number
  brand: string
  model: string
  site: number
  engine: string
  power: number
  gear: number
  pic: string
  price: number
  price2: number
  is_jie: number
  is_song: number
  js_price: number
  js_price2: number
  cnt: string
  stat: number
  station_name: string
  address: string
  tel: string
  kf_tel: string
  lon: number
  lat: number
}

const CAR_FROM = 'rental_cars c JOIN rental_stations s ON s.id = c.station_id'
const CAR_COLUMNS = `c.id, s.company_id, c.area_code, c.class_id, c.brand, c.model, c.site, c.engine, c.power, c.gear, c.pic,
  c.price, c.price2, c.is_jie, c.is_song, c.js_price, c.js_price2, c.cnt, c.stat, s.name AS station_name, s.address, s.tel,
  s.kf_tel, s.lon, s.lat`

export function carModel(car: RentalCarRow) {
  return { brand: car.brand, model: car.model, site: car.site, engine: car.engine, power: car.power, gear: car.gear }
}

/** An offered car by id; none for an unknown or withdrawn one. */
export function rentalCar(db: Db, id: unknown): RentalCarRow | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${CAR_COLUMNS} FROM ${CAR_FROM} WHERE c.id = ? AND c.stat = 1`).get(key) as RentalCarRow | undefined
}

/** Every offered car with its station, in the order they were added. */
export function rentalCars(db: Db): RentalCarRow[] {
  return db.prepare(`SELECT ${CAR_COLUMNS} FROM ${CAR_FROM} WHERE c.stat = 1 ORDER BY c.id`).all() as RentalCarRow[]
}

const BY_PRICE = 'c.price ASC, c.id ASC'
// A Map: a sort named like an object's built-in members ("constructor") names no sort.
const SORTS = new Map<unknown, string>([
  ['price_123', BY_PRICE],
  ['price_321', 'c.price DESC, c.id ASC'],
])

/** Absent, null, the empty text, 0 or "0": no filter. */
const unset = (value: unknown) => value === undefined || value === null || value === '' || num(value, NaN) === 0

/**
 * `area_ids`: the pick-up area's code (several joined by ","); `class`: the rental class;
 * `brand`: 0 or the brand's label; `price1`, `price2`: the daily price band in fen, the lower
 * bound in and the upper out (0 and 0: none); `odd`: "price_123" or "price_321". A filter
 * value that names nothing gives an empty page.
 */
function getGoods({ body, db }: ActionContext): Envelope {
  const d = body.data
  const p = paging(d)
  const where: string[] = ['c.stat = 1']
  const args: unknown[] = []
  const empty = () => ok(page([], p, 0))

  if (!unset(d.area_ids)) {
    const codes = String(d.area_ids).split(',').map((c) => c.trim()).filter((c) => c !== '')
    if (codes.length === 0 || codes.some((c) => wholeId(c) === undefined)) return empty()
    where.push(`c.area_code IN (${codes.map(() => '?').join(', ')})`)
    args.push(...codes.map((c) => String(wholeId(c))))
  }
  if (!unset(d.class)) {
    const id = wholeId(d.class)
    if (id === undefined) return empty()
    where.push('c.class_id = ?')
    args.push(id)
  }
  if (!unset(d.brand)) {
    where.push('c.brand = ?')
    args.push(String(d.brand))
  }
  const low = num(d.price1, NaN)
  const high = num(d.price2, NaN)
  if (!(unset(d.price1) && unset(d.price2))) {
    if (!Number.isFinite(low) || !Number.isFinite(high)) return empty()
    where.push('c.price >= ? AND c.price < ?')
    args.push(low, high)
  }
  const order = SORTS.get(d.odd) ?? BY_PRICE

  const filter = where.join(' AND ')
  const { sum } = db.prepare(`SELECT count(*) AS sum FROM ${CAR_FROM} WHERE ${filter}`).get(...args) as { sum: number }
  const rows = db
    .prepare(`SELECT ${CAR_COLUMNS} FROM ${CAR_FROM} WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, p.per, p.offset) as RentalCarRow[]
  const res = rows.map((c) => ({ id: c.id, company_id: c.company_id, address: c.address, pic: c.pic, price: c.price, car_model: carModel(c) }))
  return ok(page(res, p, sum))
}

/** `data.res`: the car's description, prices, door services and station. */
function getOneGoods({ body, db }: ActionContext): Envelope {
  const car = rentalCar(db, body.data.id)
  if (!car) return fail(400, '车辆不存在')
  return ok({
    res: {
      id: car.id,
      company_id: car.company_id,
      address: car.address,
      pic: car.pic,
      car_model: carModel(car),
      cnt: car.cnt,
      price: car.price,
      price2: car.price2,
      is_jie: car.is_jie,
      is_song: car.is_song,
      js_price: car.js_price,
      js_price2: car.js_price2,
      tel: car.tel,
      lon: car.lon,
      lat: car.lat,
    },
  })
}

export const rentalGoodsActions: Record<string, ActionDef> = {
  getGoods: { auth: false, handler: getGoods },
  getOneGoods: { auth: false, handler: getOneGoods },
}
