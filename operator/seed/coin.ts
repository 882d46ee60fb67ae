/**
 * The points history of the seeded passengers: a few entries each, dated before now, that add
 * up to the balance. The oldest entry (the sign-up gift) takes up whatever the others and
 * anything logged already leave open, so the history always matches the balance.
 */
import dayjs from 'dayjs'
import { dateTimeText } from '../lib/time.ts'
import type { SeedContext } from './types.ts'

// [days ago, hour, points, what for].
const HISTORY: [number, number, number, string][] = [
  [45, 12, 800, '端午节活动赠送'],
  [31, 8, -300, '购票积分抵扣'],
  [15, 20, 200, '乘车评价奖励'],
  [6, 9, -500, '购票积分抵扣'],
  [6, 10, 500, '取消订单退还积分'],
  [6, 11, -500, '购票积分抵扣'],
  [2, 18, 300, '邀请好友注册奖励'],
]
const SIGN_UP = '新用户注册赠送'

export function seedCoin({ db, now }: SeedContext): void {
  const users = db.prepare('SELECT id, coin, created_at FROM users WHERE stat = 1 AND coin > 0').all() as { id: number; coin: number; created_at: string }[]
  const logged = db.prepare('SELECT coalesce(sum(jine), 0) AS sum FROM coin_log WHERE user_id = ?')
  const write = db.prepare('INSERT INTO coin_log (user_id, jine, etc, time) VALUES (?, ?, ?, ?)')
  for (const u of users) {
    const created = dayjs(u.created_at)
    const open = u.coin - (logged.get(u.id) as { sum: number }).sum
    const entries = HISTORY.map(([days, hour, jine, etc]) => ({ at: dayjs(now).subtract(days, 'day').hour(hour).startOf('hour'), jine, etc })).filter(
      (e) => e.at.isAfter(created) && e.at.isBefore(now),
    )
    const told = entries.reduce((sum, e) => sum + e.jine, 0)
    // A balance too small for the whole story gets the gift alone.
    const story = open - told > 0 ? entries : []
    const gift = open - (story === entries ? told : 0)
    if (gift !== 0) write.run(u.id, gift, SIGN_UP, dateTimeText(created.toDate()))
    for (const e of story) write.run(u.id, e.jine, e.etc, dateTimeText(e.at.toDate()))
  }
}
