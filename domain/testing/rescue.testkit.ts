/** For tests: a rescue company with a price table easy to work out by hand, and distances along a meridian. */
import type { RescueCompany } from '../rescue'

/** Day 8000 + 500 a km, night 12000 + 800 (搭电); 3 t 30000 + 1000 a km past 15 km, 5 t 40000 + 1200, 8 t 60000 + 1500. */
export const COMPANY = {
  id: 7,
  company_name: '合肥安达道路救援有限公司',
  address: '安徽省合肥市蜀山区长江西路500号',
  lng: 117.2,
  lat: 31.8,
  s1_d_bprice: 8000,
  s1_d_add: 500,
  s1_n_bprice: 12000,
  s1_n_add: 800,
  s2_d_bprice: 10000,
  s2_d_add: 600,
  s2_n_bprice: 15000,
  s2_n_add: 900,
  s3_d_bprice: 9000,
  s3_d_add: 550,
  s3_n_bprice: 13000,
  s3_n_add: 850,
  s4_3_bprice: 30000,
  s4_3_add: 1000,
  s4_5_bprice: 40000,
  s4_5_add: 1200,
  s4_8_bprice: 60000,
  s4_8_add: 1500,
} satisfies RescueCompany

/** Degrees of latitude of a distance along a meridian on the haversine sphere. */
export const north = (metres: number) => (metres * 180) / (Math.PI * 6_371_000)
