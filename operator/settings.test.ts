/*
 * Checks how environment values become settings: the defaults, the addresses derived from ports,
 * the handling of unusable values and the origin twins. Each case hands loadSettings a literal
 * environment and no overrides, so variables set in the shell don't change the outcome. Expected
 * paths are built from repoRoot, as the code resolves them.
 */
import { describe, expect, it } from 'vitest'
import path from 'node:path'
import { loadSettings, originsOf, repoRoot } from './settings.ts'

describe('settings', () => {
  it('default to the local stand-in', () => {
    // toEqual ignores keys that are undefined, so startAt, undefined without STANDIN_NOW, needs no
    // entry here.
    expect(loadSettings({})).toEqual({
      host: '127.0.0.1',
      apiPort: 8301,
      appHostPort: 8302,
      basePath: 'http://127.0.0.1:8301',
      urlPath: 'http://127.0.0.1:8301',
      appUrl: 'http://127.0.0.1:8302',
      appOrigins: ['http://127.0.0.1:8300', 'http://localhost:8300'],
      webMapOrigins: ['http://127.0.0.1:8302', 'http://localhost:8302'],
      uploadDir: path.join(repoRoot, 'data', 'upload'),
      dbPath: path.join(repoRoot, 'data', 'veltrio.db'),
      dev: false,
      versionText: '2.0.50',
      demo: { phone: '13800000001', password: 'veltrio123' },
      invoiceFinishMs: null,
    })
  })

  it('follow the environment, deriving the addresses from the ports', () => {
    // The given origin comes first in appOrigins and its twin second, the reverse of the default
    // order.
    const s = loadSettings({ API_PORT: '9001', APP_HOST_PORT: '9002', APP_ORIGIN: 'http://localhost:9000', DB_PATH: ':memory:', STANDIN_DEV: '1', VERSION_TEXT: '3.0.0', INVOICE_FINISH_MS: '3000' })
    expect(s).toMatchObject({
      basePath: 'http://127.0.0.1:9001',
      urlPath: 'http://127.0.0.1:9001',
      appUrl: 'http://127.0.0.1:9002',
      appOrigins: ['http://localhost:9000', 'http://127.0.0.1:9000'],
      dbPath: ':memory:',
      dev: true,
      versionText: '3.0.0',
      invoiceFinishMs: 3000,
    })
  })

  it.each([
    ['STANDIN_DEV other than 1', { STANDIN_DEV: 'true' }, 'dev', false],
    ['a port that is no number', { API_PORT: 'abc' }, 'apiPort', 8301],
    ['an empty version', { VERSION_TEXT: '' }, 'versionText', '2.0.50'],
    ['a relative database path', { DB_PATH: 'tmp/x.db' }, 'dbPath', path.join(repoRoot, 'tmp', 'x.db')],
    ['a relative upload folder', { UPLOAD_DIR: 'tmp/up' }, 'uploadDir', path.join(repoRoot, 'tmp', 'up')],
    ['an invoice delay below 0', { INVOICE_FINISH_MS: '-5' }, 'invoiceFinishMs', null],
    ['an invoice delay that is no number', { INVOICE_FINISH_MS: 'soon' }, 'invoiceFinishMs', null],
  ])('read %s as the default', (_name, env, key, value) => {
    // The two path rows expect no default but the given path resolved against repoRoot. The cast
    // to 'dev' only satisfies the type checker; the row's own key is looked up.
    expect(loadSettings(env)[key as 'dev']).toEqual(value)
  })

  it.each([
    ['http://127.0.0.1:8300/', ['http://127.0.0.1:8300', 'http://localhost:8300']],
    ['https://app.example.com', ['https://app.example.com']],
  ])('allow %s with its twin', (origin, list) => {
    expect(originsOf(origin)).toEqual(list)
  })
})
