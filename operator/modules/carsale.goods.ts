/**
 * Cars for sale by class, a page at a time, and the visit bookings passengers make for them
 * (the operator reads them with GET /dev/carsale/bookings?carsale_id=).
 */
import type { FastifyInstance } from 'fastify'
import type { ActionContext, Deps } from '../api/registry.ts'
import { textField } from '../api/body.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { page, paging } from '../lib/paging.ts'
import { dateTimeText, isDateTimeText } from '../lib/time.ts'
import { wholeId } from '../lib/whole.ts'

/**
 * Named columns keep `stat` and `sort` out of the reply: they steer the query but never reach the
 * page.
 */
const COLUMNS = 'id, class, brand, model, site, engine, power, gear, pic, price1, price2, cnt, tel'

/**
 * The count and the page query share one condition, so `sum` covers exactly the rows that the
 * pages can reach. Change both together.
 */
function getGoodsAll({ body, db }: ActionContext): Envelope {
  const p = paging(body.data)
  const cls = wholeId(body.data.class)
  // A class that is no whole id gives an empty page with sum 0, not an error, just as an unknown
  // class does.
  if (cls === undefined) return ok(page([], p, 0))
  const { sum } = db.prepare('SELECT count(*) AS sum FROM carsales WHERE class = ? AND stat = 1').get(cls) as { sum: number }
  // `id` settles ties in `sort`; without it, LIMIT and OFFSET could repeat or skip a car between
  // pages.
  const res = db.prepare(`SELECT ${COLUMNS} FROM carsales WHERE class = ? AND stat = 1 ORDER BY sort, id LIMIT ? OFFSET ?`).all(cls, p.per, p.offset)
  return ok(page(res, p, sum))
}

/** A visit booking: past times are kept, as the page sends any time the picker offers. */
function addBm({ user, body, db, now }: ActionContext): Envelope {
  const d = body.data
  const id = wholeId(d.carsale_id)
  // Only a car on offer (`stat = 1`) can be booked.
  const car = id === undefined ? undefined : db.prepare('SELECT id FROM carsales WHERE id = ? AND stat = 1').get(id)
  if (!car) return fail(400, '车辆不存在')
  const name = textField(d.name)
  if (name === '') return fail(400, '请输入姓名')
  if (name.length > 30) return fail(400, '姓名不能超过30字')
  const tel = typeof d.tel === 'string' || typeof d.tel === 'number' ? String(d.tel) : ''
  // One to eleven digits: '5' passes, while twelve digits or a dash are refused.
  if (!/^\d{1,11}$/.test(tel)) return fail(400, '联系电话不正确')
  if (!isDateTimeText(d.day)) return fail(400, '到店时间不正确')
  const etc = textField(d.etc)
  if (etc.length > 200) return fail(400, '备注不能超过200字')
  db.prepare('INSERT INTO carsale_bookings (carsale_id, user_id, name, tel, day, etc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    id,
    user!.id,
    name,
    tel,
    d.day,
    etc,
    dateTimeText(now),
  )
  return ok()
}

function bookingsHook(app: FastifyInstance, { db }: Deps): void {
  app.get('/dev/carsale/bookings', async (request, reply) => {
    const q = request.query as Record<string, unknown>
    const id = wholeId(q.carsale_id)
    // `stat` is not checked here, so bookings stay readable after their car is taken off offer.
    if (id === undefined || !db.prepare('SELECT 1 FROM carsales WHERE id = ?').get(id)) return reply.code(404).send({ code: 404, msg: '车辆不存在' })
    // The inner join supplies the passenger's `uname`; a booking without a matching user row would
    // not be listed.
    const rows = db
      .prepare(
        `SELECT b.id, b.carsale_id, b.name, b.tel, b.day, b.etc, b.created_at, u.uname FROM carsale_bookings b
         JOIN users u ON u.id = b.user_id WHERE b.carsale_id = ? ORDER BY b.id`,
      )
      .all(id)
    return { code: 200, msg: '成功', data: rows }
  })
}

export const carsaleArea: ModuleArea = {
  actions: {
    getGoodsAll: { auth: false, handler: getGoodsAll },
    addBm: { auth: true, handler: addBm },
  },
  devRoutes: bookingsHook,
}
