import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { QUIET, CLASSES, ENUMS, held, mountPage, pageTestLifecycle, salePage, saleCar, scriptServer, signIn, visibleToast, type Handler } from '@/testing/carSalesScripted'

const PAGE = 'pages/carSales/carList'

let m: Mounted
let server: ReturnType<typeof scriptServer>

function script(handlers: Record<string, Handler> = {}) {
  server = scriptServer({
    enumsSyscfg: () => CLASSES,
    enumsAllSyscfg: () => ({ code: 200, data: ENUMS }),
    getGoodsAllCarsale: () => salePage([saleCar(1), saleCar(2, { power: 5, gear: 1 })]),
    ...handlers,
  })
}

async function open() {
  m = await mountPage(QUIET)
  m.fw.navigateTo(`/${PAGE}`)
  await m.ready()
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const cards = () => [...root().querySelectorAll<HTMLElement>('[data-test="car"]')]
const specs = () => cards().map((c) => c.querySelector('[data-test="spec"]')!.textContent)
const columns = () => [...root().querySelectorAll<HTMLElement>('.van-sidebar-item')]
const asked = () => server.of('getGoodsAllCarsale').map((c) => c.body.data)

beforeAll(async () => {
  await import('./carList.vue')
  await import('./carDetails.vue')
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the cars for sale', () => {
  it('asks for class 1 at once, shows the classes, the labels and the prices as stored', async () => {
    script()
    await open()
    expect(screenText()).toContain('车辆销售列表')
    expect(asked()).toEqual([{ pn: 1, per: 10, class: 1 }])
    expect(server.of('enumsSyscfg')[0].body).toEqual({ data: { name: 'carsale_class' } })
    expect(server.of('enumsAllSyscfg')[0].body).toEqual({ data: { name: '' } })
    expect(columns().map((c) => c.textContent)).toEqual(['轿车', 'SUV'])
    expect(cards()[0].querySelector('.car__title')!.textContent).toBe('大众 朗逸1')
    expect(specs()).toEqual(['5座 1.5L 汽油 自动挡', '5座 1.5L 插电混动 手动挡'])
    // No division by 100: the prices as the server gives them.
    expect(cards()[0].querySelector('[data-test="price"]')!.textContent).toBe('售价￥99900-￥139900元')
    expect(cards()[0].querySelector('img')!.getAttribute('src')).toMatch(/\/static\/pic\/sale1\.svg$/)
  })

  it('cards drawn before the map arrives show the labels once it has', async () => {
    const map = held()
    script({ enumsAllSyscfg: () => map.promise })
    await open()
    expect(specs()).toEqual(['5座 1.5L  ', '5座 1.5L  '])
    map.release({ code: 200, data: ENUMS })
    await settle(4)
    expect(specs()[0]).toBe('5座 1.5L 汽油 自动挡')
  })

  it('a card opens the details with the whole row', async () => {
    script()
    await open()
    cards()[1].click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/carSales/carDetails')
    expect(JSON.parse(m.fw.top()!.query.box)).toEqual(saleCar(2, { power: 5, gear: 1 }))
  })

  it("a class tap starts that class's list; an old class's late page never joins", async () => {
    const late = held()
    let first = true
    script({
      getGoodsAllCarsale: (body) => {
        if (first) {
          first = false
          return late.promise
        }
        return salePage([saleCar(10 + Number(body.data.class))])
      },
    })
    await open()
    columns()[1].click()
    await settle(4)
    late.release(salePage([saleCar(1), saleCar(2)]))
    await settle(4)
    expect(cards().map((c) => c.querySelector('.car__title')!.textContent)).toEqual(['大众 朗逸12'])
    expect(asked().at(-1)).toEqual({ pn: 1, per: 10, class: 2 })
  })

  it('pages on at the bottom until the list is complete; an empty class shows "nomore"', async () => {
    script({
      getGoodsAllCarsale: (body) =>
        body.data.class === 2 ? salePage([], 1, 0) : salePage(Array.from({ length: body.data.pn === 1 ? 10 : 2 }, (_, i) => saleCar(body.data.pn * 100 + i)), body.data.pn, 12),
    })
    await open()
    m.fw.fire(m.fw.top()!, 'reachBottom')
    await settle(4)
    expect(cards()).toHaveLength(12)
    m.fw.fire(m.fw.top()!, 'reachBottom')
    await settle(4)
    expect(asked().map((d) => d.pn)).toEqual([1, 2])
    columns()[1].click()
    await settle(4)
    expect(cards()).toHaveLength(0)
    expect(root().querySelector('.load-more')!.getAttribute('data-status')).toBe('nomore')
  })

  it.each([
    ['the classes', { enumsSyscfg: () => ({ code: 500 }) }, '获取系统参数失败！'],
    ['the cars', { getGoodsAllCarsale: () => ({ code: 500 }) }, '获取租车失败！'],
    ['the labels', { enumsAllSyscfg: () => ({ code: 500 }) }, '获取品牌失败！'],
  ])('a failed read of %s says so in the kit’s error style', async (_label, handlers, text) => {
    script(handlers)
    await open()
    expect(visibleToast()).toBe(text)
    expect(document.querySelector('.vlto-toast--fail')).not.toBeNull()
  })

  it('the labels answering 401 end the session', async () => {
    script({ enumsAllSyscfg: () => ({ code: 401 }) })
    await open()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })
})
