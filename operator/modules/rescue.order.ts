/**
 * Rescue orders: placing one (it waits for the company's price, state 3, at the stand-in's own
 * estimate), the rescue fields of its detail, its cancellation, and the operator's hooks that
 * price it, send a truck, move it, mark its arrival, finish the job with the completion code and
 * close it. A rescue runs 3 → 1 (priced) → 16 (paid) → 17 (truck sent) → 18 (arrived) → 19.
 */
import dayjs from 'dayjs'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { isRecord, textOrNumberField } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { pointOf } from '../lib/point.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId, wholeNumber } from '../lib/whole.ts'
import { parseRecord } from '../../domain/json.ts'
import {
  baseSum,
  cDistance,
  companyKm,
  distanceInMeters,
  isTruckSize,
  serviceCodes,
  servicePart,
  towPart,
  towTenths,
  type ServiceCode,
  type TruckSize,
} from '../../domain/rescue.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import type { RefundOrder } from './comm.refund.ts'
import type { WholeRefund } from './kinds.ts'
import { closeUnpaid, unpaidOrder } from './orders.lifecycle.ts'
import { insertOrder, insertTickets, readAddress, readName, readPhone, readRemark, type Checked } from './orders.make.ts'
import { rescueCompany, type CompanyRow } from './rescue.goods.ts'
import { ownPictures } from './rescue.upload.ts'

/** Paid and not done: awaiting the truck, the truck on its way or there. */
const TRUCK_PAID: readonly number[] = [STATE.awaitingTruck, STATE.truckSent, STATE.truckArrived]

/** A priced rescue can be paid this long unless the operator says otherwise. */
export const RESCUE_PAY_SECONDS = 30 * 60
/** What cancelling costs once a truck is on its way (fen). */
export const DISPATCHED_FEE = 5000

interface Place {
  lat: number
  lng: number
  address: string
}

/** A place with its position and address, or the refusal with `unpicked`. */
function placeOf(lat: unknown, lng: unknown, address: unknown, unpicked: string): Checked<Place> {
  const at = pointOf(lng, lat)
  if (!at) return { error: fail(400, unpicked) }
  const where = readAddress(address, unpicked)
  if ('error' in where) return where
  return { value: { lat: at[1], lng: at[0], address: where.value } }
}

/** The fields of a rescue order's extra_json: what the form sent, what the stand-in measured, the vehicle. */
export interface RescueExtra {
  ser_items: string
  line_id: number
  cars_pno: string
  oname: string
  otel: string
  photos: string
  c_distance: number | string
  c_car_pno: string
  c_driver_name: string
  lng: number | null
  lat: number | null
}

/** The stand-in's own estimate and measure of an order: the form's amounts set no price. */
export function rescueEstimate(company: CompanyRow, codes: readonly ServiceCode[], jie: Place, song: Place | undefined, size: TruckSize | undefined, hour: number) {
  const km = companyKm(distanceInMeters(company.lat, company.lng, jie.lat, jie.lng))
  const tenths = song ? towTenths(distanceInMeters(jie.lat, jie.lng, song.lat, song.lng)) : 0
  let ojine = 0
  for (const code of codes) {
    if (code === 4) ojine += size ? towPart(company, size, tenths) : 0
    else ojine += servicePart(company, code, km, hour)
  }
  return { ojine, km, tenths, c_distance: cDistance(codes.includes(4), km, tenths) }
}

