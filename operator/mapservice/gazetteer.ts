/**
 * Seeded places of Anhui for the local map service, the web-map pages and the API seed.
 * Coordinates are approximate, in the map's own coordinate system (decimal degrees).
 */

export type PlaceKind = 'station' | 'airport' | 'square' | 'hospital' | 'campus' | 'scenic' | 'park' | 'government' | 'shopping'

/**
 * One place with its whole address spelled out. A row gives only name, kind, district, street
 * address and coordinates; the other fields are derived when `gazetteer` is built, so they cannot
 * disagree with the district table.
 */
export interface Place {
  /**
   * "VG" and the row's position counted from 1, padded to four digits: the first row is VG0001.
   * Putting a row in the middle or removing one therefore renumbers every row after it.
   */
  id: string
  /**
   * Unique across the list, as the look-up tests check. Auto-completion matches this text before
   * it tries the street address.
   */
  name: string
  /**
   * Plays no part in the look-ups: neither the nearest-place search nor auto-completion reads it.
   */
  kind: PlaceKind
  province: string
  /** City name, e.g. "合肥市". */
  city: string
  /** Six-digit code of the city, e.g. "340100". */
  cityCode: string
  /** District or county name, e.g. "蜀山区". */
  district: string
  /** Six-digit code of the district. */
  adcode: string
  /** Street address, e.g. "站前路1号". */
  address: string
  /** "安徽省合肥市蜀山区" — province, city and district. */
  region: string
  /** "安徽省合肥市瑶海区站前路1号合肥站" — what reverse geocoding answers. */
  formattedAddress: string
  /**
   * Longitude comes before latitude, in the rows as in the `Point` pairs of geo.ts. The look-up
   * tests require each place to lie inside the region's outline, so a swapped pair fails there.
   */
  lng: number
  /**
   * In the rows it runs from 29.712 (屯溪老街) to 33.972 (相山公园), while each longitude is above 115,
   * which makes a swapped pair easy to spot.
   */
  lat: number
}

/**
 * The name opens each region and formatted address, and the look-up tests spell it out again as
 * text. The district codes below all begin with the same 34 as this code.
 */
export const PROVINCE = { name: '安徽省', adcode: '340000' } as const

/** The districts and counties the places lie in: name, code, city. */
export const districts: readonly { name: string; adcode: string; city: string }[] = [
  { name: '瑶海区', adcode: '340102', city: '合肥市' },
  { name: '庐阳区', adcode: '340103', city: '合肥市' },
  { name: '蜀山区', adcode: '340104', city: '合肥市' },
  { name: '包河区', adcode: '340111', city: '合肥市' },
  { name: '肥西县', adcode: '340123', city: '合肥市' },
  { name: '巢湖市', adcode: '340181', city: '合肥市' },
  { name: '镜湖区', adcode: '340202', city: '芜湖市' },
  { name: '弋江区', adcode: '340203', city: '芜湖市' },
  { name: '鸠江区', adcode: '340207', city: '芜湖市' },
  { name: '龙子湖区', adcode: '340302', city: '蚌埠市' },
  { name: '蚌山区', adcode: '340303', city: '蚌埠市' },
  { name: '禹会区', adcode: '340304', city: '蚌埠市' },
  { name: '田家庵区', adcode: '340403', city: '淮南市' },
  { name: '八公山区', adcode: '340405', city: '淮南市' },
  { name: '花山区', adcode: '340503', city: '马鞍山市' },
  { name: '雨山区', adcode: '340504', city: '马鞍山市' },
  { name: '相山区', adcode: '340603', city: '淮北市' },
  { name: '铜官区', adcode: '340705', city: '铜陵市' },
  { name: '迎江区', adcode: '340802', city: '安庆市' },
  { name: '大观区', adcode: '340803', city: '安庆市' },
  { name: '宜秀区', adcode: '340811', city: '安庆市' },
  { name: '潜山市', adcode: '340882', city: '安庆市' },
  { name: '屯溪区', adcode: '341002', city: '黄山市' },
  { name: '黄山区', adcode: '341003', city: '黄山市' },
  { name: '歙县', adcode: '341021', city: '黄山市' },
  { name: '黟县', adcode: '341023', city: '黄山市' },
  { name: '琅琊区', adcode: '341102', city: '滁州市' },
  { name: '南谯区', adcode: '341103', city: '滁州市' },
  { name: '颍州区', adcode: '341202', city: '阜阳市' },
  { name: '颍东区', adcode: '341203', city: '阜阳市' },
  { name: '埇桥区', adcode: '341302', city: '宿州市' },
  { name: '金安区', adcode: '341502', city: '六安市' },
  { name: '舒城县', adcode: '341523', city: '六安市' },
  { name: '金寨县', adcode: '341524', city: '六安市' },
  { name: '谯城区', adcode: '341602', city: '亳州市' },
  { name: '贵池区', adcode: '341702', city: '池州市' },
  { name: '青阳县', adcode: '341723', city: '池州市' },
  { name: '宣州区', adcode: '341802', city: '宣城市' },
]

