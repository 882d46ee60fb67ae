/** `comm` calls of the home page: banners, the companies that name the coupon groups, lines by text. */
import type { ActionContext, ActionDef } from '../api/registry.ts'
import { ok, type Envelope } from '../api/reply.ts'
import { commLineActions } from './lines.home.ts'

/** Public body `{ type }`: the banners of that placement in display order. */
function getAd({ db, body }: ActionContext): Envelope {
  const type = typeof body.data.type === 'string' ? body.data.type : ''
  const res = db.prepare('SELECT id, pic, title, cnt FROM banners WHERE type = ? AND stat = 1 ORDER BY sort, id').all(type)
  return ok({ res })
}

/** Envelope without data: every company as a plain list. */
function getCompany({ db }: ActionContext): Envelope {
  return ok(db.prepare('SELECT id, name FROM companies ORDER BY sort, id').all())
}

export const commHomeActions: Record<string, ActionDef> = {
  getAd: { auth: false, handler: getAd },
  getCompany: { auth: true, handler: getCompany },
  ...commLineActions,
}
