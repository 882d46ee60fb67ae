/*
 * Pins the text of web-map addresses, their second encoding for the in-app bridge route, and the
 * origin taken from a base address. The address cases pass a fixed base, so the configured
 * `settings.appUrl` does not affect them. The bridge case goes full circle: build, wrap, parse
 * with the framework's own parser, then read the record back.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/query'
import { bridgeUrl, webMapAddress, webMapOrigin } from './webMap'

const base = 'http://maps.example:8302'

describe('web-map addresses', () => {
  it.each([
    ['no query', 'bus/mapstationapp', {}, `${base}/appmap/#/pages/bus/mapstationapp`],
    ['a key', 'charter/charter1', { type: 'bcsf' }, `${base}/appmap/#/pages/charter/charter1?type=bcsf`],
    ['reserved characters', 'map/map1', { type: 'bxsc', q: 'a&b=c?#' }, `${base}/appmap/#/pages/map/map1?type=bxsc&q=a%26b%3Dc%3F%23`],
    ['a record as JSON text', 'map/radius1', { station: { name: '合肥站' } }, `${base}/appmap/#/pages/map/radius1?station=${encodeURIComponent('{"name":"合肥站"}')}`],
    ['absent values left out', 'map/map1', { type: 'bxsc', station: undefined, x: null }, `${base}/appmap/#/pages/map/map1?type=bxsc`],
  ])('%s', (_name, page, query, address) => {
    expect(webMapAddress(page, query, base)).toBe(address)
  })

  it('a trailing slash of the base is not doubled', () => {
    // The added path brings its own leading slash, so the end slashes of the base are cut first.
    expect(webMapAddress('bus/mapstationapp', {}, base + '/')).toBe(`${base}/appmap/#/pages/bus/mapstationapp`)
  })

  it('the bridge gets the whole address encoded once more and the receiver decodes it back once', () => {
    const address = webMapAddress('map/map1', { type: 'bxsc', station: [{ name: 'A&B', sxc: 1 }] }, base)
    const url = bridgeUrl(address)
    expect(url).toBe(`/pages/centerTo/centerTo?url=${encodeURIComponent(address)}`)
    const { route, query } = parseUrl(url)
    expect(route).toBe('pages/centerTo/centerTo')
    expect(query.url).toBe(address)
    // The query follows the `#`, so the URL's own `search` is empty and the query has to be cut
    // from the hash. A `?` inside a value is already `%3F` and cannot split it.
    const inner = new URLSearchParams(new URL(address).hash.split('?')[1])
    expect(JSON.parse(inner.get('station')!)).toEqual([{ name: 'A&B', sxc: 1 }])
  })

  it.each([
    [base + '/sub/', 'http://maps.example:8302'],
    ['https://maps.example', 'https://maps.example'],
    ['not an address', ''],
  ])('the origin of %s is %j', (appUrl, origin) => {
    expect(webMapOrigin(appUrl)).toBe(origin)
  })
})
