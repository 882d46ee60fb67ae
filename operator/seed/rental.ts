/**
 * Car rental: the rental classes, stations near well-known places of Hefei and their cars, across
 * every price band, some with door delivery, door collection and a driver. 瑶海区 holds more
 * economy cars than one page shows.
 */
import { gazetteer } from '../mapservice/gazetteer.ts'
import type { SeedContext } from './types.ts'

/**
 * The position plus one is the class id that CARS refers to, so SUV is 3. Add new classes at the
 * end; inserting one earlier would shift the existing cars into other classes.
 */
export const RENTAL_CLASSES = ['经济型', '舒适型', 'SUV', '商务车', '新能源']

// The station's name, the place it lies beside, its district code, and how far off the place (degrees).
const STATIONS: [name: string, near: string, area: string, dLng: number, dLat: number][] = [
  ['合肥站租车点', '合肥站', '340102', 0.0021, -0.0012],
  ['瑶海万达租车点', '瑶海万达广场', '340102', -0.0015, 0.0011],
  ['合肥南站租车点', '合肥南站', '340111', 0.0018, 0.0016],
  ['三孝口租车点', '三孝口', '340103', -0.0012, 0.0009],
  ['天鹅湖租车点', '天鹅湖', '340104', 0.0016, -0.0014],
  ['三河古镇租车点', '三河古镇', '340123', 0.0011, 0.0013],
]

const CAR_PICTURE = '/static/pic/car.svg'

// station (index), class id, brand, model, seats, engine, power, gear, price, price2, is_jie, is_song
type CarRow = [number, number, string, string, number, string, number, number, number, number, 0 | 1, 0 | 1]

/**
 * The station index counts from 0 and the class id from 1: a row starting [2, 3] is an SUV at
 * 合肥南站租车点. Stations 0 and 1 both lie in 瑶海区, so their twelve economy cars add up in that
 * district's list.
 */
const CARS: CarRow[] = [
  // 瑶海区, economy: more than one page, over the first three bands (10000 and 20000 on a bound).
  [0, 1, '大众', '朗逸', 5, '1.5L', 1, 2, 8800, 0, 0, 0],
  [0, 1, '吉利', '帝豪', 5, '1.5L', 1, 1, 9800, 0, 1, 0],
  [1, 1, '长安', '逸动', 5, '1.6L', 1, 1, 9900, 0, 0, 1],
  [0, 1, '丰田', '卡罗拉', 5, '1.2T', 1, 2, 10000, 15000, 1, 1],
  [1, 1, '日产', '轩逸', 5, '1.6L', 1, 3, 11800, 0, 1, 1],
  [0, 1, '本田', '飞度', 5, '1.5L', 1, 2, 12800, 0, 0, 0],
  [1, 1, '别克', '英朗', 5, '1.5L', 1, 2, 13800, 15000, 1, 0],
  [0, 1, '大众', '宝来', 5, '1.5L', 1, 3, 15800, 0, 0, 1],
  [1, 1, '丰田', '雷凌', 5, '1.5L', 4, 2, 16800, 15000, 1, 1],
  [0, 1, '本田', '思域', 5, '1.5T', 1, 2, 18800, 0, 1, 1],
  [1, 1, '比亚迪', '秦PLUS', 5, '1.5L', 5, 2, 19900, 15000, 0, 0],
  [0, 1, '吉利', '缤瑞', 5, '1.4T', 1, 3, 20000, 0, 1, 0],
  // 瑶海区, the other classes.
  [0, 2, '大众', '帕萨特', 5, '2.0T', 1, 3, 26800, 20000, 1, 1],
  [1, 2, '丰田', '凯美瑞', 5, '2.0L', 4, 2, 30000, 20000, 1, 1],
  [0, 2, '奥迪', 'A4L', 5, '2.0T', 1, 3, 39800, 25000, 1, 1],
  [0, 3, '本田', 'CR-V', 5, '1.5T', 1, 2, 32800, 20000, 1, 0],
  [1, 3, '丰田', 'RAV4荣放', 5, '2.0L', 1, 2, 40000, 20000, 0, 1],
  [0, 3, '大众', '途观L', 5, '2.0T', 1, 3, 45800, 25000, 1, 1],
  [0, 4, '别克', 'GL8', 7, '2.0T', 1, 2, 50000, 30000, 1, 1],
  [1, 4, '奔驰', 'V级', 7, '2.0T', 1, 3, 88800, 30000, 1, 1],
  [0, 5, '特斯拉', 'Model 3', 5, '后驱版', 3, 2, 25800, 0, 1, 1],
  [1, 5, '比亚迪', '汉EV', 5, '四驱版', 3, 2, 29900, 20000, 1, 0],
  // Other districts.
  [2, 1, '大众', '朗逸', 5, '1.5L', 1, 2, 9800, 0, 1, 1],
  [2, 2, '本田', '雅阁', 5, '1.5T', 1, 2, 28800, 20000, 1, 1],
  [2, 3, '日产', '奇骏', 5, '2.5L', 1, 3, 35800, 0, 0, 0],
  [3, 1, '丰田', '卡罗拉', 5, '1.2T', 1, 2, 11800, 0, 1, 0],
  [3, 2, '宝马', '3系', 5, '2.0T', 1, 3, 45800, 25000, 1, 1],
  [4, 1, '吉利', '帝豪', 5, '1.5L', 1, 1, 8800, 0, 0, 1],
  [4, 4, '本田', '奥德赛', 7, '2.0L', 4, 2, 58800, 30000, 1, 1],
  [5, 1, '长安', '逸动', 5, '1.6L', 1, 1, 9900, 0, 1, 1],
]

