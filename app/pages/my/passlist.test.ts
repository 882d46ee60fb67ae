/*
 * Runs the saved-passenger list and its edit page against a small store, rows, which script
 * refills from saved. The default list handler reads that store at request time, so a test changes
 * the server's state through rows and sees it on screen once the list has been read again. script
 * has to come before the mount, because mounting already sends the first list request. openEdit
 * reaches the form through the list, as a user would, so the form gets its passenger from the
 * tapped row.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage } from '@/platform/storage'
import { held, mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast, type Handler } from '@/testing/scripted'

const LIST = 'pages/my/passlist'
const EDIT = 'pages/my/editPass'
const saved = [
  { id: 11, name: '张伟', tel: '13800000011', cidn: '340104199001011234' },
  { id: 12, name: '李娜', tel: '13800000012', cidn: '340104199202022345' },
]

let m: Mounted
let server: ReturnType<typeof scriptServer>
let rows: typeof saved

function script(handlers: Record<string, Handler> = {}) {
  // Copies the records, so a test that edits or removes entries in rows leaves saved intact for
  // the next one.
  rows = saved.map((r) => ({ ...r }))
  // Copies once more per reply, so the page does not share objects with the store. Handlers passed
  // in are spread last and replace the default of the same name.
  server = scriptServer({ getPassengerComm: () => ({ code: 200, data: rows.map((r) => ({ ...r })) }), ...handlers })
}

const root = (route = LIST) => document.querySelector<HTMLElement>(`[data-route="${route}"]`)!
const names = () => [...root().querySelectorAll('.pass-lines__name')].map((e) => e.textContent)
const deleteIcon = (i: number) => root().querySelectorAll<HTMLElement>('[data-test="delete"]')[i]
const rowText = (i: number) => root().querySelectorAll<HTMLElement>('.pass-lines')[i]
/**
 * Toasts hidden with display none are skipped. The classes are joined into one string, which is
 * empty when no toast is visible.
 */
const toastClass = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.className).join(' ')

