/*
 * Follows a rescue order through the rules of ./rescue: coordinates become metres, then tenths or
 * whole km, which together with the hour price the four parts of the estimate. Later groups cover
 * the form's checks, the data sent, the reply, and how a read order picks its map route and the
 * next step. Most prices come from the shared COMPANY record, and its text copy shows where
 * fractions of a fen are cut. The repricing functions return new parts instead of changing those
 * passed in, so a test can compare an earlier result with a later one.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_FLAGS,
  NO_PARTS,
  baseSum,
  cDistance,
  companyDistanceKm,
  companyKm,
  completionCode,
  currentHour,
  distanceInMeters,
  estimate,
  isDayRate,
  lngLat,
  negotiationStep,
  repriceNear,
  repriceTow,
  rescueOrderData,
  rescueOrderOutcome,
  rescuePoint,
  rescueRefusal,
  rescueRoute,
  serItems,
  serviceCodes,
  serviceNames,
  servicePart,
  serviceStep,
  towDistanceTenths,
  towPart,
  towTenths,
  type Flags,
  type RescueCompany,
  type RescueForm,
} from './rescue'
import { COMPANY, north } from './testing/rescue.testkit'

/** The same company as a system that sends text, with fractions of a fen. */
const TEXT_COMPANY: RescueCompany = Object.fromEntries(Object.entries(COMPANY).map(([k, v]) => [k, k.includes('_add') ? `${v}.7` : String(v)]))

/**
 * Ticks only the named services; the spread makes a new object, so the shared NO_FLAGS stays
 * unticked.
 */
const flags = (on: Partial<Flags>): Flags => ({ ...NO_FLAGS, ...on })

describe('distances', () => {
  it('are great-circle metres on a sphere of 6,371 km', () => {
    // Both points share a longitude, so the metres used for the northward offset must come back as
    // the distance.
    expect(distanceInMeters(31.8, 117.2, 31.8 + north(12_345), 117.2)).toBeCloseTo(12_345, 6)
    // Along the parallel of 60° a degree of longitude is about half of one at the equator (the great circle is a little shorter).
    expect(distanceInMeters(60, 0, 60, 1) / distanceInMeters(0, 0, 0, 1)).toBeCloseTo(0.5, 4)
    expect(distanceInMeters(31.8, 117.2, 31.8, 117.2)).toBe(0)
  })

  // K is rounded twice, first to hundreds of metres and then to km. 450 m becomes 5 tenths and
  // then 1 km, and 2,450 m becomes 25 tenths and then 3 km; rounding the metres straight to km
  // would give 0 and 2.
  it.each([
    [0, 0, 0],
    [49, 0, 0],
    [50, 1, 0],
    [449, 4, 0],
    [450, 5, 1],
    [1449, 14, 1],
    [2449, 24, 2],
    [2450, 25, 3],
    [15_949, 159, 16],
  ])('%i m: T %i tenths, K %i km', (metres, tenths, km) => {
    expect(towTenths(metres)).toBe(tenths)
    expect(companyKm(metres)).toBe(km)
    expect(Number.isInteger(towTenths(metres + 0.3))).toBe(true)
  })

  // The two gaps differ on purpose of pricing: a K of 0 is a real distance that still costs the
  // base price, so an unknown K must be undefined, while a T of 0 already costs nothing.
  it('need both points: K undefined, T 0 while one is missing', () => {
    const qd = { address: 'a', lon: 117.2, lat: 31.8 + north(3000) }
    expect(companyDistanceKm(COMPANY, qd)).toBe(3)
    expect(companyDistanceKm(COMPANY, undefined)).toBeUndefined()
    expect(companyDistanceKm({ ...COMPANY, lng: 'x' }, qd)).toBeUndefined()
    expect(towDistanceTenths(qd, undefined)).toBe(0)
    // The points lie 3,000 m and 19,000 m along the same meridian, so 16,000 m remain, which is
    // 160 tenths.
    expect(towDistanceTenths(qd, { address: 'b', lon: 117.2, lat: 31.8 + north(19_000) })).toBe(160)
  })
})

