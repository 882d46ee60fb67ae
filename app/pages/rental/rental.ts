/**
 * Records the rental pages hand each other and read from the server. Numbers may arrive as
 * text; they are read with `num`.
 */
import type { EnumMap } from '@domain/enumMap'
import { modelLabels, modelLine, type CarModel } from '@domain/carModel'
import { num } from '@domain/money'
import { STATE } from '@domain/orders'
import { placedOutcome, type SubmitOutcome } from '@domain/booking'
import { orderLabel, type OrderDetail } from '@/components/order-details/order'

/** One pick-up area of `CityComm`; kept whole, other fields included. */
export interface PickUpArea {
  label: string
  value: number | string
  [field: string]: unknown
}

/** The rental search record, as the search page hands it to the car list. */
export interface RentalSearchRecord {
  zcdz: PickUpArea
  cfDate: string
  mdDate: string
}

/** One row of the car list. */
export interface RentalCar {
  id: number | string
  company_id?: number | string
  address?: string
  pic?: string
  price?: number | string
  car_model?: CarModel
  [field: string]: unknown
}

/** One car as `getOneGoodsRental` answers it. */
export interface RentalCarDetails {
  cnt?: string
  price?: number | string
  price2?: number | string
  is_jie?: number | string
  is_song?: number | string
  js_price?: number | string
  js_price2?: number | string
  tel?: string
  lon?: number | string
  lat?: number | string
  [field: string]: unknown
}

/** The rental booking record, handed to the details page and the order form as `results`. */
export interface RentalBooking {
  charter_id: number | string
  company_id?: number | string
  brand?: string
  model?: string
  site?: number | string
  engine?: string
  /** labels, absent while unknown */
  power?: string
  gear?: string
  address?: string
  days: number
  data: RentalSearchRecord
}

/** The booking record of a car chosen from the list. */
export function bookingOf(car: RentalCar, days: number, search: RentalSearchRecord, map: EnumMap): RentalBooking {
  const m = car.car_model ?? {}
  const { power, gear } = modelLabels(m, map)
  return {
    charter_id: car.id,
    company_id: car.company_id,
    brand: m.brand,
    model: m.model,
    site: m.site,
    engine: m.engine,
    ...(power !== undefined && { power }),
    ...(gear !== undefined && { gear }),
    address: car.address,
    days,
    data: search,
  }
}

/** A door service or the driver is offered: the flag is 1 (door) or the price is not 0 (driver). */
export const offers = (flag: unknown): boolean => num(flag) === 1

/** The car's station of a rental order. */
export interface RentalStation {
  name?: string
  address?: string
  tel?: string
  lon?: number | string
  lat?: number | string
}

/** A rental order as `getOrderOneComm` answers it: the shared core and the rental fields. */
export interface RentalOrder extends OrderDetail {
  edate?: string
  days?: number | string
  rental_data?: RentalStation
  car_model?: CarModel
  kf_tel?: string
}

/** The car-model line of an order, labelled from the enumeration map; empty while the order has no model. */
export function orderModelLine(order: RentalOrder | undefined, map: EnumMap): string {
  const m = order?.car_model
  if (!m) return ''
  const { power, gear } = modelLabels(m, map)
  return modelLine(m, power, gear)
}

/** The state line of a rental order; none for 1, 3, 15 and any state it does not name. */
export function rentalStateLabel(ostat: unknown): string {
  return num(ostat, NaN) === STATE.arrived ? '' : orderLabel(ostat)
}

/**
 * The map provider's navigation address to the pick-up place: `to` is the longitude, the
 * latitude and the address twice, joined by commas; every value is encoded by the query.
 */
export function navigationAddress(station: RentalStation | undefined, navUrl: string, coordinate: string): string {
  const address = station?.address ?? ''
  const query = new URLSearchParams({
    to: [station?.lon ?? '', station?.lat ?? '', address, address].join(','),
    mode: 'car',
    policy: '0',
    src: 'mypage',
    coordinate,
    callnative: '1',
  })
  return `${navUrl}?${query.toString()}`
}

/** The reply to a rental order: 200 with an id placed it, anything else failed. */
export function rentalOrderOutcome(reply: { code: number; id?: unknown }): SubmitOutcome {
  if (reply.code === 200) return placedOutcome(reply.id)
  return { kind: 'refused', text: '提交订单失败！' }
}
