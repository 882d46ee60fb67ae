/*
 * Drives the add-passenger form through its DOM against a scripted server, with the selectPass
 * page below it so that going back has somewhere to land. A test fills the three inputs, clicks
 * the button and checks the toast, the request, the page stack or storage. The module-level `code`
 * is read when addPassengerComm is answered, so a test sets it before saving; beforeEach puts it
 * back to 200.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, type Mounted } from '@/testing/framework'
import { getStorage } from '@/platform/storage'
import { mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast } from '@/testing/shiftLineScripted'

let m: Mounted
let server: ReturnType<typeof scriptServer>
let code = 200

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('[data-route="pages/shiftLine/addPass"] input')]
/**
 * Matches values to inputs by position, so the form has to keep the order name, tel, cidn.
 * Assigning `value` from script fires no event, hence the explicit `input` event that lets the
 * page's model follow.
 */
async function fill(name: string, tel: string, cidn: string) {
  for (const [i, v] of [name, tel, cidn].entries()) {
    inputs()[i].value = v
    inputs()[i].dispatchEvent(new Event('input'))
  }
  await settle(2)
}
async function save() {
  document.querySelector<HTMLElement>('[data-route="pages/shiftLine/addPass"] .van-button')!.click()
  await settle(4)
}

beforeAll(async () => {
  await Promise.all([import('./addPass.vue'), import('./selectPass.vue')])
})
beforeEach(async () => {
  signIn()
  code = 200
  server = scriptServer({ getPassengerComm: () => ({ code: 200, data: [] }), addPassengerComm: () => ({ code }) })
  m = await mountPage('/pages/shiftLine/selectPass?type=bxck')
  m.fw.navigateTo('/pages/shiftLine/addPass')
  await m.ready()
  // Timers are faked after both pages are up, so mounting still runs on real time.
  vi.useFakeTimers()
})
pageTestLifecycle()

describe('adding a passenger', () => {
  // The first empty field decides the text: with the name given and tel empty the phone is asked
  // for, and '138' is enough to move on to the third field.
  it.each([
    ['', '', '', '请填写姓名！'],
    ['张伟', '', '', '请填写手机号！'],
    ['张伟', '138', '', '请填写正确的身份证号！'],
  ])('checks in order: "%s" "%s" "%s" gives %s and sends nothing', async (name, tel, cidn, text) => {
    await fill(name, tel, cidn)
    await save()
    expect(visibleToast()).toContain(text)
    expect(server.of('addPassengerComm')).toHaveLength(0)
  })

  it('sends the three fields as typed, without checking their form, and goes back on 200', async () => {
    await fill('  ', '138', 'abc')
    await save()
    // Two spaces count as a name and go out untrimmed, which shows that the check is for emptiness
    // alone.
    expect(server.last('addPassengerComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { name: '  ', tel: '138', cidn: 'abc' } })
    expect(m.fw.top()?.route).toBe('pages/shiftLine/selectPass')
    // Adding a passenger does not pick them: the stored selection stays unset.
    expect(getStorage('bxck')).toBeUndefined()
  })

  it.each([
    [301, '乘客已存在！'],
    [400, '身份证号错误！'],
    [500, '添加乘客失败！'],
  ])('code %i shows %s and keeps the form filled', async (replyCode, text) => {
    code = replyCode
    await fill('张伟', '13800000011', '340104199001011234')
    await save()
    expect(visibleToast()).toContain(text)
    expect(m.fw.top()?.route).toBe('pages/shiftLine/addPass')
    expect(inputs().map((i) => i.value)).toEqual(['张伟', '13800000011', '340104199001011234'])
  })

  it('code 401 clears the session and restarts at the login page', async () => {
    code = 401
    await fill('张伟', '13800000011', '340104199001011234')
    await save()
    expect(getStorage('token')).toBeUndefined()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })
})