describe('the day rate window', () => {
  // Only the hour is compared, with 8 inside the window and 19 outside, so 18:59 still counts as
  // day.
  it.each([
    ['07:59', 7, false],
    ['08:00', 8, true],
    ['18:59', 18, true],
    ['19:00', 19, false],
    ['00:00', 0, false],
  ])('at %s the day prices apply: %s', (_at, hour, day) => {
    expect(isDayRate(hour)).toBe(day)
  })

  it('reads the hour of the given moment', () => {
    // The date is built from local parts and read back with the local hour, so the result does not
    // hang on the machine's time zone.
    expect(currentHour(new Date(2026, 4, 10, 18, 59, 59).getTime())).toBe(18)
    expect(currentHour(new Date(2026, 4, 10, 19, 0, 0).getTime())).toBe(19)
  })
})

describe('the parts of the estimate', () => {
  // A part is the base price plus K times the per-km price, both taken from the day or the night
  // prices. Service 1 at K 3 by night is 12000 + 3 * 800 = 14400. The text case multiplies before
  // it cuts: 3 * 550.7 is 1652.1 and gives 1652, where cutting the price first would give 1650.
  it.each([
    ['449 m by day: the base alone', COMPANY, 1, companyKm(449), 10, 8000],
    ['450 m by day: one km', COMPANY, 1, companyKm(450), 10, 8500],
    ['2,449 m at 18:59', COMPANY, 1, companyKm(2449), 18, 9000],
    ['2,450 m at 19:00: the night prices', COMPANY, 1, companyKm(2450), 19, 14400],
    ['3 km at 07:59', COMPANY, 2, 3, 7, 17700],
    ['3 km at 08:00', COMPANY, 2, 3, 8, 11800],
    ['text prices, the product cut to whole fen', TEXT_COMPANY, 3, 3, 10, 9000 + Math.trunc(3 * 550.7)],
  ] as const)('%s', (_label, company, code, km, hour, part) => {
    expect(servicePart(company, code, km, hour)).toBe(part)
  })

  // The base covers 15 km and only completed km beyond it are charged. 15.9 km therefore still
  // costs 30000, 16.0 km adds one step of 1000, and 20.4 km adds five. Zero tenths costs nothing,
  // not the base.
  it.each([
    ['under 50 m', 0, 0],
    ['0.1 km', 1, 30000],
    ['15.0 km', 150, 30000],
    ['15.9 km', 159, 30000],
    ['16.0 km', 160, 31000],
    ['20.4 km', 204, 35000],
  ])('a 3 t tow of %s costs %i', (_label, tenths, part) => {
    expect(towPart(COMPANY, 3, tenths)).toBe(part)
  })

  it('towing has no night prices and reads text prices', () => {
    // 17.0 km is 2 km past the covered 15, and 2 * 1500.7 = 3001.4 is cut to 3001, giving 63001.
    // towPart takes no hour, unlike servicePart.
    expect(towPart(TEXT_COMPANY, 8, 170)).toBe(60000 + Math.trunc(2 * 1500.7))
  })

  it('unticking a service takes its part out and restores the earlier sum; ticking again prices it anew', () => {
    const km = 3
    const on = repriceNear(NO_PARTS, COMPANY, flags({ ddfw: true, syss: true }), km, 10)
    expect(estimate(on)).toBe(8000 + 1500 + 9000 + 1650)
    // The list [1] limits the repricing to service 1. Left out, it would price all three near
    // services anew at the given hour, and the part of service 3 would lose the price it was
    // ticked at.
    const without = repriceNear(on, COMPANY, flags({ ddfw: false, syss: true }), km, 10, [1])
    expect(estimate(without)).toBe(9000 + 1650)
    // A later tick at night is priced at night; the other part keeps its day price.
    const again = repriceNear(without, COMPANY, flags({ ddfw: true, syss: true }), km, 20, [1])
    expect(again).toEqual({ ...without, ddfwp: 12000 + 2400 })
  })

  // repriceTow overwrites the towing part and never adds to it, so repeating a call leaves the sum
  // unchanged. At 16.0 km one km is charged: 30000 + 1000 for 3 t and 60000 + 1500 for 8 t, each
  // on top of the 8500 of the near service.
  it('changing the truck from 3 t to 8 t replaces the towing part; never counted twice', () => {
    const tow = flags({ tcfw: true, ddfw: true })
    const near = repriceNear(NO_PARTS, COMPANY, tow, 1, 10)
    const three = repriceTow(near, COMPANY, tow, 3, 160, true)
    const eight = repriceTow(three, COMPANY, tow, 8, 160, true)
    expect(estimate(three)).toBe(8500 + 31000)
    expect(estimate(eight)).toBe(8500 + 61500)
    expect(estimate(repriceTow(eight, COMPANY, tow, 8, 160, true))).toBe(estimate(eight))
    // Unticked, or a point missing: no towing part.
    expect(repriceTow(eight, COMPANY, flags({ ddfw: true }), 8, 160, true).tcfwp).toBe(0)
    // The points are passed as a flag apart from the distance, so a T of 160 is not charged when
    // one of them is missing.
    expect(repriceTow(eight, COMPANY, tow, 8, 160, false).tcfwp).toBe(0)
    expect(repriceTow(eight, COMPANY, tow, undefined, 160, true).tcfwp).toBe(0)
  })

  it('prices nothing without the company or the breakdown point', () => {
    expect(repriceNear(NO_PARTS, undefined, flags({ ddfw: true }), 3, 10)).toEqual(NO_PARTS)
    // With K undefined even the base price is withheld; a K of 0 would cost 8000.
    expect(repriceNear(NO_PARTS, COMPANY, flags({ ddfw: true }), undefined, 10)).toEqual(NO_PARTS)
  })

  // Towing takes its base from the truck size and ignores the hour. The second order has no size,
  // which does no harm because code 4 is not in its list.
  it('the base prices of the ordered services, by the hour they were ordered', () => {
    expect(baseSum(COMPANY, [1, 4], 5, 10)).toBe(8000 + 40000)
    expect(baseSum(TEXT_COMPANY, [2, 3], undefined, 22)).toBe(15000 + 13000)
  })
})

