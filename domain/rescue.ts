/**
 * Rescue rules: the services and truck sizes, the distances (haversine, then whole hundreds of
 * metres), the day rate window, the four parts of the estimate, the form's checks and the order
 * it sends, the services named on the pay page, and which route a rescue map draws. The stand-in
 * and the hosted web-map pages work with the same rules.
 */
import { num, textOf } from './money'
import { STATE } from './orders'
import { storedPoint } from './mapPoint'
import { placedOutcome, type SubmitOutcome } from './booking'

export type ServiceCode = 1 | 2 | 3 | 4
export type ServiceFlag = 'ddfw' | 'htfw' | 'syss' | 'tcfw'
export type PartKey = 'ddfwp' | 'htfwp' | 'syssp' | 'tcfwp'

export interface RescueService {
  code: ServiceCode
  label: string
  flag: ServiceFlag
  part: PartKey
}

export const SERVICES: Readonly<Record<ServiceCode, RescueService>> = {
  1: { code: 1, label: '搭电服务', flag: 'ddfw', part: 'ddfwp' },
  2: { code: 2, label: '换胎服务', flag: 'htfw', part: 'htfwp' },
  3: { code: 3, label: '送油送水', flag: 'syss', part: 'syssp' },
  4: { code: 4, label: '拖车服务', flag: 'tcfw', part: 'tcfwp' },
}

/** The check boxes as the form shows them, two a row. */
export const SERVICE_ORDER: readonly ServiceCode[] = [1, 3, 2, 4]
/** Services priced on the company's distance. */
export const NEAR_SERVICES: readonly (1 | 2 | 3)[] = [1, 2, 3]

export type TruckSize = 3 | 5 | 8
export const TRUCK_SIZES: readonly { label: string; value: TruckSize }[] = [
  { label: '3吨', value: 3 },
  { label: '5吨', value: 5 },
  { label: '8吨', value: 8 },
]

export function isTruckSize(value: unknown): value is TruckSize {
  return value === 3 || value === 5 || value === 8
}

/** The rescue company's record as `getGoodsRescue` and `getOneGoodsRescue` send it; amounts in fen, maybe as text. */
export interface RescueCompany {
  id?: number | string
  company_name?: string
  address?: string
  lng?: number | string
  lat?: number | string
  [price: string]: unknown
}

/** A breakdown place or tow destination, as stored under `q` and `z`. */
export interface RescuePoint {
  address: string
  lon: number
  lat: number
}

/** A stored breakdown place or tow destination; one without finite coordinates is absent. */
export function rescuePoint(value: unknown): RescuePoint | undefined {
  const point = storedPoint(value)
  if (!point) return undefined
  return { address: typeof point.address === 'string' ? point.address : '', lon: point.lon, lat: point.lat }
}

const EARTH_RADIUS_M = 6_371_000
const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in metres by the haversine formula. */
export function distanceInMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1)
  const dLng = rad(lng2 - lng1)
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2
  return EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))
}

/** Metres as whole hundreds, halves up (449 → 4, 450 → 5); a distance that is no number counts as 0. */
export function hundreds(metres: number): number {
  return Number.isFinite(metres) && metres > 0 ? Math.floor(metres / 100 + 0.5) : 0
}

/** The company distance K in whole km: the hundreds of metres, then the tenths of a km halves up. */
export function companyKm(metres: number): number {
  return Math.floor((hundreds(metres) + 5) / 10)
}

/** The tow distance T in tenths of a km (150 is 15.0 km). */
export function towTenths(metres: number): number {
  return hundreds(metres)
}

/** A position from two server values, when both read as finite numbers. */
export function lngLat(lng: unknown, lat: unknown): [lng: number, lat: number] | undefined {
  const x = num(lng, NaN)
  const y = num(lat, NaN)
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined
}

/** The position of a company record, when both coordinates read as finite numbers. */
export function companyPosition(company: RescueCompany | undefined): [lng: number, lat: number] | undefined {
  return company ? lngLat(company.lng, company.lat) : undefined
}

/** K from the company to the breakdown point; undefined while either is unknown. */
export function companyDistanceKm(company: RescueCompany | undefined, qd: RescuePoint | undefined): number | undefined {
  const at = companyPosition(company)
  if (!at || !qd) return undefined
  return companyKm(distanceInMeters(at[1], at[0], qd.lat, qd.lon))
}

/** T from the breakdown point to the destination; 0 while either is unknown. */
export function towDistanceTenths(qd: RescuePoint | undefined, zd: RescuePoint | undefined): number {
  if (!qd || !zd) return 0
  return towTenths(distanceInMeters(qd.lat, qd.lon, zd.lat, zd.lon))
}

/** The day rate runs from 08:00 up to 19:00. */
export function isDayRate(hour: number): boolean {
  return hour >= 8 && hour < 19
}

/** The local hour at a moment (ms since epoch) of the caller's clock. */
export function currentHour(at: number): number {
  return new Date(at).getHours()
}

