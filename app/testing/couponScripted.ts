// Test support for the coupon wallet and the coupon centre: the shared scripted server, coupon
// rows and pages of them, and the cards on screen.
import { settle } from '@/testing/framework'
import type { Mounted } from '@/testing/framework'
import { pageReply } from '@/testing/scripted'

export * from '@/testing/scripted'

export const COMPANIES = [
  { id: 3, name: '合肥长运' },
  { id: 5, name: '芜湖长运' },
]

export function coupon(id: number, fields: Record<string, unknown> = {}) {
  return { id, cpid: id + 100, name: `优惠券${id}`, val: 500, use_val: 3000, group_id: 0, bdate: '2026-05-01', edate: '2026-06-30', stat: 1, ...fields }
}

/** A page reply of `rows` with its page info. */
export { pageReply as page } from '@/testing/scripted'

/** Pages of `all`, as asked for. */
export function pagesFrom<T>(all: T[]) {
  return (body: { data: { pn: number; per: number } }) => {
    const { pn, per } = body.data
    return pageReply(all.slice((pn - 1) * per, pn * per), pn, all.length, per)
  }
}

export function screenOf(route: string, m: () => Mounted) {
  const root = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  const cards = () => [...root().querySelectorAll<HTMLElement>('[data-test="coupon-card"]')]
  return {
    root,
    cards,
    names: () => cards().map((c) => c.querySelector('.coupon-row__name')?.textContent ?? ''),
    groups: () => cards().map((c) => c.querySelector('.coupon-row__group')?.textContent ?? ''),
    loadMore: () => root().querySelector<HTMLElement>('.load-more')?.dataset.status,
    async reachBottom() {
      m().fw.fire(m().fw.top()!, 'reachBottom')
      await settle(4)
    },
    async tap(el: HTMLElement | null | undefined) {
      if (!el) throw new Error('nothing to tap')
      el.click()
      await settle(4)
    },
  }
}
