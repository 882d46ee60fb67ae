/**
 * Placing a goods or a service order. The stand-in prices it from its own items (`price` ×
 * units; the shipping flag is only a label), checks the units against the item's bounds and
 * stock and the points against the balance, the items' caps and the amount, then takes the
 * stock and the points and makes the order unpaid with one entry per line.
 */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { isRecord } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { dateTimeText } from '../lib/time.ts'
import { wholeId, wholeNumber } from '../lib/whole.ts'
import { parseList } from '../../domain/json.ts'
import { KIND, STATE } from '../../domain/orders.ts'
import { insertOrder, insertTickets, payDeadline, readAddress, readName, readPhone, readRemark, type Checked } from './orders.make.ts'
import { changeCoin } from './user.coin.ts'
import { shopItem, type ShopItemRow } from './shop.goods.ts'
import { takeStock } from './shop.stock.ts'

/** What the points log says of the points a shop order spends. */
export const SHOP_POINTS_SPENT = '商城订单积分抵扣'

interface Line {
  item: ShopItemRow
  units: number
}

const BAD_CARTS = '购物车信息有误'

/** One line: an item of the catalogue on sale, with units inside its bounds and its stock. */
function readLine(db: Db, kind: number, gid: unknown, gnum: unknown): Checked<Line> {
  const item = shopItem(db, kind, gid)
  if (!item) return { error: fail(400, kind === KIND.goods ? '商品不存在' : '服务不存在') }
  if (item.stat !== 1) return { error: fail(400, `${item.name}已下架`) }
  const units = wholeNumber(gnum)
  if (units === undefined || units < item.min_num || units > item.max_num) {
    return { error: fail(400, `${item.name}每单可购买${item.min_num}至${item.max_num}件`) }
  }
  if (units > item.stock_num) return { error: fail(400, `${item.name}库存不足`) }
  return { value: { item, units } }
}

/** The goods order's `carts`: JSON text of a list of {gid, gnum}, each item once. */
function readCarts(db: Db, json: unknown): Checked<Line[]> {
  const list = typeof json === 'string' ? parseList(json) : undefined
  if (!list || list.length === 0) return { error: fail(400, BAD_CARTS) }
  const lines: Line[] = []
  for (const entry of list) {
    if (!isRecord(entry) || wholeId(entry.gid) === undefined) return { error: fail(400, BAD_CARTS) }
    const line = readLine(db, KIND.goods, entry.gid, entry.gnum)
    if ('error' in line) return line
    if (lines.some((l) => l.item.id === line.value.item.id)) return { error: fail(400, BAD_CARTS) }
    lines.push(line.value)
  }
  return { value: lines }
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const blank = (value: unknown) => text(value).trim() === ''

/** Points sent: a whole number from 0 up to the balance, the items' caps and the amount. */
function readPoints(value: unknown, coin: number, lines: Line[], amount: number): Checked<number> {
  const points = wholeNumber(value)
  if (points === undefined || points < 0) return { error: fail(400, '积分抵扣有误') }
  const cap = Math.min(coin, lines.reduce((sum, l) => sum + l.item.max_coin, 0), amount)
  if (points > cap) return { error: fail(400, `最多可抵扣${cap}积分`) }
  return { value: points }
}

interface Buyer {
  name: string
  tel: string
  cidn: string
  /** Order fields of the kind (address, district), kept in extra_json. */
  extra: Record<string, unknown>
}

class Refused extends Error {}

function place({ user, db, now }: ActionContext, kind: number, lines: Line[], buyer: Buyer, pointsSent: unknown, oetc: string): Envelope {
  const amount = lines.reduce((sum, l) => sum + l.item.price * l.units, 0)
  const { coin } = db.prepare('SELECT coin FROM users WHERE id = ?').get(user!.id) as { coin: number }
  const points = readPoints(pointsSent, coin, lines, amount)
  if ('error' in points) return points.error
  try {
    const id = db.transaction(() => {
      const orderId = insertOrder(
        db,
        {
          user_id: user!.id,
          stype: kind,
          ostat: STATE.awaitingPayment,
          exec_id: lines[0].item.id,
          line_name: lines[0].item.name,
          ojine: amount,
          ojine_j: points.value,
          ojine_s: amount - points.value,
          oetc,
          otime: dateTimeText(now),
          pay_deadline: payDeadline(now),
          extra_json: JSON.stringify(buyer.extra),
        },
        now,
      )
      for (const l of lines) if (!takeStock(db, l.item.id, l.units)) throw new Refused(`${l.item.name}库存不足`)
      if (!changeCoin(db, user!.id, -points.value, SHOP_POINTS_SPENT, { orderId, at: now })) throw new Refused('积分不足')
      insertTickets(
        db,
        orderId,
        lines.map((l) => ({ item_id: l.item.id, gname: l.item.name, gpic: l.item.titpic, gprice: l.item.price, gnum: l.units, name: buyer.name, tel: buyer.tel, cidn: buyer.cidn })),
      )
      return orderId
    })()
    return ok(undefined, { id })
  } catch (err) {
    if (err instanceof Refused) return fail(400, err.message)
    throw err
  }
}

/** A delivered-goods order (10): the cart, the recipient, the address and its district. */
function addExpressOrder(ctx: ActionContext): Envelope {
  const d = ctx.body.data
  const lines = readCarts(ctx.db, d.carts)
  if ('error' in lines) return lines.error
  if (blank(d.area_id)) return fail(400, '请选择城市')
  if (!/^\d{6}$/.test(text(d.area_id))) return fail(400, '所选地区有误，请重新选择')
  const address = readAddress(d.oaddress, '请填写地址')
  if ('error' in address) return address.error
  const name = readName(d.oname, '请填写收件人', '收件人')
  if ('error' in name) return name.error
  const tel = readPhone(d.otel, '请填写手机号')
  if ('error' in tel) return tel.error
  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const buyer: Buyer = {
    name: name.value,
    tel: tel.value,
    cidn: '',
    extra: { oname: name.value, otel: tel.value, oaddress: address.value, area_id: text(d.area_id) },
  }
  return place(ctx, KIND.goods, lines.value, buyer, d.ojine_j, remark.value)
}

/** A local-service order (11): the service, and the customer's ID number, name and phone. */
function addTicketOrder(ctx: ActionContext): Envelope {
  const d = ctx.body.data
  const line = readLine(ctx.db, KIND.localService, d.gid, d.gnum)
  if ('error' in line) return line.error
  // An ID number of any kind passes, bounded as a name is.
  const cidn = readName(d.ocidn, '请填写身份证号', '身份证号')
  if ('error' in cidn) return cidn.error
  const name = readName(d.oname, '请填写姓名')
  if ('error' in name) return name.error
  const tel = readPhone(d.otel, '请填写手机号')
  if ('error' in tel) return tel.error
  const remark = readRemark(d.oetc)
  if ('error' in remark) return remark.error
  const buyer: Buyer = { name: name.value, tel: tel.value, cidn: cidn.value, extra: { oname: name.value, otel: tel.value, ocidn: cidn.value } }
  return place(ctx, KIND.localService, [line.value], buyer, d.ojine_j, remark.value)
}

export const shopOrderActions: Record<string, ActionDef> = {
  addExpressOrder: { auth: true, handler: addExpressOrder },
  addTicketOrder: { auth: true, handler: addTicketOrder },
}
