/** The held coupon as the booking pages read it (amounts in fen). */
export interface HeldCoupon {
  id: number | string
  name?: string
  val?: number | string
  use_val?: number | string
  /** 0: valid on every line. */
  group_id?: number | string
  bdate?: string
  edate?: string
  [field: string]: unknown
}

/** The choice marked in the chooser: a coupon id as text, or "none". */
export type CouponChoice = string

export const NO_COUPON = 'none' as const
