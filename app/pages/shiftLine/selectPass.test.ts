/*
 * Tests the passenger picker, which lists the saved passengers, ticks those stored under the key
 * named by its type, and writes the new choice back on "确定". The open helper scripts the passenger
 * list and puts the picker above addPass, so that going back has a target. Cases fill storage
 * before opening, tap boxes by their index, and then compare the stored JSON, the ticks and the
 * top route. Storage is the link between picker and caller: ticks that were not confirmed exist on
 * the page alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, screenText, type Mounted } from '@/testing/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import { resetUi } from '@/platform/ui'
import { mountPage, pageTestLifecycle, scriptServer, signIn, visibleToast } from '@/testing/shiftLineScripted'

/**
 * Seven passengers, one more than can be ticked, which the limit case depends on. The last
 * identity number ends in X, so it has to be handled as text.
 */
const saved = [
  { id: 11, name: '张伟', tel: '13800000011', cidn: '340104199001011234' },
  { id: 12, name: '李娜', tel: '13800000012', cidn: '340104199202022345' },
  { id: 13, name: '王芳', tel: '13800000013', cidn: '340104199303033456' },
  { id: 14, name: '刘洋', tel: '13800000014', cidn: '340104199404044567' },
  { id: 15, name: '陈静', tel: '13800000015', cidn: '340104199505055678' },
  { id: 16, name: '杨军', tel: '13800000016', cidn: '340104199606066789' },
  { id: 17, name: '赵敏', tel: '13800000017', cidn: '34010419970707789X' },
]

let m: Mounted
let server: ReturnType<typeof scriptServer>

/**
 * The script is set before mounting, and storage must be filled before this call if the picker is
 * to open with ticks.
 */
async function open(type: string, list: unknown = saved, code = 200) {
  server = scriptServer({ getPassengerComm: () => ({ code, data: list }) })
  // A page below, so that "确定" has somewhere to go back to.
  m = await mountPage('/pages/shiftLine/addPass')
  m.fw.navigateTo(`/pages/shiftLine/selectPass?type=${type}`)
  await m.ready()
}

const boxes = () => [...document.querySelectorAll<HTMLElement>('[data-route="pages/shiftLine/selectPass"] .van-checkbox')]
const tick = async (i: number) => {
  boxes()[i].click()
  await settle(2)
}
/**
 * A row's text starts with the name, directly followed by 手机号码. The pattern takes the shortest run
 * before 手机, so 王芳手机号码… gives 王芳.
 */
const tickedNames = () => boxes().filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.textContent?.match(/^\S+?(?=手机)/)?.[0])
const confirm = async () => {
  const button = [...document.querySelectorAll<HTMLElement>('[data-route="pages/shiftLine/selectPass"] .van-button')].find((b) => b.textContent?.includes('确定'))!
  button.click()
  await settle(3)
}
/**
 * A missing key gives null here, because the fallback text 'null' is valid JSON.
 */
const stored = (key: string) => JSON.parse(String(getAnyStorage(key) ?? 'null'))

beforeAll(async () => {
  // Load the page chunks once, so that mounting waits for no first-time transform.
  await Promise.all([import('./addPass.vue'), import('./selectPass.vue')])
})
beforeEach(() => signIn())
pageTestLifecycle()

