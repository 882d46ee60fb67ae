/**
 * Rescue companies round the home city, their day prices apart from their night ones, one whose
 * system sends its prices as text. A database whose rescue orders were placed before the
 * companies existed gets them tied to the companies too.
 */
import type { SeedContext } from './types.ts'
import { KIND } from '../../domain/orders.ts'
import { PRICE_FIELDS } from '../modules/rescue.goods.ts'
import { rescueRow } from '../modules/rescue.place.ts'
import { RESCUE_CHARGING_RULES } from './content.ts'

type Prices = [number, number, number, number]

interface Company {
  name: string
  address: string
  tel: string
  lng: number
  lat: number
  /** 搭电, 换胎, 送油送水: day base, day per km, night base, night per km (fen). */
  near: [Prices, Prices, Prices]
  /** 3, 5 and 8 t: base (first 15 km), per whole km beyond. */
  tow: [[number, number], [number, number], [number, number]]
  priceText?: boolean
}

const COMPANIES: Company[] = [
  {
    name: '合肥安达道路救援有限公司',
    address: '安徽省合肥市蜀山区长江西路500号',
    tel: '0551-65561234',
    lng: 117.201,
    lat: 31.845,
    near: [
      [8000, 500, 12000, 800],
      [10000, 500, 15000, 800],
      [9000, 500, 13000, 800],
    ],
    tow: [
      [30000, 1000],
      [40000, 1200],
      [60000, 1500],
    ],
  },
  {
    name: '合肥平安汽车救援中心',
    address: '安徽省合肥市包河区徽州大道1188号',
    tel: '0551-63358866',
    lng: 117.285,
    lat: 31.775,
    near: [
      [7000, 600, 10000, 900],
      [9000, 600, 13500, 900],
      [8000, 600, 12000, 900],
    ],
    tow: [
      [28000, 1100],
      [38000, 1300],
      [58000, 1600],
    ],
  },
  {
    name: '瑶海区速援拖车服务部',
    address: '安徽省合肥市瑶海区长江东路1020号',
    tel: '0551-64431199',
    lng: 117.32,
    lat: 31.87,
    near: [
      [7500, 550, 11000, 850],
      [9500, 550, 14000, 850],
      [8500, 550, 12500, 850],
    ],
    tow: [
      [29000, 1050],
      [39000, 1250],
      [59000, 1550],
    ],
    priceText: true,
  },
  {
    name: '肥西县快捷道路救援',
    address: '安徽省合肥市肥西县上派镇金寨南路66号',
    tel: '0551-68857788',
    lng: 117.16,
    lat: 31.72,
    near: [
      [6500, 450, 9500, 700],
      [8500, 450, 12500, 700],
      [7500, 450, 11000, 700],
    ],
    tow: [
      [26000, 900],
      [36000, 1100],
      [55000, 1400],
    ],
  },
]

export function seedRescue({ db }: SeedContext): void {
  const columns = ['company_name', 'address', 'tel', 'lng', 'lat', ...PRICE_FIELDS, 'price_text', 'sort']
  const insert = db.prepare(`INSERT INTO rescue_goods (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
  COMPANIES.forEach((c, i) => {
    const prices = [...c.near.flat(), ...c.tow.flat()]
    insert.run(c.name, c.address, c.tel, c.lng, c.lat, ...prices, c.priceText ? 1 : 0, i + 1)
  })
  // The charging rules as the form works the estimate out, also on a database seeded before.
  db.prepare('UPDATE spages SET cnt = ? WHERE id = 28').run(RESCUE_CHARGING_RULES)

  const untied = db
    .prepare(
      `SELECT o.id, o.ostat, t.name, t.tel FROM orders o LEFT JOIN tickets t ON t.id = (SELECT min(id) FROM tickets WHERE order_id = o.id)
       WHERE o.stype = ? AND o.exec_id IS NULL ORDER BY o.id`,
    )
    .all(KIND.rescue) as { id: number; ostat: number; name: string | null; tel: string | null }[]
  untied.forEach((o, n) => {
    const fields = rescueRow(db, n, o.ostat, o.name ?? '', o.tel ?? '')
    const keys = Object.keys(fields) as (keyof typeof fields)[]
    db.prepare(`UPDATE orders SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`).run(...keys.map((k) => fields[k] ?? null), o.id)
  })
}
