import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestPages, settle, type Mounted } from '@/testing/framework'
import { buildUrl } from '@/framework'
import { getStorage, setStorage } from '@/platform/storage'
import { getAnyStorage } from '@/testing/storage'
import { settings } from '@/config/settings'
import { webMapAddress, webMapOrigin } from '@/platform/webMap'
import Bridge from './centerTo.vue'


const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const opener = 'pages/index/index'
let m: Mounted

async function openBridge(address = webMapAddress('bus/mapstationapp', { type: 'dzgjcf' })) {
  m = mountTestPages({
    [opener]: { component: stub('opener'), tab: true, quit: true },
    'pages/centerTo/centerTo': { component: Bridge },
    'pages/my/page': { component: stub('content') },
    'pages/charter/selectCar': { component: stub('selectCar') },
  })
  m.fw.reLaunch('/' + opener)
  await m.ready()
  m.fw.navigateTo(buildUrl('pages/centerTo/centerTo', { url: address }))
  await m.ready()
  // Frames load nothing in happy-dom; the test posts in the name of the bridge's own frame.
  const el = frame()
  if (el) Object.defineProperty(el, 'contentWindow', { value: framed, configurable: true })
}

const framed = { name: 'web-map frame' } as unknown as Window
const frame = () => document.querySelector<HTMLIFrameElement>('.bridge__frame')
const route = () => m.fw.top()?.route

/** Posts a delivery in the web-map pages' form { data: items }, or `raw` as it is. */
async function post(items: unknown, options: { origin?: string; source?: Window | null; raw?: boolean } = {}) {
  const source = options.source === undefined ? framed : options.source
  const data = options.raw ? items : { data: items }
  window.dispatchEvent(new MessageEvent('message', { data, origin: options.origin ?? webMapOrigin(), source: source as Window }))
  await settle(3)
}

beforeEach(() => {
  setStorage('token', 'T0')
})
afterEach(() => {
  vi.restoreAllMocks()
  m.unmount()
})

describe('the web bridge page', () => {
  it('loads the address it was given, decoded once', async () => {
    const address = webMapAddress('charter/charter1', { type: 'bcsf', station: [{ name: '合肥站 & 南站' }] })
    await openBridge(address)
    expect(frame()!.getAttribute('src')).toBe(address)
  })

  it('loads no address that is not a web address', async () => {
    await openBridge('javascript:alert(1)')
    expect(frame()).toBeNull()
  })

  it.each([1, '1'])('back %j goes back whatever the type', async (back) => {
    await openBridge()
    await post([{ back, type: 'bxsc', resdata: { id: 1 } }])
    expect(route()).toBe(opener)
    expect(getStorage('bxsc')).toBeUndefined()
  })

  it.each([
    ['q', { type: 'q', data: { address: '包河区', lon: 117.3, lat: 31.8 }, resdata: { wrong: true } }, { address: '包河区', lon: 117.3, lat: 31.8 }],
    ['z', { type: 'z', data: { address: '蜀山区' } }, { address: '蜀山区' }],
    ['bxsc', { type: 'bxsc', data: { wrong: true }, resdata: { id: 7, name: '合肥站' } }, { id: 7, name: '合肥站' }],
  ])('type %s stores the right record as JSON text and goes back', async (key, item, stored) => {
    await openBridge()
    await post([item])
    expect(getAnyStorage(key)).toBe(JSON.stringify(stored))
    expect(route()).toBe(opener)
  })

  it('a pick replaces what the key held', async () => {
    setStorage('dzgjcf', JSON.stringify({ id: 1 }))
    await openBridge()
    await post([{ type: 'dzgjcf', resdata: { id: 2, name: '天鹅湖' } }])
    expect(getStorage('dzgjcf')).toBe(JSON.stringify({ id: 2, name: '天鹅湖' }))
  })

  it('carries out only the first of two items', async () => {
    await openBridge()
    await post([{ type: 'bcsf', resdata: { address: 'A' } }, { type: 'bcmd', resdata: { address: 'B' } }])
    expect(getStorage('bcsf')).toBe(JSON.stringify({ address: 'A' }))
    expect(getStorage('bcmd')).toBeUndefined()
    expect(route()).toBe(opener)
  })

  it('navigateTo opens the route on top and the bridge shows again after going back', async () => {
    await openBridge()
    await post([{ type: 'navigateTo', url: '/pages/my/page?id=3' }])
    expect(route()).toBe('pages/my/page')
    expect(m.fw.top()?.query).toEqual({ id: '3' })
    m.fw.navigateBack()
    await settle(3)
    expect(route()).toBe('pages/centerTo/centerTo')
    await post([{ back: 1 }])
    expect(route()).toBe(opener)
  })

  it('reLaunch restarts the app at the route', async () => {
    await openBridge()
    await post([{ type: 'reLaunch', url: '/pages/charter/selectCar?result=1' }])
    expect(m.fw.stack.map((p) => p.route)).toEqual(['pages/charter/selectCar'])
  })

  describe('changes nothing', () => {
    const otherOrigin = 'http://127.0.0.1:9'
    it.each([
      ['another origin', [{ type: 'bxsc', resdata: { id: 1 } }], { origin: otherOrigin }],
      ['another frame', [{ type: 'bxsc', resdata: { id: 1 } }], { source: window }],
      ['no frame at all', [{ type: 'bxsc', resdata: { id: 1 } }], { source: null }],
      ['a session key', [{ type: 'token', resdata: 'stolen' }], {}],
      ['a user record', [{ type: 'userInfo', resdata: { uname: 'x' } }], {}],
      ['an acknowledgement', [{ type: 'bcbz', resdata: 99 }], {}],
      ['a history', [{ type: 'bxls', resdata: [] }], {}],
      ['an unknown route', [{ type: 'navigateTo', url: '/pages/nowhere/page' }], {}],
      ['an outside address', [{ type: 'reLaunch', url: 'https://example.com/pages/my/page' }], {}],
      ['a tab page to open on top', [{ type: 'navigateTo', url: '/pages/index/index' }], {}],
      ['a pick without a record', [{ type: 'bxsc' }], {}],
      ['neither back nor type', [{ resdata: { id: 1 } }], {}],
      ['an item that is not in a delivery', { type: 'bxsc', resdata: { id: 1 } }, { raw: true }],
      ['a bare list', [{ type: 'bxsc', resdata: { id: 1 } }], { raw: true }],
      ['a delivery whose data is no list', { type: 'bxsc', resdata: { id: 1 } }, {}],
      ['an empty list', [], {}],
    ] as const)('for %s', async (_name, data, options) => {
      await openBridge()
      const before = { token: getStorage('token'), keys: Object.keys(localStorage).sort() }
      const logs = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
      await post(data, options as { origin?: string; source?: Window | null; raw?: boolean })
      expect(route()).toBe('pages/centerTo/centerTo')
      expect(m.fw.stack).toHaveLength(2)
      expect({ token: getStorage('token'), keys: Object.keys(localStorage).sort() }).toEqual(before)
      // No log line holds a message.
      for (const log of logs) expect(log).not.toHaveBeenCalled()
    })

    it('for a web-map base that only shares a prefix with the origin', async () => {
      await openBridge()
      await post([{ type: 'bxsc', resdata: { id: 1 } }], { origin: settings.appUrl + '0' })
      expect(getStorage('bxsc')).toBeUndefined()
    })
  })
})
