/** The choice marked in the chooser: a coupon id as text, or "none". */
export type CouponChoice = string

export const NO_COUPON = 'none' as const