describe('services', () => {
  it('are sent in rising order and named in the order they came', () => {
    // The order comes from the fixed list of codes in serItems, not from the order in which the
    // flags are written.
    expect(serItems(flags({ tcfw: true, htfw: true, ddfw: true }))).toBe('1,2,4')
    expect(serItems(NO_FLAGS)).toBe('')
    expect(serviceNames('1,4')).toBe('搭电服务,拖车服务')
    // Splitting empty text gives one empty entry, which reads as code 0, matches no service and is
    // dropped.
    expect(serviceNames('')).toBe('')
    expect(serviceNames('3,9')).toBe('送油送水')
  })

  // Unlike serviceNames, this reader refuses the whole text over one bad entry. Each code must be
  // greater than the one before, which rules out both '4,1' and the repeated '1,1'; spaces, empty
  // text and a plain number are refused too.
  it.each([
    ['1,2,4', [1, 2, 4]],
    ['4', [4]],
    ['', undefined],
    ['4,1', undefined],
    ['1,1', undefined],
    ['1,5', undefined],
    [' 1', undefined],
    [12, undefined],
  ])('codes of %j: %j', (text, codes) => {
    expect(serviceCodes(text)).toEqual(codes)
  })

  // The type is part of the rule: toBe tells the number 16 from the text '16', and K must arrive
  // as text.
  it('c_distance: T as a number with towing, K as text without', () => {
    expect(cDistance(true, 3, 160)).toBe(16)
    expect(cDistance(true, 3, 155)).toBe(15.5)
    expect(cDistance(false, 3, 160)).toBe('3')
  })
})

