/**
 * Scheduled-line booking: the fee and complaint phone, the equipment and service labels, the
 * stations of every scheduled line and its departures from now to six days ahead (one busy
 * day between Hefei and Wuhu with a coach every few minutes), and the demo passenger's saved
 * passengers.
 */
import dayjs from 'dayjs'
import { dateTimeText } from '../lib/time.ts'
import type { SeedContext } from './types.ts'

const SYSCFG: [string, string][] = [
  ['sys_reticket_fee', '5'],
  ['sys_complain_tel', '0551-12328'],
]

/**
 * A label's id is its position plus one, and the departures below name labels by these ids:
 * car_service '1,2,4' means 免费饮用水, 准点发车 and 景区直达. Add new labels at the end, or the existing codes
 * shift.
 */
const ENUMS: Record<string, string[]> = {
  car_device: ['空调', 'WiFi', 'USB充电', '安全带', '行李舱', '卫生间'],
  car_service: ['免费饮用水', '准点发车', '儿童票优惠', '景区直达', '行李托运'],
}

// Stations by city (short name): [name, address, lon, lat].
const STATIONS: Record<string, [string, string, number, number][]> = {
  合肥: [
    ['合肥汽车客运总站', '合肥市瑶海区明光路168号', 117.309918, 31.878702],
    ['合肥南站汽车站', '合肥市包河区龙川路与徽州大道交口', 117.290623, 31.796405],
    ['合肥旅游汽车站', '合肥市庐阳区站前路1号', 117.287245, 31.866893],
  ],
  芜湖: [
    ['芜湖汽车站', '芜湖市镜湖区赭山西路62号', 118.382362, 31.341608],
    ['芜湖南站汽车站', '芜湖市弋江区芜湖南站站前广场', 118.403119, 31.299716],
  ],
  安庆: [
    ['安庆长途汽车站', '安庆市迎江区湖心北路9号', 117.064617, 30.543346],
    ['安庆汽车西站', '安庆市大观区集贤西路88号', 117.010125, 30.536221],
  ],
  黄山: [
    ['黄山汽车站', '黄山市屯溪区齐云大道28号', 118.311736, 29.718701],
    ['汤口换乘中心', '黄山市黄山区汤口镇寨西', 118.156617, 30.078245],
  ],
  六安: [['六安汽车站', '六安市金安区梅山南路55号', 116.521835, 31.753661]],
  阜阳: [
    ['阜阳汽车站', '阜阳市颍州区颍州中路101号', 115.826432, 32.895307],
    ['阜阳汽车北站', '阜阳市颍泉区北京中路', 115.808201, 32.936118],
  ],
  蚌埠: [['蚌埠汽车站', '蚌埠市蚌山区淮河路与工农路交口', 117.365907, 32.934432]],
  淮南: [['淮南汽车站', '淮南市田家庵区朝阳中路', 117.004822, 32.635302]],
  马鞍山: [['马鞍山汽车站', '马鞍山市花山区红旗南路', 118.493117, 31.706624]],
  滁州: [['滁州汽车站', '滁州市琅琊区丰乐南路', 118.314403, 32.305717]],
  铜陵: [['铜陵汽车站', '铜陵市铜官区长江西路', 117.815831, 30.937421]],
  池州: [['池州汽车站', '池州市贵池区长江南路', 117.481222, 30.668533]],
  宣城: [['宣城汽车站', '宣城市宣州区鳌峰中路', 118.749327, 30.947712]],
}

const SCHEDULE = ['06:40', '07:50', '09:00', '10:20', '11:40', '13:10', '14:30', '15:50', '17:10', '18:30']
/** The busy pair and day: a coach every seven minutes, so that the list runs over one page. */
const BUSY = { from: '合肥', to: '芜湖', day: 1, first: '06:00', last: '20:00', every: 7 }

const NOTES =
  '<p>请于发车前30分钟到站，凭乘车码检票上车。</p><p>1.2米以下儿童不占座免票，每位成人限带一名；占座儿童请购全票。</p><p>车内禁止吸烟，禁止携带易燃易爆等危险物品。</p>'

