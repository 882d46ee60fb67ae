// Test support for the rescue pages: the shared scripted server, a company, points at chosen
// distances, rescue order details, the photo upload's answers and a watch on the console.
import { vi } from 'vitest'
import { settle } from '@/testing/framework'
import { framework } from '@/framework/instance'
import { setStorage } from '@/platform/storage'
import { COMPANY, north } from '@domain/testing/rescue.testkit'

export { COMPANY }

export * from '@/testing/payment'

/** A breakdown place 3 km north of the company, and a garage 16 km on. */
export const BREAKDOWN = { address: '安徽省合肥市庐阳区长江中路98号', lon: 117.2, lat: 31.8 + north(3000) }
export const GARAGE = { address: '安徽省合肥市庐阳区汽修厂', lon: 117.2, lat: 31.8 + north(19_000) }

/** Stores a point as the bridge does: its JSON text. */
export function storePoint(key: 'q' | 'z', point: unknown): void {
  setStorage(key, JSON.stringify(point))
}

export const root = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)
export const el = (route: string, test: string) => root(route)?.querySelector<HTMLElement>(`[data-test="${test}"]`) ?? null
export const top = () => framework().top()

export async function tap(target: HTMLElement | null | undefined, rounds = 4): Promise<void> {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await settle(rounds)
}

export async function type(route: string, test: string, value: string): Promise<void> {
  const input = root(route)!.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[data-test="${test}"] input, [data-test="${test}"] textarea`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

/** A rescue order detail. */
export function rescueOrder(fields: Record<string, unknown> = {}) {
  return {
    id: 41,
    oid: 'JY20260510000041',
    stype: 6,
    ostat: 1,
    pay_timeout: 900,
    ojine: 48_500,
    ojine_s: 45_000,
    is_song: 1,
    jie_cnt: BREAKDOWN.address,
    jie_lng: BREAKDOWN.lon,
    jie_lat: BREAKDOWN.lat,
    song_cnt: GARAGE.address,
    song_lng: GARAGE.lon,
    song_lat: GARAGE.lat,
    c_distance: 16,
    ser_items: '1,4',
    line_id: 5,
    cars_pno: '皖A·12345',
    oname: '张晓明',
    otel: '13800000001',
    oetc: '左前轮爆胎',
    photos: '/upload/a.png,/upload/b.jpg',
    rescue: { lng: COMPANY.lng, lat: COMPANY.lat, tel: '0551-65561234', address: COMPANY.address },
    company_res: { name: COMPANY.company_name },
    c_car_pno: '',
    c_driver_name: '',
    lng: null,
    lat: null,
    goods: [{ id: 9, code: 'RC20260510000041', stat: 0 }],
    ...fields,
  }
}

/** Everything written to the console, as text, leaving out the test window's own notes on frames it does not load. */
export function watchConsole(): () => string[] {
  const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined))
  return () =>
    spies
      .flatMap((s) => s.mock.calls)
      .map((args) => args.map((a) => (a instanceof Error ? `${a.name} ${a.message} ${a.stack ?? ''}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      .filter((line) => !line.includes('Iframe page loading is disabled'))
}
