/**
 * Placing a charter order and the operator's price for it. A new order waits for the company
 * (state 3) with the stand-in's own estimate, from its day count and its measured distance; the
 * operator's price makes it payable (state 1) for 30 minutes.
 */
import dayjs from 'dayjs'
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { dateTimeText, isDateTimeText } from '../lib/time.ts'
import { isPhone } from '../lib/phone.ts'
import { pointOf } from '../lib/point.ts'
import { wholeId, wholeNumber } from '../lib/whole.ts'
import { charterDays, distanceTenths, kilCal } from '../../domain/charter.ts'
import { num } from '../../domain/money.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import { drivingMetres, offeredCar, type CharterCar } from './charter.goods.ts'
import { insertOrder, insertTickets, readAddress, readName, readRemark, type Checked } from './orders.make.ts'

/** A priced charter can be paid this long. */
export const CHARTER_PAY_MINUTES = 30

const DISTRICT = /^\d{6}$/

interface CharterPlace {
  code: string
  lat: number
  lng: number
  address: string
}

/** A pick-up or drop-off place: its position, district code and address, or the refusal with `unpicked`. */
function placeOf(code: unknown, lat: unknown, lng: unknown, address: unknown, unpicked: string): Checked<CharterPlace> {
  const at = pointOf(lng, lat)
  const district = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  if (!at || !DISTRICT.test(district)) return { error: fail(400, unpicked) }
  const where = readAddress(address, unpicked)
  if ('error' in where) return where
  return { value: { code: district, lng: at[0], lat: at[1], address: where.value } }
}

/** The stand-in's estimate in fen, from the car's day and kilometre prices. */
export function charterEstimate(car: CharterCar, days: number, metres: number): number {
  return kilCal(days, car.price, car.price2, distanceTenths(metres)) * 100
}

/** The charter part of an order (`extra_json`): the car, the days, the measured route and the district codes. */
export function charterExtra(car: CharterCar, days: number, metres: number, jieCode: string, songCode: string) {
  return { charter_id: car.id, brand: car.brand, model: car.model, xingli: car.xingli, days, kf_tel: car.kf_tel, t_num: metres, jie_code: jieCode, song_code: songCode }
}

function addOrder({ user, body, db, now }: ActionContext): Envelope {
  const d = body.data
  const car = offeredCar(db, d.charter_id)
  if (!car) return fail(400, '车辆不存在')

  if (!isDateTimeText(d.bdate) || !isDateTimeText(d.edate)) return fail(400, '用车时间不正确')
  if (d.bdate < dateTimeText(now)) return fail(400, '开始或者结束用车时间不能小于当前时间')
  if (d.bdate > d.edate) return fail(400, '开始用车时间不能大于结束用车时间')
  const days = charterDays(d.bdate, d.edate)
  if (num(d.days, NaN) !== days) return fail(400, '包车天数不正确')

  const pickUp = placeOf(d.is_jie, d.jie_lat, d.jie_lng, d.jie_cnt, '请选择上车地点')
  if ('error' in pickUp) return pickUp.error
  const dropOff = placeOf(d.is_song, d.song_lat, d.song_lng, d.song_cnt, '请选择下车地点')
  if ('error' in dropOff) return dropOff.error
  const [jie, song] = [pickUp.value, dropOff.value]

  const name = readName(d.oname, '请输入姓名')
  if ('error' in name) return name.error
  const oname = name.value
  if (!isPhone(d.otel)) return fail(400, '手机号码不正确')
  const sent = wholeNumber(d.ojine)
  if (sent === undefined || sent < 0) return fail(400, '预估价不正确')
  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const oetc = remark.value

  // The form's estimate sets no price: the stand-in works its own out from its own measure.
  const metres = drivingMetres([jie.lng, jie.lat], [song.lng, song.lat])
  const estimate = charterEstimate(car, days, metres)
  const placed = dateTimeText(now)
  const extra = charterExtra(car, days, metres, jie.code, song.code)

  const orderId = db.transaction(() => {
    const id = insertOrder(
      db,
      {
        user_id: user!.id,
        stype: KIND.charter,
        ostat: STATE.awaitingCompany,
        company_id: car.company_id,
        line_name: `${car.brand} ${car.model}`,
        bdate: d.bdate as string,
        edate: d.edate as string,
        ojine: estimate,
        ojine_s: 0,
        // No pick-up or drop-off service for a charter: the district codes travel in extra_json.
        is_jie: 0,
        jie_lat: jie.lat,
        jie_lng: jie.lng,
        jie_cnt: jie.address,
        is_song: 0,
        song_lat: song.lat,
        song_lng: song.lng,
        song_cnt: song.address,
        oetc,
        otime: placed,
        // Nothing can be paid before the company's price sets the deadline.
        pay_deadline: placed,
        extra_json: JSON.stringify(extra),
      },
      now,
    )
    insertTickets(db, id, [{ name: oname, tel: d.otel as string, gprice: 0 }])
    return id
  })()
  return ok(undefined, { id: orderId })
}

/** The company's price: an order awaiting it (3) becomes payable (1) for 30 minutes. */
function priceHook(app: FastifyInstance, { db, now }: Deps): void {
  app.post('/dev/charter/confirm', async (request, reply) => {
    const b = isRecord(request.body) ? request.body : {}
    const id = wholeId(b.id)
    const row =
      id === undefined ? undefined : (db.prepare('SELECT id, ostat FROM orders WHERE id = ? AND stype = ?').get(id, KIND.charter) as { id: number; ostat: number } | undefined)
    if (!row) return reply.code(404).send({ code: 404, msg: '包车订单不存在' })
    const price = wholeNumber(b.price)
    if (price === undefined || price <= 0) return reply.code(400).send({ code: 400, msg: '价格须为大于0的整数（分）' })
    const deadline = dateTimeText(dayjs(now()).add(CHARTER_PAY_MINUTES, 'minute').toDate())
    const changed = db
      .prepare('UPDATE orders SET ostat = ?, ojine = ?, ojine_s = ?, pay_deadline = ? WHERE id = ? AND ostat = ?')
      .run(STATE.awaitingPayment, price, price, deadline, row.id, STATE.awaitingCompany)
    if (changed.changes === 0) return reply.code(400).send({ code: 400, msg: `订单状态${row.ostat}不在确定价格中` })
    return { code: 200, msg: '成功', data: { id: row.id, ostat: STATE.awaitingPayment, ojine_s: price, pay_deadline: deadline } }
  })
}

export const charterOrderArea: ModuleArea = {
  actions: { addOrder: { auth: true, handler: addOrder } },
  devRoutes: priceHook,
}
