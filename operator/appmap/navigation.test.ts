// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installMapService, markersWith, removeMapService, sizeMaps } from '../testing/mapStandIn.ts'
import { PICTURES } from './pages/mapKit.ts'
import { readDestination, renderNavigation } from './navigation.ts'

describe('the destination of `to`', () => {
  // The text after the two positions is halved around its middle comma. 合肥站,合肥站 has 7 characters,
  // so the middle is index 3 and both sides match; 合肥站 alone has 3, and index 1 is no comma, so it
  // stays whole.
  it.each([
    ['an address given twice', '117.3176,31.8846,合肥站,合肥站', { lon: 117.3176, lat: 31.8846, address: '合肥站' }],
    ['an address with commas', '117.3,31.8,瑶海区,站前路1号,瑶海区,站前路1号', { lon: 117.3, lat: 31.8, address: '瑶海区,站前路1号' }],
    ['an address with "&"', '117.3,31.8,A&B,A&B', { lon: 117.3, lat: 31.8, address: 'A&B' }],
    ['an address given once', '117.3,31.8,合肥站', { lon: 117.3, lat: 31.8, address: '合肥站' }],
  ])('%s', (_name, to, want) => {
    expect(readDestination(to)).toEqual(want)
  })

  // The last case guards the blank check: Number('') is 0, so an empty longitude would otherwise
  // pass as a finite 0.
  it.each([[null], [''], ['117.3'], ['x,31.8,合肥站,合肥站'], [',31.8,a,a']])('%j has none', (to) => {
    expect(readDestination(to)).toBeUndefined()
  })
})

describe('the navigation page', () => {
  let unsize: () => void
  let root: HTMLElement
  let close: (() => void) | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    unsize = sizeMaps()
    installMapService()
    root = document.createElement('div')
    document.body.appendChild(root)
  })
  // The page is closed first, while the map service and the fake timers it was drawn with are
  // still in place.
  afterEach(() => {
    close?.()
    vi.useRealTimers()
    document.body.replaceChildren()
    removeMapService()
    unsize()
  })

  it('puts a marker with the address at the destination and shows the mode', async () => {
    const query = new URLSearchParams({ to: '117.3176,31.8846,安徽省合肥市瑶海区站前路1号,合肥站租车点,安徽省合肥市瑶海区站前路1号,合肥站租车点', mode: 'car', policy: '0' })
    close = renderNavigation(root, query)
    // Advancing by 0 ms runs the timers already due and lets pending promises settle, so the map
    // callback has drawn before the checks.
    await vi.advanceTimersByTimeAsync(0)
    const [marker] = markersWith(PICTURES.selected)
    expect(marker.querySelector('.vmap-label')?.textContent).toBe('安徽省合肥市瑶海区站前路1号,合肥站租车点')
    expect(root.querySelector('[data-test="address"]')?.textContent).toBe('安徽省合肥市瑶海区站前路1号,合肥站租车点')
    expect(root.textContent).toContain('驾车')
  })

  // These names exist on every plain object's prototype chain, apart from 'fly'. The modes sit in
  // a Map, whose get finds only entries that were set, so each falls back to empty text.
  it.each(['fly', '__proto__', 'constructor', 'toString'])('the mode "%s" shows no mode', async (mode) => {
    close = renderNavigation(root, new URLSearchParams({ to: '117.3176,31.8846,合肥站,合肥站', mode }))
    await vi.advanceTimersByTimeAsync(0)
    expect(root.querySelector('.nav-mode')?.textContent).toBe('')
  })

  // 'nowhere' splits into one part, fewer than the three needed. The map is still drawn, without a
  // centre or marker.
  it('without a readable destination shows no marker', async () => {
    close = renderNavigation(root, new URLSearchParams({ to: 'nowhere' }))
    await vi.advanceTimersByTimeAsync(0)
    expect(markersWith(PICTURES.selected)).toHaveLength(0)
    expect(root.textContent).toContain('未知目的地')
  })
})
