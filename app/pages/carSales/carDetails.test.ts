import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { setClock } from '@/platform/clock'
import { QUIET, held, modalText, mountPage, pageTestLifecycle, saleCar, scriptServer, signIn, visibleToast, type Handler } from '@/testing/carSalesScripted'

const PAGE = 'pages/carSales/carDetails'

let m: Mounted
let server: ReturnType<typeof scriptServer>

function script(handlers: Record<string, Handler> = {}) {
  server = scriptServer({ addBmCarsale: () => ({ code: 200, msg: '成功' }), ...handlers })
}

async function open(car: Record<string, unknown> = saleCar(7)) {
  m = await mountPage(QUIET)
  m.fw.navigateTo(buildUrl(`/${PAGE}`, { box: JSON.stringify(car) }))
  await m.ready()
  await settle(4)
}

const root = () => document.querySelector<HTMLElement>(`[data-route="${PAGE}"]`)!
const modal = () => document.querySelector<HTMLElement>('.visit')!
const field = (test: string) => modal().querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
async function type(test: string, value: string) {
  field(test).value = value
  field(test).dispatchEvent(new Event('input'))
  await settle(1)
}
async function openModal() {
  root().querySelector<HTMLElement>('[data-test="book"]')!.click()
  await settle(4)
}
async function press(which: 'confirm' | 'cancel') {
  modal().querySelector<HTMLElement>(`.van-dialog__${which}`)!.click()
  await settle(4)
}
const modalOpen = () => modal().style.display !== 'none'
/** Opens the picker and confirms both steps (date, then time) as they start. */
async function pickTime() {
  modal().querySelector<HTMLElement>('[data-test="visit-time"]')!.click()
  await settle(4)
  const group = document.querySelector<HTMLElement>('[data-test="visit-picker"] .van-picker-group')!
  group.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle(2)
  group.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle(4)
}

/** The modal filled in: a name, a phone and the time the picker starts at. */
async function fillVisit(tel = '13800000001') {
  await type('visit-name', '张晓明')
  await type('visit-tel', tel)
  await pickTime()
}

beforeAll(async () => {
  await import('./carDetails.vue')
})
beforeEach(() => signIn())
afterEach(() => setClock(null))
pageTestLifecycle()

describe('the car for sale', () => {
  it('shows the description sanitised and calls the seller with a tel: link', async () => {
    script()
    await open(saleCar(7, { cnt: '<p>车身稳重</p><img src="x" onerror="alert(1)"><script>alert(2)</script>', tel: '0551-6369 8888' }))
    const cnt = root().querySelector('[data-test="cnt"]')!
    expect(cnt.textContent).toContain('车身稳重')
    expect(cnt.innerHTML).not.toContain('onerror')
    expect(cnt.querySelector('script')).toBeNull()
    expect(root().querySelector('[data-test="call"]')!.getAttribute('href')).toBe('tel:0551-6369 8888')
    expect(root().textContent).toContain('车辆详情')
  })
})

describe('the visit booking', () => {
  it('checks in order and keeps the modal open: the name, then the phone, then the time', async () => {
    script()
    await open()
    await openModal()
    expect(modalText()).toContain('预约到店信息')
    expect(field('visit-time').value).toBe('到店时间选择')
    await press('confirm')
    expect(visibleToast()).toBe('请输入姓名！')
    expect(modalOpen()).toBe(true)
    await type('visit-name', '张晓明')
    await press('confirm')
    expect(visibleToast()).toBe('请输入联系电话！')
    await type('visit-tel', '13800000001')
    await press('confirm')
    expect(visibleToast()).toBe('请选择到店时间！')
    expect(document.querySelector('.vlto-toast--fail')).not.toBeNull()
    expect(modalOpen()).toBe(true)
    expect(server.of('addBmCarsale')).toHaveLength(0)
  })

  it('cancel closes the modal and keeps the entries for the next opening', async () => {
    script()
    await open()
    await openModal()
    await type('visit-name', '张晓明')
    await type('visit-etc', '想试驾')
    await press('cancel')
    expect(modalOpen()).toBe(false)
    await openModal()
    expect(field('visit-name').value).toBe('张晓明')
    expect(field('visit-etc').value).toBe('想试驾')
  })

  it('a time in the past is sent with seconds; success empties the form and says so', async () => {
    script()
    setClock(new Date(2020, 0, 1, 8, 5, 7).getTime())
    await open()
    await openModal()
    await type('visit-name', '张晓明')
    await type('visit-tel', '13800000001')
    await pickTime()
    expect(field('visit-time').value).toBe('2020-01-01 08:05:07')
    await press('confirm')
    expect(modalOpen()).toBe(false)
    expect(server.of('addBmCarsale')).toHaveLength(1)
    expect(server.of('addBmCarsale')[0].body).toEqual({
      uname: '13800000001',
      token: 'tk-1',
      data: { carsale_id: 7, name: '张晓明', tel: '13800000001', day: '2020-01-01 08:05:07', etc: '' },
    })
    expect(visibleToast()).toBe('预约到店成功!')
    expect(document.querySelector('.vlto-toast--done')).not.toBeNull()
    await openModal()
    expect(field('visit-name').value).toBe('')
    expect(field('visit-tel').value).toBe('')
    expect(field('visit-time').value).toBe('到店时间选择')
  })

  it("a refused booking shows the server's msg and keeps the entries", async () => {
    script({ addBmCarsale: () => ({ code: 400, msg: '车辆不存在' }) })
    await open()
    await openModal()
    await fillVisit('1380')
    await press('confirm')
    expect(visibleToast()).toBe('车辆不存在')
    expect(modalOpen()).toBe(false)
    await openModal()
    expect(field('visit-name').value).toBe('张晓明')
    expect(field('visit-time').value).not.toBe('到店时间选择')
  })

  it('a second confirm while the booking is under way sends nothing', async () => {
    const reply = held()
    script({ addBmCarsale: () => reply.promise })
    await open()
    await openModal()
    await fillVisit()
    await press('confirm')
    await openModal()
    await press('confirm')
    expect(server.of('addBmCarsale')).toHaveLength(1)
    reply.release({ code: 200 })
    await settle(4)
    expect(visibleToast()).toBe('预约到店成功!')
  })

  it('a booking that gets no answer frees the confirm: the next one sends again', async () => {
    let answered = false
    script({
      addBmCarsale: () => {
        if (!answered) throw new Error('no answer')
        return { code: 200 }
      },
    })
    await open()
    await openModal()
    await fillVisit()
    await press('confirm')
    answered = true
    await openModal()
    await press('confirm')
    expect(server.of('addBmCarsale')).toHaveLength(2)
    expect(visibleToast()).toBe('预约到店成功!')
  })

  it('a booking answered 401 ends the session', async () => {
    script({ addBmCarsale: () => ({ code: 401 }) })
    await open()
    await openModal()
    await fillVisit()
    await press('confirm')
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/login/login')
  })
})
