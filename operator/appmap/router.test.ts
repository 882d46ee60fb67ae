// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseRoute, startRouter, type PageContext } from './router.ts'
import { createBridge, targetOrigin } from './bridge.ts'

describe('parseRoute', () => {
  // The station case shows percent-encoded JSON coming back as plain text. In the radius1 case the
  // slash before the query is dropped and %2B decodes to a plus sign, where a bare plus would
  // become a space. A hash outside pages/ gives an empty path.
  it.each([
    ['#/pages/bus/mapstationapp?type=dzgjcf', 'bus/mapstationapp', { type: 'dzgjcf' }],
    ['#/pages/map/map1?type=bxsc&station=%5B%7B%22sxc%22%3A1%7D%5D', 'map/map1', { type: 'bxsc', station: '[{"sxc":1}]' }],
    ['#/pages/charter/charter1', 'charter/charter1', {}],
    ['#/pages/map/radius1/?type=a%2Bb', 'map/radius1', { type: 'a+b' }],
    ['#/other', '', {}],
    ['', '', {}],
  ])('reads %s', (hash, path, query) => {
    const route = parseRoute(hash)
    expect(route.path).toBe(path)
    expect(Object.fromEntries(route.query)).toEqual(query)
  })
})

describe('router', () => {
  let stop: (() => void) | undefined
  afterEach(() => {
    // Stopping comes before the hash is reset, so the old router doesn't render once more for the
    // empty hash.
    stop?.()
    stop = undefined
    window.location.hash = ''
  })

  it('renders the page of the hash with its decoded query, and the next one on a change', async () => {
    const seen: PageContext[] = []
    const cleanup = vi.fn()
    const root = document.createElement('div')
    // Set before the start, because `startRouter` renders the current hash at once.
    window.location.hash = '#/pages/bus/mapstationapp?type=dzgjcf&name=%E5%90%88%E8%82%A5'
    stop = startRouter(root, {
      'bus/mapstationapp': (el, ctx) => {
        seen.push(ctx)
        el.textContent = 'stations'
        return cleanup
      },
      'charter/charter1': (el) => {
        el.textContent = 'charter'
      },
    })
    expect(root.textContent).toBe('stations')
    expect(seen[0].query.get('name')).toBe('合肥')
    window.location.hash = '#/pages/charter/charter1?type=bcsf'
    // The hashchange event arrives asynchronously, so the new page has to be waited for.
    await vi.waitFor(() => expect(root.textContent).toBe('charter'))
    // One run, from leaving the first page; the charter page returns no clean-up, and the router
    // is stopped only after this check.
    expect(cleanup).toHaveBeenCalledOnce()
  })

  it('says so for a page it does not know', () => {
    const root = document.createElement('div')
    window.location.hash = '#/pages/no/such'
    // With an empty page table every path is unknown, so the notice is drawn instead of a page.
    stop = startRouter(root, {})
    expect(root.textContent).toContain('页面不存在')
  })
})

describe('bridge', () => {
  // Each row gives a bridge call and the one item it should post. A pick carries its value under
  // `resdata`, a rescue point under `data`, and the two route calls carry a `url`.
  it.each([
    ['back', (b: ReturnType<typeof createBridge>) => b.back(), { back: 1 }],
    ['a pick', (b: ReturnType<typeof createBridge>) => b.pick('bxsc', { id: 1 }), { type: 'bxsc', resdata: { id: 1 } }],
    ['a rescue point', (b: ReturnType<typeof createBridge>) => b.point('q', { lat: 1 }), { type: 'q', data: { lat: 1 } }],
    ['a restart', (b: ReturnType<typeof createBridge>) => b.reLaunch('/pages/rescue/orderPay?orderId=5'), { type: 'reLaunch', url: '/pages/rescue/orderPay?orderId=5' }],
    ['an opened route', (b: ReturnType<typeof createBridge>) => b.navigateTo('/pages/index/index'), { type: 'navigateTo', url: '/pages/index/index' }],
  ])('posts %s as one item to the app origin', (_name, act, item) => {
    // `postMessage` is all the bridge needs of the window in these calls, so a bare object with a
    // spy serves as the target.
    const target = { postMessage: vi.fn() } as unknown as Window
    act(createBridge('http://127.0.0.1:8300', target))
    // The item travels in an array under `data`, and the second argument limits delivery to a
    // window of that origin.
    expect(target.postMessage).toHaveBeenCalledWith({ data: [item] }, 'http://127.0.0.1:8300')
  })

  // The query's origin counts when it is allowed. Without one, the referrer is reduced to its
  // origin, so its path is gone from the result. In the last row neither is allowed, which leaves
  // the default.
  it.each([
    ['an allowed origin from the query', 'origin=http%3A%2F%2Flocalhost%3A8300', '', 'http://localhost:8300'],
    ['the framing app page', '', 'http://localhost:8300/pages/centerTo/centerTo', 'http://localhost:8300'],
    ['the first allowed origin for a foreign query origin', 'origin=https%3A%2F%2Fevil.example', 'https://evil.example/', 'http://127.0.0.1:8300'],
  ])('targets %s', (_name, query, referrer, origin) => {
    expect(targetOrigin(new URLSearchParams(query), referrer)).toBe(origin)
  })
})