beforeAll(async () => {
  await Promise.all([import('./passlist.vue'), import('./editPass.vue'), import('../shiftLine/addPass.vue'), import('../login/login.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the saved passengers', () => {
  it('lists each with phone and ID number, and reads the list again on every show', async () => {
    script()
    m = await mountPage(`/${LIST}`)
    expect(names()).toEqual(['张伟', '李娜'])
    expect(screenText()).toContain('手机号码：13800000012')
    expect(screenText()).toContain('身份证号：340104199202022345')
    expect(server.last('getPassengerComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: {} })
    root().querySelector<HTMLElement>('.van-button')!.click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/addPass')
    // Changes the store while the add page is on top; only a second list request can bring this
    // row to the screen.
    rows.push({ id: 13, name: '新乘客', tel: '1', cidn: '2' })
    m.fw.navigateBack(1)
    await settle(4)
    expect(server.of('getPassengerComm')).toHaveLength(2)
    expect(names()).toEqual(['张伟', '李娜', '新乘客'])
  })

  it('deletes at once; the row ignores taps meanwhile; success reloads with the kit success toast', async () => {
    // Holding the reply keeps the delete pending, so the taps below land while the row is busy.
    const reply = held<unknown>()
    script({ delPassengerComm: () => reply.promise })
    m = await mountPage(`/${LIST}`)
    vi.useFakeTimers()
    deleteIcon(0).click()
    await settle(2)
    // Neither this tap nor the one on the row text may do anything: one request for id 11 goes
    // out, and the list stays the top page.
    deleteIcon(0).click()
    rowText(0).click()
    await settle(2)
    expect(server.of('delPassengerComm').map((c) => c.body.data)).toEqual([{ id: 11 }])
    expect(m.fw.top()?.route).toBe(LIST)
    // The store loses the row before the reply is released, since the success triggers a reload
    // that must already find the shorter list.
    rows.shift()
    reply.release({ code: 200 })
    await settle(4)
    expect(server.of('getPassengerComm')).toHaveLength(2)
    expect(names()).toEqual(['李娜'])
    expect(visibleToast()).toContain('删除成功！')
    expect(toastClass()).toContain('vlto-toast--done')
    expect(document.querySelector('.van-toast .van-icon')).toBeNull()
  })

  it('a delete that gets no answer frees its row: the next tap deletes again', async () => {
    let answered = false
    script({
      delPassengerComm: () => {
        // Throwing takes the place of a reply. The busy mark has to go on this path too, or the
        // row would ignore the second tap below.
        if (!answered) throw new Error('no answer')
        return { code: 200 }
      },
    })
    m = await mountPage(`/${LIST}`)
    deleteIcon(0).click()
    await settle(4)
    expect(root().querySelector('.pass-list__row.is-busy')).toBeNull()
    answered = true
    deleteIcon(0).click()
    await settle(4)
    expect(server.of('delPassengerComm').map((c) => c.body.data)).toEqual([{ id: 11 }, { id: 11 }])
    expect(visibleToast()).toContain('删除成功！')
  })

  it('a refused delete keeps the rows and says "删除失败！" in the error style', async () => {
    script({ delPassengerComm: () => ({ code: 404, msg: '乘客不存在' }) })
    m = await mountPage(`/${LIST}`)
    vi.useFakeTimers()
    deleteIcon(1).click()
    await settle(4)
    expect(visibleToast()).toContain('删除失败！')
    expect(toastClass()).toContain('vlto-toast--fail')
    expect(names()).toEqual(['张伟', '李娜'])
    // The single list request is the one from the mount: a refused delete does not reload.
    expect(server.of('getPassengerComm')).toHaveLength(1)
    // The row takes taps again.
    deleteIcon(1).click()
    await settle(2)
    expect(server.of('delPassengerComm')).toHaveLength(2)
  })

  it('deleting the last passenger leaves an empty list with "新建乘客"', async () => {
    // The comma expression removes the row from the store first and then answers 200, so the
    // reload after each delete finds one row fewer.
    script({ delPassengerComm: (b) => ((rows = rows.filter((r) => r.id !== b.data.id)), { code: 200 }) })
    m = await mountPage(`/${LIST}`)
    deleteIcon(0).click()
    await settle(4)
    // Index 0 again: after the first reload the second passenger has moved up to the top.
    deleteIcon(0).click()
    await settle(4)
    expect(names()).toEqual([])
    expect(root().querySelector('.van-button')!.textContent).toContain('新建乘客')
  })

  it('a delete answered 401 ends the session', async () => {
    script({ delPassengerComm: () => ({ code: 401 }) })
    m = await mountPage(`/${LIST}`)
    deleteIcon(0).click()
    await settle(4)
    await m.ready()
    expect(getStorage('token')).toBeUndefined()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  it('a failed load says "获取乘客失败！" and keeps the rows shown before; an overtaken reply is dropped', async () => {
    let code = 200
    const late = held<unknown>()
    let n = 0
    // The counter picks the reply by request. The first gets the rows at once, the second stays
    // pending until late is released, and the third reads code, which is 500 by then.
    script({ getPassengerComm: () => (++n === 2 ? late.promise : code === 200 ? { code, data: rows } : { code, msg: '失败' }) })
    m = await mountPage(`/${LIST}`)
    vi.useFakeTimers()
    // The second show's reply is held; the third one's comes first and fails.
    rowText(0).click()
    await m.ready()
    m.fw.navigateBack(1)
    await settle(2)
    code = 500
    rowText(0).click()
    await m.ready()
    m.fw.navigateBack(1)
    await settle(4)
    expect(visibleToast()).toContain('获取乘客失败！')
    expect(names()).toEqual(['张伟', '李娜'])
    // The second request is answered after the third. Even as a 200 it must not put row 99 on
    // screen, because a newer request has been sent since.
    late.release({ code: 200, data: [{ id: 99, name: '旧回复', tel: '1', cidn: '1' }] })
    await settle(4)
    expect(names()).toEqual(['张伟', '李娜'])
  })
})

describe('editing a saved passenger', () => {
  const inputs = () => [...root(EDIT).querySelectorAll<HTMLInputElement>('input')]
  async function fill(values: Partial<Record<'name' | 'tel' | 'cidn', string>>) {
    // The keys stand in the order of the inputs on the page, so the index finds the field. An
    // empty string counts as a value and clears the field; undefined leaves it alone.
    for (const [i, key] of (['name', 'tel', 'cidn'] as const).entries()) {
      if (values[key] === undefined) continue
      inputs()[i].value = values[key]!
      // Setting value from script fires no event, so the input event is sent by hand for the form
      // to take the text over.
      inputs()[i].dispatchEvent(new Event('input'))
    }
    await settle(2)
  }
  const save = async () => {
    root(EDIT).querySelector<HTMLElement>('.van-button')!.click()
    await settle(4)
  }

  async function openEdit(handlers: Record<string, Handler> = {}) {
    script(handlers)
    m = await mountPage(`/${LIST}`)
    // Row 1 is the passenger with id 12, which the tests below expect in the form and in the
    // request.
    rowText(1).click()
    await m.ready()
    vi.useFakeTimers()
  }

  it('opens with the row, pre-filled; a save sends the id unchanged and the typed values, and the list shows them', async () => {
    // Writes the sent data into the store, so the list read on returning from the form shows the
    // new name.
    await openEdit({ setPassengerComm: (b) => (Object.assign(rows[1], b.data), { code: 200 }) })
    expect(m.fw.top()?.query.pass).toBe(JSON.stringify(saved[1]))
    expect(inputs().map((i) => i.value)).toEqual(['李娜', '13800000012', '340104199202022345'])
    await fill({ name: '李娜娜', tel: '139', cidn: '3401048510120315' })
    await save()
    // The form passes a three-digit phone and a 16-digit ID number on just as typed.
    expect(server.last('setPassengerComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: { id: 12, name: '李娜娜', tel: '139', cidn: '3401048510120315' } })
    expect(m.fw.top()?.route).toBe(LIST)
    expect(names()).toEqual(['张伟', '李娜娜'])
  })

  // With name and phone both empty the name's message comes, so the name is checked first. The
  // last two ID numbers fail on their form: 340104199213022345 has 13 as the month of its date,
  // and 34010419920202234 has 17 characters.
  it.each([
    [{ name: '' }, '请填写姓名！'],
    [{ name: '', tel: '' }, '请填写姓名！'],
    [{ tel: '' }, '请填写手机号！'],
    [{ cidn: '' }, '请填写正确的身份证号！'],
    [{ cidn: '340104199213022345' }, '请填写正确的身份证号！'],
    [{ cidn: '34010419920202234' }, '请填写正确的身份证号！'],
  ])('%j is refused with %s and nothing is sent', async (values, text) => {
    await openEdit()
    await fill(values)
    await save()
    expect(visibleToast()).toContain(text)
    expect(server.of('setPassengerComm')).toHaveLength(0)
  })

  it.each([
    [301, '乘客已存在！'],
    [400, '身份证号错误！'],
    [500, '获取乘客失败！'],
  ])('code %i shows %s and keeps the typed values', async (code, text) => {
    await openEdit({ setPassengerComm: () => ({ code }) })
    // An ID number ending in a lower-case x passes the form's check, and the last assertion shows
    // that it keeps its case.
    await fill({ name: '李小娜', cidn: '34010419920202234x' })
    await save()
    expect(visibleToast()).toContain(text)
    expect(m.fw.top()?.route).toBe(EDIT)
    expect(inputs().map((i) => i.value)).toEqual(['李小娜', '13800000012', '34010419920202234x'])
  })

  it('a double tap on "保存" sends one request', async () => {
    const reply = held<unknown>()
    await openEdit({ setPassengerComm: () => reply.promise })
    root(EDIT).querySelector<HTMLElement>('.van-button')!.click()
    root(EDIT).querySelector<HTMLElement>('.van-button')!.click()
    await settle(3)
    expect(server.of('setPassengerComm')).toHaveLength(1)
    // A refusal leaves the form open, so the button must work again: the save below makes the
    // second request.
    reply.release({ code: 301 })
    await settle(3)
    await save()
    expect(server.of('setPassengerComm')).toHaveLength(2)
  })

  it('401 ends the session', async () => {
    await openEdit({ setPassengerComm: () => ({ code: 401 }) })
    await save()
    await m.ready()
    expect(getStorage('userInfo')).toBeUndefined()
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // Malformed JSON, an array instead of an object and an empty string all end in three blank
  // fields rather than a failed mount.
  it.each(['not json', '[1,2]', ''])('a `pass` of %j gives an empty form', async (pass) => {
    script()
    m = await mountPage(buildUrl(`/${EDIT}`, { pass }))
    expect(inputs().map((i) => i.value)).toEqual(['', '', ''])
  })
})