describe('stored points', () => {
  // This table tests only whether a point is present. Numeric text is accepted, and broken JSON
  // reads as no point instead of throwing.
  it.each([
    ['a record', { address: 'x', lon: 117.2, lat: 31.8 }, true],
    ['its JSON text', JSON.stringify({ address: 'x', lon: 117.2, lat: 31.8 }), true],
    ['empty texts', { address: '', lon: '', lat: '' }, false],
    ['numeric text', { address: 'x', lon: '117.2', lat: '31.8' }, true],
    ['words and null', { address: 'x', lon: 'abc', lat: null }, false],
    ['NaN', { address: 'x', lon: NaN, lat: 31.8 }, false],
    ['bad JSON', '{lon:', false],
    ['nothing', undefined, false],
  ])('%s counts: %s', (_label, value, counts) => {
    expect(rescuePoint(value) !== undefined).toBe(counts)
  })

  it('hands the coordinates on as numbers', () => {
    expect(rescuePoint({ address: 'x', lon: '117.2', lat: '31.8' })).toEqual({ address: 'x', lon: 117.2, lat: 31.8 })
  })
})

const point = { address: '起点', lon: 117.21, lat: 31.81 }
const dest = { address: '终点', lon: 117.3, lat: 31.9 }
/**
 * A form that passes every check, with one near service ticked. An override replaces the whole
 * field, so a case that gives flags states the full set, and qd: undefined takes the breakdown
 * point away.
 */
const form = (over: Partial<RescueForm> = {}): RescueForm => ({
  flags: flags({ ddfw: true }),
  qd: point,
  carpno: '皖A·1',
  carname: '张',
  cartel: '138',
  company: true,
  ...over,
})

describe('the form’s checks, in order', () => {
  // Several cases break more than one rule, so that the message shows which check runs first.
  // Services 1 to 3 ask for the breakdown point before towing is looked at; towing alone asks for
  // the size first and only then for both points.
  it.each([
    ['no company record, before anything else', form({ company: false, flags: NO_FLAGS, carpno: '' }), '救援公司信息获取失败！'],
    ['a near service without the breakdown point', form({ qd: undefined, flags: flags({ ddfw: true, tcfw: true }) }), '请选择救援起点！'],
    ['towing without a size, even with no point', form({ qd: undefined, flags: flags({ tcfw: true }) }), '请选择拖车车型！'],
    ['towing without the destination', form({ flags: flags({ tcfw: true }), resCar: 5 }), '请选择救援起点/终点！'],
    ['no service, all fields filled', form({ flags: NO_FLAGS }), '请选择救援服务！'],
    ['no plate', form({ carpno: '', carname: '' }), '请输入车牌号！'],
    ['no name', form({ carname: '', cartel: '' }), '请输入姓名！'],
    ['no phone', form({ cartel: '' }), '请输入手机号！'],
    ['all there', form({ flags: flags({ tcfw: true, ddfw: true }), resCar: 3, zd: dest }), null],
  ])('%s', (_label, f, refusal) => {
    expect(rescueRefusal(f)).toBe(refusal)
  })
})

describe('the order sent', () => {
  // Both distances are handed in for every order; the towing flag decides which of them becomes
  // c_distance.
  const base = { companyId: 7, sumPrice: 9000, qd: point, carpno: '皖A·1', carname: '张', cartel: '138', cartext: '', photos: '', km: 3, tenths: 160 }

  it('with towing: the destination, is_song 1 and T', () => {
    const data = rescueOrderData({ ...base, flags: flags({ tcfw: true }), zd: dest, resCar: 5 })
    expect(data).toMatchObject({ exec_id: 7, ojine: 9000, ser_items: '4', line_id: 5, is_song: 1, song_lat: 31.9, song_lng: 117.3, song_cnt: '终点', jie_lng: 117.21, c_distance: 16 })
  })

  // is_song and c_distance follow the tick, while the size and the destination are copied whenever
  // they are held.
  it('towing unticked after a size and a destination: both still sent, is_song 0, K as text', () => {
    const data = rescueOrderData({ ...base, flags: flags({ ddfw: true }), zd: dest, resCar: 8 })
    expect(data).toMatchObject({ ser_items: '1', line_id: 8, is_song: 0, song_cnt: '终点', c_distance: '3' })
  })

  // The keys must be absent from the data, so the test looks for the properties themselves and not
  // for undefined values.
  it('no size ever chosen and no destination: neither is sent', () => {
    const data = rescueOrderData({ ...base, flags: flags({ ddfw: true }) })
    expect(data).not.toHaveProperty('line_id')
    expect(data).not.toHaveProperty('song_lat')
    expect(data).not.toHaveProperty('song_cnt')
  })
})

