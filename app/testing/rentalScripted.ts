// Test support for the rental pages: the shared scripted server, rental records as the server
// sends them, and readers of what a page shows.
import { settle } from '@/testing/framework'
import { framework } from '@/framework/instance'

export * from '@/testing/scripted'
export * from '@/testing/payment'

export const area = { label: '瑶海区', value: 340102 }
export const search = { zcdz: area, cfDate: '2026-03-08 09:00:00', mdDate: '2026-03-10 09:00:00' }

export const ENUMS = JSON.stringify({
  car_brand: { '1': '大众', '2': '丰田', '3': '本田' },
  car_power: { '1': '汽油', '3': '纯电动' },
  car_gear: { '1': '手动挡', '2': '自动挡' },
})

export const carRow = (id: number, price: number, model: Record<string, unknown> = {}) => ({
  id,
  company_id: 1,
  address: `安徽省合肥市瑶海区站前路${id}号`,
  pic: '/static/pic/car.svg',
  price,
  car_model: { brand: '丰田', model: '卡罗拉', site: 5, engine: '1.2T', power: 1, gear: 2, ...model },
})

export const carDetails = (extra: Record<string, unknown> = {}) => ({
  cnt: '<p>车况良好</p>',
  price: 10000,
  price2: 15000,
  is_jie: 1,
  is_song: 1,
  js_price: 3000,
  js_price2: 200,
  tel: '0551-64283001',
  lon: 117.3197,
  lat: 31.8834,
  ...extra,
})

export const booking = (extra: Record<string, unknown> = {}) => ({
  charter_id: 4,
  company_id: 1,
  brand: '丰田',
  model: '卡罗拉',
  site: 5,
  engine: '1.2T',
  power: '汽油',
  gear: '自动挡',
  address: '安徽省合肥市瑶海区站前路1号合肥站租车点',
  days: 2,
  data: search,
  ...extra,
})

export const doorPoint = (dis: number, address = '安徽省合肥市瑶海区站前路1号合肥站') => ({ address, lon: 117.3176, lat: 31.8846, dis })

/** A page of cars in the page-info form. */
export { pageReply as carPage } from '@/testing/scripted'

export const top = () => {
  const t = framework().top()!
  return { route: t.route, query: t.query }
}

/** The page's element matching the selector. */
export function pageEl<T extends HTMLElement = HTMLElement>(route: string, selector: string): T | null {
  return document.querySelector<T>(`[data-route="${route}"] ${selector}`)
}

export function pageAll<T extends HTMLElement = HTMLElement>(route: string, selector: string): T[] {
  return [...document.querySelectorAll<T>(`[data-route="${route}"] ${selector}`)]
}

/** Settles until the top page has mounted and run onLoad (a page opened by a tap loads lazily). */
export async function topReady(): Promise<void> {
  for (let i = 0; i < 50 && !framework().top()?.ready; i++) await settle(2)
  await settle(3)
}

/** Settles until the selector matches (lazily loaded parts of a page). */
export async function until(selector: string): Promise<void> {
  for (let i = 0; i < 50 && !document.querySelector(selector); i++) await settle(2)
}

/** Taps an element; a tap that opens a page waits until that page has loaded. */
export async function click(el: HTMLElement | null | undefined, rounds = 5): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  const before = framework().top()
  el.click()
  await settle(rounds)
  if (framework().top() !== before) await topReady()
}

/** Types into a field of the kit. */
export async function type(el: HTMLElement | null, text: string): Promise<void> {
  const input = el?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error('no input')
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

/** Goes back from the top page and lets the page below show again. */
export async function back(): Promise<void> {
  framework().navigateBack()
  await topReady()
}
