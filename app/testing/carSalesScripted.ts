// Test support for the car-sales pages: the shared scripted server and a car for sale.
export * from '@/testing/scripted'

export const ENUMS = JSON.stringify({ car_power: { '1': '汽油', '5': '插电混动' }, car_gear: { '1': '手动挡', '2': '自动挡' } })

export const CLASSES = { code: 200, data: [{ id: 1, name: '轿车' }, { id: 2, name: 'SUV' }] }

/** A car for sale as the list answers it. */
export function saleCar(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    brand: '大众',
    model: `朗逸${id}`,
    site: 5,
    engine: '1.5L',
    power: 1,
    gear: 2,
    pic: `/static/pic/sale${id}.svg`,
    price1: 99900,
    price2: 139900,
    cnt: '<p>车身稳重</p>',
    tel: '0551-63698888',
    ...fields,
  }
}

/** A page of the list of cars for sale. */
export { pageReply as salePage } from '@/testing/scripted'
