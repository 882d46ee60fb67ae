/**
 * Placing a rental order. The order is priced here with the app's own rules, from the server's
 * day count and from each door point's distance to the car's station as measured here; the
 * `days` and `dis` a form sends set no price.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { textField } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import { pointOf } from '../lib/point.ts'
import { dateTimeText, isDateTimeText } from '../lib/time.ts'
import { distance } from '../mapservice/geo.ts'
import { DOOR_RADIUS_M, jssqPrice, rentalBill, rentalDays } from '../../domain/rental.ts'
import { parseLocal } from '../../domain/departure.ts'
import { sameNum } from '../../domain/money.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import { insertOrder, insertTickets, payDeadline, readAddress, readName, readPhone, readRemark, type Checked } from './orders.make.ts'
import { carModel, rentalCar, type RentalCarRow } from './rental.goods.ts'

interface DoorPlace {
  lat: number
  lng: number
  cnt: string
  /** whole metres from the station, as measured here */
  dis: number
}

interface DoorSide {
  flag: unknown
  offered: number
  lat: unknown
  lng: unknown
  cnt: unknown
  /** 送车 (delivery) or 取车 (collection) */
  what: string
  service: string
}

/** A door service that is switched on: offered by the car, with a point inside the service circle. */
function readDoor(side: DoorSide, car: RentalCarRow): Checked<DoorPlace | null> {
  // A point sent with the flag at 0 is only held by the form; it is no part of the order.
  if (!sameNum(side.flag, 1)) return { value: null }
  if (side.offered !== 1) return { error: fail(400, `该车辆不提供${side.service}服务`) }
  const at = pointOf(side.lng, side.lat)
  if (!at) return { error: fail(400, `请选择${side.what}地点`) }
  const address = readAddress(side.cnt, `请选择${side.what}地点`)
  if ('error' in address) return address
  const cnt = address.value
  const [lng, lat] = at
  const dis = Math.trunc(distance([car.lon, car.lat], at))
  if (dis > DOOR_RADIUS_M) return { error: fail(400, `${side.what}地点需在车辆所在站点20公里范围内`) }
  return { value: { lat, lng, cnt, dis } }
}

/** The rental part of an order (`extra_json`): the car, its station and the choices priced. */
export function rentalExtra(
  car: RentalCarRow,
  c: { days: number; driver: boolean; driverPrice: number; jieDistance: number; songDistance: number },
) {
  return {
    rental_id: car.id,
    days: c.days,
    is_driver: c.driver ? 1 : 0,
    driver_price: c.driverPrice,
    j_distance: c.jieDistance,
    s_distance: c.songDistance,
    rental_data: { name: car.station_name, address: car.address, tel: car.tel, lon: car.lon, lat: car.lat },
    car_model: carModel(car),
    kf_tel: car.kf_tel,
  }
}

/** Places an unpaid rental order (400 with `msg` for anything to correct); answers its `id`. */
function addOrder({ user, body, db, now }: ActionContext): Envelope {
  const d = body.data
  const car = rentalCar(db, d.rental_id)
  if (!car) return fail(400, '车辆不存在')

  const bdate = textField(d.bdate)
  const edate = textField(d.edate)
  // A day or an hour the calendar lacks would roll over into another moment and be stored as sent.
  if (!isDateTimeText(bdate) || !isDateTimeText(edate)) return fail(400, '请选择用车时间')
  if (parseLocal(bdate) <= now.getTime()) return fail(400, '开始用车时间已过，请重新选择')
  const days = rentalDays(bdate, edate)
  if (days < 1) return fail(400, '结束用车时间需晚于开始用车时间')

  const name = readName(d.oname, '请输入姓名')
  if ('error' in name) return name.error
  const oname = name.value
  // The form takes at most 11 characters and checks nothing more; any phone written so passes here.
  const tel = readPhone(d.otel, '请输入手机号码')
  if ('error' in tel) return tel.error
  const otel = tel.value
  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const oetc = remark.value

  const jie = readDoor({ flag: d.is_jie, offered: car.is_jie, lat: d.jie_lat, lng: d.jie_lng, cnt: d.jie_cnt, what: '送车', service: '送车上门' }, car)
  if ('error' in jie) return jie.error
  const song = readDoor({ flag: d.is_song, offered: car.is_song, lat: d.song_lat, lng: d.song_lng, cnt: d.song_cnt, what: '取车', service: '上门取车' }, car)
  if ('error' in song) return song.error
  const driver = sameNum(d.is_driver, 1)
  if (driver && !(car.price2 > 0)) return fail(400, '该车辆不提供驾驶员服务')

  const bill = rentalBill(car, {
    days,
    driver,
    jie: { on: jie.value !== null, point: jie.value ?? undefined },
    song: { on: song.value !== null, point: song.value ?? undefined },
  })
  const extra = rentalExtra(car, { days, driver, driverPrice: bill.driver, jieDistance: jie.value?.dis ?? 0, songDistance: song.value?.dis ?? 0 })

  const orderId = db.transaction(() => {
    const id = insertOrder(
      db,
      {
        user_id: user!.id,
        stype: KIND.rental,
        ostat: STATE.awaitingPayment,
        company_id: car.company_id,
        bdate,
        edate,
        ojine: bill.total,
        ojine_s: bill.total,
        is_jie: jie.value ? 1 : 0,
        jie_price: jie.value ? jssqPrice(jie.value.dis, car) : 0,
        jie_lat: jie.value?.lat ?? null,
        jie_lng: jie.value?.lng ?? null,
        jie_cnt: jie.value?.cnt ?? '',
        is_song: song.value ? 1 : 0,
        song_price: song.value ? jssqPrice(song.value.dis, car) : 0,
        song_lat: song.value?.lat ?? null,
        song_lng: song.value?.lng ?? null,
        song_cnt: song.value?.cnt ?? '',
        oetc,
        otime: dateTimeText(now),
        pay_deadline: payDeadline(now),
        extra_json: JSON.stringify(extra),
      },
      now,
    )
    // The hirer: one entry that carries the order's ride code once it is paid.
    insertTickets(db, id, [{ name: oname, tel: otel, gprice: bill.total }])
    return id
  })()
  return ok(undefined, { id: orderId })
}

export const rentalOrderActions: Record<string, ActionDef> = {
  addOrder: { auth: true, handler: addOrder },
}
