/** Content pages (`comm.getSpage`) and news (`comm.getNews`): public calls. */
import type { ActionContext } from '../api/registry.ts'
import { fail, ok, type Envelope } from '../api/reply.ts'
import type { ModuleArea } from '../lib/compose.ts'
import { paging } from '../lib/paging.ts'
import { wholeNumber } from '../lib/whole.ts'

/** `{ id }`: the content page as the one entry of `res`. */
function getSpage({ body, db }: ActionContext): Envelope {
  const id = wholeNumber(body.data.id)
  const row = id === undefined ? undefined : db.prepare('SELECT id, title, cnt, cntexp FROM spages WHERE id = ?').get(id)
  if (!row) return fail(400, '内容页不存在')
  return ok({ res: [row] })
}

const MAX_PER = 50

/**
 * `{ pn, per, cid }`: a page of a category's articles, newest first (every category without
 * `cid`). `{ pn: 1, per: 1, id }`: that one article itself.
 */
function getNews({ body, db }: ActionContext): Envelope {
  const { id, cid } = body.data
  if (id !== undefined && id !== '') {
    const articleId = wholeNumber(id)
    const row = articleId === undefined ? undefined : db.prepare('SELECT id, cid, ntitle, ntime, ncnt FROM news WHERE id = ? AND stat = 1').get(articleId)
    if (!row) return fail(400, '文章不存在')
    return ok(row)
  }
  const { pn, per, offset } = paging(body.data, 10, MAX_PER)
  const category = cid === undefined || cid === '' ? undefined : wholeNumber(cid)
  if (cid !== undefined && cid !== '' && category === undefined) return fail(400, '参数错误')
  const where = category === undefined ? 'stat = 1' : 'stat = 1 AND cid = ?'
  const args = category === undefined ? [] : [category]
  const sum = (db.prepare(`SELECT COUNT(*) AS n FROM news WHERE ${where}`).get(...args) as { n: number }).n
  const res = db.prepare(`SELECT id, cid, ntitle, ntime, ncnt FROM news WHERE ${where} ORDER BY ntime DESC, id DESC LIMIT ? OFFSET ?`).all(...args, per, offset)
  return ok({ res, info: { pn, per, sum } })
}

export const contentArea: ModuleArea = {
  actions: {
    getSpage: { auth: false, handler: getSpage },
    getNews: { auth: false, handler: getNews },
  },
}
