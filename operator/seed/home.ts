/**
 * The home page's demo data: the carousel, the offered coupons (one already held by the demo
 * passenger), and the Anhui cities and lines of the scheduled lines, custom buses and private trips.
 */
import { addDays, dateText, dateTimeText } from '../lib/time.ts'
import type { SeedContext } from './types.ts'

const BANNERS: [pic: string, title: string, cnt: string][] = [
  [
    '/static/ad/indexsp-1.svg',
    '城际班线网上购票',
    '<h3>城际班线 网上购票</h3><p>合肥、芜湖、安庆、黄山等省内城市每日多班发车，手机购票、扫码乘车，无需到站排队。</p><p>开车前2小时停止网上售票，请合理安排出行时间。</p>',
  ],
  [
    '/static/ad/indexsp-2.svg',
    '新人领券立减',
    '<h3>新人专享优惠券</h3><p>注册登录即可在首页领取平台通用优惠券，购买班线车票时自动抵扣。</p><p>每位乘客每种优惠券限领一张，以领取页面显示的有效期为准。</p>',
  ],
  [
    '/static/ad/indexsp-3.svg',
    '黄山旅游专线',
    '<h3>合肥—黄山旅游专线</h3><p>合肥长途汽车客运总站直达黄山风景区汤口换乘中心，周五至周日加开班次。</p><p>持景区门票可享车票九折优惠，详询 0559-2566888。</p>',
  ],
]

// [name, val, use_val (fen), company name or '' for the platform, first day, last day (days from now), total]
const COUPONS: [string, number, number, string, number, number, number | null][] = [
  ['新人专享券', 500, 3000, '', -10, 60, null],
  ['城际出行券', 1000, 10000, '', -5, 30, 2000],
  ['合肥长运班线券', 300, 2000, '合肥长运', -3, 45, 500],
  ['芜湖长运乘车券', 800, 6000, '芜湖长运', -1, 30, 300],
  ['黄山旅游专线券', 1500, 12000, '黄山旅游客运', 0, 90, 200],
  ['周末出行券', 600, 5000, '', -2, 14, 1000],
  ['皖西客运乘车券', 500, 4000, '六安皖西客运', -7, 40, 300],
]

// [region code, short name, area line]
const CITIES: [string, string, string][] = [
  ['340100', '合肥', '省会 · 皖中'],
  ['340200', '芜湖', '皖南'],
  ['340300', '蚌埠', '皖北'],
  ['340400', '淮南', '皖北'],
  ['340500', '马鞍山', '皖东'],
  ['340700', '铜陵', '皖南'],
  ['340800', '安庆', '皖西南'],
  ['341000', '黄山', '皖南 · 旅游'],
  ['341100', '滁州', '皖东'],
  ['341200', '阜阳', '皖北'],
  ['341500', '六安', '皖西'],
  ['341700', '池州', '皖南'],
  ['341800', '宣城', '皖东南'],
  ['340122', '肥东', '合肥市'],
  ['340123', '肥西', '合肥市'],
  ['340121', '长丰', '合肥市'],
  ['340181', '巢湖', '合肥市'],
  ['340124', '庐江', '合肥市'],
]

/**
 * Each name must also stand in CITIES, because idOf throws on an unknown one. The order within a
 * list becomes that service's own sort, so 合肥 comes first in all three.
 */
const SERVICE_CITIES: Record<'route' | 'routeBus' | 'routeDiy', string[]> = {
  route: ['合肥', '芜湖', '安庆', '黄山', '六安', '阜阳', '蚌埠', '淮南', '马鞍山', '滁州', '铜陵', '池州', '宣城'],
  routeBus: ['合肥', '肥西', '肥东', '长丰', '巢湖', '庐江'],
  routeDiy: ['合肥', '黄山', '安庆', '池州', '六安', '芜湖'],
}

// [from, to, company]; each scheduled line runs both ways.
const ROUTE_LINES: [string, string, string][] = [
  ['合肥', '芜湖', '合肥长运'],
  ['合肥', '安庆', '合肥长运'],
  ['合肥', '黄山', '黄山旅游客运'],
  ['合肥', '六安', '六安皖西客运'],
  ['合肥', '阜阳', '合肥长运'],
  ['合肥', '蚌埠', '合肥长运'],
  ['合肥', '淮南', '合肥长运'],
  ['合肥', '马鞍山', '合肥长运'],
  ['合肥', '滁州', '合肥长运'],
  ['合肥', '铜陵', '合肥长运'],
  ['芜湖', '黄山', '芜湖长运'],
  ['芜湖', '宣城', '芜湖长运'],
  ['芜湖', '铜陵', '芜湖长运'],
  ['安庆', '池州', '安庆皖运'],
]

