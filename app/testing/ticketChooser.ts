// Test support for the refund pages: an order with its entries, and the chooser's screen.
import { settle } from '@/testing/framework'

export * from '@/testing/scripted'

/**
 * The id is padded to four digits in `cidn` and `tel`: id 12 gives the phone 13800000012.
 */
export const entry = (id: number, stat: number | string, fields: Record<string, unknown> = {}) => ({
  id,
  order_id: 7,
  name: `乘客${id}`,
  cidn: `34010419900101${String(id).padStart(4, '0')}`,
  tel: `1380000${String(id).padStart(4, '0')}`,
  code: `RC${id}`,
  stat,
  gprice: 500,
  gsum: 500,
  ...fields,
})

/**
 * A `goods` in `fields` replaces both entries; it is not merged with them. A changed `id` does not
 * reach the default entries, whose `order_id` stays 7.
 */
export function refundOrder(fields: Record<string, unknown> = {}) {
  return { id: 7, ostat: 13, ojine_c: 0, goods: [entry(12, 1), entry(15, 1)], ...fields }
}

export function chooserOf(route: string) {
  // Looked up anew on each call, so a chooser made before the page is drawn or redrawn still reads
  // the current screen.
  const root = () => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
  const rows = () => [...root().querySelectorAll<HTMLElement>('.ticket-chooser__row')]
  return {
    root,
    rows,
    /** The listed entries' ids, in their order. */
    listedIds: () => rows().map((r) => r.dataset.ticket),
    /** The ticked entries' ids. */
    tickedIds: () => rows().filter((r) => r.classList.contains('ticket-chooser__row--checked')).map((r) => r.dataset.ticket),
    async tick(...ids: number[]) {
      // The clicks follow one another with no wait between them; an id that is not listed throws,
      // after the earlier ones were clicked.
      for (const id of ids) root().querySelector<HTMLElement>(`.ticket-chooser__row[data-ticket="${id}"]`)!.click()
      await settle(2)
    },
    async submit() {
      root().querySelector<HTMLElement>('[data-test="submit"]')!.click()
      await settle(4)
    },
    async back() {
      root().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
      await settle(4)
    },
  }
}