/** The whole part of a price (numbers may come as text). */
export const whole = (value: unknown): number => Math.trunc(num(value))

/** Part of a service 1 to 3: its base price and K times its per-km price, each cut to a whole fen. */
export function servicePart(company: RescueCompany, code: 1 | 2 | 3, km: number, hour: number): number {
  const rate = isDayRate(hour) ? 'd' : 'n'
  return whole(company[`s${code}_${rate}_bprice`]) + whole(km * num(company[`s${code}_${rate}_add`]))
}

/** Part of towing: the size's base covers the first 15 km, then whole km beyond it; under 50 m costs nothing. */
export function towPart(company: RescueCompany, size: TruckSize, tenths: number): number {
  if (tenths <= 0) return 0
  const base = whole(company[`s4_${size}_bprice`])
  if (tenths <= 150) return base
  return base + whole((Math.floor(tenths / 10) - 15) * num(company[`s4_${size}_add`]))
}

/** The base prices of the ordered services (the cancellation after arrival keeps half of them). */
export function baseSum(company: RescueCompany, codes: readonly ServiceCode[], size: TruckSize | undefined, hour: number): number {
  const rate = isDayRate(hour) ? 'd' : 'n'
  return codes.reduce((sum, code) => {
    if (code === 4) return sum + (size ? whole(company[`s4_${size}_bprice`]) : 0)
    return sum + whole(company[`s${code}_${rate}_bprice`])
  }, 0)
}

export type Parts = Record<PartKey, number>
export const NO_PARTS: Readonly<Parts> = { ddfwp: 0, htfwp: 0, syssp: 0, tcfwp: 0 }

/** The estimate is always the sum of its four parts. */
export function estimate(parts: Parts): number {
  return parts.ddfwp + parts.htfwp + parts.syssp + parts.tcfwp
}

export type Flags = Record<ServiceFlag, boolean>
export const NO_FLAGS: Readonly<Flags> = { ddfw: false, htfw: false, syss: false, tcfw: false }

/**
 * The parts of services 1 to 3 (all, or those named) priced anew: a ticked service with the
 * breakdown point known costs its price at this hour, any other costs 0. The other parts stay.
 */
export function repriceNear(parts: Parts, company: RescueCompany | undefined, flags: Flags, km: number | undefined, hour: number, codes: readonly (1 | 2 | 3)[] = NEAR_SERVICES): Parts {
  const next = { ...parts }
  for (const code of codes) {
    const { flag, part } = SERVICES[code]
    next[part] = company && flags[flag] && km !== undefined ? servicePart(company, code, km, hour) : 0
  }
  return next
}

/** The towing part priced anew: towing ticked with a size and both points known (T above 0), else 0. */
export function repriceTow(parts: Parts, company: RescueCompany | undefined, flags: Flags, size: TruckSize | undefined, tenths: number, bothPoints: boolean): Parts {
  const priced = company && flags.tcfw && size && bothPoints ? towPart(company, size, tenths) : 0
  return { ...parts, tcfwp: priced }
}

/** The ticked services' codes in rising order, joined by ",". */
export function serItems(flags: Flags): string {
  return ([1, 2, 3, 4] as ServiceCode[]).filter((c) => flags[SERVICES[c].flag]).join(',')
}

/** The codes of a `ser_items` text, when it is a rising list of distinct codes 1 to 4; else undefined. */
export function serviceCodes(text: unknown): ServiceCode[] | undefined {
  if (typeof text !== 'string' || !/^[1-4](,[1-4])*$/.test(text)) return undefined
  const codes = text.split(',').map(Number) as ServiceCode[]
  return codes.every((c, i) => i === 0 || c > codes[i - 1]) ? codes : undefined
}

/** "搭电服务,拖车服务": the names in the order of `ser_items`; anything unknown is left out. */
export function serviceNames(text: unknown): string {
  return textOf(text)
    .split(',')
    .map((c) => SERVICES[Number(c.trim()) as ServiceCode]?.label)
    .filter((label): label is string => !!label)
    .join(',')
}

/** `c_distance`: with towing T in km (one decimal at most, a number), else K in whole km as text. */
export function cDistance(towing: boolean, km: number, tenths: number): number | string {
  return towing ? tenths / 10 : String(km)
}

export const NO_COMPANY = '救援公司信息获取失败！'

export interface RescueForm {
  flags: Flags
  qd?: RescuePoint
  zd?: RescuePoint
  resCar?: TruckSize
  carpno: string
  carname: string
  cartel: string
  /** The company record has arrived. */
  company: boolean
}

/** The toast of the first check that fails, or null when the order may be sent. */
export function rescueRefusal(form: RescueForm): string | null {
  if (!form.company) return NO_COMPANY
  const { ddfw, htfw, syss, tcfw } = form.flags
  if ((ddfw || htfw || syss) && !form.qd) return '请选择救援起点！'
  if (tcfw) {
    if (!form.resCar) return '请选择拖车车型！'
    if (!form.qd || !form.zd) return '请选择救援起点/终点！'
  }
  if (!ddfw && !htfw && !syss && !tcfw) return '请选择救援服务！'
  if (form.carpno === '') return '请输入车牌号！'
  if (form.carname === '') return '请输入姓名！'
  if (form.cartel === '') return '请输入手机号！'
  return null
}

