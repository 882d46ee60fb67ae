/**
 * Reply records that several pages read. Every field is optional unless the pages cannot go
 * without it, numbers may arrive as text, and a record keeps the fields it does not name.
 */
import type { Station } from './booking'

/** A server text page by id, shown in the content viewer or as a notice. */
export interface ContentPage {
  id?: number | string
  title?: string
  /** HTML */
  cnt?: string
  /** excerpt */
  cntexp?: string
}

/** A city of the city picker and of the search history. */
export interface CityRecord {
  city_id?: number | string
  city?: string
  area?: string
  [field: string]: unknown
}

/** A line or custom route as the search lists and the city picker read it. */
export interface LineRecord {
  id: number | string
  name: string
  begin_city_name?: string
  end_city_name?: string
  [field: string]: unknown
}

/** A route's station as the server sends it; kept whole when it is stored. */
export interface StationRecord {
  id?: number | string
  name?: string
  lon?: number | string
  lat?: number | string
  /** 1 boarding only, 2 alighting only, anything else both. */
  sxc?: number | string
  address?: string
  [field: string]: unknown
}

/** A departure (server word `exec`): one dated, bookable run of a line or custom route. */
export interface Departure {
  id?: number | string
  name?: string
  bdate?: string
  btime?: string
  /** minutes on the road */
  runtime?: number | string
  line_name?: string
  /** the departure's notes, HTML */
  doc_cnt?: string
  /** fare of one seat, fen */
  price?: number | string
  /** points a passenger may use */
  max_coin?: number | string
  ticket_num?: number | string
  start_stat?: number | string
  /** the company; 0 for the platform */
  group_id?: number | string
  group_name?: string
  is_jie?: number | string
  jie_price?: number | string
  is_song?: number | string
  song_price?: number | string
  car_pno?: string
  car_dev?: unknown
  car_service?: unknown
  stations?: Station[]
  /** {station_id, sxc} entries as JSON text */
  stations_json?: string
  /** segment fares as JSON text */
  price_json?: string
  [field: string]: unknown
}

/** What a coupon card shows (amounts in fen). */
export interface CouponFace {
  name?: string
  val?: number | string
  use_val?: number | string
  /** 0: valid on every line; otherwise a company's id. */
  group_id?: number | string
  group_name?: string
  bdate?: string
  edate?: string
}

/** A coupon offered to take. */
export interface OfferedCoupon extends CouponFace {
  id: number | string
  name: string
  val: number | string
  use_val: number | string
  group_id: number | string
  bdate: string
  edate: string
  /** 1 when the passenger holds a coupon of this offer. */
  stat_add?: 0 | 1
}

/** A coupon the passenger holds. */
export interface HeldCoupon extends CouponFace {
  id: number | string
  /** The offer it was taken from. */
  cpid?: number | string
  /** 1 while it is usable. */
  stat?: number | string
  [field: string]: unknown
}
