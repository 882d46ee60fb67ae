/*
 * Drives the app host through Fastify's inject, so requests reach the routes without a network
 * socket, and checks the version text, package, web-map pages, map script and bus positions by
 * status, headers and body. Each call of the host helper builds a fresh server from settings
 * overrides and keeps it in a shared variable that the hook after each test closes. That variable
 * holds just the latest server, so a test that starts two closes the first one itself.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { loadSettings, type SettingsOverrides } from '../settings.ts'
import { createAppHostServer } from './server.ts'

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * The overrides are spread last, so `dev: false` wins over the default that turns the development
 * routes on. Without mapEntry the server falls back to its own map service entry.
 */
async function host(overrides: SettingsOverrides = {}, mapEntry?: string) {
  app = await createAppHostServer({ settings: loadSettings({}, { dbPath: ':memory:', dev: true, ...overrides }), mapEntry })
  return app
}

/**
 * Hashes here rather than through the server's own sha256Hex, so a mistake there could not hide
 * itself by appearing on both sides of a comparison.
 */
const sha = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

describe('update files', () => {
  // An exact match: a trailing newline would fail it, and the app compares this text as it is.
  it('serves the version text exactly as set', async () => {
    const res = await (await host({ versionText: '2.0.51' })).inject({ method: 'GET', url: '/app/vlto.txt' })
    expect(res.body).toBe('2.0.51')
    expect(res.headers['content-type']).toContain('text/plain')
  })

  // The hash is taken over rawPayload because the filler is binary and would not survive decoding
  // to a string. The package is cut to 16 * 1024 = 16384 bytes, well above the bound of 1000.
  it('publishes the SHA-256 of the package it serves', async () => {
    const h = await host()
    const pkg = await h.inject({ method: 'GET', url: '/app/vlto.apk' })
    expect(pkg.statusCode).toBe(200)
    expect(pkg.rawPayload.length).toBeGreaterThan(1000)
    expect((await h.inject({ method: 'GET', url: '/app/vlto.apk.sha256' })).body).toBe(sha(pkg.rawPayload))
  })

  it('makes the same package for the same version on every start', async () => {
    const a = (await (await host()).inject({ method: 'GET', url: '/app/vlto.apk' })).rawPayload
    // Closed by hand because the next host() call overwrites `app`. The package is cached per
    // server, so the second server has to build it again from the version text.
    await app!.close()
    const b = (await (await host()).inject({ method: 'GET', url: '/app/vlto.apk' })).rawPayload
    expect(sha(a)).toBe(sha(b))
  })

  it('changes the version text and the package at run time through /dev/version', async () => {
    const h = await host()
    // This first read also makes the server cache the package of the old version, so the later
    // reads prove that a changed version text causes a rebuild.
    const before = (await h.inject({ method: 'GET', url: '/app/vlto.apk.sha256' })).body
    const set = await h.inject({ method: 'POST', url: '/dev/version', payload: '{"text":"2.1.0"}', headers: { 'content-type': 'application/json' } })
    expect(set.statusCode).toBe(200)
    expect((await h.inject({ method: 'GET', url: '/app/vlto.txt' })).body).toBe('2.1.0')
    const pkg = (await h.inject({ method: 'GET', url: '/app/vlto.apk' })).rawPayload
    const after = (await h.inject({ method: 'GET', url: '/app/vlto.apk.sha256' })).body
    expect(after).not.toBe(before)
    expect(after).toBe(sha(pkg))
  })

  // An empty object fails the check for a string `text`, giving 400. With dev off the route is
  // never registered, so even a valid body gets 404.
  it('refuses a version without text, and has no /dev/version without STANDIN_DEV', async () => {
    const h = await host()
    expect((await h.inject({ method: 'POST', url: '/dev/version', payload: '{}', headers: { 'content-type': 'application/json' } })).statusCode).toBe(400)
    await h.close()
    const off = await host({ dev: false })
    expect((await off.inject({ method: 'POST', url: '/dev/version', payload: '{"text":"9"}', headers: { 'content-type': 'application/json' } })).statusCode).toBe(404)
  })

  // A browser lets a page on another origin read the reply only if this header admits that origin.
  it('lets the app origin read the version text', async () => {
    const res = await (await host()).inject({ method: 'GET', url: '/app/vlto.txt', headers: { origin: 'http://localhost:8300' } })
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8300')
  })
})