function addOrder({ user, body, db, now }: ActionContext): Envelope {
  const d = body.data
  const company = rescueCompany(db, d.exec_id)
  if (!company) return fail(400, '救援公司不存在')
  const codes = serviceCodes(typeof d.ser_items === 'number' ? String(d.ser_items) : d.ser_items)
  if (!codes) return fail(400, '请选择救援服务')
  const towing = codes.includes(4)
  let size: TruckSize | undefined
  let song: Place | undefined
  if (towing) {
    const sent = wholeNumber(d.line_id)
    if (!isTruckSize(sent)) return fail(400, '请选择拖车车型')
    size = sent
    const to = placeOf(d.song_lat, d.song_lng, d.song_cnt, '请选择救援终点')
    if ('error' in to) return to.error
    song = to.value
  }
  const from = placeOf(d.jie_lat, d.jie_lng, d.jie_cnt, '请选择救援起点')
  if ('error' in from) return from.error
  const jie = from.value
  const cars_pno = textOrNumberField(d.cars_pno)
  if (cars_pno === '') return fail(400, '请输入车牌号')
  if (cars_pno.length > 20) return fail(400, '车牌号不能超过20字')
  const name = readName(d.oname, '请输入姓名')
  if ('error' in name) return name.error
  const oname = name.value
  const tel = readPhone(d.otel, '请输入手机号')
  if ('error' in tel) return tel.error
  const otel = tel.value
  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const oetc = remark.value
  const pictures = ownPictures(db, user!.id, d.photos)
  if ('refused' in pictures) return fail(400, pictures.refused)

  const measured = rescueEstimate(company, codes, jie, song, size, now.getHours())
  const placed = dateTimeText(now)
  const extra: RescueExtra = {
    ser_items: codes.join(','),
    // Without towing the order names no truck and no destination, whatever the form kept.
    line_id: towing ? size! : 0,
    cars_pno,
    oname,
    otel,
    photos: pictures.paths.join(','),
    c_distance: measured.c_distance,
    c_car_pno: '',
    c_driver_name: '',
    lng: null,
    lat: null,
  }
  const orderId = db.transaction(() => {
    const id = insertOrder(
      db,
      {
        user_id: user!.id,
        stype: KIND.rescue,
        ostat: STATE.awaitingCompany,
        exec_id: company.id,
        line_name: company.company_name,
        ojine: measured.ojine,
        ojine_s: 0,
        jie_lat: jie.lat,
        jie_lng: jie.lng,
        jie_cnt: jie.address,
        is_song: towing ? 1 : 0,
        song_lat: song?.lat ?? null,
        song_lng: song?.lng ?? null,
        song_cnt: song?.address ?? '',
        oetc,
        otime: placed,
        // Nothing can be paid before the company's price sets the deadline.
        pay_deadline: placed,
        extra_json: JSON.stringify(extra),
      },
      now,
    )
    // The completion entry: its code is shown to the driver once the job is done.
    insertTickets(db, id, [{ name: oname, tel: otel, gprice: 0 }])
    const take = db.prepare('UPDATE upload_photos SET order_id = ? WHERE id = ? AND order_id IS NULL')
    for (const photo of pictures.ids) if (take.run(id, photo).changes !== 1) throw new Error('a picture was taken meanwhile')
    return id
  })()
  return ok(undefined, { id: orderId })
}

/** The company (`rescue`, `company_res`) of a rescue order's detail; its own fields and the vehicle come from extra_json. */
export function rescueDetail(db: Db, order: { exec_id: number | null }): Record<string, unknown> {
  const row = db.prepare('SELECT company_name, address, tel, lng, lat FROM rescue_goods WHERE id = ?').get(order.exec_id ?? 0) as
    | { company_name: string; address: string; tel: string; lng: number; lat: number }
    | undefined
  return {
    rescue: row ? { lng: row.lng, lat: row.lat, tel: row.tel, address: row.address } : {},
    company_res: row ? { name: row.company_name } : {},
  }
}

function extraOf(db: Db, id: number): RescueExtra & Record<string, unknown> {
  const row = db.prepare('SELECT extra_json FROM orders WHERE id = ?').get(id) as { extra_json: string } | undefined
  return (parseRecord(row?.extra_json ?? '') ?? {}) as RescueExtra & Record<string, unknown>
}

function setExtra(db: Db, id: number, patch: Partial<RescueExtra>): void {
  db.prepare('UPDATE orders SET extra_json = ? WHERE id = ?').run(JSON.stringify({ ...extraOf(db, id), ...patch }), id)
}

/** What cancelling costs by state: nothing before the truck leaves, 50 yuan on its way, half the base prices once there. */
function cancelFee(db: Db, order: RefundOrder): number {
  if (order.ostat === STATE.awaitingTruck) return 0
  if (order.ostat === STATE.truckSent) return DISPATCHED_FEE
  const company = rescueCompany(db, order.exec_id)
  const extra = extraOf(db, order.id)
  const codes = serviceCodes(extra.ser_items) ?? []
  const size = isTruckSize(extra.line_id) ? extra.line_id : undefined
  const { otime } = db.prepare('SELECT otime FROM orders WHERE id = ?').get(order.id) as { otime: string }
  // The base prices as charged when the order was placed (by day or by night).
  const hour = dayjs(otime).isValid() ? dayjs(otime).hour() : 12
  return company ? Math.floor(baseSum(company, codes, size, hour) / 2) : 0
}