/**
 * Same shape as ROUTE_LINES: each row is written in both directions, so these five rows become ten
 * lines.
 */
const BUS_LINES: [string, string, string][] = [
  ['合肥', '肥西', '合肥长运'],
  ['合肥', '肥东', '合肥长运'],
  ['合肥', '长丰', '合肥长运'],
  ['合肥', '巢湖', '合肥长运'],
  ['合肥', '庐江', '合肥长运'],
]

/**
 * Needs the companies area to have run, since coupons and lines look their company up by name.
 * Within the function cities come before service_cities and lines, which store the city ids.
 */
export function seedHome({ db, now, settings }: SeedContext): void {
  const banner = db.prepare("INSERT INTO banners (type, pic, title, cnt, sort) VALUES ('indexsp', ?, ?, ?, ?)")
  BANNERS.forEach(([pic, title, cnt], i) => banner.run(pic, title, cnt, i + 1))

  // A misspelt name throws instead of falling back to 0, because group_id 0 already marks a
  // platform coupon.
  const companyId = (name: string): number => {
    const row = db.prepare('SELECT id FROM companies WHERE name = ?').get(name) as { id: number } | undefined
    if (!row) throw new Error(`seed: no company ${name}`)
    return row.id
  }

  const coupon = db.prepare('INSERT INTO coupons (name, val, use_val, group_id, bdate, edate, total, taken, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  // The ids come back in the order of COUPONS, which the demo passenger's coupon below relies on.
  // The day offsets count from now: 城际出行券 with -5 and 30 starts five days ago and ends in thirty
  // days.
  const couponIds = COUPONS.map(([name, val, useVal, company, from, to, total], i) =>
    Number(coupon.run(name, val, useVal, company ? companyId(company) : 0, dateText(addDays(now, from)), dateText(addDays(now, to)), total, 0, i + 1).lastInsertRowid),
  )

  // The demo passenger took the second offer a few days ago, so the home popup offers the others.
  const demo = db.prepare('SELECT id FROM users WHERE uname = ?').get(settings.demo.phone) as { id: number } | undefined
  // Without a demo user no coupon is handed out and the rest of the area is still seeded.
  if (demo) {
    // couponIds[1] is 城际出行券, valid since five days ago, so taking it three days ago falls inside
    // its dates. Moving rows in COUPONS changes which coupon is held.
    db.prepare('INSERT INTO user_coupons (user_id, cpid, got_at) VALUES (?, ?, ?)').run(demo.id, couponIds[1], dateTimeText(addDays(now, -3)))
    // taken was inserted as 0 and has to match the held coupons, so it goes up with the row just
    // written.
    db.prepare('UPDATE coupons SET taken = taken + 1 WHERE id = ?').run(couponIds[1])
  }

  const city = db.prepare('INSERT INTO line_cities (code, city, area) VALUES (?, ?, ?)')
  // Remembers the new row ids by short name, so the names in CITIES must be unique: a repeated one
  // would replace the earlier id.
  const cityId = new Map<string, number>()
  for (const [code, name, area] of CITIES) cityId.set(name, Number(city.run(code, name, area).lastInsertRowid))
  const idOf = (name: string): number => {
    const id = cityId.get(name)
    if (id === undefined) throw new Error(`seed: no city ${name}`)
    return id
  }

  const listed = db.prepare('INSERT INTO service_cities (service, city_id, sort) VALUES (?, ?, ?)')
  // i restarts for each service, so every service has its own sort from 1.
  for (const [service, names] of Object.entries(SERVICE_CITIES)) names.forEach((name, i) => listed.run(service, idOf(name), i + 1))

  const line = db.prepare('INSERT INTO lines (service, name, begin_city_id, end_city_id, group_id, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const both = (service: string, list: [string, string, string][]) => {
    // One counter runs through the whole list, which puts each return line right after its outward
    // line: 合肥-芜湖 gets 1, 芜湖-合肥 gets 2, 合肥-安庆 gets 3.
    let sort = 0
    for (const [from, to, company] of list) {
      line.run(service, `${from}-${to}`, idOf(from), idOf(to), companyId(company), ++sort)
      line.run(service, `${to}-${from}`, idOf(to), idOf(from), companyId(company), ++sort)
    }
  }
  // Fourteen rows give sorts 1 to 28 here; the custom buses start again from 1, as the counter
  // belongs to one call.
  both('route', ROUTE_LINES)
  both('routeBus', BUS_LINES)
}