describe('the passenger picker', () => {
  it('lists every saved passenger with phone and identity number, ticked from its own key only', async () => {
    // Two keys hold different passengers. Opening with gjck must tick 王芳 and leave 张伟, stored
    // under bxck, unticked.
    setStorage('bxck', JSON.stringify([{ ...saved[0], checked: true, disabled: false }]))
    setStorage('gjck', JSON.stringify([{ ...saved[2], checked: true, disabled: false }]))
    await open('gjck')
    expect(server.last('getPassengerComm')!.body).toEqual({ uname: '13800000001', token: 'tk-1', data: {} })
    expect(screenText()).toContain('手机号码：13800000011')
    expect(screenText()).toContain('身份证号：34010419970707789X')
    expect(tickedNames()).toEqual(['王芳'])
  })

  it('stores the ticked rows in list order with both flags and goes back', async () => {
    await open('bxck')
    // Taps the fourth row before the first; the stored ids are still 11, 14, since the result is
    // collected from the list and not from the order of taps.
    await tick(3)
    await tick(0)
    await confirm()
    expect(stored('bxck').map((r: { id: number }) => r.id)).toEqual([11, 14])
    expect(stored('bxck')[0]).toEqual({ ...saved[0], checked: true, disabled: false })
    expect(m.fw.top()?.route).toBe('pages/shiftLine/addPass')
  })

  it('drops a stored passenger who was deleted from the saved list at the next confirm', async () => {
    // Id 99 is no longer in the loaded list. Confirming writes just ticked rows of that list, so
    // the stale record vanishes while passenger 12 stays, without a single tap.
    setStorage('srck', JSON.stringify([{ id: 99, name: '已删除', tel: '1', cidn: '1', checked: true, disabled: false }, { ...saved[1], checked: true, disabled: false }]))
    await open('srck')
    expect(screenText()).not.toContain('已删除')
    await confirm()
    expect(stored('srck').map((r: { id: number }) => r.id)).toEqual([12])
  })

  it('refuses a seventh tick until one is taken away', async () => {
    await open('bxck')
    // The seventh tap, on 赵敏, has no effect because six are ticked. Clearing the first row makes
    // room, and the same tap then succeeds, keeping the total at six.
    for (let i = 0; i < 7; i++) await tick(i)
    expect(tickedNames()).toHaveLength(6)
    expect(tickedNames()).not.toContain('赵敏')
    await tick(0)
    await tick(6)
    expect(tickedNames()).toContain('赵敏')
    expect(tickedNames()).toHaveLength(6)
  })

  it('confirming with nothing ticked stores an empty list', async () => {
    // A selection existed and was cleared, so the empty array must replace it. That differs from
    // the untouched picker in the next case, which writes nothing and asks for a choice.
    setStorage('bxck', JSON.stringify([{ ...saved[0], checked: true, disabled: false }]))
    await open('bxck')
    await tick(0)
    await confirm()
    expect(stored('bxck')).toEqual([])
  })

  it('confirming before anything was picked stores nothing, says what to pick and stays', async () => {
    await open('bxck')
    await confirm()
    expect(getStorage('bxck')).toBeUndefined()
    expect(visibleToast()).toContain('请选择乘客')
    expect(m.fw.top()?.route).toBe('pages/shiftLine/selectPass')
  })

  it('with an unknown type "确定" stores nothing and stays', async () => {
    // The list still loads and can be ticked; it is the confirm that refuses a key it does not
    // know, so no stray entry gets into storage.
    await open('xxck')
    await tick(0)
    await confirm()
    expect(getAnyStorage('xxck')).toBeUndefined()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/selectPass')
  })

  it('a failed load says so and keeps the list empty', async () => {
    // Stops the timers before the page opens, so the failure toast is still there when it is read.
    vi.useFakeTimers()
    try {
      await open('bxck', null, 500)
      expect(visibleToast()).toContain('获取乘客失败！')
      expect(boxes()).toHaveLength(0)
    } finally {
      resetUi()
      await vi.advanceTimersByTimeAsync(1000)
      vi.useRealTimers()
    }
  })

  it('coming back from "新建乘客" lists the new passenger unticked and keeps the stored ticks', async () => {
    setStorage('bxck', JSON.stringify([{ ...saved[1], checked: true, disabled: false }]))
    await open('bxck', saved.slice(0, 3))
    // 张伟 is ticked but not confirmed. The return loads the list again and sets the ticks from
    // storage, so his is lost and only 李娜 stays ticked.
    await tick(0)
    const link = [...document.querySelectorAll<HTMLElement>('.select-pass__new')][0]
    link.click()
    await m.ready()
    expect(m.fw.top()?.route).toBe('pages/shiftLine/addPass')
    // The new list must be scripted before going back, because showing the picker again triggers
    // the reload.
    server = scriptServer({ getPassengerComm: () => ({ code: 200, data: [...saved.slice(0, 3), { id: 20, name: '新乘客', tel: '1', cidn: '2' }] }) })
    m.fw.navigateBack(1)
    await settle(5)
    expect(screenText()).toContain('新乘客')
    expect(tickedNames()).toEqual(['李娜'])
  })
})