// name, kind, district, street address, lng, lat
type Row = [string, PlaceKind, string, string, number, number]

/**
 * The order of the rows shows in the results. Ids follow it, the nearest-place search keeps the
 * earlier of two equally distant places, and tips of equal rank stay in row order before the list
 * is cut to ten. Searching "站" nationwide fills the ten from 合肥站 to 淮北站, so 铜陵北站 and the stations
 * after it drop out; a new station placed higher up would push 淮北站 out too.
 */
const rows: Row[] = [
  // 合肥市
  ['合肥站', 'station', '瑶海区', '站前路1号', 117.3176, 31.8846],
  ['合肥南站', 'station', '包河区', '龙川路与徽州大道交口', 117.2905, 31.798],
  ['合肥新桥国际机场', 'airport', '蜀山区', '新桥机场路', 116.9722, 31.9885],
  ['合肥汽车客运总站', 'station', '瑶海区', '站前路与胜利路交口', 117.312, 31.8805],
  ['合肥市人民政府', 'government', '蜀山区', '东流路100号', 117.2272, 31.8206],
  ['天鹅湖', 'park', '蜀山区', '东流路与潜山路交口', 117.2246, 31.817],
  ['安徽省博物院', 'scenic', '蜀山区', '怀宁路268号', 117.2318, 31.8152],
  ['合肥大剧院', 'square', '蜀山区', '东流路999号', 117.2205, 31.8188],
  ['大蜀山国家森林公园', 'scenic', '蜀山区', '黄山路与枫林路交口', 117.179, 31.848],
  ['合肥植物园', 'park', '蜀山区', '蜀山湖路488号', 117.196, 31.858],
  ['安徽大学(磬苑校区)', 'campus', '蜀山区', '九龙路111号', 117.1845, 31.7715],
  ['安徽医科大学第一附属医院', 'hospital', '蜀山区', '绩溪路218号', 117.2688, 31.8588],
  ['合肥之心城', 'shopping', '蜀山区', '长江西路与潜山路交口', 117.2468, 31.8572],
  ['中国科学技术大学(东校区)', 'campus', '包河区', '金寨路96号', 117.266, 31.8396],
  ['合肥工业大学(屯溪路校区)', 'campus', '包河区', '屯溪路193号', 117.299, 31.8465],
  ['包公园', 'scenic', '包河区', '芜湖路72号', 117.2978, 31.8617],
  ['渡江战役纪念馆', 'scenic', '包河区', '方兴大道与庐州大道交口', 117.316, 31.726],
  ['滨湖国家森林公园', 'park', '包河区', '南宁路与广西路交口', 117.3385, 31.7185],
  ['合肥万达文化旅游城', 'shopping', '包河区', '九华山路与巢湖南路交口', 117.337, 31.756],
  ['安徽国际会展中心', 'square', '包河区', '锦绣大道与庐州大道交口', 117.286, 31.741],
  ['逍遥津公园', 'park', '庐阳区', '寿春路15号', 117.2968, 31.8764],
  ['安徽省立医院', 'hospital', '庐阳区', '庐江路17号', 117.294, 31.8585],
  ['三孝口', 'square', '庐阳区', '长江中路与金寨路交口', 117.277, 31.866],
  ['四牌楼', 'square', '庐阳区', '长江中路与徽州大道交口', 117.2905, 31.8675],
  ['淮河路步行街', 'shopping', '庐阳区', '淮河路', 117.2935, 31.8702],
  ['杏花公园', 'park', '庐阳区', '阜阳路与亳州路交口', 117.2752, 31.878],
  ['合肥市第一人民医院', 'hospital', '庐阳区', '淮河路390号', 117.3042, 31.8697],
  ['瑶海公园', 'park', '瑶海区', '长江东路与和平路交口', 117.331, 31.8655],
  ['合肥市第二人民医院', 'hospital', '瑶海区', '和平路246号', 117.323, 31.873],
  ['瑶海万达广场', 'shopping', '瑶海区', '长江东路1088号', 117.347, 31.862],
  ['三河古镇', 'scenic', '肥西县', '三河镇', 117.242, 31.51],
  ['姥山岛', 'scenic', '巢湖市', '中庙街道', 117.438, 31.564],
  // 芜湖市
  ['芜湖站', 'station', '镜湖区', '北京东路', 118.39, 31.347],
  ['镜湖公园', 'park', '镜湖区', '镜湖路', 118.374, 31.341],
  ['赭山公园', 'park', '镜湖区', '赭山西路', 118.38, 31.3525],
  ['鸠兹广场', 'square', '镜湖区', '沿河路', 118.357, 31.343],
  ['芜湖方特欢乐世界', 'scenic', '鸠江区', '银湖北路', 118.398, 31.372],
  ['安徽师范大学(花津校区)', 'campus', '弋江区', '花津南路', 118.387, 31.288],
  // 蚌埠市
  ['蚌埠南站', 'station', '龙子湖区', '东海大道', 117.422, 32.885],
  ['蚌埠站', 'station', '蚌山区', '淮河路', 117.389, 32.931],
  ['龙子湖', 'scenic', '龙子湖区', '东海大道与龙湖路交口', 117.41, 32.908],
  ['张公山公园', 'park', '禹会区', '延安路', 117.354, 32.935],
  ['蚌埠医学院第一附属医院', 'hospital', '龙子湖区', '长淮路287号', 117.378, 32.928],
  // 淮南市
  ['淮南站', 'station', '田家庵区', '洞山中路', 117.005, 32.62],
  ['八公山风景区', 'scenic', '八公山区', '八公山路', 116.829, 32.63],
  ['龙湖公园', 'park', '田家庵区', '龙湖路', 117.001, 32.633],
  ['淮南师范学院', 'campus', '田家庵区', '洞山中路', 116.988, 32.613],
  // 马鞍山市
  ['马鞍山站', 'station', '花山区', '湖北路', 118.506, 31.7],
  ['马鞍山东站', 'station', '花山区', '九华东路', 118.552, 31.701],
  ['采石矶风景区', 'scenic', '雨山区', '采石路', 118.456, 31.639],
  ['雨山湖公园', 'park', '雨山区', '湖东路', 118.502, 31.683],
  // 淮北市
  ['淮北站', 'station', '相山区', '淮海西路', 116.819, 33.946],
  ['相山公园', 'park', '相山区', '相山路', 116.786, 33.972],
  // 铜陵市
  ['天井湖公园', 'park', '铜官区', '长江西路', 117.811, 30.932],
  ['铜陵北站', 'station', '铜官区', '翠湖一路', 117.87, 30.995],
  // 安庆市
  ['安庆站', 'station', '宜秀区', '站前路', 117.062, 30.556],
  ['振风塔', 'scenic', '迎江区', '沿江东路', 117.06, 30.506],
  ['菱湖风景区', 'park', '大观区', '菱湖南路', 117.058, 30.525],
  ['天柱山风景区', 'scenic', '潜山市', '天柱山镇', 116.47, 30.73],
  // 黄山市
  ['黄山北站', 'station', '屯溪区', '新园路', 118.29, 29.75],
  ['屯溪老街', 'scenic', '屯溪区', '老街', 118.324, 29.712],
  ['黄山风景区(南大门)', 'scenic', '黄山区', '汤口镇', 118.175, 30.078],
  ['宏村', 'scenic', '黟县', '宏村镇', 117.988, 30.001],
  ['西递', 'scenic', '黟县', '西递镇', 118.0, 29.907],
  ['徽州古城', 'scenic', '歙县', '徽城镇', 118.433, 29.862],
  ['黄山屯溪国际机场', 'airport', '屯溪区', '迎宾大道', 118.256, 29.733],
  // 滁州市
  ['滁州站', 'station', '南谯区', '站前路', 118.34, 32.316],
  ['琅琊山风景区', 'scenic', '琅琊区', '琅琊路', 118.287, 32.298],
  // 六安市
  ['六安站', 'station', '金安区', '站前路', 116.474, 31.732],
  ['皋城广场', 'square', '金安区', '梅山路', 116.508, 31.756],
  ['天堂寨风景区', 'scenic', '金寨县', '天堂寨镇', 115.779, 31.125],
  ['万佛湖风景区', 'scenic', '舒城县', '万佛湖镇', 116.901, 31.286],
  // 阜阳市
  ['阜阳站', 'station', '颍东区', '站前路', 115.84, 32.886],
  ['阜阳西湖风景区', 'scenic', '颍州区', '西湖大道', 115.744, 32.865],
  // 宿州市
  ['宿州东站', 'station', '埇桥区', '站前路', 117.051, 33.626],
  // 亳州市
  ['花戏楼', 'scenic', '谯城区', '咸宁街', 115.778, 33.85],
  // 池州市
  ['池州站', 'station', '贵池区', '站前路', 117.498, 30.652],
  ['九华山风景区', 'scenic', '青阳县', '九华镇', 117.805, 30.481],
  // 宣城市
  ['宣城站', 'station', '宣州区', '站前路', 118.769, 30.955],
  ['敬亭山', 'scenic', '宣州区', '敬亭山路', 118.732, 30.984],
]

