/**
 * Charter cars: the three charter classes, over ten economy cars in Hefei (so their list runs
 * over one page), comfort and luxury coaches there, and a few cars in Wuhu.
 */
import type { SeedContext } from './types.ts'

/**
 * A class is stored as its position plus one, the number the car rows carry, so reordering these
 * labels would reclassify the cars.
 */
export const CHARTER_CLASSES = ['经济型', '舒适型', '豪华型']

/**
 * In the order of CHARTER_CLASSES, because a car's picture is looked up by its class number minus
 * one.
 */
const PICTURES = ['/static/pic/charter-economy.svg', '/static/pic/charter-comfort.svg', '/static/pic/charter-luxury.svg']

// [company name, city code, class (1..3), brand, model, xingli, day price fen, fen per km, customer-service phone]
type CarRow = [string, string, number, string, string, string, number, number, string]

const HEFEI = '340100'
const WUHU = '340200'
/**
 * These two must equal companies.name exactly, since the seed finds the company by this text.
 */
const HF = '合肥长运'
const WH = '芜湖长运'
const HF_TEL = '0551-64288888'
const WH_TEL = '0553-3839999'

/**
 * Row order is the list order: sort counts through the whole table, not per class or city. Prices
 * are in fen, so 60_000 and 300 mean 600 yuan a day and 3 yuan per km.
 */
export const CHARTER_CARS: CarRow[] = [
  [HF, HEFEI, 1, '金杯', '新海狮', '9座 可放4件行李', 60_000, 300, HF_TEL],
  [HF, HEFEI, 1, '江铃', '特顺', '14座 可放6件行李', 70_000, 350, HF_TEL],
  [HF, HEFEI, 1, '福特', '全顺', '15座 可放6件行李', 75_000, 350, HF_TEL],
  [HF, HEFEI, 1, '依维柯', '得意', '17座 可放8件行李', 80_000, 400, HF_TEL],
  [HF, HEFEI, 1, '上汽大通', 'V80', '15座 可放6件行李', 72_000, 350, HF_TEL],
  [HF, HEFEI, 1, '宇通', 'ZK6609', '19座 可放10件行李', 85_000, 400, HF_TEL],
  [HF, HEFEI, 1, '金龙', '凯歌', '19座 可放10件行李', 85_000, 400, HF_TEL],
  [HF, HEFEI, 1, '海格', 'H6V', '18座 可放8件行李', 82_000, 400, HF_TEL],
  [HF, HEFEI, 1, '江淮', '星锐', '12座 可放5件行李', 65_000, 300, HF_TEL],
  [HF, HEFEI, 1, '东风', '御风', '10座 可放4件行李', 62_000, 300, HF_TEL],
  [HF, HEFEI, 1, '丰田', '海狮', '13座 可放6件行李', 78_000, 380, HF_TEL],
  [HF, HEFEI, 1, '南京依维柯', '聚星', '16座 可放8件行李', 76_000, 380, HF_TEL],
  [HF, HEFEI, 2, '宇通', 'ZK6729', '29座 可放15件行李', 120_000, 600, HF_TEL],
  [HF, HEFEI, 2, '金龙', 'XMQ6759', '33座 可放18件行李', 130_000, 600, HF_TEL],
  [HF, HEFEI, 2, '安凯', 'HFF6859', '37座 可放20件行李', 140_000, 650, HF_TEL],
  [HF, HEFEI, 3, '宇通', 'ZK6122', '53座 独立行李舱', 180_000, 800, HF_TEL],
  [HF, HEFEI, 3, '金龙', 'XMQ6129', '55座 独立行李舱', 190_000, 800, HF_TEL],
  [WH, WUHU, 1, '金杯', '大海狮', '11座 可放5件行李', 62_000, 300, WH_TEL],
  [WH, WUHU, 1, '江铃', '福特全顺', '15座 可放6件行李', 74_000, 350, WH_TEL],
  [WH, WUHU, 2, '宇通', 'ZK6809', '35座 可放18件行李', 135_000, 600, WH_TEL],
  [WH, WUHU, 3, '海格', 'KLQ6129', '53座 独立行李舱', 185_000, 800, WH_TEL],
]

/**
 * The companies have to be seeded first, because each car stores the id of its company.
 */
export function seedCharter({ db }: SeedContext): void {
  const entry = db.prepare("INSERT INTO enums (name, id, label, sort) VALUES ('charter_class', ?, ?, ?)")
  CHARTER_CLASSES.forEach((label, i) => entry.run(i + 1, label, i + 1))
  const company = db.prepare('SELECT id FROM companies WHERE name = ?')
  const car = db.prepare(
    `INSERT INTO charter_cars (company_id, area_ids, class, brand, model, xingli, pic, price, price2, kf_tel, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  CHARTER_CARS.forEach(([name, area, cls, brand, model, xingli, price, price2, tel], i) => {
    // A name without a company row yields undefined, and the destructuring then throws, which
    // stops the seed instead of storing a car without an owner.
    const { id } = company.get(name) as { id: number }
    // The first luxury coach, the sixteenth row, gets PICTURES[2] and sort 16.
    car.run(id, area, cls, brand, model, xingli, PICTURES[cls - 1], price, price2, tel, i + 1)
  })
}
