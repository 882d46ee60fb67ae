// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { MapNamespace } from './mapTypes.ts'
import { mapScriptLoader } from './mapScript.ts'

const OPTIONS = { endpoint: '/maps/api', key: 'appmap', callback: 'onTestMapReady' }
/**
 * The tests compare this object by identity, so it needs none of the service's classes.
 */
const fakeService = { version: '2.0' } as MapNamespace

/**
 * Reads the attribute as written, since the `src` property may be resolved to a full address that
 * no longer starts with the endpoint.
 */
const mapScripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.getAttribute('src')?.startsWith(OPTIONS.endpoint))

/**
 * The global must be set before the callback runs: the callback reads `window.AMap` and rejects
 * the load if it is absent. The leading semicolon keeps the bracketed line from being parsed as a
 * call on `fakeService`.
 */
function provideService(): void {
  window.AMap = fakeService
  ;(window as unknown as Record<string, () => void>)[OPTIONS.callback]()
}

beforeEach(() => {
  // The provider is played by the test; the test browser fetches nothing.
  const browser = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
  // Otherwise the unfetched script would fire an error event, and the loader would reject before
  // the test plays the provider.
  browser.settings.handleDisabledFileLoadingAsSuccess = true
})

// The loader returns an existing `window.AMap` without inserting a script, so a leftover global
// would break the script counts of the next test.
afterEach(() => {
  for (const script of mapScripts()) script.remove()
  delete window.AMap
})

describe('the web-map pages load the map script', () => {
  it('once for calls in quick succession, in the form the map service answers', async () => {
    const load = mapScriptLoader(OPTIONS)
    const first = load()
    const second = load()
    expect(mapScripts()).toHaveLength(1)
    const url = new URL(mapScripts()[0].src, 'http://host')
    expect(url.pathname).toBe('/maps/api')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      v: '2.0',
      key: 'appmap',
      callback: OPTIONS.callback,
      plugin: 'AMap.Driving,AMap.Geocoder,AMap.ElasticMarker,AMap.AutoComplete,AMap.CircleEditor',
    })
    provideService()
    await expect(first).resolves.toBe(fakeService)
    await expect(second).resolves.toBe(fakeService)
    // The callback has already cleared the pending promise, so this call is answered from
    // `window.AMap` and adds no second script.
    await expect(load()).resolves.toBe(fakeService)
    expect(mapScripts()).toHaveLength(1)
  })

  it('fails every waiting call when the script cannot be loaded, leaves no global, and tries again next time', async () => {
    const load = mapScriptLoader(OPTIONS)
    const first = load()
    const second = load()
    // Plays a script that set its global and then failed. It is set after both calls, because
    // `load` would otherwise resolve with it at once.
    window.AMap = fakeService
    mapScripts()[0].dispatchEvent(new Event('error'))
    await expect(first).rejects.toThrow(/could not be loaded/)
    await expect(second).rejects.toThrow(/could not be loaded/)
    expect(window.AMap).toBeUndefined()
    expect(mapScripts()).toHaveLength(0)

    // A new script appears only because the failure cleared both the pending promise and the
    // global; either one left behind would be returned instead.
    const retry = load()
    expect(mapScripts()).toHaveLength(1)
    provideService()
    await expect(retry).resolves.toBe(fakeService)
  })
})