/**
 * Finds a row's district by name alone, so names must stay unique in the table: of two equal ones,
 * the first would win and the second could never be reached.
 */
function districtOf(name: string): { adcode: string; city: string } {
  // The match is on the full name; "瑶海" without its "区" finds nothing.
  const found = districts.find((d) => d.name === name)
  // The rows are resolved while the module loads, so a misspelt or unlisted district stops each
  // importer at once instead of producing a place without codes.
  if (!found) throw new Error(`Unknown district ${name}`)
  return found
}

/**
 * Built once on import and shared: the look-ups hand out these very objects, not copies.
 * `readonly` guards only the list and only at compile time, so a caller that changed a place would
 * change it for everyone. A row needs its district in the table above before it can be added here.
 */
export const gazetteer: readonly Place[] = rows.map(([name, kind, district, address, lng, lat], index) => {
  // The city is the one the district belongs to, even where the district is itself called a city.
  // 巢湖市 (340181) gives city 合肥市 and, from its first four digits, city code 340100. A search
  // limited to "巢湖市" by name therefore finds none of its places, while one limited to 340181 does.
  const { adcode, city } = districtOf(district)
  // Parts are joined without separators, from large to small. 三河古镇 gets the region 安徽省合肥市肥西县, and
  // its formatted address adds the street part 三河镇 and then the name.
  const region = `${PROVINCE.name}${city}${district}`
  return {
    id: `VG${String(index + 1).padStart(4, '0')}`,
    name,
    kind,
    province: PROVINCE.name,
    city,
    cityCode: `${adcode.slice(0, 4)}00`,
    district,
    adcode,
    address,
    region,
    formattedAddress: `${region}${address}${name}`,
    lng,
    lat,
  }
})