export interface RescueOrderInput {
  companyId: unknown
  sumPrice: number
  flags: Flags
  qd: RescuePoint
  zd?: RescuePoint
  resCar?: TruckSize
  carpno: string
  carname: string
  cartel: string
  cartext: string
  photos: string
  km: number
  tenths: number
}

/** The `data` of `addOrderRescue` for a form that passed its checks. */
export function rescueOrderData(input: RescueOrderInput): Record<string, unknown> {
  const towing = input.flags.tcfw
  const data: Record<string, unknown> = {
    exec_id: input.companyId,
    ojine: input.sumPrice,
    ser_items: serItems(input.flags),
    cars_pno: input.carpno,
    oname: input.carname,
    otel: input.cartel,
    oetc: input.cartext,
    jie_lat: input.qd.lat,
    jie_lng: input.qd.lon,
    jie_cnt: input.qd.address,
    is_song: towing ? 1 : 0,
    photos: input.photos,
    c_distance: cDistance(towing, input.km, input.tenths),
  }
  if (input.resCar) data.line_id = input.resCar
  if (input.zd) Object.assign(data, { song_lat: input.zd.lat, song_lng: input.zd.lon, song_cnt: input.zd.address })
  return data
}

/** The reply to a rescue order: 200 with an id placed it, anything else shows the server's `msg`. */
export function rescueOrderOutcome(reply: { code: number; msg?: unknown; id?: unknown }): SubmitOutcome {
  if (reply.code === 200) return placedOutcome(reply.id)
  return { kind: 'refused', text: typeof reply.msg === 'string' ? reply.msg : '' }
}

/** What an order detail says of its places. */
export interface RescueOrderPlaces {
  is_song?: unknown
  jie_lng?: unknown
  jie_lat?: unknown
  song_lng?: unknown
  song_lat?: unknown
  rescue?: { lng?: unknown; lat?: unknown } | null
}

/** The order carries towing (`is_song` 1, as a number or text). */
export const towed = (order: { is_song?: unknown } | undefined): boolean => num(order?.is_song, NaN) === 1

/** The driving route a rescue map draws: the tow with towing, else the company's way to the breakdown place. */
export function rescueRoute(order: RescueOrderPlaces | undefined): { from: [number, number]; to: [number, number] } | undefined {
  if (!order) return undefined
  const jie = lngLat(order.jie_lng, order.jie_lat)
  const from = towed(order) ? jie : lngLat(order.rescue?.lng, order.rescue?.lat)
  const to = towed(order) ? lngLat(order.song_lng, order.song_lat) : jie
  return from && to ? { from, to } : undefined
}

/** What a read of the order leads to on the negotiation pages: 1 pays, 3 reads again in a minute, anything else stops. */
export function negotiationStep(ostat: unknown): 'pay' | 'again' | 'stop' {
  const state = num(ostat, NaN)
  return state === STATE.awaitingPayment ? 'pay' : state === STATE.awaitingCompany ? 'again' : 'stop'
}

/** On the in-service pages: 19 and 20 end on the rescue list; every other state reads again in a minute. */
export function serviceStep(ostat: unknown): 'list' | 'again' {
  const state = num(ostat, NaN)
  return state === STATE.awaitingRating || state === STATE.rescueClosed ? 'list' : 'again'
}

/** The rescue re-check's wait. */
export const RECHECK_MS = 60_000

/** The texts of the in-service card by state. */
export const SERVICE_CARDS: Readonly<Record<number, { heading: string; line: string }>> = {
  [STATE.awaitingTruck]: { heading: '待派单', line: '公司正在派单中，请耐心等待客服分配司机和车辆。' },
  [STATE.truckSent]: { heading: '师傅已接单', line: '师傅会准时前往救援地点' },
  [STATE.truckArrived]: { heading: '师傅已到达', line: '师傅正在为您进行服务' },
}

export const NEGOTIATION_TEXT = '请耐心等待客服电话沟通价格或点击电话图标与我们联系沟通，请保持通话畅通。'
export const COMPLETION_HINT = '救援完成之后请向师傅出示二维码确认完成'

/** The completion code: the first entry's `code`. */
export function completionCode(order: { goods?: unknown } | undefined): string {
  const first = Array.isArray(order?.goods) ? (order.goods[0] as { code?: unknown } | undefined) : undefined
  return typeof first?.code === 'string' ? first.code : first?.code === undefined || first.code === null ? '' : String(first.code)
}

/** The in-app routes the rescue pages lead to. */
export const RESCUE_ROUTES = {
  pay: '/pages/rescue/orderPay',
  details: '/pages/rescue/orderDetails',
  list: '/pages/rescue/order',
  nopay: '/pages/rescue/nopay',
  home: '/pages/rescue/index',
} as const
