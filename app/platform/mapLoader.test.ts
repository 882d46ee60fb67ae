/*
 * Tests the map script loader with the provider played by hand: `provideService` stands for a
 * script that ran, `failScript` for one that did not arrive. The loader under test is one
 * module-level instance, so its state carries over between tests. A test that starts a load must
 * therefore also finish it, or the next test would join that load and find no script of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { MAP_READY_CALLBACK, loadMapScript } from './mapLoader'
import { MAP_PLUGINS } from '@domain/mapScript'
import type { MapNamespace } from '@domain/mapTypes'

const fakeService = { version: '2.0' } as MapNamespace

/**
 * Recognises the loader's scripts by the start of their address, so other scripts in the head are
 * left alone.
 */
function mapScripts(): HTMLScriptElement[] {
  return [...document.head.querySelectorAll('script')].filter((s) => s.src.startsWith(settings.mapScriptUrl))
}

/** What the provider's script does once it and its plug-ins have run. */
function provideService(): void {
  // The global has to be set before the callback runs, because the loader reads it there and
  // rejects when it is missing.
  window.AMap = fakeService
  const callback = (window as unknown as Record<string, () => void>)[MAP_READY_CALLBACK]
  callback()
}

function failScript(script: HTMLScriptElement): void {
  script.dispatchEvent(new Event('error'))
}

beforeEach(() => {
  // The test browser must not fetch the address itself; the provider is played by the test.
  const browser = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM
  // With this set, happy-dom reports a script it does not fetch as loaded. An error event instead
  // would trigger the loader's failure path before the test plays its part.
  browser.settings.handleDisabledFileLoadingAsSuccess = true
})

afterEach(() => {
  for (const script of mapScripts()) script.remove()
  // A leftover global would make the next test's call answer at once without inserting a script.
  delete window.AMap
})

describe('loadMapScript', () => {
  it('inserts one script for two calls in quick succession and gives both the service', async () => {
    const first = loadMapScript('AMap.Driving')
    const second = loadMapScript('AMap.Geocoder')
    expect(mapScripts()).toHaveLength(1)
    provideService()
    await expect(first).resolves.toBe(fakeService)
    await expect(second).resolves.toBe(fakeService)
  })

  it('answers at once and inserts nothing once the service is there', async () => {
    const first = loadMapScript('')
    provideService()
    await first
    // Clears the first load's script, so that a count of 0 below proves the second call inserted
    // nothing.
    for (const script of mapScripts()) script.remove()

    await expect(loadMapScript('')).resolves.toBe(fakeService)
    expect(mapScripts()).toHaveLength(0)
  })

  it('asks for version 2.0, the key, the callback and all five plug-ins whatever the caller names', () => {
    // One plug-in is named here, yet all five are expected below, since the single script has to
    // serve later callers too.
    void loadMapScript('AMap.Geocoder')
    const [script] = mapScripts()
    const url = new URL(script.src)
    expect(url.origin + url.pathname).toBe(settings.mapScriptUrl)
    expect(url.searchParams.get('v')).toBe('2.0')
    expect(url.searchParams.get('key')).toBe(settings.mapKey)
    expect(url.searchParams.get('callback')).toBe(MAP_READY_CALLBACK)
    expect(url.searchParams.get('plugin')).toBe('AMap.Driving,AMap.Geocoder,AMap.ElasticMarker,AMap.AutoComplete,AMap.CircleEditor')
    expect(url.searchParams.get('plugin')?.split(',')).toEqual(MAP_PLUGINS)
    expect(script.async).toBe(true)
    // Finishes the load so that it is not still pending when the next test calls the loader.
    provideService()
  })

  it('fails every waiting caller when the script cannot be loaded, leaves no global, and tries again next time', async () => {
    const first = loadMapScript('')
    const second = loadMapScript('')
    const [script] = mapScripts()
    // A script that ran partly before failing must not count as loaded.
    window.AMap = fakeService
    failScript(script)
    await expect(first).rejects.toThrow(/could not be loaded/)
    await expect(second).rejects.toThrow(/could not be loaded/)
    expect(window.AMap).toBeUndefined()
    expect(mapScripts()).toHaveLength(0)

    // A fresh script shows that the failed load was forgotten; had it been kept, this call would
    // get the old rejection.
    const retry = loadMapScript('')
    expect(mapScripts()).toHaveLength(1)
    provideService()
    await expect(retry).resolves.toBe(fakeService)
  })
})
