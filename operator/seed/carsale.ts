/**
 * Cars for sale: the sale classes and a dozen cars across them, each with its picture, its
 * power and gearbox codes (the car enumerations), a price range in yuan, a description and the
 * seller's phone.
 */
import type { SeedContext } from './types.ts'

export const CARSALE_CLASSES = ['轿车', 'SUV', 'MPV', '新能源']

const PICTURES = ['/static/pic/carsale-sedan.svg', '/static/pic/carsale-suv.svg', '/static/pic/carsale-mpv.svg', '/static/pic/carsale-ev.svg']

// Power codes: 1 汽油, 2 柴油, 3 纯电动, 4 油电混合, 5 插电混动; gearbox: 1 手动挡, 2 自动挡, 3 手自一体.
// [class, brand, model, seats, engine, power, gear, lowest price, highest price (yuan), seller's phone, highlights]
type SaleRow = [number, string, string, number, string, number, number, number, number, string, string]

const HF_SHOP = '0551-63698888'
const HF_SHOP2 = '0551-65326666'
const WH_SHOP = '0553-5887777'

export const CARSALES: SaleRow[] = [
  [1, '大众', '朗逸', 5, '1.5L', 1, 2, 99_900, 139_900, HF_SHOP, '车身稳重，油耗低，家用代步首选'],
  [1, '丰田', '卡罗拉', 5, '1.2T', 1, 2, 109_800, 159_800, HF_SHOP, '保值率高，故障率低'],
  [1, '本田', '思域', 5, '1.5T', 1, 3, 129_900, 169_900, HF_SHOP2, '操控灵活，动力充沛'],
  [1, '日产', '轩逸', 5, '1.6L', 1, 2, 99_800, 149_800, HF_SHOP2, '后排宽敞，座椅舒适'],
  [1, '别克', '英朗', 5, '1.5L', 1, 1, 89_900, 119_900, WH_SHOP, '价格实惠，配置齐全'],
  [2, '丰田', 'RAV4荣放', 5, '2.0L', 1, 2, 179_800, 259_800, HF_SHOP, '四驱可选，通过性好'],
  [2, '本田', 'CR-V', 5, '1.5T', 4, 2, 189_900, 279_900, HF_SHOP2, '混动省油，空间大'],
  [2, '吉利', '星越L', 5, '2.0T', 1, 3, 139_700, 189_700, WH_SHOP, '智能座舱，配置丰富'],
  [2, '长安', 'CS75 PLUS', 5, '1.5T', 1, 2, 109_900, 149_900, HF_SHOP, '国产热销，售后网点多'],
  [3, '别克', 'GL8', 7, '2.0T', 1, 2, 229_900, 329_900, HF_SHOP2, '商务接待，七座舒适'],
  [3, '本田', '艾力绅', 7, '2.0L', 4, 2, 259_800, 319_800, HF_SHOP, '混动平顺，滑门方便'],
  [4, '比亚迪', '秦PLUS', 5, '1.5L', 5, 2, 79_800, 139_800, WH_SHOP, '插电混动，城市通勤几乎不用油'],
]

function description(row: SaleRow): string {
  const [, brand, model, seats, engine, , , low, high, tel, highlights] = row
  return `<h3>${brand} ${model}</h3>
<p>${highlights}。</p>
<ul><li>座位数：${seats}座</li><li>排量：${engine}</li><li>指导价：${low}—${high}元</li></ul>
<p>到店可预约试驾，欢迎来电 ${tel} 咨询。</p>`
}

export function seedCarsale({ db }: SeedContext): void {
  const entry = db.prepare("INSERT INTO enums (name, id, label, sort) VALUES ('carsale_class', ?, ?, ?)")
  CARSALE_CLASSES.forEach((label, i) => entry.run(i + 1, label, i + 1))
  const car = db.prepare(
    `INSERT INTO carsales (class, brand, model, site, engine, power, gear, pic, price1, price2, cnt, tel, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  CARSALES.forEach((row, i) => {
    const [cls, brand, model, seats, engine, power, gear, low, high, tel] = row
    car.run(cls, brand, model, seats, engine, power, gear, PICTURES[cls - 1], low, high, description(row), tel, i + 1)
  })
}
