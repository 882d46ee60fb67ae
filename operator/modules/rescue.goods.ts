/** The rescue companies: the list of the rescue home and one company with all its prices. */
import type { ActionContext } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { Db } from '../db.ts'
import { page, paging } from '../lib/paging.ts'
import { wholeId } from '../lib/whole.ts'
import type { RescueCompany } from '../../domain/rescue.ts'

/** The price columns of a company, in the order of its record. */
export const PRICE_FIELDS = [
  's1_d_bprice', 's1_d_add', 's1_n_bprice', 's1_n_add',
  's2_d_bprice', 's2_d_add', 's2_n_bprice', 's2_n_add',
  's3_d_bprice', 's3_d_add', 's3_n_bprice', 's3_n_add',
  's4_3_bprice', 's4_3_add', 's4_5_bprice', 's4_5_add', 's4_8_bprice', 's4_8_add',
] as const

export type CompanyRow = { id: number; company_name: string; address: string; tel: string; lng: number; lat: number; price_text: number } & Record<
  (typeof PRICE_FIELDS)[number],
  number
>

const COLUMNS = `id, company_name, address, tel, lng, lat, price_text, ${PRICE_FIELDS.join(', ')}`

/** A listed company by its id; anything that is no id names none. */
export function rescueCompany(db: Db, id: unknown): CompanyRow | undefined {
  const key = wholeId(id)
  if (key === undefined) return undefined
  return db.prepare(`SELECT ${COLUMNS} FROM rescue_goods WHERE id = ? AND stat = 1`).get(key) as CompanyRow | undefined
}

/** The company as the pages read it; a company whose system sends text has its prices as text. */
export function companyRecord(row: CompanyRow): RescueCompany {
  const { price_text, tel: _tel, ...rest } = row
  if (!price_text) return rest
  const record: RescueCompany = { ...rest }
  for (const f of PRICE_FIELDS) record[f] = String(row[f])
  return record
}

function getGoods({ body, db }: ActionContext): Envelope {
  const p = paging(body.data)
  const { sum } = db.prepare('SELECT count(*) AS sum FROM rescue_goods WHERE stat = 1').get() as { sum: number }
  const rows = db.prepare(`SELECT ${COLUMNS} FROM rescue_goods WHERE stat = 1 ORDER BY sort, id LIMIT ? OFFSET ?`).all(p.per, p.offset) as CompanyRow[]
  return ok(page(rows.map(companyRecord), p, sum))
}

function getOneGoods({ body, db }: ActionContext): Envelope {
  const row = rescueCompany(db, body.data.id)
  return row ? ok({ res: companyRecord(row) }) : fail(400, '救援公司不存在')
}

export const rescueGoodsActions = {
  getGoods: { auth: true, handler: getGoods },
  getOneGoods: { auth: true, handler: getOneGoods },
}
