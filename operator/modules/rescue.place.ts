/**
 * The rescue fields of an order placed in any state (seed, tests, the place hook): a company in
 * turn, a breakdown place with or without a tow, the services, the measured distance and, once a
 * truck was sent, the vehicle.
 */
import type { Db } from '../db.ts'
import type { OrderFields } from './orders.make.ts'
import type { KindPlacing } from './orders.place.ts'
import { companyKm, cDistance, distanceInMeters, towTenths } from '../../domain/rescue.ts'
import { STATE } from '../../domain/orders.ts'
import type { RescueExtra } from './rescue.order.ts'

interface Job {
  from: [address: string, lng: number, lat: number]
  to?: [address: string, lng: number, lat: number]
  ser_items: string
  line_id: number
  cars_pno: string
}

const JOBS: Job[] = [
  { from: ['合肥市包河区繁华大道与紫云路交口', 117.2702, 31.758], to: ['合肥市包河区庐州大道4S店', 117.2905, 31.79], ser_items: '1,4', line_id: 5, cars_pno: '皖A·8K2M7' },
  { from: ['G3京台高速合肥南收费站附近', 117.261, 31.739], ser_items: '1,2', line_id: 0, cars_pno: '皖A·3H9Q1' },
  { from: ['合肥市蜀山区长江西路669号', 117.185, 31.848], to: ['合肥市蜀山区黄山路汽修厂', 117.218, 31.839], ser_items: '4', line_id: 3, cars_pno: '皖A·D6620' },
]

/** States in which a truck has been sent. */
const TRUCK_SENT = new Set<number>([STATE.truckSent, STATE.truckArrived, STATE.awaitingRating, STATE.completed])

/** Without a price of the company's, a rescue costs this much (fen). */
const RESCUE_PRICE = 30000

/** The fields of a rescue order's row; without companies, only the places. */
export function rescueRow(db: Db, n: number, ostat: number, name: string, tel: string): Partial<OrderFields> {
  const job = JOBS[n % JOBS.length]
  const companies = db.prepare('SELECT id, company_name, lng, lat FROM rescue_goods WHERE stat = 1 ORDER BY sort, id').all() as { id: number; company_name: string; lng: number; lat: number }[]
  const company = companies.length ? companies[n % companies.length] : undefined
  const [fromAddress, fromLng, fromLat] = job.from
  const row: Partial<OrderFields> = {
    jie_cnt: fromAddress,
    jie_lng: fromLng,
    jie_lat: fromLat,
    is_song: job.to ? 1 : 0,
    song_cnt: job.to?.[0] ?? '',
    song_lng: job.to?.[1] ?? null,
    song_lat: job.to?.[2] ?? null,
    company_id: null,
  }
  if (!company) return row
  const km = companyKm(distanceInMeters(company.lat, company.lng, fromLat, fromLng))
  const tenths = job.to ? towTenths(distanceInMeters(fromLat, fromLng, job.to[2], job.to[1])) : 0
  const sent = TRUCK_SENT.has(ostat)
  const extra: RescueExtra = {
    ser_items: job.ser_items,
    line_id: job.line_id,
    cars_pno: job.cars_pno,
    oname: name,
    otel: tel,
    photos: '',
    c_distance: cDistance(!!job.to, km, tenths),
    c_car_pno: sent ? '皖A·J2345' : '',
    c_driver_name: sent ? '王师傅' : '',
    // The truck halfway from the company to the breakdown place.
    lng: sent ? (company.lng + fromLng) / 2 : null,
    lat: sent ? (company.lat + fromLat) / 2 : null,
  }
  return { ...row, exec_id: company.id, line_name: company.company_name, extra_json: JSON.stringify(extra) }
}

/** A rescue of the passenger's first traveller, who gets the completion entry. */
export const placeRescue: KindPlacing = ({ db, spec, n, travellers }) => ({
  price: RESCUE_PRICE,
  row: rescueRow(db, n, spec.ostat, travellers[0].name, travellers[0].tel),
})
