/**
 * The custom-bus stations. The seed writes them into bus_stations and the web-map page
 * bus/mapstationapp offers the same list, so the ids the page answers with are the table's.
 */

export interface BusStationSeed {
  id: number
  /** line_cities.city */
  city: string
  name: string
  address: string
  lng: number
  lat: number
}

export const BUS_STATIONS: readonly BusStationSeed[] = [
  { id: 1, city: '合肥', name: '合肥站', address: '瑶海区站前路1号', lng: 117.3176, lat: 31.8846 },
  { id: 2, city: '合肥', name: '合肥南站', address: '包河区龙川路与徽州大道交口', lng: 117.2907, lat: 31.799 },
  { id: 3, city: '合肥', name: '天鹅湖', address: '蜀山区政务区东流路', lng: 117.2266, lat: 31.8213 },
  { id: 4, city: '合肥', name: '高新区创新产业园', address: '蜀山区望江西路800号', lng: 117.1319, lat: 31.8374 },
  { id: 5, city: '合肥', name: '大学城翡翠湖', address: '经开区翡翠路与锦绣大道交口', lng: 117.204, lat: 31.766 },
  { id: 6, city: '合肥', name: '三孝口', address: '庐阳区长江中路与金寨路交口', lng: 117.2805, lat: 31.8673 },
  { id: 7, city: '肥西', name: '肥西县政府', address: '上派镇人民路', lng: 117.1667, lat: 31.72 },
  { id: 8, city: '肥西', name: '三河古镇', address: '三河镇古南街', lng: 117.242, lat: 31.51 },
  { id: 9, city: '肥东', name: '肥东县政府', address: '店埠镇龙城路', lng: 117.4693, lat: 31.8877 },
  { id: 10, city: '肥东', name: '肥东客运站', address: '店埠镇包公大道', lng: 117.478, lat: 31.88 },
  { id: 11, city: '长丰', name: '长丰县政府', address: '水湖镇阜阳北路', lng: 117.1673, lat: 32.4784 },
  { id: 12, city: '长丰', name: '双墩镇', address: '双墩镇淮南路', lng: 117.296, lat: 32.03 },
  { id: 13, city: '巢湖', name: '巢湖站', address: '居巢区巢湖北路', lng: 117.89, lat: 31.6 },
  { id: 14, city: '巢湖', name: '巢湖客运中心', address: '居巢区巢湖中路', lng: 117.864, lat: 31.617 },
  { id: 15, city: '庐江', name: '庐江县政府', address: '庐城镇文明中路', lng: 117.287, lat: 31.256 },
  { id: 16, city: '庐江', name: '庐江客运站', address: '庐城镇军二路', lng: 117.28, lat: 31.264 },
]

/** The bus station record as the web-map page answers it. */
export function busStationRecord(s: BusStationSeed): { id: number; name: string; address: string; lng: number; lat: number; city: string } {
  return { id: s.id, name: s.name, address: s.address, lng: s.lng, lat: s.lat, city: s.city }
}