describe('web-map app and map script', () => {
  it('serves the page and its bundle with the app origins baked in', async () => {
    const h = await host({ appOrigins: ['http://127.0.0.1:9100'] })
    const page = await h.inject({ method: 'GET', url: '/appmap/' })
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('/appmap/main.js')
    const js = await h.inject({ method: 'GET', url: '/appmap/main.js' })
    expect(js.headers['content-type']).toContain('javascript')
    expect(js.body).toContain('http://127.0.0.1:9100')
    // With the m flag, ^ matches at the start of each line, so an import statement left on any
    // line fails. The page loads the bundle with a plain script tag, where such a statement is a
    // syntax error.
    expect(js.body).not.toMatch(/^\s*import /m)
  })

  it('serves the navigation page with its query, drawn by the same bundle', async () => {
    const h = await host()
    // The query decodes to 117.3,31.8,合肥,合肥. The route sends the same HTML whatever the query
    // says; the bundle reads it in the browser.
    const page = await h.inject({ method: 'GET', url: '/navigation?to=117.3%2C31.8%2C%E5%90%88%E8%82%A5%2C%E5%90%88%E8%82%A5&mode=car' })
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('/appmap/main.js')
  })

  it('answers /maps/api with 404 while the map service has no entry', async () => {
    const res = await (await host({}, path.join(os.tmpdir(), 'no-such-entry.ts'))).inject({ method: 'GET', url: '/maps/api' })
    expect(res.statusCode).toBe(404)
  })

  it('serves the map service entry bundled as one browser script', async () => {
    // Two modules, so the answer has to come from real bundling. An entry other than the service's
    // own is not minified, which is why the spacing in `mapServiceAnswer = answer` can be matched
    // below.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mapsvc-'))
    fs.writeFileSync(path.join(dir, 'part.ts'), 'export const answer: number = 42\n')
    fs.writeFileSync(path.join(dir, 'entry.ts'), "import { answer } from './part.ts'\n;(window as any).mapServiceAnswer = answer\n")
    try {
      const res = await (await host({}, path.join(dir, 'entry.ts'))).inject({ method: 'GET', url: '/maps/api?v=2.0&key=k&callback=ready' })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('javascript')
      expect(res.body).toContain('mapServiceAnswer = answer')
      expect(res.body).not.toContain('import ')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('bus positions', () => {
  const post = (h: FastifyInstance, body: unknown) =>
    h.inject({ method: 'POST', url: '/dev/bus/position', payload: JSON.stringify(body), headers: { 'content-type': 'application/json' } })
  const read = (h: FastifyInstance, plate: string) => h.inject({ method: 'GET', url: `/appmap/bus/position?car_pno=${encodeURIComponent(plate)}` })

  it('answers the position last set for a plate, and 404 for a plate without one', async () => {
    const h = await host()
    expect((await read(h, '皖AA2000')).statusCode).toBe(404)
    // A latitude given as numeric text is accepted. The second post replaces the first for the
    // same plate, so the read below gives 117.25 and 31.82.
    expect((await post(h, { car_pno: '皖AA2000', lng: 117.2, lat: '31.8' })).statusCode).toBe(200)
    expect((await post(h, { car_pno: '皖AA2000', lng: 117.25, lat: 31.82 })).statusCode).toBe(200)
    expect((await read(h, '皖AA2000')).json()).toEqual({ code: 200, msg: '成功', data: { car_pno: '皖AA2000', lng: 117.25, lat: 31.82 } })
    expect((await read(h, '皖AB0000')).statusCode).toBe(404)
  })

  // Latitude ends at 90, so 91 is refused; 'east' is refused where the text '31.8' above is not,
  // since it does not read as a number.
  it.each([
    ['no plate', { lng: 117, lat: 31 }],
    ['a latitude off the globe', { car_pno: '皖A1', lng: 117, lat: 91 }],
    ['a longitude that is no number', { car_pno: '皖A1', lng: 'east', lat: 31 }],
  ])('refuses %s', async (_label, body) => {
    expect((await post(await host(), body)).statusCode).toBe(400)
  })

  it('has no hook to set one without STANDIN_DEV', async () => {
    expect((await post(await host({ dev: false }), { car_pno: '皖A1', lng: 117, lat: 31 })).statusCode).toBe(404)
  })
})
