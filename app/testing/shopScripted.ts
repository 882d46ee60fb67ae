// Test support for the shop pages: the shared scripted server, items and catalogue pages, and the page's screen.
import { settle } from '@/testing/framework'
import { framework } from '@/framework/instance'

export * from '@/testing/scripted'

/**
 * `fields` is spread last, so a test can replace any default or add a key the defaults lack.
 */
export function goodsItem(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    name: `商品${id}`,
    titpic: `/static/shop/tea.svg`,
    price: 8800,
    price_old: 12800,
    tags: '包邮,热销',
    cnt: '<p>产地直供</p>',
    min_num: 1,
    max_num: 10,
    max_coin: 500,
    pay_type: 2,
    stock_sum: 1000,
    stock_num: 900,
    ...fields,
  }
}

export function serviceItem(id: number, fields: Record<string, unknown> = {}) {
  // The caller's `fields` come after the service defaults and so win over them; what neither sets,
  // such as `pay_type`, stays as `goodsItem` has it.
  return goodsItem(id, { name: `服务${id}`, tags: '', price: 9900, price_old: 9900, stock_sum: 1000, stock_num: 674, max_num: 5, ...fields })
}

/** A catalogue page of `sum` items (ids from 1), `per` a page unless the server answers its own. */
export function cataloguePage(make: (id: number) => Record<string, unknown>, data: { pn: number; per: number }, sum: number, per = data.per) {
  const from = (data.pn - 1) * per
  // With `sum` 23 and `per` 10, page 3 starts from 20 and makes ids 21 to 23; page 4 would have -7
  // left, which is raised to 0 and gives no rows, though `sum` still says 23.
  const rows = Array.from({ length: Math.max(0, Math.min(per, sum - from)) }, (_, i) => make(from + i + 1))
  return { code: 200, data: { res: rows, info: { pn: data.pn, per, sum } } }
}

export const root = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
export const el = (route: string, test: string) => root(route)?.querySelector<HTMLElement>(`[data-test="${test}"]`) ?? null
export const all = (route: string, test: string) => [...(root(route)?.querySelectorAll<HTMLElement>(`[data-test="${test}"]`) ?? [])]
export const top = () => framework().top()

export async function tap(target: HTMLElement | null | undefined): Promise<void> {
  // Takes the null of `el` as it is, so a missing element fails here by name.
  if (!target) throw new Error('nothing to tap')
  target.click()
  await settle(4)
}

export async function type(route: string, test: string, value: string): Promise<void> {
  const input = root(route)!.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"] input, [data-test="${test}"] textarea`)!
  input.value = value
  // Setting `value` from a script fires no event, so the input event is sent by hand; it does not
  // bubble, so a plain listener on a parent does not hear it.
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

export async function reachBottom(): Promise<void> {
  // Fires the hook on the top page directly, without scrolling, so a page must be open.
  framework().fire(framework().top()!, 'reachBottom')
  await settle(4)
}
