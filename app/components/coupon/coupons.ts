/**
 * Coupons as the home popup, the coupon wallet and the coupon centre show them: the offered
 * and held coupon records and the companies, the company line of a card, the mark of offers
 * already held, the companies' read, and the read of one page of offers marked against every
 * held coupon.
 */
import type { CallOptions, HttpClient, Reply } from '@/http/client'
import type { Endpoints } from '@/http/endpoints'
import { envelope, envelopeNoData } from '@/http/body'
import { parseRows } from '@domain/json'
import { toast } from '@/platform/ui'
import { sameNum } from '@domain/money'
import type { CouponFace, HeldCoupon, OfferedCoupon } from '@domain/records'

export interface Company {
  id: number | string
  name: string
}

/** Every held coupon in one reply, to mark the offers. */
export const ALL_HELD_PER = 100000

/** "平台通用", or the company's name (nothing when none matches) and "班线可用". */
export function groupLine(c: CouponFace): string {
  return Number(c.group_id) === 0 ? '平台通用' : `${c.group_name ?? ''}班线可用`
}

/** The row with the `group_name` of its company, when one matches. */
export function withCompany<T extends CouponFace>(row: T, companies: readonly Company[]): T {
  const company = companies.find((c) => sameNum(c.id, row.group_id))
  return company ? { ...row, group_name: company.name } : row
}

export function isHeld(offer: OfferedCoupon, held: readonly HeldCoupon[]): boolean {
  return held.some((h) => sameNum(h.cpid, offer.id))
}

/** How many of the offers the passenger holds. */
export function heldCount(offers: readonly OfferedCoupon[], held: readonly HeldCoupon[]): number {
  return offers.filter((o) => isHeld(o, held)).length
}

/** Each offer with its company and whether it is held. */
export function markOffers(offers: readonly OfferedCoupon[], held: readonly HeldCoupon[], companies: readonly Company[]): OfferedCoupon[] {
  return offers.map((o) => ({ ...withCompany(o, companies), stat_add: isHeld(o, held) ? 1 : 0 }))
}

/** The companies of the cards' company line; a failure says `failText` and gives undefined. */
export async function readCompanies(http: HttpClient, url: Endpoints, failText: string): Promise<Company[] | undefined> {
  const reply = await http.post<Company[]>(url.getCompanyComm, envelopeNoData())
  if (reply.code !== 200) {
    toast(failText)
    return undefined
  }
  return parseRows<Company>(reply.data)
}

export interface OfferPage {
  offers: OfferedCoupon[]
  held: HeldCoupon[]
  info: { pn?: unknown; per?: unknown; sum?: unknown }
}

/**
 * One page of offers on sale not yet taken up (`getSubCoupon`), then every held coupon
 * (`getMyCoupon`); the failing reply of either call instead.
 */
export async function readOffers(http: HttpClient, url: Endpoints, pn: number, per: number, call?: CallOptions): Promise<OfferPage | Reply> {
  const sub = await http.post<{ res?: OfferedCoupon[]; info?: OfferPage['info'] }>(url.getSubCoupon, envelope({ pn, per, is_hav: 1, stat: 1 }), call)
  if (sub.code !== 200) return sub
  const my = await http.post<{ res?: HeldCoupon[] }>(url.getMyCoupon, envelope({ pn: 1, per: ALL_HELD_PER }), call)
  if (my.code !== 200) return my
  return { offers: parseRows<OfferedCoupon>(sub.data?.res), held: parseRows<HeldCoupon>(my.data?.res), info: sub.data?.info ?? {} }
}

export function isOfferPage(read: OfferPage | Reply): read is OfferPage {
  return 'offers' in read
}
