/**
 * Settings of the local stand-in, read from the environment; every default points at this
 * machine, so the app's own defaults reach it without configuration.
 */
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { momentOf } from './lib/clock.ts'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface DemoAccount {
  phone: string
  password: string
}

export interface Settings {
  /** Interface both servers listen on. */
  host: string
  /** API host port (API_PORT). */
  apiPort: number
  /** App host port (APP_HOST_PORT). */
  appHostPort: number
  /** The API base the app calls, `BASE_PATH`. */
  basePath: string
  /** Prefix of picture paths in replies; pictures are served by the API host. */
  urlPath: string
  /** The app host: version text, package, web-map pages, map script (`appUrl`). */
  appUrl: string
  /** Origins of the passenger app allowed by CORS and targeted by the web-map bridge. */
  appOrigins: string[]
  /**
   * Origins of the web-map pages (the app host and its twin): the API host admits them by CORS,
   * since the rescue pages read their order there; they are no target of the bridge.
   */
  webMapOrigins: string[]
  /** Where uploaded pictures are kept (UPLOAD_DIR); served under /upload/. */
  uploadDir: string
  /** SQLite file, or ':memory:'. */
  dbPath: string
  /** Operator hooks under /dev/ (STANDIN_DEV=1). */
  dev: boolean
  /** The published app version (VERSION_TEXT). */
  versionText: string
  /** The seeded demo account (DEMO_PHONE, DEMO_PASSWORD). */
  demo: DemoAccount
  /**
   * With the /dev/ hooks: an invoice request is issued this many ms after it is accepted
   * (INVOICE_FINISH_MS); null leaves it to the hook `/dev/invoice/finish`.
   */
  invoiceFinishMs: number | null
  /** Where the stand-in's clock starts (STANDIN_NOW, an ISO moment); absent: the real time. */
  startAt?: Date
}

export type SettingsOverrides = Partial<Omit<Settings, 'demo'>> & { demo?: Partial<DemoAccount> }

type Env = Record<string, string | undefined>

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function moment(value: string | undefined): Date | undefined {
  if (value === undefined || value === '') return undefined
  const at = momentOf(value)
  // A clock set wrong would seed the whole database on another day than meant.
  if (!at) throw new Error(`STANDIN_NOW is no moment: ${JSON.stringify(value)} (e.g. 2027-03-10T10:00:00)`)
  return at
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 && n < 65536 ? n : fallback
}

/** A delay in ms, or null when unset or not a number of 0 or more. */
export function delay(value: string | undefined): number | null {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isFinite(n) && n >= 0 ? n : null
}

/** The origin with its 127.0.0.1/localhost twin, since a browser may open either. */
export function originsOf(origin: string): string[] {
  const list = [origin.replace(/\/+$/, '')]
  let url: URL
  try {
    url = new URL(list[0])
  } catch {
    return list
  }
  const twin = url.hostname === '127.0.0.1' ? 'localhost' : url.hostname === 'localhost' ? '127.0.0.1' : ''
  if (twin) list.push(`${url.protocol}//${twin}${url.port ? `:${url.port}` : ''}`)
  return list
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return address
  }
}

export function loadSettings(env: Env = process.env, overrides: SettingsOverrides = {}): Settings {
  const host = overrides.host ?? '127.0.0.1'
  const apiPort = overrides.apiPort ?? port(env.API_PORT, 8301)
  const appHostPort = overrides.appHostPort ?? port(env.APP_HOST_PORT, 8302)
  const basePath = overrides.basePath ?? `http://${host}:${apiPort}`
  const dbPath = overrides.dbPath ?? text(env.DB_PATH, path.join(repoRoot, 'data', 'veltrio.db'))
  const appUrl = overrides.appUrl ?? `http://${host}:${appHostPort}`
  const uploadDir = overrides.uploadDir ?? text(env.UPLOAD_DIR, path.join(repoRoot, 'data', 'upload'))
  return {
    host,
    apiPort,
    appHostPort,
    basePath,
    urlPath: overrides.urlPath ?? basePath,
    appUrl,
    appOrigins: overrides.appOrigins ?? originsOf(text(env.APP_ORIGIN, 'http://127.0.0.1:8300')),
    webMapOrigins: overrides.webMapOrigins ?? originsOf(originOf(appUrl)),
    uploadDir: path.isAbsolute(uploadDir) ? uploadDir : path.resolve(repoRoot, uploadDir),
    dbPath: dbPath === ':memory:' || path.isAbsolute(dbPath) ? dbPath : path.resolve(repoRoot, dbPath),
    dev: overrides.dev ?? env.STANDIN_DEV === '1',
    versionText: overrides.versionText ?? text(env.VERSION_TEXT, '2.0.50'),
    demo: {
      phone: overrides.demo?.phone ?? text(env.DEMO_PHONE, '13800000001'),
      password: overrides.demo?.password ?? text(env.DEMO_PASSWORD, 'veltrio123'),
    },
    invoiceFinishMs: overrides.invoiceFinishMs !== undefined ? overrides.invoiceFinishMs : delay(env.INVOICE_FINISH_MS),
    startAt: 'startAt' in overrides ? overrides.startAt : moment(env.STANDIN_NOW),
  }
}