describe('the rescue maps', () => {
  // Text and numbers are mixed to show that the coordinates are converted before they are compared
  // with the route.
  const order = { jie_lng: '117.21', jie_lat: 31.81, song_lng: 117.3, song_lat: 31.9, rescue: { lng: 117.2, lat: 31.8 } }

  it('draw the tow with towing, else the company’s way to the breakdown place', () => {
    expect(rescueRoute({ ...order, is_song: '1' })).toEqual({ from: [117.21, 31.81], to: [117.3, 31.9] })
    expect(rescueRoute({ ...order, is_song: 0 })).toEqual({ from: [117.2, 31.8], to: [117.21, 31.81] })
    // One missing end drops the whole route, so a caller gets two positions or none.
    expect(rescueRoute({ ...order, is_song: 0, rescue: null })).toBeUndefined()
    expect(rescueRoute(undefined)).toBeUndefined()
  })

  // The longitude comes first in the arguments and in the pair. Finiteness decides, not
  // truthiness, so 0, 0 is a position, while empty text counts as missing instead of reading as 0.
  it.each<[unknown, unknown, [number, number] | undefined]>([
    [117.2, 31.8, [117.2, 31.8]],
    ['117.2', ' 31.8 ', [117.2, 31.8]],
    [0, 0, [0, 0]],
    [117.2, undefined, undefined],
    ['', 31.8, undefined],
    ['x', 31.8, undefined],
    [Infinity, 31.8, undefined],
  ])('a position from %j and %j is %j', (lng, lat, want) => {
    expect(lngLat(lng, lat)).toEqual(want)
  })

  // The same state can end one kind of page and not the other. State 1 leads the negotiation to
  // payment while service reads again, and 19 and 20 send only service to the list. An unfamiliar
  // state such as 0 stops negotiation but keeps service reading.
  it.each([
    [1, 'pay', 'again'],
    ['3', 'again', 'again'],
    [16, 'stop', 'again'],
    [18, 'stop', 'again'],
    [19, 'stop', 'list'],
    ['20', 'stop', 'list'],
    [0, 'stop', 'again'],
  ])('a read in state %j: negotiation %s, in service %s', (ostat, nego, service) => {
    expect(negotiationStep(ostat)).toBe(nego)
    expect(serviceStep(ostat)).toBe(service)
  })

  // Later entries are ignored, and an empty or absent goods list gives empty text, so the result
  // is a string in each case.
  it('the completion code is the first entry’s', () => {
    expect(completionCode({ goods: [{ code: 'RC123' }, { code: 'x' }] })).toBe('RC123')
    expect(completionCode({ goods: [] })).toBe('')
    expect(completionCode({})).toBe('')
  })
})

describe('the reply to a rescue order', () => {
  // Code 200 alone does not place an order: without an id, or with id 0, it is refused with a
  // fixed text, and the reply's own '成功' is not shown. Other codes pass on msg, or empty text when
  // there is none. A placed id comes back as text.
  it.each([
    [{ code: 200, id: 88 }, { kind: 'placed', id: '88' }],
    [{ code: 200, msg: '成功' }, { kind: 'refused', text: '提交订单失败！' }],
    [{ code: 200, id: 0 }, { kind: 'refused', text: '提交订单失败！' }],
    [{ code: 400, msg: '请选择救援起点' }, { kind: 'refused', text: '请选择救援起点' }],
    [{ code: 500 }, { kind: 'refused', text: '' }],
  ])('%o', (reply, outcome) => {
    expect(rescueOrderOutcome(reply)).toEqual(outcome)
  })
})
