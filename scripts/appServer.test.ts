/*
 * Checks the app server against a small build folder written to a temporary place, compressed by
 * compressFolder and served for the whole run. Content, headers and compression are checked with
 * injected requests, while paths that climb out of the folder go over a real socket. The tests
 * share one server and one folder and change neither, so their order does not matter.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { createAppServer } from './appServer'
import { compressFolder } from './build/precompress'

/**
 * Three characters of three UTF-8 bytes each, 200 times, make 1,800 bytes; with the 27 around them
 * the file has 1,827. The repetition lets it shrink below the quarter asked for further down,
 * about 456 bytes.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('你好，'.repeat(200))}\n`
const PAGE = '<!doctype html><html><head><title>Veltrio</title></head><body><div id="app"></div>' + '<!-- filler -->'.repeat(40) + '</body></html>'

let dir: string
let outside: string
let server: FastifyInstance

beforeAll(async () => {
  outside = mkdtempSync(path.join(tmpdir(), 'vlto-app-server-'))
  dir = path.join(outside, 'dist')
  mkdirSync(path.join(dir, 'assets'), { recursive: true })
  writeFileSync(path.join(dir, 'assets', 'entry-AbC123.js'), SCRIPT)
  writeFileSync(path.join(dir, 'index.html'), PAGE)
  writeFileSync(path.join(dir, 'car1.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // The served folder sits one level down, so this file beside it is exactly what `/../secret.txt`
  // would reach if the climb worked.
  writeFileSync(path.join(outside, 'secret.txt'), 'not for the browser')
  // Has to come after the files are written, since it compresses what is in the folder.
  await compressFolder(dir)
  server = await createAppServer(dir)
  await server.listen({ port: 0, host: '127.0.0.1' })
})

/** A GET sent over the socket with the path exactly as given (no client tidies it first). */
function rawGet(rawPath: string): Promise<{ status: number; body: string }> {
  const { port } = server.server.address() as AddressInfo
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

afterAll(async () => {
  await server.close()
  rmSync(outside, { recursive: true, force: true })
})

describe('the app server', () => {
  it.each([
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a hashed asset asked with %s as %s, cached for a year', async (accept, encoding, decode) => {
    const res = await server.inject({ url: '/assets/entry-AbC123.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4)
  })

  it('sends the plain file to a client that takes no compression', async () => {
    const res = await server.inject({ url: '/assets/entry-AbC123.js', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.payload).toBe(SCRIPT)
  })

  // No file answers `/some/page`: it reaches the not-found handler, which falls back to
  // index.html, while the other two are served by the static plugin directly.
  it.each(['/', '/index.html', '/some/page'])('answers %s with the page, revalidated every time', async (url) => {
    const res = await server.inject({ url, headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['content-type']).toMatch(/text\/html/)
    // Decoding throws on plain bytes, so this also proves the page came compressed, fallback
    // included.
    expect(brotliDecompressSync(res.rawPayload).toString()).toBe(PAGE)
  })

  it('revalidates files without a hash in their name', async () => {
    const res = await server.inject({ url: '/car1.png', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('answers a missing asset with 404, not with the page', async () => {
    const res = await server.inject({ url: '/assets/gone-XyZ.js' })
    expect(res.statusCode).toBe(404)
    expect(res.payload).not.toContain('<div id="app">')
  })

  // Each path leaves the folder once decoded: `/assets/..%2f..%2fsecret.txt` becomes
  // `/assets/../../secret.txt`, and `%5c` becomes a backslash, which the server's check also
  // splits on.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/..%5csecret.txt'])(
    'refuses %s outside the build folder',
    async (url) => {
      const res = await rawGet(url)
      expect(res.body).not.toContain('not for the browser')
      // 403 comes from the request hook; the not-found handler would give 404 or the page.
      expect(res.status).toBe(403)
    },
  )
})