/**
 * The rescue cancellation: before the price (3) and while awaiting payment (1) the order closes
 * (0); once paid (16, 17, 18) it closes as a rescue (20) and what was paid comes back, less the fee.
 */
export const rescueCancel: WholeRefund = ({ db, kinds, now }, order) => {
  if (order.ostat === STATE.awaitingCompany) {
    const closed = db.transaction(() => {
      if (!move(db, order.id, [STATE.awaitingCompany], STATE.closed)) return false
      db.prepare('UPDATE tickets SET stat = 0 WHERE order_id = ?').run(order.id)
      return true
    })()
    return closed ? ok({ ostat: STATE.closed, refund: 0 }) : fail(400, '订单状态已变化，请刷新')
  }
  if (order.ostat === STATE.awaitingPayment) {
    const unpaid = unpaidOrder(db, order.id)
    return unpaid && closeUnpaid(db, kinds, unpaid, STATE.closed, now) ? ok({ ostat: STATE.closed, refund: 0 }) : fail(400, '订单正在支付，无法取消')
  }
  if (!TRUCK_PAID.includes(order.ostat)) return fail(400, '订单当前状态不能取消')
  const refund = Math.max(0, order.ojine_s - cancelFee(db, order))
  const done = db.transaction(() => {
    if (!move(db, order.id, [order.ostat], STATE.rescueClosed)) return false
    db.prepare('UPDATE tickets SET stat = 0 WHERE order_id = ? AND stat = 1').run(order.id)
    db.prepare('INSERT INTO refunds (order_id, application_id, way, amount, refunded_at) VALUES (?, NULL, ?, ?, ?)').run(order.id, 'rescue', refund, dateTimeText(now))
    return true
  })()
  return done ? ok({ ostat: STATE.rescueClosed, refund }) : fail(400, '订单状态已变化，请刷新')
}

interface HookOrder {
  id: number
  ostat: number
  exec_id: number | null
}

function devBody(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {}
}

function rescueOrder(db: Db, id: unknown): HookOrder | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare('SELECT id, ostat, exec_id FROM orders WHERE id = ? AND stype = ?').get(key, KIND.rescue) as HookOrder | undefined
}

const answered = (id: number, ostat: number, more: Record<string, unknown> = {}) => ({ code: 200, msg: '成功', data: { id, ostat, ...more } })
const refused = (reply: FastifyReply, status: number, msg: string) => reply.code(status).send({ code: status, msg })

/** Moves an order from one of `from` to `to`; false when it was no longer there. */
function move(db: Db, id: number, from: readonly number[], to: number): boolean {
  return db.prepare(`UPDATE orders SET ostat = ? WHERE id = ? AND ostat IN (${from.map(() => '?').join(', ')})`).run(to, id, ...from).changes === 1
}

class Refusal extends Error {}