/**
 * Written to every car, also to those with is_jie and is_song 0; the two flags alone tell whether
 * a car offers the service.
 */
const DOOR_FEES = { js_price: 3000, js_price2: 200 }
/**
 * Matched to STATIONS by index, so a new station needs its number at the same place here.
 */
const TELS = ['0551-64283001', '0551-64283002', '0551-63716001', '0551-62652001', '0551-65320001', '0551-68856001']
const KF_TEL = '400-0551-123'

/**
 * Builds the HTML stored in the car's cnt. The engine text is shown as it stands, which is why the
 * electric cars can carry 后驱版 or 四驱版 in its place.
 */
function description(brand: string, model: string, seats: number, engine: string): string {
  return `<h3>${brand} ${model}</h3><p>${seats}座 · ${engine}，车况良好，定期保养，每单出车前清洁消毒。</p>` +
    '<p>取车时请携带本人身份证和驾驶证原件；还车时油量（电量）与取车时一致，不足部分按实际补足。</p>' +
    '<p>租期内含基础保险；选择驾驶员服务时，由平台安排专职驾驶员全程服务。</p>'
}

export function seedRental({ db }: SeedContext): void {
  const entry = db.prepare("INSERT INTO enums (name, id, label, sort) VALUES ('rental_class', ?, ?, ?)")
  RENTAL_CLASSES.forEach((label, i) => entry.run(i + 1, label, i + 1))

  // All the stations belong to the company with the lowest sort. The companies area must have run:
  // with an empty table the query yields no row and reading id throws.
  const company = (db.prepare('SELECT id FROM companies ORDER BY sort, id LIMIT 1').get() as { id: number }).id
  const station = db.prepare('INSERT INTO rental_stations (company_id, name, address, tel, kf_tel, lon, lat) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // The result keeps the order of STATIONS, because CARS refers to a station by its index.
  const stations = STATIONS.map(([name, near, area, dLng, dLat], i) => {
    // The match is on the exact gazetteer name. A missing place throws, so no station is stored
    // without coordinates.
    const place = gazetteer.find((p) => p.name === near)
    if (!place) throw new Error(`no place ${near}`)
    // The offset puts the station beside the place and not on top of it. Adding decimals leaves
    // floating-point noise; toFixed(6) cuts it to about a tenth of a metre, and Number turns the
    // text back into a number.
    const lon = Number((place.lng + dLng).toFixed(6))
    const lat = Number((place.lat + dLat).toFixed(6))
    const address = `${place.region}${place.address}${name}`
    // The district code is not stored with the station; it is passed on here so that each car can
    // copy it into area_code.
    return { id: Number(station.run(company, name, address, TELS[i], KF_TEL, lon, lat).lastInsertRowid), area }
  })

  // The column site takes the number of seats, and the values in the loop below have to follow
  // this column order.
  const car = db.prepare(
    `INSERT INTO rental_cars (station_id, area_code, class_id, brand, model, site, engine, power, gear, pic, price, price2,
       is_jie, is_song, js_price, js_price2, cnt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [at, classId, brand, model, seats, engine, power, gear, price, price2, jie, song] of CARS) {
    // The car gets its district from its station, so the two cannot disagree and CARS needs no
    // district column.
    const s = stations[at]
    car.run(s.id, s.area, classId, brand, model, seats, engine, power, gear, CAR_PICTURE, price, price2, jie, song, DOOR_FEES.js_price, DOOR_FEES.js_price2, description(brand, model, seats, engine))
  }
}
