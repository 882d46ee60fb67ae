// Test support for the charter pages: the shared scripted server, a charter search and car rows.
export * from '@/testing/payment'

export const SOUTH = { lat: 31.798, lng: 117.2905, code: '340111', address: '安徽省合肥市包河区龙川路与徽州大道交口合肥南站' }
export const WUHU = { lat: 31.347, lng: 118.39, code: '340202', address: '安徽省芜湖市镜湖区北京东路芜湖站' }

export const SEARCH = { bcsf: SOUTH, bcmd: WUHU, cfBcDate: '2026-05-11 09:00:00', mdBcDate: '2026-05-12 18:00:00' }

/** A car of the list: day price P and kilometre price K in fen. */
export function car(id: number, price = 50_000, price2 = 200, fields: Record<string, unknown> = {}) {
  return { id, company_id: 1, car_model: { brand: '宇通', model: `ZK${id}` }, xingli: '19座', pic: `/static/pic/${id}.svg`, price, price2, ...fields }
}

/** A page of the car list reply. */
export { pageReply as carPage } from '@/testing/scripted'

/** The distance call's answer: JSON text. */
export function distance(metres: number | string, status = '1') {
  return { code: 200, data: JSON.stringify(status === '1' ? { status, route: { paths: [{ distance: String(metres) }] } } : { status, info: 'INVALID_PARAMS' }) }
}

export const CLASSES = { code: 200, data: [{ id: 1, name: '经济型' }, { id: 2, name: '舒适型' }, { id: 3, name: '豪华型' }] }
