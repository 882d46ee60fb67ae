/*
 * Mounts the app on the login page, runs the launch handling and watches what a user would see:
 * modals, toasts, the stored alert id and the top route. The server, the last push, the package
 * download and the restart are all scripted. `publish` and `lastPushIs` must come before
 * `runLaunch`, which starts both reads at once. The two read counters are shared by the tests and
 * zeroed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, type Mounted } from '@/testing/framework'
import { setTransport } from '@/http/client'
import { getStorage, setStorage } from '@/platform/storage'
import { opened, push, resetPush } from '@/platform/push'
import { resetUi } from '@/platform/ui'
import { runLaunch } from './launch'
import { modalText, visibleToast } from '@/testing/scripted'
import { runtime } from '@/platform/runtime'

let m: Mounted
let versionReads = 0
let lastPushReads = 0

function publish(version: string) {
  setTransport(async (req) => {
    // Counts reads of the version text only; other calls get a bare code 200 and leave the counter
    // alone.
    if (req.url.endsWith('/app/vlto.txt')) {
      versionReads++
      return { status: 200, body: version }
    }
    return { status: 200, body: { code: 200 } }
  })
}

/**
 * Scripts what `checkLastPush` reads. `undefined` answers errorCode 1, at which the check stops,
 * so the route stays put; a value answers errorCode 0 with that id.
 */
function lastPushIs(msgId: string | number | undefined) {
  vi.spyOn(push, 'lastPush').mockImplementation(async () => {
    lastPushReads++
    return msgId === undefined ? { errorCode: 1 } : { errorCode: 0, data: { lastPush: { msgId } } }
  })
}

const topRoute = () => m.fw.top()?.route

beforeEach(async () => {
  versionReads = 0
  lastPushReads = 0
  m = await mountApp('/pages/login/login')
})
afterEach(async () => {
  resetUi()
  resetPush()
  vi.restoreAllMocks()
  setTransport()
  await settle(3)
  m.unmount()
})

describe('the update check', () => {
  it('an equal version text shows nothing', async () => {
    publish('2.0.50')
    lastPushIs(undefined)
    runLaunch()
    await settle(5)
    expect(versionReads).toBe(1)
    expect(modalText()).toBe('')
  })

  // One text is below 2.0.50 and one above. The check compares for equality, not order, so a lower
  // published version prompts too.
  it.each(['2.0.49', '2.0.51'])('the version text %s shows the update modal', async (version) => {
    publish(version)
    lastPushIs(undefined)
    runLaunch()
    await settle(5)
    expect(modalText()).toContain(`发现新版本${version}`)
    expect(modalText()).toContain('版本不息，优化不止。')
    expect(modalText()).toContain('确认下载更新')
  })
})

describe('download and install', () => {
  const confirm = async () => {
    // A closed dialog can remain in the document with `display: none`, so the button is taken from
    // the first dialog that is not hidden.
    const button = [...document.querySelectorAll<HTMLElement>('.van-dialog__confirm')].find((b) => b.closest<HTMLElement>('.van-dialog')?.style.display !== 'none')
    button?.click()
    await settle(5)
  }

  it.each([
    ['accepted', 'good', true],
    ['refused', 'bad', false],
  ])('a package whose checksum is %s', async (_label, checksum, installs) => {
    publish('2.0.51')
    lastPushIs(undefined)
    const pkg = new TextEncoder().encode('package')
    const good = [...new Uint8Array(await crypto.subtle.digest('SHA-256', pkg))].map((b) => b.toString(16).padStart(2, '0')).join('')
    // The checksum address gets either the true digest or 64 times `f`, which has the length of a
    // SHA-256 in hex but does not match. Any other address gets the package bytes.
    vi.stubGlobal('fetch', async (url: string) =>
      url.endsWith('.sha256') ? new Response(checksum === 'good' ? good : 'f'.repeat(64)) : new Response(pkg),
    )
    const restart = vi.spyOn(runtime, 'restart').mockImplementation(() => {})
    runLaunch()
    // The download and its checksum run on real I/O: wait for each step rather than a fixed number of ticks.
    await vi.waitFor(() => expect(modalText()).toContain('确认下载更新'))
    await confirm()
    await vi.waitFor(() => expect(modalText()).toContain('下载成功！'))
    expect(modalText()).toContain('安装并重启')
    await confirm()
    if (installs) await vi.waitFor(() => expect(visibleToast()).toContain('更新成功，重启中'))
    else await settle(5)
    expect(visibleToast().includes('更新成功，重启中')).toBe(installs)
    vi.unstubAllGlobals()
    // The restart sits on a 1500 ms timer. The accepted case polls for up to 3000 ms; the refused
    // one waits 1600 ms, just past the timer, so that a restart would have shown itself.
    if (installs) await vi.waitFor(() => expect(restart).toHaveBeenCalledTimes(1), { timeout: 3000 })
    else await new Promise((r) => setTimeout(r, 1600))
    expect(restart).toHaveBeenCalledTimes(installs ? 1 : 0)
  })
})

describe('push at launch', () => {
  it('a first start with no stored user still asks for the last push and the version', async () => {
    publish('2.0.50')
    lastPushIs(undefined)
    const alias = vi.spyOn(push, 'setAlias')
    runLaunch()
    await settle(5)
    expect(alias).not.toHaveBeenCalled()
    expect(lastPushReads).toBe(1)
    expect(versionReads).toBe(1)
  })

  it('a stored user names the push alias', async () => {
    setStorage('userInfo', JSON.stringify({ uname: '13800000001' }))
    publish('2.0.50')
    lastPushIs(undefined)
    const alias = vi.spyOn(push, 'setAlias')
    runLaunch()
    await settle(5)
    expect(alias).toHaveBeenCalledWith('13800000001')
  })

  it('an opened trip alert stores its id and opens the order tab; another notice type changes nothing', async () => {
    publish('2.0.50')
    lastPushIs(undefined)
    runLaunch()
    await settle(5)
    // Neither a foreign type nor a notice with no extras may store an id, as a later start would
    // compare against it.
    opened({ msgId: 'n-1', n_extras: { type: 'other' } })
    opened({ msgId: 'n-0' })
    await settle(3)
    expect(getStorage('msgId')).toBeUndefined()
    expect(topRoute()).toBe('pages/login/login')
    opened({ msgId: 77, n_extras: { type: 'shiftAlert' } })
    await settle(3)
    expect(getStorage('msgId')).toBe(77)
    expect(topRoute()).toBe('pages/order/order')
  })

  // The stored id is the number 77. Ids are compared as text, so '77' and 77 both count as already
  // seen and the login page stays; 78 differs and opens the order tab.
  it.each([
    ['the same alert as text', '77', 'pages/login/login'],
    ['the same alert as a number', 77, 'pages/login/login'],
    ['another notice', 78, 'pages/order/order'],
  ])('a later start whose last push is %s', async (_label, last, route) => {
    setStorage('msgId', 77)
    publish('2.0.50')
    lastPushIs(last)
    runLaunch()
    await settle(5)
    expect(topRoute()).toBe(route)
  })
})