function rescueHooks(app: FastifyInstance, { db, now }: Deps): void {
  /** A hook on one order in one of `from`: finds it, refuses other states, runs `act` in a transaction. */
  const hook = (path: string, from: readonly number[], act: (order: HookOrder, b: Record<string, unknown>) => string | Record<string, unknown>) =>
    app.post(path, async (request, reply) => {
      const b = devBody(request.body)
      const order = rescueOrder(db, b.id)
      if (!order) return refused(reply, 404, '救援订单不存在')
      if (!from.includes(order.ostat)) return refused(reply, 400, `订单状态${order.ostat}不能${path.split('/').pop()}`)
      try {
        return db.transaction(() => {
          const outcome = act(order, b)
          // A refusal changes nothing, also what the hook wrote before it.
          if (typeof outcome === 'string') throw new Refusal(outcome)
          return outcome
        })()
      } catch (err) {
        if (err instanceof Refusal) return refused(reply, 400, err.message)
        throw err
      }
    })

  // The company's price (fen) after its call with the passenger: payable for `paySeconds` (30 minutes).
  hook('/dev/rescue/price', [STATE.awaitingCompany], (order, b) => {
    const price = wholeNumber(b.ojine_s)
    if (price === undefined || price <= 0) return '价格须为大于0的整数（分）'
    const seconds = b.paySeconds === undefined ? RESCUE_PAY_SECONDS : wholeNumber(b.paySeconds)
    if (seconds === undefined) return 'paySeconds 须为整数'
    const deadline = dateTimeText(dayjs(now()).add(seconds, 'second').toDate())
    db.prepare('UPDATE orders SET ojine_s = ?, pay_deadline = ? WHERE id = ?').run(price, deadline, order.id)
    if (!move(db, order.id, [STATE.awaitingCompany], STATE.awaitingPayment)) return '订单状态已变化'
    return answered(order.id, STATE.awaitingPayment, { ojine_s: price, pay_deadline: deadline })
  })

  // A truck and its driver are sent; it starts from the company.
  hook('/dev/rescue/dispatch', [STATE.awaitingTruck], (order, b) => {
    const plate = textOrNumberField(b.c_car_pno)
    const driver = textOrNumberField(b.c_driver_name)
    if (plate === '' || driver === '') return '请填写车牌号和司机姓名'
    const company = db.prepare('SELECT lng, lat FROM rescue_goods WHERE id = ?').get(order.exec_id ?? 0) as { lng: number; lat: number } | undefined
    setExtra(db, order.id, { c_car_pno: plate, c_driver_name: driver, lng: company?.lng ?? null, lat: company?.lat ?? null })
    if (!move(db, order.id, [STATE.awaitingTruck], STATE.truckSent)) return '订单状态已变化'
    return answered(order.id, STATE.truckSent)
  })

  // Where the truck is now.
  hook('/dev/rescue/position', [STATE.truckSent, STATE.truckArrived], (order, b) => {
    const at = pointOf(b.lng, b.lat)
    if (!at) return '位置不正确'
    const [lng, lat] = at
    setExtra(db, order.id, { lng, lat })
    return answered(order.id, order.ostat, { lng, lat })
  })

  hook('/dev/rescue/arrive', [STATE.truckSent], (order) => (move(db, order.id, [STATE.truckSent], STATE.truckArrived) ? answered(order.id, STATE.truckArrived) : '订单状态已变化'))

  // The job is closed by the company: a paid job that is not done.
  hook('/dev/rescue/close', TRUCK_PAID, (order) => {
    if (!move(db, order.id, TRUCK_PAID, STATE.rescueClosed)) return '订单状态已变化'
    db.prepare('UPDATE tickets SET stat = 0 WHERE order_id = ? AND stat = 1').run(order.id)
    return answered(order.id, STATE.rescueClosed)
  })

  // The driver scans the completion code the passenger shows: the job is done.
  app.post('/dev/rescue/finish', async (request, reply) => {
    const b = devBody(request.body)
    const code = textOrNumberField(b.code)
    const entry = (code === ''
      ? undefined
      : db
          .prepare('SELECT t.id, t.stat, o.id AS order_id, o.ostat FROM tickets t JOIN orders o ON o.id = t.order_id WHERE t.code = ? AND o.stype = ?')
          .get(code, KIND.rescue)) as { id: number; stat: number; order_id: number; ostat: number } | undefined
    if (!entry) return refused(reply, 404, '完成码不存在')
    if (entry.ostat !== STATE.truckArrived || entry.stat !== 1) return refused(reply, 400, `订单状态${entry.ostat}不能完成`)
    const done = db.transaction(() => {
      if (!move(db, entry.order_id, [STATE.truckArrived], STATE.awaitingRating)) return false
      db.prepare('UPDATE tickets SET stat = 9, checked_at = ? WHERE id = ?').run(dateTimeText(now()), entry.id)
      return true
    })()
    return done ? answered(entry.order_id, STATE.awaitingRating) : refused(reply, 400, '订单状态已变化')
  })
}

export const rescueOrderArea: ModuleArea = {
  actions: { addOrder: { auth: true, handler: addOrder } },
  devRoutes: rescueHooks,
}