const PASSENGERS: [string, string, string][] = [
  ['张晓明', '13800000001', '340102198503120315'],
  ['李娟', '13956012345', '340104199007221528'],
  ['王浩', '13705518866', '34012219951130152X'],
]

/**
 * Great-circle distance in km by the haversine formula, with 6371 as the Earth's radius. Points
 * are [lon, lat], the order the station table uses; swapping them gives a wrong distance without
 * any error.
 */
function km(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180
  const h = Math.sin(((b[1] - a[1]) * rad) / 2) ** 2 + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.sin(((b[0] - a[0]) * rad) / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

interface LineRow {
  id: number
  name: string
  from_city: string
  to_city: string
  from_id: number
  to_id: number
  from_lng: number | null
  from_lat: number | null
  to_lng: number | null
  to_lat: number | null
}

/**
 * Needs the users, lines, line_cities and cities rows in place, since it reads them to decide what
 * to insert. Without the demo user only the saved passengers are left out; without lines there are
 * no stations or departures.
 */
export function seedBooking({ db, now, settings }: SeedContext): void {
  const cfg = db.prepare('INSERT INTO syscfg (key, value) VALUES (?, ?)')
  for (const [key, value] of SYSCFG) cfg.run(key, value)
  const entry = db.prepare('INSERT INTO enums (name, id, label, sort) VALUES (?, ?, ?, ?)')
  for (const [name, labels] of Object.entries(ENUMS)) labels.forEach((label, i) => entry.run(name, i + 1, label, i + 1))

  const demo = db.prepare('SELECT id FROM users WHERE uname = ?').get(settings.demo.phone) as { id: number } | undefined
  if (demo) {
    const saved = db.prepare('INSERT INTO passengers (user_id, name, tel, cidn, created_at) VALUES (?, ?, ?, ?, ?)')
    // The saved passengers date from 90, 70 and 50 days before now, in list order.
    PASSENGERS.forEach(([name, tel, cidn], i) => saved.run(demo.id, name, tel, cidn, dateTimeText(dayjs(now).subtract(90 - i * 20, 'day').toDate())))
  }

  // The order matters beyond display: a line's index in this result decides its coach size,
  // timetable and plate letter. Cities are left-joined, so a line whose city code has no match
  // stays in, with null coordinates.
  const lines = db
    .prepare(
      `SELECT l.id, l.name, b.city AS from_city, e.city AS to_city, b.id AS from_id, e.id AS to_id,
         cb.lng AS from_lng, cb.lat AS from_lat, ce.lng AS to_lng, ce.lat AS to_lat
       FROM lines l JOIN line_cities b ON b.id = l.begin_city_id JOIN line_cities e ON e.id = l.end_city_id
       LEFT JOIN cities cb ON cb.code = b.code LEFT JOIN cities ce ON ce.code = e.code
       WHERE l.service = 'route' ORDER BY l.sort, l.id`,
    )
    .all() as LineRow[]

  // One set of stations per city, made the first time a line reaches it.
  const station = db.prepare('INSERT INTO route_stations (city_id, name, address, lon, lat) VALUES (?, ?, ?, ?, ?)')
  const cityStations = new Map<number, { id: number; at: [number, number] }[]>()
  // Lines that share a city share its station rows. A city absent from STATIONS gets a single
  // station at its own coordinates, or at a fixed point when those are null.
  const stationsOf = (cityId: number, city: string, lng: number | null, lat: number | null) => {
    let list = cityStations.get(cityId)
    if (!list) {
      const known = STATIONS[city] ?? [[`${city}汽车站`, `${city}市汽车站`, lng ?? 117.227239, lat ?? 31.820586]]
      list = known.map(([name, address, lon, la]) => ({ id: Number(station.run(cityId, name, address, lon, la).lastInsertRowid), at: [lon, la] as [number, number] }))
      cityStations.set(cityId, list)
    }
    return list
  }

  const stop = db.prepare('INSERT INTO route_line_stations (line_id, station_id, sort, sxc) VALUES (?, ?, ?, ?)')
  const run = db.prepare(
    `INSERT INTO route_execs (line_id, name, bdate, btime, runtime, price, ticket_sum, ticket_num, start_stat, car_dev, car_service,
       max_coin, is_jie, jie_price, is_song, song_price, doc_cnt, car_pno)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const today = dayjs(now).startOf('day')
  let serial = 0
  lines.forEach((line, li) => {
    const from = stationsOf(line.from_id, line.from_city, line.from_lng, line.from_lat)
    const to = stationsOf(line.to_id, line.to_city, line.to_lng, line.to_lat)
    // The first station of the start city takes passengers on only, the last of the end city lets them off only.
    let sort = 0
    // The sort number runs on from the start city into the end city. 合肥 to 芜湖 gives sorts 1 to 5
    // with sxc 1, 0, 0, 0, 2.
    from.forEach((s, i) => stop.run(line.id, s.id, ++sort, i === 0 ? 1 : 0))
    to.forEach((s, i) => stop.run(line.id, s.id, ++sort, i === to.length - 1 ? 2 : 0))

    // The road is taken as a quarter longer than the straight line. For 100 km straight that is
    // 125 km: the price is 125 * 0.4 = 50 yuan, stored as 5000, and the runtime is 100 minutes at
    // 75 km/h plus 20, so 120. The price never drops below 15 yuan, and driving time is rounded to
    // ten minutes.
    const roadKm = km(from[0].at, to[to.length - 1].at) * 1.25
    const price = Math.max(15, Math.ceil(roadKm * 0.4)) * 100
    const runtime = Math.round((roadKm / 75) * 6) * 10 + 20
    // Every third line runs the smaller coach, with 33 seats instead of 45 and a shorter equipment
    // list.
    const big = li % 3 !== 2
    const scenic = line.from_city === '黄山' || line.to_city === '黄山'
    const jie = line.from_city === '合肥' || line.from_city === '芜湖'
    const song = line.to_city === '合肥' || line.to_city === '芜湖' || line.to_city === '黄山'
    const tag = `${line.from_city[0]}${line.to_city[0]}`

    for (let day = 0; day <= 6; day++) {
      const busy = line.from_city === BUSY.from && line.to_city === BUSY.to && day === BUSY.day
      const times: string[] = []
      if (busy) {
        const end = dayjs(`2000-01-01 ${BUSY.last}`)
        // The date only serves the arithmetic, as just HH:mm is kept. The last time is included:
        // 840 minutes in steps of seven make 121 departures.
        for (let t = dayjs(`2000-01-01 ${BUSY.first}`); !t.isAfter(end); t = t.add(BUSY.every, 'minute')) times.push(t.format('HH:mm'))
      } else {
        // The first four lines run all ten times. Later ones run every other time: an even index
        // starts at 06:40, an odd one at 07:50.
        times.push(...SCHEDULE.filter((_, i) => (i + li) % 2 === 0 || li < 4))
      }
      times.forEach((time, ti) => {
        const at = dayjs(`${today.add(day, 'day').format('YYYY-MM-DD')} ${time}:00`)
        // Today's departures that have already left are skipped, but ti still counts them, so a
        // time keeps its index on each ordinary day.
        if (!at.isAfter(now)) return
        // Counts inserted departures across all lines, so sold seats and plates vary with the time
        // of day the seed runs.
        serial++
        const seats = big ? 45 : 33
        // Gives 0 to 16, so even the small coach has at least 17 seats left. Serial 1 at ti 0
        // sells 7, leaving 38 of 45.
        const sold = (serial * 7 + ti * 3) % 17
        // The fourth time on each line's list, four days ahead, is stored with start_stat 3: 10:20
        // on a full timetable, 14:30 or 15:50 on a halved one.
        const stopped = day === 4 && ti === 3
        run.run(
          line.id,
          `${tag}${time.replace(':', '')}次`,
          at.format('YYYY-MM-DD HH:mm:ss'),
          time,
          runtime,
          price,
          seats,
          seats - sold,
          stopped ? 3 : 1,
          big ? '1,2,3,5' : '1,3,4',
          scenic ? '1,2,4' : '1,2,3',
          300,
          jie ? 1 : 0,
          jie ? 1000 : 0,
          song ? 1 : 0,
          song ? 800 : 0,
          NOTES,
          `皖${'ABCDEFGHJK'[li % 10]}${String(10000 + ((serial * 7919) % 90000))}`,
        )
      })
    }
  })
}
